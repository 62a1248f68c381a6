// What the phone app's web build may carry, and the record of it that the native release builds
// read (android/app/build.gradle, ios/App/check-release.sh). Children's categories of both stores
// forbid third-party analytics and advertising, and want https, a privacy policy and no crash.

/** The settings of outside services a phone build refuses, with what each one is. */
export const TRACKER_SETTINGS = [
  ['VITE_GTM_ID', 'the tag manager'],
  ['VITE_GA_ID', 'the analytics property'],
  ['VITE_PIXEL_ID', 'the advertising pixel'],
  ['VITE_LO_SITE_ID', 'the second analytics service (session recording)'],
  ['VITE_LO_SCRIPT_URL', 'the second analytics service (session recording)'],
  ['VITE_TAWKTO_URL', 'the live-chat widget'],
];

/** The deployer's explicit override, and the one value that turns it on. */
export const ALLOW_TRACKERS = 'LUMO_PHONE_ALLOW_TRACKERS';
const ALLOW_VALUE = 'yes';

export const DEFAULT_API_URL = 'http://localhost:8787/v1-beta';

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

function parsed(address) {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** A host that only ever means the machine the app runs on. */
export function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/** The https origin of an address, or null. */
function httpsOrigin(address) {
  const url = parsed(address);
  return url && url.protocol === 'https:' && url.hostname ? url.origin : null;
}

/**
 * What cap:sync reads: `env` is the build's environment as Vite loads it (process.env over .env
 * files), `pushFile` whether android/app/google-services.json is there.
 */
export function phoneSettings(env, { release = false, pushFile = false } = {}) {
  const trackers = TRACKER_SETTINGS.filter(([name]) => text(env[name]) !== '').map(([name]) => name);
  return {
    release,
    apiURL: text(env.VITE_API_URL) || DEFAULT_API_URL,
    privacyURL: text(env.VITE_PRIVACY_URL),
    siteOrigin: text(env.VITE_SITE_ORIGIN),
    trackers,
    trackersAllowed: text(env[ALLOW_TRACKERS]) === ALLOW_VALUE,
    androidPush: pushFile,
  };
}

/** Why this phone build must not be made; empty when it may. */
export function phoneBuildProblems(settings) {
  const problems = [];
  if (settings.trackers.length > 0 && !settings.trackersAllowed) {
    const what = TRACKER_SETTINGS.filter(([name]) => settings.trackers.includes(name)).map(([name, about]) => `${name} (${about})`);
    problems.push(
      `a phone build carries no third-party tracking, analytics, advertising or chat, which stores' children's categories forbid; set: ${[...new Set(what)].join(', ')}. ` +
        `Unset them, or set ${ALLOW_TRACKERS}=${ALLOW_VALUE} if this build is not for a children's category.`,
    );
  }
  if (settings.siteOrigin && !httpsOrigin(settings.siteOrigin)) {
    problems.push(`VITE_SITE_ORIGIN must be an https address (the web site of the token links), not ${JSON.stringify(settings.siteOrigin)}`);
  }
  if (!settings.release) return problems;
  const api = parsed(settings.apiURL);
  if (!api || api.protocol !== 'https:') {
    problems.push(`a release talks to its API over https only; VITE_API_URL is ${JSON.stringify(settings.apiURL)}`);
  } else if (isLocalHost(api.hostname)) {
    problems.push(`a release cannot reach an API on the phone itself; VITE_API_URL is ${JSON.stringify(settings.apiURL)}`);
  }
  const privacy = parsed(settings.privacyURL);
  if (!privacy || privacy.protocol !== 'https:') {
    problems.push('a release needs its privacy policy: set VITE_PRIVACY_URL to its https address (stores\' children\'s categories require one)');
  }
  return problems;
}

/** What the phone build lacks but may go without, said aloud. */
export function phoneBuildWarnings(settings) {
  const warnings = [];
  if (!settings.androidPush) {
    warnings.push(
      'android/app/google-services.json is missing: the Android app will not register for push notifications' +
        (settings.release ? ' (the Gradle release build refuses unless given -PlumoWithoutPush)' : ''),
    );
  }
  if (!settings.siteOrigin) {
    warnings.push("VITE_SITE_ORIGIN is not set: the parents' token links open the web site, not the app");
  }
  return warnings;
}

/** The record written beside the web build as phone-build.json; the native release builds read it. */
export function phoneBuildRecord(settings, version) {
  return {
    release: settings.release,
    version,
    androidPush: settings.androidPush,
    appLinkHost: settings.siteOrigin ? new URL(settings.siteOrigin).hostname : null,
    trackers: settings.trackers,
  };
}

/** The build's own settings for the web app, handed to Vite beside the deployer's. */
export function phoneBuildEnv(settings) {
  return { VITE_ANDROID_PUSH: settings.androidPush ? '1' : '0' };
}

/**
 * The store version and the build number, both from package.json's version: 1.2.3 gives "1.2.3"
 * and 10203, so every new version has a larger build number than the last.
 */
export function versionNumbers(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!match) throw new Error(`package.json's version must be three numbers (1.2.3) for the stores, not ${JSON.stringify(version)}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`the minor and patch numbers of ${version} must stay under 100, or build numbers would run backwards`);
  if (major + minor + patch === 0) throw new Error('version 0.0.0 gives build number 0, which the stores refuse');
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}
