/**
 * Environment values are gathered once into these settings, and the problems, warnings, build
 * record and Vite variables are each derived from that one object.
 */
export interface PhoneSettings {
  release: boolean;
  apiURL: string;
  privacyURL: string;
  siteOrigin: string;
  trackers: string[];
  trackersAllowed: boolean;
  androidPush: boolean;
}

export interface PhoneBuildRecord {
  release: boolean;
  version: string;
  androidPush: boolean;
  /**
   * The host name of siteOrigin, or null when that is empty.
   */
  appLinkHost: string | null;
  trackers: string[];
}

export const TRACKER_SETTINGS: [string, string][];
export const ALLOW_TRACKERS: string;
export const DEFAULT_API_URL: string;
export function isLocalHost(hostname: string): boolean;
export function phoneSettings(env: Record<string, string | undefined>, options?: { release?: boolean; pushFile?: boolean }): PhoneSettings;
export function phoneBuildProblems(settings: PhoneSettings): string[];
export function phoneBuildWarnings(settings: PhoneSettings): string[];
export function phoneBuildRecord(settings: PhoneSettings, version: string): PhoneBuildRecord;
export function phoneBuildEnv(settings: PhoneSettings): Record<string, string>;
/**
 * Throws unless the version is three numbers with minor and patch under 100; 1.2.3 gives code
 * 10203.
 */
export function versionNumbers(version: string): { name: string; code: number };
