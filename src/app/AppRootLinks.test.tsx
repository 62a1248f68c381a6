// A parents' token link handed to the phone app opens its token login: the fake bridge first.
import { flushBridge, nativeBridge } from '../shell/device/fakeNativeBridge';
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppRoot } from './AppRoot';
import { API, currentLocation, quietHandlers, renderWithSession, setupMswServer } from '../testUtils';

const server = setupMswServer();

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.clearListeners();
  nativeBridge.setPlatform('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })), ...quietHandlers);
});

afterEach(() => {
  nativeBridge.setPlatform('web');
  nativeBridge.clearListeners();
});

it('signs in with the token of a link the system hands the app', async () => {
  const logins: unknown[] = [];
  server.use(
    http.post(`${API}/auth/login`, async ({ request }) => {
      logins.push(await request.json());
      return HttpResponse.json({ message: 'refused' }, { status: 401 });
    }),
  );
  renderWithSession(<AppRoot />, { route: '/' });
  await act(flushBridge);
  act(() => nativeBridge.emit('App', 'appUrlOpen', { url: 'https://kids.test/login/%D8%B3%D8%A7%D8%B1%D8%A9/aGk.c2ln' }));
  await waitFor(() => expect(logins).toEqual([{ authToken: 'aGk.c2ln', username: 'سارة', isChild: true }]));
  // The refused token ends on the login screen, as a token link opened in a browser does.
  await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
});
