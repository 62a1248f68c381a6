/*
 * Checks the build helpers of scripts/shipping.mjs, from the aliases that put preact in React's
 * place to the script that preloads a chapter's code. Bundles are hand-made objects with the few
 * fields the helpers read, while package files come from node_modules by a path relative to the
 * working directory, so the tests must run from the project's root with its packages installed.
 * The chapter script is run for real against the test's own document. Those tests share the
 * address, the head and the mark on <html>, and each puts back what it changed.
 */
import { readFileSync } from 'node:fs';
import {
  CHROME_SIDE_EFFECTS,
  PREACT_ALIASES,
  FONTS_LATER_ATTRIBUTE as PAGE_MARK,
  FONTS_LATER_MAX_MS as PAGE_WAIT,
  afterViewport,
  chapterFiles,
  chapterPreloadScript,
  compileAheadBanner,
  COMPILE_AHEAD,
  firstScreenTags,
  iconFontApart,
  appStartChunks,
  kidsHomeChunks,
  onScreenLibraryWarning,
  playerGlobalId,
  playerGlobalModule,
  screenLibrary,
} from '../../scripts/shipping.mjs';
import { modulePreloads } from '../../scripts/firstPaint.mjs';
import { FONTS_LATER_ATTRIBUTE, FONTS_LATER_MAX_MS } from './fontsLater';

/**
 * Applies the aliases as a list where the first matching pattern wins, and gives back the whole
 * replacement. A name that no pattern matches, such as react-router, comes back unchanged. The
 * patterns must not carry the g flag: test() would then remember its last position, and the answer
 * would depend on the calls before.
 */
function aliased(name: string): string {
  const alias = PREACT_ALIASES.find(({ find }) => find.test(name));
  return alias ? alias.replacement : name;
}

describe('the production build on preact/compat', () => {
  it.each([
    ['react', 'preact/compat'],
    ['react-dom', 'preact/compat'],
    ['react-dom/client', 'preact/compat/client'],
    ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
    ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
    ['react-router', 'react-router'],
    ['react-inlinesvg', 'react-inlinesvg'],
    ['react-dom/server', 'react-dom/server'],
    ['lucide-react', 'lucide-react'],
  ])('%s is built from %s', (name, target) => {
    // The last four names begin with or contain "react" and still map to themselves. A pattern not
    // tied to the whole name would send react-router into preact/compat too.
    expect(aliased(name)).toBe(target);
  });

  it('points every alias at a path preact publishes', () => {
    // The keys of a package's exports map are subpaths that begin with a dot, so the alias target
    // has to be put in that form before it is looked up.
    const exported = Object.keys(JSON.parse(readFileSync('node_modules/preact/package.json', 'utf8')).exports);
    // For example 'preact/compat/client' becomes './compat/client'. A target missing from the map
    // could not be resolved by a bundler that follows exports.
    for (const { replacement } of PREACT_ALIASES) expect(exported).toContain(replacement.replace(/^preact/, '.'));
  });

  it('keeps React only when asked to', () => {
    // With no setting at all the answer is preact; the value 'react' is what brings React back.
    expect(screenLibrary({})).toBe('preact');
    expect(screenLibrary({ LUMO_REACT: 'react' })).toBe('react');
    expect(screenLibrary({ LUMO_REACT: 'preact' })).toBe('preact');
  });

  it('fails on a read of an export preact/compat lacks in our code, and only there', () => {
    const warn = vi.fn();
    // Builds a warning in the bundler's shape. The id is the file that does the reading, and it
    // decides between the three outcomes below: an error, silence, or the warning passed on.
    const missing = (id: string, what = 'useActionState') => ({
      code: 'IMPORT_IS_UNDEFINED',
      id,
      message: `Import \`${what}\` will always be undefined because there is no matching export in 'node_modules/preact/compat/dist/compat.mjs'`,
    });
    // A file under src is our own code, where the undefined import would break at run time, so the
    // build stops.
    expect(() => onScreenLibraryWarning(missing('/app/src/app/AppRoot.tsx'), warn)).toThrow(/preact\/compat lacks/);
    // React-router's read of useOptimistic is swallowed: it neither throws nor reaches the build's
    // own warning handler.
    onScreenLibraryWarning(missing('/app/node_modules/react-router/dist/index.mjs', 'useOptimistic'), warn);
    expect(warn).not.toHaveBeenCalled();
    // The same kind of read in another package is handed on, so it is still seen in the build's
    // output but does not stop it. The count of one also shows that the two calls before added
    // nothing.
    onScreenLibraryWarning(missing('/app/node_modules/some-lib/index.mjs'), warn);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('what the build may leave out', () => {
  it.each([
    ['/app/src/shell/chrome/ModalDialog.tsx', false],
    ['/app/src/shell/chrome/index.ts', false],
    ['C:\\app\\src\\shell\\chrome\\icons.tsx', false],
    ['/app/src/main.tsx', true],
    ['/app/src/app/AppRoot.tsx', true],
    ['/app/src/screens/entry/NotFoundPage.css', true],
    ['/app/src/shell/chrome/chrome.css', true],
  ])('%s has side effects: %s', (id, sideEffects) => {
    // The first rule whose pattern matches decides, and a file without a rule keeps its side
    // effects. chrome.css lies in the same folder as the modules marked false and must stay true:
    // a style sheet is imported for its effect alone, so it could be dropped otherwise. The path
    // with backslashes checks ids as Windows writes them.
    const rule = CHROME_SIDE_EFFECTS.find(({ test }) => test.test(id));
    expect(rule ? rule.sideEffects : true).toBe(sideEffects);
  });
});

describe('the first screen hints in the page', () => {
  // A null facadeModuleId stands for a shared chunk, which no single source module fronts. Such a
  // chunk can be found only through the imports of another.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
  });

  it("modulepreloads the read ahead first, then the app's start, the kids home chunk and what they import beyond the entry", () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', '/app/src/main.tsx', ['assets/shared.js'], true),
      'assets/shared.js': chunk('assets/shared.js', null, []),
      'assets/startApp.js': chunk('assets/startApp.js', '/app/src/app/startApp.tsx', ['assets/shared.js', 'assets/session.js', 'assets/router.js']),
      'assets/readAhead.js': chunk('assets/readAhead.js', '/app/src/app/readAhead.ts', ['assets/session.js']),
      'assets/session.js': chunk('assets/session.js', null, ['assets/shared.js']),
      'assets/router.js': chunk('assets/router.js', null, []),
      'assets/KidsHomePage.js': chunk('assets/KidsHomePage.js', '/app/src/screens/entry/KidsHomePage.tsx', ['assets/shared.js', 'assets/AppBar.js']),
      'assets/AppBar.js': chunk('assets/AppBar.js', null, ['assets/icons.js']),
      'assets/icons.js': chunk('assets/icons.js', null, []),
      'assets/LoginPage.js': chunk('assets/LoginPage.js', '/app/src/screens/entry/LoginPage.tsx', ['assets/AppBar.js']),
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
    };
    // The order is that of a walk. readAhead brings session, whose own import, shared, is dropped
    // because the entry already loads it. startApp then adds only router, as session is listed,
    // and KidsHomePage adds AppBar and, through it, icons. LoginPage imports AppBar but nothing in
    // the walk imports LoginPage, so it stays out.
    expect(kidsHomeChunks(bundle, '/app')).toEqual([
      'assets/readAhead.js',
      'assets/session.js',
      'assets/startApp.js',
      'assets/router.js',
      'assets/KidsHomePage.js',
      'assets/AppBar.js',
      'assets/icons.js',
    ]);
    // A bundle with only the entry gives an empty list, not an error.
    expect(kidsHomeChunks({ 'assets/index.js': bundle['assets/index.js'] }, '/app')).toEqual([]);
    // Without the kids home's screen: what a chapter's address needs first.
    expect(appStartChunks(bundle, '/app')).toEqual(['assets/readAhead.js', 'assets/session.js', 'assets/startApp.js', 'assets/router.js']);
  });

  it('preconnects to the API origin of the build, and to nothing that is not http(s)', () => {
    // Picks out the preconnect tags alone, so other tags in the list do not disturb the
    // comparison.
    const preconnects = (apiURL: string) =>
      firstScreenTags({ apiURL })
        .filter((t) => t.attrs?.rel === 'preconnect')
        .map((t) => t.attrs);
    // Only the origin is kept, since a connection is made to a host and not to a path: /v1-beta is
    // cut off. The empty crossorigin is the attribute without a value, which asks for an anonymous
    // connection.
    expect(preconnects('https://api.lumo.example/v1-beta')).toEqual([{ rel: 'preconnect', href: 'https://api.lumo.example', crossorigin: '' }]);
    // The port belongs to the origin and has to survive.
    expect(preconnects('http://localhost:8787/v1-beta/')).toEqual([{ rel: 'preconnect', href: 'http://localhost:8787', crossorigin: '' }]);
    expect(preconnects('javascript:alert(1)')).toEqual([]);
    // A relative address names no other host, so there is nothing to connect to early.
    expect(preconnects('/v1-beta')).toEqual([]);
  });

  it('puts the base in front of every preloaded file, and preloads no picture on every page', () => {
    expect(firstScreenTags({ apiURL: 'https://api.lumo.example/v1-beta' }).filter((t) => t.attrs?.as === 'image')).toEqual([]);
    // The base ends in a slash and the file names begin without one, so joining them gives exactly
    // one between.
    expect(modulePreloads({ base: '/kids/', files: ['assets/KidsHomePage.js'] }).map((link) => link.href)).toEqual(['/kids/assets/KidsHomePage.js']);
  });
});

describe("a chapter's address fetches the chapter page's code with the page", () => {
  const files = { stream: ['assets/streamWarmup-d.js'], scripts: ['assets/ChapterPage-a.js', 'assets/video.es-b.js'], styles: ['assets/video-js-c.css'] };
  // Returns the links the chapter script adds to the head for an address. The address is set first
  // because the script decides by it, and old links are removed so that only this run's are
  // counted.
  function preloadsOn(path: string, base = '/') {
    window.history.replaceState(null, '', path);
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    // The clock must be faked before the script runs, or its timers would be real ones that
    // runAllTimers cannot reach.
    vi.useFakeTimers();
    try {
      // Runs the text as a function in the global scope, much as the page runs an inline script,
      // so it sees the test's window and document.
      new Function(chapterPreloadScript(files, base))();
      // Not before the parser has gone past the page's own script and style sheet.
      expect(document.head.querySelectorAll('link')).toHaveLength(0);
      // This also runs out the wait of the fonts' mark, so a chapter's address does not leave
      // <html> marked for the next test.
      vi.runAllTimers();
    } finally {
      // Real timers come back even when the check above fails.
      vi.useRealTimers();
    }
    // Each as the page's loader asks for it (crossorigin), or the preloaded file is fetched again.
    return [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}${link.hasAttribute('crossorigin') ? ' crossorigin' : ''}`);
  }
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['/episode/the-lost-kite/part-1', true],
    ['/episode/the-lost-kite/part-1/', true],
    ['/episode/the-lost-kite/chapters', false],
    ['/episode/the-lost-kite/activities', false],
    ['/episode/the-lost-kite/part-1/activities', false],
    ['/episode/the-lost-kite', false],
    ['/kids-home', false],
  ])('%s: %s', (path, preloaded) => {
    // '/episode/the-lost-kite/chapters' has the same shape as '/episode/the-lost-kite/part-1', so
    // it has to be told apart by its last word, while the longer activities address differs by its
    // depth. The scripts were given with ChapterPage before video.es and come out the other way
    // round.
    expect(preloadsOn(path)).toEqual(
      // What fetches the first parts, then the player library: the largest, and the last to be ready.
      preloaded
        ? [
            'modulepreload /assets/streamWarmup-d.js crossorigin',
            'modulepreload /assets/video.es-b.js crossorigin',
            'modulepreload /assets/ChapterPage-a.js crossorigin',
            'preload /assets/video-js-c.css crossorigin',
          ]
        : [],
    );
  });

  it.each([
    ['/episode/the-lost-kite/part-1', true],
    ['/episode/the-lost-kite/chapters', false],
    ['/kids-home', false],
  ])("on %s holds the page's fonts back (%s), with the mark the app lets go, for its longest wait at most", (path, held) => {
    // The build script and the app each hold their own copy of the mark's name and of the wait. If
    // the names drifted apart, releaseHeldFonts would remove an attribute the page never had, and
    // the fonts would wait for the full time.
    expect([PAGE_MARK, PAGE_WAIT]).toEqual([FONTS_LATER_ATTRIBUTE, FONTS_LATER_MAX_MS]);
    window.history.replaceState(null, '', path);
    const root = document.documentElement;
    vi.useFakeTimers();
    try {
      new Function(chapterPreloadScript(files))();
      expect(root.hasAttribute(FONTS_LATER_ATTRIBUTE)).toBe(held);
      // Tests both sides of the limit: at 4999 ms the mark is still there, and one more
      // millisecond takes it away without any help from the app.
      vi.advanceTimersByTime(FONTS_LATER_MAX_MS - 1);
      expect(root.hasAttribute(FONTS_LATER_ATTRIBUTE)).toBe(held);
      vi.advanceTimersByTime(1);
      expect(root.hasAttribute(FONTS_LATER_ATTRIBUTE)).toBe(false);
    } finally {
      vi.useRealTimers();
      // Needed when a check fails before the time is up, since <html> is shared with the tests
      // that follow.
      root.removeAttribute(FONTS_LATER_ATTRIBUTE);
    }
  });

  it("names the chapter page, the player library and what they import beyond the entry, apart from the stream's chunks", () => {
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], extra: object = {}) => ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry: false, ...extra });
    const bundle = {
      'assets/index.js': { ...chunk('assets/index.js', '/app/src/main.tsx', ['assets/shared.js']), isEntry: true },
      'assets/shared.js': chunk('assets/shared.js', null, []),
      'assets/ChapterPage.js': chunk('assets/ChapterPage.js', '/app/src/screens/stories/player/ChapterPage.tsx', ['assets/shared.js', 'assets/streamWarmup.js', 'assets/query.js'], {
        viteMetadata: { importedCss: new Set(['assets/ChapterPage.css']) },
      }),
      'assets/streamWarmup.js': chunk('assets/streamWarmup.js', '/app/src/screens/stories/player/streamWarmup.ts', ['assets/shared.js']),
      'assets/query.js': chunk('assets/query.js', null, []),
      'assets/video.es.js': chunk('assets/video.es.js', '/app/node_modules/video.js/dist/video.es.js', ['assets/parser.js']),
      'assets/parser.js': chunk('assets/parser.js', null, []),
      'assets/video-js.css': { type: 'asset', fileName: 'assets/video-js.css', originalFileNames: ['node_modules/video.js/dist/video-js.css'] },
    };
    // ChapterPage leads to query and video.es to parser, while shared is dropped as part of the
    // entry. streamWarmup is imported by ChapterPage too but is listed once, under stream. One
    // style sheet comes from the chapter chunk's importedCss; the other belongs to no chunk here
    // and is found among the assets.
    expect(chapterFiles(bundle, '/app')).toEqual({
      stream: ['assets/streamWarmup.js'],
      scripts: ['assets/ChapterPage.js', 'assets/query.js', 'assets/video.es.js', 'assets/parser.js'],
      styles: ['assets/ChapterPage.css', 'assets/video-js.css'],
    });
    // A build without the player library is not the one these preloads are for: nothing is named.
    const { ['assets/video.es.js']: _library, ...withoutLibrary } = bundle;
    // It is all or nothing: ChapterPage and its style sheet are still in this bundle, yet they are
    // not named either.
    expect(chapterFiles(withoutLibrary, '/app')).toEqual({ stream: [], scripts: [], styles: [] });
  });

  it('follows the base the app is served under', () => {
    // Under the base /kids/, an address without that prefix is not one of the app's chapters.
    expect(preloadsOn('/episode/e/c', '/kids/')).toEqual([]);
    // The third link is the chapter page's, after the stream's chunk and the player library. The
    // base stands in front of its file too.
    expect(preloadsOn('/kids/episode/e/c', '/kids/')[2]).toBe('modulepreload /kids/assets/ChapterPage-a.js crossorigin');
  });

  it('puts the preloads after the viewport tag, so a picture\'s size is worked out against the phone\'s width', () => {
    const page = '<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" /><link rel="stylesheet" href="/a.css"></head>';
    const out = afterViewport(page, 'x()');
    // The script has to land between two tags: after the viewport, and before the style sheet that
    // follows it.
    expect(out.indexOf('<script>x()</script>')).toBeGreaterThan(out.indexOf('name="viewport"'));
    expect(out.indexOf('<script>x()</script>')).toBeLessThan(out.indexOf('stylesheet'));
    // A page without the tag stops the build, where leaving the script out would go unnoticed.
    expect(() => afterViewport('<head><meta charset="UTF-8" /></head>', 'x()')).toThrow(/viewport/);
  });
});

describe("the player's style sheet", () => {
  // The sheet of the installed package, not a sample, so an update of the library that changes how
  // the font is inlined shows up here.
  const sheet = readFileSync('node_modules/video.js/dist/video-js.css', 'utf8');

  it('loses its inlined icon font to a file beside it, which its @font-face then names', () => {
    const apart = iconFontApart(sheet);
    expect(apart).not.toBeNull();
    const { css, fileName, font } = apart!;
    expect(fileName).toMatch(/^player-icons-[\w-]{8}\.woff$/);
    // These four bytes open a WOFF file, which shows that the font was decoded to its bytes and
    // not written out as base64 text.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOFF');
    expect(css).not.toContain('data:application/font-woff');
    expect(css).toMatch(new RegExp(`@font-face\\s*\\{[^}]*font-family:\\s*VideoJS;[^}]*url\\(${fileName.replace('.', '\\.')}\\)`));
    // Nothing else of the sheet changes.
    expect(sheet.length - css.length).toBeGreaterThan(font.length);
    // With the new url taken out of one and the inlined url out of the other, both sheets must be
    // equal to the letter.
    expect(css.replace(`url(${fileName})`, '')).toBe(sheet.replace(/url\(data:application\/font-woff[^)]*\)/, ''));
  });

  it('gives nothing for a sheet that inlines no font', () => {
    expect(iconFontApart('.vjs-icon-play:before { content: "\\f101"; }')).toBeNull();
  });
});

describe("the player library's window and document", () => {
  it.each([
    ['global/window', 'import-statement', true],
    ['global/document', 'import-statement', true],
    // The request helper's require keeps the package: a module would hand it a namespace, not the window.
    ['global/window', 'require-call', false],
    ['global/document', 'require-call', false],
    ['global/window', undefined, false],
    ['global', 'import-statement', false],
    ['global/window.js', 'import-statement', false],
  ])('%s, by %s, is our own module: %s', (source, kind, ours) => {
    // Both the name and the way it is asked for must fit exactly: 'global/window.js' and 'global'
    // are left to the package, as is a request whose kind is unknown.
    const id = playerGlobalId(source, kind);
    expect(id !== null).toBe(ours);
    // The two functions work as a pair: an id given out by the first must be one the second can
    // load.
    if (id !== null) expect(playerGlobalModule(id)).not.toBeNull();
  });

  it('hands over the page\'s own window and document, not a copy of them', () => {
    const valueOf = (source: string) => {
      const code = playerGlobalModule(playerGlobalId(source, 'import-statement')!)!;
      expect(code.startsWith('export default ')).toBe(true);
      // A function body cannot hold an export, so the prefix is cut off and the rest is evaluated
      // as an expression. The check before it makes sure the cut falls in the right place.
      return new Function(`return ${code.slice('export default '.length)}`)() as unknown;
    };
    // toBe compares identity, so an object that merely looks like the window would fail.
    expect(valueOf('global/window')).toBe(window);
    expect(valueOf('global/document')).toBe(document);
  });

  it('loads nothing for an id it did not give', () => {
    expect(playerGlobalModule('/app/node_modules/global/window.js')).toBeNull();
    // The right prefix is not enough: the name after it has to be one of the known two.
    expect(playerGlobalModule('\0lumo-player-global:global/other')).toBeNull();
  });
});

describe('the player library is compiled while it downloads', () => {
  it.each([
    ['/app/node_modules/video.js/dist/video.es.js', true],
    ['C:/app/node_modules/video.js/dist/video.es.js', true],
    ['/app/node_modules/video.js/dist/video-js.css', false],
    ['/app/src/app/startApp.tsx', false],
    ['/app/src/screens/stories/player/ChapterPage.tsx', false],
    [null, false],
  ])('%s: %s', (facadeModuleId, hinted) => {
    // The style sheet of the same package gets no banner, so the file counts and not just its
    // folder. A chunk without a facade module gives an empty string and does not throw.
    expect(compileAheadBanner({ facadeModuleId })).toBe(hinted ? COMPILE_AHEAD : '');
  });
});
