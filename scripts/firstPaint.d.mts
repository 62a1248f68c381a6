/*
 * Declares the strings, markup and Vite plugin with which the build puts a static kids home and
 * its preloads into the page.
 */
import type { Plugin } from 'vite';

export const STORE_KEY: string;
/**
 * A stored entry of 64 characters keeps the copy hidden; 65 shows it.
 */
export const STORE_KEY_LENGTH: number;
export const FIRST_PAINT_ID: string;
export const TAPPED_ATTRIBUTE: string;
export const TILE_TIMING: string;
export const KIDS_HOME_LOOKS: { page: string; screen: string; grid: string; tile: string; picture: string };
export function firstPaintMarkup(options?: { base?: string }): string;
export function firstPaintPaths(options?: { base?: string }): string[];
export function firstPaintScript(options?: { base?: string }): string;
export function firstPaintBody(options?: { base?: string }): string;
export function firstPaint(): Plugin;
export function picturePreloads(options?: { base?: string }): Record<string, string>[];
/**
 * `startFiles` defaults to `files` and is preloaded only on a chapter's address.
 */
export function preloadScript(options?: { base?: string; files?: string[]; startFiles?: string[] }): string;
/**
 * `base` needs its closing "/": "/app" and "a.js" would give "/appa.js".
 */
export function modulePreloads(options?: { base?: string; files?: string[] }): Record<string, string>[];
export const CODE_WAITS_MS: number;
