// Test helper: a stand-in for the phone's side of the Capacitor bridge. It must be imported
// before anything that loads @capacitor/core, which reads the bridge once when it registers
// each plugin. Our modules and the real plugin packages then run unchanged; only the native
// answers (and the platform name) come from here.

export type NativePlatform = 'android' | 'ios' | 'web';
type Options = Record<string, unknown> | undefined;
type Handler = (options: Options) => unknown;
type Callback = (data: unknown, error?: unknown) => void;

interface NativeCall {
  plugin: string;
  method: string;
  options: Options;
}

interface NativeListener {
  id: string;
  plugin: string;
  eventName: string;
  callback: Callback;
}

const pluginMethods: Record<string, string[]> = {
  App: ['exitApp', 'getInfo'],
  Toast: ['show'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register'],
  AppUpdate: ['getAppUpdateInfo', 'completeFlexibleUpdate'],
  Browser: ['open', 'close'],
  ScreenOrientation: ['lock', 'unlock', 'orientation'],
};

const calls: NativeCall[] = [];
const listeners: NativeListener[] = [];
const handlers = new Map<string, Handler>();
let nextId = 1;

function nativePromise(plugin: string, method: string, options: Options): Promise<unknown> {
  calls.push({ plugin, method, options });
  if (method === 'removeListener') {
    const index = listeners.findIndex((l) => l.plugin === plugin && l.id === options?.callbackId);
    if (index >= 0) listeners.splice(index, 1);
    return Promise.resolve(undefined);
  }
  const handler = handlers.get(`${plugin}.${method}`);
  return Promise.resolve().then(() => (handler ? handler(options) : undefined));
}

function nativeCallback(plugin: string, method: string, options: Options, callback: Callback): string {
  calls.push({ plugin, method, options });
  const id = String(nextId++);
  if (method === 'addListener') listeners.push({ id, plugin, eventName: String(options?.eventName), callback });
  return id;
}

const win = window as unknown as Record<string, unknown>;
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
  nativePromise,
  nativeCallback,
};

export const nativeBridge = {
  /** The bridge tells the platform by the objects the native shell puts on window. */
  setPlatform(platform: NativePlatform) {
    delete win.androidBridge;
    delete win.webkit;
    if (platform === 'android') win.androidBridge = { postMessage: () => {} };
    if (platform === 'ios') win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  },

  /** What the phone answers to "Plugin.method" (a thrown error or rejection is a native failure). */
  answer(key: string, handler: Handler) {
    handlers.set(key, handler);
  },

  calls(plugin?: string, method?: string): NativeCall[] {
    return calls.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
  },

  listeners(plugin?: string, eventName?: string): NativeListener[] {
    return listeners.filter((l) => (!plugin || l.plugin === plugin) && (!eventName || l.eventName === eventName));
  },

  /** The phone reports an event to every listener of it. */
  emit(plugin: string, eventName: string, data: unknown) {
    for (const listener of nativeBridge.listeners(plugin, eventName)) listener.callback(data);
  },

  /** Forgets the calls and answers; listeners stay, as they would in a running app. */
  reset() {
    calls.length = 0;
    handlers.clear();
  },

  /** Drops the listeners too, for tests that install their own. */
  clearListeners() {
    listeners.length = 0;
  },
};

// Our modules import the plugins only when they are needed; load them once here, after the
// bridge is in place, so that those imports settle as quickly as the bridge's own promises.
await Promise.all([
  import('@capacitor/app'),
  import('@capacitor/toast'),
  import('@capacitor/push-notifications'),
  import('@capawesome/capacitor-app-update'),
  import('@capacitor/browser'),
  import('@capacitor/screen-orientation'),
]);

// Taken before any test fakes the timers: the plugins' on-demand imports need real turns.
const realSetTimeout = globalThis.setTimeout;

/** Lets every pending bridge promise (and on-demand plugin import) settle. */
export async function flushBridge(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    for (let i = 0; i < 25; i++) await Promise.resolve();
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  }
  for (let i = 0; i < 25; i++) await Promise.resolve();
}
