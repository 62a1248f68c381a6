/*
 * Reveals small hand-made pictures and checks what a child would see and which locations react to
 * a click. pictureOf and mapOf build a picture and a map with matching slugs, reveal joins them
 * and collects the opened locations, and seen and clicked turn the result into words and slugs.
 * The ExtraUnlock object is changed by each reveal that uses or re-arms it, so tests passing one
 * object to several reveals depend on their order.
 */
import { armedExtraUnlock, revealLocations, type ExtraUnlock } from './revealLocations';
import type { LevelMap, MapLocation } from '../content/records';

/**
 * Without this namespace the parsed elements would not be SVGElements, and the reveal's show and
 * hide would pass over them.
 */
const SVG = 'http://www.w3.org/2000/svg';

// A small picture in the shape the map files have: per slug a location with its five parts,
// and two markers elsewhere; the optional parts hidden as drawn.
function pictureOf(slugs: string[], { withoutMarkers = [] as string[] } = {}): SVGSVGElement {
  // Starts as a locked location looks, by display attributes. Inline styles win over such
  // attributes, so the reveal can show a part without removing them.
  const place = (slug: string) => `
    <g id="${slug}">
      <g class="normal" display="none"/><g class="disabled"/>
      <g class="name" display="none"><text>${slug} name</text></g>
      <g class="done" display="none"/><g class="active" display="none"/>
    </g>`;
  // Markers lie outside their location's group and are found by id, slug plus '-normal' or
  // '-disabled'; leaving them out tests a location that cannot take clicks.
  const markers = (slug: string) =>
    withoutMarkers.includes(slug) ? '' : `<g id="${slug}-normal" style="display:none"/><g id="${slug}-disabled" style="display:none"/>`;
  const markup = `<svg xmlns="${SVG}">${slugs.map(place).join('')}${slugs.map(markers).join('')}</svg>`;
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement as unknown as SVGSVGElement;
  document.body.append(svg);
  // Removed after each test, since the same ids come back in other pictures.
  onTestFinished(() => svg.remove());
  return svg;
}

/**
 * As an example, mapOf(['UW', 'L'], 'q') gives q0 unlocked and watched, and q1 locked and not
 * watched.
 */
type Flags = 'U' | 'L' | 'UW' | 'LW';
function mapOf(flags: Flags[], prefix = 'p'): LevelMap {
  return {
    episode: { slug: prefix },
    locations: flags.map((flag, i): MapLocation => ({ slug: `${prefix}${i}`, unlocked: flag.startsWith('U'), watched: flag.endsWith('W') })),
  };
}

/**
 * Counts only what the reveal has shown itself; a part visible merely because it was drawn so does
 * not count.
 */
function shown(element: Element | null | undefined): boolean {
  return element instanceof SVGElement && element.style.display === 'unset';
}

/** What the child sees of one location, in one word per part that shows. */
function seen(svg: SVGSVGElement, slug: string): string {
  const place = svg.getElementById(slug);
  if (!place) return 'absent';
  const part = (name: string) => place.getElementsByClassName(name)[0];
  const words: string[] = [];
  // 'open' and 'locked' each need both parts switched, so a location the reveal never touched
  // gives neither word and the result is ''.
  if (shown(part('normal')) && (part('disabled') as SVGElement).style.display === 'none') words.push('open');
  if ((part('normal') as SVGElement).style.display === 'none' && shown(part('disabled'))) words.push('locked');
  if (shown(part('name'))) words.push('name');
  if (shown(part('done'))) words.push('done');
  if (shown(part('active'))) words.push(part('active').getAttribute('class') === 'active bounce' ? 'bouncing' : 'active');
  if (shown(svg.getElementById(`${slug}-normal`))) words.push('+marker');
  if (shown(svg.getElementById(`${slug}-disabled`))) words.push('-marker');
  return words.join(' ');
}

/**
 * Empties the array in place because the handlers push into that same array. Clicks each slug in
 * turn, skipping those not in the picture, and returns the slugs that opened.
 */
function clicked(svg: SVGSVGElement, slugs: string[], opened: MapLocation[]): string[] {
  opened.length = 0;
  for (const slug of slugs) svg.getElementById(slug)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return opened.map((location) => location.slug);
}

function reveal(svg: SVGSVGElement, map: LevelMap, index: number, extra: ExtraUnlock, opened: MapLocation[]) {
  return revealLocations(svg, map, index, extra, (location) => opened.push(location));
}

describe('revealLocations', () => {
  // In the first case p2 finds the unlock armed, opens and stores map index 0, so p3 finds it
  // spent. In the second case p3 is the first locked location and takes it, which leaves nothing
  // shut.
  it.each([
    {
      name: 'unlocked, unlocked, locked, locked: the third opens by the extra unlock, the fourth stays shut',
      flags: ['U', 'U', 'L', 'L'] as Flags[],
      looks: ['open name bouncing +marker', 'open name bouncing +marker', 'open name bouncing +marker', 'locked -marker'],
      clickable: ['p0', 'p1', 'p2'],
    },
    {
      name: 'watched locations show their check and do not bounce',
      flags: ['UW', 'UW', 'U', 'L'] as Flags[],
      looks: ['open name done +marker', 'open name done +marker', 'open name bouncing +marker', 'open name bouncing +marker'],
      clickable: ['p0', 'p1', 'p2', 'p3'],
    },
    {
      name: 'a first location locked and not watched opens by the extra unlock',
      flags: ['L', 'L'] as Flags[],
      looks: ['open name bouncing +marker', 'locked -marker'],
      clickable: ['p0'],
    },
  ])('$name', ({ flags, looks, clickable }) => {
    const map = mapOf(flags);
    const slugs = flags.map((_, i) => `p${i}`);
    const svg = pictureOf(slugs);
    const extra = armedExtraUnlock();
    const opened: MapLocation[] = [];
    reveal(svg, map, 0, extra, opened);
    expect(slugs.map((slug) => seen(svg, slug))).toEqual(looks);
    expect(clicked(svg, slugs, opened)).toEqual(clickable);
    // Compares by identity: the callback must receive the map's own location object, not a copy.
    expect(opened.every((location, i) => location === map.locations?.[slugs.indexOf(clickable[i])])).toBe(true);
  });

  it('a map with nothing locked leaves the extra unlock armed for the next map drawn', () => {
    const extra = armedExtraUnlock();
    // No location is locked, so nothing takes the unlock; q1 on the next map then does and stores
    // index 1.
    reveal(pictureOf(['p0', 'p1']), mapOf(['UW', 'U']), 0, extra, []);
    expect(extra.map).toBe('armed');
    reveal(pictureOf(['q0', 'q1']), mapOf(['U', 'L'], 'q'), 1, extra, []);
    expect(extra.map).toBe(1);
  });

  it('once another map took the extra unlock, a locked first location is drawn locked but still opens', () => {
    const extra = armedExtraUnlock();
    reveal(pictureOf(['q0', 'q1']), mapOf(['U', 'L'], 'q'), 1, extra, []);
    const svg = pictureOf(['p0', 'p1']);
    const opened: MapLocation[] = [];
    // The unlock belongs to index 1, so drawing index 0 does not re-arm it and both locations are
    // drawn locked. p0 still opens as an unwatched first location, while p1 has no such exception.
    reveal(svg, mapOf(['L', 'L']), 0, extra, opened);
    expect(['p0', 'p1'].map((slug) => seen(svg, slug))).toEqual(['locked -marker', 'locked -marker']);
    expect(clicked(svg, ['p0', 'p1'], opened)).toEqual(['p0']);
    expect(extra.map).toBe(1);
  });

  it('drawing the same map again re-arms it and opens the first location the server still locks', () => {
    const extra = armedExtraUnlock();
    // p1 takes the unlock here, which stores index 0.
    reveal(pictureOf(['p0', 'p1', 'p2']), mapOf(['UW', 'L', 'L']), 0, extra, []);
    expect(extra.map).toBe(0);
    // Meanwhile p1 was watched and the server opened it; the picture is inserted afresh.
    const svg = pictureOf(['p0', 'p1', 'p2']);
    const opened: MapLocation[] = [];
    // The stored index equals the one being drawn, so the unlock is armed again before the walk
    // and p2 can take it. Without that step p2 would be drawn locked.
    reveal(svg, mapOf(['UW', 'UW', 'L']), 0, extra, opened);
    expect(seen(svg, 'p2')).toBe('open name bouncing +marker');
    expect(clicked(svg, ['p0', 'p1', 'p2'], opened)).toEqual(['p0', 'p1', 'p2']);
  });

  it('a location without its markers is drawn but takes no clicks, and missing parts are skipped', () => {
    // The reveal stops at a missing marker before it attaches handlers, so p0 gets its looks but
    // no click. The location added below has neither group nor marker and must not throw.
    const svg = pictureOf(['p0', 'p1'], { withoutMarkers: ['p0'] });
    const opened: MapLocation[] = [];
    const map = mapOf(['U', 'U']);
    map.locations?.push({ slug: 'not-in-the-picture', unlocked: true, watched: false });
    reveal(svg, map, 0, armedExtraUnlock(), opened);
    expect(seen(svg, 'p0')).toBe('open name bouncing');
    expect(clicked(svg, ['p0', 'p1'], opened)).toEqual(['p1']);
    expect(svg.getElementById('p1')).toHaveAttribute('aria-label', 'p1 name');
  });

  it('slugs are matched as ids, never read as selectors', () => {
    // Put into an attribute selector, this slug would close the quotes and match p0 as a second
    // selector. As a plain key it equals no id, so p0 stays untouched.
    const slug = 'a"],[id="p0';
    const svg = pictureOf(['p0']);
    const opened: MapLocation[] = [];
    reveal(svg, { locations: [{ slug, unlocked: true, watched: false }] }, 0, armedExtraUnlock(), opened);
    expect(seen(svg, 'p0')).toBe('');
    expect(clicked(svg, ['p0'], opened)).toEqual([]);
  });

  it('its release takes the click handlers off', () => {
    const svg = pictureOf(['p0']);
    const opened: MapLocation[] = [];
    const release = reveal(svg, mapOf(['U']), 0, armedExtraUnlock(), opened);
    // Handlers go, but the drawn styles are not undone by this call.
    release();
    expect(clicked(svg, ['p0'], opened)).toEqual([]);
  });
});
