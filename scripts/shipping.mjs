// What the production build adds for a child on a cheap phone and a slow network:
// - the screen library: preact/compat in place of React (LUMO_REACT=react keeps React, to compare);
// - hints in the page, so the network starts before the code runs: a preconnect to the API,
//   the app's start and the kids home's chunks (its pictures: scripts/firstPaint.mjs).

/** The kids home's tiles, as src/screens/entry/KidsHomePage.tsx draws them (a test holds them equal). */
export const KIDS_HOME_PICTURES = ['competition', 'learn', 'maqraa'].map((name) => {
  const base = `/images/kids-home/icon-${name}`;
  return { src: `${base}.png`, srcSet: `${base}.png 225w, ${base}@2x.png 450w, ${base}@3x.png 675w`, sizes: '28vw' };
});

export const KIDS_HOME_CHUNK = 'src/screens/entry/KidsHomePage.tsx';
/** The app's start, which the entry imports at once (only its first drawing waits for the page's copy of the kids home). */
export const START_CHUNK = 'src/app/startApp.tsx';

export const CHROME_SIDE_EFFECTS = [{ test: /[\\/]src[\\/]shell[\\/]chrome[\\/][^?]*\.tsx?$/, sideEffects: false }];

/** Exact names only: react-router, react-inlinesvg and the like stay as they are. */
export const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

export function screenLibrary(env = process.env) {
  return env.LUMO_REACT === 'react' ? 'react' : 'preact';
}

/** The API's origin from the build's VITE_API_URL, or null when it is not an http(s) address. */
export function apiOrigin(apiURL) {
  try {
    const url = new URL(apiURL);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function moduleKey(chunk, root) {
  const id = chunk.facadeModuleId ?? '';
  return id.startsWith(root) ? id.slice(root.length).replace(/^\/+/, '') : id;
}

/** The app's start and the kids home's chunk, and the chunks they import that the entry does not already bring. */
export function kidsHomeChunks(bundle, root) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const brought = new Set();
  const walk = (file, into) => {
    if (into.has(file)) return;
    into.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
  };
  if (entry) walk(entry.fileName, brought);
  const needed = new Set();
  for (const key of [START_CHUNK, KIDS_HOME_CHUNK]) {
    const chunk = chunks.find((c) => moduleKey(c, root) === key);
    if (chunk) walk(chunk.fileName, needed);
  }
  return [...needed].filter((file) => !brought.has(file));
}

/** The head tags: preconnect and module preloads (`base` ends in "/"). */
export function firstScreenTags({ apiURL, chunkFiles, base = '/' }) {
  const tags = [];
  const origin = apiOrigin(apiURL);
  // The reads carry no cookies (credentials "same-origin" on another origin): the anonymous pool.
  if (origin) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' });
  for (const file of chunkFiles) {
    tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' });
  }
  return tags;
}

/**
 * What preact/compat lacks must not reach our code: a read of a missing export under src/ fails
 * the build (a named import of one fails on its own). react-router's own probe for useOptimistic
 * falls back by design, so it stays quiet.
 */
export function onScreenLibraryWarning(warning, warn) {
  // Vite drops these itself when no onwarn is given.
  if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && /use client/.test(warning.message)) return;
  if (warning.code === 'IMPORT_IS_UNDEFINED') {
    const where = warning.id ?? warning.loc?.file ?? '';
    if (/[\\/]src[\\/]/.test(where) && !/node_modules/.test(where)) {
      throw new Error(`preact/compat lacks what ${where} reads: ${warning.message}`);
    }
    if (/node_modules[\\/]react-router[\\/]/.test(where) && /useOptimistic/.test(warning.message)) return;
  }
  warn(warning);
}

/** Vite plugins of the production build: one entry in vite.config.ts's plugin list. */
export function shipping() {
  let root = process.cwd();
  let base = '/';
  let apiURL = '';
  return [
    {
      // The chrome's widgets do nothing when imported, so a screen that takes one widget from the
      // chrome's index does not bring every widget (and icon) behind it into its download.
      name: 'lumo-chrome-without-side-effects',
      apply: 'build',
      config() {
        return { build: { rolldownOptions: { treeshake: { moduleSideEffects: CHROME_SIDE_EFFECTS } } } };
      },
    },
    {
      name: 'lumo-screen-library',
      apply: 'build',
      config() {
        if (screenLibrary() === 'react') return undefined;
        return { resolve: { alias: PREACT_ALIASES }, build: { rolldownOptions: { onwarn: onScreenLibraryWarning } } };
      },
    },
    {
      name: 'lumo-first-screen-hints',
      apply: 'build',
      configResolved(config) {
        root = config.root;
        base = config.base;
        apiURL = config.env.VITE_API_URL || 'http://localhost:8787/v1-beta';
      },
      transformIndexHtml: {
        order: 'post',
        handler(_html, ctx) {
          const chunkFiles = ctx.bundle ? kidsHomeChunks(ctx.bundle, root) : [];
          return firstScreenTags({ apiURL, chunkFiles, base });
        },
      },
    },
  ];
}
