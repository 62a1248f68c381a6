import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { API, storeSignedIn, type SeenRequest } from '../../testUtils';

export { hostProgressRoot, quietHandlers, recordRequests, type SeenRequest } from '../../testUtils';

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

/** "METHOD path" of the requests seen, leaving out the session's and the logs'. */
export function contentCalls(seen: SeenRequest[]): string[] {
  return seen.filter((r) => r.path !== '/level/me' && r.path !== '/logs/').map((r) => `${r.method} ${r.path}`);
}

export function accessRecords(seen: SeenRequest[]): unknown[] {
  return seen.filter((r) => r.path === '/logs/').map((r) => r.body);
}
