import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { API, storeSignedIn, type SeenRequest } from '../../testUtils';

export { hostProgressRoot, quietHandlers, recordRequests, type SeenRequest } from '../../testUtils';

// Shared pieces of this folder's component tests: a signed-in child, the circle's four reads
// answered as each case needs, and a record of what the server receives.

export const KID_ID = 'c1c1c1c1c1c1c1c1c1c1c1c1';
export const profile = { _id: KID_ID, level: 1, nickname: 'ليلى', gender: 'female' };

/** How the server answers one read: a reply, a failure status, or no answer at all. */
export type Answer = { reply: JsonBodyType } | { status: number } | 'never';

export const reply = (value: JsonBodyType): Answer => ({ reply: value });
export const fails = (status = 404): Answer => ({ status });

export interface CircleAnswers {
  daily?: Answer;
  list?: Answer;
  booked?: Answer;
  student?: Answer;
}

function answer(a: Answer) {
  return async () => {
    if (a === 'never') {
      await delay('infinite');
      return new HttpResponse(null);
    }
    if ('status' in a) return HttpResponse.json({ message: 'لا يوجد' }, { status: a.status });
    return HttpResponse.json(a.reply);
  };
}

/** Signs the child in and answers the four reads; absent answers are failures (404). */
export function answerCircle(server: SetupServer, { daily = fails(), list = reply([]), booked = fails(), student = fails() }: CircleAnswers) {
  storeSignedIn(profile, 'kid-token');
  server.use(
    http.get(`${API}/level/me`, () => HttpResponse.json(profile)),
    http.get(`${API}/maqraa/daily-meeting`, answer(daily)),
    http.get(`${API}/maqraa/test-meetings`, answer(list)),
    http.get(`${API}/maqraa/test-meeting`, answer(booked)),
    http.get(`${API}/maqraa/me`, answer(student)),
  );
}

export const writes = (seen: SeenRequest[]) =>
  seen.filter((r) => r.method === 'POST' && r.path !== '/logs/').map(({ method, path, body }) => ({ method, path, body }));

/** The tag manager's data layer, fresh for one test. */
export function captureEvents(): unknown[] {
  const dataLayer: unknown[] = [];
  Object.assign(window, { dataLayer });
  onTestFinished(() => {
    delete (window as { dataLayer?: unknown }).dataLayer;
  });
  return dataLayer;
}

/** A meeting record as the server sends it. */
export function meeting(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'm1',
    date: '2026-03-05T15:30:00.000Z',
    kidsMaximum: 4,
    kidsNumber: 1,
    description: 'لقاء مع المعلمة فاطمة',
    ...overrides,
  };
}
