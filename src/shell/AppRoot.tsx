import { useEffect, useState } from 'react';
import { AppConfig } from '../core/config';
import { apiPaths } from '../core/apiPaths';
import { ApiService } from '../core/apiService';
import { useCachedQuery } from '../core/cachedQuery';
import { useSession } from '../core/session';
import { Analytics } from './analytics';
import { ModalDialog, SuccessIcon, TimeUpIcon } from './chrome';
import { isNativeApp, lockLandscape, setupPush, startAppUpdateCheck, useBackButtonHandler } from './device';
import { AppRoutes } from './AppRoutes';
import { useStableNavigate } from './useStableNavigate';

/** Only a boolean false ends the day: no answer, a failed read or any other value leaves the child in. */
export function hasTimeLeft(hasProfile: boolean, reply: unknown): boolean {
  return !(hasProfile && reply === false);
}

function TimeUpDialog({ isOpen, close }: { isOpen: boolean; close: () => void }) {
  return (
    <ModalDialog
      isOpen={isOpen}
      icon={TimeUpIcon}
      title="المعذرة"
      message="لقد انقضى الوقت المسموح به على المنصة لهذا اليوم. سنتابع غدا إن شاء الله"
      close={close}
      button={{ icon: SuccessIcon, text: 'نعم إن شاء الله', goTo: '/', onClick: close }}
    />
  );
}

export function AppRoot() {
  const { profile, logout } = useSession();
  const navigate = useStableNavigate();
  const [timeUpOpen, setTimeUpOpen] = useState(false);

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
      <TimeUpDialog isOpen={timeUpOpen} close={() => setTimeUpOpen(false)} />
    </>
  );
}
