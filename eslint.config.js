import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependencies point one way: screens -> shell and chrome -> core. A screen folder never
// imports another, except the widgets the stories folder shares. swr stays inside core.
const screenFolders = ['entry', 'stories', 'gallery', 'competition', 'circle'];
const sharedStories = ['GameFrame', 'ActivitiesPanel', 'gameToken'];
const swrBan = { name: 'swr', message: 'Reads go through the named queries of src/core (useCachedQuery).' };
const serverBan = { regex: '(^|/)server(/|$)', message: 'The demo server never ships inside the client.' };

function restricted(patterns, paths = [swrBan]) {
  return ['error', { paths, patterns: [serverBan, ...patterns] }];
}

const zones = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted(
        [{ regex: '(^|/)(shell|screens)(/|$)', message: 'core depends on nothing above it.' }],
        [],
      ),
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    ignores: ['src/shell/AppRoutes.tsx'],
    rules: {
      'no-restricted-imports': restricted([
        { regex: '(^|/)screens(/|$)', message: 'The shell does not depend on screens (only the route table loads them).' },
      ]),
    },
  },
  {
    files: ['src/shell/chrome/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted([
        { regex: '(^|/)screens(/|$)', message: 'The chrome does not depend on screens.' },
        { regex: '^\\.\\./(?!chrome)[^./][^/]*', message: 'The chrome depends only on core.' },
      ]),
    },
  },
  ...screenFolders.map((folder) => {
    const others = screenFolders.filter((f) => f !== folder && f !== 'stories');
    const patterns = [
      { regex: `(^|/)(${others.join('|')})(/|$)`, message: 'A screen folder never imports another.' },
    ];
    if (folder !== 'stories') {
      patterns.push({
        regex: `(^|/)stories/(?!(${sharedStories.join('|')})$)`,
        message: `From stories only ${sharedStories.join(', ')} are shared.`,
      });
    }
    return { files: [`src/screens/${folder}/**/*.{ts,tsx}`], rules: { 'no-restricted-imports': restricted(patterns) } };
  }),
];

// The production build runs on preact/compat: nothing React 19 alone has (the build also fails
// on a read of an export preact/compat lacks).
const react19Only = 'use|useActionState|useOptimistic|useEffectEvent|Activity|cache|cacheSignal';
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

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'playwright-report/**', 'test-results/**', '.data/**', 'server/media/**'] },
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
