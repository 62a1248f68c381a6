/*
 * Exercises `ApiService` through requests that msw answers, so headers, credentials, bodies and
 * failures are checked as a server would see them or a caller would catch them. Two sources of a
 * token run through the tests: the `showColors` cookie and the token that `storeSignedIn` puts in
 * the store. Requests prefer the cookie, while media addresses take the stored one. The last group
 * covers reads started ahead, where a counter in the mocked reply shows whether a caller received
 * the early request's answer or a new one's.
 */
import { delay, http, HttpResponse } from 'msw';
import Cookies from 'js-cookie';
import { ApiService, cookieDomain, requestHeaders } from './apiService';
import { ApiError, isApiError } from './apiError';
import { SecureStorage } from './secureStorage';
import { API, storeSignedIn, setupMswServer } from '../testUtils';

const server = setupMswServer();
/**
 * 24 hex digits in both letter cases. The `MediaURL` cases cut one digit off or add one to get 23
 * and 25, which must not count as ids.
 */
const ID = '0123456789abcdefABCDEF01';

/**
 * `configurable: true` lets a later call define the same properties again; without it a second
 * call with other values would throw.
 */
function setScreen(width: number, height: number, ratio: number) {
  Object.defineProperty(window.screen, 'width', { value: width, configurable: true });
  Object.defineProperty(window.screen, 'height', { value: height, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
}

function captureRequests() {
  // The array is handed out empty and fills as requests arrive, so a test must await its call
  // before reading `seen[0]`.
  const seen: Request[] = [];
  server.use(
    http.all(`${API}/*`, ({ request }) => {
      // A body can be read only once, so a clone is kept for tests that call `text()` on it later.
      seen.push(request.clone());
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

describe('request headers', () => {
  beforeEach(() => setScreen(400, 300, 1));

  it('come after the caller’s own, in a fixed order', () => {
    // Array equality makes the order part of the check. No `Authorization` appears because no
    // token is set here.
    expect(requestHeaders({ 'X-Custom': '1' }).map(([name]) => name)).toEqual([
      'X-Custom',
      'Accept',
      'Content-Type',
      'Screen-Resolution',
      'Application-Id',
    ]);
  });

  it.each([
    [400, 300, 1.5, '600 X 450'],
    [400, 300, 1, '400 X 300'],
    [375, 667, 2.625, '984.375 X 1750.875'],
  ])('Screen-Resolution for %i×%i at ratio %f is %s', (w, h, ratio, expected) => {
    // Each side is multiplied by the pixel ratio and left unrounded: 375 × 2.625 gives 984.375 and
    // 667 × 2.625 gives 1750.875.
    setScreen(w, h, ratio);
    expect(Object.fromEntries(requestHeaders())['Screen-Resolution']).toBe(expected);
  });

  it('reach the server with the fixed values', async () => {
    const seen = captureRequests();
    await ApiService.ApiRequest('/level/me');
    const headers = seen[0].headers;
    expect(headers.get('accept')).toBe('application/json');
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('application-id')).toBe('kids-platform');
    expect(headers.get('screen-resolution')).toBe('400 X 300');
  });
});

describe('authorization and credentials', () => {
  it('sends no Authorization without cookie or stored token', async () => {
    const seen = captureRequests();
    await ApiService.ApiRequest('/level/me');
    expect(seen[0].headers.has('authorization')).toBe(false);
    expect(seen[0].credentials).toBe('same-origin');
  });

  it('prefers the cookie token over the stored one and includes credentials', async () => {
    storeSignedIn({ _id: 'k', level: 1 }, 'stored-token');
    // Both tokens are present at once, so the assertion on the header shows which one wins and not
    // merely that one is sent.
    Cookies.set('showColors', 'cookie-token');
    const seen = captureRequests();
    await ApiService.ApiRequest('/level/me');
    expect(seen[0].headers.get('authorization')).toBe('Bearer cookie-token');
    expect(seen[0].credentials).toBe('include');
  });

  it('uses the stored token when there is no cookie', async () => {
    storeSignedIn({ _id: 'k', level: 1 }, 'stored-token');
    const seen = captureRequests();
    await ApiService.ApiRequest('/level/me');
    expect(seen[0].headers.get('authorization')).toBe('Bearer stored-token');
  });

  it('does not add a second Authorization to a caller’s own', () => {
    storeSignedIn({ _id: 'k', level: 1 }, 'stored-token');
    const headers = requestHeaders({ Authorization: 'Bearer fresh' });
    // Names are compared in lower case, since a second header spelled `authorization` would be the
    // same header to the server.
    expect(headers.filter(([name]) => name.toLowerCase() === 'authorization')).toEqual([['Authorization', 'Bearer fresh']]);
  });
});

describe('failures', () => {
  it.each([
    ['a JSON error with a charset', 'application/json; charset=utf-8', JSON.stringify({ message: 'كلمة المرور خاطئة' }), { message: 'كلمة المرور خاطئة' }, 'كلمة المرور خاطئة'],
    ['a JSON error without a message', 'application/json', JSON.stringify({ code: 7 }), { code: 7 }, 'حدث خطأ'],
    ['a JSON error with an empty message', 'application/json', JSON.stringify({ message: '  ' }), { message: '  ' }, 'حدث خطأ'],
    ['a plain-text error', 'text/plain', 'boom', 'Unauthorized', 'حدث خطأ'],
    ['a JSON error in English', 'application/json', JSON.stringify({ message: 'forbidden' }), { message: 'forbidden' }, 'حدث خطأ'],
  ])('%s gives an ApiError with its payload', async (_name, type, body, payload, message) => {
    // The status text is what the plain-text case expects as payload: its body `boom` is dropped
    // and `Unauthorized` takes its place. The JSON bodies come back parsed, also when the content
    // type carries a charset.
    server.use(http.get(`${API}/level/me`, () => new HttpResponse(body, { status: 401, statusText: 'Unauthorized', headers: { 'Content-Type': type } })));
    const error = await ApiService.ApiRequest('/level/me').catch((e: unknown) => e);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 401, payload, message });
  });

  it.each([
    [403, 'لا يمكنك الوصول إلى هذا المحتوى', 'لا يمكنك الوصول إلى هذا المحتوى'],
    [429, 'محاولات دخول كثيرة', 'محاولات دخول كثيرة'],
    [500, 'حدث خطأ في الخادم', 'حدث خطأ'],
    [502, 'not found', 'حدث خطأ'],
  ])('a %i with the text "%s" reads "%s": only a refusal speaks with the server’s Arabic', async (status, text, message) => {
    // The status decides before the language does: a 500 with an Arabic text still reads as the
    // generic message, because `serverMessage` accepts 400 to 499 only.
    server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ message: text }, { status })));
    const error = await ApiService.ApiRequest('/level/me').catch((e: unknown) => e);
    expect(error).toMatchObject({ status, message });
  });

  it('raises the parse failure, not an ApiError, for an OK reply that is not JSON', async () => {
    // The 200 status means the body is parsed as JSON whatever its content type, so `<html>` fails
    // in the parser and the `SyntaxError` reaches the caller as it is.
    server.use(http.get(`${API}/level/me`, () => new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } })));
    const error = await ApiService.ApiRequest('/level/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(isApiError(error)).toBe(false);
  });

  it('gives up on a reply that never comes after the time limit', async () => {
    server.use(http.get(`${API}/level/1/episodes`, async () => {
      // This delay never ends, so the reply below it is never sent and only the time limit of
      // `ApiRequest` can settle the call. That limit has to fall within the test's own timeout.
      await delay('infinite');
      return HttpResponse.json([]);
    }));
    const error = await ApiService.ApiRequest('/level/1/episodes').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(isApiError(error)).toBe(false);
  });

  describe('on a web view without AbortSignal.timeout (iOS before 16)', () => {
    beforeEach(() => {
      // The original descriptor is saved before it is overwritten, so the cleanup can put back the
      // same property with its own attributes.
      const timeout = Object.getOwnPropertyDescriptor(AbortSignal, 'timeout');
      Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true, writable: true });
      // Vitest runs a function returned from `beforeEach` after the test. Without it the missing
      // `timeout` would leak into the tests that follow.
      return () => {
        if (timeout) Object.defineProperty(AbortSignal, 'timeout', timeout);
      };
    });

    it('still answers a read', async () => {
      server.use(http.get(`${API}/level/me`, () => HttpResponse.json({ _id: 'k', level: 1 })));
      await expect(ApiService.ApiRequest('/level/me')).resolves.toEqual({ _id: 'k', level: 1 });
    });

    it('still gives up on a reply that never comes', async () => {
      server.use(http.get(`${API}/level/me`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }));
      const error = await ApiService.ApiRequest('/level/me').catch((e: unknown) => e);
      // The name must stay `TimeoutError` on this path too: a bare `abort()` on a controller would
      // give an `AbortError`, and callers would see two kinds of time-out.
      expect(error).toMatchObject({ name: 'TimeoutError' });
    });
  });

  it('raises the transport failure as it is', async () => {
    // `HttpResponse.error()` makes the request fail as a broken network does, with a `TypeError`
    // and no status, so there is nothing to build an `ApiError` from.
    server.use(http.get(`${API}/level/me`, () => HttpResponse.error()));
    const error = await ApiService.ApiRequest('/level/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});

describe('MediaURL', () => {
  it.each([
    ['a stream id with a stored token', ID, 'stream', true, `${API}/media/stream/${ID}?access_token=stored-token&`],
    ['a stream id without a token', ID, 'stream', false, `${API}/media/stream/${ID}`],
    ['a file id by default', ID, undefined, false, `${API}/media/file/${ID}`],
    ['23 hex digits', ID.slice(1), 'file', true, ID.slice(1)],
    ['25 hex digits', ID + 'a', 'file', true, ID + 'a'],
    ['a full address', 'https://cdn.test/a.png', 'file', true, 'https://cdn.test/a.png'],
    ['an empty text', '', 'file', true, ''],
  ] as const)('%s', (_name, id, kind, signedIn, expected) => {
    if (signedIn) storeSignedIn({ _id: 'k', level: 1 }, 'stored-token');
    // An id gives an address under `/media/`, with the stored token as a query when it is a
    // stream. Text that is not exactly 24 hex digits comes back unchanged, so full addresses and
    // the empty text pass straight through.
    expect(ApiService.MediaURL(id, kind)).toBe(expected);
  });

  it('ignores the cookie token', () => {
    Cookies.set('showColors', 'cookie-token');
    // With only the cookie set, the address has no `access_token`, although an ordinary request
    // would send that same cookie's token in its header.
    expect(ApiService.MediaURL(ID, 'stream')).toBe(`${API}/media/stream/${ID}`);
  });
});

describe('accessLog', () => {
  it('sends nothing without a stored profile', async () => {
    const seen = captureRequests();
    await ApiService.accessLog('episodes', null, 'episodes list', true);
    expect(seen).toHaveLength(0);
  });

  type LogArgs = Parameters<typeof ApiService.accessLog>;
  // The arguments are category, resource, description and the action flag. A null or empty one
  // leaves its field out of the body, while `isAction` and `kid` are present even when the flag is
  // false.
  it.each<[LogArgs, object]>([
    [['episodes', null, '', false], { isAction: false, kid: 'kid1', category: 'episodes' }],
    [[null, null, 'login', true], { isAction: true, kid: 'kid1', description: 'login' }],
    [['chapters', 'ch1', null, false], { isAction: false, kid: 'kid1', category: 'chapters', resource: 'ch1' }],
  ])('%j sends only the given fields, in order', async (args, body) => {
    storeSignedIn({ _id: 'kid1', level: 1 });
    const seen = captureRequests();
    await ApiService.accessLog(...args);
    expect(seen[0].method).toBe('POST');
    expect(new URL(seen[0].url).pathname).toBe('/v1-beta/logs/');
    // Compares the raw text, not a parsed object, so a change in the order of the fields fails the
    // test as well.
    expect(await seen[0].text()).toBe(JSON.stringify(body));
  });

  it('logs a failure and never raises', async () => {
    storeSignedIn({ _id: 'kid1', level: 1 });
    // Replaces `console.log` with a silent spy, which keeps the expected failure out of the test
    // output and records that it was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.post(`${API}/logs/`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await expect(ApiService.accessLog('a')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});

describe('share', () => {
  it('asks with the file reference as one query value and gives the link', async () => {
    let asked = '';
    server.use(
      http.get(`${API}/assets/share`, ({ request }) => {
        asked = new URL(request.url).searchParams.get('file') ?? '';
        return HttpResponse.json({ link: 'https://files.test/lion.pdf' });
      }),
    );
    await expect(ApiService.share('activities/sheets/lion & co.pdf')).resolves.toBe('https://files.test/lion.pdf');
    // The space and the `&` must be encoded on the way out. A bare `&` would end the query value,
    // and `asked` would stop at `activities/sheets/lion `.
    expect(asked).toBe('activities/sheets/lion & co.pdf');
  });

  it('answers null and logs at error level on failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(`${API}/assets/share`, () => HttpResponse.error()));
    // A failure becomes `null`, so a caller has to check for it; no rejection reaches them.
    await expect(ApiService.share('x.pdf')).resolves.toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe('getAndSetEncryptionKey', () => {
  it('stores a text reply as the key, fetched with the given token only', async () => {
    // An older session is stored on purpose: the key request must carry the token passed in, not
    // the one already held.
    storeSignedIn({ _id: 'old', level: 1 }, 'old-token');
    let auth: string | null = null;
    server.use(
      http.get(`${API}/key`, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json('n'.repeat(64));
      }),
    );
    await ApiService.getAndSetEncryptionKey('new-token');
    expect(auth).toBe('Bearer new-token');
    expect(SecureStorage.getKey()).toBe('n'.repeat(64));
    // Once the new key is in place the old token no longer reads back, so a caller has to store
    // the new session after this call, not before it.
    expect(ApiService.getJwtToken()).toBeNull();
  });

  it('leaves the store as it was when the reply is not a text', async () => {
    storeSignedIn({ _id: 'old', level: 1 }, 'old-token');
    // The key arrives inside an object here. Only a bare JSON text is accepted, so the old key
    // stays and the old token can still be read.
    server.use(http.get(`${API}/key`, () => HttpResponse.json({ key: 'n'.repeat(64) })));
    await ApiService.getAndSetEncryptionKey('new-token');
    expect(ApiService.getJwtToken()).toBe('old-token');
  });
});

describe('stored profile', () => {
  it('reads nothing back from a profile that is not JSON', () => {
    storeSignedIn({ _id: 'k', level: 1 });
    // Overwrites the profile's own entry with broken JSON. The read must answer `undefined`, as it
    // would for a missing profile, and not throw.
    SecureStorage.set('loopersPlebeKs', '{not json');
    expect(ApiService.getStoredProfile()).toBeUndefined();
  });
});

describe('cookieDomain', () => {
  it.each([
    ['localhost', 'localhost'],
    ['localhost:4173', 'localhost'],
    ['lumo.test', 'lumo.test'],
    ['kids.lumo.test', 'lumo.test'],
    ['a.kids.lumo.test:8443', 'kids.lumo.test'],
    ['192.168.1.20', '168.1.20'],
  ])('%s gives %s', (host, expected) => {
    // The port goes first, then the leading label if more than two remain: `a.kids.lumo.test:8443`
    // becomes `a.kids.lumo.test`, then `kids.lumo.test`. A host of one or two labels is kept
    // whole.
    expect(cookieDomain(host)).toBe(expected);
  });
});

describe('logOut', () => {
  it('removes the token cookie and the store entry', () => {
    storeSignedIn({ _id: 'k', level: 1 });
    // A browser removes a cookie only under the path it was set with, so the path is spelled out
    // here.
    Cookies.set('showColors', 'cookie-token', { path: '/' });
    ApiService.logOut();
    expect(Cookies.get('showColors')).toBeUndefined();
    expect(window.localStorage.getItem('showethVernalKs')).toBeNull();
    expect(ApiService.getJwtToken()).toBeNull();
  });
});

describe('setupTawkTo', () => {
  it('inserts the chat loader once', () => {
    ApiService.setupTawkTo();
    ApiService.setupTawkTo();
    const scripts = document.querySelectorAll('#tawkto-script');
    // The second call must find the script by its id and add nothing; two loaders would leave two
    // elements with the same id.
    expect(scripts).toHaveLength(1);
    expect(scripts[0].textContent).toContain('"https://chat.test/embed.js"');
    expect(scripts[0].parentElement).toBe(document.body);
  });
});

describe('a read started ahead', () => {
  /** Answers each read of "/ahead" with the count of reads so far, or a 500 once `failing`. */
  function serveCounted({ failing = false } = {}) {
    // The count goes into each reply, so `read: 1` marks the answer to the early request and
    // `read: 2` the answer to a later one.
    let reads = 0;
    server.use(
      http.all(`${API}/ahead`, ({ request }) => {
        reads++;
        if (failing) return HttpResponse.json({ message: 'down' }, { status: 500 });
        return HttpResponse.json({ read: reads, method: request.method });
      }),
    );
    // Returned as a function because a plain number would be copied now and stay 0.
    return { reads: () => reads };
  }
  beforeEach(() => storeSignedIn({ _id: 'kid', level: 1 }, 'tok-a'));
  afterEach(() => {
    vi.useRealTimers();
    ApiService.logOut();
  });

  it('is taken by the first plain read of its path, once; later reads go to the server', async () => {
    const server = serveCounted();
    ApiService.readAhead('/ahead');
    ApiService.readAhead('/ahead');
    // Two calls to `readAhead` have sent a single request, and this read takes its reply. That
    // uses it up, so the same read below goes to the server and gets number 2.
    expect(await ApiService.ApiRequest('/ahead')).toEqual({ read: 1, method: 'GET' });
    expect(server.reads()).toBe(1);
    expect(await ApiService.ApiRequest('/ahead')).toEqual({ read: 2, method: 'GET' });
  });

  it('left untaken, gives way to a new one once it is too old', async () => {
    // Only `Date` is faked. Real timers keep running, so the mocked server and the waiting
    // promises still make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = serveCounted();
    ApiService.readAhead('/ahead');
    // One millisecond past ten seconds is already too old, so the second `readAhead` sends a
    // request of its own and does not reuse the first.
    vi.setSystemTime(Date.now() + 10_001);
    ApiService.readAhead('/ahead');
    expect(await ApiService.ApiRequest('/ahead')).toEqual({ read: 2, method: 'GET' });
    expect(server.reads()).toBe(2);
  });

  it.each([
    ['a request of another kind', () => undefined, { method: 'POST', body: '{}' }],
    ['a read with headers of its own', () => undefined, { headers: { 'X-Other': '1' } }],
    ['another child signed in since', () => storeSignedIn({ _id: 'kid-2', level: 2 }, 'tok-b'), {}],
    ['a sign-out since', () => ApiService.logOut(), {}],
    ['a read that comes too late', () => vi.setSystemTime(Date.now() + 10_001), {}],
  ])('is not taken by %s', async (_, between, options) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = serveCounted();
    ApiService.readAhead('/ahead');
    // Runs after the early request has started and before the ordinary one, which is where a
    // sign-in, a sign-out or the passing of time must make the early reply unusable.
    between();
    const reply = await ApiService.ApiRequest<{ read: number }>('/ahead', options);
    // Both checks are needed: the count shows that a second request was sent, and `read: 2` that
    // the caller got its answer and not the early one.
    expect(server.reads()).toBe(2);
    expect(reply.read).toBe(2);
  });

  it('hands its failure to the read that takes it, and left untaken fails no one', async () => {
    const server = serveCounted({ failing: true });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Registered at once, so the listener is removed from the process even when an assertion below
    // fails.
    onTestFinished(() => void process.off('unhandledRejection', onUnhandled));
    ApiService.readAhead('/ahead');
    await expect(ApiService.ApiRequest('/ahead')).rejects.toMatchObject({ status: 500 });
    // A second one, which no read takes.
    ApiService.readAhead('/ahead');
    await vi.waitFor(() => expect(server.reads()).toBe(2));
    // Node reports an unhandled rejection only after the promise has failed with nobody listening,
    // so the pause comes after the second request has reached the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unhandled).toEqual([]);
  });
});
