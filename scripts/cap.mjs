// Runs the project's Capacitor CLI (node_modules/@capacitor/cli) under Node 22, which it needs.
// When this Node is older, Node 22 comes from the npm registry as the `node` package, through
// npm exec, so nothing but the registry is needed; npm's cache makes later runs offline.
//   node scripts/cap.mjs sync            any cap command
//   node scripts/cap.mjs --build sync    builds the web app first (npm run cap:sync)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NODE_PACKAGE = 'node@22.23.3';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cliPath = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** Exit status of `cap <args>` run in `cwd` (the project root unless told), and why it failed if it did. */
export function runCap(args, { cwd = root, stdio = 'inherit', env = process.env } = {}) {
  if (!existsSync(cliPath)) return { status: 1, problem: 'the Capacitor CLI is not installed (run npm ci)' };
  // CI=1: no prompts, and none of the CLI's opt-out telemetry from our scripts.
  const childEnv = { ...env, CI: '1' };
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22
      ? [process.execPath, [cliPath, ...args]]
      : ['npm', ['exec', '--yes', '--prefer-offline', `--package=${NODE_PACKAGE}`, '--', 'node', cliPath, ...args]];
  const result = spawnSync(command, commandArgs, { cwd, stdio, env: childEnv, encoding: 'utf8' });
  if (result.error) return { status: 1, problem: String(result.error), result };
  return { status: result.status ?? 1, result };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let args = process.argv.slice(2);
  if (args[0] === '--build') {
    args = args.slice(1);
    const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const { status, problem } = runCap(args);
  if (problem) console.error(problem);
  process.exit(status);
}
