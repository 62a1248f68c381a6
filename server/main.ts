/*
 * Runs the demo API as a process of its own. The parsed options win over the environment, which
 * wins over the defaults; the results go to createServer in one call, and nothing is printed until
 * that call has resolved. The signal handlers at the end close the server before the process
 * exits.
 */
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { createServer, DEFAULT_APP_ORIGINS } from './app.js';
import { DEMO_LOGINS } from './content.js';
import { appLinkSettings, siteFiles } from '../scripts/appLinks.mjs';
import capacitorConfig from '../capacitor.config.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'data-dir': { type: 'string' },
    reset: { type: 'boolean' },
    'app-origin': { type: 'string' },
    'test-mode': { type: 'boolean' },
  },
});

const env = process.env;
/**
 * Just '1' and 'true' switch a flag on; 'yes' or 'TRUE' counts as off.
 */
const truthy = (v: string | undefined) => v === '1' || v === 'true';
const port = Number(values.port ?? env.DEMO_API_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${values.port}`);
  process.exit(2);
}
/**
 * A browser sends its Origin header without a trailing slash, so slashes are cut here to let the
 * two compare equal; blank entries, as from a doubled comma, are dropped.
 */
const origins = (values['app-origin'] ?? env.DEMO_APP_ORIGIN ?? DEFAULT_APP_ORIGINS.join(','))
  .split(',')
  .map((o) => o.trim().replace(/\/+$/, ''))
  .filter(Boolean);

// Loopback unless a setting says otherwise: the parents' page hands out login links without a password.
const host = values.host ?? env.DEMO_API_HOST ?? '127.0.0.1';
const server = await createServer({
  port,
  host,
  dataDir: resolve(values['data-dir'] ?? env.DEMO_DATA_DIR ?? '.data/demo'),
  reset: values.reset ?? truthy(env.DEMO_RESET),
  appOrigins: origins,
  testMode: values['test-mode'] ?? truthy(env.DEMO_TEST_MODE),
  // The token links' site files, from the same settings as the web build's.
  siteFiles: siteFiles(appLinkSettings(env, capacitorConfig.appId ?? '')),
});

console.log(`demo API on ${server.url}/v1-beta${server.seeded ? ' (fresh seed)' : ''}`);
console.log(`parents' page: ${server.url}/parents`);
if (!/^(127\.|::1$|\[::1\]$|localhost$)/.test(host)) {
  console.warn(`listening on ${host}: anyone who reaches it can take a child's login link from the parents' page`);
}
console.log('demo logins:');
for (const login of DEMO_LOGINS) console.log(`  ${login.username.padEnd(8)} ${login.password.padEnd(14)} level ${login.level}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a second Ctrl+C falls back to Node's default and ends the
  // process even if close() has not finished.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
