/*
 * Checks that registerOfflineShell registers the worker for a production build in a browser, and
 * not in the phone app or the dev server. A spy stands in for navigator.serviceWorker, while the
 * platform and PROD are set per case.
 */
import { nativeBridge } from '../shell/device/fakeNativeBridge';
import { registerOfflineShell } from './offlineShell';

describe('registerOfflineShell', () => {
  const register = vi.fn(() => Promise.resolve());
  beforeEach(() => {
    register.mockClear();
    nativeBridge.reset();
    // configurable lets the next beforeEach define the property again; otherwise that second
    // definition would throw.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    vi.stubEnv('PROD', true);
  });

  it.each([
    ['the web site', 'web', true],
    ['the Android app', 'android', false],
    ['the iOS app', 'ios', false],
  ] as const)('in %s: worker registered %s', (_name, platform, registers) => {
    nativeBridge.setPlatform(platform);
    registerOfflineShell();
    expect(register.mock.calls).toEqual(registers ? [['/sw.js', { scope: '/' }]] : []);
  });

  it('does not register in the dev server', () => {
    nativeBridge.setPlatform('web');
    vi.stubEnv('PROD', false);
    registerOfflineShell();
    expect(register).not.toHaveBeenCalled();
  });
});
