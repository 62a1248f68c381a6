import { http, HttpResponse, type RequestHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { API, storeSignedIn } from '../../testUtils';

// Shared pieces of this folder's component tests: a signed-in child, the API's quiet
// endpoints, and a record of every request the server receives, in order.

export const KID_ID = 'a0a0a0a0a0a0a0a0a0a0a0a0';

export interface TestProfile {
  _id: string;
  level: number;
  nickname?: string;
  pendingUnit?: { days: number; slug: string } | false;
  [field: string]: unknown;
}

export function profileOf(level: number, extra: Partial<TestProfile> = {}): TestProfile {
  return { _id: KID_ID, level, nickname: 'سارة', gender: 'female', ...extra };
}

/** Stores the child as signed in and answers "/level/me" with the same profile. */
export function signIn(server: SetupServer, profile: TestProfile, token = 'kid-token'): void {
  storeSignedIn(profile, token);
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json(profile)));
}

/** Access records, chrome pictures: answered so that nothing goes unhandled. */
export const quietHandlers: RequestHandler[] = [
  http.post(`${API}/logs/`, () => HttpResponse.json({ ok: true })),
  http.get('*/images/*', () => new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"></svg>', {
    headers: { 'Content-Type': 'image/svg+xml' },
  })),
];

export interface SeenRequest {
  method: string;
  /** The path under the API base, with its query. */
  path: string;
  body: unknown;
  authorization: string | null;
}

/** Every API request the server receives from now on, in the order they were sent. */
export function recordRequests(server: SetupServer): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const listener = async ({ request }: { request: Request }) => {
    const url = request.url;
    if (!url.startsWith(API)) return;
    const entry: SeenRequest = {
      method: request.method,
      path: url.slice(API.length),
      body: undefined,
      authorization: request.headers.get('authorization'),
    };
    seen.push(entry);
    const text = await request.clone().text();
    entry.body = text === '' ? undefined : JSON.parse(text);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

/** Paths of the requests seen, each as "METHOD path", leaving out the session's and the logs'. */
export function contentCalls(seen: SeenRequest[]): string[] {
  return seen.filter((r) => r.path !== '/level/me' && r.path !== '/logs/').map((r) => `${r.method} ${r.path}`);
}

export function accessRecords(seen: SeenRequest[]): unknown[] {
  return seen.filter((r) => r.path === '/logs/').map((r) => r.body);
}

/** "start"/"end" marks of every API request, in the order they happened. */
export function recordTimeline(server: SetupServer): string[] {
  const marks: string[] = [];
  const name = (request: Request) => `${request.method} ${request.url.slice(API.length)}`;
  const onStart = ({ request }: { request: Request }) => {
    if (request.url.startsWith(API)) marks.push(`start ${name(request)}`);
  };
  const onEnd = ({ request }: { request: Request }) => {
    if (request.url.startsWith(API)) marks.push(`end ${name(request)}`);
  };
  server.events.on('request:start', onStart);
  server.events.on('response:mocked', onEnd);
  onTestFinished(() => {
    server.events.removeListener('request:start', onStart);
    server.events.removeListener('response:mocked', onEnd);
  });
  return marks;
}

/** The host page's element the loading strip is drawn into, there before each test renders. */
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
