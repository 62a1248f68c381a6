import { lazy, Suspense, useEffect, useState } from 'react';
import { AppConfig } from '../core/config';
import { apiPaths } from '../core/apiPaths';
import { ApiService } from '../core/apiService';
import { useCachedQuery } from '../core/cachedQuery';
import { useSession } from '../core/session';
import { Analytics } from '../shell/analytics';
import { parentalGateOn, ParentalGateHost, useGuarded } from '../shell/chrome';
import { isNativeApp, lockLandscape, setupPush, startAppUpdateCheck, useBackButtonHandler } from '../shell/device';
import { AppRoutes } from './AppRoutes';
import { useStableNavigate } from './useStableNavigate';

/** Only a boolean false ends the day: no answer, a failed read or any other value leaves the child in. */
export function hasTimeLeft(hasProfile: boolean, reply: unknown): boolean {
  return !(hasProfile && reply === false);
}

// Drawn on the day's last screen only, so the dialog and its icons stay out of the first download.
const TimeUpDialog = lazy(() => import('./TimeUpDialog').then((m) => ({ default: m.TimeUpDialog })));

export function AppRoot() {
  const { profile, logout } = useSession();
  const navigate = useStableNavigate();
  const [timeUpOpen, setTimeUpOpen] = useState(false);
  const guarded = useGuarded();

  // freshOnly: the false that ended an earlier sign-in must not end the next one; its own first answer decides.
  const allowance = useCachedQuery<unknown>(apiPaths.hasTime(profile?._id), {
    pollInterval: AppConfig.maxSpentTimeInterval,
    freshOnly: true,
  });
  const hasTime = hasTimeLeft(Boolean(profile), allowance.data);

  // The dialog opens in the same draw in which the time runs out (also on the first draw).
  const [hadTime, setHadTime] = useState(true);
  if (hasTime !== hadTime) {
    setHadTime(hasTime);
    if (!hasTime) setTimeUpOpen(true);
  }

  useEffect(() => {
    // The chapter positions stay: the child finds them again tomorrow.
    if (!hasTime) void logout({ keepDeviceData: true });
  }, [hasTime, logout]);

  useEffect(() => {
    const native = isNativeApp();
    if (native) startAppUpdateCheck();
    // The chat loads as before; where the gate is on, opening it waits for a grown-up.
    ApiService.setupTawkTo(parentalGateOn() ? guarded : undefined);
    if (native) lockLandscape();
    Analytics.openApp();
    return () => Analytics.closeApp({ type: 'other' });
    // guarded is the same function for the life of the root.
  }, [guarded]);

  // Again only if the navigator is replaced; the listeners of the old one go with it.
  useEffect(() => {
    if (!isNativeApp()) return;
    const replaced = new AbortController();
    void setupPush(navigate, replaced.signal);
    return () => replaced.abort();
  }, [navigate]);

  useBackButtonHandler();

  return (
    <>
      <AppRoutes />
      <ParentalGateHost />
      {timeUpOpen && (
        <Suspense fallback={null}>
          <TimeUpDialog isOpen close={() => setTimeUpOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
