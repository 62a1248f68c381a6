/*
 * Types the helpers that turn deployment settings into page tags. One settings object, read from
 * an env record, feeds the HTML and script builders, and a blank identifier leaves its tag out.
 */
import type { Plugin } from 'vite';

export interface PageTagSettings {
  gtmId: string;
  gtmEnv: string;
  gaId: string;
  pixelId: string;
  loSiteId: string;
  loScriptURL: string;
}

export function scriptString(value: unknown): string;
export function htmlAttribute(value: unknown): string;
export function gtmEnvironmentQuery(raw: unknown): string;
export function pageTagSettings(env?: Record<string, unknown>): PageTagSettings;
export function injectPageTags(html: string, settings: PageTagSettings): string;
export function gtagConfigScript(settings: PageTagSettings): string;
export function loAnalyticsScript(settings: PageTagSettings): string;
/**
 * Maps file name to source; lo-analytics.js needs both loSiteId and loScriptURL.
 */
export function standaloneScripts(settings: PageTagSettings): Record<string, string>;
export function pageTags(): Plugin;
