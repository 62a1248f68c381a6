export type ScreenName =
  | 'LoginPage'
  | 'TokenLoginPage'
  | 'StartPage'
  | 'KidsHomePage'
  | 'CompetitionPage'
  | 'CompetitionScorePage'
  | 'CompetitionPrizesPage'
  | 'DailyChallengePage'
  | 'MaqraaPage'
  | 'Level2MapPage'
  | 'Level3Page'
  | 'ProfilePage'
  | 'ActivitiesPage'
  | 'ActivityPage'
  | 'TheatrePage'
  | 'GalleryPage'
  | 'PublicationPage'
  | 'EpisodePage'
  | 'ChapterPage'
  | 'NotFoundPage';

export interface RouteRow {
  path: string;
  /** Exact rows match the whole path; the others its beginning, up to a segment boundary. */
  exact: boolean;
  guarded: boolean;
  screen: ScreenName;
}

const row = (path: string, exact: boolean, guarded: boolean, screen: ScreenName): RouteRow => ({ path, exact, guarded, screen });

// Tried from the top; the first row that matches wins. Order matters: "/episode/a/chapters"
// must reach the episode page before the chapter row could take "chapters" as a slug.
export const routeTable: readonly RouteRow[] = [
  row('/login', true, false, 'LoginPage'),
  row('/login/:username/:authToken', false, false, 'TokenLoginPage'),
  row('/', true, false, 'StartPage'),
  row('/kids-home', true, true, 'KidsHomePage'),
  row('/competition', true, true, 'CompetitionPage'),
  row('/competition/score', true, true, 'CompetitionScorePage'),
  row('/competition/prizes', true, true, 'CompetitionPrizesPage'),
  row('/competition/daily-challenge', true, true, 'DailyChallengePage'),
  row('/maqraa', true, true, 'MaqraaPage'),
  row('/l2/maps', false, true, 'Level2MapPage'),
  row('/l3/maps', false, true, 'Level3Page'),
  row('/profile', false, true, 'ProfilePage'),
  row('/activities', true, true, 'ActivitiesPage'),
  row('/activities/:id', true, true, 'ActivityPage'),
  row('/theatre', true, true, 'TheatrePage'),
  row('/gallery', true, true, 'GalleryPage'),
  row('/gallery/publications/:id', false, true, 'PublicationPage'),
  row('/episode/:epiSlug/chapters', false, true, 'EpisodePage'),
  row('/episode/:epiSlug/activities', false, true, 'ActivitiesPage'),
  row('/episode/:epiSlug/:chapSlug/activities', false, true, 'ActivitiesPage'),
  row('/episode/:epiSlug/:chapSlug', false, true, 'ChapterPage'),
];

export const notFoundRow: RouteRow = row('*', false, false, 'NotFoundPage');

export interface RouteMatch {
  row: RouteRow;
  params: Record<string, string | undefined>;
  /** The pattern to hand the router, so the screen reads its parameters as usual. */
  pattern: string;
}

/**
 * A row's pattern as the router compiles it (segments and `:name` parameters, any letter case,
 * trailing slashes allowed): the table is read before the router's code has come (the first
 * screen's read ahead), so it matches without it.
 */
function compiled(path: string, end: boolean): { matcher: RegExp; names: string[] } {
  const names: string[] = [];
  let source =
    '^' +
    path
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_match, name: string) => {
        names.push(name);
        return '/([^\\/]+)';
      });
  if (end) source += '\\/*$';
  else if (path !== '/') source += '(?:(?=\\/|$))';
  return { matcher: new RegExp(source, 'i'), names };
}

const compiledRows = routeTable.map((candidate) => ({ candidate, ...compiled(candidate.path, candidate.exact) }));

export function matchRoute(pathname: string): RouteMatch {
  for (const { candidate, matcher, names } of compiledRows) {
    const found = matcher.exec(pathname);
    if (found) {
      const params = Object.fromEntries(names.map((name, i) => [name, (found[i + 1] ?? '').replace(/%2F/g, '/')]));
      const pattern = candidate.exact || candidate.path === '/' ? candidate.path : `${candidate.path}/*`;
      return { row: candidate, params, pattern };
    }
  }
  return { row: notFoundRow, params: {}, pattern: '*' };
}
