// Fails when android/ or ios/ are not what `cap sync` makes of the current plugins and settings:
// runs the sync in a temporary copy and lists every file it would change, add or remove there.
// Also fails when the projects' app id or name differ from capacitor.config.ts, or the settings
// we own differ from what package.json and the store reviews need (scripts/nativeProjects.mjs),
// none of which sync rewrites. Needs only the npm registry (Node 22 for the CLI comes from it,
// then from npm's cache).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NODE_PACKAGE, runCap } from './cap.mjs';
import { checkNativeSettings } from './nativeProjects.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();

class CheckFailed extends Error {}

function fail(lines) {
  throw new CheckFailed(['native projects check FAILED:', ...lines.filter(Boolean)].join('\n  '));
}

function git(args, cwd) {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.error || result.status !== 0) fail([`git ${args.join(' ')} failed: ${result.error ?? result.stderr.trim()}`]);
  return result.stdout;
}

function check() {
  // Node 22 first, so that an unreachable registry is told apart from a project that drifted.
  const offlineFirst = ['--yes', '--prefer-offline', '--fetch-retries=1', '--fetch-retry-mintimeout=1000', '--fetch-retry-maxtimeout=5000'];
  const probe = spawnSync('npm', ['exec', ...offlineFirst, `--package=${NODE_PACKAGE}`, '--', 'node', '--version'], {
    cwd: tmpdir(),
    encoding: 'utf8',
  });
  if (Number(process.versions.node.split('.')[0]) < 22 && (probe.status !== 0 || !probe.stdout.startsWith('v22.'))) {
    fail([
      `could not get Node 22 (${NODE_PACKAGE}) from the npm registry, which the Capacitor CLI needs;`,
      'is the registry reachable? The native projects were NOT checked.',
      (probe.stderr || String(probe.error ?? '')).trim().split('\n').slice(-3).join('\n  '),
    ]);
  }

  // The copy: the files git would commit (tracked or new, not ignored), the settings and the plugins.
  const files = git(['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios'], root)
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  if (files.length === 0) fail(['android/ and ios/ are missing; make them with npm run cap:sync']);

  const work = mkdtempSync(join(tmpdir(), 'lumo-native-'));
  try {
    for (const file of [...files, 'capacitor.config.ts', 'package.json', '.gitignore']) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      cpSync(join(root, file), join(work, file));
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    // The web build is copied into ignored folders only, so a stand-in page serves.
    mkdirSync(join(work, 'dist'));
    writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>check</title>\n');

    git(['init', '-q'], work);
    writeFileSync(join(work, '.git', 'info', 'exclude'), '/node_modules\n/dist\n');
    git(['add', '-A'], work);

    // Plugins resolved through the node_modules link must keep the copy's own relative paths.
    const env = { ...process.env, NODE_PRESERVE_SYMLINKS: '1' };
    const { status, problem, result } = runCap(['sync'], { cwd: work, stdio: 'pipe', env });
    if (status !== 0) {
      fail([`cap sync failed in the copy (exit ${status}); the native projects were NOT checked.`, problem ?? '', result?.stdout ?? '', result?.stderr ?? '']);
    }

    // Against the index, which holds the copy as it was before the sync.
    const changed = git(['diff', '--name-status'], work).trim();
    const added = git(['ls-files', '--others', '--exclude-standard'], work).trim();
    const drift = [...(changed ? changed.split('\n') : []), ...(added ? added.split('\n').map((file) => `A\t${file}`) : [])];
    const problems = drift.length > 0 ? ['cap sync would change these files:', ...drift, git(['diff'], work).trim().slice(0, 4000)] : [];

    // Sync writes the evaluated settings here (an ignored file) without touching the projects' own copies.
    const config = JSON.parse(readFileSync(join(work, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'));
    const expect = (label, file, pattern, wanted) => {
      const found = readFileSync(join(work, file), 'utf8').match(pattern)?.[1];
      if (found !== wanted) problems.push(`${label} in ${file} is ${JSON.stringify(found)}, capacitor.config.ts says ${JSON.stringify(wanted)}`);
    };
    expect('applicationId', 'android/app/build.gradle', /applicationId\s+"([^"]*)"/, config.appId);
    expect('app_name', 'android/app/src/main/res/values/strings.xml', /<string name="app_name">([^<]*)</, config.appName);
    expect('PRODUCT_BUNDLE_IDENTIFIER', 'ios/App/App.xcodeproj/project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/, config.appId);
    expect('CFBundleDisplayName', 'ios/App/App/Info.plist', /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</, config.appName);
    problems.push(...checkNativeSettings(work));

    if (problems.length > 0) {
      fail([...problems, 'Run "npm run cap:sync" (and set the id and name in the projects), then commit android/ and ios/.']);
    }
    console.log(`native projects match cap sync and capacitor.config.ts (${files.length} files, ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  check();
} catch (error) {
  if (!(error instanceof CheckFailed)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
