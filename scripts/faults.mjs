/* global document, window, PopStateEvent -- inside page.evaluate, which runs in the browser */
// npm run faults: replays a matrix of network faults against the built client, through our fault
// proxy between the app and the demo API, and prints screens × faults with page errors, blank
// screens, wrong sign-outs (landing on "/login" without a refusal) and request storms.
// `--small` runs one screen per read family (a step of npm test). Exits non-zero on any wrong
// sign-out, page error, missed sign-out or storm.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, run } from './ensure.mjs';
import { FAULTS, REFUSING_FAULTS, startFaultProxy } from './faultProxy.mjs';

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
const RECOVERY_PHASE_MS = 4000;
// Far above what a screen asks in one opening plus its retries.
const STORM = 60;

const ALL_SCREENS = [
  { name: 'kids home', path: '/kids-home', level: 1 },
  { name: 'theatre', path: '/theatre', level: 1 },
  { name: 'episode', path: '/episode/the-lost-kite/chapters', level: 1 },
  { name: 'chapter', path: '/episode/the-lost-kite/part-1', level: 1 },
  { name: 'episode activities', path: '/episode/the-lost-kite/activities', level: 1 },
  { name: 'activities', path: '/activities', level: 1 },
  { name: 'gallery', path: '/gallery', level: 1 },
  { name: 'profile', path: '/profile', level: 1 },
  { name: 'competition', path: '/competition', level: 1 },
  { name: 'scores', path: '/competition/score', level: 1 },
  { name: 'daily challenge', path: '/competition/daily-challenge', level: 1 },
  { name: 'circle', path: '/maqraa', level: 1 },
  { name: 'level 2 map', path: '/l2/maps', level: 2 },
];
// One screen per read family: session and allowance, stories, competition, circle.
const SMALL_SCREENS = ['kids home', 'episode', 'daily challenge', 'circle'];
const SMALL_FAULTS = ['server-error', 'reset', 'hang', 'expires', 'offline-moment'];

// FAULTS_ONLY (fault names, comma-separated) narrows the matrix; FAULTS_VERBOSE prints each run's requests.
const only = (process.env.FAULTS_ONLY ?? '').split(',').filter(Boolean);
const verbose = Boolean(process.env.FAULTS_VERBOSE);
const screens = small ? ALL_SCREENS.filter((s) => SMALL_SCREENS.includes(s.name)) : ALL_SCREENS;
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

function isBlank(page) {
  return page
    .evaluate(() => {
      const root = document.getElementById('root');
      if (!root) return true;
      return root.innerText.trim() === '' && root.querySelectorAll('img, svg, video, iframe, canvas').length === 0;
    })
    .catch(() => true);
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
  proxy.setFault(child.username, fault);
  if (fault === 'expires') {
    // The token is spent while the child is on another screen; then the child opens this one.
    await page.goto(screen.path === '/kids-home' ? '/theatre' : '/kids-home').catch(() => undefined);
    await page.waitForTimeout(2500);
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, screen.path);
  } else {
    await page.goto(screen.path).catch(() => undefined);
  }
  const phaseEnd = Date.now() + FAULT_PHASE_MS;
  while (Date.now() < phaseEnd) {
    if (new URL(page.url()).pathname === '/login') visitedLogin = true;
    await page.waitForTimeout(200);
  }
  const blank = await isBlank(page);
  const faultRequests = proxy.requests(child.username);
  const refusals = proxy.refused(child.username);
  if (verbose) console.log(`  ${screen.name} / ${fault}: ${proxy.log(child.username).join(', ')}`);
  proxy.setFault(child.username, 'none');
  await page.waitForTimeout(RECOVERY_PHASE_MS);
  const requests = faultRequests + proxy.requests(child.username);
  const finalPath = new URL(page.url()).pathname;
  if (finalPath === '/login') visitedLogin = true;
  await context.close();
  const refusing = REFUSING_FAULTS.has(fault);
  return {
    screen: screen.name,
    fault,
    pageErrors,
    blank,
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
  if (result.blank) marks.push('B');
  if (marks.length === 0) return result.signedOut ? 'out' : result.idle ? 'idle' : 'ok';
  return marks.join(' ');
}

function printTable(results) {
  const width = Math.max(...screens.map((s) => s.name.length)) + 2;
  const columns = faults.map((f) => Math.max(f.length, 5) + 2);
  const line = (first, rest) => first.padEnd(width) + rest.map((text, i) => text.padEnd(columns[i])).join('');
  console.log('\n' + line('screen \\ fault', faults));
  for (const screen of screens) {
    console.log(line(screen.name, faults.map((fault) => cell(results.find((r) => r.screen === screen.name && r.fault === fault)))));
  }
  console.log(
    '\nok: fine · out: signed out after a refusal (right) · idle: no API read met the spent token in the run · ' +
      'S: wrong sign-out · M: a read refused and the child not signed out · ' +
      `E<n>: page errors · R<n>: request storm (more than ${STORM} API requests in one run) · B: blank screen at the end of the fault`,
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
    const runs = screens.flatMap((screen) => faults.map((fault) => ({ screen, fault })));
    console.log(`> ${screens.length} screens × ${faults.length} faults = ${runs.length} runs, ${workers} at a time`);
    const results = [];
    await Promise.all(
      Array.from({ length: workers }, async () => {
        // Each worker has children of its own: the proxy tells faults apart by child.
        const children = { 1: await signedIn(browser, 1), 2: await signedIn(browser, 2) };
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
      'blank screens': count('blank'),
    };
    console.log('\n' + Object.entries(totals).map(([name, n]) => `${name}: ${n}`).join(' · '));
    for (const r of results) for (const error of r.pageErrors) console.log(`  page error on ${r.screen} / ${r.fault}: ${error}`);
    await proxy.close();
    return totals['wrong sign-outs'] + totals['page errors'] + totals['missed sign-outs'] + totals['request storms'] === 0;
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
