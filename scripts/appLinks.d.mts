/*
 * Types the exports of appLinks.mjs for TypeScript importers: appLinkSettings validates the
 * environment and siteFiles takes its result, where an empty teamId or fingerprint list means that
 * file is reported missing.
 */
import type { Plugin } from 'vite';

export interface AppLinkSettings {
  appId: string;
  fingerprints: string[];
  teamId: string;
}

export const ASSET_LINKS: string;
export const APPLE_ASSOCIATION: string;
export const LINK_PATHS: string;
export function certificateFingerprint(raw: string): string;
export function appLinkSettings(env: Record<string, string | undefined>, appId: string): AppLinkSettings;
export function siteFiles(settings: AppLinkSettings): { files: Record<string, string>; missing: string[] };
export function appLinks(options: { appId: string }): Plugin;
