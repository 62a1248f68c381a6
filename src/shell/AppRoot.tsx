import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppConfig } from '../core/config';
import { apiPaths } from '../core/apiPaths';
import { ApiService } from '../core/apiService';
import { useCachedQuery } from '../core/cachedQuery';
import { useSession } from '../core/session';
import { Analytics } from './analytics';
import { isNativeApp, lockLandscape, setupPush, startAppUpdateCheck, useBackButtonHandler } from './device';
import { AppRoutes } from './AppRoutes';

/** Only a boolean false ends the day: no answer, a failed read or any other value leaves the child in. */
export function hasTimeLeft(hasProfile: boolean, reply: unknown): boolean {
  return !(hasProfile && reply === false);
}

// Drawn on the day's last screen only, so the dialog and its icons stay out of the first download.
const TimeUpDialog = lazy(() => import('./TimeUpDialog').then((m) => ({ default: m.TimeUpDialog })));

export function AppRoot() {
  const { profile, logout } = useSession();
  const navigate = useNavigate();
  const [timeUpOpen, setTimeUpOpen] = useState(false);

  const allowance = useCachedQuery<unknown>(apiPaths.hasTime(profile?._id), {
    pollInterval: AppConfig.maxSpentTimeInterval,
  });
  const hasTime = hasTimeLeft(Boolean(profile), allowance.data);

  // The dialog opens in the same draw in which the time runs out (also on the first draw).
  const [hadTime, setHadTime] = useState(true);
  if (hasTime !== hadTime) {
    setHadTime(hasTime);
    if (!hasTime) setTimeUpOpen(true);
  }

  useEffect(() => {
    if (!hasTime) void logout();
  }, [hasTime, logout]);

  useEffect(() => {
    const native = isNativeApp();
    if (native) startAppUpdateCheck();
    ApiService.setupTawkTo();
    if (native) lockLandscape();
    Analytics.openApp();
    return () => Analytics.closeApp({ type: 'other' });
  }, []);

  useEffect(() => {
    if (isNativeApp()) void setupPush(navigate);
  }, [navigate]);

  useBackButtonHandler();

  return (
    <>
      <AppRoutes />
      {timeUpOpen && (
        <Suspense fallback={null}>
          <TimeUpDialog isOpen close={() => setTimeUpOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
