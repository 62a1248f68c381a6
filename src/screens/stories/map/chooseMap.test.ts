/*
 * Spells maps as short strings of marks to pin down which position chooseMap picks, from the
 * resume rule through the held unit to the fallback of 0, and which positions have a picture.
 */
import { chooseMap, mapPictureURL } from './chooseMap';
import type { LevelMap, MapLocation } from '../content/records';

type Mark = 'w' | 'u' | '-';
// One letter per location: watched, unwatched (exactly false), or `watched` absent.
function mapOf(unit: string, marks: string): LevelMap {
  const locations: MapLocation[] = [...marks].map((mark, i) => {
    // A '-' adds no `watched` key at all: mapOf('b', 'w-') gives b-0 watched and b-1 without the
    // field.
    const location: MapLocation = { slug: `${unit}-${i}`, unlocked: true };
    if ((mark as Mark) === 'w') location.watched = true;
    if ((mark as Mark) === 'u') location.watched = false;
    return location;
  });
  return { episode: { slug: unit, title: unit }, locations };
}

describe('chooseMap', () => {
  // In ['uu', 'ww'] the resume rule alone gives 0, but 'unit-1' names the second map and wins with
  // 1. A held unit without a match leaves the earlier choice standing.
  it.each([
    { name: 'every location watched: the first map', maps: ['ww', 'www'], pending: undefined, expected: 0 },
    { name: '`watched` absent counts as watched', maps: ['w-', '--'], pending: undefined, expected: 0 },
    { name: 'the first map holding an unwatched location', maps: ['ww', 'wu', 'uu'], pending: undefined, expected: 1 },
    { name: 'an unwatched location anywhere in the map', maps: ['w-w', '-wu'], pending: undefined, expected: 1 },
    { name: 'a pending unit beats an earlier unwatched map', maps: ['uu', 'ww'], pending: 'unit-1', expected: 1 },
    { name: 'a pending unit that names no map leaves the resume choice', maps: ['ww', 'wu'], pending: 'elsewhere', expected: 1 },
    { name: 'a pending unit that names no map and nothing to resume', maps: ['ww'], pending: 'elsewhere', expected: 0 },
    { name: 'the first map of a pending unit named twice', maps: ['ww', 'twin=uu', 'twin=ww'], pending: 'twin', expected: 1 },
    { name: 'no maps at all', maps: [], pending: 'unit-0', expected: 0 },
  ])('$name', ({ maps, pending, expected }) => {
    // "slug=marks" names the map's unit; otherwise it is "unit-<position>".
    const built = maps.map((entry, i) => {
      // 'twin=uu' becomes unit 'twin' with marks 'uu', which lets two maps share a slug; a plain
      // 'ww' at position 0 becomes 'unit-0'.
      const [unit, marks] = entry.includes('=') ? entry.split('=') : [`unit-${i}`, entry];
      return mapOf(unit, marks);
    });
    expect(chooseMap(built, pending)).toBe(expected);
  });

  it('walks a map without a locations list as empty', () => {
    // The first map has nothing unwatched to offer, so the search moves on to position 1 without
    // failing.
    expect(chooseMap([{ episode: { slug: 'a' } }, mapOf('b', 'u')], undefined)).toBe(1);
  });
});

describe('mapPictureURL', () => {
  it('gives the drawn picture to the first map only', () => {
    expect([0, 1, 2].map(mapPictureURL)).toEqual(['/images/level2_map_0.svg', undefined, undefined]);
  });
});
