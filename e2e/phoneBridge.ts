// The phone's side of the Capacitor bridge, put into the page before the app's code runs, so the
// built app takes itself for the Android (or iOS) app: the unit tests' stand-in
// (src/shell/device/bridgeStandIn.ts) run as a page script, with this phone's answers and a record
// the test can read.
import type { Page } from '@playwright/test';
import { installBridgeStandIn, type BridgeStandIn, type StandInCall } from '../src/shell/device/bridgeStandIn';

export type PhonePlatform = 'android' | 'ios';
export type NativeCall = StandInCall;

interface PhoneRecord {
  calls: NativeCall[];
  listeners: { plugin: string; eventName: string }[];
  replaced: string[];
}

declare global {
  interface Window {
    __phone?: PhoneRecord & { emit(plugin: string, eventName: string, data: unknown): number };
  }
}

export interface PhoneOptions {
  /** The push permission as the system holds it: granted (Android 12 and older) unless told. */
  pushPermission?: 'granted' | 'prompt' | 'denied';
}

// A page script: it gets the stand-in's installer as an argument and uses nothing else from outside.
function phoneShell(install: () => BridgeStandIn, platform: PhonePlatform, options: PhoneOptions) {
  const bridge = install();
  bridge.setPlatform(platform);
  // What this phone answers; every other method completes with nothing.
  let permission = options.pushPermission ?? 'granted';
  bridge.handlers.set('PushNotifications.checkPermissions', () => ({ receive: permission }));
  bridge.handlers.set('PushNotifications.requestPermissions', () => {
    permission = 'granted';
    return { receive: permission };
  });
  bridge.handlers.set('Filesystem.writeFile', (call) => ({ uri: `file:///cache/${String(call?.path)}` }));
  bridge.handlers.set('AppUpdate.getAppUpdateInfo', () => Promise.reject(new Error('no update information')));
  const replaced: string[] = [];

  // Every move the app makes with replace (a push tap does), as the address it replaced to.
  const replaceState = history.replaceState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (url != null) replaced.push(new URL(String(url), location.href).pathname);
    replaceState(data, unused, url);
  };

  (window as unknown as Record<string, unknown>).dataLayer = [];
  window.__phone = {
    calls: bridge.calls,
    replaced,
    get listeners() {
      return bridge.listeners.map(({ plugin, eventName }) => ({ plugin, eventName }));
    },
    /** The phone reports an event to every listener of it; answers how many heard it. */
    emit(plugin: string, eventName: string, data: unknown) {
      const heard = bridge.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
      for (const listener of heard) listener.callback(data);
      return heard.length;
    },
  };
}

/** Makes every page of this test open as the phone app on the given system. */
export async function actAsPhone(page: Page, platform: PhonePlatform = 'android', options: PhoneOptions = {}): Promise<void> {
  await page.addInitScript({
    content: `(${phoneShell.toString()})(${installBridgeStandIn.toString()}, ${JSON.stringify(platform)}, ${JSON.stringify(options)});`,
  });
}

export const phone = {
  calls: (page: Page, plugin: string, method?: string) =>
    page.evaluate(([p, m]) => window.__phone!.calls.filter((c) => c.plugin === p && (!m || c.method === m)), [plugin, method]),
  listeners: (page: Page, plugin: string, eventName: string) =>
    page.evaluate(([p, e]) => window.__phone!.listeners.filter((l) => l.plugin === p && l.eventName === e).length, [plugin, eventName]),
  replaced: (page: Page) => page.evaluate(() => [...window.__phone!.replaced]),
  emit: (page: Page, plugin: string, eventName: string, data: unknown) =>
    page.evaluate(([p, e, d]) => window.__phone!.emit(p as string, e as string, d), [plugin, eventName, data] as const),
  dataLayer: (page: Page) => page.evaluate(() => (window as unknown as { dataLayer: unknown[] }).dataLayer),
};
