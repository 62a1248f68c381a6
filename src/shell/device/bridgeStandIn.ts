// Tests only: the page side of the Capacitor bridge, as the phone's shell puts it on window.
// @capacitor/core tells the platform by the objects the shell adds and calls the plugins through
// window.Capacitor; with this stand-in our modules and the real plugin packages run unchanged.
// The unit tests import it; the browser tests run its text as a page script before the app, so
// it uses nothing from outside its own body.

export type StandInPlatform = 'android' | 'ios' | 'web';
export type StandInOptions = Record<string, unknown> | undefined;
export type StandInHandler = (options: StandInOptions) => unknown;
export type StandInCallback = (data: unknown, error?: unknown) => void;

export interface StandInCall {
  plugin: string;
  method: string;
  options: StandInOptions;
}

export interface StandInListener {
  id: string;
  plugin: string;
  eventName: string;
  callback: StandInCallback;
}

export interface BridgeStandIn {
  calls: StandInCall[];
  listeners: StandInListener[];
  /** What the phone answers to "Plugin.method" (a thrown error or rejection is a native failure); every other method completes with nothing. */
  handlers: Map<string, StandInHandler>;
  setPlatform(platform: StandInPlatform): void;
}

export function installBridgeStandIn(): BridgeStandIn {
  const pluginMethods: Record<string, string[]> = {
    App: ['exitApp', 'getInfo', 'getLaunchUrl'],
    Toast: ['show'],
    PushNotifications: ['checkPermissions', 'requestPermissions', 'register'],
    AppUpdate: ['getAppUpdateInfo', 'completeFlexibleUpdate'],
    Browser: ['open', 'close'],
    ScreenOrientation: ['lock', 'unlock', 'orientation'],
    TextToSpeech: ['speak', 'stop', 'getSupportedLanguages', 'getSupportedVoices', 'isLanguageSupported', 'openInstall'],
    Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
    Filesystem: ['writeFile', 'deleteFile'],
    Share: ['share', 'canShare'],
  };
  const calls: StandInCall[] = [];
  const listeners: StandInListener[] = [];
  const handlers = new Map<string, StandInHandler>();
  let nextId = 1;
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
    nativePromise(plugin: string, method: string, options: StandInOptions): Promise<unknown> {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') {
        const index = listeners.findIndex((l) => l.plugin === plugin && l.id === options?.callbackId);
        if (index >= 0) listeners.splice(index, 1);
        return Promise.resolve(undefined);
      }
      const handler = handlers.get(`${plugin}.${method}`);
      return Promise.resolve().then(() => (handler ? handler(options) : undefined));
    },
    nativeCallback(plugin: string, method: string, options: StandInOptions, callback: StandInCallback): string {
      calls.push({ plugin, method, options });
      const id = String(nextId++);
      if (method === 'addListener') listeners.push({ id, plugin, eventName: String(options?.eventName), callback });
      return id;
    },
  };

  return {
    calls,
    listeners,
    handlers,
    setPlatform(platform) {
      delete win.androidBridge;
      delete win.webkit;
      if (platform === 'android') win.androidBridge = { postMessage: () => {} };
      if (platform === 'ios') win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
    },
  };
}
