import { useEffect } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import { useSession, type Session, type LoginResult } from './session';
import { ProtectedRoute } from './ProtectedRoute';
import { ApiService } from './apiService';
import { SecureStorage } from './secureStorage';
import { API, currentLocation, renderWithSession, storeSignedIn, setupMswServer } from '../testUtils';

const server = setupMswServer();
const KEY = 'k'.repeat(64);
const sara = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'سارة', extra: { kept: true } };
const omar = { _id: 'bbbbbbbbbbbbbbbbbbbbbbbb', level: 2, firstName: 'عمر' };

let session!: Session;
function SessionProbe() {
  const current = useSession();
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
    expect(screen.getByRole('heading', { name: 'المعرض' })).toBeInTheDocument();
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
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
    expect(currentLocation().state).toMatchObject({ from: { pathname: '/gallery', search: '?page=2' } });
  });

  it('counts a "/level/me" reply of the wrong shape as no profile', async () => {
    storeSignedIn(sara);
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ _id: 5 })));
    renderWithSession(<SessionProbe />);
    expect(screen.getByTestId('who')).toHaveTextContent('سارة');
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('nobody'));
  });
});

describe('login', () => {
  it('posts, keys the store, stores token and profile, logs, then returns the fresh profile', async () => {
    const events: string[] = [];
    signInServer(events);
    renderWithSession(<SessionProbe />);
    await waitFor(() => expect(events).toContain('me no-auth'));

    let result: LoginResult = null;
    await act(async () => {
      result = await session.login({ username: 'sara', password: 'secret', isChild: true });
    });

    expect(result).toEqual(sara);
    expect(events.slice(1)).toEqual([
      'login no-auth {"username":"sara","password":"secret","isChild":true}',
      'key Bearer new-token',
      'me Bearer new-token',
      `log {"isAction":true,"kid":"${sara._id}","description":"login"} stored=${sara._id}`,
    ]);
    expect(ApiService.getJwtToken()).toBe('new-token');
    // Stored whole, unknown fields included.
    expect(ApiService.getStoredProfile()).toEqual(sara);
    expect(screen.getByTestId('who')).toHaveTextContent('سارة');
  });

  it('replaces another child’s stored record wholly', async () => {
    storeSignedIn(omar, 'omar-token');
    const events: string[] = [];
    signInServer(events);
    renderWithSession(<SessionProbe />);
    await act(async () => {
      await session.login({ username: 'sara', password: 'secret', isChild: true });
    });
    expect(events.find((e) => e.startsWith('login'))).toContain('login Bearer omar-token');
    expect(ApiService.getJwtToken()).toBe('new-token');
    expect(ApiService.getStoredProfile()?._id).toBe(sara._id);
    expect(SecureStorage.getKey()).toBe(KEY);
  });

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
    expect(result).toBe(message);
  });

  it('returns null when the key reply is not a text, so no profile can be read', async () => {
    const events: string[] = [];
    signInServer(events);
    server.use(http.get(`${API}/key`, () => HttpResponse.json({ not: 'a key' })));
    renderWithSession(<SessionProbe />);
    let result: LoginResult = 'unset';
    await act(async () => {
      result = await session.login({ username: 'sara', password: 'secret', isChild: true });
    });
    expect(result).toBeNull();
    expect(events.some((e) => e.startsWith('log '))).toBe(false);
  });
});

describe('logout', () => {
  it('clears the store, loses the profile and replaces the location with "/login"', async () => {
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
    await act(async () => {
      await session.logout();
    });
    expect(window.localStorage.getItem('showethVernalKs')).toBeNull();
    await waitFor(() => expect(currentLocation().pathname).toBe('/login'));
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });
});
