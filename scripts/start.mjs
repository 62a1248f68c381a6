// npm start: installs what is missing, builds the app, and runs it beside the demo API server.
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './ensure.mjs';

// Comes before the build because vite and tsx are run from node_modules/.bin.
ensureDependencies();

const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const apiBase = `http://localhost:${apiPort}`;
const appURL = `http://localhost:${appPort}`;
/**
 * Shared by the build and both servers. Values already set win; otherwise API_PORT=9000 points
 * both addresses at port 9000, matching the port the API server is given below.
 */
const env = {
  ...process.env,
  VITE_API_URL: process.env.VITE_API_URL ?? `${apiBase}/v1-beta`,
  VITE_PARENTS_DASHBOARD_URL: process.env.VITE_PARENTS_DASHBOARD_URL ?? `${apiBase}/parents`,
};

console.log('> building the app');
// A failed build stops here, before any server starts.
if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);

const children = [];
function start(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  // The servers live and die together: when one exits, the other is killed and this process ends
  // with the first one's code. A child ended by a signal reports null, which becomes 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));

const hasServer = existsSync('server/main.ts');
if (hasServer) {
  // Extra npm start arguments reach only the API server. The app's address goes along as its
  // allowed origin, so it has to match the port served below.
  start('node_modules/.bin/tsx', ['server/main.ts', '--port', apiPort, '--host', 'localhost', '--app-origin', appURL, ...process.argv.slice(2)]);
} else {
  console.log('> the demo API server is not part of this checkout yet: serving the app alone');
}
// Served as a web host does (scripts/serve.mjs): hashed files cached for a year, the page revalidated.
start('node', ['scripts/serve.mjs', '--dir', 'dist', '--port', appPort, '--host', 'localhost']);

// A fixed wait, not a readiness signal from the servers.
setTimeout(() => {
  console.log(`\n  عالم لومو is running at   ${appURL}`);
  if (hasServer) {
    console.log(`  demo API server            ${apiBase}/v1-beta`);
    console.log(`  parents' page (token links) ${apiBase}/parents`);
    console.log('  the demo logins are printed by the server above\n');
  }
}, 1500);
