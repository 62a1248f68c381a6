/*
 * Runs the platform checks, the in-app browser and the landscape lock against the real plugin
 * packages, with a fake phone bridge giving the native answers. The bridge import comes first
 * because the plugins look for the bridge when they register. The tests share one bridge, so its
 * calls and answers are cleared before each test and the platform goes back to Android.
 */
import { flushBridge, nativeBridge } from './fakeNativeBridge';
import { openInAppBrowser } from './inAppBrowser';
import { lockLandscape } from './orientation';
import { isIOS, isNativeApp } from './platform';

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.setPlatform('android');
});

describe('platform', () => {
  it.each([
    ['android', true, false],
    ['ios', true, true],
    ['web', false, false],
  ] as const)('%s: native %s, iOS %s', (platform, native, ios) => {
    // The platform is read from window at every call, so the switch takes effect without loading
    // the modules again.
    nativeBridge.setPlatform(platform);
    expect(isNativeApp()).toBe(native);
    expect(isIOS()).toBe(ios);
  });
});

describe('openInAppBrowser in the phone app', () => {
  it('opens the address as a popover named after it, and waits until it is open', async () => {
    let opened = false;
    nativeBridge.answer('Browser.open', async () => {
      // Holds the native answer back for several turns; if the opener did not wait for the plugin,
      // `opened` would still be false below.
      await flushBridge();
      opened = true;
    });
    await openInAppBrowser('https://zoom.us/j/123');
    expect(opened).toBe(true);
    expect(nativeBridge.calls('Browser', 'open').map((c) => c.options)).toEqual([
      { url: 'https://zoom.us/j/123', presentationStyle: 'popover', windowName: 'https://zoom.us/j/123' },
    ]);
  });

  it('refuses a script address before it reaches the phone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openInAppBrowser('javascript:alert(document.cookie)');
    expect(nativeBridge.calls('Browser')).toHaveLength(0);
  });

  it('logs a failure of the in-app browser and does not raise', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    nativeBridge.answer('Browser.open', () => {
      throw new Error('no browser');
    });
    await expect(openInAppBrowser('https://zoom.us/j/1')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(new Error('no browser'));
  });
});

describe('lockLandscape', () => {
  it('asks the phone for landscape', async () => {
    lockLandscape();
    // The lock returns nothing to await, so its plugin import and bridge call need this time to
    // finish.
    await flushBridge();
    expect(nativeBridge.calls('ScreenOrientation', 'lock').map((c) => c.options)).toEqual([{ orientation: 'landscape' }]);
  });

  it('logs a refused lock at log level', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    nativeBridge.answer('ScreenOrientation.lock', () => {
      throw new Error('locked by the system');
    });
    // Covers only the part that runs at once; the refusal arrives later as a rejection and is seen
    // after the flush.
    expect(() => lockLandscape()).not.toThrow();
    await flushBridge();
    expect(log).toHaveBeenCalledWith(new Error('locked by the system'));
  });

  it('does nothing in a browser', async () => {
    nativeBridge.setPlatform('web');
    lockLandscape();
    await flushBridge();
    // Without a filter this counts the calls to every plugin, not just the orientation one.
    expect(nativeBridge.calls()).toHaveLength(0);
  });
});
