/* global document, window, getComputedStyle, PopStateEvent -- inside page.evaluate, which runs in the browser */
// npm run faults: replays a matrix of network faults against the built client, through our fault
// proxy between the app and the demo API, and judges what the child sees: while a fault lasts,
// every screen shows its content, a message or the loading strip (never an empty screen); once it
// ends, the screen's content is back within 20 s. Beside that it counts page errors, wrong
// sign-outs (landing on "/login" without a refusal), missed sign-outs and request storms.
// `--small` runs one screen per read family (a step of npm test). Exits non-zero on any of them.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, run } from './ensure.mjs';
import { BROWSER_FAULTS, FAULTS, REFUSING_FAULTS, startFaultProxy } from './faultProxy.mjs';

const small = process.argv.includes('--small');
const appPort = Number(process.env.FAULTS_APP_PORT ?? 15173);
const apiPort = Number(process.env.FAULTS_API_PORT ?? 15787);
const proxyPort = Number(process.env.FAULTS_PROXY_PORT ?? 15788);
const workers = Number(process.env.FAULTS_WORKERS ?? 3);
const appURL = `http://localhost:${appPort}`;
const apiURL = `http://localhost:${apiPort}`;
const proxyURL = `http://localhost:${proxyPort}`;
// Short, so that a hung read fails within one run; the app's own default is 20 s.
const REQUEST_TIMEOUT_MS = 2500;
const FAULT_PHASE_MS = 4500;
const OFFLINE_MS = 3000;
// From here into the fault, a screen has had time to fail a read and say so.
const GRACE_MS = REQUEST_TIMEOUT_MS + 500;
// A screen that shows nothing for this long is empty, not between two drawings.
const EMPTY_MS = 500;
const BACK_WITHIN_MS = 20_000;
const SAMPLE_MS = 250;
// Far above what a screen asks in one opening plus its retries.
const STORM = 60;

// What shows that a screen is back: every selector present (a text: the page holds it).
const ALL_SCREENS = [
  { name: 'kids home', path: '/kids-home', level: 1, content: ['a[href="/competition"]', 'a[href="/maqraa"]'] },
  { name: 'theatre', path: '/theatre', level: 1, content: ['a[href="/episode/the-lost-kite/chapters"]'] },
  {
    name: 'episode',
    path: '/episode/the-lost-kite/chapters',
    level: 1,
    content: ['a[href="/episode/the-lost-kite/part-1"]', 'main a[href^="/activities/"]'],
  },
  { name: 'chapter', path: '/episode/the-lost-kite/part-1', level: 1, content: ['.video-js video:not(.vjs-error video)', 'main h1:not(:empty)'] },
  { name: 'episode activities', path: '/episode/the-lost-kite/activities', level: 1, content: ['main a[href^="/activities/"]'] },
  { name: 'activities', path: '/activities', level: 1, content: ['main a[href^="/activities/"]'] },
  { name: 'activity', path: '/activities/{activity}', level: 1, content: ['iframe[title="game-iframe"]', 'main h1:not(:empty)'] },
  { name: 'gallery', path: '/gallery', level: 1, content: ['main a[href^="/gallery/publications/"]'] },
  { name: 'publication', path: '/gallery/publications/{publication}', level: 1, content: ['main img[src*="/media/"]'] },
  { name: 'profile', path: '/profile', level: 1, content: ['#user-details'] },
  { name: 'competition', path: '/competition', level: 1, content: ['a[href="/competition/daily-challenge"]'] },
  { name: 'scores', path: '/competition/score', level: 1, content: ['main ol li'] },
  {
    name: 'daily challenge',
    path: '/competition/daily-challenge',
    level: 1,
    content: ['text=أرنب', 'text=تهانينا'],
    any: true,
    // Told by the server that there is no competition, it leaves for the hub, which says so.
    elsewhere: { '/competition': ['a[href="/competition/daily-challenge"]'] },
  },
  {
    name: 'circle',
    path: '/maqraa',
    level: 1,
    // The reads decide the state: the meetings' and register buttons, or, for any registration reply
    // other than null (the server's record, whatever its fields), the registered notice.
    content: ['main button', 'text=تم تسجيلك بنجاح'],
    any: true,
  },
  { name: 'level 2 map', path: '/l2/maps', level: 2, content: ['[data-testid="level2-map"] .bounce'] },
];
// One screen per read family: session and allowance, stories, competition, circle.
const SMALL_SCREENS = ['kids home', 'episode', 'daily challenge', 'circle'];
const SMALL_FAULTS = ['server-error', 'reset', 'hang', 'expires', 'offline-moment'];

// FAULTS_ONLY (fault names, comma-separated) and FAULTS_SCREENS narrow the matrix; FAULTS_VERBOSE
// prints each run's requests and what the child saw.
const only = (process.env.FAULTS_ONLY ?? '').split(',').filter(Boolean);
const onlyScreens = (process.env.FAULTS_SCREENS ?? '').split(',').filter(Boolean);
const verbose = Boolean(process.env.FAULTS_VERBOSE);
const screens = (small ? ALL_SCREENS.filter((s) => SMALL_SCREENS.includes(s.name)) : ALL_SCREENS).filter(
  (s) => onlyScreens.length === 0 || onlyScreens.includes(s.name),
);
const faults = (small ? SMALL_FAULTS : Object.keys(FAULTS)).filter((f) => only.length === 0 || only.includes(f));

const started = [];

function start(command, args, env = process.env) {
  // Its own process group, so that stopping it stops what it started too.
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  started.push(child);
  return child;
}

function stopAll() {
  for (const child of started) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

async function newChild(level) {
  const res = await fetch(`${apiURL}/__test/children`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ level, state: 'first-episode-done' }),
  });
  if (res.status !== 201) throw new Error(`cannot create a child: ${res.status} ${await res.text()}`);
  return res.json();
}

/** A signed-in child's browser state, made by a real login through the proxy. */
async function signedIn(browser, level) {
  const child = await newChild(level);
  const context = await browser.newContext({ baseURL: appURL, serviceWorkers: 'block', locale: 'ar' });
  const page = await context.newPage();
  await page.goto('/login');
  await page.locator('input[name="username"]').fill(child.username);
  await page.locator('input[name="password"]').fill(child.password);
  await page.getByRole('button', { name: 'الدخول' }).click();
  await page.waitForURL(/\/kids-home$/, { timeout: 20_000 });
  const state = await context.storageState();
  await context.close();
  return { username: child.username, state };
}

/** The ids the screens of one record open: an activity and a publication of level 1, read from the API. */
async function recordIds(child) {
  const login = await fetch(`${apiURL}/v1-beta/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: child.username, password: child.password, isChild: true }),
  });
  const { token } = await login.json();
  const read = async (path) => {
    const res = await fetch(`${apiURL}/v1-beta${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return res.json();
  };
  const activities = await read('/level/1/episodes/the-lost-kite/activities');
  const list = Array.isArray(activities) ? activities : activities.activities;
  const publications = await read('/level/1/publications');
  return {
    activity: list.find((a) => !/ورقة/.test(a.title))?._id ?? list[0]._id,
    publication: publications.find((p) => p.confirmed)._id,
  };
}

/**
 * What the child sees now: the screen's content, a message (a read's failure or the server's
 * answer, the screen boundary's), the loading strip, or nothing of these. The login screen counts
 * as content after a refusal.
 */
function view(page, screen) {
  return page
    .evaluate(
      ({ content: own, any, elsewhere }) => {
        const content = elsewhere[window.location.pathname] ?? own;
        const shown = (element) => {
          if (!element) return false;
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
        };
        const has = (selector) =>
          selector.startsWith('text=')
            ? (document.querySelector('main')?.innerText ?? '').includes(selector.slice(5))
            : [...document.querySelectorAll(selector)].some(shown);
        const message = [...document.querySelectorAll('[data-read-problem], main[role="alert"], [data-server-answer]')].some(shown);
        if (window.location.pathname === '/login') return document.querySelector('input[name="username"]') ? 'login' : 'empty';
        const strip = (document.getElementById('progress-bar-root')?.childElementCount ?? 0) > 0;
        const complete = any ? content.some(has) : content.every(has);
        if (complete && !message) return 'content';
        if (message) return 'message';
        if (strip) return 'strip';
        return 'empty';
      },
      { content: screen.content, any: Boolean(screen.any), elsewhere: screen.elsewhere ?? {} },
    )
    .catch(() => 'empty');
}

async function runOne(browser, proxy, child, screen, fault) {
  const context = await browser.newContext({ baseURL: appURL, serviceWorkers: 'block', locale: 'ar', storageState: child.state });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error).slice(0, 200)));
  let visitedLogin = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/login') visitedLogin = true;
  });
  const path = screen.path.replace(/\{(\w+)\}/g, (_, name) => child.ids[name]);
  const other = path === '/kids-home' ? '/theatre' : '/kids-home';
  const openFromOther = async (wait) => {
    // The child is on another screen, then opens this one inside the app.
    await page.goto(other).catch(() => undefined);
    await wait();
    await page.evaluate((target) => {
      window.history.pushState({}, '', target);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path).catch(() => undefined);
  };
  let onlineAgain;
  if (fault === 'expires') {
    proxy.setFault(child.username, fault);
    // The token is spent while the child is on another screen; then the child opens this one.
    await openFromOther(() => page.waitForTimeout(2500));
  } else if (BROWSER_FAULTS.has(fault)) {
    proxy.setFault(child.username, fault);
    await openFromOther(async () => {
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await context.setOffline(true);
    });
    onlineAgain = setTimeout(() => void context.setOffline(false).catch(() => undefined), OFFLINE_MS);
  } else {
    proxy.setFault(child.username, fault);
    await page.goto(path).catch(() => undefined);
  }

  // While the fault lasts: never empty once a read has had time to fail.
  const seen = [];
  let emptySince = null;
  let empty = false;
  const opened = Date.now();
  const sample = async (phase) => {
    const now = await view(page, screen);
    const at = Date.now() - opened;
    if (seen.at(-1)?.view !== now) seen.push({ phase, at, view: now });
    if (new URL(page.url()).pathname === '/login') visitedLogin = true;
    if (now === 'empty' && (phase === 'recovery' || at >= GRACE_MS)) {
      emptySince ??= Date.now();
      if (Date.now() - emptySince >= EMPTY_MS) empty = true;
    } else emptySince = null;
    return now;
  };
  while (Date.now() - opened < FAULT_PHASE_MS) {
    await sample('fault');
    await page.waitForTimeout(SAMPLE_MS);
  }
  const faultRequests = proxy.requests(child.username);
  const refusals = proxy.refused(child.username);
  const faultLog = proxy.log(child.username);
  proxy.setFault(child.username, 'none');
  clearTimeout(onlineAgain);
  await context.setOffline(false).catch(() => undefined);

  // Then: back within 20 s, as content (or, after a refusal, the login screen).
  const ended = Date.now();
  let backAfter = null;
  while (Date.now() - ended < BACK_WITHIN_MS) {
    const now = await sample('recovery');
    if (now === 'content' || now === 'login') {
      backAfter = Date.now() - ended;
      break;
    }
    await page.waitForTimeout(SAMPLE_MS);
  }
  const requests = faultRequests + proxy.requests(child.username);
  const finalPath = new URL(page.url()).pathname;
  if (finalPath === '/login') visitedLogin = true;
  if (verbose) {
    console.log(`  ${screen.name} / ${fault}: ${faultLog.join(', ')}`);
    console.log(`    seen: ${seen.map((s) => `${s.view}@${(s.at / 1000).toFixed(1)}s`).join(' → ')}; back after ${backAfter ?? '-'} ms`);
  }
  await context.close();
  const refusing = REFUSING_FAULTS.has(fault);
  return {
    screen: screen.name,
    fault,
    pageErrors,
    empty,
    late: backAfter === null,
    backAfter,
    sawMessage: seen.some((s) => s.view === 'message'),
    wrongSignOut: visitedLogin && !refusing,
    missedSignOut: refusing && refusals > 0 && !visitedLogin,
    // A spent token that no read met: nothing to notice yet (the next allowance poll will).
    idle: refusing && refusals === 0,
    signedOut: visitedLogin,
    requests,
    storm: requests > STORM,
  };
}

function cell(result) {
  const marks = [];
  if (result.pageErrors.length) marks.push(`E${result.pageErrors.length}`);
  if (result.wrongSignOut) marks.push('S');
  if (result.missedSignOut) marks.push('M');
  if (result.storm) marks.push(`R${result.requests}`);
  if (result.empty) marks.push('B');
  if (result.late) marks.push('L');
  if (marks.length === 0) {
    if (result.signedOut) return 'out';
    if (result.idle) return 'idle';
    // Seconds until the content was back; "m" when a message showed meanwhile.
    return `${(result.backAfter / 1000).toFixed(1)}${result.sawMessage ? 'm' : ''}`;
  }
  return marks.join(' ');
}

function printTable(results) {
  const width = Math.max(...screens.map((s) => s.name.length)) + 2;
  const columns = faults.map((f) => Math.max(f.length, 6) + 2);
  const line = (first, rest) => first.padEnd(width) + rest.map((text, i) => text.padEnd(columns[i])).join('');
  console.log('\n' + line('screen \\ fault', faults));
  for (const screen of screens) {
    console.log(line(screen.name, faults.map((fault) => cell(results.find((r) => r.screen === screen.name && r.fault === fault)))));
  }
  console.log(
    '\n<s>: content back <s> seconds after the fault ended (m: a message showed meanwhile) · out: signed out after a refusal (right) · ' +
      'idle: no API read met the spent token in the run · B: an empty screen (no content, no message, no loading strip) · ' +
      `L: not back ${BACK_WITHIN_MS / 1000} s after the fault ended · S: wrong sign-out · M: a read refused and the child not signed out · ` +
      `E<n>: page errors · R<n>: request storm (more than ${STORM} API requests in one run)`,
  );
  for (const fault of faults) console.log(`  ${fault.padEnd(16)}${FAULTS[fault]}`);
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('the fault check needs Chromium (see npm test)');
  const outDir = `dist-faults-${appPort}`;
  const env = {
    ...process.env,
    VITE_API_URL: `${proxyURL}/v1-beta`,
    VITE_PARENTS_DASHBOARD_URL: `${apiURL}/parents`,
    VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
  };
  console.log(`> building the client against the fault proxy (${proxyURL})`);
  if (run('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env }) !== 0) {
    throw new Error('build failed');
  }
  start('node_modules/.bin/tsx', [
    'server/main.ts', '--port', String(apiPort), '--host', 'localhost', '--data-dir', `.data/faults-${apiPort}`,
    '--reset', '--app-origin', appURL, '--test-mode',
  ]);
  // Its own build and port: it may run beside another preview of this project (the browser tests').
  start('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', String(appPort), '--host', 'localhost', '--strictPort', '--bypass-lock'], env);
  const proxy = await startFaultProxy({ port: proxyPort, target: apiURL });
  await Promise.all([waitFor(`${apiURL}/health`), waitFor(appURL)]);

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const ids = await recordIds(await newChild(1));
    const runs = screens.flatMap((screen) => faults.map((fault) => ({ screen, fault })));
    console.log(`> ${screens.length} screens × ${faults.length} faults = ${runs.length} runs, ${workers} at a time`);
    const results = [];
    await Promise.all(
      Array.from({ length: workers }, async () => {
        // Each worker has children of its own: the proxy tells faults apart by child.
        const children = { 1: await signedIn(browser, 1), 2: await signedIn(browser, 2) };
        children[1].ids = ids;
        for (let next = runs.shift(); next; next = runs.shift()) {
          results.push(await runOne(browser, proxy, children[next.screen.level], next.screen, next.fault));
        }
      }),
    );
    printTable(results);
    const count = (key) => results.filter((r) => (key === 'pageErrors' ? r.pageErrors.length > 0 : r[key])).length;
    const totals = {
      'wrong sign-outs': count('wrongSignOut'),
      'page errors': results.reduce((n, r) => n + r.pageErrors.length, 0),
      'missed sign-outs': count('missedSignOut'),
      'request storms': count('storm'),
      'empty screens': count('empty'),
      [`not back within ${BACK_WITHIN_MS / 1000} s`]: count('late'),
    };
    const backTimes = results.filter((r) => r.backAfter !== null && !r.signedOut).map((r) => r.backAfter).sort((a, b) => a - b);
    if (backTimes.length) {
      const at = (q) => (backTimes[Math.min(backTimes.length - 1, Math.floor(q * backTimes.length))] / 1000).toFixed(1);
      console.log(`\ncontent back after the fault ended: median ${at(0.5)} s, 90th percentile ${at(0.9)} s, longest ${at(1)} s`);
    }
    for (const r of results.filter((r) => r.empty || r.late)) console.log(`  ${r.empty ? 'empty' : 'late'}: ${r.screen} / ${r.fault}`);
    console.log('\n' + Object.entries(totals).map(([name, n]) => `${name}: ${n}`).join(' · '));
    for (const r of results) for (const error of r.pageErrors) console.log(`  page error on ${r.screen} / ${r.fault}: ${error}`);
    await proxy.close();
    return Object.values(totals).every((n) => n === 0);
  } finally {
    await browser.close();
  }
}

main()
  .then((ok) => {
    stopAll();
    process.exit(ok ? 0 : 1);
  })
  .catch((error) => {
    console.error(error);
    stopAll();
    process.exit(1);
  });
