import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { API, storeSignedIn, type SeenRequest } from '../../testUtils';

export { hostProgressRoot, quietHandlers, recordRequests, type SeenRequest } from '../../testUtils';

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
