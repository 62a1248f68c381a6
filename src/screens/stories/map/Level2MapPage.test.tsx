/*
 * Runs the level 2 map page against a mocked server and the real drawn picture, checking which map
 * it shows, how each location is drawn and where clicks lead. `setup` signs a child in, answers
 * the maps read and the picture request, then renders the page with a history entry beneath it.
 * Once `mapDrawn` has settled, `looks` and `mapLinks` read the result off inline styles, classes
 * and roles. A handler added later with `server.use` wins over earlier ones, which is how a test
 * changes the server's answer midway.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cacheStore } from 'react-inlinesvg';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Route, Routes, useNavigate } from 'react-router';
import { API, currentLocation, renderWithSession, setupMswServer } from '../../../testUtils';
import { Level2MapPage } from './Level2MapPage';
import { contentCalls, hostProgressRoot, profileOf, quietHandlers, recordRequests, signIn, type TestProfile } from '../testKit';

const server = setupMswServer(...quietHandlers);
hostProgressRoot();

// The drawn map itself, so that these tests also hold the picture to the ids and classes it needs.
const mapPicture = readFileSync(resolve(process.cwd(), 'assets/images/level2_map_0.svg'), 'utf8');

/**
 * A leading U becomes `unlocked: true` and a trailing W `watched: true`, so 'UW' is both and 'L'
 * is neither.
 */
type Flags = 'U' | 'L' | 'UW';
const FOREST = ['forest-gate', 'forest-river', 'forest-tree'];
/**
 * Flags name locations by position, so at most three fit: forest('UW', 'U') is a watched gate and
 * an unwatched river, without a tree. The slugs have to equal ids in the picture.
 */
const forest = (...flags: Flags[]) => ({
  _id: 'u1',
  episode: { slug: 'forest-trip', title: 'رحلة إلى الغابة' },
  locations: flags.map((flag, i) => ({ slug: FOREST[i], unlocked: flag.startsWith('U'), watched: flag.endsWith('W') })),
});
/**
 * Sits at position 1 in the replies, beyond the one entry of `levelMapPictures`, so choosing it
 * gives a title and no picture.
 */
const sea = {
  _id: 'u2',
  episode: { slug: 'sea-trip', title: 'رحلة إلى البحر' },
  locations: [{ slug: 'sea-shore', unlocked: false, watched: false }],
};

function HistoryBack() {
  const navigate = useNavigate();
  return <button type="button" onClick={() => void navigate(-1)}>history back</button>;
}

/**
 * Handlers go in before the render, because the page starts reading on mount. With the default
 * reply the forest is chosen, its river being the first location with `watched: false`, and the
 * locked tree takes the extra unlock.
 */
function setup({ profile = profileOf(2), reply = [forest('UW', 'U', 'L'), sea] as JsonBodyType, status = 200 }: { profile?: TestProfile; reply?: JsonBodyType; status?: number } = {}) {
  signIn(server, profile);
  server.use(
    http.get(`${API}/level/:level/home`, () => HttpResponse.json(reply, { status })),
    http.get('*/images/level2_map_0.svg', () => new HttpResponse(mapPicture, { headers: { 'Content-Type': 'image/svg+xml' } })),
  );
  const seen = recordRequests(server);
  const view = renderWithSession(
    <Routes>
      <Route path="/l2/maps" element={<Level2MapPage />} />
      <Route path="/" element={<><p>start page</p><HistoryBack /></>} />
      <Route path="*" element={<><p>another screen</p><HistoryBack /></>} />
    </Routes>,
    { entries: ['/kids-home', '/l2/maps'] },
  );
  return { seen, container: view.container };
}

/**
 * The menu has to be opened first, as the title is hidden until then. The matcher takes the bar's
 * paragraph whatever its text, so an empty title comes back as '' instead of failing the lookup.
 */
async function barTitle(): Promise<string> {
  await userEvent.setup().click(screen.getAllByRole('button', { name: 'القائمة' })[0]);
  return within(screen.getByRole('banner')).getByText((_, element) => element?.tagName === 'P').textContent ?? '';
}

/** Links on the map itself, leaving out the bar's own. */
function mapLinks(): HTMLElement[] {
  return screen.queryAllByRole('link').filter((link) => !link.closest('header, [role="banner"]'));
}

/**
 * Reads only the inline style that the reveal writes, 'unset' for shown and 'none' for hidden.
 * Throws when the place has no such part.
 */
function displayOf(place: Element, part: string): string {
  return (place.getElementsByClassName(part)[0] as SVGElement).style.display;
}

/** How a location is drawn: open or locked, then its check or its bouncing mark. */
function looks(container: HTMLElement, slug: string): string {
  const place = container.querySelector(`[id="${slug}"]`);
  if (!place) return 'absent';
  const words = [displayOf(place, 'normal') === 'unset' && displayOf(place, 'disabled') === 'none' ? 'open' : 'locked'];
  if (displayOf(place, 'done') === 'unset') words.push('done');
  const active = place.getElementsByClassName('active')[0];
  // The whole attribute is compared, because the reveal replaces it outright instead of adding a
  // class.
  if (displayOf(place, 'active') === 'unset' && active.getAttribute('class') === 'active bounce') words.push('bouncing');
  return words.join(' ');
}

/**
 * Finding the gate shows only that the picture was inserted. The page sets its drawn key after
 * `revealLocations` has run, so the progress bar going away is the sign that styles and links are
 * in place.
 */
async function mapDrawn(container: HTMLElement) {
  await waitFor(() => expect(container.querySelector('[id="forest-gate"]')).not.toBeNull());
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

describe('Level2MapPage', () => {
  it.each([
    {
      name: 'a done first location, the next one open, and the extra unlock on the third',
      flags: ['UW', 'U', 'L'] as Flags[],
      drawn: ['open done', 'open bouncing', 'open bouncing'],
      links: ['بوابة الغابة', 'نهر الغابة', 'الشجرة الكبيرة'],
    },
    {
      name: 'a first location locked and not watched, opened by the extra unlock',
      flags: ['L', 'L', 'L'] as Flags[],
      drawn: ['open bouncing', 'locked', 'locked'],
      links: ['بوابة الغابة'],
    },
  ])('draws $name, and only the open locations take a click', async ({ flags, drawn, links }) => {
    // The extra unlock goes to the first location that is not unlocked: the third for UW, U, L,
    // but the first for L, L, L, where it is then spent and the other two stay locked.
    const { seen, container } = setup({ reply: [forest(...flags), sea] });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await mapDrawn(container);
    expect(FOREST.map((slug) => looks(container, slug))).toEqual(drawn);
    expect(mapLinks().map((link) => link.getAttribute('aria-label'))).toEqual(links);
    expect(document.title).toBe('عالم لومو - الصفحة الرئيسية من المستوى 2');
    expect(contentCalls(seen)).toEqual(['GET /level/2/home']);
    expect(await barTitle()).toBe('رحلة إلى الغابة');
  });

  it('draws the map when one location has no text slug, without that location', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const map = forest('UW', 'U', 'L');
    // The numeric slug sits between gate and river, so the result also shows that the locations
    // after a dropped one keep their order.
    const { container } = setup({ reply: [{ ...map, locations: [map.locations[0], { slug: 7, unlocked: true }, ...map.locations.slice(1)] }, sea] });
    await mapDrawn(container);
    expect(FOREST.map((slug) => looks(container, slug))).toEqual(['open done', 'open bouncing', 'open bouncing']);
    expect(await barTitle()).toBe('رحلة إلى الغابة');
  });

  it('a click on an open location pushes its episode page', async () => {
    const { container } = setup();
    await mapDrawn(container);
    const user = userEvent.setup();
    const gate = container.querySelector('#forest-gate') as Element;
    await user.click(gate);
    expect(currentLocation().pathname).toBe('/episode/forest-gate/chapters');
    // One step back reaches the map only if the click pushed an entry; a replaced one would lead
    // to /kids-home.
    await user.click(screen.getByRole('button', { name: 'history back' }));
    expect(currentLocation().pathname).toBe('/l2/maps');
  });

  it('coming back after watching, the held map is drawn again from the fresh reply', async () => {
    const { container } = setup();
    await mapDrawn(container);
    const user = userEvent.setup();
    await user.click(container.querySelector('#forest-river') as Element);
    expect(currentLocation().pathname).toBe('/episode/forest-river/chapters');
    // Meanwhile the river was watched and the server opened the tree.
    server.use(http.get(`${API}/level/:level/home`, () => HttpResponse.json([forest('UW', 'UW', 'U'), sea])));
    await user.click(screen.getByRole('button', { name: 'history back' }));
    // The page can first draw the held reply, with the river still unwatched. The fresh locations
    // change the picture key, which inserts the picture again and reveals it from scratch.
    await waitFor(() => expect(looks(container, 'forest-river')).toBe('open done'));
    expect(FOREST.map((slug) => looks(container, slug))).toEqual(['open done', 'open done', 'open bouncing']);
  });

  it('a locked location beyond the extra unlock ignores the click', async () => {
    const { container } = setup({ reply: [forest('U', 'L', 'L'), sea] });
    await mapDrawn(container);
    expect(looks(container, 'forest-tree')).toBe('locked');
    await userEvent.setup().click(container.querySelector('#forest-tree') as Element);
    expect(currentLocation().pathname).toBe('/l2/maps');
  });

  // Only an explicit `watched: false` marks a map to resume. The first case has none and falls
  // back to position 0; the third finds its first one at position 1, where there is no picture.
  it.each([
    { name: 'every location watched, or `watched` absent: the first map', reply: [forest('UW', 'UW', 'UW'), { ...sea, locations: [{ slug: 'sea-shore', unlocked: true }] }], title: 'رحلة إلى الغابة', picture: true },
    { name: 'a reply of one object: shown as the first map', reply: forest('UW', 'U', 'L'), title: 'رحلة إلى الغابة', picture: true },
    { name: 'an unwatched location only on the second map: that map', reply: [forest('UW', 'UW', 'UW'), sea], title: 'رحلة إلى البحر', picture: false },
  ])('chooses the map for $name', async ({ reply, title, picture }) => {
    const { container } = setup({ reply });
    if (picture) await mapDrawn(container);
    expect(await barTitle()).toBe(title);
    if (!picture) {
      expect(container.querySelector('svg[data-testid="level2-map"]')).toBeNull();
      expect(mapLinks()).toEqual([]);
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    }
  });

  it('a pending unit that names the second map shows it even with unwatched locations on the first: title only, nothing to click', async () => {
    // By the watched flags position 0 would win, since the river is unwatched. The pending slug
    // equals the second map's episode slug and overrides that.
    const { container } = setup({ profile: profileOf(2, { pendingUnit: { days: -2, slug: 'sea-trip' } }) });
    expect(await barTitle()).toBe('رحلة إلى البحر');
    expect(container.querySelector('[id="forest-gate"]')).toBeNull();
    expect(mapLinks()).toEqual([]);
  });

  it.each([1, 3])('sends a level %i child to "/" without a new history entry', async (level) => {
    setup({ profile: profileOf(level) });
    expect(await screen.findByText('start page')).toBeInTheDocument();
    // The history was /kids-home, then /l2/maps. Replacing the second entry makes one step back
    // reach /kids-home, where a push would return to the map.
    await userEvent.setup().click(screen.getByRole('button', { name: 'history back' }));
    expect(currentLocation().pathname).toBe('/kids-home');
  });

  // An empty list is a valid answer and reads as nothing here, while an error status and a
  // `locations` that is not a list both count as a failed read.
  it.each([
    { name: 'a failed read', reply: { message: 'boom' }, status: 500, text: 'لا يوجد اتصال، سنحاول مرة أخرى' },
    { name: 'a reply of the wrong shape', reply: [{ locations: 'none' }], status: 200, text: 'لا يوجد اتصال، سنحاول مرة أخرى' },
    { name: 'a level without maps', reply: [], status: 200, text: 'محتوى غير موجود' },
  ])('on $name says so in its frame, with an empty title, no map and no strip', async ({ reply, status, text }) => {
    const { seen, container } = setup({ reply, status });
    await waitFor(() => expect(contentCalls(seen)).toContain('GET /level/2/home'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(await barTitle()).toBe('');
    expect(container.querySelector('svg[data-testid="level2-map"]')).toBeNull();
  });

  it('draws the map in place of the message once the network is back', async () => {
    const { container } = setup({ reply: { message: 'boom' }, status: 500 });
    await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى');
    server.use(http.get(`${API}/level/:level/home`, () => HttpResponse.json([forest('UW', 'U', 'L'), sea])));
    window.dispatchEvent(new Event('online'));
    await mapDrawn(container);
    expect(screen.queryByText('لا يوجد اتصال، سنحاول مرة أخرى')).not.toBeInTheDocument();
  });

  it('says so when its picture does not arrive, and fetches it again when the network is back', async () => {
    // Drawn by earlier tests: the picture library keeps what it fetched for the run.
    await cacheStore.clear();
    const { container } = setup();
    // Has to follow `setup`, whose picture handler it overrides. With no await between them it is
    // in place before the maps reply makes the page ask for the picture.
    server.use(http.get('*/images/level2_map_0.svg', () => HttpResponse.error()));
    expect(await screen.findByText('لا يوجد اتصال، سنحاول مرة أخرى')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    server.use(http.get('*/images/level2_map_0.svg', () => new HttpResponse(mapPicture, { headers: { 'Content-Type': 'image/svg+xml' } })));
    // The event clears the failed key at once, which mounts the picture anew without waiting out
    // the 5000 ms retry timer.
    window.dispatchEvent(new Event('online'));
    await mapDrawn(container);
  });
});
