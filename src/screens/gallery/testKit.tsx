import { http, HttpResponse, type RequestHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { API, storeSignedIn } from '../../testUtils';

// Shared pieces of this folder's component tests: a signed-in child, publications, the
// quiet endpoints, and a record of the requests the server receives.

export const KID_ID = 'b1b1b1b1b1b1b1b1b1b1b1b1';
export const OTHER_KID_ID = 'c2c2c2c2c2c2c2c2c2c2c2c2';

export type TestProfile = { _id: string; level?: number; [field: string]: unknown };

export function profileOf(extra: Record<string, unknown> = {}): TestProfile {
  return { _id: KID_ID, level: 1, nickname: 'سارة', firstName: 'سارة', lastName: 'علي', gender: 'female', ...extra };
}

/** Stores the child as signed in and answers "/level/me" with the same profile. */
export function signIn(server: SetupServer, profile: TestProfile): void {
  storeSignedIn(profile, 'kid-token');
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json(profile)));
}

export interface KidFields {
  _id?: string;
  gender?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  nickname?: string;
}

/** The n-th publication, by default confirmed and by another child. */
export function publication(n: number, { confirmed = true, kid = {} }: { confirmed?: boolean; kid?: KidFields } = {}) {
  return {
    _id: `pub${String(n).padStart(3, '0')}`,
    confirmed,
    kid: { _id: OTHER_KID_ID, gender: 'male', firstName: 'ولد', lastName: `رقم ${n}`, nickname: `طفل ${n}`, ...kid },
    thumbnail: `https://cdn.test/thumb-${n}.png`,
    content: `https://cdn.test/full-${n}.png`,
    description: `رسمتي رقم ${n}`,
  };
}

export function publications(count: number, options?: Parameters<typeof publication>[1]) {
  return Array.from({ length: count }, (_, i) => publication(i + 1, options));
}

/** Access records and chrome pictures: answered so that nothing goes unhandled. */
export const quietHandlers: RequestHandler[] = [
  http.post(`${API}/logs/`, () => HttpResponse.json({ ok: true })),
  http.get('*/images/*', () => new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"></svg>', {
    headers: { 'Content-Type': 'image/svg+xml' },
  })),
];

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Every API request the server receives from now on, in order. */
export function recordRequests(server: SetupServer): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const listener = async ({ request }: { request: Request }) => {
    if (!request.url.startsWith(API)) return;
    const entry: SeenRequest = { method: request.method, path: request.url.slice(API.length), body: undefined };
    seen.push(entry);
    const text = await request.clone().text();
    entry.body = text === '' ? undefined : JSON.parse(text);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

/** "METHOD path" of the requests seen, leaving out the session's and the logs'. */
export function contentCalls(seen: SeenRequest[]): string[] {
  return seen.filter((r) => r.path !== '/level/me' && r.path !== '/logs/').map((r) => `${r.method} ${r.path}`);
}

export function accessRecords(seen: SeenRequest[]): unknown[] {
  return seen.filter((r) => r.path === '/logs/').map((r) => r.body);
}

/** The host page's element the loading strip is drawn into. */
export function hostProgressRoot(): void {
  beforeEach(() => {
    const root = document.createElement('div');
    root.id = 'progress-bar-root';
    document.body.prepend(root);
  });
  afterEach(() => {
    document.getElementById('progress-bar-root')?.remove();
  });
}
