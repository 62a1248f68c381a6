/*
 * Renders the profile screen for a signed-in child and checks what it draws from the session's
 * profile: names, avatar, progress, next chapter and own publications. setup merges a test's
 * changes into a full default profile, signs in, starts recording requests and renders. Since the
 * profile reaches the screen asynchronously, tests first wait for an element that depends on it.
 * Many checks go by element id or class, so renaming those in the page breaks them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../testUtils';
import { ProfilePage } from './ProfilePage';
import { contentCalls, hostProgressRoot, profileOf, quietHandlers, recordRequests, signIn, type TestProfile } from './testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

/**
 * The chapter slug appears in the card's element id, and episode and chapter together form its
 * address.
 */
const watchNext = { episode: 'rainy-day', chapter: 'part-2', thumbnail: 'https://cdn.test/rain.png', title: 'المطر الأول' };
/**
 * Flags alternate: mine1 is confirmed, mine2 is not. The thumbnail test expects both kinds, so the
 * child's own page does not filter by confirmation.
 */
const own = (count: number) => Array.from({ length: count }, (_, i) => ({ _id: `mine${i + 1}`, thumbnail: `https://cdn.test/mine-${i + 1}.png`, confirmed: i % 2 === 0 }));

/**
 * The changes are spread last, so passing undefined for a key overrides the default, while leaving
 * the key out keeps it.
 */
function setup(extra: Partial<TestProfile> = {}) {
  const profile = profileOf({ middleName: '', progress: 40, watchNext, publications: own(2), ...extra });
  signIn(server, profile);
  const seen = recordRequests(server);
  renderWithSession(
    <Routes>
      <Route path="/profile/*" element={<ProfilePage />} />
      <Route path="*" element={<p>another screen</p>} />
    </Routes>,
    { route: '/profile' },
  );
  return seen;
}

const byId = (id: string) => document.getElementById(id);
const galleryLink = () => within(byId('all-my-publications')!).getByRole('link');
/**
 * A missing panel gives an empty array, so waitFor can keep retrying instead of failing on null.
 */
const thumbs = () => Array.from(byId('assets-panel')?.querySelectorAll('a') ?? []);

describe('ProfilePage', () => {
  it('shows the avatar, the names, the progress and the next chapter from the session alone', async () => {
    const seen = setup({ nickname: 'سوسو', firstName: 'سارة', middleName: 'أحمد', lastName: 'علي' });
    // The body is drawn only once there is a profile, so the checks after this line can read the
    // page directly.
    await waitFor(() => expect(byId('profile-page-body')).toBeInTheDocument());
    expect(screen.getByAltText('user Avatar')).toHaveAttribute('src', '/images/avatars/f_avatar.png');
    expect(document.querySelector('.profile-avatar .inner-div img')).toBe(screen.getByAltText('user Avatar'));
    expect(document.querySelector('#user-details .user-alias')).toHaveTextContent('سوسو');
    // textContent is compared exactly; toHaveTextContent would hide changes in the blanks.
    expect(document.querySelector('#user-details .user-name')!.textContent).toBe('سارة أحمد علي');
    expect(byId('my-publications-title')!.textContent).toBe(' أنشطتي في المتحف ');
    // Checks that the three sections are direct children of the body, not merely somewhere inside
    // it.
    expect(['top', 'my-publications', 'bg-bottom'].map((id) => byId(id)?.parentElement?.id)).toEqual(Array(3).fill('profile-page-body'));
    expect(screen.getByRole('heading', { name: 'صفحتي' })).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - صفحتي');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Gives a stray content request time to be recorded before the list is expected to be empty.
    await delay(50);
    expect(contentCalls(seen)).toEqual([]);
  });

  it('leads the next-chapter card to its chapter page', async () => {
    setup();
    // waitFor returns the element found, so the later steps work on the card itself.
    const entry = await waitFor(() => {
      const found = byId('asset-part-2');
      expect(found).toBeInTheDocument();
      return found!;
    });
    expect(byId('video-suggestion')).toHaveTextContent('شاهد');
    const link = within(entry).getByRole('link');
    expect(link).toHaveAttribute('href', '/episode/rainy-day/part-2');
    // The link is named once, by the title under the picture.
    expect(link).toHaveAccessibleName('المطر الأول');
    expect(link.querySelector('.asset-btn-img')).toHaveAttribute('src', 'https://cdn.test/rain.png');
    expect(link.querySelector('.asset-overLayer-icon')).toHaveAttribute('src', '/images/play-icon.svg');
    expect(link.querySelector('.asset-btn-title')).toHaveTextContent('المطر الأول');
    await userEvent.click(link);
    expect(await screen.findByText('another screen')).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/episode/rainy-day/part-2');
  });

  it.each([
    { name: 'no next chapter', next: undefined },
    { name: 'a next chapter without its chapter slug', next: { ...watchNext, chapter: undefined } },
  ])('with $name shows no card', async ({ next }) => {
    // The next key is passed even when undefined, which removes the default next chapter.
    setup({ watchNext: next });
    await waitFor(() => expect(byId('profile-page-body')).toBeInTheDocument());
    expect(byId('video-suggestion')).not.toBeInTheDocument();
  });

  // Four is the limit of the strip: with 4 the link names the gallery, with 5 one publication is
  // left out and the link promises more.
  it.each([
    { count: 4, shown: 4, label: 'المعرض' },
    { count: 5, shown: 4, label: 'المزيد' },
  ])('with $count publications shows $shown thumbnails and a link reading "$label"', async ({ count, shown, label }) => {
    setup({ publications: own(count) });
    await waitFor(() => expect(thumbs()).toHaveLength(shown));
    // The first four are expected in their given order, so for 5 publications mine5 is the one
    // missing.
    expect(thumbs().map((a) => a.getAttribute('href'))).toEqual(own(shown).map((p) => `/gallery/publications/${p._id}`));
    expect(thumbs()[0].querySelector('img.asset-btn-img')).toHaveAttribute('src', 'https://cdn.test/mine-1.png');
    // The pictures are silent, so each link is named after the screen it opens.
    expect(screen.getAllByRole('link', { name: 'النشر' })).toHaveLength(shown);
    expect(galleryLink().textContent).toBe(` ${label} `);
    expect(galleryLink()).toHaveAttribute('href', '/gallery');
  });

  // An empty list and a missing one differ: the first draws a panel with a message, the second
  // draws no panel. The link is there in both cases.
  it.each([
    { name: 'an empty list', publications: [], panel: 'ليس لديك مشاركات' },
    { name: 'no list', publications: undefined, panel: null },
  ])('with $name the link reads "المعرض"', async ({ publications, panel }) => {
    setup({ publications });
    await waitFor(() => expect(byId('all-my-publications')).toBeInTheDocument());
    // Turns a missing panel into null, so that it can be told apart from a panel without text.
    expect(byId('assets-panel')?.textContent ?? null).toBe(panel);
    expect(galleryLink().textContent).toBe(' المعرض ');
  });

  // Covers both ends of the range; 0 must still draw the bar and its label, not count as a missing
  // value.
  it.each([
    { progress: 0, width: '0%', text: ' 0%' },
    { progress: 100, width: '100%', text: ' 100%' },
    { progress: 40, width: '40%', text: ' 40%' },
  ])('a progress of $progress fills $width of the bar', async ({ progress, width, text }) => {
    setup({ progress });
    await waitFor(() => expect(byId('progress')).toBeInTheDocument());
    expect(byId('progress')).toHaveTextContent('لقد شاهدت');
    const done = document.querySelector<HTMLElement>('#progress .progress-bar .done')!;
    expect(done.style.width).toBe(width);
    // The text starts with a blank, which only an exact comparison of textContent can see.
    expect(done.textContent).toBe(text);
  });

  it('without a nickname or a middle name has an empty first line, two blanks in the second, and a boy without gender', async () => {
    setup({ nickname: undefined, firstName: 'عمر', middleName: undefined, lastName: 'خالد', gender: undefined });
    await waitFor(() => expect(byId('user-details')).toBeInTheDocument());
    expect(document.querySelector('.user-alias')!.textContent).toBe('');
    // The blanks around the missing middle name both stay, so two stand between the names.
    expect(document.querySelector('.user-name')!.textContent).toBe('عمر  خالد');
    expect(screen.getByAltText('user Avatar')).toHaveAttribute('src', '/images/avatars/m_avatar.png');
  });

  it('without a profile shows only the loading bar, the top bar and the title', async () => {
    // The profile request is refused and nobody is signed in beforehand, so the session has no
    // child to show.
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'no' }, { status: 401 })));
    renderWithSession(<ProfilePage />, { route: '/profile' });
    // Waits past the refused request; the loading bar must still be there afterwards.
    await delay(50);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'صفحتي' })).toBeInTheDocument();
    expect(byId('profile-page')).toBeInTheDocument();
    expect(byId('profile-page-body')).not.toBeInTheDocument();
  });
});
