/*
 * Runs the token login screen inside a small three-route app against a mocked API. The session and
 * the server replies are prepared first, then a token link is opened, and the outcome is judged by
 * the final location, the screen, the login requests received and the analytics events. Short
 * delays before the last checks give a late move time to show up.
 */
import { StrictMode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { useSession } from '../../core/session';
import { currentLocation, renderWithSession, storeSignedIn, setupMswServer as startMswServer } from '../../testUtils';
import { loginRequests, omar, sara, serveEntryApi } from './entryTestServer';
import { LoginPage } from './LoginPage';
import { TokenLoginPage } from './TokenLoginPage';

// The shared helper is named like a hook but runs at file level (beforeAll/afterAll).
const server = startMswServer();

/**
 * Puts the signed-in child's first name into the heading, so one query tells both that "/" was
 * reached and whose session is active there.
 */
function Start() {
  const { profile } = useSession();
  return <h1>البداية {profile?.firstName ?? 'بلا أحد'}</h1>;
}

// StrictMode runs the opening effect twice in development; the one-time token must still go out once.
const app = (
  <StrictMode>
    <Routes>
      <Route path="/login/:username/:authToken" element={<TokenLoginPage />} />
      <Route path="/login" element={<LoginPage />} />
      <Route path="/" element={<Start />} />
    </Routes>
  </StrictMode>
);

beforeEach(() => {
  // The failure cases compare the whole array with [], so an event left by an earlier test would
  // break them.
  window.dataLayer = [];
});

describe('TokenLoginPage', () => {
  it('signs the stored child out and the linked child in, once, and ends on the start page', async () => {
    storeSignedIn(sara, 'old-token');
    const seen = serveEntryApi(server, { profiles: { 'old-token': sara, 'new-token': omar } });
    // The link carries "one%2Dtime" while the expected body holds "one-time": the token has to be
    // sent decoded.
    renderWithSession(app, { entries: ['/login/omar/one%2Dtime'] });
    expect(document.title).toBe('عالم لومو - تسجيل الدخول من لوحة القيادة');

    expect(await screen.findByRole('heading', { name: 'البداية عمر' })).toBeInTheDocument();
    await delay(50);
    expect(currentLocation().pathname).toBe('/');
    expect(screen.getByRole('heading', { name: 'البداية عمر' })).toBeInTheDocument();

    const logins = loginRequests(seen);
    expect(logins).toHaveLength(1);
    // Compared as raw text, so the key order of the credentials object matters too.
    expect(logins[0].body).toBe('{"authToken":"one-time","username":"omar","isChild":true}');
    // A null header shows that the old session was cleared before the login went out.
    expect(logins[0].authorization).toBeNull();
    expect(seen.some((request) => request.authorization === 'Bearer old-token')).toBe(false);
    expect(window.dataLayer).toContainEqual(
      expect.objectContaining({ event: 'login', eventAction: 'Login by token', eventLabel: 'Level 2' }),
    );
  });

  it('moves after the sign-out\'s own move to "/login", even when the login finishes first', async () => {
    storeSignedIn(sara, 'old-token');
    // The sign-out's re-read answers late, so its move to "/login" is armed after the login is done.
    serveEntryApi(server, { profiles: { 'new-token': omar }, signedOutMeDelay: 150 });
    renderWithSession(app, { entries: ['/login/omar/one-time'] });

    await waitFor(() => expect(currentLocation().pathname).toBe('/'), { timeout: 2000 });
    await delay(300);
    // The first sight of "/" could be passed through on the way to "/login"; 300 ms outlasts the
    // 150 ms answer that triggers the sign-out's move.
    expect(currentLocation().pathname).toBe('/');
  });

  it.each([
    { case: 'a refused token', login: () => HttpResponse.json({ message: 'الرابط منتهي' }, { status: 401 }) },
    { case: 'a network failure', login: () => HttpResponse.error() },
    { case: 'a login that yields no profile', login: () => HttpResponse.json({ token: 'unknown-token' }) },
  ])('$case ends on an empty login screen', async ({ login }) => {
    storeSignedIn(sara, 'old-token');
    const seen = serveEntryApi(server, { profiles: { 'old-token': sara }, login });
    // In the third case the login itself succeeds, but "unknown-token" is not among the profiles,
    // so "/level/me" refuses it with 401.
    renderWithSession(app, { entries: ['/', '/login/omar/bad'] });

    expect(await screen.findByLabelText('اسم المستخدم')).toHaveValue('');
    await delay(100);
    expect(currentLocation().pathname).toBe('/login');
    expect(screen.getByLabelText('كلمة المرور')).toHaveValue('');
    // The server's message must not reach the child: the page only moves to "/login" and hands
    // over no error.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText('الرابط منتهي')).not.toBeInTheDocument();
    expect(loginRequests(seen)).toHaveLength(1);
    expect(window.dataLayer).toEqual([]);
  });

  it('shows the loading bar and the top bar while it works', async () => {
    const strip = document.createElement('div');
    strip.id = 'progress-bar-root';
    document.body.prepend(strip);
    // The finally block removes the strip even when an expectation fails, so later tests do not
    // find it in the document.
    try {
      serveEntryApi(server, {
        profiles: { 'new-token': omar },
        login: async () => {
          // Keeps the login pending while the two bars are checked.
          await delay(100);
          return HttpResponse.json({ token: 'new-token' });
        },
      });
      renderWithSession(app, { entries: ['/login/omar/one-time'] });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'القائمة' })).toBeInTheDocument();
      await waitFor(() => expect(currentLocation().pathname).toBe('/'), { timeout: 2000 });
    } finally {
      strip.remove();
    }
  });
});
