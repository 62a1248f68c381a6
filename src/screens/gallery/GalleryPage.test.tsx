/*
 * Renders the gallery screen against a mocked API and checks its cards, pager, view toggle,
 * failure message and visit log. Most tests go through setup, which signs a child in, serves one
 * publications reply, starts recording requests and then renders, so the returned record covers
 * the requests of that render. The last two tests build their own session, because there the
 * stored profile and the server's answer must differ or the answer must stay out. Absence is
 * checked only after something visible has arrived or a fixed time has passed; otherwise it would
 * hold trivially on the first render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { Route, Routes } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer, storeSignedIn } from '../../testUtils';
import { GalleryPage } from './GalleryPage';
import {
  accessRecords,
  contentCalls,
  hostProgressRoot,
  KID_ID,
  profileOf,
  publication,
  publications,
  quietHandlers,
  recordRequests,
  signIn,
  type TestProfile,
} from './testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

/**
 * Every option has a default, so a test names only what it changes: setup() alone gives five
 * publications, status 200 and the default profile. The reply is typed as plain JSON so that
 * malformed lists can be served too.
 */
function setup({ reply = publications(5), status = 200, profile = profileOf() }: { reply?: JsonBodyType; status?: number; profile?: TestProfile } = {}) {
  signIn(server, profile);
  // The level in the path is a wildcard, so this reply serves whichever level the profile has.
  server.use(http.get(`${API}/level/:level/publications`, () => HttpResponse.json(reply, { status })));
  const seen = recordRequests(server);
  // The catch-all route stands in for the other screens: its text appearing proves that the
  // gallery was left.
  renderWithSession(
    <Routes>
      <Route path="/gallery" element={<GalleryPage />} />
      <Route path="*" element={<p>another screen</p>} />
    </Routes>,
    { entries: ['/kids-home', '/gallery'] },
  );
  // The array is handed back while still empty and fills as requests arrive, so tests read it late
  // or inside waitFor.
  return seen;
}

/**
 * Filtering by address leaves out other links on the screen, such as those of the top bar. The
 * query form gives an empty array instead of throwing, so zero cards can be asserted.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByRole('link').filter((a) => a.getAttribute('href')?.startsWith('/gallery/publications/'));
}

/**
 * Gives null when there is no pager, which the one-page tests rely on.
 */
const pager = () => screen.queryByRole('navigation', { name: 'الصفحات' });
const loading = () => screen.queryByRole('progressbar');

/**
 * Waits for an exact count, so surplus cards fail as well as missing ones.
 */
async function cardsShown(count: number) {
  await waitFor(() => expect(cards()).toHaveLength(count));
}

describe('GalleryPage', () => {
  // The record without an _id is dropped alone and does not spoil the list: three records go in,
  // and pub001 and pub003 remain in their order.
  it('keeps the publications that fit when one has no _id, and one without names still shows', async () => {
    // Keeps console output about records that do not fit out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Destructuring removes the key itself; the record is sent without _id, not with an empty one.
    const { _id: _dropped, ...withoutId } = publication(2);
    const nameless = publication(3, { kid: { firstName: undefined, lastName: undefined, nickname: undefined } });
    setup({ reply: [publication(1), withoutId, nameless] });
    await cardsShown(2);
    expect(cards().map((a) => a.getAttribute('href'))).toEqual(['/gallery/publications/pub001', '/gallery/publications/pub003']);
  });

  it('shows an empty gallery, not a failed read, when no record of the list fits', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = setup({ reply: [{ _id: 'x', confirmed: true }] });
    // The bar disappearing marks the end of the read; zero cards would also be true before the
    // reply.
    await waitFor(() => expect(loading()).not.toBeInTheDocument());
    expect(cards()).toHaveLength(0);
    // The visit is logged once the list is in: its request reaches the network a moment later.
    await waitFor(() => expect(accessRecords(seen)).toHaveLength(1));
  });

  // One of the three is unconfirmed, so two cards and no pager are expected.
  it('shows the confirmed publications as cards leading to their screens, and records the visit once', async () => {
    const mixed = [publication(1), publication(2, { confirmed: false }), publication(3)];
    const seen = setup({ reply: mixed });
    // Checked straight after rendering, before the reply can have arrived.
    expect(loading()).toBeInTheDocument();
    await cardsShown(2);
    expect(cards().map((a) => a.getAttribute('href'))).toEqual(['/gallery/publications/pub001', '/gallery/publications/pub003']);
    expect(within(cards()[0]).getByText('طفل 1')).toBeInTheDocument();
    // The first picture in a card is the publication's thumbnail; the avatar comes second.
    expect(cards()[0].querySelector('img')).toHaveAttribute('src', 'https://cdn.test/thumb-1.png');
    expect(loading()).not.toBeInTheDocument();
    expect(pager()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - المعرض');
    // Compares the full list of records, so a second visit entry would fail here.
    await waitFor(() =>
      expect(accessRecords(seen)).toEqual([{ isAction: true, kid: KID_ID, category: 'publications', description: 'gallery page' }]),
    );
    expect(contentCalls(seen)).toEqual(['GET /level/1/publications']);
  });

  // The two rows sit on either side of the page limit of 12: 12 fill one page exactly, 13 push a
  // single card onto page 2.
  it.each([
    { count: 12, pages: 1 },
    { count: 13, pages: 2 },
  ])('with $count confirmed publications shows $pages page(s)', async ({ count, pages }) => {
    // The added unconfirmed record must not count: were it counted, the first row would have 13
    // items and show a pager.
    setup({ reply: [...publications(count), publication(99, { confirmed: false })] });
    await cardsShown(12);
    if (pages === 1) {
      expect(pager()).not.toBeInTheDocument();
      return;
    }
    // This element is reused through the page changes below, because the total stays at 13 and the
    // pager stays mounted.
    const nav = pager()!;
    expect(within(nav).getByRole('button', { name: 'السابق' })).toHaveAttribute('title', 'الصفحة السابقة');
    expect(within(nav).getByRole('button', { name: 'التالي' })).toHaveAttribute('title', 'الصفحة التالية');
    expect(within(nav).getByRole('button', { name: 'السابق' })).toBeDisabled();
    await userEvent.click(within(nav).getByRole('button', { name: 'الصفحة 2' }));
    await cardsShown(1);
    // Page 2 starts after the first 12, so its only card is pub013.
    expect(cards()[0]).toHaveAttribute('href', '/gallery/publications/pub013');
    expect(within(nav).getByRole('button', { name: 'الصفحة 2' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav).getByRole('button', { name: 'التالي' })).toBeDisabled();
    // Going back by the previous button shows that it is enabled again on page 2.
    await userEvent.click(within(nav).getByRole('button', { name: 'السابق' }));
    await cardsShown(12);
    expect(cards()[0]).toHaveAttribute('href', '/gallery/publications/pub001');
  });

  it('in the mine view shows only the child’s own confirmed ones, never the unconfirmed, without reading again', async () => {
    const own = (n: number, confirmed = true) => publication(n, { confirmed, kid: { _id: KID_ID, nickname: `أنا ${n}` } });
    // 37 others plus own 100, 102 and 103 make 40 confirmed records; 101 is the unconfirmed one.
    // The own records come last, beyond the first page, so finding them shows that the toggle
    // filters the whole list and not just the visible page.
    const list = [...publications(37), own(100), own(101, false), own(102), own(103)];
    const seen = setup({ reply: list });
    await cardsShown(12);
    expect(screen.queryByText('أنا 101')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إنجازاتي' }));
    await cardsShown(3);
    // Exact texts in list order: three own cards fit one page, hence no pager.
    expect(cards().map((a) => a.textContent)).toEqual(['أنا 100', 'أنا 102', 'أنا 103']);
    expect(pager()).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'جميع الإنجازات' })).toBeInTheDocument();
    await waitFor(() => expect(accessRecords(seen)).toHaveLength(1));
    // Still one read after the toggle: both views are cut from the same list.
    expect(contentCalls(seen)).toEqual(['GET /level/1/publications']);
  });

  // Both directions matter, because page number and offset must be reset together.
  it('switching the view on page 3 returns to page 1, both ways', async () => {
    // 14 own records give two pages in the mine view, 12 and 2. With the 30 others the full view
    // has 44, so its page 3 starts after 24 records, at pub025.
    const mineList = Array.from({ length: 14 }, (_, i) => publication(200 + i, { kid: { _id: KID_ID } }));
    setup({ reply: [...publications(30), ...mineList] });
    await cardsShown(12);
    await userEvent.click(within(pager()!).getByRole('button', { name: 'الصفحة 3' }));
    await waitFor(() => expect(cards()[0]).toHaveAttribute('href', '/gallery/publications/pub025'));
    await userEvent.click(screen.getByRole('button', { name: 'إنجازاتي' }));
    await waitFor(() => expect(cards()[0]).toHaveAttribute('href', '/gallery/publications/pub200'));
    expect(cards()).toHaveLength(12);
    expect(within(pager()!).getByRole('button', { name: 'الصفحة 1' })).toHaveAttribute('aria-current', 'page');
    // The mine view has no page 3, so a page number kept from the full view would point past its
    // end.
    expect(within(pager()!).queryByRole('button', { name: 'الصفحة 3' })).not.toBeInTheDocument();
    // Moves off page 1 first, so the toggle back has something to reset.
    await userEvent.click(within(pager()!).getByRole('button', { name: 'الصفحة 2' }));
    await cardsShown(2);
    await userEvent.click(screen.getByRole('button', { name: 'جميع الإنجازات' }));
    await waitFor(() => expect(cards()[0]).toHaveAttribute('href', '/gallery/publications/pub001'));
    expect(within(pager()!).getByRole('button', { name: 'الصفحة 1' })).toHaveAttribute('aria-current', 'page');
  });

  it('draws names with their blanks and picks the avatar by gender, a missing one male', async () => {
    setup({
      reply: [
        publication(1, { kid: { nickname: '', firstName: 'ليلى', lastName: 'حسن', gender: undefined } }),
        publication(2, { kid: { nickname: '', firstName: 'هدى', middleName: 'سامي', lastName: 'نور', gender: 'female' } }),
      ],
    });
    await cardsShown(2);
    const [first, second] = cards();
    // Compared by textContent, since toHaveTextContent would collapse the two blanks. With no
    // middle name the blanks on both its sides remain.
    expect(first.textContent).toBe('ليلى  حسن');
    expect(second.textContent).toBe('هدى سامي نور');
    // Index 1 is the avatar, as index 0 is the thumbnail.
    const avatar = (card: HTMLElement) => card.querySelectorAll('img')[1].getAttribute('src');
    expect([avatar(first), avatar(second)]).toEqual(['/images/avatars/m_avatar.png', '/images/avatars/f_avatar.png']);
  });

  // Only the resulting address and the other screen are asserted here.
  it('opens the publication screen by a push when a card is pressed', async () => {
    setup({ reply: [publication(7)] });
    await cardsShown(1);
    await userEvent.click(cards()[0]);
    expect(await screen.findByText('another screen')).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/gallery/publications/pub007');
  });

  // A reply with status 200 but the wrong shape must end in the same message as a server error,
  // unlike a list whose records do not fit, which counts as an empty gallery.
  it.each([
    { name: 'a failed read', status: 500, reply: { message: 'no' } },
    { name: 'a reply that is no list', status: 200, reply: { items: [] } },
  ])('after $name says so under the title and the toggle, without the strip, until the list arrives', async ({ status, reply }) => {
    const seen = setup({ status, reply });
    expect(await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى')).toBeInTheDocument();
    expect(loading()).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إنجازاتي' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(pager()).not.toBeInTheDocument();
    // A failed read is not logged as a visit.
    expect(accessRecords(seen)).toEqual([]);

    // The good handler must be in place before the event, or the new read could meet the failing
    // reply again.
    server.use(http.get(`${API}/level/:level/publications`, () => HttpResponse.json(publications(5))));
    // Coming back online prompts the new read, so the list arrives without a reload of the screen.
    window.dispatchEvent(new Event('online'));
    await cardsShown(5);
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });

  it('records the visit again when the profile’s level changes and the new level’s list arrives', async () => {
    // Stores the older profile before rendering, so the screen starts with level 1.
    storeSignedIn(profileOf({ level: 1 }));
    // The stored profile says level 1; the server's fresh one says level 2.
    server.use(
      http.get(`${API}/level/me`, async () => {
        // Holds the fresh profile back long enough for the level 1 list to be read and logged
        // first.
        await delay(30);
        return HttpResponse.json(profileOf({ level: 2 }));
      }),
      http.get(`${API}/level/1/publications`, () => HttpResponse.json([publication(1)])),
      http.get(`${API}/level/2/publications`, () => HttpResponse.json([publication(2), publication(3)])),
    );
    const seen = recordRequests(server);
    renderWithSession(<GalleryPage />, { route: '/gallery' });
    // Level 1 has one card and level 2 has two, so two cards can only mean the second list.
    await cardsShown(2);
    // Leaves time for a surplus request or log entry to show up before the exact counts are
    // checked.
    await delay(50);
    expect(contentCalls(seen)).toEqual(['GET /level/1/publications', 'GET /level/2/publications']);
    expect(accessRecords(seen)).toHaveLength(2);
  });

  it('without a level makes no request and shows only the loading bar below the title and the toggle', async () => {
    // There is an _id but no level, so no address for a list can be formed.
    const profile = { _id: KID_ID, nickname: 'سارة' };
    storeSignedIn(profile);
    // The session keeps the stored profile while the server has not answered.
    server.use(http.get(`${API}/level/me`, async () => {
      // This wait never ends, so the line after it is not reached.
      await delay('infinite');
      return HttpResponse.json(profile);
    }));
    const seen = recordRequests(server);
    renderWithSession(<GalleryPage />, { route: '/gallery' });
    // There is no event to wait for when nothing should happen, so a fixed pause gives a stray
    // request its chance to be recorded.
    await delay(50);
    expect(contentCalls(seen)).toEqual([]);
    expect(loading()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إنجازاتي' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(pager()).not.toBeInTheDocument();
  });
});
