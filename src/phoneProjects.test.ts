// What a phone build may carry, and the settings of android/ and ios/ that cap sync never rewrites.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import capacitorConfig from '../capacitor.config';
import { FILES, nativeSettingProblems, writeProjectSettings } from '../scripts/nativeProjects.mjs';
import { phoneBuildProblems, phoneBuildRecord, phoneSettings, versionNumbers } from '../scripts/phoneBuild.mjs';

/**
 * Paths start from the working directory, so the tests have to be run from the project's root.
 */
const root = process.cwd();
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * The committed text of a project file. Cases that need a broken file edit this string in memory
 * and leave the disk alone.
 */
const real = (file: string) => readFileSync(join(root, file), 'utf8');

/**
 * Values a release passes with. Each case below adds or changes one variable, so the single
 * problem it finds belongs to that variable.
 */
const RELEASE = {
  VITE_API_URL: 'https://api.lumo.example/v1-beta',
  VITE_PRIVACY_URL: 'https://lumo.example/privacy',
};

describe('what a phone build is refused for', () => {
  // An empty list means the build may go ahead. Without the second argument the settings are those
  // of a debug build.
  const problems = (env: Record<string, string>, release = false) => phoneBuildProblems(phoneSettings(env, { release }));

  it.each(['VITE_GTM_ID', 'VITE_GA_ID', 'VITE_PIXEL_ID', 'VITE_LO_SITE_ID', 'VITE_LO_SCRIPT_URL', 'VITE_TAWKTO_URL'])(
    '%s: refused in every phone build, allowed only by the explicit override',
    (name) => {
      const env = { ...RELEASE, [name]: 'set-by-a-deployer' };
      // Trackers are refused in debug builds too, unlike the address rules further down, which
      // bind a release only.
      for (const release of [false, true]) {
        const found = problems(env, release);
        expect(found).toHaveLength(1);
        expect(found[0]).toContain(name);
      }
      expect(problems({ ...env, LUMO_PHONE_ALLOW_TRACKERS: 'yes' }, true)).toEqual([]);
      // Any other value is no override.
      expect(problems({ ...env, LUMO_PHONE_ALLOW_TRACKERS: '1' }, true)).toHaveLength(1);
    },
  );

  // Each row breaks one release rule, and its last column is a text the message has to contain.
  // The whole 127 block is loopback, not just its first address, and an IPv6 host stands in
  // brackets inside a URL, so both forms have their own row.
  it.each([
    ['the default (local, http) API', { VITE_API_URL: '' }, 'VITE_API_URL'],
    ['an http API', { VITE_API_URL: 'http://api.lumo.example/v1-beta' }, 'https'],
    ['an API on localhost', { VITE_API_URL: 'https://localhost:8787/v1-beta' }, 'on the phone itself'],
    ['an API on a loopback address', { VITE_API_URL: 'https://127.0.0.2/v1-beta' }, 'on the phone itself'],
    ['an API on ::1', { VITE_API_URL: 'https://[::1]/v1-beta' }, 'on the phone itself'],
    ['no privacy policy', { VITE_PRIVACY_URL: '' }, 'VITE_PRIVACY_URL'],
    ['an http privacy policy', { VITE_PRIVACY_URL: 'http://lumo.example/privacy' }, 'VITE_PRIVACY_URL'],
  ])('a release with %s', (_case, change, named) => {
    const found = problems({ ...RELEASE, ...change }, true);
    // One problem even where an address breaks two rules: the default API is both local and http,
    // yet it is reported once.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(named);
    // A debug build may use the demo server on the developer's machine.
    expect(problems({ ...RELEASE, ...change }, false)).toEqual([]);
  });

  it('refuses a site of the token links that is not https, and records the host of one that is', () => {
    expect(problems({ ...RELEASE, VITE_SITE_ORIGIN: 'http://lumo.example' }, true)[0]).toContain('VITE_SITE_ORIGIN');
    const settings = phoneSettings({ ...RELEASE, VITE_SITE_ORIGIN: 'https://kids.lumo.example' }, { release: true, pushFile: true });
    expect(phoneBuildProblems(settings)).toEqual([]);
    // The record keeps the bare host of the site, without its scheme, and androidPush comes from
    // the pushFile option given above.
    expect(phoneBuildRecord(settings, '1.2.3')).toEqual({ release: true, version: '1.2.3', androidPush: true, appLinkHost: 'kids.lumo.example', trackers: [] });
  });
});

describe('the store version and build number', () => {
  // The build number is major * 10000 + minor * 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203.
  // The last two rows are neighbours, 19999 and 20000, so the number still grows when the major
  // version does.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['1.99.99', 19999],
  ])('%s gives build %i', (version, code) => {
    expect(versionNumbers(version)).toEqual({ name: version, code });
  });

  // Minor and patch have two digits each. 1.100.0 would come to 20000, the number of 2.0.0, and
  // 1.0.100 to 10100, the number of 1.1.0. 0.0.0 would come to build 0.
  it.each(['1.2', '1.2.3-beta.1', '1.100.0', '1.0.100', '0.0.0', 'v1.2.3'])('refuses %s', (version) => {
    expect(() => versionNumbers(version)).toThrow();
  });

  it('writes package.json\'s version and the browserslist\'s iOS into both projects', () => {
    // The writer changes files in place, so it is given copies in a temporary folder, which is
    // removed whether the test passes or fails.
    const work = mkdtempSync(join(tmpdir(), 'lumo-versions-'));
    onTestFinished(() => rmSync(work, { recursive: true, force: true }));
    // The copies keep their relative paths, because the writer looks for them under the root it is
    // given.
    for (const file of [FILES.gradle, FILES.pbxproj]) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      cpSync(join(root, file), join(work, file));
    }
    // Version and browsers are made up for this test, so the numbers expected below can only come
    // from this package.json: 1.4.2 gives 10000 + 400 + 2 = 10402, and the ios_saf query gives
    // 18.2.
    writeFileSync(join(work, 'package.json'), JSON.stringify({ version: '1.4.2', browserslist: ['chrome >= 120', 'ios_saf >= 18.2', 'android >= 120'] }));
    expect(writeProjectSettings(work)).toEqual({ version: '1.4.2', build: 10402, ios: '18.2' });
    const gradle = readFileSync(join(work, FILES.gradle), 'utf8');
    // The line break ends the number; without it 104020 would match as well.
    expect(gradle).toMatch(/versionCode 10402\n/);
    expect(gradle).toContain('versionName "1.4.2"');
    const pbxproj = readFileSync(join(work, FILES.pbxproj), 'utf8');
    // The Xcode project states these settings several times, so a replacement that stopped at the
    // first match would fail the counts.
    expect(pbxproj.match(/MARKETING_VERSION = 1\.4\.2;/g)).toHaveLength(2);
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 10402;/g)).toHaveLength(2);
    expect(pbxproj.match(/IPHONEOS_DEPLOYMENT_TARGET = 18\.2;/g)).toHaveLength(4);
    // The lookahead matches a deployment target of any value but 18.2, so one old entry left
    // behind fails the test.
    expect(pbxproj).not.toMatch(/IPHONEOS_DEPLOYMENT_TARGET = (?!18\.2;)/);
  });
});

describe('the settings of the phone projects that are ours', () => {
  // Runs the check over the committed files, with at most one of them passed through an edit on
  // its way in and the Capacitor config replaced if asked. Called with nothing, it judges the
  // projects as they stand.
  const check = (change: { file?: string; edit?: (text: string) => string; config?: (config: typeof capacitorConfig) => unknown } = {}) =>
    nativeSettingProblems((file) => (file === change.file && change.edit ? change.edit(real(file)) : real(file)), {
      packageJson,
      capacitorConfig: change.config ? change.config(capacitorConfig) : capacitorConfig,
    });

  it('hold in the committed projects', () => {
    // The cases below rest on this: they expect exactly one problem, which holds only if the
    // unedited projects have none.
    expect(check()).toEqual([]);
  });

  // Builds an edit for the table below. A string, or a pattern without the g flag, replaces the
  // first match only.
  const swap = (from: string | RegExp, to: string) => (text: string) => {
    const changed = text.replace(from, to);
    // When a project file is reworded and the searched text is gone, the case stops with the
    // reason instead of a puzzling count of zero problems. It is thrown when the check reads the
    // file, not when the table is built.
    if (changed === text) throw new Error(`the case changes nothing: ${String(from)}`);
    return changed;
  };

  // Each row spoils one setting and names a text its message has to contain. The iPad row searches
  // as far as the key that follows, to reach the list that stands right before it. The row with an
  // older iOS changes a single entry, so the check has to look at every one, not just at whether
  // the right value occurs.
  it.each([
    ['cloud backup turned back on', FILES.manifest, swap('android:allowBackup="false"', 'android:allowBackup="true"'), 'allowBackup'],
    ['the extraction rules dropped', FILES.manifest, swap(/\s*android:dataExtractionRules="[^"]*"/, ''), 'data extraction rules'],
    ['a domain left out of device transfer', FILES.extractionRules, swap(/(<device-transfer>[\s\S]*?)<exclude domain="root" path="\." \/>/, '$1'), 'device-transfer'],
    ['clear text allowed', FILES.manifest, swap('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), 'usesCleartextTraffic'],
    ['a clear-text host in release', FILES.networkRelease, swap('</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>api.example</domain></domain-config></network-security-config>'), 'clear text'],
    ['a clear-text host in debug', FILES.networkDebug, swap('<domain includeSubdomains="false">127.0.0.1</domain>', '<domain includeSubdomains="false">10.0.2.2</domain>'), 'localhost and 127.0.0.1'],
    ['portrait on Android', FILES.manifest, swap('android:screenOrientation="sensorLandscape"', 'android:screenOrientation="fullSensor"'), 'landscape'],
    ['a new permission', FILES.manifest, swap('<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.RECORD_AUDIO" />'), 'RECORD_AUDIO'],
    ['the token links unverified', FILES.manifest, swap('android:autoVerify="true"', 'android:autoVerify="false"'), '/login/'],
    ['no monochrome icon', FILES.icon, swap(/\s*<monochrome[^>]*\/>/, ''), 'monochrome'],
    ['a hand-edited versionCode', FILES.gradle, swap(/versionCode \d+/, 'versionCode 7'), 'versionCode'],
    ['portrait on iPad', FILES.infoPlist, swap('<string>UIInterfaceOrientationLandscapeRight</string>\n\t</array>\n\t<key>UIViewController', '<string>UIInterfaceOrientationLandscapeRight</string>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>\n\t<key>UIViewController'), '~ipad'],
    ['an App Transport Security exception', FILES.infoPlist, swap('<key>UIViewControllerBasedStatusBarAppearance</key>', '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n\t<key>UIViewControllerBasedStatusBarAppearance</key>'), 'App Transport Security'],
    ['a camera permission', FILES.infoPlist, swap('<key>UIViewControllerBasedStatusBarAppearance</key>', '<key>NSCameraUsageDescription</key><string>x</string>\n\t<key>UIViewControllerBasedStatusBarAppearance</key>'), 'NSCameraUsageDescription'],
    ['no encryption answer', FILES.infoPlist, swap(/\s*<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''), 'ITSAppUsesNonExemptEncryption'],
    ['a fixed push environment', FILES.entitlements, swap('$(APS_ENVIRONMENT)', 'development'), 'aps-environment'],
    ['release pushing through development', FILES.releaseConfig, swap('APS_ENVIRONMENT = production', 'APS_ENVIRONMENT = development'), 'production'],
    ['an extra associated domain', FILES.entitlements, swap('<string>applinks:$(LUMO_APP_LINK_HOST)</string>', '<string>applinks:$(LUMO_APP_LINK_HOST)</string><string>webcredentials:x.example</string>'), 'associated domains'],
    ['the backup exclusion gone', FILES.appDelegate, swap('values.isExcludedFromBackup = true', 'values.isExcludedFromBackup = false'), 'backups'],
    ['tracking declared', FILES.privacy, swap(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'), 'NSPrivacyTracking'],
    ['the privacy manifest not shipped', FILES.pbxproj, swap(/\s*A1C0DE0200000000000000A2 \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''), 'PrivacyInfo'],
    ['an older iOS by hand', FILES.pbxproj, swap('IPHONEOS_DEPLOYMENT_TARGET = 17.1;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'), 'IPHONEOS_DEPLOYMENT_TARGET'],
    ['a hand-edited build number', FILES.pbxproj, swap(/CURRENT_PROJECT_VERSION = \d+;/, 'CURRENT_PROJECT_VERSION = 1;'), 'CURRENT_PROJECT_VERSION'],
  ])('a change fails the check: %s', (_case, file, edit, named) => {
    const found = check({ file, edit });
    // One edit, one problem: a message too many would mean that two checks overlap or that the
    // edit broke something else.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(named);
  });

  it('fails when the Android web view minimum parts from the browserslist', () => {
    // The config is copied at both levels, since the imported object is shared with the other
    // cases. 109 is the Chrome version the browserslist supports.
    const found = check({ config: (config) => ({ ...config, android: { ...config.android, minWebViewVersion: 60 } }) });
    expect(found).toHaveLength(1);
    expect(found[0]).toContain('minWebViewVersion must be 109');
  });

  it('fails for a missing file', () => {
    // A reader that returns null reports the file as absent. The whole list is compared, so no
    // further complaints about the contents may follow.
    const found = nativeSettingProblems((file) => (file === FILES.privacy ? null : real(file)), { packageJson, capacitorConfig });
    expect(found).toEqual([`${FILES.privacy} is missing`]);
  });
});

describe('npm run cap:sync', () => {
  // Refused before anything is built or synced, so these take no build time.
  it.each([
    ['with a tracker set', [], { VITE_GA_ID: 'G-TEST' }, 'VITE_GA_ID'],
    ['as a release with the local API', ['--release'], { VITE_PRIVACY_URL: 'https://lumo.example/privacy' }, 'VITE_API_URL'],
  ])('is refused %s', (_case, args, env, named) => {
    // Runs the real script in a child process, with the same Node as the tests. The order of the
    // env matters: the machine's own variables come first, blanks cover those that could sway the
    // result, and the case's values go last. The release row sets the privacy address, which
    // leaves the API as the thing to refuse.
    const run = spawnSync(process.execPath, ['scripts/cap.mjs', '--build', 'sync', ...args], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, VITE_API_URL: '', VITE_GA_ID: '', VITE_PRIVACY_URL: '', ...env },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('is refused');
    expect(run.stderr).toContain(named);
    // No trace of the bundler in the output shows that the refusal came before the build began.
    expect(run.stdout).not.toContain('vite');
  });
});
