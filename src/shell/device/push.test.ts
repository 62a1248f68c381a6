/*
 * Runs the push functions against a fake native bridge, which answers plugin calls as each test
 * scripts them and records what was called. A test sets the permission answers, runs one function,
 * then reads the recorded method names in order, or emits a plugin event and watches the console
 * and the navigate mock. The bridge is shared by all tests and put back to Android before each, so
 * a case for another platform sets it itself. The path check and the availability check are called
 * directly, with no event.
 */
import { flushBridge, nativeBridge } from './fakeNativeBridge';
import { addPushListeners, isInAppPath, pushAvailable, pushPermission, registerPushNotifications, setupPush } from './push';

/**
 * Long and distinctive, so that finding it in console text, storage or cookies can't be a
 * coincidence.
 */
const TOKEN = 'secret-registration-token-123';

/**
 * Keeps the names and drops the arguments: tests compare the whole list, so an extra call or a
 * changed order fails them.
 */
function methods() {
  return nativeBridge.calls('PushNotifications').map((c) => c.method);
}

/**
 * Values that aren't strings are written both ways, since each way hides something: JSON turns an
 * Error into {} and loses its message, while String turns a plain object into "[object Object]"
 * and loses its fields. A token inside either would still be found.
 */
function allConsoleText(...spies: { mock: { calls: unknown[][] } }[]) {
  const show = (value: unknown) => (typeof value === 'string' ? value : `${String(value)} ${JSON.stringify(value)}`);
  return spies.flatMap((s) => s.mock.calls.flat().map(show)).join('\n');
}

// The config's restoreMocks leaves console spies (and their calls) in place between tests.
afterEach(() => {
  vi.restoreAllMocks();
});

// Listeners are cleared too, because some tests expect an exact list of them or none, and one left
// by an earlier test would be counted.
beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.clearListeners();
  nativeBridge.setPlatform('android');
});

describe('registerPushNotifications', () => {
  it('registers at once when permission is already granted, without asking', async () => {
    nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive: 'granted' }));
    await registerPushNotifications();
    // The exact list also proves that no request was made between the check and the registration.
    expect(methods()).toEqual(['checkPermissions', 'register']);
  });

  // The answer to the request replaces the first one, so the state checked before registering is
  // "granted" and no longer the prompt state.
  it.each(['prompt', 'prompt-with-rationale'])('asks when the state is "%s" and registers when granted', async (state) => {
    nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive: state }));
    nativeBridge.answer('PushNotifications.requestPermissions', () => ({ receive: 'granted' }));
    await registerPushNotifications();
    expect(methods()).toEqual(['checkPermissions', 'requestPermissions', 'register']);
  });

  // A state of "denied" goes straight to the error without a request, so the first row needs no
  // second answer. In the second row "prompt" leads to a request, and its "denied" raises the same
  // error.
  it.each([
    ['already denied', 'denied', undefined],
    ['refused when asked', 'prompt', 'denied'],
  ])('raises "User denied permissions!" when %s, and never registers', async (_case, checked, requested) => {
    nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive: checked }));
    nativeBridge.answer('PushNotifications.requestPermissions', () => ({ receive: requested }));
    await expect(registerPushNotifications()).rejects.toThrow(new Error('User denied permissions!'));
    expect(methods()).not.toContain('register');
  });
});

describe('addPushListeners', () => {
  // Each listener is added only after the one before it has resolved, so once this returns all
  // four are in place and an emitted event finds its listener.
  async function addListeners() {
    const navigate = vi.fn();
    await addPushListeners(navigate);
    return navigate;
  }

  it('adds the four listeners in order', async () => {
    await addListeners();
    expect(nativeBridge.listeners('PushNotifications').map((l) => l.eventName)).toEqual([
      'registration',
      'registrationError',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);
  });

  it('reports a registration without ever writing its token', async () => {
    // All four console levels are watched, so the token would be caught at whichever level it was
    // written; only the fixed message at info level is expected.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await addListeners();
    nativeBridge.emit('PushNotifications', 'registration', { value: TOKEN });
    expect(info).toHaveBeenCalledWith('device registered for push notifications');
    expect(allConsoleText(info, log, error, warn)).not.toContain(TOKEN);
    expect(JSON.stringify(window.localStorage)).not.toContain(TOKEN);
    expect(document.cookie).not.toContain(TOKEN);
  });

  it('logs a registration error at error level', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await addListeners();
    // The text arrives inside an object, and the expected line holds the bare text, so writing the
    // object itself would fail here.
    nativeBridge.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(error).toHaveBeenCalledWith('Registration error: SERVICE_NOT_AVAILABLE');
  });

  it('logs a notification received in the open app as indented JSON, and does nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigate = await addListeners();
    // The path is one that a tap would follow, so the missing navigation comes from the kind of
    // event and not from a refused path.
    const notification = { id: '7', title: 'مرحبا', body: 'حلقة جديدة', data: { path: '/maqraa' } };
    nativeBridge.emit('PushNotifications', 'pushNotificationReceived', notification);
    expect(log).toHaveBeenCalledWith('Push notification received: ' + JSON.stringify(notification, null, 2));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('follows the path of a tapped notification, replacing the current location', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigate = await addListeners();
    const action = { actionId: 'tap', notification: { id: '1', data: { path: '/maqraa' } } };
    nativeBridge.emit('PushNotifications', 'pushNotificationActionPerformed', action);
    expect(log).toHaveBeenCalledWith('Push notification action performed ' + JSON.stringify(action));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/maqraa', { replace: true });
  });

  // Each value fails at a different step. In "/\t/evil.example" the second character is a tab, so
  // the check for a second slash passes; the control character check refuses it, as a URL parser
  // drops the tab and reads "//evil.example", another host. An empty or missing path returns
  // before the check, while the others log a second line saying the path was ignored; the
  // expectation on the log allows for that extra line.
  it.each<[string, Record<string, unknown>]>([
    ['protocol-relative host', { path: '//evil.example' }],
    ['absolute address', { path: 'https://evil.example' }],
    ['script address', { path: 'javascript:alert(1)' }],
    ['backslash host', { path: '/\\evil.example' }],
    ['control character', { path: '/\t/evil.example' }],
    ['not a text', { path: 42 }],
    ['empty path', { path: '' }],
    ['missing path', {}],
  ])('only logs a tapped notification with a %s', async (_case, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigate = await addListeners();
    const action = { actionId: 'tap', notification: { id: '1', data } };
    nativeBridge.emit('PushNotifications', 'pushNotificationActionPerformed', action);
    expect(log).toHaveBeenCalledWith('Push notification action performed ' + JSON.stringify(action));
    expect(navigate).not.toHaveBeenCalled();
  });

  // With no data object the path reads as undefined, and the handler returns before any check or
  // navigation.
  it('copes with a tapped notification that has no data at all', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigate = await addListeners();
    expect(() =>
      nativeBridge.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1' } }),
    ).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('isInAppPath', () => {
  // The first character must be a slash, which refuses "maqraa" as well as a leading space. Arabic
  // letters, a query and a hash pass, because after the character checks only the resulting origin
  // is compared.
  it.each([
    ['/maqraa', true],
    ['/episode/حكاية/الفصل-1', true],
    ['/competition/daily-challenge?x=1#top', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['maqraa', false],
    [' /maqraa', false],
    ['/maq\nraa', false],
    ['/maqraa\u0000', false],
    ['', false],
  ])('%j → %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});

describe('whether the app may register for push', () => {
  // Android registers through Firebase, whose settings file the build may lack: registering then
  // throws in the bridge and takes the app down.
  it.each([
    ['android', true, true],
    ['android', false, false],
    ['ios', false, true],
    ['web', true, false],
  ] as const)('%s, with push settings %s: %s', (platform, androidPush, available) => {
    nativeBridge.setPlatform(platform);
    // The argument takes the place of the configured default, so the result doesn't depend on the
    // build's settings. On iOS the flag is ignored, and on the web even true gives false.
    expect(pushAvailable(androidPush)).toBe(available);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['denied', 'denied'],
  ])('reads the state "%s" as %s without asking', async (receive, permission) => {
    // Both prompt states are reported as one, since in either case the system can still be asked;
    // a state that is neither granted nor a prompt counts as denied.
    nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive }));
    await expect(pushPermission()).resolves.toBe(permission);
    expect(methods()).toEqual(['checkPermissions']);
  });
});

describe('setupPush', () => {
  // No flag is passed to setupPush, so on Android this needs the configured androidPush to be
  // true; with false it would return before the first call and the list would be empty.
  it('registers, then adds the listeners', async () => {
    nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive: 'granted' }));
    await setupPush(vi.fn());
    expect(methods()).toEqual(['checkPermissions', 'register', 'addListener', 'addListener', 'addListener', 'addListener']);
  });

  it('logs a refused permission and adds no listener', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive: 'denied' }));
    // The error is caught inside setupPush, so the caller sees a normal end and only the log tells
    // of the refusal.
    await expect(setupPush(vi.fn())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(new Error('User denied permissions!'));
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(0);
  });

  it('logs a failed registration and adds no listener', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive: 'granted' }));
    // Permission is granted here, so the failure comes from the last step of registering; it still
    // ends the run before the listeners are added.
    nativeBridge.answer('PushNotifications.register', () => {
      throw new Error('no play services');
    });
    await setupPush(vi.fn());
    expect(log).toHaveBeenCalledWith(new Error('no play services'));
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(0);
  });

  it('does nothing outside the phone app', async () => {
    nativeBridge.setPlatform('web');
    // The platform check returns before the plugin is imported, so nothing may reach the bridge,
    // not even a permission check.
    await setupPush(vi.fn());
    await flushBridge();
    expect(nativeBridge.calls()).toHaveLength(0);
  });
});
