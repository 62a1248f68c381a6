import { useEffect, useState } from 'react';
import { AppConfig } from '../core/config';
import { apiPaths } from '../core/apiPaths';
import { ApiService } from '../core/apiService';
import { useCachedQuery } from '../core/cachedQuery';
import { useSession } from '../core/session';
import { Analytics } from '../shell/analytics';
import { parentalGateOn, ParentalGateHost, useGuarded } from '../shell/chrome';
import { isNativeApp, lockLandscape, startAppUpdateCheck, useAppLinks, useBackButtonHandler } from '../shell/device';
import { useStopSoundOnScreenChange } from '../shell/sound';
import { AppRoutes } from './AppRoutes';
import { PushSetup } from './PushSetup';
// Shipped with the root (about 2 KB): fetched on demand it would be missing just when the network is.
import { TimeUpDialog } from './TimeUpDialog';
import { useStableNavigate } from './useStableNavigate';

/** Only a boolean false ends the day: no answer, a failed read or any other value leaves the child in. */
export function hasTimeLeft(hasProfile: boolean, reply: unknown): boolean {
  return !(hasProfile && reply === false);
}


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

  useBackButtonHandler();
  useStopSoundOnScreenChange();
  useAppLinks(navigate);

  return (
    <>
      <AppRoutes />
      {/* Push is asked for after a sign-in only; again only if the navigator is replaced. */}
      <PushSetup navigate={navigate} />
      <ParentalGateHost />
      {timeUpOpen && <TimeUpDialog isOpen close={() => setTimeUpOpen(false)} />}
    </>
  );
}
