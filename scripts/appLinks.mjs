// The two files under /.well-known/ by which the web site lets the phone app open the parents'
// token links ("/login/<user>/<token>"): Android's assetlinks.json and Apple's
// apple-app-site-association. Made from deployment settings only; without them nothing is made,
// and the build says which setting is missing, so no fingerprint or team id is ever made up.

export const ASSET_LINKS = 'assetlinks.json';
export const APPLE_ASSOCIATION = 'apple-app-site-association';
/** The paths of the site the app opens itself: the token links only. */
export const LINK_PATHS = '/login/*';

const FINGERPRINT_SETTING = 'LUMO_ANDROID_CERT_SHA256';
const TEAM_SETTING = 'LUMO_IOS_TEAM_ID';

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/** "AA:BB:…" (32 pairs), from that form or 64 hexadecimal digits; a wrong one is refused. */
export function certificateFingerprint(raw) {
  const digits = raw.replace(/:/g, '');
  if (!/^[0-9a-fA-F]{64}$/.test(digits) || (raw.includes(':') && !/^([0-9a-fA-F]{2}:){31}[0-9a-fA-F]{2}$/.test(raw))) {
    throw new Error(`${FINGERPRINT_SETTING}: ${JSON.stringify(raw)} is not a SHA-256 certificate fingerprint (32 hexadecimal pairs)`);
  }
  return digits.toUpperCase().match(/../g).join(':');
}

/**
 * The settings: `env` as the build reads it, `appId` the app's package name and bundle id.
 * Several fingerprints (the Play signing key and the upload key) are separated by commas.
 */
export function appLinkSettings(env, appId) {
  const fingerprints = text(env[FINGERPRINT_SETTING]).split(',').map(text).filter(Boolean).map(certificateFingerprint);
  const teamId = text(env[TEAM_SETTING]);
  if (teamId && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(`${TEAM_SETTING}: ${JSON.stringify(teamId)} is not an Apple team id (10 capital letters and digits)`);
  }
  return { appId, fingerprints, teamId };
}

/** The files (by name under /.well-known/) the settings make, and what keeps the others from being made. */
export function siteFiles({ appId, fingerprints, teamId }) {
  const files = {};
  const missing = [];
  if (fingerprints.length > 0) {
    files[ASSET_LINKS] = JSON.stringify(
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
        },
      ],
      null,
      2,
    );
  } else {
    missing.push(`/.well-known/${ASSET_LINKS} is not made: set ${FINGERPRINT_SETTING} to the SHA-256 fingerprint of the app's signing certificate (Play Console, App integrity)`);
  }
  if (teamId) {
    files[APPLE_ASSOCIATION] = JSON.stringify(
      { applinks: { details: [{ appIDs: [`${teamId}.${appId}`], components: [{ '/': LINK_PATHS, comment: "the parents' token links" }] }] } },
      null,
      2,
    );
  } else {
    missing.push(`/.well-known/${APPLE_ASSOCIATION} is not made: set ${TEAM_SETTING} to the Apple developer team id`);
  }
  return { files, missing };
}

/** Vite plugin: the site files in the build, from the settings of its environment. */
export function appLinks({ appId }) {
  let made = { files: {}, missing: [] };
  return {
    name: 'lumo-app-links',
    apply: 'build',
    async configResolved(config) {
      const { loadEnv } = await import('vite');
      made = siteFiles(appLinkSettings(loadEnv(config.mode, config.envDir ?? config.root, ''), appId));
    },
    generateBundle() {
      for (const [name, source] of Object.entries(made.files)) {
        this.emitFile({ type: 'asset', fileName: `.well-known/${name}`, source: source + '\n' });
      }
      for (const line of made.missing) this.warn(line);
    },
  };
}
