/*
 * Checks the update start-up against a fake native bridge that records plugin calls, keeps
 * listeners and gives prepared answers. A case prepares its answers and console spy, then
 * freshStart loads the module, starts the check and flushes the bridge before anything is
 * asserted. The bridge is shared between cases and is therefore reset before each of them.
 */
import { flushBridge, nativeBridge } from './fakeNativeBridge';
import { FlexibleUpdateInstallStatus } from '@capawesome/capacitor-app-update';

// The check runs once per app run, so each case loads the module afresh.
async function freshStart(times = 1) {
  // Dropping the cached module brings back its started flag as false. The loop then calls one and
  // the same instance, which is what puts the once-only rule to the test.
  vi.resetModules();
  const { startAppUpdateCheck } = await import('./appUpdate');
  for (let i = 0; i < times; i++) startAppUpdateCheck();
  await flushBridge();
}

function settle() {
  // Node reports unhandled rejections only after the pending microtasks have run, so waiting for a
  // timer gives one the chance to show up.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The check only logs this object; none of its fields changes what happens next.
 */
const info = { currentVersionName: '1.0.0', availableVersionName: '1.1.0', updateAvailability: 2 };

// The config's restoreMocks leaves console spies (and their calls) in place between tests.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.clearListeners();
  // The default for these cases; the web case overrides it before it starts the check.
  nativeBridge.setPlatform('android');
});

describe('app-update check', () => {
  it('asks once, logs the information and listens once, however often it is started', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    nativeBridge.answer('AppUpdate.getAppUpdateInfo', () => info);
    await freshStart(3);
    expect(nativeBridge.calls('AppUpdate', 'getAppUpdateInfo')).toHaveLength(1);
    expect(nativeBridge.listeners('AppUpdate', 'onFlexibleUpdateStateChange')).toHaveLength(1);
    // Prefix and two-space indentation are compared literally, so a change of log format fails
    // here.
    expect(log).toHaveBeenCalledWith('useAppUpdateInfo' + JSON.stringify(info, null, 2));
    expect(nativeBridge.calls('AppUpdate', 'completeFlexibleUpdate')).toHaveLength(0);
  });

  it('swallows missing update information without an unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      nativeBridge.answer('AppUpdate.getAppUpdateInfo', () => {
        throw new Error('not from the store');
      });
      await freshStart();
      await settle();
      expect(rejections).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      // The listener is registered even though the information failed, because neither call waits
      // for the other.
      expect(nativeBridge.listeners('AppUpdate', 'onFlexibleUpdateStateChange')).toHaveLength(1);
    } finally {
      // Runs even when an assertion throws; otherwise the handler would stay on the process during
      // later tests.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('does nothing outside the phone app', async () => {
    nativeBridge.setPlatform('web');
    await freshStart();
    expect(nativeBridge.calls()).toHaveLength(0);
  });
});

describe('flexible update changes', () => {
  // A numeric enum also holds reverse entries from number to name. Keeping only numeric values
  // leaves one row for each status name except INSTALLED.
  const others = Object.entries(FlexibleUpdateInstallStatus).filter(
    ([name, value]) => typeof value === 'number' && name !== 'INSTALLED',
  );

  it('completes the update once it is installed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await freshStart();
    const state = { installStatus: FlexibleUpdateInstallStatus.INSTALLED };
    // Can only follow freshStart, since the listener does not exist before the check has run.
    nativeBridge.emit('AppUpdate', 'onFlexibleUpdateStateChange', state);
    await flushBridge();
    expect(log).toHaveBeenCalledWith('useAppUpdateInfo onFlexibleUpdateStateChange ' + JSON.stringify(state, null, 2));
    expect(nativeBridge.calls('AppUpdate', 'completeFlexibleUpdate')).toHaveLength(1);
  });

  it.each(others)('only logs the status %s', async (_name, installStatus) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await freshStart();
    const state = { installStatus, bytesDownloaded: 10, totalBytesToDownload: 100 };
    nativeBridge.emit('AppUpdate', 'onFlexibleUpdateStateChange', state);
    await flushBridge();
    expect(log).toHaveBeenCalledWith('useAppUpdateInfo onFlexibleUpdateStateChange ' + JSON.stringify(state, null, 2));
    expect(nativeBridge.calls('AppUpdate', 'completeFlexibleUpdate')).toHaveLength(0);
  });

  it('logs a failed completion instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    nativeBridge.answer('AppUpdate.completeFlexibleUpdate', () => {
      throw new Error('install failed');
    });
    await freshStart();
    nativeBridge.emit('AppUpdate', 'onFlexibleUpdateStateChange', { installStatus: FlexibleUpdateInstallStatus.INSTALLED });
    await flushBridge();
    await settle();
    // The state itself is logged first; the rejected completion then reaches the listener's catch,
    // which makes the error the last call.
    expect(log).toHaveBeenLastCalledWith(new Error('install failed'));
  });
});
