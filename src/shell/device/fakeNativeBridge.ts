// Test helper: a stand-in for the phone's side of the Capacitor bridge. It must be imported
// before anything that loads @capacitor/core, which reads the bridge once when it registers
// each plugin. Our modules and the real plugin packages then run unchanged; only the native
// answers (and the platform name) come from here.

import { installBridgeStandIn, type StandInHandler, type StandInPlatform } from './bridgeStandIn';

export type NativePlatform = StandInPlatform;

const { calls, listeners, handlers, setPlatform } = installBridgeStandIn();

export const nativeBridge = {
  /** The bridge tells the platform by the objects the native shell puts on window. */
  setPlatform,

  /** What the phone answers to "Plugin.method" (a thrown error or rejection is a native failure). */
  answer(key: string, handler: StandInHandler) {
    handlers.set(key, handler);
  },

  calls(plugin?: string, method?: string) {
    return calls.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
  },

  listeners(plugin?: string, eventName?: string) {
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
  import('@capacitor/haptics'),
  import('@capacitor-community/text-to-speech'),
  import('@capacitor/filesystem'),
  import('@capacitor/share'),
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
