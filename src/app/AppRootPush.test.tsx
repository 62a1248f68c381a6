// The root's push duty in the phone app: the fake bridge must load before @capacitor/core.
import { flushBridge, nativeBridge } from '../shell/device/fakeNativeBridge';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { http, HttpResponse } from 'msw';
import { useLocation, useNavigate } from 'react-router';
import { AppRoot } from './AppRoot';
import { PUSH_ALLOW, PUSH_NOT_NOW, PUSH_TITLE } from './PushExplanation';
import { API, answerParentalGate, currentLocation, findParentalGate, quietHandlers, renderWithSession, setupMswServer, storeSignedIn } from '../testUtils';

const server = setupMswServer();
/**
 * The same _id goes into the stored session, the level/me reply and the has-time path, so all
 * three speak of one child.
 */
const PROFILE = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'Sara', gender: 'female' };

/**
 * Module state shared with Moves. beforeEach replaces the array, so a test counts its own moves
 * only.
 */
let moves: string[] = [];

/** Buttons that change the screen as links do, and a record of every location drawn. */
function Moves() {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    // The router gives each navigation a new key, so two moves to the same path count as two;
    // recording the path would not tell them apart.
    moves.push(location.key);
  }, [location]);
  return (
    <>
      <button onClick={() => navigate('/login')}>to login</button>
      <button onClick={() => navigate('/')}>to start</button>
    </>
  );
}

/**
 * Call it before rendering, so the handlers are in place for the root's first requests. They go in
 * front of those added in beforeEach. The has-time reply of true keeps hasTimeLeft true; a false
 * would log the child out in the middle of a test.
 */
function signedIn() {
  storeSignedIn(PROFILE);
  server.use(
    http.get(`${API}/level/me`, () => HttpResponse.json(PROFILE)),
    http.get(`${API}/kids/${PROFILE._id}/has-time`, () => HttpResponse.json(true)),
  );
}

function signedOut() {
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));
}

/**
 * receive is what a check reports, answer what the system's question brings. The two are
 * independent: after permission('prompt', 'granted') a check still says "prompt", even once the
 * request has been granted.
 */
function permission(receive: string, answer = 'granted') {
  nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive }));
  nativeBridge.answer('PushNotifications.requestPermissions', () => ({ receive: answer }));
}

/**
 * Names in call order, read from the bridge at the moment of the call. addListener is among them,
 * so tests that care about the permission steps alone filter it out.
 */
const pushMethods = () => nativeBridge.calls('PushNotifications').map((c) => c.method);

beforeEach(() => {
  moves = [];
  nativeBridge.reset();
  nativeBridge.clearListeners();
  // Must come before any render: the root asks isNativeApp in its effects as it mounts.
  nativeBridge.setPlatform('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server.use(...quietHandlers);
});

afterEach(() => {
  vi.restoreAllMocks();
  nativeBridge.setPlatform('web');
  nativeBridge.clearListeners();
});

describe('push in the phone app', () => {
  it('asks nothing and registers nothing before a child has signed in', async () => {
    signedOut();
    permission('prompt');
    renderWithSession(<AppRoot />, { route: '/' });
    // An empty call list proves something only once the screen is drawn and the pending bridge
    // calls have had their turn, hence this wait and the flush after it.
    await screen.findByRole('button', { name: 'افتح لوحة تحكم الوالدين' });
    await act(flushBridge);
    expect(pushMethods()).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is set up once however often the screen changes, and one tap moves once (permission already granted)', async () => {
    signedIn();
    permission('granted');
    const user = userEvent.setup();
    renderWithSession(
      <>
        <AppRoot />
        <Moves />
      </>,
      { route: '/' },
    );
    await act(flushBridge);
    // The push effect depends on navigate. If that function changed with the location, each of
    // these four clicks would abort the set-up and start another, and the calls checked below
    // would multiply.
    for (const target of ['to login', 'to start', 'to login', 'to start']) {
      await user.click(screen.getByRole('button', { name: target }));
      await act(flushBridge);
    }
    await waitFor(() => expect(nativeBridge.listeners('PushNotifications', 'pushNotificationActionPerformed')).toHaveLength(1));
    // Granted with the install (Android 12 and older): no question of ours, none of the system's.
    expect(pushMethods().filter((m) => m !== 'addListener')).toEqual(['checkPermissions', 'checkPermissions', 'register']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Four listeners in all, one of them for the tap. A set-up repeated without removing the old
    // ones would give eight or more.
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(4);

    const before = moves.length;
    act(() => nativeBridge.emit('PushNotifications', 'pushNotificationActionPerformed', { notification: { data: { path: '/notfound' } } }));
    await waitFor(() => expect(currentLocation().pathname).toBe('/notfound'));
    // The path is right after the first move already. This flush gives a second, unwanted move
    // time to happen before the count: two tap listeners would make the difference 2.
    await act(flushBridge);
    expect(moves.length - before).toBe(1);
  });

  it('explains first and asks the system only once a grown-up allows it, then never explains again', async () => {
    signedIn();
    permission('prompt', 'granted');
    const user = userEvent.setup();
    const first = renderWithSession(<AppRoot />, { route: '/' });
    const dialog = await screen.findByRole('dialog', { name: PUSH_TITLE });
    await act(flushBridge);
    // The permission has been looked up but not requested: the system's own question must not
    // appear beside the explanation.
    expect(pushMethods()).toEqual(['checkPermissions']);
    expect(dialog).toBeVisible();

    await user.click(screen.getByRole('button', { name: PUSH_ALLOW }));
    // A grown-up's choice: the parental gate first, and the system is asked nothing before its answer.
    await findParentalGate();
    // A wrong answer comes first to show that trying the gate is not enough: the list still holds
    // the single check from before.
    await answerParentalGate(user, { right: false });
    await act(flushBridge);
    expect(pushMethods()).toEqual(['checkPermissions']);
    await answerParentalGate(user);
    await waitFor(() => expect(nativeBridge.listeners('PushNotifications')).toHaveLength(4));
    // The first check was made before the dialog. The second follows the right answer, still says
    // "prompt", and so the request comes next, whose "granted" leads to register.
    expect(pushMethods().filter((m) => m !== 'addListener')).toEqual(['checkPermissions', 'checkPermissions', 'requestPermissions', 'register']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The first root is taken down and its clean-up flushed before the bridge is reset, so nothing
    // left from it lands in the next run's call list.
    first.unmount();
    await act(flushBridge);

    // The next run: the system still says "prompt" (the grown-up refused there), and we do not pester.
    nativeBridge.reset();
    // The check answers "prompt" exactly as in the first run, so it is the remembered question
    // that has to keep the dialog away.
    permission('prompt');
    renderWithSession(<AppRoot />, { route: '/' });
    await screen.findByRole('button', { name: 'افتح لوحة تحكم الوالدين' });
    await act(flushBridge);
    expect(pushMethods()).toEqual(['checkPermissions']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Each row holds the words for the test's name and the way to dismiss. Both ways end in
  // answer(false), which PushExplanation calls without the parental gate.
  it.each([
    ['"not now"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: PUSH_NOT_NOW }))],
    ['the close button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'إغلاق' }))],
  ])('after %s, asks the system nothing and registers nothing', async (_case, dismiss) => {
    signedIn();
    // The request would be granted if it were made, so a wrongly asked question would show up in
    // the call list.
    permission('prompt', 'granted');
    const user = userEvent.setup();
    renderWithSession(<AppRoot />, { route: '/' });
    await screen.findByRole('dialog', { name: PUSH_TITLE });
    await dismiss(user);
    await act(flushBridge);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pushMethods()).toEqual(['checkPermissions']);
  });

  it('leaves a permission the system was refused alone', async () => {
    signedIn();
    // "denied" is neither "granted" nor "prompt", the two answers PushSetup acts on, so the single
    // check is all that may reach the bridge.
    permission('denied');
    renderWithSession(<AppRoot />, { route: '/' });
    await screen.findByRole('button', { name: 'افتح لوحة تحكم الوالدين' });
    await act(flushBridge);
    expect(pushMethods()).toEqual(['checkPermissions']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('removes its listeners when the root goes away, also those added after it went', async () => {
    signedIn();
    permission('granted');
    const { unmount } = renderWithSession(<AppRoot />, { route: '/' });
    // Waiting for the check, and no longer, places the unmount between the first bridge call and
    // the end of the registration. The flush then lets the rest run, and no listener may remain.
    await waitFor(() => expect(pushMethods()).toContain('checkPermissions'));
    // Taken down while the registration is still on its way.
    unmount();
    await act(flushBridge);
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(0);

    const second = renderWithSession(<AppRoot />, { route: '/' });
    // The counterpart to the early unmount: here the registration finishes, so the later zero
    // shows listeners being removed rather than never added.
    await waitFor(() => expect(nativeBridge.listeners('PushNotifications')).toHaveLength(4));
    second.unmount();
    await act(flushBridge);
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(0);
  });
});
