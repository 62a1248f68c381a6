// npm run bench:load: how the demo server holds under load, on loopback, printed and never asserted.
// Starts the server on a temporary data folder, then for a bounded time runs 200 concurrent logins
// beside 200 connections of reads ("/health" and one authorised content read), and prints logins/s
// and the reads' p50/p99. Exits non-zero only when the run itself breaks, never on a slow figure.
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

const HOST = '127.0.0.1';
// A range of our own, away from npm start (8787) and the browser tests (18787).
const DEFAULT_PORTS = [23790, 23799];
const LOGIN = { username: 'sara', password: 'sara-lumo-1', isChild: true };
const CONTENT_READ = '/v1-beta/level/1/episodes';

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function pickPort(wanted) {
  if (wanted !== undefined) {
    if (!(await portIsFree(wanted))) throw new Error(`port ${wanted} is taken`);
    return wanted;
  }
  for (let port = DEFAULT_PORTS[0]; port <= DEFAULT_PORTS[1]; port++) if (await portIsFree(port)) return port;
  throw new Error(`no free port in ${DEFAULT_PORTS.join('-')} (set BENCH_LOAD_PORT)`);
}

/** One request; resolves with its status and time, or with `timedOut`/`failed`, never rejects. */
function send(agent, port, method, path, { body, token, timeoutMs }) {
  return new Promise((resolve) => {
    const started = performance.now();
    const headers = { Accept: 'application/json' };
    if (body) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    let settled = false;
    const done = (result) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ ...result, ms: performance.now() - started });
    };
    const req = httpRequest({ host: HOST, port, method, path, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', () => done({ failed: true }));
    });
    const timer = setTimeout(() => {
      done({ timedOut: true });
      req.destroy();
    }, timeoutMs);
    req.on('error', () => done({ failed: true }));
    req.end(body);
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// A request that timed out counts as slower than any answer, so a p99 past the time limit shows as such.
function summary(samples) {
  const ms = [...samples.times, ...Array(samples.timedOut).fill(Infinity)].sort((a, b) => a - b);
  return {
    count: samples.times.length,
    p50: percentile(ms, 50),
    p99: percentile(ms, 99),
    max: ms[ms.length - 1] ?? NaN,
    wrong: samples.wrong,
    failed: samples.failed,
    timedOut: samples.timedOut,
  };
}

function startServer(port, dataDir) {
  const out = openSync(join(dataDir, 'server.log'), 'a');
  // One process (tsx as a loader), so stopping it by its id stops the server itself. It logs a
  // line per request: into a file, so a full pipe never holds it up.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', HOST, '--data-dir', dataDir, '--reset'], {
    stdio: ['ignore', out, out],
  });
  closeSync(out);
  return child;
}

async function waitForHealth(agent, port, child, deadlineMs) {
  const until = Date.now() + deadlineMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the demo server exited with ${child.exitCode}`);
    const res = await send(agent, port, 'GET', '/health', { timeoutMs: 1000 });
    if (res.status === 200) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the demo server did not answer /health in time');
}

/**
 * Runs the load figures and returns them. Options (all optional): port, seconds (20), logins (200
 * concurrent), readers (200 connections), timeoutMs per request (20000), maxRequests per kind (400000).
 */
export async function runLoadBench(opts = {}) {
  const seconds = opts.seconds ?? 20;
  const loginConcurrency = opts.logins ?? 200;
  const readConnections = opts.readers ?? 200;
  const timeoutMs = opts.timeoutMs ?? 20_000;
  const maxRequests = opts.maxRequests ?? 400_000;
  const port = await pickPort(opts.port);
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-bench-load-'));
  const loginAgent = new Agent({ keepAlive: true, maxSockets: loginConcurrency });
  const readAgent = new Agent({ keepAlive: true, maxSockets: readConnections });
  const child = startServer(port, dataDir);
  let serverExit = null;
  child.once('exit', (code, signal) => (serverExit = signal ?? code));
  // Should this process end early, the server goes with it.
  const killServer = () => child.kill('SIGKILL');
  process.once('exit', killServer);
  try {
    await waitForHealth(readAgent, port, child, 60_000);
    const first = await send(loginAgent, port, 'POST', '/v1-beta/auth/login', { body: JSON.stringify(LOGIN), timeoutMs });
    if (first.status !== 200) throw new Error(`the first login answered ${first.status ?? 'nothing'}`);
    const token = JSON.parse(first.body).token;

    const logins = { times: [], wrong: 0, failed: 0, timedOut: 0 };
    const reads = {
      health: { times: [], wrong: 0, failed: 0, timedOut: 0 },
      content: { times: [], wrong: 0, failed: 0, timedOut: 0 },
    };
    const record = (samples, res, ok) => {
      if (res.timedOut) samples.timedOut++;
      else if (res.failed) samples.failed++;
      else if (!ok(res)) samples.wrong++;
      else samples.times.push(res.ms);
    };
    // Every connection is opened before the clock starts: 400 connects in one instant lose a few
    // SYNs to the accept queue, and their 1 s and 3 s retransmits would be counted as slow reads.
    await Promise.all([
      ...Array.from({ length: loginConcurrency }, () => send(loginAgent, port, 'GET', '/health', { timeoutMs })),
      ...Array.from({ length: readConnections }, () => send(readAgent, port, 'GET', '/health', { timeoutMs })),
    ]);
    const started = performance.now();
    const end = started + seconds * 1000;
    let loginCount = 0;
    let readCount = 0;

    const loginWorker = async () => {
      while (performance.now() < end && loginCount++ < maxRequests && serverExit === null) {
        const res = await send(loginAgent, port, 'POST', '/v1-beta/auth/login', { body: JSON.stringify(LOGIN), timeoutMs });
        record(logins, res, (r) => r.status === 200 && r.body.includes('"token"'));
      }
    };
    const readWorker = async (i) => {
      let health = i % 2 === 0;
      while (performance.now() < end && readCount++ < maxRequests && serverExit === null) {
        const res = health
          ? await send(readAgent, port, 'GET', '/health', { timeoutMs })
          : await send(readAgent, port, 'GET', CONTENT_READ, { token, timeoutMs });
        record(health ? reads.health : reads.content, res, (r) => r.status === 200);
        health = !health;
      }
    };
    await Promise.all([
      ...Array.from({ length: loginConcurrency }, loginWorker),
      ...Array.from({ length: readConnections }, (_, i) => readWorker(i)),
    ]);
    const elapsed = (performance.now() - started) / 1000;
    if (serverExit !== null) throw new Error(`the demo server stopped during the run (${serverExit})`);

    const result = {
      port,
      seconds: elapsed,
      loginConcurrency,
      readConnections,
      timeoutMs,
      loginsPerSecond: logins.times.length / elapsed,
      logins: summary(logins),
      health: summary(reads.health),
      content: summary(reads.content),
      reads: summary({ times: [...reads.health.times, ...reads.content.times], wrong: reads.health.wrong + reads.content.wrong, failed: reads.health.failed + reads.content.failed, timedOut: reads.health.timedOut + reads.content.timedOut }),
    };
    // Slowness is a figure; a wrong answer or no login at all is a broken run.
    const wrong = result.logins.wrong + result.reads.wrong;
    result.broken = result.logins.count === 0 ? 'no login succeeded' : wrong > 0 ? `${wrong} wrong answers` : null;
    return result;
  } finally {
    loginAgent.destroy();
    readAgent.destroy();
    process.off('exit', killServer);
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    if (opts.keepData) console.log(`server log: ${join(dataDir, 'server.log')}`);
    else rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (n) => (n === Infinity ? 'timed out' : Number.isFinite(n) ? `${Math.round(n)} ms` : '—');

export function formatLoadFigures(r) {
  const row = (name, s) =>
    `  ${name.padEnd(32)} ${String(s.count).padStart(7)} ok   p50 ${ms(s.p50).padStart(9)}   p99 ${ms(s.p99).padStart(9)}   max ${ms(s.max).padStart(9)}` +
    (s.timedOut || s.failed || s.wrong ? `   (${s.timedOut} timed out, ${s.failed} failed, ${s.wrong} wrong)` : '');
  return [
    `demo server under load: ${r.seconds.toFixed(1)} s on loopback, ${r.loginConcurrency} concurrent logins beside ${r.readConnections} read connections`,
    `  ${'logins/s'.padEnd(32)} ${r.loginsPerSecond.toFixed(1).padStart(7)}   (request time limit ${ms(r.timeoutMs)})`,
    row('login', r.logins),
    row('GET /health', r.health),
    row(`GET ${CONTENT_READ}`, r.content),
    row('all reads', r.reads),
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const env = process.env;
  const number = (v) => (v === undefined || v === '' ? undefined : Number(v));
  try {
    const result = await runLoadBench({
      port: number(env.BENCH_LOAD_PORT),
      seconds: number(env.BENCH_LOAD_SECONDS),
      keepData: env.BENCH_LOAD_KEEP === '1',
    });
    console.log(formatLoadFigures(result));
    if (result.broken) {
      console.error(`broken run: ${result.broken}`);
      process.exit(1);
    }
  } catch (error) {
    console.error(`broken run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
