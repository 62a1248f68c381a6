import { performance } from 'node:perf_hooks';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { bearerOf, loadSecret, Tokens } from './auth.js';
import { preparedCache, Progress, type AppEnv, type Deps } from './context.js';
import { openDatabase, type DB } from './db.js';
import { fail, HttpError, MESSAGES } from './http.js';
import type { LoginLimitSettings } from './loginLimit.js';
import { accountRoutes, kidByToken } from './routes/account.js';
import { competitionRoutes } from './routes/competitions.js';
import { contentRoutes } from './routes/content.js';
import { maqraaRoutes } from './routes/maqraa.js';
import { mediaRoutes } from './routes/media.js';
import { parentsRoutes } from './routes/parents.js';
import { siteFileRoutes, type SiteFiles } from './routes/siteFiles.js';
import { testingRoutes } from './routes/testing.js';
import { seed } from './seed.js';

export interface AppOptions {
  dataDir: string;
  reset?: boolean;
  appOrigins?: string[];
  testMode?: boolean;
  /** The clock, so tests can move time on. */
  now?: () => Date;
  log?: (line: string) => void;
  tokenTtlSeconds?: number;
  loginLimits?: LoginLimitSettings;
  /** The /.well-known/ files of the token links (scripts/appLinks.mjs makes them from settings). */
  siteFiles?: SiteFiles;
}

export interface ServerOptions extends AppOptions {
  port?: number;
  host?: string;
}

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_ORIGINS = ['http://localhost:4173'];

export function createApp(options: AppOptions): { app: Hono<AppEnv>; db: DB; seeded: boolean } {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const { db, fresh } = openDatabase(options.dataDir, options.reset ?? false);
  if (fresh) seed(db, now());
  const deps: Deps = {
    db,
    tokens: new Tokens(loadSecret(options.dataDir), now, options.tokenTtlSeconds ?? 4 * 3600),
    now,
    appOrigins: options.appOrigins ?? DEFAULT_APP_ORIGINS,
    mediaDir: join(HERE, 'media'),
    testMode: options.testMode ?? false,
    loginLimits: options.loginLimits,
    sql: preparedCache(db),
  };

  const app = new Hono<AppEnv>();

  // Method, path without its query, status and time: never a token, password or key.
  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    log(`${c.req.method} ${loggedPath(c.req.url)} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  app.use(
    '*',
    cors({
      origin: deps.appOrigins,
      credentials: true,
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Screen-Resolution', 'Application-Id', 'Authorization', 'Content-Type', 'Accept'],
      // Two hours, Chromium's ceiling: a preflight is paid once per path, not before every read.
      maxAge: 7200,
    }),
  );

  app.use('*', (c, next) => bodyLimitOf(c.req.path)(c, next));

  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json({ message: error.message }, error.status);
    // Name and message only: no stack, and never the request's headers or body.
    log(`error ${c.req.method} ${loggedPath(c.req.url)}: ${error instanceof Error ? `${error.name}: ${error.message}` : 'unknown'}`);
    return c.json({ message: MESSAGES.serverError }, 500);
  });
  app.notFound((c) => c.json({ message: MESSAGES.notFound }, 404));

  app.get('/health', (c) => c.json({ ok: true }));

  const progress = new Progress(deps);
  const api = new Hono<AppEnv>();
  api.use('*', async (c, next) => {
    if (c.req.path === '/v1-beta/auth/login') return next();
    const kid = kidByToken(deps, await deps.tokens.verify(bearerOf(c.req.header('authorization')) ?? ''));
    if (!kid) fail(401, MESSAGES.unauthorized);
    c.set('kid', kid);
    // Every minute with a request counts against the day's allowance.
    progress.recordMinute(kid.id, now());
    await next();
  });
  accountRoutes(api, deps);
  contentRoutes(api, deps);
  competitionRoutes(api, deps);
  maqraaRoutes(api, deps);

  // Media and download links authorise themselves (query token, cookie or signature); they are
  // registered before the API so that its bearer check never runs for them.
  mediaRoutes(app, deps);
  parentsRoutes(app, deps);
  siteFileRoutes(app, options.siteFiles ?? { files: {}, missing: [] });
  if (deps.testMode) testingRoutes(app, deps);
  app.route('/v1-beta', api);

  return { app, db, seeded: fresh };
}

/** The path as it came, still percent-encoded, with anything else unprintable encoded too: one log line per request. */
export function loggedPath(url: string): string {
  const { pathname } = new URL(url);
  return pathname.replace(/[^\x21-\x7e]/gu, (ch) => encodeURIComponent(ch));
}

function limitBody(maxSize: number) {
  return bodyLimit({
    maxSize,
    onError: (c) => {
      // Closing stops the rest of an oversized upload from being read at all.
      c.header('Connection', 'close');
      return c.json({ message: MESSAGES.tooLarge }, 413);
    },
  });
}

// Every route has a limit. The bodies here are a few small fields, so each limit is a few times
// the largest that the client, the parents' page or the browser tests send there.
const LOGIN_LIMIT = limitBody(2 * 1024);
const API_LIMIT = limitBody(16 * 1024);
const OTHER_LIMIT = limitBody(1024);

function bodyLimitOf(path: string) {
  if (path === '/v1-beta/auth/login') return LOGIN_LIMIT;
  if (path.startsWith('/v1-beta/') || path.startsWith('/__test/')) return API_LIMIT;
  // The parents' cookie form, media and everything else.
  return OTHER_LIMIT;
}

export interface RunningServer {
  url: string;
  port: number;
  seeded: boolean;
  db: DB;
  close: () => Promise<void>;
}

export function createServer(options: ServerOptions): Promise<RunningServer> {
  const { app, db, seeded } = createApp(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: options.host ?? '127.0.0.1' }, (info) => {
      const host = options.host === undefined || options.host === '127.0.0.1' ? '127.0.0.1' : options.host;
      resolve({
        url: `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`,
        port: info.port,
        seeded,
        db,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              db.close();
              done();
            });
            // Keep-alive sockets would hold the close open.
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
    server.once('error', reject);
  });
}
