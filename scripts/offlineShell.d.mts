/*
 * Types the offline shell's Vite plugin factory; without an argument it reads process.env.
 */
import type { PluginOption } from 'vite';

export function offlineShell(env?: Record<string, string | undefined>): PluginOption;
