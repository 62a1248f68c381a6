// npm test: type check, lint, the native projects' sync check, unit and component tests, then the
// browser tests against the demo server, in Chromium and in WebKit.
import { ensureChromium, ensureDependencies, ensureWebKit, run } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();
const webkit = ensureWebKit();
const env = { ...process.env, CHROMIUM_PATH: chromium, WEBKIT_DRIVER: webkit.driver };
const bin = (name) => `node_modules/.bin/${name}`;

const steps = [
  ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['type check (server)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', bin('eslint'), ['.']],
  ['native projects in sync', process.execPath, ['scripts/check-native.mjs']],
  ['unit and component tests', bin('vitest'), ['run']],
  ['browser tests', bin('playwright'), ['test']],
  // WebKitWebDriver opens a real window: a virtual display of its own (-a: the first free one).
  ['WebKit journey', webkit.xvfbRun, ['-a', '--server-args=-screen 0 1280x1024x24', bin('tsx'), 'scripts/webkit-journey.ts']],
  ['fault check (one screen per read family)', 'node', ['scripts/faults.mjs', '--small']],
];

// Steps run one at a time, and the first non-zero status ends the whole run with that same status,
// so later steps are skipped.
for (const [title, command, args] of steps) {
  console.log(`\n> ${title}`);
  const started = Date.now();
  const status = run(command, args, { env });
  if (status !== 0) {
    console.error(`\n${title} failed (exit ${status})`);
    process.exit(status);
  }
  // Elapsed milliseconds become seconds with one decimal: 2340 prints as 2.3 s.
  console.log(`> ${title}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nall checks passed');
