import { delay, http, HttpResponse, type HttpResponseResolver } from 'msw';
import type { SetupServer } from 'msw/node';
import { API } from '../../testUtils';

export const KEY = 'k'.repeat(64);

export const sara = { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', level: 1, firstName: 'سارة', gender: 'female' };
export const omar = { _id: 'bbbbbbbbbbbbbbbbbbbbbbbb', level: 2, firstName: 'عمر', gender: 'male' };

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: string;
}

export interface EntryServerOptions {
  /** Profiles by bearer token; "/level/me" refuses any other token. */
  profiles?: Record<string, object>;
  /** The "/auth/login" reply; by default every login gets the token "new-token". */
  login?: HttpResponseResolver;
  /** Delay of a "/level/me" answer to a request without a token (the sign-out's re-read). */
  signedOutMeDelay?: number;
}

/** The API of a sign-in: login, key, "/level/me" and the access log. Returns what the server received. */
export function serveEntryApi(server: SetupServer, options: EntryServerOptions = {}): SeenRequest[] {
  const { profiles = { 'new-token': sara }, login, signedOutMeDelay = 0 } = options;
  const seen: SeenRequest[] = [];
  const record = async (request: Request) => {
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(new URL(API).pathname, ''),
      authorization: request.headers.get('authorization'),
      body: await request.clone().text(),
    });
  };
  server.use(
    http.post(`${API}/auth/login`, async (info) => {
      await record(info.request);
      return login ? login(info) : HttpResponse.json({ token: 'new-token' });
    }),
    http.get(`${API}/key`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(KEY);
    }),
    http.get(`${API}/level/me`, async ({ request }) => {
      await record(request);
      const auth = request.headers.get('authorization');
      const profile = auth?.startsWith('Bearer ') ? profiles[auth.slice(7)] : undefined;
      if (!auth && signedOutMeDelay > 0) await delay(signedOutMeDelay);
      if (!profile) return HttpResponse.json({ message: 'غير مسموح' }, { status: 401 });
      return HttpResponse.json(profile);
    }),
    http.post(`${API}/logs/`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({});
    }),
  );
  return seen;
}

export function loginRequests(seen: SeenRequest[]): SeenRequest[] {
  return seen.filter((request) => request.path === '/auth/login');
}

/** The tag-manager events pushed so far. */
export function trackedEvents(): unknown[] {
  return window.dataLayer ?? [];
}
