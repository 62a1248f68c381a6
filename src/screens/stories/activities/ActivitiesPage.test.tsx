/*
 * Tests the activities page through its three routes and the panel by itself. The page tests sign
 * a child in, answer the level's requests from a mock server, record what was asked for and then
 * read the screen. The order matters: handlers and recorder must be in place before rendering,
 * because rendering starts the read. The panel tests pass their list in directly and need no
 * activities endpoint.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { API, renderWithSession, setupMswServer } from '../../../testUtils';
import { ActivitiesPage } from './ActivitiesPage';
import { ActivitiesPanel } from './ActivitiesPanel';
import { contentCalls, profileOf, quietHandlers, recordRequests, signIn, hostProgressRoot } from '../testKit';

 
const server = setupMswServer(...quietHandlers);
hostProgressRoot();

const activities = [
  { _id: 'act1', title: 'لعبة النجوم', thumbnail: 'https://cdn.test/1.png' },
  { _id: 'act2', title: 'ورقة القمر', thumbnail: 'https://cdn.test/2.png' },
];

/**
 * The same page sits behind three patterns, so the route decides whether it sees no slug, an
 * episode slug or both. The parameter names must match those the page reads with useParams.
 */
function renderAt(route: string) {
  return renderWithSession(
    <Routes>
      <Route path="/activities" element={<ActivitiesPage />} />
      <Route path="/episode/:epiSlug/activities" element={<ActivitiesPage />} />
      <Route path="/episode/:epiSlug/:chapSlug/activities" element={<ActivitiesPage />} />
    </Routes>,
    { route },
  );
}

describe('ActivitiesPage', () => {
  // Each row pairs an address in the app with the API path it must read; the 2 in the path is the
  // signed-in child's level.
  it.each([
    { route: '/activities', path: '/level/2/activities' },
    { route: '/episode/moon-walk/activities', path: '/level/2/episodes/moon-walk/activities' },
    { route: '/episode/moon-walk/chapter-2/activities', path: '/level/2/episodes/moon-walk/chapters/chapter-2/activities' },
  ])('on $route reads $path and shows its activities', async ({ route, path }) => {
    signIn(server, profileOf(2));
    // The wildcard answers every path under the level with the same list, so the links would
    // appear even after a wrong request. The recorded path further down is what tells the three
    // rows apart.
    server.use(http.get(`${API}/level/2/*`, () => HttpResponse.json({ activities })));
    const seen = recordRequests(server);
    renderAt(route);
    // Waits for the reply; the second card comes from the same list, so it can be looked up at
    // once.
    expect(await screen.findByRole('link', { name: /لعبة النجوم/ })).toHaveAttribute('href', '/activities/act1');
    expect(screen.getByRole('link', { name: /ورقة القمر/ })).toHaveAttribute('href', '/activities/act2');
    // The picture only repeats the caption beside it, so it is silent and the card is named once.
    const picture = screen.getByRole('link', { name: 'لعبة النجوم' }).querySelector('img');
    // The lookup above uses a plain string, which must equal the link's whole name. Alternative
    // text repeating the title would double that name and break it.
    expect(picture).toHaveAttribute('alt', '');
    expect(picture).toHaveAttribute('draggable', 'false');
    // Comparing the whole list also shows that the page makes no second content request.
    expect(contentCalls(seen)).toEqual([`GET ${path}`]);
    expect(screen.getByRole('link', { name: 'زر المعرض' })).toHaveAttribute('href', '/gallery');
    // getByRole fails on two matches. The app bar and the page title get the same text, so just
    // one of them may count as a heading.
    expect(screen.getByRole('heading', { name: 'أنشطة الحلقات' })).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - أنشطة');
  });

  it('shows no panel when the activities cannot be read', async () => {
    signIn(server, profileOf(2));
    // A successful reply of the wrong shape: a bare string where an object holding the list is
    // expected.
    server.use(http.get(`${API}/level/2/activities`, () => HttpResponse.json('oops')));
    const seen = recordRequests(server);
    renderAt('/activities');
    // Waiting for the request and then for the loading bar to go keeps the absence check below
    // from passing merely because nothing has arrived yet.
    await waitFor(() => expect(contentCalls(seen)).toEqual(['GET /level/2/activities']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // A failed read must not look like an empty list, which would tell the child to watch more
    // stories.
    expect(screen.queryByText(/لا توجد أنشطة/)).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'زر المعرض' })).toBeInTheDocument();
  });
});

describe('ActivitiesPanel', () => {
  // Both rows pass the same message, so the empty one proves that the panel's own text replaces
  // the caller's.
  it.each([
    { name: 'an empty list', list: [], shown: 'لا توجد أنشطة مفتوحة. لفتح أنشطة جديدة، أتمم مشاهدة المزيد من القصص' },
    { name: 'activities', list: activities, shown: 'أحسنت' },
  ])('with $name shows "$shown" and keeps the icon', ({ list, shown }) => {
    signIn(server, profileOf(1));
    renderWithSession(<ActivitiesPanel activities={list} message="أحسنت" icon={<span>icon</span>} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText('icon')).toBeInTheDocument();
    // Expects 0 links, then 2. queryAllByRole returns an empty array where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('link')).toHaveLength(list.length);
  });
});
