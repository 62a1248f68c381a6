import { flushBridge, nativeBridge } from './fakeNativeBridge';
import { renderHook } from '@testing-library/react';
import { BACK_BUTTON_TOAST, useBackButtonHandler } from './backButton';

/**
 * The callback runs during the emit, so the count and timer change at once; the tests flush before
 * they look at plugin calls. The handler ignores canGoBack.
 */
function press() {
  nativeBridge.emit('App', 'backButton', { canGoBack: true });
}

function toasts() {
  return nativeBridge.calls('Toast', 'show').map((c) => c.options);
}

// The config's restoreMocks leaves console spies (and their calls) in place between tests.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.clearListeners();
  window.dataLayer = [];
});

afterEach(() => {
  vi.useRealTimers();
  delete window.dataLayer;
});

describe('back-button handler on Android', () => {
  beforeEach(() => {
    nativeBridge.setPlatform('android');
    vi.useFakeTimers();
  });

  // A press before the flush would reach nobody, since the listener is added only after both
  // plugins have loaded.
  async function mount() {
    const hook = renderHook(() => useBackButtonHandler());
    await flushBridge();
    expect(nativeBridge.listeners('App', 'backButton')).toHaveLength(1);
    return hook;
  }

  it('warns on the first press and stays open', async () => {
    await mount();
    press();
    await flushBridge();
    expect(toasts()).toEqual([{ text: 'اضغط مرة أخرى لإغلاق التطبيق', duration: 'short' }]);
    expect(BACK_BUTTON_TOAST).toBe('اضغط مرة أخرى لإغلاق التطبيق');
    expect(nativeBridge.calls('App', 'exitApp')).toHaveLength(0);
    expect(window.dataLayer).toEqual([]);
  });

  it('exits on a second press within 3000 ms, after the closeApp record', async () => {
    await mount();
    // The record must already be in the data layer when the app goes away.
    let recordsAtExit: number | undefined;
    // Reads the length at the moment of exit; the data layer's final content alone would not show
    // which came first.
    nativeBridge.answer('App.exitApp', () => {
      recordsAtExit = window.dataLayer?.length;
    });
    press();
    // One millisecond before the reset timer fires, so the count is still 1 and the next press
    // makes it 2, which exits.
    vi.advanceTimersByTime(2999);
    press();
    await flushBridge();
    expect(nativeBridge.calls('App', 'exitApp')).toHaveLength(1);
    expect(window.dataLayer).toEqual([
      { event: 'app_close', eventCategory: 'App', eventAction: 'Close app', eventLabel: 'Close app via back-button' },
    ]);
    expect(recordsAtExit).toBe(1);
    expect(toasts()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('warns again instead of exiting once 3000 ms have passed', async () => {
    await mount();
    press();
    // The timer fires at exactly 3000 ms and sets the count back to 0, so the next press counts as
    // a first one.
    vi.advanceTimersByTime(3000);
    press();
    await flushBridge();
    expect(toasts()).toHaveLength(2);
    expect(nativeBridge.calls('App', 'exitApp')).toHaveLength(0);
    expect(window.dataLayer).toEqual([]);
  });

  it('starts over after an exit press: the next press only warns', async () => {
    await mount();
    press();
    press();
    // The count goes 1, then 2 and back to 0 on exit, then 1 again: two toasts and one exit.
    press();
    await flushBridge();
    expect(nativeBridge.calls('App', 'exitApp')).toHaveLength(1);
    expect(toasts()).toHaveLength(2);
  });

  it('removes its listener and its timer when its owner goes away', async () => {
    const { unmount } = await mount();
    press();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // The timer is cancelled during the unmount, but the listener's removal waits on the
    // registration promise.
    await flushBridge();
    expect(vi.getTimerCount()).toBe(0);
    expect(nativeBridge.listeners('App', 'backButton')).toHaveLength(0);
    expect(nativeBridge.calls('App', 'removeListener')).toHaveLength(1);
  });

  it('never moves back in the screen history', async () => {
    const back = vi.spyOn(window.history, 'back');
    const go = vi.spyOn(window.history, 'go');
    await mount();
    press();
    press();
    await flushBridge();
    expect(back).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    const methods = nativeBridge.calls().map((c) => `${c.plugin}.${c.method}`);
    expect(methods).toEqual(['App.addListener', 'Toast.show', 'App.exitApp']);
  });
});

describe('back-button handler on iOS', () => {
  it('installs nothing', async () => {
    nativeBridge.setPlatform('ios');
    renderHook(() => useBackButtonHandler());
    await flushBridge();
    expect(nativeBridge.listeners('App')).toHaveLength(0);
    expect(nativeBridge.calls()).toHaveLength(0);
  });
});
