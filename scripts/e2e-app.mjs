// Builds the app against the test API address and serves it, for the browser tests.
import { run } from './ensure.mjs';

const apiPort = process.env.E2E_API_PORT ?? '18787';
const appPort = process.env.E2E_APP_PORT ?? '14173';
const env = {
  ...process.env,
  VITE_API_URL: `http://localhost:${apiPort}/v1-beta`,
  VITE_PARENTS_DASHBOARD_URL: `http://localhost:${apiPort}/parents`,
};
if (run('node_modules/.bin/vite', ['build', '--outDir', `dist-e2e-${appPort}`, '--emptyOutDir', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
process.exit(run('node_modules/.bin/vite', ['preview', '--outDir', `dist-e2e-${appPort}`, '--port', appPort, '--host', 'localhost', '--strictPort'], { env }));
