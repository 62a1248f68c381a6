/*
 * Holds two things to the supported browsers: the build target worked out from browserslist
 * queries, and the lint that refuses web APIs one of those browsers lacks. The target tests
 * compare plain input and output. The lint tests pass short source texts to ESLint with the
 * project's own configuration, through one helper that returns just the messages of the two
 * compatibility rules, so an empty list means the code passed.
 */
import { ESLint } from 'eslint';
import { buildTarget, supportedEngines } from '../scripts/engines.mjs';

describe('the build target follows the browserslist', () => {
  it.each([
    ["package.json's list", undefined, ['chrome109', 'edge109', 'firefox115', 'ios17.1', 'safari17.1']],
    // Chrome on Android and Android's web view are Chrome's engine: the oldest of the three counts.
    ['phones only', ['and_chr >= 120', 'android >= 112', 'ios_saf >= 16.4'], ['chrome112', 'ios16.4']],
  ])('%s', (_name, queries, expected) => {
    expect(buildTarget(supportedEngines(queries))).toEqual(expected);
  });

  it('refuses an engine it cannot name rather than leave it out', () => {
    // Dropping an unknown engine in silence would give a target that looks complete but ignores a
    // supported browser.
    expect(() => buildTarget(supportedEngines(['samsung >= 20']))).toThrow(/samsung/);
  });
});

// Probe sources linted as if they were the app's own code: what ships must run on every supported engine.
async function refusals(code: string, options: { file?: string; browsers?: string[] } = {}): Promise<string[]> {
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfig: options.browsers ? { settings: { browsers: options.browsers } } : undefined,
  });
  // The path need not exist on disk; it decides which configuration blocks apply to the text.
  const [result] = await eslint.lintText(code, { filePath: options.file ?? 'src/core/probe.ts' });
  // Messages of other rules are ignored. A probe has to parse, though: a syntax error carries no
  // rule id and would be filtered out too.
  return result.messages.filter((m) => m.ruleId === 'compat/compat' || m.ruleId === 'engines/static-members').map((m) => m.message);
}

// The first lint loads every plugin and the browser data.
describe('the lint refuses a web API that a supported engine lacks', { timeout: 30_000 }, () => {
  it.each([
    ['an interface Safari 17.1 and Firefox 115 lack', 'export const p = new URLPattern({});', /URLPattern.*Safari 17\.1/],
    ['a static member Safari 17.1 lacks', 'export const s = AbortSignal.any([]);', /AbortSignal\.any.*safari_ios 17\.1/],
    ['a static member Chrome 109 has only in part (the wrong error)', 'export const s = AbortSignal.timeout(5);', /AbortSignal\.timeout.*chrome 109/],
    ['a language built-in Chrome 109 lacks', 'export const r = Promise.withResolvers();', /Promise\.withResolvers/],
  ])('%s', async (_name, code, message) => {
    const found = await refusals(code);
    // Exactly one, so the two rules may not both report the same call.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['what every engine has', 'export const c = new AbortController();\nexport const a = Array.from([1]);'],
    ['a name of its own that shadows a built-in', "import { Promise } from './p';\nexport const r = Promise.withResolvers();"],
  ])('passes %s', async (_name, code) => {
    expect(await refusals(code)).toEqual([]);
  });

  it('judges by the engines it is given, not a list of its own', async () => {
    const code = 'export const s = AbortSignal.timeout(5);';
    // The same call is refused above because of Chrome 109; with no Chrome in the list it passes.
    expect(await refusals(code, { browsers: ['safari >= 16', 'firefox >= 115'] })).toEqual([]);
    expect(await refusals(code, { browsers: ['ios_saf >= 15'] })).toEqual([expect.stringMatching(/safari_ios 15/)]);
  });

  it('leaves the tests alone: they run on Node, not on a phone', async () => {
    expect(await refusals('export const r = Promise.withResolvers();', { file: 'src/core/probe.test.ts' })).toEqual([]);
  });
});
