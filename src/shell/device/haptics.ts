import { isNativeApp } from './platform';

/** A light tap of the phone's haptic engine, in the phone app only; the web has no such touch. */
export function tapLightly(): void {
  if (!isNativeApp()) return;
  import('@capacitor/haptics')
    .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
    .catch((error: unknown) => console.log(error));
}
