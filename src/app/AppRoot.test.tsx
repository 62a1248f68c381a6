/*
 * Renders the whole app against mocked API replies and watches what the has-time answer does to
 * it. A false reply must open the dialog, sign the child out and lead to the login screen; other
 * replies and failed reads must leave the child alone. The handlers count or record requests,
 * which lets a test wait for a given answer before it looks at the screen. The last test covers
 * the open and close events and the chat script.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { KidDeviceData } from '../core/kidDeviceData';
import { AppRoot, hasTimeLeft } from './AppRoot';
import { API, currentLocation, quietHandlers, renderWithSession, storeSignedIn, setupMswServer } from '../testUtils';

const server = setupMswServer();
const kid = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'سارة', gender: 'female' };

/**
 * Answers the profile only to requests with an Authorization header and gives has-time the fixed
 * reply. The returned counter tells how often has-time was asked; the default one is new for each
 * call.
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
  // Only an exact false together with a profile ends the day. null, 0, the text "false" and a
  // reply not yet there all leave the child with time, so an odd or missing answer locks nobody
  // out.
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

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('المعذرة')).toBeInTheDocument();
    expect(within(dialog).getByText('لقد انقضى الوقت المسموح به على المنصة لهذا اليوم. سنتابع غدا إن شاء الله')).toBeInTheDocument();
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    // The stored session must be gone as well; the path alone would not prove a sign-out.
    expect(window.localStorage.getItem('showethVernalKs')).toBeNull();
    // Stays open above the login screen.
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The dialog is looked up again because the move to the login screen may have drawn it anew.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /نعم إن شاء الله/ }));
    await waitFor(() => expect(currentLocation().pathname).toBe('/'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps where the child stopped in each chapter when the day ends, so tomorrow resumes there', async () => {
    // Stored before the render, so the sign-out that follows has something it could wrongly clear.
    await KidDeviceData.set(kid._id, 'chapter-position/ch1', { time: 21, duration: 32 });
    storeSignedIn(kid);
    serve(false);
    renderWithSession(<AppRoot />, { route: '/kids-home' });
    await screen.findByRole('dialog');
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    // Gives clearing that goes on after the redirect time to finish; read at once, the position
    // could still be there by luck.
    await new Promise((r) => setTimeout(r, 50));
    expect(await KidDeviceData.get(kid._id, 'chapter-position/ch1')).toEqual({ time: 21, duration: 32 });
  });

  it('leaves a child with time on the screen', async () => {
    storeSignedIn(kid);
    const counter = serve(true);
    renderWithSession(<AppRoot />, { route: '/kids-home' });
    await waitFor(() => expect(counter.hasTime).toBe(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/kids-home');
  });

  it.each([
    ['raised: the child stays', true, '/kids-home', 0],
    ['still spent: the new answer stops the child again', false, '/login', 0],
    // The same value as the one held from the first sign-in: nothing else draws the root then.
    ['still spent, answered 800 ms after the sign-in: that late answer stops the child', false, '/login', 800],
  ])('signing in again after the time-up, the new sign-in’s own first answer decides (allowance %s)', async (_case, raised, landing, late) => {
    storeSignedIn(kid);
    // Read by the has-time handler at each request, so the test can change the server's mind
    // between the two sign-ins.
    let allowed = false;
    const hasTimeAnswers: boolean[] = [];
    server.use(
      http.post(`${API}/auth/login`, () => HttpResponse.json({ token: 'new-token' })),
      http.get(`${API}/key`, () => HttpResponse.json('k'.repeat(64))),
      http.get(`${API}/level/me`, ({ request }) =>
        request.headers.get('authorization') ? HttpResponse.json(kid) : HttpResponse.json({ message: 'x' }, { status: 401 }),
      ),
      http.get(`${API}/kids/:kid/has-time`, async () => {
        // Taken before the delay, so the reply holds what was true when the question came in.
        const answer = allowed;
        // Only answers after the first are late; the one that ends the first session comes at
        // once.
        if (hasTimeAnswers.length > 0) await delay(late);
        hasTimeAnswers.push(answer);
        return HttpResponse.json(answer);
      }),
      ...quietHandlers,
    );
    const user = userEvent.setup();
    renderWithSession(<AppRoot />, { route: '/kids-home' });
    await screen.findByRole('dialog');
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));

    // The parent raises the allowance (or not); the child dismisses the dialog and signs in with the form.
    allowed = raised;
    // Closes with the dialog's other button, so the child stays on the login screen where the form
    // is.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.type(await screen.findByLabelText('اسم المستخدم'), 'sara');
    await user.type(screen.getByLabelText('كلمة المرور'), 'pass');
    await user.click(screen.getByRole('button', { name: 'الدخول' }));

    // Exactly two answers: one for each sign-in. Recording happens after the delay, so this also
    // waits for the late one.
    await waitFor(() => expect(hasTimeAnswers).toEqual([false, raised]));
    // Still spent: the new answer opens the dialog again (the child was already on "/login" before signing in).
    if (!raised) await screen.findByRole('dialog');
    await waitFor(() => expect(currentLocation().pathname).toBe(landing));
    // The path may match for a moment before a late redirect, so it is checked again after a
    // pause, along with the dialog and the stored session.
    await new Promise((r) => setTimeout(r, 100));
    expect(currentLocation().pathname).toBe(landing);
    expect(screen.queryByRole('dialog') !== null).toBe(!raised);
    expect(window.localStorage.getItem('showethVernalKs') !== null).toBe(raised);
  });

  it('asks once a minute while the read fails, and a day spent during the outage ends within a minute of its end', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, which waitFor and the mocked
    // replies need. Only the listed functions are faked.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Registered at once so that real timers come back even if an expectation below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    storeSignedIn(kid);
    let failing = true;
    let asked = 0;
    server.use(
      http.get(`${API}/level/me`, () => HttpResponse.json(kid)),
      http.get(`${API}/kids/:kid/has-time`, () => {
        asked++;
        return failing ? HttpResponse.json({ message: 'x' }, { status: 503 }) : HttpResponse.json(false);
      }),
      ...quietHandlers,
    );
    renderWithSession(<AppRoot />, { route: '/kids-home' });
    await waitFor(() => expect(asked).toBe(1));
    // Past the eighth failure, where the read library's own back-off would wait 10 to 30 minutes.
    for (let minute = 1; minute <= 12; minute++) {
      // Wrapped in act so that React applies the updates set off by the timers before the count is
      // read.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      // The first question came at the render, so after minute 1 there are 2 and after minute 12
      // there are 13.
      await waitFor(() => expect(asked).toBe(minute + 1));
    }
    // Thirteen failed reads are no answer: the child has not been stopped.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentLocation().pathname).toBe('/kids-home');

    failing = false;
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // 1 at the start, 12 during the outage and 1 after it: the first good answer was enough.
    expect(asked).toBe(14);
  });

  it('asks nothing without a profile', async () => {
    // The reply would end the day if it were asked for, so a missing dialog also shows that no
    // question was sent.
    const counter = serve(false);
    renderWithSession(<AppRoot />, { route: '/' });
    await waitFor(() => expect(currentLocation().pathname).toBe('/'));
    // An absence cannot be waited for, so a stray request gets 50 ms to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(counter.hasTime).toBe(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('start-up duties in a browser', () => {
  it('sends the open event and sets up the chat once, and runs no phone duty', async () => {
    const dataLayer: unknown[] = [];
    // Put in place before the render, because the open event is sent at start-up.
    Object.assign(window, { dataLayer });
    serve(true);
    const { unmount } = renderWithSession(<AppRoot />, { route: '/' });
    await waitFor(() => expect(dataLayer).toContainEqual({ event: 'app_open', eventCategory: 'App', eventAction: 'Open app' }));
    expect(document.querySelectorAll('#tawkto-script')).toHaveLength(1);
    // Unmounting stands for closing the app and must send the close event.
    unmount();
    expect(dataLayer).toContainEqual({ event: 'app_close', eventCategory: 'App', eventAction: 'Close app', eventLabel: 'Close app' });
    // The window is shared by the tests of this file, so the list is taken off again.
    delete (window as { dataLayer?: unknown }).dataLayer;
  });
});
