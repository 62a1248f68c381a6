/*
 * Provides the data, server handlers and recorders that the competition component tests share. A
 * test usually signs the child in, serves a competition built from the sample questions, and then
 * inspects the recorded requests or tracked events. Handlers are added to the server the test
 * passes in, so nothing here starts or stops one.
 */
import { http, HttpResponse, type JsonBodyType, type RequestHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { API, storeSignedIn, recordRequests as recordAll, type SeenRequest } from '../../testUtils';

export { hostProgressRoot, quietHandlers, type SeenRequest } from '../../testUtils';

// Shared pieces of this folder's component tests.

export const KID_ID = 'b1b1b1b1b1b1b1b1b1b1b1b1';
/**
 * competitionWith gives its one challenge this name, so handlers for that challenge's answers and
 * scores need the same value.
 */
export const CHALLENGE = 'spring-day-1';
export const GAME_URL = 'https://games.test:8443/balloons.html';

export const profile = { _id: KID_ID, level: 1, nickname: 'سارة', gender: 'female' };

/**
 * The stored profile and the one from "/level/me" are the same object, so the server's answer does
 * not change the child in mid-test.
 */
export function signIn(server: SetupServer): void {
  storeSignedIn(profile, 'kid-token');
  server.use(http.get(`${API}/level/me`, () => HttpResponse.json(profile)));
}

export const textQuestion = {
  number: 1,
  title: 'السؤال الأول',
  text: 'ما هو الحرف الأول في كلمة «أرنب»؟',
  answers: [{ text: 'أ' }, { text: 'ب' }, { text: 'ن' }],
  background: 'https://cdn.test/bg1.svg',
};

/**
 * The last choice has a picture and no text, which covers choices where text is absent.
 */
export const imageQuestion = {
  number: 2,
  title: 'السؤال الثاني',
  text: 'كم تفاحة في الصورة؟',
  image: 'https://cdn.test/apples.svg',
  answers: [{ text: 'اثنتان' }, { text: 'ثلاث' }, { image: 'https://cdn.test/hidden.svg' }],
  background: 'https://cdn.test/bg2.svg',
};

export const gameQuestion = (number: number, gameUrl = GAME_URL) => ({
  number,
  title: `لعبة ${number}`,
  text: 'فرقع البالونات!',
  answers: [],
  gameUrl,
  background: 'https://cdn.test/bg3.svg',
});

/**
 * extra is spread last, so it can replace a default such as level or prizes as well as add fields.
 * The questions are unknown so that a test can also serve malformed ones.
 */
export function competitionWith(questions: unknown[], extra: Record<string, unknown> = {}) {
  return {
    uniqueName: 'مسابقة الربيع',
    level: 1,
    challenges: [{ uniqueName: CHALLENGE, questions }],
    prizes: [],
    ...extra,
  };
}

export function competitionReply(reply: JsonBodyType, status = 200): RequestHandler {
  return http.get(`${API}/competitions/current`, () => HttpResponse.json(reply, { status }));
}

/** Every API request from now on, leaving out the session's and the access log's. */
export const recordRequests = (server: SetupServer) => recordAll(server, (path) => path === '/level/me' || path === '/logs/');

/**
 * Reduces the recorded requests to the writes, in the order they were recorded, for comparison
 * with a plain list.
 */
export function posts(seen: SeenRequest[]) {
  return seen.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, body: r.body }));
}

/** The tag manager's data layer, fresh for each test. */
export function trackEvents(): unknown[] {
  const layer: unknown[] = [];
  window.dataLayer = layer;
  // Registers with the running test, so trackEvents must be called inside one. Removing the layer
  // keeps events from leaking into the next test.
  onTestFinished(() => {
    delete window.dataLayer;
  });
  return layer;
}
