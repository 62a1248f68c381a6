// In a browser the bridge reports the web platform and the plugins run their web fallbacks.
import { renderHook } from '@testing-library/react';
import { App } from '@capacitor/app';
import { useBackButtonHandler } from './backButton';
import { isIOS, isNativeApp } from './platform';
import { setupPush } from './push';
import { lockLandscape } from './orientation';
import { startAppUpdateCheck } from './appUpdate';

// The web plugin's own event hub: what a back press would reach if anything listened.
const appEvents = App as unknown as { notifyListeners(eventName: string, data: unknown): Promise<void> };

afterEach(() => {
  vi.restoreAllMocks();
  // The back-button test puts its own array here; deleting it keeps that array from reaching a
  // later test.
  delete window.dataLayer;
});

/**
 * A zero timeout is a full turn of the event loop, so promise callbacks that are already queued
 * run before the test goes on.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('in a browser', () => {
  it('is not the phone app', () => {
    expect(isNativeApp()).toBe(false);
    expect(isIOS()).toBe(false);
  });

  it('installs no back-button handler: a back event shows no toast and sends no record', async () => {
    window.dataLayer = [];
    renderHook(() => useBackButtonHandler());
    await settle();
    // Two presses are needed: the handler shows its toast on the first one and sends its record on
    // the second, so a single press would prove only half of the claim.
    await appEvents.notifyListeners('backButton', { canGoBack: false });
    await appEvents.notifyListeners('backButton', { canGoBack: false });
    await settle();
    expect(document.querySelector('pwa-toast')).toBeNull();
    expect(window.dataLayer).toEqual([]);
  });

  it('runs no device duty and writes nothing to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const navigate = vi.fn();
    await setupPush(navigate);
    startAppUpdateCheck();
    lockLandscape();
    // The update check and the lock are started without being awaited, so a late console line
    // would come only after they return.
    await settle();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
