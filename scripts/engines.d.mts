/*
 * Resolves browserslist queries to oldest engine versions, for build targets and a lint rule.
 */
import type { Rule } from 'eslint';

export function supportedEngines(queries?: string | readonly string[], options?: Record<string, unknown>): string[];
/**
 * Compares versions numerically: 9 is older than 10.
 */
export function oldestVersions(engines: readonly string[]): Record<string, string>;
export function buildTarget(engines?: readonly string[]): string[];
export function enginesLacking(owner: string, member: string, engines: readonly string[]): string[];
export const staticMembersRule: Rule.RuleModule;
