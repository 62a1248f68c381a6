// Runs the project's Capacitor CLI (node_modules/@capacitor/cli) under Node 22, which it needs.
// When this Node is older, Node 22 comes from the npm registry as the `node` package, through
// npm exec, so nothing but the registry is needed; npm's cache makes later runs offline.
//   node scripts/cap.mjs sync                      any cap command
//   node scripts/cap.mjs --build sync              the phone app's web build first (npm run cap:sync)
//   node scripts/cap.mjs --build sync --release    the same, checked for a store release
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phoneBuildEnv, phoneBuildProblems, phoneBuildRecord, phoneBuildWarnings, phoneSettings } from './phoneBuild.mjs';
import { writeProjectSettings } from './nativeProjects.mjs';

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

/**
 * The phone app's web build: refused with trackers (and, for a release, with an http or local API
 * or without a privacy address); then the projects' versions, the build, and the record of it.
 * Answers the exit status.
 */
async function phoneBuild(release) {
  const { loadEnv } = await import('vite');
  // As the build reads them: .env files, then this environment over them.
  const env = loadEnv('production', root, '');
  const settings = phoneSettings(env, { release, pushFile: existsSync(join(root, 'android/app/google-services.json')) });
  const problems = phoneBuildProblems(settings);
  if (problems.length > 0) {
    console.error(`\nThe phone app's ${release ? 'release ' : ''}build is refused:\n${problems.map((p) => `  - ${p}`).join('\n')}\n`);
    return 1;
  }
  for (const warning of phoneBuildWarnings(settings)) console.warn(`\n  WARNING: ${warning}\n`);

  const written = writeProjectSettings(root);
  console.log(`> version ${written.version} (build ${written.build}), iOS ${written.ios} and later, into android/ and ios/`);
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...phoneBuildEnv(settings) },
  });
  if (build.status !== 0) return build.status ?? 1;

  // Copied into both projects by the sync; their release builds refuse without it.
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const record = phoneBuildRecord(settings, version);
  writeFileSync(join(root, 'dist', 'phone-build.json'), JSON.stringify(record, null, 2) + '\n');
  const xcconfig = join(root, 'ios', 'phone-settings.xcconfig');
  if (record.appLinkHost) writeFileSync(xcconfig, `// Written by npm run cap:sync; not committed.\nLUMO_APP_LINK_HOST = ${record.appLinkHost}\n`);
  else rmSync(xcconfig, { force: true });
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let args = process.argv.slice(2);
  const release = args.includes('--release');
  args = args.filter((arg) => arg !== '--release');
  if (args[0] === '--build') {
    args = args.slice(1);
    const status = await phoneBuild(release);
    if (status !== 0) process.exit(status);
  } else if (release) {
    console.error('--release goes with --build (npm run cap:sync -- --release)');
    process.exit(2);
  }
  const { status, problem } = runCap(args);
  if (problem) console.error(problem);
  process.exit(status);
}
