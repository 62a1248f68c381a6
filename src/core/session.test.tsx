/*
 * Runs the session provider in a rendered app against a mock API and checks what the child sees,
 * what stays on the device and which requests go out. Cases that begin signed in fill the store
 * before rendering, since the stored profile must show in the first paint. SessionProbe hands the
 * live session to the tests, which call login and logout on it inside act. Request order is read
 * from an events list filled by the handlers, and redirects from the router's current location
 * with its state.
 */
import { useEffect } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import Cookies from 'js-cookie';
import { Route, Routes } from 'react-router';
import { useSession, type Session, type LoginResult } from './session';
import { ProtectedRoute } from './ProtectedRoute';
import { ApiService } from './apiService';
import { SecureStorage } from './secureStorage';
import { useCachedQuery } from './cachedQuery';
import { API, currentLocation, recordRequests, renderWithSession, storeSignedIn, setupMswServer } from '../testUtils';

/**
 * Handlers added later with server.use are tried first, so a case can override one reply of
 * signInServer by adding its own after it.
 */
const server = setupMswServer();
/**
 * As long as the store's keyLength; the store takes the last 64 characters of its entry as the
 * key.
 */
const KEY = 'k'.repeat(64);
/**
 * ProfileSchema does not name the field extra, so it shows whether unknown fields survive checking
 * and storing.
 */
const sara = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'سارة', extra: { kept: true } };
const omar = { _id: 'bbbbbbbbbbbbbbbbbbbbbbbb', level: 2, firstName: 'عمر' };

/**
 * Unset until a SessionProbe has rendered and its effect has run, so login and logout can be
 * called only after that.
 */
let session!: Session;
function SessionProbe() {
  const current = useSession();
  // There is no dependency list, so the effect runs after each render and the tests do not hold on
  // to the functions of an earlier one.
  useEffect(() => {
    session = current;
  });
  return <p data-testid="who">{current.profile?.firstName ?? 'nobody'}</p>;
}

function Gallery() {
  return <h1>المعرض</h1>;
}

/** A server that signs in with the given token and answers "/level/me" for it. */
function signInServer(events: string[], { token = 'new-token', profile = sara as object } = {}) {
  // Each handler notes its request in events with the authorization it carried, so one comparison
  // covers order, token and body. "/level/me" knows only the given token, which makes a read sent
  // with no token or an old one end in a 401.
  server.use(
    http.post(`${API}/auth/login`, async ({ request }) => {
      events.push(`login ${request.headers.get('authorization') ?? 'no-auth'} ${await request.text()}`);
      return HttpResponse.json({ token });
    }),
    http.get(`${API}/key`, ({ request }) => {
      events.push(`key ${request.headers.get('authorization')}`);
      return HttpResponse.json(KEY);
    }),
    http.get(`${API}/level/me`, ({ request }) => {
      const auth = request.headers.get('authorization');
      events.push(`me ${auth ?? 'no-auth'}`);
      if (auth !== `Bearer ${token}`) return HttpResponse.json({ message: 'غير مسموح' }, { status: 401 });
      return HttpResponse.json(profile);
    }),
    http.post(`${API}/logs/`, async ({ request }) => {
      // Notes whose profile is in the store when the log request arrives, which proves that
      // storing comes before logging.
      events.push(`log ${await request.text()} stored=${ApiService.getStoredProfile()?._id}`);
      return HttpResponse.json({});
    }),
  );
}

describe('SessionProvider', () => {
  it('shows the stored profile at once, then drops it when the server refuses the token', async () => {
    storeSignedIn(sara, 'expired');
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));
    renderWithSession(
      <Routes>
        <Route path="/gallery" element={<ProtectedRoute component={Gallery} />} />
        <Route path="/login" element={<SessionProbe />} />
      </Routes>,
      { route: '/gallery' },
    );
    // Checked straight after rendering, with no wait: the stored profile has to open the protected
    // screen before the server has answered.
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    // The address the child was sent away from travels in the location state, so that the login
    // screen can lead back to it.
    expect(currentLocation().state).toMatchObject({ from: { pathname: '/gallery' } });
  });

  it('redirects a protected path at once without a stored profile', async () => {
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));
    renderWithSession(
      <Routes>
        <Route path="/gallery" element={<ProtectedRoute component={Gallery} />} />
        <Route path="/login" element={<p>login</p>} />
      </Routes>,
      { route: '/gallery?page=2' },
    );
    expect(screen.queryByRole('heading', { name: 'المعرض' })).not.toBeInTheDocument();
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    // The query is kept apart from the path, so page 2 of the gallery is not lost on the way
    // through login.
    expect(currentLocation().state).toMatchObject({ from: { pathname: '/gallery', search: '?page=2' } });
  });

  it.each([
    ['a refusal (401)', 401],
    ['a refusal (403)', 403],
  ])('signs out on %s, forgets the token and the profile as a logout does, and reads no more', async (_name, status) => {
    storeSignedIn(sara);
    const seen = recordRequests(server);
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status })));
    renderWithSession(<SessionProbe />);
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('nobody'));
    // The whole entry is gone, its key included, not only the token and profile fields.
    expect(window.localStorage.getItem('showethVernalKs')).toBeNull();
    expect(ApiService.getJwtToken()).toBeNull();
    // Waits beyond the longest first back-off of 1.25 s, so a retry after the refusal would have
    // been recorded by now.
    await act(() => delay(1500));
    expect(seen.map((r) => r.path)).toEqual(['/level/me']);
  });

  // Each fault answers the first read; the retry then finds the server well again.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['an HTML page from a proxy', () => new HttpResponse('<html>proxy</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['a broken JSON reply', () => new HttpResponse('{"_id": "aaa', { status: 200, headers: { 'Content-Type': 'application/json' } })],
    ['a reply of the wrong shape', () => HttpResponse.json({ _id: 5 })],
    ['no network', () => HttpResponse.error()],
    ['a reply that never comes', async () => {
      // The delay never ends, so the return below it is not reached.
      await delay('infinite');
      return HttpResponse.json(sara);
    }],
  ])('keeps the stored profile through %s and reads again until it answers', async (_name, fault) => {
    storeSignedIn(sara);
    let reads = 0;
    // The counter gives the fault to the first read only. The good reply adds a nickname the
    // stored profile lacks, so finding it in the store later proves that the second answer was
    // taken in.
    server.use(http.get(`${API}/level/me`, () => (++reads === 1 ? fault() : HttpResponse.json({ ...sara, nickname: 'سوسو' }))));
    renderWithSession(
      <Routes>
        <Route path="/gallery" element={<ProtectedRoute component={Gallery} />} />
        <Route path="/login" element={<p>login screen</p>} />
      </Routes>,
      { route: '/gallery' },
    );
    // The endless reply counts on the request timeout to free the retry; the default of 20 s would
    // outlast this wait of 5 s, so the test build needs a shorter one.
    await waitFor(() => expect(reads).toBe(2), { timeout: 5000 });
    await waitFor(() => expect(ApiService.getStoredProfile()?.nickname).toBe('سوسو'));
    // A fault says nothing about the token, so the child must still be on the protected screen and
    // not at login.
    expect(currentLocation().pathname).toBe('/gallery');
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
  });

  it('reads again at once when the browser is back online', async () => {
    storeSignedIn(sara);
    // The back-off's longest first wait (1.25 s), so that only the browser's event can explain a quick re-read.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    let reads = 0;
    server.use(http.get(`${API}/level/me`, () => (++reads === 1 ? HttpResponse.error() : HttpResponse.json(sara))));
    renderWithSession(<SessionProbe />);
    await waitFor(() => expect(reads).toBe(1));
    // The handler counts a read before its failure has reached the page; the pause lets the
    // session see the error, so that the events do not arrive while the first read is still
    // running.
    await act(() => delay(50));
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    // The limit of 1 s is shorter than the 1.25 s back-off fixed above, so a pass cannot be owed
    // to the ordinary retry.
    await waitFor(() => expect(reads).toBe(2), { timeout: 1000 });
    expect(screen.getByTestId('who')).toHaveTextContent('سارة');
  });

  it('without any token makes no request and has no profile from the start', () => {
    const seen = recordRequests(server);
    renderWithSession(
      <Routes>
        <Route path="/gallery" element={<ProtectedRoute component={Gallery} />} />
        <Route path="/login" element={<SessionProbe />} />
      </Routes>,
      { route: '/gallery' },
    );
    expect(screen.queryByRole('heading', { name: 'المعرض' })).not.toBeInTheDocument();
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
    // An absence cannot be waited for, so a short pause gives a stray request time to show up
    // before the list is compared.
    return act(() => delay(50)).then(() => expect(seen).toEqual([]));
  });

  it('signs in through the parents’ token cookie alone', async () => {
    // The local store stays empty here; the token comes from this cookie and nothing else.
    Cookies.set('showColors', 'cookie-token', { path: '/' });
    const events: string[] = [];
    signInServer(events, { token: 'cookie-token' });
    renderWithSession(<SessionProbe />);
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('سارة'));
    // The exact list shows that neither a login nor a key request was needed.
    expect(events).toEqual(['me Bearer cookie-token']);
  });
});

describe('a refused read elsewhere', () => {
  // Stands for a screen reading its own data. Turning off its retries keeps each path to one
  // refusal, so repeated reads by the screens do not blur the count of "/level/me".
  function Reader({ path }: { path: string }) {
    const { data, error } = useCachedQuery<unknown>(path, { retryOnError: false });
    return <p>{error ? `failed ${path}` : data ? `read ${path}` : ''}</p>;
  }
  // Three readers are refused at nearly the same time, which is what tests that their refusals
  // share one re-read.
  function Home() {
    return (
      <>
        <h1>الرئيسية</h1>
        {['/level/1/episodes', '/level/1/activities', '/competitions/current'].map((path) => <Reader key={path} path={path} />)}
      </>
    );
  }

  it.each([
    ['refuses the token: the child is signed out, and the way back is kept', 401, 401, '/login'],
    ['still knows the child: the child stays', 401, 200, '/kids-home'],
    // A token the API answers 403 for must not leave the child on empty screens.
    ['refuses the token: the child is signed out, and the way back is kept', 403, 403, '/login'],
    ['still knows the child: the child stays', 403, 200, '/kids-home'],
  ])('starts one re-read of "/level/me", which %s (the reads refused with %i)', async (_name, readStatus, meStatus, landing) => {
    storeSignedIn(sara);
    // The start's read of "/level/me" knows the child; then the token is spent: the reads are refused,
    // and "/level/me" answers as the case says.
    let spent = false;
    // Counts only reads made once the token is spent, so the read at the start stays out of the
    // total.
    let meReadsAfterRefusal = 0;
    // A promise runs its executor at once, so startRead is assigned before any handler can call
    // it.
    let startRead!: () => void;
    const started = new Promise<void>((resolve) => (startRead = resolve));
    // Holds the refusals back until "/level/me" has been asked for the first time. Were one to
    // come earlier, spent would already be true and the read of the start would be refused and
    // counted as a re-read.
    const refuse = async () => {
      await started;
      spent = true;
      return HttpResponse.json({ message: 'expired' }, { status: readStatus });
    };
    server.use(
      http.get(`${API}/level/me`, () => {
        startRead();
        if (!spent) return HttpResponse.json(sara);
        meReadsAfterRefusal++;
        // A re-read that finds the child again must undo nothing: 200 leaves the session as it
        // was, while 401 or 403 ends it.
        return meStatus === 200 ? HttpResponse.json(sara) : HttpResponse.json({ message: 'x' }, { status: meStatus });
      }),
      http.get(`${API}/level/1/*`, refuse),
      http.get(`${API}/competitions/current`, refuse),
    );
    renderWithSession(
      <Routes>
        <Route path="/kids-home" element={<ProtectedRoute component={Home} />} />
        <Route path="/login" element={<p>login screen</p>} />
      </Routes>,
      { route: '/kids-home' },
    );
    await waitFor(() => expect(meReadsAfterRefusal).toBe(1), { timeout: 4000 });
    // For the cases that stay on "/kids-home" this holds from the beginning; the check after the
    // pause is the one that would catch a late redirect.
    await waitFor(() => expect(currentLocation().pathname).toBe(landing));
    await act(() => delay(300));
    // Had each of the three refusals started its own read, the count would have risen above 1
    // during the pause.
    expect(meReadsAfterRefusal).toBe(1);
    expect(currentLocation().pathname).toBe(landing);
    if (landing === '/login') expect(currentLocation().state).toMatchObject({ from: { pathname: '/kids-home' } });
    // Signed out by the server: nothing of the child stays on the device; signed in still: all of it.
    expect(ApiService.getStoredProfile()?._id).toBe(landing === '/login' ? undefined : sara._id);
  });
});

describe('login', () => {
  it('posts, keys the store, stores token and profile, logs, then returns the fresh profile', async () => {
    const events: string[] = [];
    signInServer(events);
    renderWithSession(<SessionProbe />);

    let result: LoginResult = null;
    // Signing in changes the state of the provider, so it runs inside act, and the screen is up to
    // date when the checks begin.
    await act(async () => {
      result = await session.login({ username: 'sara', password: 'secret', isChild: true });
    });

    expect(result).toEqual(sara);
    // No read of "/level/me" before there is a token.
    expect(events).toEqual([
      'login no-auth {"username":"sara","password":"secret","isChild":true}',
      'key Bearer new-token',
      'me Bearer new-token',
      `log {"isAction":true,"kid":"${sara._id}","description":"login"} stored=${sara._id}`,
    ]);
    expect(ApiService.getJwtToken()).toBe('new-token');
    // Stored whole, unknown fields included.
    expect(ApiService.getStoredProfile()).toEqual(sara);
    // The provider shows the new profile without being rendered afresh.
    expect(screen.getByTestId('who')).toHaveTextContent('سارة');
  });

  it('replaces another child’s stored record wholly', async () => {
    // Another child is already signed in on this device, so login has a token and a profile to
    // replace.
    storeSignedIn(omar, 'omar-token');
    const events: string[] = [];
    signInServer(events);
    renderWithSession(<SessionProbe />);
    await act(async () => {
      await session.login({ username: 'sara', password: 'secret', isChild: true });
    });
    // The earlier child's token is still the one in use when login is posted; it gives way only
    // after the server has accepted the new sign-in.
    expect(events.find((e) => e.startsWith('login'))).toContain('login Bearer omar-token');
    expect(ApiService.getJwtToken()).toBe('new-token');
    expect(ApiService.getStoredProfile()?._id).toBe(sara._id);
    expect(SecureStorage.getKey()).toBe(KEY);
  });

  // The third column is the text login must resolve to: the server's message where the reply has
  // one, else one general text, whether the reply is malformed or never arrives.
  it.each([
    ['a refusal with the server’s message', () => HttpResponse.json({ message: 'اسم المستخدم أو كلمة المرور غير صحيحة' }, { status: 401 }), 'اسم المستخدم أو كلمة المرور غير صحيحة'],
    ['a refusal without a message', () => new HttpResponse('nope', { status: 500 }), 'حدث خطأ'],
    ['a reply that is not a record', () => HttpResponse.json(null), 'حدث خطأ'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'حدث خطأ'],
    ['no network', () => HttpResponse.error(), 'حدث خطأ'],
  ])('returns a text to show for %s', async (_name, reply, message) => {
    server.use(
      http.post(`${API}/auth/login`, reply),
      http.get(`${API}/level/me`, () => HttpResponse.json({ message: 'x' }, { status: 401 })),
    );
    renderWithSession(<SessionProbe />);
    let result: LoginResult = null;
    await act(async () => {
      result = await session.login({ username: 'sara', password: 'wrong', isChild: true });
    });
    // Failure comes back as a string and not as an exception, so a caller tells it from success by
    // the type of the result.
    expect(result).toBe(message);
  });

  it('returns null when the key reply is not a text, so no profile can be read', async () => {
    const events: string[] = [];
    signInServer(events);
    // Overrides the key handler added just before. With an empty store and no key,
    // SecureStorage.set writes nothing, so a token given to it is not kept.
    server.use(http.get(`${API}/key`, () => HttpResponse.json({ not: 'a key' })));
    renderWithSession(<SessionProbe />);
    // Starts from a value other than null, since null is the expected answer and would otherwise
    // pass even if login never assigned it.
    let result: LoginResult = 'unset';
    await act(async () => {
      result = await session.login({ username: 'sara', password: 'secret', isChild: true });
    });
    expect(result).toBeNull();
    // The login is logged only for a known child, and here there is no profile to name.
    expect(events.some((e) => e.startsWith('log '))).toBe(false);
  });
});

describe('logout', () => {
  it.each([
    ['online', () => signInServer([])],
    ['offline', () => server.use(http.all('*', () => HttpResponse.error()))],
  ])('clears the store, loses the profile and replaces the location with "/login" (%s)', async (_name, network) => {
    // The token is the one signInServer accepts by default; any other would be refused by
    // "/level/me" and sign the child out before logout is tried.
    storeSignedIn(sara, 'new-token');
    signInServer([]);
    renderWithSession(
      <Routes>
        <Route path="/kids-home" element={<SessionProbe />} />
        <Route path="/login" element={<p>login screen</p>} />
      </Routes>,
      { entries: ['/', '/kids-home'] },
    );
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('سارة'));
    // Applied only once the child is on screen, so the offline case loses the network at logout
    // and not at the start. Its catch-all handler is the newest and so overrides the ones above.
    network();
    await act(async () => {
      // Must resolve offline as well: clearing the device and leaving the screen may not depend on
      // an answer from the server.
      await session.logout();
    });
    expect(screen.queryByText('سارة')).not.toBeInTheDocument();
    // The raw entry is checked, so a leftover key would fail this just as a leftover token would.
    expect(window.localStorage.getItem('showethVernalKs')).toBeNull();
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });
});
