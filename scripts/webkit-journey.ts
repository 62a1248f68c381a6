// A child's journey in a real WebKit (Debian's WebKitGTK, the nearest engine to Safari and iOS's
// web view that runs here): sign-in, kids home, theatre, episode and chapter page, against the
// demo server. WebKitWebDriver speaks plain W3C WebDriver, which Playwright cannot drive, so this
// talks to it over HTTP. Run under a display: xvfb-run -a node_modules/.bin/tsx scripts/webkit-journey.ts
// (npm test does). Ports: WEBKIT_APP_PORT (24173), WEBKIT_API_PORT (28788), WEBKIT_DRIVER_PORT (24444).
//
// It asserts: no console error, uncaught error, refused promise or policy refusal on any page;
// the encrypted store's round trip (the sign-in survives a reload); every stream part answered,
// which the demo server does only for a request that carries the Authorization header; and the
// chapter's first video frame drawn. Not playback beyond it: see the README.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../server/app.js';
import { startStaticServer } from './serve.mjs';

const appPort = Number(process.env.WEBKIT_APP_PORT ?? 24173);
const apiPort = Number(process.env.WEBKIT_API_PORT ?? 28788);
const driverPort = Number(process.env.WEBKIT_DRIVER_PORT ?? 24444);
const appURL = `http://localhost:${appPort}`;
const apiURL = `http://localhost:${apiPort}`;
const EPISODE = 'the-lost-kite';
/**
 * Reads one line of the demo server's log: group 1 is the path, group 2 the status. "GET
 * /v1-beta/media/segment/abc/streaming 200 " gives that path and "200".
 */
const STREAM_PART = /^GET (\/v1-beta\/media\/(?:stream|segment)\/\S+\/streaming) (\d{3}) /;

/**
 * A failure the journey itself found. main prints it with the driver's output and returns 1; an
 * error of another class is thrown on with its stack.
 */
class JourneyFailed extends Error {}

/**
 * Declared `never`, so the compiler treats the code after a call as unreachable and narrows types
 * accordingly.
 */
function fail(message: string): never {
  throw new JourneyFailed(message);
}

/** WebKitGTK's browser for automation, wherever Debian put it (WEBKIT_BROWSER names another). */
function findMiniBrowser(): string | null {
  // A named browser that does not exist gives null instead of starting the search, so a mistyped
  // path is not hidden by another installed browser.
  if (process.env.WEBKIT_BROWSER) return existsSync(process.env.WEBKIT_BROWSER) ? process.env.WEBKIT_BROWSER : null;
  // Three architectures by three versions make nine paths. Their order decides when several exist:
  // for one architecture 4.1 comes before 4.0, and 4.0 before 6.0.
  const candidates = ['x86_64-linux-gnu', 'aarch64-linux-gnu', 'arm-linux-gnueabihf'].flatMap((arch) =>
    ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0'].map((version) => `/usr/lib/${arch}/${version}/MiniBrowser`),
  );
  return candidates.find((path) => existsSync(path)) ?? null;
}

// What every page records, before the app's code runs: the page's own console errors, uncaught
// errors, refused promises and what the page's policy refused. Kept across reloads in the tab.
const PROBE = `(function () {
  var KEY = 'journey-errors';
  function read() { try { return JSON.parse(sessionStorage.getItem(KEY) || '[]'); } catch (e) { return []; } }
  function note(kind, parts) {
    var text = kind + ': ' + Array.prototype.map.call(parts, function (p) {
      if (p instanceof Error) return p.name + ': ' + p.message;
      try { return typeof p === 'string' ? p : JSON.stringify(p); } catch (e) { return String(p); }
    }).join(' ');
    var all = read(); all.push(text + ' (' + location.pathname + ')');
    try { sessionStorage.setItem(KEY, JSON.stringify(all)); } catch (e) {}
  }
  var error = console.error;
  console.error = function () { note('console.error', arguments); return error.apply(console, arguments); };
  addEventListener('error', function (e) { note('uncaught', [e.message || (e.target && e.target.src) || 'error']); }, true);
  addEventListener('unhandledrejection', function (e) { note('unhandled rejection', [e.reason]); });
  addEventListener('securitypolicyviolation', function (e) { note('policy refused', [e.violatedDirective, e.blockedURI]); });
  window.__journeyErrors = read;
})();
`;

/** The build that ships, against this journey's API, with the probe as the page's first script. */
function build(): string {
  // Named after the app's port, so journeys on different ports do not overwrite each other's
  // build. main removes it at the end.
  const outDir = `dist-webkit-${appPort}`;
  // Vite writes these addresses into the built code, so a build belongs to the ports it was made
  // for and cannot be reused with others.
  const env = { ...process.env, VITE_API_URL: `${apiURL}/v1-beta`, VITE_PARENTS_DASHBOARD_URL: `${apiURL}/parents` };
  const result = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env });
  if (result.status !== 0) fail('the build failed');
  // Written after the build, because --emptyOutDir clears the folder during it.
  writeFileSync(join(outDir, 'journey-probe.js'), PROBE);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // A file of the app's own origin: the page's policy lets it run, no hash needed.
  const probed = html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, '$1<script src="/journey-probe.js"></script>');
  // `replace` gives the text back unchanged when nothing matches. Without this check a missing
  // probe would show only at the journey's last step.
  if (probed === html) fail('the built page has no charset declaration to put the probe after');
  writeFileSync(page, probed);
  return outDir;
}

type Json = Record<string, unknown>;

/** The few WebDriver commands the journey needs, over plain HTTP. */
class WebDriver {
  /**
   * Private, so `start` is the way to get a driver, and an instance has a session from the
   * beginning.
   */
  private constructor(private readonly base: string, private readonly session: string) {}

  /**
   * Sends one command and gives back the reply's `value`. Static, because the status query and the
   * opening of a session come before there is a session. An error reply ends in `fail`; a refused
   * connection is thrown by fetch as it is, and `until` retries both.
   */
  static async command(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as { value: unknown };
    const value = reply.value as Json | null;
    // The value may also be null, a string or a number, on which `in` would throw, hence the
    // checks before it. A page script must not answer with an object that has an `error` key: it
    // would be taken for a driver error.
    if (!res.ok || (value && typeof value === 'object' && 'error' in value)) {
      fail(`WebDriver ${method} ${path}: ${JSON.stringify(value)}`);
    }
    return reply.value;
  }

  static async start(base: string, browser: string): Promise<WebDriver> {
    const value = (await WebDriver.command(base, 'POST', '/session', {
      capabilities: { alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] } } },
    })) as { sessionId: string; capabilities: { browserVersion?: string } };
    console.log(`WebKitGTK ${value.capabilities.browserVersion ?? '?'} (${browser})`);
    const driver = new WebDriver(base, value.sessionId);
    // The script limit stands above the longest wait inside a page script, the 40 s for the first
    // video frame: at 45 s that script can still answer by itself and say what it saw.
    await driver.call('POST', '/timeouts', { script: 45_000, pageLoad: 60_000 });
    await driver.call('POST', '/window/rect', { width: 1280, height: 800 });
    return driver;
  }

  call(method: string, path: string, body?: unknown): Promise<unknown> {
    return WebDriver.command(this.base, method, `/session/${this.session}${path}`, body);
  }

  go(url: string) {
    return this.call('POST', '/url', { url });
  }

  async path(): Promise<string> {
    return new URL((await this.call('GET', '/url')) as string).pathname;
  }

  /**
   * The driver runs the text as a function's body, so a script needs `return` to answer. T is the
   * caller's word for the answer's shape and is not checked.
   */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.call('POST', '/execute/sync', { script, args }) as Promise<T>;
  }

  /** The script ends by calling its last argument with the answer. */
  runAsync<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.call('POST', '/execute/async', { script, args }) as Promise<T>;
  }

  /**
   * The answer is an object whose one key is a fixed identifier from the WebDriver standard and
   * whose value is the element's reference, so the value is taken without naming the key. A
   * selector that matches nothing ends in `fail` at once: wait with `until` first.
   */
  async element(css: string): Promise<string> {
    const found = (await this.call('POST', '/element', { using: 'css selector', value: css })) as Json;
    return String(Object.values(found)[0]);
  }

  /**
   * Looks the element up again on each call, so no reference has to outlive a redraw of the page.
   */
  async click(css: string) {
    await this.call('POST', `/element/${await this.element(css)}/click`, {});
  }

  async type(css: string, text: string) {
    await this.call('POST', `/element/${await this.element(css)}/value`, { text });
  }

  /**
   * Swallows its error because it runs in main's cleanup: a browser that is already gone must not
   * keep the servers open or take the place of the first failure.
   */
  close() {
    return WebDriver.command(this.base, 'DELETE', `/session/${this.session}`).catch(() => undefined);
  }
}

/**
 * Probes every 250 ms until `accept` takes the answer, and returns that answer. An error counts as
 * "not yet" before the deadline and is thrown as it came after it. The clock is read between
 * probes only, so one slow probe can run past the limit.
 */
async function until<T>(what: string, probe: () => Promise<T>, accept: (value: T) => boolean, timeout = 30_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    try {
      last = await probe();
      if (accept(last)) return last;
    } catch (error) {
      // The driver may not listen yet, a page may be between two documents: try again.
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) fail(`${what}: not within ${timeout / 1000} s (last seen: ${JSON.stringify(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The driver, and what it and the browser wrote (the machine's missing sound card and the like): shown on a failure. */
function startDriver(driver: string): { process: ChildProcess; output: string[] } {
  // Returned while still empty and filled as the driver writes, so main sees at a failure what has
  // come in by then.
  const output: string[] = [];
  const child = spawn(driver, [`--port=${driverPort}`], { stdio: ['ignore', 'ignore', 'pipe'] });
  // Read as it comes: a pipe that nobody empties fills up and would block the driver in the middle
  // of a write.
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return { process: child, output };
}

/**
 * The steps build on one another in one tab: the account made first signs in, and the later pages
 * are reached by clicks from there. The first failed check throws and ends the walk. The probe's
 * notes are read last, so they cover the whole of it.
 */
async function journey(driver: WebDriver, serverLog: string[]) {
  const child = (await (await fetch(`${apiURL}/__test/children`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ level: 1 }),
  })).json()) as { username: string; password: string };

  const step = (text: string) => console.log(`  ✓ ${text}`);
  // Counts pictures that arrived, not tags: a broken image is `complete` too, but its naturalWidth
  // is 0.
  const tilesDrawn = () =>
    driver.run<number>("return [...document.querySelectorAll('nav img')].filter((img) => img.complete && img.naturalWidth > 0).length");

  await driver.go(`${appURL}/login`);
  // A loaded document does not prove that the app has drawn its form, and typing into a missing
  // field fails at once.
  await until('the login form', () => driver.run<number>("return document.querySelectorAll('input[name=\"username\"]').length"), (n) => n === 1);
  await driver.type('input[name="username"]', child.username);
  await driver.type('input[name="password"]', child.password);
  await driver.click('form button[type="submit"]');
  await until('the kids home after signing in', () => driver.path(), (path) => path === '/kids-home');
  await until("the kids home's three tiles", tilesDrawn, (n) => n === 3);
  step('signs in with the form and lands on the kids home');

  const entry = await driver.run<string | null>("return localStorage.getItem('showethVernalKs')");
  // An entry of 64 characters still fails, one of 65 passes. Only the length is judged here; the
  // reload below shows that the content can be read back.
  if (!entry || entry.length <= 64) fail(`the encrypted store holds ${entry === null ? 'nothing' : `${entry.length} characters`} after the sign-in`);
  // A full navigation, not a click inside the app: what the page held in memory is gone, so the
  // sign-in has to come from what the browser stored.
  await driver.go(`${appURL}/kids-home`);
  await until('the kids home again after a reload, still signed in', tilesDrawn, (n) => n === 3);
  if ((await driver.path()) !== '/kids-home') fail(`a reload lost the sign-in: it ended on ${await driver.path()}`);
  step('the encrypted store gives the sign-in back after a reload');

  await driver.click('a[href="/theatre"]');
  await until('the theatre', () => driver.path(), (path) => path === '/theatre');
  // The path can change before the cards are drawn, so each is waited for on its own; the click
  // after it does not wait.
  await until('the episode cards', () => driver.run<number>(`return document.querySelectorAll('a[href="/episode/${EPISODE}/chapters"]').length`), (n) => n > 0);
  await driver.click(`a[href="/episode/${EPISODE}/chapters"]`);
  await until('the chapter cards', () => driver.run<number>(`return document.querySelectorAll('a[href="/episode/${EPISODE}/part-1"]').length`), (n) => n > 0);
  step('the theatre and the episode page list their cards');

  await driver.click(`a[href="/episode/${EPISODE}/part-1"]`);
  await until('the chapter page', () => driver.path(), (path) => path === `/episode/${EPISODE}/part-1`);
  // Waits inside the page, because a presented frame is an event that polling from here could
  // miss. `look` tries every 200 ms until there is a video, then waits for a frame or the
  // deadline, whichever comes first: a video found after 12 s has 28 s left. A timeout is an
  // answer too, with the state for the failure message.
  const frame = await driver.runAsync<{ drawn: boolean; how: string; width: number; height: number; readyState: number }>(
    `const done = arguments[arguments.length - 1];
     const deadline = Date.now() + 40000;
     (function look() {
       const video = document.querySelector('video');
       if (!video) return Date.now() > deadline ? done({ drawn: false, how: 'no video element', width: 0, height: 0, readyState: 0 }) : setTimeout(look, 200);
       const answer = (how) => done({ drawn: true, how, width: video.videoWidth, height: video.videoHeight, readyState: video.readyState });
       // A frame the compositor presented; an engine without the callback: the first frame's data.
       if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => answer('a presented frame'));
       else if (video.readyState >= 2 && video.videoWidth > 0) return answer('the current frame');
       else video.addEventListener('loadeddata', () => answer('its first frame loaded'), { once: true });
       setTimeout(() => done({ drawn: false, how: 'timed out', width: video.videoWidth, height: video.videoHeight, readyState: video.readyState }), Math.max(0, deadline - Date.now()));
     })();`,
  );
  // Judged before the frame's result, so a refused stream part is named as the cause rather than
  // just a missing picture.
  const parts = serverLog.map((line) => STREAM_PART.exec(line)).filter((m): m is RegExpExecArray => m !== null);
  const refused = parts.filter((m) => m[2] !== '200');
  const segments = parts.filter((m) => m[1].includes('/media/segment/'));
  if (refused.length > 0) fail(`stream parts answered without success (no Authorization header?): ${refused.map((m) => `${m[1]} ${m[2]}`).join(', ')}`);
  // An empty list passes the check above, so a run that fetched no segment needs this one.
  if (segments.length === 0) fail(`no stream segment was fetched; the stream requests were: ${parts.map((m) => m[1]).join(', ') || 'none'}`);
  step(`every stream part carried the Authorization header (${parts.length} requests, ${segments.length} segments, all answered)`);

  // `loadeddata` also fires for a stream with sound alone, whose videoWidth stays 0, so `drawn` is
  // not enough.
  if (!frame.drawn || frame.width === 0) fail(`the chapter's first frame was not drawn: ${JSON.stringify(frame)}`);
  step(`the chapter draws its first frame (${frame.width} × ${frame.height}, ${frame.how})`);

  // A rejection comes back as a list with one "failed: ..." text, so the message below shows the
  // reason instead of a script that ran out of time.
  const databases = await driver.runAsync<string[]>(
    "const done = arguments[arguments.length - 1]; indexedDB.databases().then((all) => done(all.map((d) => d.name)), (e) => done(['failed: ' + e]));",
  );
  if (!databases.includes('lumo-kid-data')) fail(`the chapter page did not open its IndexedDB store: ${JSON.stringify(databases)}`);
  step('the chapter page opens its IndexedDB store');

  // A page without the probe answers with a text, not an empty list, so a probe that did not run
  // cannot pass for a page without errors.
  const errors = await driver.run<string[]>('return window.__journeyErrors ? window.__journeyErrors() : ["the probe did not run"]');
  if (errors.length > 0) fail(`the pages wrote errors:\n    ${errors.join('\n    ')}`);
  step('no page wrote an error to the console, threw or had its policy refuse anything');
}

/**
 * Gives the exit code: 0 when the journey passed, 1 when a tool or the display is missing or a
 * check failed. What the machine must have is checked first, before the slow build.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const driverBinary = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
  const browser = findMiniBrowser();
  if (!existsSync(driverBinary) || !browser) {
    console.error('The WebKit journey needs WebKitGTK\'s driver and browser: "sudo apt-get install webkit2gtk-driver xvfb" (Debian).');
    return 1;
  }
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    console.error('The WebKit journey needs a display: run it under "xvfb-run -a" (npm test does).');
    return 1;
  }

  const outDir = build();
  // A new folder for each run, so the demo server finds no data of an earlier one.
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-webkit-'));
  const serverLog: string[] = [];
  const api = await createServer({
    port: apiPort,
    host: 'localhost',
    dataDir,
    reset: true,
    appOrigins: [appURL],
    testMode: true,
    // journey reads this same array while the server goes on adding to it, and judges the stream
    // requests by it.
    log: (line) => serverLog.push(line),
  });
  const app = await startStaticServer({ dir: outDir, port: appPort, host: 'localhost' });
  const { process: driverProcess, output } = startDriver(driverBinary);
  let driver: WebDriver | undefined;
  try {
    const base = `http://127.0.0.1:${driverPort}`;
    // The driver was only just spawned: a closed port throws and is tried again, as is an answer
    // that is not yet ready.
    await until('WebKitWebDriver', () => WebDriver.command(base, 'GET', '/status') as Promise<{ ready?: boolean }>, (s) => s?.ready === true, 15_000);
    driver = await WebDriver.start(base, browser);
    await journey(driver, serverLog);
    console.log(`WebKit journey passed (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return 0;
  } catch (error) {
    if (!(error instanceof JourneyFailed)) throw error;
    console.error(`WebKit journey FAILED: ${error.message}`);
    if (output.length > 0) console.error(`WebKitWebDriver and the browser wrote:\n${output.join('').trim()}`);
    return 1;
  } finally {
    // The order matters: the session is closed while the driver still runs to do it, then the
    // driver, then the servers the browser was using, and last the folders they worked in.
    // `driver` is undefined when no session was opened.
    await driver?.close();
    driverProcess.kill();
    await app.close();
    await api.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Sets the code instead of calling process.exit, so output still being written is not cut off and
// Node ends once nothing is left open.
process.exitCode = await main();
