// The phone's side of the Capacitor bridge, put into the page before the app's code runs, so the
// built app takes itself for the Android (or iOS) app: @capacitor/core tells the platform by the
// objects the native shell puts on window, and calls the plugins through window.Capacitor.
// The same stand-in as the unit tests' src/shell/device/fakeNativeBridge.ts, as a page script.
import type { Page } from '@playwright/test';

export type PhonePlatform = 'android' | 'ios';

export interface NativeCall {
  plugin: string;
  method: string;
  options?: Record<string, unknown>;
}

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

function fakeBridge(platform: PhonePlatform) {
  type Options = Record<string, unknown> | undefined;
  type Callback = (data: unknown) => void;
  const pluginMethods: Record<string, string[]> = {
    App: ['exitApp', 'getInfo'],
    Toast: ['show'],
    PushNotifications: ['checkPermissions', 'requestPermissions', 'register'],
    AppUpdate: ['getAppUpdateInfo', 'completeFlexibleUpdate'],
    Browser: ['open', 'close'],
    ScreenOrientation: ['lock', 'unlock', 'orientation'],
  };
  // What this phone answers; every other method completes with nothing.
  const answers: Record<string, () => unknown> = {
    'PushNotifications.checkPermissions': () => ({ receive: 'granted' }),
    'AppUpdate.getAppUpdateInfo': () => Promise.reject(new Error('no update information')),
  };
  const win = window as unknown as Record<string, unknown>;
  const calls: NativeCall[] = [];
  const listeners: { id: string; plugin: string; eventName: string; callback: Callback }[] = [];
  const replaced: string[] = [];
  let nextId = 1;

  // Every move the app makes with replace (a push tap does), as the address it replaced to.
  const replaceState = history.replaceState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    if (url != null) replaced.push(new URL(String(url), location.href).pathname);
    replaceState(data, unused, url);
  };

  if (platform === 'android') win.androidBridge = { postMessage: () => {} };
  else win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  win.dataLayer = [];
  win.Capacitor = {
    PluginHeaders: Object.entries(pluginMethods).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: Options) {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') {
        const index = listeners.findIndex((l) => l.plugin === plugin && l.id === options?.callbackId);
        if (index >= 0) listeners.splice(index, 1);
      }
      return Promise.resolve().then(() => answers[`${plugin}.${method}`]?.());
    },
    nativeCallback(plugin: string, method: string, options: Options, callback: Callback) {
      calls.push({ plugin, method, options });
      const id = String(nextId++);
      if (method === 'addListener') listeners.push({ id, plugin, eventName: String(options?.eventName), callback });
      return id;
    },
  };
  window.__phone = {
    calls,
    replaced,
    get listeners() {
      return listeners.map(({ plugin, eventName }) => ({ plugin, eventName }));
    },
    /** The phone reports an event to every listener of it; answers how many heard it. */
    emit(plugin: string, eventName: string, data: unknown) {
      const heard = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
      for (const listener of heard) listener.callback(data);
      return heard.length;
    },
  };
}

/** Makes every page of this test open as the phone app on the given system. */
export async function actAsPhone(page: Page, platform: PhonePlatform = 'android'): Promise<void> {
  await page.addInitScript(fakeBridge, platform);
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
