/*
 * Turns deployment settings into a policy string, hashes the page's inline scripts into it and
 * writes it into the HTML head.
 */
import type { Plugin } from 'vite';

export interface CspSettings {
  apiOrigin: string;
  gameOrigins: string[];
  contentOrigins?: string[];
  scriptHosts: string[];
  connectHosts?: string[];
  imageHosts?: string[];
  frameHosts?: string[];
  /**
   * Exact script text: one changed character changes the hash, and the browser blocks the script.
   */
  inlineScripts: string[];
}

export function originOf(address: string, setting: string): string;
/**
 * Returns [apiOrigin] when raw lists nothing.
 */
export function gameOrigins(raw: unknown, apiOrigin: string): string[];
export function contentOrigins(raw: unknown): string[];
export function tawkToLoaderText(address: string): string;
export function scriptHash(source: string): string;
export function cspSettings(env?: Record<string, unknown>): CspSettings;
export function inlineScripts(html: string): string[];
export function contentSecurityPolicy(settings: CspSettings, pageScripts?: string[]): string;
export function injectPolicy(html: string, policy: string): string;
export function contentSecurityPolicyPlugin(): Plugin;
