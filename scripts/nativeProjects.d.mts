/**
 * Types the script that writes package.json's version and browserslist minimums into the android
 * and ios projects, then reports settings that differ as strings.
 */
export const FILES: Record<string, string>;
export function engineMinimums(browserslist: string[]): { ios: string; androidWebView: number };
export function writeProjectSettings(root: string): { version: string; build: number; ios: string };
export function nativeSettingProblems(
  read: (file: string) => string | null,
  context: { packageJson: { version: string; browserslist: string[] }; capacitorConfig: unknown },
): string[];
export function checkNativeSettings(root: string): string[];
