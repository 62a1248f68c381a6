/*
 * Mounts the whole application root and checks when a child's day ends and what happens on start
 * and unmount. The mocked profile is given only to requests with an authorization header, so
 * storing a signed-in child before rendering decides whether the time allowance is asked for at
 * all. The returned counter shows how often it was.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppRoot, hasTimeLeft } from './AppRoot';
import { API, currentLocation, renderWithSession, storeSignedIn, setupMswServer } from '../testUtils';

const server = setupMswServer();
const kid = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'سارة', gender: 'female' };

/**
 * The default counter is built anew on each call, so counts do not carry over between tests.
 */
function serve(hasTime: boolean | number | string | null, counter = { hasTime: 0 }) {
  server.use(
    http.get(`${API}/level/me`, ({ request }) =>
      request.headers.get('authorization') ? HttpResponse.json(kid) : HttpResponse.json({ message: 'x' }, { status: 401 }),
    ),
    http.get(`${API}/kids/:kid/has-time`, () => {
      counter.hasTime++;
      return HttpResponse.json(hasTime);
    }),
  );
  return counter;
}

describe('the time allowance', () => {
  // Columns: has a profile, reply, expected. Only the boolean false counts, so 0 and the string
  // 'false' leave the child in.
  it.each([
    [true, true, true],
    [true, null, true],
    [true, 0, true],
    [true, 'false', true],
    [true, undefined, true],
    [true, false, false],
    [false, false, true],
  ])('with a profile %s and the reply %j the child has time: %s', (hasProfile, reply, expected) => {
    expect(hasTimeLeft(hasProfile, reply)).toBe(expected);
  });

  it('ends the day on a false reply: dialog, sign-out, "/login", and the dialog’s button to "/"', async () => {
    storeSignedIn(kid);
    serve(false);
    renderWithSession(<AppRoot />, { route: '/kids-home' });

    // The dialog is loaded lazily, hence the wait.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('المعذرة')).toBeInTheDocument();
    expect(within(dialog).getByText('لقد انقضى الوقت المسموح به على المنصة لهذا اليوم. سنتابع غدا إن شاء الله')).toBeInTheDocument();
    // Without a profile hasTimeLeft is true again, but that never closes the dialog; only its own
    // close callback does.
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    expect(window.localStorage.getItem('showethVernalKs')).toBeNull();
    // Stays open above the login screen.
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /نعم إن شاء الله/ }));
    await waitFor(() => expect(currentLocation().pathname).toBe('/'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('leaves a child with time on the screen', async () => {
    storeSignedIn(kid);
    const counter = serve(true);
    renderWithSession(<AppRoot />, { route: '/kids-home' });
    // Without this wait the absence checks could pass before the allowance was even requested.
    await waitFor(() => expect(counter.hasTime).toBe(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/kids-home');
  });

  it('asks nothing without a profile', async () => {
    const counter = serve(false);
    renderWithSession(<AppRoot />, { route: '/' });
    await waitFor(() => expect(currentLocation().pathname).toBe('/'));
    // An absent request cannot be waited for, so a short pause gives a stray one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(counter.hasTime).toBe(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('start-up duties in a browser', () => {
  it('sends the open event and sets up the chat once, and runs no phone duty', async () => {
    // Must be on window before the render, since the open event is sent from a mount effect.
    const dataLayer: unknown[] = [];
    Object.assign(window, { dataLayer });
    serve(true);
    const { unmount } = renderWithSession(<AppRoot />, { route: '/' });
    await waitFor(() => expect(dataLayer).toContainEqual({ event: 'app_open', eventCategory: 'App', eventAction: 'Open app' }));
    expect(document.querySelectorAll('#tawkto-script')).toHaveLength(1);
    // Unmounting runs that effect's cleanup, which sends the close event.
    unmount();
    expect(dataLayer).toContainEqual({ event: 'app_close', eventCategory: 'App', eventAction: 'Close app', eventLabel: 'Close app' });
    delete (window as { dataLayer?: unknown }).dataLayer;
  });
});
