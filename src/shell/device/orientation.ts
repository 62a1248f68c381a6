import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativeApp } from './platform';

/** Phone app only; a refused lock is logged and otherwise ignored. */
export function lockLandscape(): void {
  if (!isNativeApp()) return;
  try {
    ScreenOrientation.lock({ orientation: 'landscape' }).catch((error: unknown) => console.log(error));
  } catch (error) {
    console.log(error);
  }
}
