// Starts the real server in-process on a temporary data folder and an ephemeral port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AppOptions, type RunningServer } from './app.js';

/**
 * The one origin the server under test is given as its app; requests go to base instead.
 */
export const APP_ORIGIN = 'http://localhost:14999';

export interface Harness {
  server: RunningServer;
  base: string;
  dataDir: string;
  logs: string[];
  /**
   * Moves the time the server reads through now; timers already running are not affected.
   */
  clock: { advance: (ms: number) => void; now: () => Date };
  request: (path: string, init?: RequestInit & { token?: string; json?: unknown }) => Promise<Response>;
  login: (username: string, password: string) => Promise<string>;
  newChild: (template: Record<string, unknown>) => Promise<{ username: string; password: string; _id: string; token: string }>;
  close: () => Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so the address is known only once the server is up.
 * To restart on the same data, close the first harness with keepData and pass its dataDir to the
 * next.
 */
export async function startHarness(
  options: { dataDir?: string; keepData?: boolean; app?: Pick<AppOptions, 'loginLimits' | 'siteFiles'> } = {},
): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lumo-demo-'));
  let offset = 0;
  // Real time plus the offset, so the clock keeps running between calls to advance.
  const now = () => new Date(Date.now() + offset);
  const logs: string[] = [];
  const server = await createServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    appOrigins: [APP_ORIGIN],
    testMode: true,
    now,
    log: (line) => logs.push(line),
    ...options.app,
  });
  const base = server.url;

  // token replaces an Authorization header given in init, and json takes the place of body; a json
  // of null is still sent, since only undefined means none.
  const request: Harness['request'] = (path, init = {}) => {
    const { token, json, headers, ...rest } = init;
    const all = new Headers(headers);
    if (token) all.set('Authorization', `Bearer ${token}`);
    if (json !== undefined) all.set('Content-Type', 'application/json');
    return fetch(base + path, { ...rest, headers: all, body: json !== undefined ? JSON.stringify(json) : rest.body });
  };

  // Goes through the real route, so it counts against the login limits like any other sign-in.
  const login = async (username: string, password: string) => {
    const res = await request('/v1-beta/auth/login', { method: 'POST', json: { username, password, isChild: true } });
    if (res.status !== 200) throw new Error(`login of ${username} answered ${res.status}`);
    return ((await res.json()) as { token: string }).token;
  };

  // Creates the child through the test route, then signs in with the returned name and password to
  // add a token.
  const newChild: Harness['newChild'] = async (template) => {
    const res = await request('/__test/children', { method: 'POST', json: template });
    if (res.status !== 201) throw new Error(`new child answered ${res.status}`);
    const child = (await res.json()) as { username: string; password: string; _id: string };
    return { ...child, token: await login(child.username, child.password) };
  };

  return {
    server,
    base,
    dataDir,
    logs,
    clock: { advance: (ms) => (offset += ms), now },
    request,
    login,
    newChild,
    close: async () => {
      await server.close();
      // Runs after the server has closed, so that nothing still uses the folder. A dataDir passed
      // in is removed too unless keepData is set.
      if (!options.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function count(h: Harness, table: string): number {
  // Table names come from the tests' own literals, never from outside input.
  if (!/^[a-z_]+$/.test(table)) throw new Error(`bad table name ${table}`);
  // SQL cannot bind a table name as a parameter, so it is put into the text after the check above.
  return (h.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
