import { isNativeApp } from './platform';

/** Phone app only; a refused lock is logged and otherwise ignored. */
export function lockLandscape(): void {
  if (!isNativeApp()) return;
  import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'landscape' }))
    .catch((error: unknown) => console.log(error));
}
