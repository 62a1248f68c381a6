// npm run bench: what a child waits for, printed, never asserted (the machine is shared and noisy).
// Builds what ships (preact/compat) and the React variant, serves both as a web host does, drives
// Chromium as a cheap phone on a slow network, and prints medians side by side with a static page
// made of the kids home's own pictures and layout. Every figure is taken twice: on the browser's
// latency emulation, and through TCP latency proxies in front of both servers (scripts/latencyProxy.mjs),
// where a CORS preflight and a new connection pay their round trip as they do on a phone's network.
// Exits non-zero only when a run breaks.
//
//   BENCH_RUNS=5  BENCH_API_PORT=27801  BENCH_APP_PORT=27802 (React variant: next port)
//   BENCH_UPSTREAM_PORT  where the servers behind the proxies listen (that port and the next two; any free ports when unset)
//   BENCH_LIGHTHOUSE_RUNS=3  BENCH_LIGHTHOUSE_PORT  (Lighthouse's Chromium, that port and one more a run; 0 or unset: any free port)
//   BENCH_SERVER=vite-preview   serve with `vite preview` instead, to see what it costs
//   BENCH_ONLY=kids-home,chapter,lighthouse   some of the parts only (all when unset)
//   BENCH_TRACE=1   also prints, for the first cold chapter address and kids home visits of each network, when each request
//                   started and ended and what the page's code ran meanwhile (its long tasks, the video's
//                   events): where the time goes; with Lighthouse, its observed paints and simulated long tasks,
//                   the requests its simulation counted for each paint, and the same load simulated again as
//                   served over HTTP/2
//   BENCH_PROFILE=1 (with BENCH_TRACE)   also the main thread's busiest functions of that cold chapter address
//   BENCH_LHR=/tmp/lhr   writes each Lighthouse report to /tmp/lhr-<run>.json
/* global window, document -- in the page: functions handed to page.waitForFunction and page.evaluate */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDependencies, findChromium, run } from './ensure.mjs';
import { startStaticServer } from './serve.mjs';
import { startLatencyProxy } from './latencyProxy.mjs';
import { KIDS_HOME_SIZES } from './shipping.mjs';

ensureDependencies();

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = new Set((process.env.BENCH_ONLY ?? 'kids-home,chapter,lighthouse').split(',').map((s) => s.trim()));
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const TRACE = Boolean(process.env.BENCH_TRACE);
const traced = new Set();
const CPU_SLOWDOWN = 4;
const RTT_MS = 150;
const NETWORK = { offline: false, latency: RTT_MS, downloadThroughput: (1.6 * 1_000_000) / 8, uploadThroughput: (750 * 1_000) / 8 };
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' };
const PORTRAIT_PHONES = [
  { name: 'portrait phone 412 × 823 at 1.75', viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 },
  { name: 'portrait phone 360 × 800 at 2', viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 },
];
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'];
const CHILD = { username: 'sara', password: 'sara-lumo-1' };
const EPISODE = '/episode/the-lost-kite/chapters';
const CHAPTER = '/episode/the-lost-kite/part-1';
const KIDS_HOME_PICTURES = ['competition', 'learn', 'maqraa'];
/** The latency proxies the browser talks through, one per server. */
const proxies = [];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Anything that is not a finite number prints as a dash, so a column with no measurement can pass
 * NaN or a ready-made dash through the same formatter.
 */
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');
/**
 * Drops NaN and infinite samples before sorting, so a visit without a figure shrinks the sample
 * instead of spoiling it. An even count takes the mean of the middle two: 900, 1000, 1200 and 1500
 * give 1100. With nothing left it returns NaN.
 */
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The preferred port when it is free, else any free one. */
function freePort(preferred) {
  // Binds a throwaway listener and closes it again before resolving, so the port is released for
  // the real server. A port that cannot be bound resolves to null instead of rejecting, which is
  // what lets the caller fall back to port 0, where the system picks one.
  const tryPort = (port) =>
    new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(null));
      probe.listen(port, 'localhost', () => {
        // Read before closing: for port 0 this is where the number the system chose becomes known.
        const got = probe.address().port;
        probe.close(() => resolve(got));
      });
    });
  return tryPort(preferred).then((port) => port ?? tryPort(0));
}

/**
 * Polls every 250 ms until the URL gives a 2xx answer. A refused connection and an error status
 * both count as not ready yet, and the deadline turns either into a thrown error that ends the
 * bench.
 */
async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

// ---- builds -------------------------------------------------------------------------------------

const builds = [
  { name: 'preact', label: 'preact/compat (ships)', env: {} },
  { name: 'react', label: 'React 19', env: { LUMO_REACT: 'react' } },
];

const apiPort = await freePort(Number(process.env.BENCH_API_PORT ?? 27801));
let nextPort = Number(process.env.BENCH_APP_PORT ?? 27802);
for (const build of builds) {
  build.port = await freePort(nextPort++);
  build.url = `http://localhost:${build.port}`;
  build.dir = `dist-bench-${build.name}`;
}
const apiURL = `http://localhost:${apiPort}`;
const shipped = builds[0];
// Behind the proxies: the demo API, then each build's web host.
let upstreamPort = Number(process.env.BENCH_UPSTREAM_PORT ?? 0);
const upstream = async () => (upstreamPort ? freePort(upstreamPort++) : freePort(0));
const apiUpstreamPort = await upstream();
for (const build of builds) build.upstreamPort = await upstream();

for (const build of builds) {
  console.log(`> building ${build.label}`);
  // The build's own variables come after the inherited ones and win over them, so LUMO_REACT=react
  // reaches the React variant whatever the shell had set.
  const env = { ...process.env, ...build.env, VITE_API_URL: `${apiURL}/v1-beta`, VITE_PARENTS_DASHBOARD_URL: `${apiURL}/parents` };
  if (run('node_modules/.bin/vite', ['build', '--outDir', build.dir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { env }) !== 0) {
    console.error(`the ${build.name} build failed`);
    process.exit(1);
  }
  // The manifest maps source paths to output files with their static imports; the size figures are
  // worked out from it without opening a browser.
  build.manifest = JSON.parse(readFileSync(join(build.dir, '.vite/manifest.json'), 'utf8'));
}

// ---- sizes from the build manifest -------------------------------------------------------------

function gzipOf(dir, file) {
  // zlib's default level, what a web host's on-the-fly gzip sends.
  return gzipSync(readFileSync(join(dir, file))).length;
}

/**
 * Collects a chunk and everything it imports statically, by recursion into one shared set. The set
 * stops import cycles and repeated visits, and unknown or missing keys add nothing. Only `imports`
 * is followed, so chunks reached through a dynamic import stay out unless they are passed in as a
 * root.
 */
function staticClosure(manifest, key, seen = new Set()) {
  if (!key || seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen);
  return seen;
}

/** What "/login" and "/kids-home" load: the entry, the app's start, both screens' chunks, and all they import statically. */
function firstScreen(build) {
  const m = build.manifest;
  const entry = Object.keys(m).find((k) => m[k].isEntry);
  const screens = Object.keys(m).filter((k) => /(screens\/entry\/(LoginPage|KidsHomePage)|app\/startApp)\.tsx$/.test(k));
  const keys = new Set();
  for (const key of [entry, ...screens]) staticClosure(m, key, keys);
  const chunks = [...keys].map((k) => ({ key: k, file: m[k].file, gzip: gzipOf(build.dir, m[k].file) })).sort((a, b) => b.gzip - a.gzip);
  const player = chunks.filter((c) => /video\.js|VideoPlayer|videoPlayerLibrary|ChapterPage/.test(c.key));
  return { chunks, gzip: chunks.reduce((s, c) => s + c.gzip, 0), player };
}

for (const build of builds) build.first = firstScreen(build);

/** What a chapter's address adds to it: the chapter page, the player library and what they import. */
function playerCode(build) {
  const m = build.manifest;
  const first = new Set(build.first.chunks.map((c) => c.key));
  const keys = new Set();
  const chapter = Object.keys(m).find((k) => /screens\/stories\/player\/ChapterPage\.tsx$/.test(k));
  staticClosure(m, chapter, keys);
  for (const key of [...keys]) for (const dep of m[key].dynamicImports ?? []) if (/video\.js/.test(dep)) staticClosure(m, dep, keys);
  const chunks = [...keys].filter((k) => !first.has(k)).map((k) => ({ key: k, gzip: gzipOf(build.dir, m[k].file) })).sort((a, b) => b.gzip - a.gzip);
  return { chunks, gzip: chunks.reduce((s, c) => s + c.gzip, 0) };
}
for (const build of builds) build.player = playerCode(build);

// ---- the static page: the kids home's three pictures in its layout, served by the same server ----

const STATIC_PATH = '/bench-static.html';
function staticPage() {
  const picture = (name, alt) => {
    const base = `/images/kids-home/icon-${name}`;
    const srcset = `${base}.png 225w, ${base}@2x.png 450w, ${base}@3x.png 675w`;
    return `<a href="#"><img src="${base}.png" srcset="${srcset}" sizes="${KIDS_HOME_SIZES}" width="225" height="225" alt="${alt}" elementtiming="kids-home-tile"></a>`;
  };
  const alts = { competition: 'المسابقات', learn: 'اكتشف', maqraa: 'المقرأة' };
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>عالم لومو - أطفال</title>
<style>
html,body{margin:0}
.page{min-height:100dvh;background:#fb923c url("/images/backgrounds/orange.svg") center/cover no-repeat}
.screen{display:flex;height:100dvh;align-items:center;justify-content:center;overflow:hidden}
nav{display:grid;width:85%;grid-template-columns:repeat(3,minmax(0,1fr));align-items:center;gap:1rem}
a{display:flex;justify-content:center}
img{height:auto;max-height:70dvh;width:100%;object-fit:contain}
</style></head>
<body><div class="page"><div class="screen"><nav>${KIDS_HOME_PICTURES.map((n) => picture(n, alts[n])).join('')}</nav></div></div></body></html>
`;
}
writeFileSync(join(builds[0].dir, STATIC_PATH.slice(1)), staticPage());


// ---- the browser part ----------------------------------------------------------------------------

/**
 * The two networks every figure is taken on. "emulated": the browser's own latency emulation,
 * which adds its delay per request and lets preflights and new connections through in a few
 * milliseconds. "real": no emulated latency, and the latency proxies in front of both servers
 * make every connection, preflight and request pay the round trip. Bandwidth and CPU are the
 * browser's emulation in both.
 */
const MODES = {
  emulated: { label: "the browser's latency emulation", proxyRtt: 0, latency: RTT_MS },
  real: { label: 'real round trips (latency proxy)', proxyRtt: RTT_MS, latency: 0 },
};
let mode = MODES.emulated;
function useMode(name) {
  mode = MODES[name];
  for (const proxy of proxies) proxy.setRtt(mode.proxyRtt);
}

async function measureInBrowser(executablePath) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const perMode = {};
  try {
    // A returning child: the encrypted store (token and profile) from one real login per origin.
    useMode('emulated');
    for (const build of builds) build.storage = await signIn(browser, build.url);

    for (const modeName of Object.keys(MODES)) {
      useMode(modeName);
      console.log(`> ${MODES[modeName].label}`);
      // The React variant is compared on the browser's emulation only: the real round trips are the shipped build's.
      const measured = modeName === 'emulated' ? builds : [shipped];
      const lcp = { cold: {}, warm: {}, shell: {} };
      const pressable = { cold: {}, warm: {} };
      const ownTiles = { cold: {}, warm: {} };
      const warmWire = {};
      const lastWarmWire = {};
      const targets = [
        ...measured.map((b) => ({ key: b.name, origin: b.url, path: '/kids-home', storage: b.storage })),
        { key: 'static', origin: shipped.url, path: STATIC_PATH, storage: shipped.storage },
      ];
      for (const t of targets) {
        for (const table of [lcp.cold, lcp.warm, lcp.shell, pressable.cold, pressable.warm, ownTiles.cold, ownTiles.warm, warmWire]) table[t.key] = [];
      }
      for (let i = 0; ONLY.has('kids-home') && i < RUNS; i++) {
        for (const t of targets) {
          const cold = await kidsHomeVisit(browser, t, { warm: false });
          lcp.cold[t.key].push(cold.lcp);
          pressable.cold[t.key].push(cold.pressable);
          ownTiles.cold[t.key].push(cold.ownTiles);
          const warm = await kidsHomeVisit(browser, t, { warm: true });
          lcp.warm[t.key].push(warm.lcp);
          pressable.warm[t.key].push(warm.pressable);
          ownTiles.warm[t.key].push(warm.ownTiles);
          warmWire[t.key].push(warm.wire);
          lastWarmWire[t.key] = warm.wireList;
          // The web app's own returning child: the offline shell installed on the earlier visit.
          if (t.key !== 'static') lcp.shell[t.key].push((await kidsHomeVisit(browser, t, { warm: true, shell: true })).lcp);
          process.stdout.write('.');
        }
      }
      process.stdout.write('\n');

      const video = {};
      const deepLink = {};
      const shift = {};
      for (const b of measured) {
        video[b.name] = [];
        deepLink[b.name] = [];
        shift[b.name] = [];
      }
      for (let i = 0; ONLY.has('chapter') && i < RUNS; i++) {
        for (const b of measured) {
          video[b.name].push(await firstVideoFrame(browser, b));
          const cold = await chapterAddressCold(browser, b);
          deepLink[b.name].push(cold.frame);
          shift[b.name].push(cold.shift);
          process.stdout.write('.');
        }
      }
      process.stdout.write('\n');
      perMode[modeName] = { lcp, pressable, ownTiles, warmWire, lastWarmWire, video, deepLink, shift };
    }

    useMode('emulated');
    const portrait = [];
    for (const phone of ONLY.has('kids-home') ? PORTRAIT_PHONES : []) portrait.push({ phone, ...(await kidsHomePictures(browser, shipped, phone)) });
    const journey = await wholeJourney(browser, shipped);
    const loginJS = {};
    for (const b of builds) loginJS[b.name] = await coldLoginJS(browser, b);
    return { perMode, portrait, journey, loginJS };
  } finally {
    await browser.close();
  }
}

/** Layout shifts without a recent input, as session windows (a second apart at most, five long at most): the largest is the page's shift. */
const SHIFT_PROBE = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shifts.push([entry.startTime, entry.value]);
  }).observe({ type: 'layout-shift', buffered: true });
  window.__layoutShift = () => {
    let best = 0, sum = 0, first = -Infinity, last = -Infinity;
    for (const [at, value] of window.__shifts) {
      if (at - last > 1000 || at - first > 5000) { sum = 0; first = at; }
      sum += value;
      last = at;
      best = Math.max(best, sum);
    }
    return best;
  };
`;

// With BENCH_TRACE: the page's long tasks and the video's events, on the page's clock.
const TASK_PROBE = `
  window.__tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push([Math.round(e.startTime), 'long task ' + Math.round(e.duration) + ' ms']);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  for (const type of ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'playing']) {
    document.addEventListener(type, (e) => { if (e.target instanceof HTMLVideoElement) window.__tasks.push([Math.round(performance.now()), 'video ' + type]); }, true);
  }
`;

/** With BENCH_PROFILE (and BENCH_TRACE): the main thread's busiest functions by self time, per quarter second of the page's clock. */
function printProfile(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const buckets = new Map();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] ?? 0;
    const node = byId.get(id);
    const f = node.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    // The profile starts just before the navigation: its clock is the page's, give or take a few ms.
    const at = Math.floor((t - profile.startTime) / 1000 / 250) * 250;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    const bucket = buckets.get(at) ?? new Map();
    bucket.set(key, (bucket.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    buckets.set(at, bucket);
  });
  for (const [at, bucket] of [...buckets].sort((a, b) => a[0] - b[0])) {
    const total = [...bucket.values()].reduce((a, b) => a + b, 0);
    const top = [...bucket].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${Math.round(v)}`);
    console.log(`  cpu ${at}–${at + 250} ms: ${Math.round(total)} ms busy; ${top.join('; ')}`);
  }
}

/** A returning child opens a chapter's address with an empty cache (a push notification): the first frame from the navigation's start. */
async function chapterAddressCold(browser, build) {
  const context = await browser.newContext({ ...PHONE, storageState: build.storage });
  try {
    await context.addInitScript(FRAME_PROBE + SHIFT_PROBE + (TRACE ? TASK_PROBE : ''));
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    const key = `${build.name} ${mode.label}`;
    const timeline = TRACE && !traced.has(key) ? requestTimeline(cdp) : null;
    traced.add(key);
    const profiling = Boolean(timeline && process.env.BENCH_PROFILE);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(build.url + CHAPTER, { waitUntil: 'commit' });
    await page.waitForFunction(() => !Number.isNaN(window.__firstFrameAt), undefined, { timeout: 60_000 });
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      printProfile(profile);
      if (process.env.BENCH_CPUPROFILE) writeFileSync(`${process.env.BENCH_CPUPROFILE}-${build.name}-${mode.proxyRtt ? 'real' : 'emulated'}.cpuprofile`, JSON.stringify(profile));
    }
    // The player's shapes settle around the first frame: a moment more for a late shift.
    await page.waitForTimeout(1_500);
    const result = await page.evaluate(() => ({ frame: window.__firstFrameAt, shift: window.__layoutShift() }));
    if (timeline) {
      printTimeline(`cold chapter address, ${key}: first frame at ${ms(result.frame)}`, timeline(), result.frame);
      const tasks = await page.evaluate(() => window.__tasks ?? []);
      for (const [at, what] of tasks) if (at <= result.frame + 200) console.log(`  ${String(at).padStart(6)} ms  page: ${what}`);
    }
    return result;
  } finally {
    await context.close();
  }
}

/** The kids home's pictures a portrait phone fetches (empty cache), and the width each is drawn at in device pixels. */
async function kidsHomePictures(browser, build, phone) {
  const context = await browser.newContext({ ...PHONE, viewport: phone.viewport, deviceScaleFactor: phone.deviceScaleFactor, storageState: build.storage });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const wire = wireRecorder(cdp);
    await page.goto(build.url + '/kids-home');
    await tilesDrawnLoose(page);
    const fetched = wire.all().filter((r) => new URL(r.url).pathname.startsWith('/images/kids-home/'));
    const drawn = await page.$$eval('nav img', (images) =>
      images.map((img) => ({ file: new URL(img.currentSrc).pathname, px: Math.round(img.getBoundingClientRect().width * window.devicePixelRatio) })),
    );
    return { bytes: fetched.reduce((s, r) => s + r.bytes, 0), files: fetched.map((r) => new URL(r.url).pathname.split('/').pop()), drawn };
  } finally {
    await context.close();
  }
}

/** Whether each picture came once, in the smallest of its files that is at least as wide as it is drawn. */
function drawnOnce({ files, drawn }) {
  const widths = { '': 225, '@2x': 450, '@3x': 675 };
  const fileOf = (px, name) => {
    const fit = Object.entries(widths).find(([, w]) => w >= px) ?? ['@3x'];
    return `icon-${name}${fit[0]}.png`;
  };
  return KIDS_HOME_PICTURES.every((name) => {
    const mine = files.filter((f) => new RegExp(`^icon-${name}(@[23]x)?\\.png$`).test(f));
    const shown = drawn.find((d) => d.file.includes(`icon-${name}`));
    return mine.length === 1 && shown !== undefined && mine[0] === fileOf(shown.px, name);
  });
}

// ---- Lighthouse ------------------------------------------------------------------------------------

/** Lighthouse's mobile run (its own simulated 4× CPU and 150 ms, 1.6 Mbps network) of the chapter page, for a returning child. */
async function lighthouseChapter(build, runs) {
  let lighthouse;
  let launch;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
    ({ launch } = await import('chrome-launcher'));
  } catch (error) {
    return { missing: `Lighthouse did not load (${error.message})` };
  }
  const { chromium } = await import('@playwright/test');
  const scores = [];
  const failures = [];
  const h2Scores = [];
  for (let i = 0; i < runs; i++) {
    let gathered;
    // A port of its own each run: the last run's Chromium may still hold the one before.
    const basePort = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 0);
    const chrome = await launch({
      chromePath: chromiumPath,
      port: basePort ? basePort + i : undefined,
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
      logLevel: 'silent',
    });
    try {
      // The sign-in written where the app keeps it, on a page of the origin that loads nothing else.
      let cdpBrowser;
      for (let tries = 0; !cdpBrowser; tries++) {
        try {
          cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        } catch (error) {
          if (tries >= 10) throw error;
          await new Promise((r) => setTimeout(r, 500));
        }
      }
      const page = await cdpBrowser.contexts()[0].newPage();
      await page.goto(`${build.url}/lighthouse-sign-in.txt`);
      const storage = build.storage.origins.find((o) => o.origin === build.url)?.localStorage ?? [];
      await page.evaluate((entries) => entries.forEach(({ name, value }) => localStorage.setItem(name, value)), storage);
      await page.close();
      await cdpBrowser.close();
      const flags = { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true };
      // Traced runs keep what Lighthouse gathered, to simulate the same load again over HTTP/2.
      gathered = TRACE ? mkdtempSync(join(tmpdir(), 'lumo-lighthouse-')) : undefined;
      const { lhr } = await lighthouse(build.url + CHAPTER, { ...flags, port: chrome.port, ...(gathered ? { gatherMode: gathered, auditMode: gathered } : {}) });
      const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
      if (process.env.BENCH_LHR) writeFileSync(`${process.env.BENCH_LHR}-${i}.json`, JSON.stringify(lhr));
      if (TRACE) {
        const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
        const details = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {});
        const element = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(details)?.[1];
        const phases = [...details.matchAll(/"phase":"([^"]+)","timing":([\d.]+)/g)].map((m) => `${m[1]} ${Math.round(Number(m[2]))} ms`);
        console.log(`\n  Lighthouse run ${i + 1}: LCP element ${element ?? '?'} (${phases.join(', ')}); observed FCP ${observed.observedFirstContentfulPaint} ms, LCP ${observed.observedLargestContentfulPaint} ms`);
        const tasks = (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => `${Math.round(t.startTime)}+${Math.round(t.duration)} ${String(t.url).split('/').pop()}`);
        console.log(`  long tasks (simulated): ${tasks.join(', ')}`);
        // Lighthouse's own LCP-element audit fails in this Chromium: the page's own entries, from a
        // second load, unthrottled as the one Lighthouse observes (its simulation then counts every
        // request that ended before the largest paint).
        console.log(`  LCP entries, a second unthrottled load: ${await lcpEntries(chromium, chrome.port, build.url + CHAPTER)}`);
        // The graphs are alike from run to run: the first run's are enough to read.
        const paths = await simulatedPaths();
        if (i === 0) console.log(paths);
        const h2 = await overHttp2(lighthouse, flags, gathered);
        console.log(`  the same load simulated again as served over HTTP/2 (a what-if, not a measurement): ${h2.score} (FCP ${ms(h2.fcp)}, LCP ${ms(h2.lcp)}, TBT ${ms(h2.tbt)})`);
        h2Scores.push(h2.score);
      }
      scores.push({
        score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        fcp: value('first-contentful-paint'),
        si: value('speed-index'),
        version: lhr.lighthouseVersion,
      });
      process.stdout.write('.');
    } catch (error) {
      // One broken run must not lose the others, nor the rest of the bench's figures.
      failures.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
      process.stdout.write('x');
    } finally {
      if (gathered) rmSync(gathered, { recursive: true, force: true });
      await chrome.kill();
    }
  }
  process.stdout.write('\n');
  return { scores, failures, h2Scores };
}

/**
 * Lighthouse's audit of a load it gathered, with every response marked as HTTP/2: its simulation
 * then puts each origin's requests on one warm connection instead of six HTTP/1.1 ones, each
 * waiting a round trip and taking an equal share of the line (what a web host that speaks
 * HTTP/2 would give the same page).
 */
async function overHttp2(lighthouse, flags, gathered) {
  const log = join(gathered, 'defaultPass.devtoolslog.json');
  const events = JSON.parse(readFileSync(log, 'utf8'));
  for (const event of events) if (event.method === 'Network.responseReceived' && event.params?.response) event.params.response.protocol = 'h2';
  writeFileSync(log, JSON.stringify(events));
  const { lhr } = await lighthouse(undefined, { ...flags, auditMode: gathered });
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  (await lanternSimulator())?.allNodeTimings.clear();
  return { score: Math.round((lhr.categories.performance.score ?? NaN) * 100), fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint'), tbt: value('total-blocking-time') };
}

/** Lighthouse's network simulator, which keeps the timings of the graphs it simulated. */
async function lanternSimulator() {
  try {
    return (await import(pathToFileURL(join(process.cwd(), 'node_modules/lighthouse/core/lib/lantern/lantern.js')).href)).Simulation.Simulator;
  } catch {
    return null;
  }
}

/**
 * What Lighthouse's simulation counted for its paints: each of its simulated graphs (optimistic and
 * pessimistic FCP and LCP) with its requests in the order they end, and the page's own work in it.
 */
async function simulatedPaths() {
  const Simulator = await lanternSimulator();
  if (!Simulator) return '  simulated paths: not readable (Lighthouse keeps its simulator elsewhere)';
  const lines = [];
  for (const [label, timings] of Simulator.allNodeTimings) {
    if (!/ContentfulPaint$/.test(label)) continue;
    const nodes = [...timings.entries()];
    const end = Math.max(...nodes.map(([, t]) => t.endTime));
    const cpu = nodes.filter(([n]) => n.type === 'cpu').reduce((sum, [, t]) => sum + (t.endTime - t.startTime), 0);
    lines.push(`  ${label}: ends ${ms(end)}; page's work ${ms(cpu)} in ${nodes.filter(([n]) => n.type === 'cpu').length} tasks`);
    for (const [node, t] of nodes.filter(([n]) => n.type === 'network').sort((a, b) => a[1].endTime - b[1].endTime)) {
      const r = node.request;
      const path = String(r.url).replace(/^https?:\/\/[^/]+/, '').replace(/\?.*/, '');
      lines.push(`    ${ms(t.startTime).padStart(8)} → ${ms(t.endTime).padStart(8)}  ${r.priority.padEnd(8)} ${kb(r.transferSize).padStart(9)}  ${(r.resourceType ?? '').padEnd(10)} ${path}`);
    }
  }
  Simulator.allNodeTimings.clear();
  return lines.join('\n');
}

/** The page's largest-contentful-paint entries, unthrottled, in a fresh tab of Lighthouse's Chromium at its phone's size. */
async function lcpEntries(chromium, port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 412, height: 823 });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    const entries = await page.evaluate(
      () =>
        new Promise((done) => {
          const seen = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) seen.push(`${Math.round(e.startTime)} ms ${e.element?.tagName ?? '?'}.${String(e.element?.className ?? '').split(' ')[0]} ${e.size} px²`);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => done(seen), 100);
        }),
    );
    await page.close();
    return entries.join('; ') || 'none';
  } finally {
    await browser.close();
  }
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', { ...NETWORK, latency: mode.latency });
  return cdp;
}

/** Each request's start and end on the page's clock (ms from the navigation), with its bytes. */
function requestTimeline(cdp) {
  const byId = new Map();
  let origin = NaN;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(data|blob):/.test(e.request.url)) return;
    if (Number.isNaN(origin)) origin = e.timestamp * 1000;
    byId.set(e.requestId, { url: e.request.url, method: e.request.method, start: e.timestamp * 1000 - origin, end: NaN, bytes: 0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId);
    const timing = e.response.timing;
    // When the request got a connection and was sent, and when its answer's head came.
    if (r && timing) Object.assign(r, { sent: timing.requestTime * 1000 + timing.sendStart - origin, head: timing.requestTime * 1000 + timing.receiveHeadersEnd - origin });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp * 1000 - origin, bytes: e.encodedDataLength });
  });
  return () => [...byId.values()].sort((a, b) => a.start - b.start);
}

function printTimeline(title, requests, until) {
  console.log(`\n${title}`);
  for (const r of requests) {
    if (r.start > until + 200) continue;
    const path = new URL(r.url).pathname.replace(/^\/v1-beta/, 'API ');
    const at = (t) => String(Number.isFinite(t) && t >= 0 ? Math.round(t) : '…').padStart(6);
    // Asked for → sent on a connection → its answer's head → its last byte.
    console.log(`  ${at(r.start)} → ${at(r.sent)} → ${at(r.head)} → ${at(r.end)} ms  ${kb(r.bytes).padStart(9)}  ${r.method.padEnd(7)} ${path}`);
  }
}

/** Requests as the network saw them: what came from the browser's cache is marked, not counted. */
function wireRecorder(cdp) {
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    // Inline data and blob URLs never reach the network, so counting them would inflate the
    // request figures.
    if (/^(data|blob):/.test(e.request.url)) return;
    // A redirect reuses the id; each hop was on the wire.
    const key = byId.has(e.requestId) ? `${e.requestId}#${byId.size}` : e.requestId;
    byId.set(key, { url: e.request.url, method: e.request.method, type: e.type, cached: false, status: 0, bytes: 0 });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    // A response from the disk cache, the prefetch cache, the service worker or early hints is
    // marked cached and so leaves the on-wire count. A 304 that went to the server still counts.
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker || e.response.fromEarlyHints) r.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    // The encoded length is the size as transferred, after compression and with headers, so it
    // comes out larger than a gzip size worked out from the file alone.
    if (r) r.bytes = e.encodedDataLength;
  });
  return {
    all: () => [...byId.values()],
    onWire: () => [...byId.values()].filter((r) => !r.cached),
  };
}

const LCP_PROBE = `
  window.__lcp = NaN;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // When the app's own tiles (links the child can press) are in the page.
  // The static page's links are in the page before their pictures are drawn: they count by their
  // pictures' paint, as the copy's do (the pictures with an Element Timing name).
  window.__ownTiles = NaN;
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('nav a img:not([elementtiming])').length === 3) {
      window.__ownTiles = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  // When the last of three pictures that take a tap is on screen: the page's copy's (its taps lead
  // where the app's tiles lead) and the static page's, by their Element Timing.
  window.__tilePaints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'kids-home-tile') window.__tilePaints.push(entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  window.__pressable = () => {
    const painted = window.__tilePaints.length >= 3 ? Math.max(...window.__tilePaints.slice(0, 3)) : NaN;
    return Math.min(Number.isNaN(painted) ? Infinity : painted, Number.isNaN(window.__ownTiles) ? Infinity : window.__ownTiles);
  };
`;

async function tilesDrawn(page) {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('nav img')];
    return pictures.length === 3 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  }, undefined, { timeout: 60_000 });
  // Let the last paint reach the observer.
  await page.waitForTimeout(300);
  return page.evaluate(() => ({ lcp: window.__lcp, pressable: window.__pressable(), ownTiles: window.__ownTiles }));
}

async function kidsHomeVisit(browser, target, { warm, shell = false }) {
  const context = await browser.newContext({ ...PHONE, storageState: target.storage });
  try {
    await context.addInitScript(LCP_PROBE);
    if (warm) {
      // The earlier visit that filled the cache, unthrottled; then a new tab, as when the child comes back.
      const first = await context.newPage();
      await first.goto(target.origin + target.path);
      await tilesDrawn(first);
      // Without the shell, the tab closes before the service worker has finished precaching.
      if (shell) {
        const active = await first.evaluate(() =>
          Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 30_000))]),
        );
        if (!active) throw new Error('the offline shell did not become active');
      }
      await first.waitForTimeout(500);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    const wire = wireRecorder(cdp);
    const key = `kids home ${target.key} ${warm ? 'warm' : 'cold'} ${mode.label}`;
    const timeline = TRACE && !shell && !traced.has(key) ? requestTimeline(cdp) : null;
    traced.add(key);
    await page.goto(target.origin + target.path);
    const { lcp, pressable, ownTiles } = await tilesDrawn(page);
    if (timeline) printTimeline(`${key}: pressable at ${ms(pressable)}, LCP ${ms(lcp)}, own tiles ${ms(ownTiles)}`, timeline(), Math.max(pressable, ownTiles));
    await page.waitForTimeout(300);
    const onWire = wire.onWire();
    return { lcp, pressable, ownTiles, wire: onWire.length, wireList: onWire.map((r) => `${r.method === 'GET' ? '' : `${r.method} `}${shortPath(r.url)}${r.status === 304 ? ' (304)' : ''}`) };
  } finally {
    await context.close();
  }
}

/**
 * Signs in once through the real form, unthrottled, and returns the saved state that later
 * contexts start from. The measured visits therefore open as a signed-in child and spend no time
 * on the login.
 */
async function signIn(browser, origin) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login`);
    await page.locator('input[name="username"]').fill(CHILD.username);
    await page.locator('input[name="password"]').fill(CHILD.password);
    await page.getByRole('button', { name: 'الدخول' }).click();
    await page.waitForURL(/\/kids-home$/, { timeout: 30_000 });
    // The await matters: the state must be read before the finally block closes the context.
    return await context.storageState();
  } finally {
    await context.close();
  }
}

// The first frame the player shows, by requestVideoFrameCallback, from the press on the card.
const FRAME_PROBE = `
  window.__pressedAt = NaN;
  window.__firstFrameAt = NaN;
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('a[href*="/part-"]')) window.__pressedAt = performance.now();
  }, true);
  const watch = (video) => {
    if (video.__watched) return;
    video.__watched = true;
    const done = (now) => { if (Number.isNaN(window.__firstFrameAt)) window.__firstFrameAt = now; };
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback((now) => done(now));
    video.addEventListener('timeupdate', () => { if (video.currentTime > 0) done(performance.now()); });
  };
  document.addEventListener('loadstart', (e) => { if (e.target instanceof HTMLVideoElement) watch(e.target); }, true);
`;

/**
 * Returns the milliseconds from pressing the first chapter card to the first frame. The page is
 * throttled and allowed to go quiet before the press, so leftover loading does not compete with
 * the player, while work triggered by the press itself runs under the slow network.
 */
async function firstVideoFrame(browser, build) {
  const context = await browser.newContext({ ...PHONE, storageState: build.storage });
  try {
    await context.addInitScript(FRAME_PROBE);
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(build.url + EPISODE, { waitUntil: 'networkidle' });
    const card = page.locator('a[href^="/episode/the-lost-kite/part-"]').first();
    await card.waitFor({ timeout: 60_000 });
    // The child looks at the page for a moment before pressing.
    await page.waitForTimeout(1_500);
    await card.click();
    await page.waitForFunction(() => !Number.isNaN(window.__firstFrameAt), undefined, { timeout: 60_000 });
    return page.evaluate(() => window.__firstFrameAt - window.__pressedAt);
  } finally {
    await context.close();
  }
}

/** The JavaScript a cold "/login" then "/kids-home" fetched, in bytes on the wire. */
async function coldLoginJS(browser, build) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // Network events only, with no slowdown: this visit counts bytes, and throttling would add
    // time without changing them.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const wire = wireRecorder(cdp);
    await page.goto(`${build.url}/login`, { waitUntil: 'networkidle' });
    await page.locator('input[name="username"]').fill(CHILD.username);
    await page.locator('input[name="password"]').fill(CHILD.password);
    await page.getByRole('button', { name: 'الدخول' }).click();
    await page.waitForURL(/\/kids-home$/);
    await tilesDrawnLoose(page);
    // Only requests the browser typed as scripts are summed, and those served from a cache are
    // already left out.
    const js = wire.onWire().filter((r) => r.type === 'Script');
    return { bytes: js.reduce((s, r) => s + r.bytes, 0), files: js.length, player: js.some((r) => /video|VideoPlayer|ChapterPage/.test(r.url)) };
  } finally {
    await context.close();
  }
}

/**
 * A lighter wait than the one for LCP: the three tiles must exist but need not have loaded, and
 * then the network must go quiet so that late scripts are counted too.
 */
async function tilesDrawnLoose(page) {
  await page.waitForFunction(() => document.querySelectorAll('nav img').length === 3, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

/** login → kids home → theatre → episode → chapter playing, with the requests of each screen opening. */
async function wholeJourney(browser, build) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(FRAME_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const screens = [];
    let current = null;
    // Starts a new bucket. Requests are filed by time, under whichever bucket is current when they
    // are sent, so each call must come before the action that opens the screen.
    const open = (name) => {
      current = { name, requests: [] };
      screens.push(current);
    };
    const seen = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (/^(data|blob):/.test(e.request.url) || !current) return;
      const r = { url: e.request.url, method: e.request.method, type: e.type, cached: false, status: 0 };
      // The same record sits in the lookup and in the screen's list, so later events update what
      // the report prints, even if the answer arrives after the next screen has opened.
      seen.set(e.requestId, r);
      current.requests.push(r);
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const r = seen.get(e.requestId);
      if (r) r.cached = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = seen.get(e.requestId);
      if (!r) return;
      r.status = e.response.status;
      if (e.response.fromDiskCache || e.response.fromServiceWorker) r.cached = true;
    });

    open('"/login" (no token)');
    await page.goto(`${build.url}/login`, { waitUntil: 'networkidle' });
    await page.locator('input[name="username"]').fill(CHILD.username);
    await page.locator('input[name="password"]').fill(CHILD.password);
    open('sign in → "/kids-home"');
    await page.getByRole('button', { name: 'الدخول' }).click();
    await page.waitForURL(/\/kids-home$/);
    await page.waitForLoadState('networkidle');
    // This pause, like the ones after it, lets late requests land under the screen that caused
    // them before the next bucket opens.
    await page.waitForTimeout(1_000);
    open('"/theatre"');
    await page.getByRole('link', { name: 'اكتشف' }).click();
    await page.waitForURL(/\/theatre$/);
    await page.getByRole('link', { name: /الطائرة الورقية الضائعة/ }).waitFor();
    await page.waitForTimeout(1_500);
    open(`"${EPISODE}"`);
    await page.getByRole('link', { name: /الطائرة الورقية الضائعة/ }).click();
    await page.waitForURL(/\/chapters$/);
    const card = page.locator('a[href^="/episode/the-lost-kite/part-"]').first();
    await card.waitFor();
    await page.waitForTimeout(1_500);
    open('chapter playing');
    await card.click();
    await page.waitForFunction(() => !Number.isNaN(window.__firstFrameAt), undefined, { timeout: 60_000 });
    await page.waitForTimeout(2_000);
    return screens;
  } finally {
    await context.close();
  }
}

// ---- the report ----------------------------------------------------------------------------------

function printReport(results) {
  const line = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');

  console.log('\nfirst-screen JavaScript ("/login" and "/kids-home": the entry, the app\'s start, both screens, their static imports), gzip');
  for (const b of builds) {
    console.log(`  ${b.label.padEnd(24)} ${kb(b.first.gzip).padStart(9)} in ${b.first.chunks.length} chunks; chapter player in it: ${b.first.player.length ? `YES (${b.first.player.map((c) => c.key).join(', ')})` : 'no'}`);
    for (const c of b.first.chunks.slice(0, 8)) console.log(`      ${kb(c.gzip).padStart(9)}  ${c.key}`);
  }
  console.log('the chapter page on top of it (the page, the player library, their imports), gzip');
  for (const b of builds) {
    console.log(`  ${b.label.padEnd(24)} ${kb(b.player.gzip).padStart(9)} in ${b.player.chunks.length} chunks`);
    for (const c of b.player.chunks.slice(0, 4)) console.log(`      ${kb(c.gzip).padStart(9)}  ${c.key}`);
  }

  if (!results) return;
  const { perMode, portrait, journey, loginJS, lighthouse } = results;
  const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—');
  const med = (xs) => median(xs ?? []);

  for (const [modeName, data] of Object.entries(perMode)) {
    const { lcp, pressable, ownTiles, warmWire, lastWarmWire, video, deepLink, shift } = data;
    const shown = modeName === 'emulated' ? builds : [shipped];
    const cols = [...shown.map((b) => b.label), 'static page'];
    const widths = [60, ...cols.map(() => 22)];
    const row = (what, values, unit = ms) => line([what, ...values.map(unit)], widths);
    const by = (table) => [...shown.map((b) => med(table[b.name])), med(table.static)];
    const byApp = (table) => [...shown.map((b) => med(table[b.name])), NaN];
    console.log(`\n${MODES[modeName].label}: medians of ${RUNS} runs, alternating; 4× CPU slowdown, ${RTT_MS} ms RTT, 1.6 Mbps down, 844×390 at pixel ratio 2 (a shared machine: figures are noisy)`);
    console.log(line(['what', ...cols], widths));
    console.log(row('"/kids-home" LCP, returning child, warm HTTP cache only', by(lcp.warm)));
    console.log(line(['  ratio to the static page', ...shown.map((b) => ratio(med(lcp.warm[b.name]), med(lcp.warm.static))), '1.00×'], widths));
    console.log(row('"/kids-home" LCP, returning child, offline shell active', byApp(lcp.shell)));
    console.log(row('"/kids-home" LCP, returning child, empty cache', by(lcp.cold)));
    console.log(line(['  ratio to the static page', ...shown.map((b) => ratio(med(lcp.cold[b.name]), med(lcp.cold.static))), '1.00×'], widths));
    console.log(row('tiles pressable (the page\'s copy, whose taps lead on, or the app\'s own), warm', by(pressable.warm)));
    console.log(line(['  ratio to the static page', ...shown.map((b) => ratio(med(pressable.warm[b.name]), med(pressable.warm.static))), '1.00×'], widths));
    console.log(row('tiles pressable, empty cache', by(pressable.cold)));
    console.log(line(['  ratio to the static page', ...shown.map((b) => ratio(med(pressable.cold[b.name]), med(pressable.cold.static))), '1.00×'], widths));
    console.log(row("  the app's own tiles in place, warm", byApp(ownTiles.warm)));
    console.log(row("  the app's own tiles in place, empty cache", byApp(ownTiles.cold)));
    console.log(line(['warm visit: requests on the wire', ...shown.map((b) => med(warmWire[b.name])), med(warmWire.static)], widths));
    console.log(row('chapter card pressed → first video frame', byApp(video)));
    console.log(row('chapter address opened cold → first video frame', byApp(deepLink)));
    console.log(line(['layout shift, chapter address opened cold', ...shown.map((b) => med(shift[b.name]).toFixed(3)), '—'], widths));
    for (const [key, list] of Object.entries(lastWarmWire)) console.log(`  warm visit on the wire, ${key} (last run): ${list.join(', ')}`);
    console.log(`  runs: LCP warm ${fmtRuns(lcp.warm)}; pressable warm ${fmtRuns(pressable.warm)}; LCP cold ${fmtRuns(lcp.cold)}; pressable cold ${fmtRuns(pressable.cold)}`);
    console.log(`  runs: the app's own tiles warm ${fmtRuns(ownTiles.warm)}, cold ${fmtRuns(ownTiles.cold)}`);
    console.log(`  runs: card → frame ${fmtRuns(video)}; address → frame ${fmtRuns(deepLink)}; shift ${Object.entries(shift).map(([k, xs]) => `${k} [${xs.map((x) => x.toFixed(3)).join(' ')}]`).join(', ')}`);
  }
  if (loginJS) {
    console.log(`\ncold /login → /kids-home JavaScript in the browser (with HTTP headers): ${builds.map((b) => `${b.label} ${kb(loginJS[b.name].bytes)} (${loginJS[b.name].files} files)`).join(', ')}`);
  }

  // The figures the chapter and kids-home work is judged by, for the build that ships.
  const real = perMode.real;
  const emu = perMode.emulated;
  const W2 = [62, 26, 26, 22];
  const pressRatio = (data, kind, table = 'pressable') => {
    const app = med(data[table][kind][shipped.name]);
    const still = med(data.pressable[kind].static);
    return `${ratio(app, still)} (${ms(app)} / ${ms(still)})`;
  };
  console.log(`\nthe chapter and the kids home, ${shipped.label}: medians of ${RUNS} runs`);
  console.log(line(['figure', "browser's emulation", 'real round trips', 'goal'], W2));
  console.log(line(['chapter card pressed → first frame', ms(med(emu.video[shipped.name])), ms(med(real.video[shipped.name])), '≤ 1500 ms, real'], W2));
  console.log(line(["a returning child opens a chapter's address cold → first frame", ms(med(emu.deepLink[shipped.name])), ms(med(real.deepLink[shipped.name])), '≤ 2500 ms'], W2));
  console.log(line(['kids home tiles pressable, warm, against the static page', pressRatio(emu, 'warm'), pressRatio(real, 'warm'), '≤ 1.3×, real'], W2));
  console.log(line(['kids home tiles pressable, empty cache, against the static page', pressRatio(emu, 'cold'), pressRatio(real, 'cold'), '≤ 1.3×, real'], W2));
  console.log(line(["  the app's own tiles in place, warm, against the static page", pressRatio(emu, 'warm', 'ownTiles'), pressRatio(real, 'warm', 'ownTiles'), '(no goal)'], W2));
  console.log(line(["  the app's own tiles in place, empty cache, against the static page", pressRatio(emu, 'cold', 'ownTiles'), pressRatio(real, 'cold', 'ownTiles'), '(no goal)'], W2));
  console.log(line(['layout shift on the chapter page (address opened cold)', med(emu.shift[shipped.name]).toFixed(3), med(real.shift[shipped.name]).toFixed(3), '≤ 0.01'], W2));
  if (lighthouse?.scores?.length) {
    const s = lighthouse.scores;
    const m = (k) => median(s.map((x) => x[k]));
    console.log(line([`Lighthouse ${s[0].version} mobile, chapter page (its own simulated network)`, `${m('score')} (LCP ${ms(m('lcp'))}, TBT ${ms(m('tbt'))}, CLS ${m('cls').toFixed(3)})`, '', '≥ 95'], W2));
    console.log(`  Lighthouse runs: ${s.map((x) => `${x.score} (FCP ${ms(x.fcp)}, LCP ${ms(x.lcp)}, TBT ${ms(x.tbt)}, CLS ${x.cls.toFixed(3)}, SI ${ms(x.si)})`).join('; ')}`);
    if (lighthouse.h2Scores?.length) console.log(`  the same loads simulated again as served over HTTP/2 (a what-if, not a measurement): ${lighthouse.h2Scores.join(', ')}`);
    if (lighthouse.failures.length) console.log(`  Lighthouse runs that broke: ${lighthouse.failures.join('; ')}`);
  } else {
    console.log(line(['Lighthouse mobile, chapter page', lighthouse?.missing ?? (lighthouse?.failures?.length ? `every run broke: ${lighthouse.failures[0]}` : 'not run'), '', '≥ 95'], W2));
  }
  for (const p of portrait) {
    const once = drawnOnce(p) ? 'yes' : 'NO';
    console.log(line([`kids home pictures, ${p.phone.name}`, `${kb(p.bytes)}`, `the size drawn, once: ${once}`, 'the size drawn, once'], W2));
    console.log(`  fetched: ${p.files.join(', ')}; drawn: ${p.drawn.map((d) => `${d.file.split('/').pop()} at ${d.px} px`).join(', ')}`);
  }

  console.log(`\nthe journey (${shipped.label}, unthrottled): requests per screen opening; "twice" marks a path fetched again within one opening`);
  let twice = 0;
  for (const screen of journey) {
    console.log(`  ${screen.name}: ${screen.requests.length} requests`);
    const counts = new Map();
    for (const r of screen.requests) {
      const key = `${r.method} ${r.url}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const shown = new Set();
    for (const r of screen.requests) {
      const key = `${r.method} ${r.url}`;
      if (shown.has(key)) continue;
      shown.add(key);
      const n = counts.get(key);
      const u = new URL(r.url);
      // The browser's own favicon check follows each title change; the app does not ask for it.
      const browsers = u.pathname === '/favicon-32.png';
      if (n > 1 && !browsers) twice++;
      for (const name of ['access_token', 'token']) if (u.searchParams.has(name)) u.searchParams.set(name, '…');
      const where = u.origin === apiURL ? `API ${u.pathname.replace(/^\/v1-beta/, '')}` : u.pathname;
      const mark = n > 1 ? `   <-- twice (${n}×)${browsers ? ", the browser's favicon check" : ''}` : '';
      console.log(`    ${r.method.padEnd(7)} ${String(r.status || '-').padEnd(4)} ${r.cached ? 'cache' : 'wire '} ${where}${u.search}${mark}`);
    }
  }
  console.log(`  paths the app fetched twice within one opening: ${twice}`);

  const noToken = journey[0].requests.filter((r) => /\/level\/me$/.test(new URL(r.url).pathname));
  console.log(`\n"/level/me" read with no token at all (first visit to "/login"): ${noToken.length ? `YES, ${noToken.map((r) => `${r.method} ${r.status || '-'}`).join(', ')}` : 'no'}`);
}

/**
 * Shortens a URL for the one-line lists and drops its query. "/v1-beta/level/me" becomes "API
 * /level/me"; other paths stay as they are.
 */
function shortPath(address) {
  const u = new URL(address);
  const api = u.pathname.startsWith('/v1-beta/');
  return api ? `API ${u.pathname.slice('/v1-beta'.length)}` : u.pathname;
}

function fmtRuns(byKey) {
  return Object.entries(byKey)
    .map(([k, xs]) => `${k} [${xs.map((x) => Math.round(x)).join(' ')}]`)
    .join(', ');
}

// ---- servers --------------------------------------------------------------------------------------

const children = [];
/**
 * Servers running inside this process are stopped through their close functions, while spawned
 * ones are kept in `children` and stopped by signal.
 */
const closers = [];
function spawnChild(command, args) {
  // Normal output is dropped to keep the report readable, but errors from a server still reach the
  // terminal.
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}
/**
 * Skips children that have already exited, signals the others and waits for the in-process servers
 * to close. It does not wait for the signalled children to finish.
 */
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  return Promise.all(closers.map((close) => close()));
}

const chromiumPath = findChromium();
// A missing browser is not a broken run: the servers still start, the sizes are printed and the
// load run follows.
if (!chromiumPath) {
  console.log('\n(no Chromium found: printing the sizes only)');
}

let broken = false;
try {
  const dataDir = `.data/bench-${apiPort}`;
  rmSync(dataDir, { recursive: true, force: true });
  spawnChild('node_modules/.bin/tsx', [
    'server/main.ts', '--port', String(apiUpstreamPort), '--host', 'localhost', '--data-dir', dataDir, '--reset',
    '--app-origin', builds.map((b) => b.url).join(','),
  ]);
  const serverKind = process.env.BENCH_SERVER === 'vite-preview' ? 'vite-preview' : 'static';
  for (const build of builds) {
    if (serverKind === 'vite-preview') {
      spawnChild('node_modules/.bin/vite', ['preview', '--outDir', build.dir, '--port', String(build.upstreamPort), '--host', 'localhost', '--strictPort', '--bypass-lock']);
    } else {
      const served = await startStaticServer({ dir: build.dir, port: build.upstreamPort, host: 'localhost' });
      closers.push(served.close);
    }
  }
  // The browser reaches both servers only through the latency proxies, on the addresses the builds were made with.
  for (const [port, target] of [[apiPort, apiUpstreamPort], ...builds.map((b) => [b.port, b.upstreamPort])]) {
    const proxy = await startLatencyProxy({ port, host: 'localhost', target: { host: 'localhost', port: target } });
    proxies.push(proxy);
    closers.push(proxy.close);
  }
  await waitFor(`${apiURL}/health`);
  for (const build of builds) await waitFor(build.url);
  console.log(`> demo API ${apiURL}, apps ${builds.map((b) => `${b.name} ${b.url}`).join(', ')} (${serverKind === 'static' ? 'scripts/serve.mjs' : 'vite preview'}), each through a latency proxy`);

  const results = chromiumPath ? await measureInBrowser(chromiumPath) : null;
  if (results && ONLY.has('lighthouse')) {
    useMode('emulated');
    console.log('> Lighthouse, mobile, chapter page');
    results.lighthouse = await lighthouseChapter(shipped, LIGHTHOUSE_RUNS);
  }
  printReport(results);

  const loadBench = join(process.cwd(), 'scripts/bench-load.mjs');
  // The load run comes after the browser figures are printed, so its hundreds of connections
  // cannot slow them. It starts a server of its own, on BENCH_LOAD_PORT when that is set.
  if (existsSync(loadBench)) {
    console.log('\n> scripts/bench-load.mjs');
    const { runLoadBench, formatLoadFigures } = await import(pathToFileURL(loadBench).href);
    const port = process.env.BENCH_LOAD_PORT ? Number(process.env.BENCH_LOAD_PORT) : undefined;
    const load = await runLoadBench({ port });
    console.log(formatLoadFigures(load));
    // A broken load run is reported by value, so it is turned into an error here to reach the same
    // exit code as any other failure.
    if (load.broken) throw new Error(`the load run broke: ${load.broken}`);
  }
} catch (error) {
  broken = true;
  console.error('\nthe bench broke:', error);
} finally {
  await stopAll();
}
// Exits explicitly, after the clean-up, so that a handle still open cannot keep the process alive,
// and with status 1 only when a step threw.
process.exit(broken ? 1 : 0);
