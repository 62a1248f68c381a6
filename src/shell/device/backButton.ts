import { useEffect } from 'react';
import { Analytics } from '../analytics';
import { isIOS, isNativeApp } from './platform';

export const BACK_BUTTON_TOAST = 'اضغط مرة أخرى لإغلاق التطبيق';
export const BACK_BUTTON_EXIT_WINDOW_MS = 3000;

/**
 * Installs the system back-button handler of the Android app and returns its removal.
 * While a listener exists the bridge no longer goes back in history, so the button only warns,
 * and exits on a second press within the window.
 */
export function installBackButtonHandler(): () => void {
  if (!isNativeApp() || isIOS()) return () => {};

  const plugins = Promise.all([import('@capacitor/app'), import('@capacitor/toast')]);
  let pressCount = 0;
  let resetTimer: ReturnType<typeof setTimeout> | undefined;
  let removed = false;

  const cancelTimer = () => {
    if (resetTimer !== undefined) clearTimeout(resetTimer);
    resetTimer = undefined;
  };

  const onPress = ([{ App }, { Toast }]: Awaited<typeof plugins>) => {
    if (removed) return;
    pressCount += 1;
    if (pressCount === 1) {
      Toast.show({ text: BACK_BUTTON_TOAST, duration: 'short' }).catch((error: unknown) => console.log(error));
      resetTimer = setTimeout(() => {
        resetTimer = undefined;
        pressCount = 0;
      }, BACK_BUTTON_EXIT_WINDOW_MS);
      return;
    }
    cancelTimer();
    pressCount = 0;
    Analytics.closeApp({ type: 'back-button' });
    App.exitApp().catch((error: unknown) => console.log(error));
  };

  const handle = plugins.then((loaded) => (removed ? null : loaded[0].App.addListener('backButton', () => onPress(loaded))));
  handle.catch((error: unknown) => console.log(error));

  return () => {
    removed = true;
    cancelTimer();
    handle.then((h) => h?.remove()).catch(() => {});
  };
}

/** The root's back-button duty: installed for as long as the calling component exists. */
export function useBackButtonHandler(): void {
  useEffect(() => installBackButtonHandler(), []);
}
