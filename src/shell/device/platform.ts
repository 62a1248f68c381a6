import { Capacitor } from '@capacitor/core';

/** True only inside the phone app, never in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
