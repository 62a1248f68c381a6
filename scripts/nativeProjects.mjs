// The settings of android/ and ios/ that are ours, not the Capacitor CLI's: the versions and the
// oldest system (written at cap:sync from package.json), and what a store reviewer reads (backup,
// clear text, orientation, permissions, push, links, privacy). `cap sync` never rewrites these,
// so the check below is what keeps them from drifting.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { versionNumbers } from './phoneBuild.mjs';

/**
 * Paths are relative to the project root. The keys matter too: nativeSettingProblems loads each
 * entry into `texts` under the same key, so a file added here must exist or the check reports it
 * and stops.
 */
export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  extractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  networkRelease: 'android/app/src/main/res/xml/network_security_config.xml',
  networkDebug: 'android/app/src/debug/res/xml/network_security_config.xml',
  icon: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
  iconRound: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  debugConfig: 'ios/debug.xcconfig',
  releaseConfig: 'ios/release.xcconfig',
};

/**
 * Compared as an exact set with the manifest, so a permission added there fails the check until it
 * is listed here, and one removed there fails as well.
 */
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * The oldest iOS and Android web view that the browserslist names ("ios_saf >= 17.1",
 * "android >= 109"): the phone projects' minimums.
 */
export function engineMinimums(browserslist) {
  // Takes the first entry of the form `name >= number`, ignoring case. "ios_saf >= 17.1" gives the
  // string "17.1", while "ios_saf 17" or "last 2 versions" does not match, and with no match at
  // all it throws.
  const oldest = (name) => {
    const entry = browserslist.map((query) => new RegExp(`^${name}\\s*>=\\s*([\\d.]+)$`, 'i').exec(query.trim())).find(Boolean);
    if (!entry) throw new Error(`package.json's browserslist names no "${name} >= …"`);
    return entry[1];
  };
  // iOS stays a string because it is written to and compared with project text, where "17.0" must
  // not turn into 17. The web view version becomes a number, since the check compares it by `===`
  // with a JSON value.
  return { ios: oldest('ios_saf'), androidWebView: Number(oldest('android')) };
}

function readPackage(root) {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
}

/**
 * Replaces every occurrence, and throws when there is none, so a renamed setting stops the sync
 * instead of being skipped. Only the pattern's source is reused: flags such as `i` or `m` would
 * count in the test but not in the replacement.
 */
function replaceAll(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern}`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

/** Writes package.json's version and the browserslist's iOS into the projects (before cap sync). */
export function writeProjectSettings(root) {
  const pkg = readPackage(root);
  const { name, code } = versionNumbers(pkg.version);
  // Version and minimums are worked out before the first write, so a malformed version or a
  // browserslist without the needed entries throws while both projects are still untouched.
  const { ios } = engineMinimums(pkg.browserslist);
  // The new text is computed before writeFileSync is called, so when `change` throws, that file
  // keeps its old content.
  const edit = (file, change) => writeFileSync(join(root, file), change(readFileSync(join(root, file), 'utf8')));
  edit(FILES.gradle, (text) =>
    replaceAll(replaceAll(text, /versionCode \d+/, `versionCode ${code}`, FILES.gradle), /versionName "[^"]*"/, `versionName "${name}"`, FILES.gradle),
  );
  // The Xcode project can repeat these settings for each build configuration, so every occurrence
  // is set. For version 1.2.3 that means MARKETING_VERSION 1.2.3 and CURRENT_PROJECT_VERSION
  // 10203.
  edit(FILES.pbxproj, (text) => {
    let out = replaceAll(text, /MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${name};`, FILES.pbxproj);
    out = replaceAll(out, /CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${code};`, FILES.pbxproj);
    return replaceAll(out, /IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/, `IPHONEOS_DEPLOYMENT_TARGET = ${ios};`, FILES.pbxproj);
  });
  return { version: name, build: code, ios };
}

/**
 * Returns the first capture group of every match, so the pattern needs one. matchAll throws on a
 * regular expression without the `g` flag, hence the rebuilt one; other flags are dropped.
 */
function allMatches(text, pattern) {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))].map((m) => m[1]);
}

/**
 * Gives the strings of the array that follows the key, [] when that array holds none, and null
 * when the key is absent or its array is written as `<array/>`. The key goes into the expression
 * unescaped.
 */
function plistArray(text, key) {
  const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(text);
  return block ? allMatches(block[1], /<string>([^<]*)<\/string>/) : null;
}

/**
 * Returns the text 'true' or 'false', not a boolean, and null for an absent key. Callers compare
 * with 'false', so leaving the key out fails the check just as true does.
 */
function plistBool(text, key) {
  return new RegExp(`<key>${key}</key>\\s*<(true|false)\\s*/>`).exec(text)?.[1] ?? null;
}

function plistString(text, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1] ?? null;
}

/**
 * Order does not matter but duplicates do: ['a', 'a'] against ['a'] differs in length and fails.
 * Sorting works on copies because sort() reorders its array in place, and the callers print
 * `found` afterwards.
 */
function sameSet(found, wanted) {
  return found.length === wanted.length && [...found].sort().join() === [...wanted].sort().join();
}

/**
 * What differs from the settings we own, as readable lines; empty when all hold.
 * `read(file)` gives a file's text (null when missing); `capacitorConfig` is the evaluated config
 * that cap sync wrote (android/app/src/main/assets/capacitor.config.json).
 */
export function nativeSettingProblems(read, { packageJson, capacitorConfig }) {
  const problems = [];
  const texts = {};
  for (const [name, file] of Object.entries(FILES)) {
    texts[name] = read(file);
    if (texts[name] === null) problems.push(`${file} is missing`);
  }
  // All missing files are reported together, and nothing else is checked: the matching below needs
  // text, and allMatches would throw on null.
  if (problems.length > 0) return problems;
  const expect = (holds, file, what) => {
    if (!holds) problems.push(`${file}: ${what}`);
  };
  const { manifest, gradle, pbxproj, infoPlist } = texts;

  // Both calls throw on a bad version or browserslist, so such a package.json ends the check with
  // an error rather than adding a line to the problems.
  const { name, code } = versionNumbers(packageJson.version);
  const minimums = engineMinimums(packageJson.browserslist);

  // Versions and minimums.
  expect(/versionCode (\d+)/.exec(gradle)?.[1] === String(code), FILES.gradle, `versionCode must be ${code} (package.json ${name}; npm run cap:sync writes it)`);
  expect(/versionName "([^"]*)"/.exec(gradle)?.[1] === name, FILES.gradle, `versionName must be "${name}" (package.json)`);
  const versions = allMatches(pbxproj, /MARKETING_VERSION = ([^;]+);/);
  // The length test is needed because every() is true for an empty array; without it, a project
  // with no MARKETING_VERSION would pass. The build number and iOS target checks below follow the
  // same rule.
  expect(versions.length > 0 && versions.every((v) => v === name), FILES.pbxproj, `every MARKETING_VERSION must be ${name} (package.json), found ${versions.join(', ')}`);
  const builds = allMatches(pbxproj, /CURRENT_PROJECT_VERSION = ([^;]+);/);
  expect(builds.length > 0 && builds.every((v) => v === String(code)), FILES.pbxproj, `every CURRENT_PROJECT_VERSION must be ${code}, found ${builds.join(', ')}`);
  const targets = allMatches(pbxproj, /IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/);
  expect(
    targets.length > 0 && targets.every((v) => v === minimums.ios),
    FILES.pbxproj,
    `every IPHONEOS_DEPLOYMENT_TARGET must be ${minimums.ios}, the browserslist's oldest iOS; found ${targets.join(', ')}`,
  );
  // With a null config, optional chaining yields undefined, so this check and the two after it
  // each report a problem instead of throwing.
  expect(
    capacitorConfig?.android?.minWebViewVersion === minimums.androidWebView,
    'capacitor.config.ts',
    `android.minWebViewVersion must be ${minimums.androidWebView}, the browserslist's oldest Android web view; it is ${capacitorConfig?.android?.minWebViewVersion}`,
  );
  expect(capacitorConfig?.android?.allowMixedContent === false, 'capacitor.config.ts', 'android.allowMixedContent must be false');
  expect(capacitorConfig?.server?.androidScheme === 'https', 'capacitor.config.ts', 'server.androidScheme must be "https"');

  // Android: orientation, clear text, backup, permissions, links, icon.
  const orientations = allMatches(manifest, /android:screenOrientation="([^"]*)"/);
  // Exactly one orientation may be declared in the whole manifest, so a second activity with its
  // own screenOrientation fails even if it is also sensorLandscape.
  expect(orientations.length === 1 && orientations[0] === 'sensorLandscape', FILES.manifest, 'the activity must be held in landscape (sensorLandscape)');
  expect(/android:usesCleartextTraffic="false"/.test(manifest), FILES.manifest, 'usesCleartextTraffic must be "false"');
  expect(/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest), FILES.manifest, 'the network security config must be in force');
  expect(
    /<base-config cleartextTrafficPermitted="false"\s*\/>/.test(texts.networkRelease) && !/cleartextTrafficPermitted="true"/.test(texts.networkRelease),
    FILES.networkRelease,
    'release builds allow no clear text anywhere',
  );
  // The debug file has the same resource name as the release one, so Android's build uses it in
  // its place for debug builds. That is why the two are checked separately.
  const debugHosts = allMatches(texts.networkDebug, /<domain[^>]*>([^<]*)<\/domain>/);
  expect(sameSet(debugHosts, ['localhost', '127.0.0.1']), FILES.networkDebug, `debug builds allow clear text to localhost and 127.0.0.1 only, found ${debugHosts.join(', ')}`);
  expect(/android:allowBackup="false"/.test(manifest), FILES.manifest, 'allowBackup must be "false"');
  expect(/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest), FILES.manifest, 'the data extraction rules must be in force (Android 12+)');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes '', which yields no exclusions and so fails the set comparison.
    // The pattern below expects `<exclude domain="root" path="." />` with this attribute order and
    // spacing.
    const block = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(texts.extractionRules)?.[1] ?? '';
    const excluded = allMatches(block, /<exclude domain="([^"]+)" path="\." \/>/);
    expect(sameSet(excluded, BACKUP_DOMAINS) && !/<include/.test(block), FILES.extractionRules, `${section} must exclude every domain (${BACKUP_DOMAINS.join(', ')}) and include none`);
  }
  const permissions = allMatches(manifest, /<uses-permission\s+android:name="([^"]+)"/);
  expect(sameSet(permissions, PERMISSIONS), FILES.manifest, `the permissions must be exactly ${PERMISSIONS.join(', ')}; found ${permissions.join(', ')}`);
  // Gradle fills in the `${appLinkHost}` placeholder, so the check looks for the placeholder
  // itself, not a host name. The data tag must keep this attribute order; the message uses plain
  // quotes so that the placeholder prints literally.
  expect(
    /<intent-filter android:autoVerify="true">[\s\S]*?android\.intent\.action\.VIEW[\s\S]*?<data android:scheme="https" android:host="\$\{appLinkHost\}" android:pathPrefix="\/login\/" \/>[\s\S]*?<\/intent-filter>/.test(manifest),
    FILES.manifest,
    'the verified https link filter for "/login/" on ${appLinkHost} must be there',
  );
  for (const file of ['icon', 'iconRound']) {
    expect(/<monochrome android:drawable="@drawable\/ic_launcher_monochrome"\s*\/>/.test(texts[file]), FILES[file], 'the adaptive icon needs its monochrome layer');
  }

  // iOS: orientation, clear text, permissions, encryption, push, links, backup, privacy.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    // An absent key counts as an empty list, which cannot equal the two landscape values, so it is
    // reported too.
    const found = plistArray(infoPlist, key) ?? [];
    expect(sameSet(found, LANDSCAPE), FILES.infoPlist, `${key} must be landscape only, found ${found.join(', ')}`);
  }
  expect(!/NSAppTransportSecurity/.test(infoPlist), FILES.infoPlist, 'no App Transport Security exception: https only');
  const usage = allMatches(infoPlist, /<key>(NS\w+UsageDescription)<\/key>/);
  expect(usage.length === 0, FILES.infoPlist, `the app asks for no permission with a usage description, found ${usage.join(', ')}`);
  expect(plistBool(infoPlist, 'ITSAppUsesNonExemptEncryption') === 'false', FILES.infoPlist, 'ITSAppUsesNonExemptEncryption must be false');
  // The entitlement must hold the unexpanded variable. The two configuration files checked next
  // give it its value, development or production, so one entitlements file serves both kinds of
  // build.
  expect(plistString(texts.entitlements, 'aps-environment') === '$(APS_ENVIRONMENT)', FILES.entitlements, 'aps-environment must come from the configuration ($(APS_ENVIRONMENT))');
  expect(/^APS_ENVIRONMENT = development$/m.test(texts.debugConfig), FILES.debugConfig, 'debug builds push through development');
  expect(/^APS_ENVIRONMENT = production$/m.test(texts.releaseConfig), FILES.releaseConfig, 'release builds push through production');
  expect(
    sameSet(plistArray(texts.entitlements, 'com.apple.developer.associated-domains') ?? [], ['applinks:$(LUMO_APP_LINK_HOST)']),
    FILES.entitlements,
    'the associated domains must be applinks:$(LUMO_APP_LINK_HOST) alone',
  );
  expect(/values\.isExcludedFromBackup = true/.test(texts.appDelegate), FILES.appDelegate, "the web view's data must be kept out of backups");
  expect(plistBool(texts.privacy, 'NSPrivacyTracking') === 'false', FILES.privacy, 'NSPrivacyTracking must be false');
  expect(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\s*\/>/.test(texts.privacy), FILES.privacy, 'no tracking domains');
  expect(/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj), FILES.pbxproj, 'PrivacyInfo.xcprivacy must be among the app\'s resources');
  // Build phases run in the order they are listed, so the pattern requires the check's entry to be
  // followed directly by the phase with this identifier. If Xcode regenerates that phase under
  // another identifier, the pattern must change with it.
  expect(/Check the release's web build \*\/,\s*504EC3001FED79650016851F/.test(pbxproj), FILES.pbxproj, 'the release check must run before the sources are built');
  return problems;
}

/** The problems of the projects under `root` (the evaluated config comes from a cap sync there). */
export function checkNativeSettings(root) {
  // Any read failure becomes null, which nativeSettingProblems reports as a missing file.
  const read = (file) => {
    try {
      return readFileSync(join(root, file), 'utf8');
    } catch {
      return null;
    }
  };
  // This file is not in FILES, so its absence does not stop the check early: it passes on null and
  // shows up as three capacitor.config.ts problems. Malformed JSON throws.
  const configText = read('android/app/src/main/assets/capacitor.config.json');
  return nativeSettingProblems(read, { packageJson: readPackage(root), capacitorConfig: configText ? JSON.parse(configText) : null });
}
