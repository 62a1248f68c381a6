import { matchPath } from 'react-router';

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

export function matchRoute(pathname: string): RouteMatch {
  for (const candidate of routeTable) {
    const match = matchPath({ path: candidate.path, end: candidate.exact }, pathname);
    if (match) {
      const pattern = candidate.exact || candidate.path === '/' ? candidate.path : `${candidate.path}/*`;
      return { row: candidate, params: match.params, pattern };
    }
  }
  return { row: notFoundRow, params: {}, pattern: '*' };
}
