import { delay, http, HttpResponse, type JsonBodyType, type RequestHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { API, storeSignedIn } from '../../testUtils';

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

export const quietHandlers: RequestHandler[] = [
  http.post(`${API}/logs/`, () => HttpResponse.json({ ok: true })),
  http.get('*/images/*', () => new HttpResponse('<svg xmlns="http://www.w3.org/2000/svg"></svg>', {
    headers: { 'Content-Type': 'image/svg+xml' },
  })),
];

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

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Every API request from now on, with its path under the API base and its JSON body. */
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

export const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST' && r.path !== '/logs/');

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
