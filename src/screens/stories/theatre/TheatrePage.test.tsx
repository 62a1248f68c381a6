/*
 * Draws the theatre screen in a small router over a mocked network and checks what a child ends up
 * with: episode cards, a recorded visit, or a redirect to another path. The handlers set before
 * each test supply the episode list and progress replies, and a test may override them. Each test
 * signs in a profile before rendering, because the level and the pending unit decide between
 * staying and being sent on.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../../testUtils';
import { accessRecords, KID_ID, profileOf, quietHandlers, recordRequests, signIn } from '../testKit';
import { TheatrePage } from './TheatrePage';

 
const server = setupMswServer(...quietHandlers);

/**
 * The two thumbnails differ in form: a bare 24-digit hex id, which has to be turned into a media
 * address, and a complete URL.
 */
const episodes = [
  { slug: 'the-lost-kite', title: 'الطائرة الورقية الضائعة', thumbnail: '0123456789abcdef01234567' },
  { slug: 'rainy-day', title: 'يوم ممطر', thumbnail: 'https://cdn.test/rain.png' },
];

/**
 * The page's own path outranks the wildcard, so the marker text shows only once the router has
 * left "/theatre".
 */
function renderTheatre() {
  return renderWithSession(
    <Routes>
      <Route path="/theatre" element={<TheatrePage />} />
      <Route path="*" element={<p>another screen</p>} />
    </Routes>,
    { route: '/theatre' },
  );
}

describe('TheatrePage', () => {
  // MSW tries the handlers added last first, so these win over the quiet defaults, and a
  // server.use inside a test wins over these.
  beforeEach(() => {
    server.use(
      http.get(`${API}/level/:level/episodes`, () => HttpResponse.json(episodes)),
      // The cards' done marks; none done here, and no episode's own read for the new ribbon then.
      http.get(`${API}/kids/:kid/completedepisodes`, () => HttpResponse.json([])),
      http.get(`${API}/level/:level/episodes/:slug/chapters`, () => HttpResponse.json({ _id: 'e1', chapters: [{ _id: 'c1', slug: 'c1', watched: true }] })),
    );
  });

  it('lists the level 1 episodes as cards leading to their pages, and records the visit', async () => {
    signIn(server, profileOf(1));
    // Recording starts before the render so that the visit request cannot slip by unseen.
    const seen = recordRequests(server);
    renderTheatre();
    const card = await screen.findByRole('link', { name: /الطائرة الورقية الضائعة/ });
    expect(card).toHaveAttribute('href', '/episode/the-lost-kite/chapters');
    expect(screen.getByRole('link', { name: /يوم ممطر/ })).toHaveAttribute('href', '/episode/rainy-day/chapters');
    expect(screen.getByAltText('the-lost-kite')).toHaveAttribute(
      'src',
      `${API}/media/file/0123456789abcdef01234567?access_token=kid-token&`,
    );
    expect(screen.getByRole('heading', { name: 'حلقات باسم وبسومة' })).toBeInTheDocument();
    expect(document.title).toBe('عالم لومو - الصفحة الرئيسية من المستوى 1');
    // The visit is sent from an effect that nobody awaits, so the check polls. Comparing the whole
    // list also fails on a second record for the same visit.
    await waitFor(() =>
      expect(accessRecords(seen)).toEqual([
        { isAction: true, kid: KID_ID, category: 'episodes', description: 'episodes list' },
      ]),
    );
    expect(currentLocation().pathname).toBe('/theatre');
  });

  it('keeps the episodes that fit when one does not, and says which was dropped once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.use(http.get(`${API}/level/:level/episodes`, () => HttpResponse.json([episodes[0], { ...episodes[1], slug: null }, { slug: 'third', title: 'الثالثة' }])));
    signIn(server, profileOf(1));
    renderTheatre();
    expect(await screen.findByRole('link', { name: /الطائرة الورقية الضائعة/ })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /الثالثة/ })).toHaveAttribute('href', '/episode/third/chapters');
    expect(screen.queryByRole('link', { name: /يوم ممطر/ })).not.toBeInTheDocument();
    // Other lines may be logged too, so only those naming this list's address are counted. The
    // index in the message is zero-based: [1] is the entry whose slug is null.
    const dropped = log.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('/level/1/episodes'));
    expect(dropped).toHaveLength(1);
    expect(dropped[0]).toContain('[1].slug');
  });

  // The level is decisive: the last row has the same pending unit as the first, yet level 2 still
  // ends at "/notfound".
  it.each([
    { level: 1, pendingUnit: { days: -3, slug: 'rainy-day' }, target: '/episode/rainy-day/chapters' },
    { level: 2, pendingUnit: undefined, target: '/notfound' },
    { level: 3, pendingUnit: undefined, target: '/notfound' },
    { level: 2, pendingUnit: { days: -3, slug: 'rainy-day' }, target: '/notfound' },
  ])('sends a level $level child with pending unit $pendingUnit to $target', async ({ level, pendingUnit, target }) => {
    signIn(server, profileOf(level, { pendingUnit }));
    renderTheatre();
    expect(await screen.findByText('another screen')).toBeInTheDocument();
    expect(currentLocation().pathname).toBe(target);
    // A new history entry: going back would return to the theatre.
    expect(currentLocation().key).not.toBe('default');
  });

  // A reply can carry false instead of leaving the field out. Waiting for a card shows that the
  // list was drawn and no redirect took its place.
  it('treats a pending unit of false as none', async () => {
    signIn(server, profileOf(1, { pendingUnit: false }));
    renderTheatre();
    expect(await screen.findByRole('link', { name: /يوم ممطر/ })).toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/theatre');
  });
});
