// The engines the client supports are written once, in package.json's browserslist. The build's
// target and the lint's static-member check read them from there.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

// Chrome and Android's web view on a phone run desktop Chrome's engine, version for version; the
// browser data keeps only the newest phone version, so the desktop versions stand in for them.
const QUERY_OPTIONS = { mobileToDesktop: true };

/** The supported engines as browserslist resolves them ("chrome 109", "ios_saf 17.1", ...). */
export function supportedEngines(queries = browserslist.loadConfig({ path: ROOT }), options = {}) {
  return browserslist(queries, { path: ROOT, ...QUERY_OPTIONS, ...options });
}

// browserslist's names, as the build's target names them (Vite takes esbuild's form).
const BUILD_NAMES = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
  opera: 'opera',
};

function firstVersion(version) {
  // Ranges such as "17.6-17.7" start at their first version.
  return version.split('-')[0];
}

function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The oldest version of each engine family: { chrome: '109', ios_saf: '17.1', ... }. */
export function oldestVersions(engines) {
  const oldest = {};
  for (const entry of engines) {
    const [name, version] = entry.split(' ');
    const first = firstVersion(version);
    if (!(name in oldest) || compareVersions(first, oldest[name]) < 0) oldest[name] = first;
  }
  return oldest;
}

/**
 * The build's target: the oldest version of each engine, e.g. ['chrome109', 'ios17.1', ...].
 * An engine the build cannot name stops the build, so the list is never followed only in part.
 */
export function buildTarget(engines = supportedEngines()) {
  const targets = {};
  for (const [name, version] of Object.entries(oldestVersions(engines))) {
    const buildName = BUILD_NAMES[name];
    if (!buildName) throw new Error(`the build cannot target the browserslist's engine "${name}"`);
    if (!(buildName in targets) || compareVersions(version, targets[buildName]) < 0) targets[buildName] = version;
  }
  return Object.entries(targets)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, version]) => `${name}${version}`);
}

// browserslist's names, as the browser compatibility data names them.
const DATA_NAMES = {
  chrome: 'chrome',
  and_chr: 'chrome_android',
  android: 'webview_android',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox_android',
  safari: 'safari',
  ios_saf: 'safari_ios',
  opera: 'opera',
  samsung: 'samsunginternet_android',
};

function addedIn(statement) {
  // Behind a flag, under a prefix or another name is not there for a child's device.
  if (!statement || statement.flags || statement.prefix || statement.alternative_name || statement.partial_implementation) return null;
  const added = statement.version_added;
  if (typeof added !== 'string' || added === 'preview') return null;
  return added.replace(/^≤/, '');
}

function supportedIn(support, version) {
  const statements = Array.isArray(support) ? support : [support];
  return statements.some((statement) => {
    const added = addedIn(statement);
    if (added === null || compareVersions(added, version) > 0) return false;
    const removed = statement.version_removed;
    return !(typeof removed === 'string' && compareVersions(removed.replace(/^≤/, ''), version) <= 0);
  });
}

let compatData;
function data() {
  compatData ??= createRequire(join(ROOT, 'package.json'))('@mdn/browser-compat-data');
  return compatData;
}

/**
 * The engines (as "safari_ios 17.1") that lack the static member `owner.member` (AbortSignal.timeout,
 * Promise.withResolvers); an empty list when all have it or the data does not know it.
 */
export function enginesLacking(owner, member, engines) {
  const { api, javascript } = data();
  const record = api[owner]?.[`${member}_static`] ?? javascript.builtins[owner]?.[member];
  const support = record?.__compat?.support;
  if (!support) return [];
  const lacking = [];
  for (const [name, version] of Object.entries(oldestVersions(engines))) {
    const dataName = DATA_NAMES[name];
    if (!dataName || !(dataName in support)) continue;
    if (!supportedIn(support[dataName], version)) lacking.push(`${dataName} ${version}`);
  }
  return lacking;
}

/**
 * Lint rule: a static member of a built-in (AbortSignal.timeout, Promise.withResolvers) that one of
 * the supported engines lacks. eslint-plugin-compat's data covers interfaces and their instance
 * members but no static ones, so this fills that gap from the same browser data and browserslist.
 * Settings, as eslint-plugin-compat reads them: `browsers` (queries in place of package.json's).
 */
export const staticMembersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'static members of built-ins that a supported engine lacks' },
    schema: [],
  },
  create(context) {
    const queries = context.settings?.browsers;
    const engines = supportedEngines(queries);
    const seen = new Map();
    const isGlobal = (node) => {
      // A name the file declares or imports is its own, not the built-in.
      let scope = context.sourceCode.getScope(node);
      while (scope) {
        const variable = scope.set.get(node.name);
        if (variable) return variable.defs.length === 0;
        scope = scope.upper;
      }
      return true;
    };
    return {
      MemberExpression(node) {
        if (node.computed || node.object.type !== 'Identifier' || node.property.type !== 'Identifier') return;
        if (!/^[A-Z]/.test(node.object.name) || !isGlobal(node.object)) return;
        const id = `${node.object.name}.${node.property.name}`;
        if (!seen.has(id)) seen.set(id, enginesLacking(node.object.name, node.property.name, engines));
        const lacking = seen.get(id);
        if (lacking.length > 0) context.report({ node, message: `${id} is not supported in ${lacking.join(', ')}` });
      },
    };
  },
};
