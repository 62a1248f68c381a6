// "Chapter card pressed → first video frame" on a cheap phone and a slow network: Chromium with
// 4× CPU slowdown, 150 ms round trip, 1.6 Mbps down, at 844×390 with pixel ratio 2. Prints each
// run and the median; never judges the figure (this machine is shared and noisy).
//
//   node scripts/bench-first-frame.mjs [--runs 5] [--app-port 25401] [--api-port 25402] [--dist dir] [--look 3000]
//
// Alone it builds the app (or serves --dist, e.g. an older build to compare against), starts the
// demo API and a static server on its own ports, and measures. `measureFirstFrame` is exported
// for the main bench, which runs its own servers.
/* global window, document, MutationObserver -- read inside the page, in page.evaluate */
import { spawn } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ensureDependencies, findChromium, run } from './ensure.mjs';

export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
};

const DEMO = { username: 'sara', password: 'sara-lumo-1', episode: 'the-lost-kite', chapter: 'part-1' };

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
  });
}

/**
 * One run: sign in (unthrottled), open the episode page throttled, let the child look at it for
 * `lookMs`, press the chapter card, and time until the video presents its first frame.
 */
async function oneRun(browser, { appURL, login, lookMs }) {
  const context = await browser.newContext({ viewport: THROTTLING.viewport, deviceScaleFactor: THROTTLING.deviceScaleFactor, locale: 'ar' });
  try {
    const page = await context.newPage();
    await page.goto(`${appURL}/login`);
    await page.locator('input[name="username"]').fill(login.username);
    await page.locator('input[name="password"]').fill(login.password);
    await page.getByRole('button', { name: 'الدخول' }).click();
    await page.waitForURL(/\/kids-home$/, { timeout: 30_000 });

    await throttle(context, page);
    await page.goto(`${appURL}/episode/${login.episode}/chapters`);
    const card = page.locator(`a[href="/episode/${login.episode}/${login.chapter}"]`);
    await card.waitFor({ timeout: 60_000 });
    await delay(lookMs);

    // The clock starts at the press and stops at the first frame the video element presents.
    await page.evaluate(() => {
      const state = (window.__firstFrame = { pressedAt: null, frameAt: null });
      document.addEventListener('click', () => (state.pressedAt ??= performance.now()), { capture: true });
      const watch = (video) => {
        if (typeof video.requestVideoFrameCallback === 'function') {
          video.requestVideoFrameCallback((now) => (state.frameAt ??= now));
        } else {
          video.addEventListener('loadeddata', () => (state.frameAt ??= performance.now()), { once: true });
        }
      };
      new MutationObserver(() => document.querySelectorAll('video:not([data-bench])').forEach((video) => {
        video.setAttribute('data-bench', '');
        watch(video);
      })).observe(document.body, { childList: true, subtree: true });
    });
    await card.click();
    await page.waitForFunction(() => window.__firstFrame.frameAt !== null, null, { timeout: 60_000, polling: 100 });
    return page.evaluate(() => window.__firstFrame.frameAt - window.__firstFrame.pressedAt);
  } finally {
    await context.close();
  }
}

/** Runs the journey `runs` times against servers already running; returns each run's ms and the median. */
export async function measureFirstFrame({ appURL, runs = 5, chromiumPath = findChromium(), login = DEMO, lookMs = 3000, log = console.log }) {
  if (!chromiumPath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const ms = await oneRun(browser, { appURL, login, lookMs });
      times.push(Math.round(ms));
      log(`  run ${i + 1}: ${Math.round(ms)} ms`);
    }
    return { times, median: median(times) };
  } finally {
    await browser.close();
  }
}

async function waitFor(url, child, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await delay(250);
  }
  throw new Error(`${url} did not answer in time`);
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'app-port': { type: 'string', default: process.env.BENCH_APP_PORT ?? '25401' },
      'api-port': { type: 'string', default: process.env.BENCH_API_PORT ?? '25402' },
      dist: { type: 'string' },
      look: { type: 'string', default: '3000' },
    },
  });
  ensureDependencies();
  const appPort = values['app-port'];
  const apiPort = values['api-port'];
  const appURL = `http://localhost:${appPort}`;
  const apiURL = `http://localhost:${apiPort}`;
  let outDir = values.dist;
  if (!outDir) {
    outDir = `dist-bench-frame-${appPort}`;
    const env = { ...process.env, VITE_API_URL: `${apiURL}/v1-beta`, VITE_PARENTS_DASHBOARD_URL: `${apiURL}/parents` };
    if (run('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
  }
  const children = [
    spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', apiPort, '--host', 'localhost', '--data-dir', `.data/bench-frame-${apiPort}`, '--reset', '--app-origin', appURL], { stdio: 'ignore' }),
    spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', appPort, '--host', 'localhost', '--strictPort'], { stdio: 'ignore' }),
  ];
  try {
    await waitFor(`${apiURL}/health`, children[0]);
    await waitFor(appURL, children[1]);
    console.log(`chapter card pressed → first video frame (${outDir}; 4× CPU, 150 ms RTT, 1.6 Mbps, 844×390 @2x)`);
    const { median: ms } = await measureFirstFrame({ appURL, runs: Number(values.runs), lookMs: Number(values.look) });
    console.log(`  median of ${values.runs}: ${ms} ms`);
  } finally {
    for (const child of children) child.kill();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
