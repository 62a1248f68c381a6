// The chat widget loads at start-up as before; in the phone app, opening it waits for the parental gate.
import { flushBridge, nativeBridge } from '../shell/device/fakeNativeBridge';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppRoot } from './AppRoot';
import { answerParentalGate, API, findParentalGate, quietHandlers, renderWithSession, setupMswServer } from '../testUtils';

const server = setupMswServer();

interface Widget {
  onChatMaximized?: () => void;
  minimize?: () => void;
  maximize?: () => void;
}

/** The chat service's script as far as its documented API goes: maximizing tells onChatMaximized. */
function chatWidget() {
  // The loader's first line, which jsdom does not run: keep the page's Tawk_API or make one.
  const win = window as Window & { Tawk_API?: Widget };
  const api = (win.Tawk_API ??= {});
  const widget = { open: false, minimized: 0, maximized: 0 };
  api.minimize = () => {
    widget.open = false;
    widget.minimized++;
  };
  api.maximize = () => {
    widget.open = true;
    widget.maximized++;
    api.onChatMaximized?.();
  };
  /** The child taps the widget's own bubble. */
  const tap = () =>
    act(() => {
      widget.open = true;
      api.onChatMaximized?.();
    });
  return { widget, tap };
}

beforeEach(() => {
  nativeBridge.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })), ...quietHandlers);
});

afterEach(() => {
  nativeBridge.setPlatform('web');
  document.getElementById('tawkto-script')?.remove();
  delete (window as Window & { Tawk_API?: Widget }).Tawk_API;
});

it('in the phone app, the chat opens only after a right answer, and stays open then', async () => {
  nativeBridge.setPlatform('android');
  const user = userEvent.setup();
  renderWithSession(<AppRoot />, { route: '/' });
  await act(flushBridge);
  expect(document.querySelectorAll('#tawkto-script')).toHaveLength(1);
  const { widget, tap } = chatWidget();

  await tap();
  expect(widget.open).toBe(false);
  await findParentalGate();
  await user.click(screen.getByRole('button', { name: 'إغلاق' }));
  expect(widget.maximized).toBe(0);

  await tap();
  await answerParentalGate(user, { right: false });
  expect(widget.open).toBe(false);
  await answerParentalGate(user);
  expect(widget).toEqual({ open: true, minimized: 2, maximized: 1 });
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

  // Closed by the child and opened again: the gate asks again.
  widget.open = false;
  await tap();
  expect(widget.open).toBe(false);
  await findParentalGate();
});

it('in a browser with the default setting, the chat opens as the widget does by itself', async () => {
  renderWithSession(<AppRoot />, { route: '/' });
  expect(document.querySelectorAll('#tawkto-script')).toHaveLength(1);
  const { widget, tap } = chatWidget();
  await tap();
  expect(widget).toEqual({ open: true, minimized: 0, maximized: 0 });
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});
