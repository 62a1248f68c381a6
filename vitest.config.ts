import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { PREACT_ALIASES } from './scripts/shipping.mjs';

const define = {
  // An absolute API base, so that MSW matches every request the client makes.
  'import.meta.env.VITE_API_URL': JSON.stringify('http://api.test/v1-beta'),
  'import.meta.env.VITE_PARENTS_DASHBOARD_URL': JSON.stringify('https://parents.test/'),
  'import.meta.env.VITE_TAWKTO_URL': JSON.stringify('https://chat.test/embed.js'),
  // The game hosts of the component tests, and the test page's own origin.
  'import.meta.env.VITE_GAME_ORIGINS': JSON.stringify(
    'https://games.test, https://games.test:8443,https://other-games.test,http://localhost:3000',
  ),
  // The Android app of the component tests has its push settings (npm run cap:sync notes them).
  'import.meta.env.VITE_ANDROID_PUSH': JSON.stringify('1'),
  // The web site whose token links the phone app opens, and its privacy policy.
  'import.meta.env.VITE_SITE_ORIGIN': JSON.stringify('https://kids.test'),
  'import.meta.env.VITE_PRIVACY_URL': JSON.stringify('https://kids.test/privacy'),
  // Short, so a test can wait out a hung request.
  'import.meta.env.VITE_REQUEST_TIMEOUT_MS': JSON.stringify('1500'),
};

const web = {
  environment: 'jsdom' as const,
  globals: true,
  setupFiles: ['./src/testSetup.ts'],
};

// What ships: React aliased to preact/compat (scripts/shipping.mjs), and Testing Library's own
// reach for React's test helpers, which preact keeps in test-utils.
const preactAliases = [...PREACT_ALIASES, { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' }];

// The libraries that draw with React, bundled once for the tests with the aliases inside them
// (Node would load them with React itself), and the icon set as one module, not a thousand.
const drawingLibraries = ['react-router', 'swr', 'lucide-react', 'react-inlinesvg', '@testing-library/react'];
// Left out of that bundle, so that the libraries, our code and its JSX share the one preact that
// Node loads (the test runner never bundles a JSX runtime).
const preactModules = [
  'preact', 'preact/hooks', 'preact/compat', 'preact/compat/client', 'preact/jsx-runtime',
  'preact/compat/jsx-runtime', 'preact/compat/jsx-dev-runtime', 'preact/test-utils',
];

/** The aliases inside the bundled libraries: the test runner keeps "react" itself out of that bundle. */
function preactInsideLibraries(): Plugin {
  return {
    name: 'lumo-preact-inside-libraries',
    async resolveId(source, importer, options) {
      const alias = preactAliases.find(({ find }) => find.test(source));
      if (!alias) return null;
      return this.resolve(alias.replacement, importer, { ...options, skipSelf: true });
    },
  };
}

export default defineConfig({
  test: {
    restoreMocks: true,
    unstubGlobals: true,
    projects: [
      {
        plugins: [react()],
        define,
        test: { ...web, name: 'web', include: ['src/**/*.test.{ts,tsx}'] },
      },
      {
        // The component tests again, on the screen library that ships.
        plugins: [react()],
        define,
        // Every file of ours is an ES module ("type": "module"): read as one even without an import,
        // or its JSX is compiled to a require() of React's runtime, past the aliases.
        oxc: { ...({ sourceType: 'module' } as object) },
        resolve: { alias: preactAliases },
        // Testing Library's core too: user-event must find the act() that its React binding configures there.
        optimizeDeps: { exclude: [...preactModules, '@testing-library/dom'], rolldownOptions: { plugins: [preactInsideLibraries()] } },
        test: {
          ...web,
          name: 'web-preact',
          include: ['src/**/*.test.tsx'],
          deps: { optimizer: { client: { enabled: true, include: drawingLibraries } } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
