// Builds the app against the test API address and serves it as a web host does, for the browser tests.
// The build is the one that ships (preact/compat); LUMO_REACT=react builds it on React instead.
import { run } from './ensure.mjs';
import { startStaticServer } from './serve.mjs';

const apiPort = process.env.E2E_API_PORT ?? '18787';
const appPort = process.env.E2E_APP_PORT ?? '14173';
const outDir = `dist-e2e-${appPort}`;
const env = {
  ...process.env,
  VITE_API_URL: `http://localhost:${apiPort}/v1-beta`,
  VITE_PARENTS_DASHBOARD_URL: `http://localhost:${apiPort}/parents`,
  // A host the content may come from besides the API (the tests answer its requests themselves).
  VITE_CONTENT_ORIGINS: process.env.VITE_CONTENT_ORIGINS ?? 'https://content.lumo.test',
  // The phone app's token links and privacy link (e2e/phone.test.ts, which never loads the page).
  VITE_SITE_ORIGIN: 'https://kids.lumo.test',
  VITE_PRIVACY_URL: `http://localhost:${apiPort}/privacy`,
};
if (run('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
const served = await startStaticServer({ dir: outDir, port: appPort, host: 'localhost' });
console.log(`browser-test app at ${served.url}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void served.close().then(() => process.exit(0)));
