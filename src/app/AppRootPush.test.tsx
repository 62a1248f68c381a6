// The root's push duty in the phone app: the fake bridge must load before @capacitor/core.
import { flushBridge, nativeBridge } from '../shell/device/fakeNativeBridge';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { http, HttpResponse } from 'msw';
import { useLocation, useNavigate } from 'react-router';
import { AppRoot } from './AppRoot';
import { API, currentLocation, quietHandlers, renderWithSession, setupMswServer } from '../testUtils';

const server = setupMswServer();

let moves: string[] = [];

/** Buttons that change the screen as links do, and a record of every location drawn. */
function Moves() {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    moves.push(location.key);
  }, [location]);
  return (
    <>
      <button onClick={() => navigate('/login')}>to login</button>
      <button onClick={() => navigate('/')}>to start</button>
    </>
  );
}

beforeEach(() => {
  moves = [];
  nativeBridge.reset();
  nativeBridge.clearListeners();
  nativeBridge.setPlatform('android');
  nativeBridge.answer('PushNotifications.checkPermissions', () => ({ receive: 'granted' }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })), ...quietHandlers);
});

afterEach(() => {
  vi.restoreAllMocks();
  nativeBridge.setPlatform('web');
  nativeBridge.clearListeners();
});

describe('push in the phone app', () => {
  it('is set up once however often the screen changes, and one tap moves once', async () => {
    const user = userEvent.setup();
    renderWithSession(
      <>
        <AppRoot />
        <Moves />
      </>,
      { route: '/' },
    );
    await act(flushBridge);
    for (const target of ['to login', 'to start', 'to login', 'to start']) {
      await user.click(screen.getByRole('button', { name: target }));
      await act(flushBridge);
    }
    await waitFor(() => expect(nativeBridge.listeners('PushNotifications', 'pushNotificationActionPerformed')).toHaveLength(1));
    expect(nativeBridge.calls('PushNotifications', 'register')).toHaveLength(1);
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(4);

    const before = moves.length;
    act(() => nativeBridge.emit('PushNotifications', 'pushNotificationActionPerformed', { notification: { data: { path: '/notfound' } } }));
    await waitFor(() => expect(currentLocation().pathname).toBe('/notfound'));
    await act(flushBridge);
    expect(moves.length - before).toBe(1);
  });

  it('removes its listeners when the root goes away, also those added after it went', async () => {
    const { unmount } = renderWithSession(<AppRoot />, { route: '/' });
    // Taken down while the registration is still on its way.
    unmount();
    await act(flushBridge);
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(0);

    const second = renderWithSession(<AppRoot />, { route: '/' });
    await waitFor(() => expect(nativeBridge.listeners('PushNotifications')).toHaveLength(4));
    second.unmount();
    await act(flushBridge);
    expect(nativeBridge.listeners('PushNotifications')).toHaveLength(0);
  });
});
