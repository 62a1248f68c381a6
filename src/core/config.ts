// Build-time settings. Everything here is fixed when the app is built; nothing is read at run time.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The origins named by a comma-separated list of addresses ("https://games.example, https://cdn.example:8443").
 * Entries that name no http(s) origin are left out; an empty or absent list gives the fallback's origin.
 */
export function originsSetting(value: string | undefined, fallback: string): readonly string[] {
  const entries = (value ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const origins = (entries.length > 0 ? entries : [fallback]).flatMap((entry) => {
    try {
      const url = new URL(entry);
      return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return Object.freeze([...new Set(origins)]);
}

export type ParentalGateMode = 'app' | 'always' | 'off';

/** Where the parental gate guards the grown-ups' side; anything unknown keeps the default, the phone app only. */
export function parentalGateSetting(value: string | undefined): ParentalGateMode {
  const mode = (value ?? '').trim().toLowerCase();
  return mode === 'always' || mode === 'off' ? mode : 'app';
}

const apiURL = setting(env.VITE_API_URL, 'http://localhost:8787/v1-beta').replace(/\/+$/, '');

/** A whole number of milliseconds above zero, else the fallback. */
function durationSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export const AppConfig = Object.freeze({
  apiURL,
  maxProfilePublications: 4,
  maxSpentTimeInterval: 60000,
  /** Every API request fails after this long, so a hung read cannot keep a screen blank. */
  requestTimeout: durationSetting(env.VITE_REQUEST_TIMEOUT_MS, 20000),
  localStore: Object.freeze({
    keyLength: 64,
    keyName: 'showethVernalKs',
    tokenIndex: 'hoBrimmerKs',
    whoamiIndex: 'loopersPlebeKs',
  }),
  tawkto: env.VITE_TAWKTO_URL ?? '',
  galleryConfig: Object.freeze({ itemsPerPage: 12 }),
  publicURL: '',
  parentsDashboardURL: setting(env.VITE_PARENTS_DASHBOARD_URL, 'http://localhost:8787/parents'),
  /** Only game frames of these origins get the handshake, which carries the child's token. */
  gameOrigins: originsSetting(env.VITE_GAME_ORIGINS, apiURL),
  parentalGate: parentalGateSetting(env.VITE_PARENTAL_GATE),
});

export type AppConfigType = typeof AppConfig;

/** Address of one of the app's own static files, such as "/images/logo.svg". */
export function assetURL(path: string): string {
  return AppConfig.publicURL + path;
}

/** "a.png 189w, a@2x.png 370w, a@3x.png 555w": one of our PNG pictures and its two larger variants. */
export function assetSrcSet(base: string, widths: readonly [number, number, number]): string {
  const [one, two, three] = widths;
  return `${assetURL(`${base}.png`)} ${one}w, ${assetURL(`${base}@2x.png`)} ${two}w, ${assetURL(`${base}@3x.png`)} ${three}w`;
}
