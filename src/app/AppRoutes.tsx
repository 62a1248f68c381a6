/*
 * Turns the current path into one drawn screen. matchRoute gives a row and a pattern, the row's
 * screen name picks a component from a table of lazily loaded ones, and a guarded row is wrapped
 * in ProtectedRoute. Suspense shows the loading bar while the code arrives, and the error boundary
 * around it catches a screen that throws or cannot be fetched.
 */
import { lazy, Suspense, useLayoutEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { ProtectedRoute } from '../core/ProtectedRoute';
import { LoadingBar } from '../shell/chrome';
import { handOverFirstPaint } from '../shell/firstPaint';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { matchRoute, type ScreenName } from './routeTable';

/**
 * A plain component fits as well, so a screen can be moved into the first download by changing its
 * table entry alone.
 */
type Screen = ComponentType | LazyExoticComponent<ComponentType>;

// Each screen is its own chunk, fetched the first time it is opened.
function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyExoticComponent<ComponentType> {
  // lazy expects a module with a default export, while the screens export by name, so pick
  // supplies it. The outcome of load is kept, a failure too, which is why drawing again cannot
  // mend a missing chunk.
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}

/**
 * Built once, outside any component: a lazy component made during a draw would be a new type each
 * time and lose its state. The Record type makes a screen name without an entry a compile error.
 */
const screens: Record<ScreenName, Screen> = {
  LoginPage: screen(() => import('../screens/entry/LoginPage'), (m) => m.LoginPage),
  TokenLoginPage: screen(() => import('../screens/entry/TokenLoginPage'), (m) => m.TokenLoginPage),
  StartPage: screen(() => import('../screens/entry/StartPage'), (m) => m.StartPage),
  KidsHomePage: screen(() => import('../screens/entry/KidsHomePage'), (m) => m.KidsHomePage),
  Level3Page: screen(() => import('../screens/entry/Level3Page'), (m) => m.Level3Page),
  NotFoundPage: screen(() => import('../screens/entry/NotFoundPage'), (m) => m.NotFoundPage),
  TheatrePage: screen(() => import('../screens/stories/theatre/TheatrePage'), (m) => m.TheatrePage),
  EpisodePage: screen(() => import('../screens/stories/theatre/EpisodePage'), (m) => m.EpisodePage),
  ChapterPage: screen(() => import('../screens/stories/player/ChapterPage'), (m) => m.ChapterPage),
  ActivitiesPage: screen(() => import('../screens/stories/activities/ActivitiesPage'), (m) => m.ActivitiesPage),
  ActivityPage: screen(() => import('../screens/stories/activities/ActivityPage'), (m) => m.ActivityPage),
  CompetitionPage: screen(() => import('../screens/competition/CompetitionPage'), (m) => m.CompetitionPage),
  CompetitionScorePage: screen(() => import('../screens/competition/CompetitionScorePage'), (m) => m.CompetitionScorePage),
  CompetitionPrizesPage: screen(() => import('../screens/competition/CompetitionPrizesPage'), (m) => m.CompetitionPrizesPage),
  DailyChallengePage: screen(() => import('../screens/competition/DailyChallengePage'), (m) => m.DailyChallengePage),
  MaqraaPage: screen(() => import('../screens/circle/MaqraaPage'), (m) => m.MaqraaPage),
  Level2MapPage: screen(() => import('../screens/stories/map/Level2MapPage'), (m) => m.Level2MapPage),
  ProfilePage: screen(() => import('../screens/gallery/ProfilePage'), (m) => m.ProfilePage),
  GalleryPage: screen(() => import('../screens/gallery/GalleryPage'), (m) => m.GalleryPage),
  PublicationPage: screen(() => import('../screens/gallery/PublicationPage'), (m) => m.PublicationPage),
};

export function AppRoutes() {
  const location = useLocation();
  // Taken apart without a check, so matchRoute has to return a row for unknown paths too.
  const { row, pattern } = matchRoute(location.pathname);
  const Screen = screens[row.screen];
  // ProtectedRoute gets the component, not a drawn element; the chunk is requested only when
  // something draws it.
  const element = row.guarded ? <ProtectedRoute component={Screen} /> : <Screen />;
  // The page's copy of the kids home stays until the kids home draws itself; any other screen replaces it at once.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints. Moving between two paths of the same screen
    // does not run it again.
    if (row.screen !== 'KidsHomePage') handOverFirstPaint();
  }, [row.screen]);
  return (
    <ScreenErrorBoundary resetKey={location.pathname}>
      <Suspense fallback={<LoadingBar />}>
        {/* One route only: the row is chosen above; the router supplies the screen's parameters. */}
        <Routes>
          <Route path={pattern} element={element} />
        </Routes>
      </Suspense>
    </ScreenErrorBoundary>
  );
}
