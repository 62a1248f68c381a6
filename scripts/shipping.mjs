// What the production build adds for a child on a cheap phone and a slow network:
// - the screen library: preact/compat in place of React (LUMO_REACT=react keeps React, to compare);
// - hints in the page, so the network starts before the code runs: a preconnect to the API,
//   the app's start and the kids home's chunks (its pictures: scripts/firstPaint.mjs), and on a
//   chapter's address the chapter page's code and the player library with them;
// - the player library without its DASH parser, which HLS never uses, and its style sheet without
//   the icon font inlined in it (a file of its own, fetched when an icon is first drawn), its
//   imports of the window and the document as plain modules, and a hint that has its chunk
//   compiled while it downloads;
// - each hashed script and style sheet beside its brotli form (about a sixth smaller than the host's
//   gzip), which scripts/serve.mjs sends to a browser that takes it.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

/**
 * The width a kids home picture is drawn at: a third of the row (85% of the width) less its share
 * of the two gaps (0.5rem, 1rem from 640px). A test holds it equal to src/screens/entry/KidsHomePage.tsx.
 */
export const KIDS_HOME_SIZES = '(min-width: 640px) calc((85vw - 2rem) / 3), calc((85vw - 1rem) / 3)';

/** The kids home's tiles, as src/screens/entry/KidsHomePage.tsx draws them (a test holds them equal). */
export const KIDS_HOME_PICTURES = ['competition', 'learn', 'maqraa'].map((name) => {
  const base = `/images/kids-home/icon-${name}`;
  return { src: `${base}.png`, srcSet: `${base}.png 225w, ${base}@2x.png 450w, ${base}@3x.png 675w`, sizes: KIDS_HOME_SIZES };
});

export const KIDS_HOME_CHUNK = 'src/screens/entry/KidsHomePage.tsx';
/** The app's start, which the entry imports at once (only its first drawing waits for the page's copy of the kids home). */
export const START_CHUNK = 'src/app/startApp.tsx';
/** The first screen's read ahead, imported beside the app's start and much smaller: it goes first. */
export const READ_AHEAD_CHUNK = 'src/app/readAhead.ts';

export const CHAPTER_CHUNK = 'src/screens/stories/player/ChapterPage.tsx';
const PLAYER_LIBRARY = /(^|\/)node_modules\/video\.js\/dist\/video\.es\.js$/;
const PLAYER_STYLE = 'node_modules/video.js/dist/video-js.css';

/** The player library's DASH parser gives way to a stand-in that refuses DASH (about 25 KB gzip less). */
export function playerAliases(root = process.cwd()) {
  return [{ find: /^mpd-parser$/, replacement: resolve(root, 'src/screens/stories/player/noDash.ts') }];
}

/**
 * The `global` package's window and document as ES modules, for the player library's ES imports.
 * Imported as the CommonJS they are, each `import window from 'global/window'` copies every
 * property of the window onto an object of its own (the bundler's interop): about 90 ms of a slow
 * phone's main thread, just while the chapter's stream is being read ahead. A `require` of them
 * (the library's request helper) still gets the package itself.
 */
export const PLAYER_GLOBALS = {
  'global/window': "export default typeof window !== 'undefined' ? window : typeof self !== 'undefined' ? self : {};",
  'global/document': "export default typeof document !== 'undefined' ? document : {};",
};
const PLAYER_GLOBAL_ID = '\0lumo-player-global:';

/** Where an import of one of PLAYER_GLOBALS goes: our module for an ES import, the package (null) otherwise. */
export function playerGlobalId(source, kind) {
  return kind === 'import-statement' && Object.hasOwn(PLAYER_GLOBALS, source) ? PLAYER_GLOBAL_ID + source : null;
}

/** The code of a module playerGlobalId named (null for any other). */
export function playerGlobalModule(id) {
  return id.startsWith(PLAYER_GLOBAL_ID) ? (PLAYER_GLOBALS[id.slice(PLAYER_GLOBAL_ID.length)] ?? null) : null;
}

/**
 * The hint that has a chunk's functions compiled while it downloads, on the thread that streams
 * it in (Chromium's; to other engines a comment). Given to the player library, nearly all of which
 * runs as the player is built: compiled lazily, each of its functions is compiled on the page's
 * thread the first time it runs, between the library's arrival and the first frame.
 */
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad';

/** The compile hint for a chunk of the player library, nothing for any other (rolldown's `postBanner`: after minifying). */
export function compileAheadBanner(chunk) {
  return PLAYER_LIBRARY.test(chunk.facadeModuleId ?? '') ? COMPILE_AHEAD : '';
}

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

/**
 * The bundle's chunks, and what the given chunks import (themselves included) that the entry does
 * not already bring.
 */
function beyondEntry(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (file, into) => {
    if (into.has(file)) return;
    into.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
  };
  const brought = new Set();
  const entry = chunks.find((c) => c.isEntry);
  if (entry) walk(entry.fileName, brought);
  const needs = (wanted) => {
    const needed = new Set();
    for (const chunk of wanted) walk(chunk.fileName, needed);
    return [...needed].filter((file) => !brought.has(file));
  };
  return { chunks, byFile, needs };
}

function chunksBeyondEntry(bundle, root, keys) {
  const { chunks, needs } = beyondEntry(bundle);
  return needs(keys.map((key) => chunks.find((c) => moduleKey(c, root) === key)).filter(Boolean));
}

/** The read ahead, the app's start and the kids home's chunk, and the chunks they import that the entry does not already bring. */
export function kidsHomeChunks(bundle, root) {
  return chunksBeyondEntry(bundle, root, [READ_AHEAD_CHUNK, START_CHUNK, KIDS_HOME_CHUNK]);
}

/** The read ahead and the app's start alone, and what they import beyond the entry: what every screen needs first. */
export function appStartChunks(bundle, root) {
  return chunksBeyondEntry(bundle, root, [READ_AHEAD_CHUNK, START_CHUNK]);
}

/** The mark that holds a chapter address's fonts back, and its longest wait (as in src/shell/fontsLater.ts). */
export const FONTS_LATER_ATTRIBUTE = 'data-fonts-later';
export const FONTS_LATER_MAX_MS = 5000;

/** What the read ahead imports once a chapter is read, to fetch its stream's first parts. */
export const STREAM_CHUNKS = ['src/screens/stories/player/streamWarmup.ts'];

/**
 * What a chapter's address needs beyond the entry: the chunks that fetch the stream's first parts
 * (`stream`), the chapter page's chunk and the chunks it imports, the player library's chunk
 * (imported on first use) and their style sheets.
 */
export function chapterFiles(bundle, root) {
  const { chunks, byFile, needs } = beyondEntry(bundle);
  const page = chunks.find((c) => moduleKey(c, root) === CHAPTER_CHUNK);
  const library = chunks.find((c) => PLAYER_LIBRARY.test(moduleKey(c, root)));
  if (!page || !library) return { stream: [], scripts: [], styles: [] };
  // Imported by the chapter page as well, these chunks may have no facade of their own: found by what they hold.
  const holds = (c, key) => moduleKey(c, root) === key || (c.moduleIds ?? Object.keys(c.modules ?? {})).includes(`${root.replace(/\/+$/, '')}/${key}`);
  const stream = needs(chunks.filter((c) => STREAM_CHUNKS.some((key) => holds(c, key))));
  const scripts = needs([page, library]).filter((file) => !stream.includes(file));
  // The library's style sheet is imported on its own, beside the library.
  const libraryStyle = Object.values(bundle).filter((a) => a.type === 'asset' && (a.originalFileNames ?? []).some((n) => n.endsWith(PLAYER_STYLE)));
  const styles = [
    ...new Set([...[...stream, ...scripts].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]), ...libraryStyle.map((a) => a.fileName)]),
  ];
  return { stream, scripts, styles };
}

/** Matches a chapter's address ("/episode/<episode>/<chapter>"), not the episode page nor its activities. */
export function chapterPathPattern(base = '/') {
  const prefix = base.replace(/\/$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return `^${prefix}/episode/[^/]+/(?!chapters/?$|activities/?$)[^/]+/?$`;
}

/** The inline script that, on a chapter's address only, fetches the chapter page's code with the page's own. */
export function chapterPreloadScript({ stream = [], scripts, styles }, base = '/') {
  // The few KB that fetch the stream's first parts come at once: the chapter's read, started
  // ahead, needs them the moment it is answered. The rest low: these links stand before the page's
  // own script and the app's start, which must not wait behind them for one of the few
  // connections (Chromium does not lower a modulepreload added by a script: there the page's own
  // files go first only because they were asked for first). The player library first among
  // them: it is the largest, so it is the last of them in; the chapter's read and the first
  // parts, fetched meanwhile, are ready before it on a slow line.
  const library = (file) => /video/.test(file);
  const ordered = [...scripts.filter(library), ...scripts.filter((f) => !library(f))];
  const links = [
    ...stream.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: base + file })),
    ...ordered.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: base + file, fetchpriority: 'low' })),
    ...styles.map((file) => ({ rel: 'preload', as: 'style', crossorigin: '', href: base + file, fetchpriority: 'low' })),
  ];
  // Added once the parser has moved on: the page's own script, style sheet and the app's start,
  // further down the head, are asked for first. The page's fonts wait for the player's code (the
  // player lets them go, src/shell/fontsLater.ts), or FONTS_LATER_MAX_MS at most.
  return (
    '(function(){try{' +
    `if(!new RegExp(${JSON.stringify(chapterPathPattern(base))}).test(location.pathname))return;` +
    `var r=document.documentElement;r.setAttribute(${JSON.stringify(FONTS_LATER_ATTRIBUTE)},"");` +
    `setTimeout(function(){r.removeAttribute(${JSON.stringify(FONTS_LATER_ATTRIBUTE)});},${FONTS_LATER_MAX_MS});` +
    `setTimeout(function(){${JSON.stringify(links)}.forEach(function(a){` +
    'var n=document.createElement("link");for(var k in a)n.setAttribute(k,a[k]);document.head.appendChild(n);});},0);' +
    '}catch(_){}})();'
  );
}

/** The page with `script` inline right after its viewport tag: sizes are known there, and no style sheet is waited for. */
export function afterViewport(html, script) {
  const viewport = /<meta\s+name="viewport"[^>]*>/i.exec(html);
  if (!viewport) throw new Error('index.html has no <meta name="viewport"> to put the preloads after');
  const at = viewport.index + viewport[0].length;
  return `${html.slice(0, at)}<script>${script}</script>${html.slice(at)}`;
}

/** The head tags: the preconnect to the API (the first screen's code is preloaded by the page's script, scripts/firstPaint.mjs). */
export function firstScreenTags({ apiURL }) {
  const tags = [];
  const origin = apiOrigin(apiURL);
  // The reads carry no cookies (credentials "same-origin" on another origin): the anonymous pool.
  if (origin) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' });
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

/** The player's icon font as its style sheet inlines it. */
const INLINE_ICON_FONT = /url\((["']?)data:application\/font-woff;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/;

/**
 * The player's style sheet with its icon font as a file beside it (the icons show once the
 * video plays, the style sheet is needed before: on a slow line its 7 KB would come before the
 * player's own code), or null when the sheet inlines no such font.
 */
export function iconFontApart(css) {
  const inline = INLINE_ICON_FONT.exec(css);
  if (!inline) return null;
  const font = Buffer.from(inline[2], 'base64');
  const fileName = `player-icons-${createHash('sha256').update(font).digest('base64url').slice(0, 8)}.woff`;
  // Beside the style sheet, in the same folder: a relative address holds under any base.
  return { css: css.slice(0, inline.index) + `url(${fileName})` + css.slice(inline.index + inline[0].length), fileName, font };
}

/** The built files sent in their brotli form: the hashed scripts, style sheets and pictures of the text kind. */
export const PRECOMPRESSED = /^assets\/.+\.(js|css|svg)$/;

/** Writes `name.br` beside each such file of the bundle. */
export function writeBrotli(outDir, bundle) {
  for (const [name, item] of Object.entries(bundle)) {
    if (!PRECOMPRESSED.test(name)) continue;
    const bytes = item.type === 'chunk' ? Buffer.from(item.code) : Buffer.from(item.source);
    writeFileSync(join(outDir, `${name}.br`), brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
  }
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
      name: 'lumo-precompressed',
      apply: 'build',
      writeBundle(options, bundle) {
        writeBrotli(options.dir ?? 'dist', bundle);
      },
    },
    {
      name: 'lumo-player-icons-apart',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !(asset.originalFileNames ?? []).some((n) => n.endsWith(PLAYER_STYLE))) continue;
          const apart = iconFontApart(String(asset.source));
          // A new library version that ships its font otherwise: the build says so.
          if (!apart) this.error(`${asset.fileName} inlines no icon font any more: look again at lumo-player-icons-apart`);
          asset.source = apart.css;
          this.emitFile({ type: 'asset', fileName: `${asset.fileName.replace(/[^/]*$/, '')}${apart.fileName}`, source: apart.font });
        }
      },
    },
    {
      name: 'lumo-player-compiled-ahead',
      apply: 'build',
      config() {
        return { build: { rolldownOptions: { output: { postBanner: compileAheadBanner } } } };
      },
      writeBundle(_options, bundle) {
        // The engine reads the hint only before any code: a build step that writes ahead of it says so.
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && compileAheadBanner(chunk) && !chunk.code.startsWith(`${COMPILE_AHEAD}\n`)) {
            this.error(`${chunk.fileName} does not open with its compile hint: look again at lumo-player-compiled-ahead`);
          }
        }
      },
    },
    {
      name: 'lumo-player-globals',
      apply: 'build',
      // Before the resolver, which would name the package's own files.
      enforce: 'pre',
      resolveId(source, _importer, options) {
        return playerGlobalId(source, options?.kind);
      },
      load(id) {
        return playerGlobalModule(id);
      },
    },
    {
      name: 'lumo-player-without-dash',
      config(config) {
        return { resolve: { alias: playerAliases(config.root ? resolve(config.root) : process.cwd()) } };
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
        handler(html, ctx) {
          const chapter = ctx.bundle ? chapterFiles(ctx.bundle, root) : { stream: [], scripts: [], styles: [] };
          const withChapter = chapter.scripts.length > 0 ? afterViewport(html, chapterPreloadScript(chapter, base)) : html;
          return { html: withChapter, tags: firstScreenTags({ apiURL }) };
        },
      },
    },
  ];
}
