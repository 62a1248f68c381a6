/*
 * Drives the screens in `SCREENS` through the route table while the one API read each waits on
 * fails. `open` stores the session and draws a route; `serve` answers from `replies`, except for
 * the paths in its `down` set. That set is looked up at each request, so a test changes the
 * server's health by editing it, with no handler registered again. A 503 must show the connection
 * text and recover, while a 404 must show the not-found text instead.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, hostProgressRoot, quietHandlers, renderWithSession, setupMswServer, storeSignedIn } from '../testUtils';
import { stubMediaPlatform } from '../screens/stories/player/playerTestSetup';
import { AppRoutes } from './AppRoutes';

// The screens that wait on one read, opened through the route table: while the read fails they
// say so inside their own frame, and they draw their content once the network is back.

const server = setupMswServer(...quietHandlers);
hostProgressRoot();
// The chapter page starts its player once its chapter arrives.
stubMediaPlatform();

/**
 * Level 1 ties the session to `replies`, whose content paths start with `/level/1`; with another
 * level the screens would ask for paths that answer 404.
 */
const kid = { _id: 'e1e1e1e1e1e1e1e1e1e1e1e1', level: 1, nickname: 'سارة', gender: 'female' };
const NO_CONNECTION = 'لا يوجد اتصال، سنحاول مرة أخرى';
const NOT_FOUND = 'محتوى غير موجود';

// What each read answers while the server is well.
const replies: Record<string, unknown> = {
  '/level/1/episodes': [{ slug: 'the-lost-kite', title: 'الطائرة الورقية الضائعة', thumbnail: 'https://cdn.test/k.png' }],
  '/level/1/episodes/the-lost-kite/chapters/part-1': {
    _id: 'c1',
    slug: 'part-1',
    chapter: 'الفصل الأول',
    url: 'https://cdn.test/stream.m3u8',
  },
  '/level/1/episodes/the-lost-kite/chapters': { _id: 'e1', title: 'الطائرة الورقية الضائعة', chapters: [] },
  '/level/1/activities': [{ _id: 'a1', title: 'لعبة الألوان', thumbnail: 'https://cdn.test/a.png' }],
  '/level/1/episodes/the-lost-kite/activities': [{ _id: 'a1', title: 'لعبة الألوان', thumbnail: 'https://cdn.test/a.png' }],
  '/level/1/activities/a1': { _id: 'a1', title: 'ورقة الألوان', category: 'sheet', content: 'https://cdn.test/a.html' },
  '/level/1/publications/p1': {
    _id: 'p1',
    confirmed: true,
    kid: { _id: 'x', gender: 'male', firstName: 'عمر', lastName: 'علي' },
    thumbnail: 'https://cdn.test/t.png',
    content: 'https://cdn.test/c.png',
    description: 'رسمت بيتنا',
  },
  [`/kids/${kid._id}/completedepisodes`]: [],
  [`/kids/${kid._id}/has-time`]: true,
};

/** The API: the paths listed in `down` answer `status`; the rest as `replies` say. */
function serve(down: Set<string>, status: number) {
  // msw tries handlers in the order given, so the profile read is settled before the wildcard;
  // `/level/me` is not in `replies` and would otherwise get a 404.
  server.use(
    http.get(`${API}/level/me`, () => HttpResponse.json(kid)),
    http.post(`${API}/pmooc/*`, () => HttpResponse.json({})),
    http.get(`${API}/*`, ({ request }) => {
      // Cuts the API's base path and drops the query: `/v1-beta/level/1/episodes` becomes
      // `/level/1/episodes`, the form used as a key in `replies` and `down`.
      const path = new URL(request.url).pathname.slice(new URL(API).pathname.length);
      // Checked before `replies`, since a failing path has a good reply there too.
      if (down.has(path)) return HttpResponse.json({ message: 'x' }, { status });
      if (path in replies) return HttpResponse.json(replies[path] as never);
      return HttpResponse.json({ message: 'not here' }, { status: 404 });
    }),
  );
}

/**
 * `read` must be the exact path the screen asks for; with a wrong one the screen would load
 * normally and the wait for the failure text would time out.
 */
const SCREENS = [
  { name: 'the theatre', route: '/theatre', read: '/level/1/episodes', content: /الطائرة الورقية الضائعة/ },
  { name: 'the chapter page', route: '/episode/the-lost-kite/part-1', read: '/level/1/episodes/the-lost-kite/chapters/part-1', content: 'الفصل الأول' },
  { name: 'the activities', route: '/activities', read: '/level/1/activities', content: /لعبة الألوان/ },
  {
    name: 'an episode’s activities',
    route: '/episode/the-lost-kite/activities',
    read: '/level/1/episodes/the-lost-kite/activities',
    content: /لعبة الألوان/,
  },
  { name: 'the activity page', route: '/activities/a1', read: '/level/1/activities/a1', content: 'ورقة الألوان' },
  { name: 'the publication page', route: '/gallery/publications/p1', read: '/level/1/publications/p1', content: 'رسمت بيتنا' },
];

function open(route: string) {
  // The routes opened here are guarded rows, so the session has to be in place before the first
  // drawing.
  storeSignedIn(kid, 'kid-token');
  renderWithSession(<AppRoutes />, { route });
}

describe('a screen whose read fails', () => {
  it.each(SCREENS)('$name says so in its frame, and shows its content once the network is back', async ({ route, read, content }) => {
    const down = new Set([read]);
    serve(down, 503);
    open(route);
    expect(await screen.findByText(NO_CONNECTION)).toBeInTheDocument();
    // Its frame stays: the child can go back.
    expect(within(screen.getByTestId('floating-row')).getAllByRole('button')[0]).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The handler holds this same set, so emptying it brings the good reply back; it must happen
    // before the `online` event, or a retry could meet the 503 again.
    down.clear();
    window.dispatchEvent(new Event('online'));
    // The title stands in the bar and on the page.
    expect((await screen.findAllByText(content)).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryByText(NO_CONNECTION)).not.toBeInTheDocument());
  });

  // Keeps the routes that end in a single item's id or slug (`part-1`, `a1`, `p1`); the list
  // screens have no such id to be unknown.
  it.each(SCREENS.filter(({ route }) => /\/(part-1|a1|p1)$/.test(route)))(
    '$name says "not found" for an id the server does not know',
    async ({ route, read }) => {
      serve(new Set([read]), 404);
      open(route);
      expect(await screen.findByText(NOT_FOUND)).toBeInTheDocument();
      expect(screen.queryByText(NO_CONNECTION)).not.toBeInTheDocument();
    },
  );
});
