import { useLayoutEffect, type ReactNode } from 'react';
import { render, screen, within, type RenderResult } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { MemoryRouter, useLocation, type InitialEntry } from 'react-router';
import { SWRConfig } from 'swr';
import { setupServer } from 'msw/node';
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { SetupServer } from 'msw/node';
import { SessionProvider } from './core/session';
import { AppConfig } from './core/config';
import { SecureStorage } from './core/secureStorage';
import { ParentalGateHost } from './shell/chrome/ParentalGateHost';
import { GATE_TASK_NAME, GATE_TITLE } from './shell/chrome/ParentalGate';
import { arabicNumberWords } from './shell/chrome/parentalGateTask';
import { drawnText } from './testCanvas';

export const API = AppConfig.apiURL;

/** An MSW server for one test file; unhandled requests fail the test. */
export function setupMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** A fresh read cache per test, so no held value leaks from one test to the next. */
export function QueryTestProvider({ children }: { children: ReactNode }) {
  return <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0, revalidateOnFocus: false }}>{children}</SWRConfig>;
}

let lastLocation: ReturnType<typeof useLocation> | undefined;

function LocationProbe() {
  const location = useLocation();
  // Layout effect: set within the commit that draws the screen, so a test that has just found
  // the new screen never reads the location before it.
  useLayoutEffect(() => {
    lastLocation = location;
  }, [location]);
  return null;
}

/** The router location as the app last drew it. */
export function currentLocation() {
  if (!lastLocation) throw new Error('no location drawn yet');
  return lastLocation;
}

export interface AppRenderOptions {
  route?: InitialEntry;
  entries?: InitialEntry[];
}

/** Renders a tree inside a memory router, a fresh read cache and the session, with the parental gate's host as the root draws it. */
export function renderWithSession(ui: ReactNode, { route = '/', entries }: AppRenderOptions = {}): RenderResult {
  lastLocation = undefined;
  return render(
    <QueryTestProvider>
      <MemoryRouter initialEntries={entries ?? [route]} initialIndex={entries ? entries.length - 1 : 0}>
        <SessionProvider>
          <LocationProbe />
          {ui}
          <ParentalGateHost />
        </SessionProvider>
      </MemoryRouter>
    </QueryTestProvider>,
  );
}

/** Puts a signed-in child into the encrypted store, as a login on an earlier run would. */
export function storeSignedIn(profile: Record<string, unknown>, token = 'stored-token', key = 'k'.repeat(64)) {
  SecureStorage.setKey(key);
  SecureStorage.set(AppConfig.localStore.tokenIndex, token);
  SecureStorage.set(AppConfig.localStore.whoamiIndex, JSON.stringify(profile));
}

/** Access records and the chrome's inline pictures: answered so that nothing goes unhandled. */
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
export function recordRequests(server: SetupServer, skip: (path: string) => boolean = () => false): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const listener = async ({ request }: { request: Request }) => {
    if (!request.url.startsWith(API)) return;
    const path = request.url.slice(API.length);
    if (skip(path)) return;
    const entry: SeenRequest = { method: request.method, path, body: undefined, authorization: request.headers.get('authorization') };
    seen.push(entry);
    const text = await request.clone().text();
    entry.body = text === '' ? undefined : JSON.parse(text);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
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

/** The parental gate, once it is open. */
export function findParentalGate(): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: GATE_TITLE });
}

const NUMBERS = new Map(Array.from({ length: 99 }, (_, i) => [arabicNumberWords(i + 1), i + 1]));

/** The open gate's question as drawn, and its answer, worked out from the words as a grown-up would. */
export async function readParentalGate(): Promise<{ question: string; answer: number }> {
  const gate = await findParentalGate();
  const canvas = within(gate).getByRole('img', { name: GATE_TASK_NAME }) as HTMLCanvasElement;
  const question = drawnText(canvas).join(' ');
  const parts = /^كم يساوي (.+) (زائد|ضرب) (.+)؟$/.exec(question);
  const a = parts && NUMBERS.get(parts[1]);
  const b = parts && NUMBERS.get(parts[3]);
  if (!parts || !a || !b) throw new Error(`the gate asks something unreadable: ${JSON.stringify(question)}`);
  return { question, answer: parts[2] === 'زائد' ? a + b : a * b };
}

/** Types a number on the open gate's pad and confirms it. */
export async function typeOnParentalGate(user: UserEvent, answer: number): Promise<void> {
  const gate = await findParentalGate();
  const pad = within(gate);
  for (const digit of String(answer)) await user.click(pad.getByRole('button', { name: '٠١٢٣٤٥٦٧٨٩'[Number(digit)] }));
  await user.click(pad.getByRole('button', { name: 'تأكيد' }));
}

/** Answers the open gate: rightly, or with a number that is not the answer. */
export async function answerParentalGate(user: UserEvent, { right = true }: { right?: boolean } = {}): Promise<void> {
  const { answer } = await readParentalGate();
  await typeOnParentalGate(user, right ? answer : answer + 1);
}
