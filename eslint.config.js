/*
 * Builds the ESLint flat configuration that turns the client's folder layering into import bans
 * and keeps its React code within what preact/compat offers. Each folder gets a zone whose
 * no-restricted-imports options come from restricted(), and the exported list places the zones
 * after a general src entry. Where several entries set the same rule for a file, the last one's
 * options replace the earlier ones instead of merging, so the order of entries decides what is
 * enforced.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependencies point one way: app -> screens -> shell and chrome -> core. app composes the screens
// (start, root, route table); nothing below imports it. A screen folder never imports another,
// except the widgets the stories folder shares through its indexes. swr stays inside core.
const screenFolders = ['entry', 'stories', 'gallery', 'competition', 'circle'];
/**
 * Feeds the bans inside stories and the route table's pattern, so a folder added here also becomes
 * one whose pages AppRoutes may import.
 */
const storiesFolders = ['content', 'theatre', 'map', 'player', 'activities'];
const swrBan = { name: 'swr', message: 'Reads go through the named queries of src/core (useCachedQuery).' };
// Relative only: '@capacitor/app' is a package, not our layer.
const appBan = { regex: '^(\\.\\./)+app(/|$)', message: 'app composes the screens and the shell; nothing below imports it.' };
/**
 * Matches server only as a whole path segment: '../../server/main' is refused and '../serverTime'
 * passes, while a package path such as 'react-dom/server' is refused too.
 */
const serverBan = { regex: '(^|/)server(/|$)', message: 'The demo server never ships inside the client.' };

/**
 * Builds a complete option set for one zone, because options from an earlier matching entry are
 * lost. The server ban is therefore put back every time and the swr ban is the default; core
 * passes an empty paths list, which is how it alone may import swr.
 */
function restricted(patterns, paths = [swrBan]) {
  return ['error', { paths, patterns: [serverBan, ...patterns] }];
}

/**
 * Broad folders come before the narrower ones within them: a file in shell/chrome matches the
 * shell zone too, and the chrome options win only by standing later. The stories subfolders rely
 * on the same order.
 */
const zones = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted(
        [{ regex: '(^|/)(shell|screens)(/|$)', message: 'core depends on nothing above it.' }, appBan],
        [],
      ),
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted([
        { regex: '(^|/)screens(/|$)', message: 'The shell is what screens stand on: it imports no screen.' },
        appBan,
      ]),
    },
  },
  {
    files: ['src/shell/chrome/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted([
        { regex: '(^|/)screens(/|$)', message: 'The chrome does not depend on screens.' },
        appBan,
        // The phone integration too: the parental gate asks whether it runs in the phone app.
        { regex: '^\\.\\./(?!chrome|device)[^./][^/]*', message: 'The chrome depends only on core and the phone integration.' },
      ]),
    },
  },
  ...screenFolders.map((folder) => {
    // stories is left out because importing its index is allowed; for 'entry' this leaves gallery,
    // competition and circle.
    const others = screenFolders.filter((f) => f !== folder && f !== 'stories');
    const patterns = [
      { regex: `(^|/)(${others.join('|')})(/|$)`, message: 'A screen folder never imports another.' },
      appBan,
    ];
    if (folder !== 'stories') {
      // The lookahead lets through '../stories/index', '../stories/activities' and
      // '../stories/activities/index', and refuses '../stories/player/ChapterPage'. A bare
      // '../stories' has no slash after the name, so it never matches.
      patterns.push({
        regex: '(^|/)stories/(?!(index|activities(/index)?)$)',
        message: 'Take what stories shares from its index (or activities/ for GameFrame and ActivitiesPanel), never a module inside it.',
      });
    }
    // For stories this stays in force in activities and in files directly under the folder; the
    // later entries replace it in the other subfolders.
    return { files: [`src/screens/${folder}/**/*.{ts,tsx}`], rules: { 'no-restricted-imports': restricted(patterns) } };
  }),
  // Inside stories: content is the base the screens stand on, and the activities' widgets are
  // reached through their index.
  {
    files: ['src/screens/stories/content/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted([
        { regex: `(^|/)(${storiesFolders.filter((f) => f !== 'content').join('|')})(/|$)`, message: 'content depends on no screen of stories.' },
        { regex: `(^|/)(${screenFolders.filter((f) => f !== 'stories').join('|')})(/|$)`, message: 'A screen folder never imports another.' },
        appBan,
      ]),
    },
  },
  ...storiesFolders
    .filter((f) => f !== 'content' && f !== 'activities')
    .map((folder) => ({
      files: [`src/screens/stories/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': restricted([
          { regex: '(^|/)activities/.', message: "Take GameFrame and ActivitiesPanel from '../activities'." },
          { regex: `(^|/)(${screenFolders.filter((f) => f !== 'stories').join('|')})(/|$)`, message: 'A screen folder never imports another.' },
          appBan,
        ]),
      },
    })),
  {
    files: ['src/app/AppRoutes.tsx'],
    rules: {
      'no-restricted-imports': restricted([
        {
          regex: `(^|/)stories/(?!(${storiesFolders.join('|')})/[A-Z][A-Za-z0-9]*Page$)`,
          message: 'The route table opens the stories pages themselves, nothing else inside stories.',
        },
      ]),
    },
  },
];

// The production build runs on preact/compat: nothing React 19 alone has (the build also fails
// on a read of an export preact/compat lacks).
const react19Only = 'use|useActionState|useOptimistic|useEffectEvent|Activity|cache|cacheSignal';
/**
 * Checked on named imports from react-dom and react-dom/client, and, joined with the list above,
 * on reads such as ReactDOM.preload. The selectors anchor the alternation, so a name has to match
 * in full.
 */
const reactDom19Only = 'useFormStatus|useFormState|requestFormReset|preload|preloadModule|preinit|preinitModule|preconnect|prefetchDNS';
const portableReact = [
  'error',
  {
    selector: `ImportDeclaration[source.value='react'] > ImportSpecifier[imported.name=/^(${react19Only})$/]`,
    message: 'React 19 only: preact/compat, which ships, lacks it.',
  },
  {
    selector: `ImportDeclaration[source.value=/^react-dom(\\/client)?$/] > ImportSpecifier[imported.name=/^(${reactDom19Only})$/]`,
    message: 'React 19 only: preact/compat, which ships, lacks it.',
  },
  {
    selector: `MemberExpression[object.name=/^React(DOM)?$/][property.name=/^(${react19Only}|${reactDom19Only})$/]`,
    message: 'React 19 only: preact/compat, which ships, lacks it.',
  },
  {
    selector: "JSXAttribute[name.name=/^(action|formAction)$/] > JSXExpressionContainer",
    message: 'Form actions are React 19 only: handle onSubmit/onClick.',
  },
  {
    selector: ':function > ObjectPattern > Property[key.name="ref"]',
    message: 'ref as a plain prop is React 19 only: use forwardRef.',
  },
  {
    selector: 'JSXOpeningElement[name.name=/^(title|meta|link)$/]',
    message: 'Head tags hoisted from a component are React 19 only: use usePageTitle (or index.html).',
  },
];

/**
 * The general import ban must precede the zones, or it would replace their options, and the test
 * entry must follow them to switch the rule off. The portability checks use a different rule,
 * no-restricted-syntax, so they add to the zones and still apply to tests.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'playwright-report/**', 'test-results/**', '.data/**', 'server/media/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted([]) },
  },
  ...zones,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': portableReact },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testUtils.tsx', 'src/testSetup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
