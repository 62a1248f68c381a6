/*
 * Checks `matchRoute` in two ways: against written-out screens, parameters and guards, and against
 * react-router's own `matchPath` run over the same table. The second check matters because the
 * table compiles its own patterns, which could drift from the router's. Paths are passed as plain
 * text and nothing is drawn.
 */
import { matchPath } from 'react-router';
import { matchRoute, routeTable } from './routeTable';

describe('the route table', () => {
  it.each([
    ['/login', 'LoginPage', {}],
    ['/login/x', 'NotFoundPage', {}],
    ['/login/sara/tok123', 'TokenLoginPage', { username: 'sara', authToken: 'tok123' }],
    ['/login/sara/tok123/extra', 'TokenLoginPage', { username: 'sara', authToken: 'tok123' }],
    ['/', 'StartPage', {}],
    ['/kids-home', 'KidsHomePage', {}],
    ['/kids-home/more', 'NotFoundPage', {}],
    ['/competition', 'CompetitionPage', {}],
    ['/competition/score', 'CompetitionScorePage', {}],
    ['/competition/prizes', 'CompetitionPrizesPage', {}],
    ['/competition/daily-challenge', 'DailyChallengePage', {}],
    ['/maqraa', 'MaqraaPage', {}],
    ['/l2/maps', 'Level2MapPage', {}],
    ['/l2/maps/anything', 'Level2MapPage', {}],
    ['/l2/mapsx', 'NotFoundPage', {}],
    ['/l3/maps/1', 'Level3Page', {}],
    ['/profile', 'ProfilePage', {}],
    ['/profile/anything', 'ProfilePage', {}],
    ['/activities', 'ActivitiesPage', {}],
    ['/activities/abc', 'ActivityPage', { id: 'abc' }],
    ['/activities/x/y', 'NotFoundPage', {}],
    ['/theatre', 'TheatrePage', {}],
    ['/gallery', 'GalleryPage', {}],
    ['/gallery/publications/p1', 'PublicationPage', { id: 'p1' }],
    ['/episode/a/chapters', 'EpisodePage', { epiSlug: 'a' }],
    ['/episode/a/activities', 'ActivitiesPage', { epiSlug: 'a' }],
    ['/episode/a/chapters/activities', 'EpisodePage', { epiSlug: 'a' }],
    ['/episode/a/b/activities', 'ActivitiesPage', { epiSlug: 'a', chapSlug: 'b' }],
    ['/episode/a/b', 'ChapterPage', { epiSlug: 'a', chapSlug: 'b' }],
    ['/episode/a/b/c', 'ChapterPage', { epiSlug: 'a', chapSlug: 'b' }],
    ['/episode/a', 'NotFoundPage', {}],
    ['/notfound', 'NotFoundPage', {}],
    ['/nothing-here', 'NotFoundPage', {}],
  ])('%s opens %s', (path, screen, params) => {
    const match = matchRoute(path);
    expect(match.row.screen).toBe(screen);
    // `toMatchObject` checks just the names listed, so a row with `{}` asserts nothing about
    // parameters.
    expect(match.params).toMatchObject(params);
  });

  it.each([
    ['/', false],
    ['/login', false],
    ['/login/a/b', false],
    ['/kids-home', true],
    ['/episode/a/b', true],
    ['/nothing', false],
  ])('%s is guarded: %s', (path, guarded) => {
    // `/nothing` matches no table row and falls to `notFoundRow`, whose `guarded` is false.
    expect(matchRoute(path).row.guarded).toBe(guarded);
  });

  // The table is matched without the router's code; the router must still agree with it row by row.
  it.each([
    '/episode/a/b',
    '/EPISODE/a/b',
    '/episode/a/b/',
    '/episode/a/b//',
    '//episode/a/b',
    '/episode/a%2Fb/c',
    '/episode/حديقة/ج1',
    '/episode/a.b/c+d',
    '/episode/a/chapters/',
    '/episode//b',
    '/login/sara/tok/extra',
    '/Kids-Home/',
    '/l2/maps/',
    '/l2/mapsx',
    '/activities/a(b)',
    '/',
    '',
  ])('matches %j as the router does', (path) => {
    // `find` keeps the table's order, the same first-match rule `matchRoute` follows.
    // `/episode/a/chapters/` also fits the chapter row, but the episode row stands earlier and
    // wins in both.
    const router = routeTable.find((row) => matchPath({ path: row.path, end: row.exact }, path));
    const ours = matchRoute(path);
    expect(ours.row.screen).toBe(router?.screen ?? 'NotFoundPage');
    // Values are compared too: for `/episode/a%2Fb/c` both must give `a/b` as `epiSlug`, the
    // encoded slash restored after matching. When no row matches, the router has no parameters to
    // compare.
    if (router) expect(ours.params).toEqual(matchPath({ path: router.path, end: router.exact }, path)?.params);
  });
});
