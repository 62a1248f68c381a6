// The phone's shell puts its bridge on window before the page runs, and @capacitor/core reads the
// platform from exactly these objects. Reading them here keeps the bridge's code off the web: the
// plugins are imported only behind this check.
interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

function platform(): string {
  const win = window as unknown as BridgeWindow;
  const custom = win.CapacitorCustomPlatform;
  if (custom && typeof custom.name === 'string') return custom.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True only inside the phone app, never in a browser. */
export function isNativeApp(): boolean {
  return platform() !== 'web';
}

export function isIOS(): boolean {
  return platform() === 'ios';
}
