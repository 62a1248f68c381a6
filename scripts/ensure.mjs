// Installs what a fresh machine is missing: the npm dependencies, Debian's Chromium for the browser
// tests, and WebKitGTK's driver with a virtual display for the WebKit journey.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/**
 * Blocks until the command ends. A command that cannot start throws; one killed by a signal has a
 * null status and returns 1, so callers need only compare with 0. A passed `env` replaces the
 * whole environment, so callers spread `process.env` into it.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  // npm writes the marker when it installs, so a lock file modified later (installed 12:00, lock
  // changed 12:05) means the modules are out of date.
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (!stale) return;
  console.log('> installing dependencies (npm ci)');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    // An empty PATH entry would make the candidate a bare name, looked up in the working
    // directory.
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH, else Debian's. */
export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

/** Installs Debian's packages when this is root on a Debian-like system; whether it did. */
function aptInstall(what, packages) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  console.log(`> installing ${what} from Debian (apt-get install ${packages.join(' ')})`);
  run('apt-get', ['update', '-qq']);
  return run('apt-get', ['install', '-y', '-qq', ...packages], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }) === 0;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (aptInstall('Chromium', ['chromium'])) {
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it with "sudo apt-get install chromium" (Debian/Ubuntu),\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run "npm test" again.',
  );
  process.exit(1);
}

/**
 * WebKitWebDriver and xvfb-run for the WebKit journey: WEBKIT_DRIVER, else Debian's; installed
 * from Debian (webkit2gtk-driver, xvfb) when missing and this is root, else how to get them.
 */
export function ensureWebKit() {
  const find = () => {
    const driver = process.env.WEBKIT_DRIVER && existsSync(process.env.WEBKIT_DRIVER) ? process.env.WEBKIT_DRIVER : onPath('WebKitWebDriver');
    const xvfbRun = onPath('xvfb-run');
    return driver && xvfbRun ? { driver, xvfbRun } : null;
  };
  const found = find();
  if (found) return found;
  if (aptInstall("WebKitGTK's driver and a virtual display", ['webkit2gtk-driver', 'xvfb'])) {
    const installed = find();
    if (installed) return installed;
  }
  console.error(
    'The WebKit journey needs WebKitGTK\'s driver and a virtual display. Install them with\n' +
      '"sudo apt-get install webkit2gtk-driver xvfb" (Debian/Ubuntu), then run "npm test" again.',
  );
  process.exit(1);
}
