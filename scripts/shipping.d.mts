/*
 * Gives TypeScript callers the types of the plain JavaScript module scripts/shipping.mjs. Nothing
 * here runs, and the compiler does not compare the two, so a changed signature has to be changed
 * in both. The bundle readers (chapterFiles, kidsHomeChunks, appStartChunks) take the bundle and
 * the project root and answer with built file names. chapterPreloadScript turns the answer of
 * chapterFiles into an inline script, which afterViewport puts into the page.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface Picture {
  src: string;
  srcSet: string;
  sizes: string;
}
export const KIDS_HOME_SIZES: string;
export const KIDS_HOME_PICTURES: readonly Picture[];
export const CHAPTER_CHUNK: string;
export function playerAliases(root?: string): { find: RegExp; replacement: string }[];
export interface ChapterFiles {
  /**
   * Optional for a caller that builds the record by hand: chapterFiles sets it in each of its
   * answers, and chapterPreloadScript takes a missing one as an empty list.
   */
  stream?: string[];
  scripts: string[];
  styles: string[];
}
export function chapterFiles(bundle: Record<string, unknown>, root: string): ChapterFiles;
export function chapterPathPattern(base?: string): string;
export function chapterPreloadScript(files: ChapterFiles, base?: string): string;
export function afterViewport(html: string, script: string): string;
export function iconFontApart(css: string): { css: string; fileName: string; font: Buffer } | null;
export const KIDS_HOME_CHUNK: string;
export const START_CHUNK: string;
export const READ_AHEAD_CHUNK: string;
export const STREAM_CHUNKS: readonly string[];
export const FONTS_LATER_ATTRIBUTE: string;
export const FONTS_LATER_MAX_MS: number;
export const PLAYER_GLOBALS: Readonly<Record<string, string>>;
export function playerGlobalId(source: string, kind: string | undefined): string | null;
export function playerGlobalModule(id: string): string | null;
export const COMPILE_AHEAD: string;
export function compileAheadBanner(chunk: { facadeModuleId?: string | null }): string;
export const CHROME_SIDE_EFFECTS: { test: RegExp; sideEffects: boolean }[];
export const PREACT_ALIASES: { find: RegExp; replacement: string }[];
export function screenLibrary(env?: Record<string, string | undefined>): 'react' | 'preact';
export function apiOrigin(apiURL: string): string | null;
export function kidsHomeChunks(bundle: Record<string, unknown>, root: string): string[];
export function appStartChunks(bundle: Record<string, unknown>, root: string): string[];
export function firstScreenTags(options: { apiURL: string }): HtmlTagDescriptor[];
export function onScreenLibraryWarning(warning: { code?: string; id?: string; message: string }, warn: (warning: unknown) => void): void;
export function shipping(): Plugin[];
