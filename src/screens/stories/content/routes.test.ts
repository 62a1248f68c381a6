/*
 * Pins the route builders: slugs are encoded into the path or refused with null, and the level
 * decides where the episode page and the finished dialog lead.
 */
import { chapterLinkRoute, completedDialogTarget, episodeBackLocation, episodeRoute } from './routes';

describe('routes built from server values', () => {
  it.each([
    ['the-lion', '/episode/the-lion/chapters'],
    ['a b/c', '/episode/a%20b%2Fc/chapters'],
    ['..', null],
    ['', null],
    [undefined, null],
  ])('episode %s opens %s', (slug, route) => {
    expect(episodeRoute(slug)).toBe(route);
  });

  // One unusable part voids the whole link, as with the chapter "." here.
  it.each([
    [{ episode: 'e2', chapter: 'c1' }, '/episode/e2/c1'],
    [{ episode: 'e2', chapter: '.' }, null],
    [null, null],
  ])('chapter link %o opens %s', (link, route) => {
    expect(chapterLinkRoute(link)).toBe(route);
  });

  // An unknown level goes back to the same place as level 3.
  it.each([
    [1, '/theatre'],
    [2, '/l2/maps'],
    [3, '/l3/maps'],
    [undefined, '/l3/maps'],
  ])('the episode page of level %s goes back to %s', (level, route) => {
    expect(episodeBackLocation(level)).toBe(route);
  });

  // Level 4 has no target, so a caller must handle null.
  it.each([
    [1, '/episode/e1/chapters'],
    [2, '/episode/e1/activities'],
    [3, '/episode/e1/activities'],
    [4, null],
  ])('the finished dialog of level %i leads to %s', (level, target) => {
    expect(completedDialogTarget(level, 'e1')).toBe(target);
  });
});
