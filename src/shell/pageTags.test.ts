/*
 * Drives the page-tag plugin by calling its hooks directly, with no Vite build around them. The
 * helpers hand it a set of environment values, then either pass a page through its HTML hook or
 * collect the files it emits. The resulting page is parsed and inspected, while script texts are
 * run with new Function, since DOMParser does not execute scripts. Such runs write to the shared
 * document and window, so the tests clear the head or body and the globals afterwards.
 */
import type { Plugin, ResolvedConfig } from 'vite';
import { htmlAttribute, pageTags, pageTagSettings, scriptString, standaloneScripts } from '../../scripts/pageTags.mjs';
import indexHtml from '../../index.html?raw';


type Env = Record<string, string>;
type Handler = (html: string) => string;
type Emitted = { type: string; fileName: string; source: string };

/**
 * configResolved runs before the other hooks, as in Vite, because the plugin gets its settings
 * from the resolved config; the fake config carries env and nothing else.
 */
function plugin(env: Env) {
  const p: Plugin = pageTags();
  (p.configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  return p;
}

function transform(env: Env, html = indexHtml): string {
  const hook = plugin(env).transformIndexHtml as { handler: Handler };
  return hook.handler(html);
}

function emitted(env: Env): Emitted[] {
  const files: Emitted[] = [];
  const generateBundle = plugin(env).generateBundle as (this: unknown) => void;
  // Rollup supplies emitFile through the hook's this, so a fake this that records each file is
  // enough.
  generateBundle.call({ emitFile: (file: Emitted) => files.push(file) });
  return files;
}

function parse(html: string) {
  return new DOMParser().parseFromString(html, 'text/html');
}

// A parser without scripting reads a <noscript> as markup, as a browser with scripts off does.
function inside(noscript: Element | null | undefined, selector: string) {
  // The first search works when the noscript holds elements; when it holds plain text, that text
  // is parsed as a page of its own. With no noscript the result is null.
  return noscript?.querySelector(selector) ?? parse(noscript?.textContent ?? '').querySelector(selector);
}

const emptyIds: Env = { VITE_GTM_ID: '', VITE_GTM_ENV: '', VITE_GA_ID: '', VITE_PIXEL_ID: '', VITE_LO_SITE_ID: '' };
/**
 * Holds both kinds of quote, a closing script tag, an ampersand and a stray b element, so a miss
 * in the script, address or attribute escaping shows up in the parsed page.
 */
const hostile = `X"'</script><script>alert(1)</script>&<b>`;

describe('page tags with no identifier set', () => {
  // The last case gives real text to VITE_GTM_ENV alone: without a container id it adds nothing,
  // and spaces do not count as an id.
  it.each([
    ['no settings at all', {}],
    ['empty settings', emptyIds],
    ['blank settings', { VITE_GTM_ID: '  ', VITE_PIXEL_ID: ' ', VITE_GTM_ENV: 'gtm_auth=a' }],
  ])('leaves the page unchanged and emits nothing (%s)', (_case, env) => {
    expect(transform(env)).toBe(indexHtml);
    expect(emitted(env)).toEqual([]);
  });
});

describe('page tags with identifiers set', () => {
  const env: Env = {
    VITE_GTM_ID: 'GTM-AB12',
    VITE_GTM_ENV: 'gtm_auth=a b&gtm_preview=env-3',
    VITE_PIXEL_ID: '1234',
  };

  it('puts the tag-manager loader first in the head, and both fallbacks last in the body', () => {
    const doc = parse(transform(env));
    const headScripts = doc.head.querySelectorAll('script');
    expect(headScripts[0].textContent).toContain('gtm.js');
    // The charset meta stays the first element, so the loader is first among the scripts, not
    // first in the head.
    expect(doc.head.querySelector('meta')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.head.firstElementChild?.getAttribute('charset')).toBe('UTF-8');

    const children = [...doc.body.children];
    const root = children.findIndex((el) => el.id === 'root');
    const fallbacks = children.slice(-2);
    expect(children.indexOf(fallbacks[0])).toBeGreaterThan(root);
    const img = inside(fallbacks[0], 'img');
    const iframe = inside(fallbacks[1], 'iframe');
    expect(fallbacks.map((el) => el.tagName)).toEqual(['NOSCRIPT', 'NOSCRIPT']);
    expect(img?.getAttribute('src')).toBe('https://www.facebook.com/tr?id=1234&ev=PageView&noscript=1');
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['1', '1']);
    // The space in 'a b' is written as +, while the & between the two settings still parts them.
    expect(iframe?.getAttribute('src')).toBe(
      'https://www.googletagmanager.com/ns.html?id=GTM-AB12&gtm_auth=a+b&gtm_preview=env-3',
    );
    expect([iframe?.getAttribute('width'), iframe?.getAttribute('height')]).toEqual(['0', '0']);
    expect(iframe?.getAttribute('style')).toContain('display:none');
  });

  // In the second page a script stands before the charset meta, so putting the loader right after
  // the meta where it stands would not be enough.
  it.each([
    ['a build', '<meta charset="UTF-8" /><title>t</title><script type="module" src="/assets/index.js"></script>'],
    ['the dev server', '<script type="module" src="/@preamble"></script><meta charset="UTF-8" /><title>t</title>'],
  ])('stays ahead of the scripts %s puts into the head', (_case, head) => {
    const page = `<!doctype html><html><head>${head}</head><body><div id="root"></div></body></html>`;
    const scripts = parse(transform(env, page)).head.querySelectorAll('script');
    expect(scripts).toHaveLength(2);
    expect(scripts[0].textContent).toContain('gtm.js');
    expect(scripts[1].getAttribute('src')).toMatch(/^\/(assets|@preamble)/);
  });

  it('loads the container asynchronously ahead of the first script, after a gtm.js record', () => {
    const doc = parse(transform(env));
    // The loader goes in ahead of the first script, so the live document needs one to serve as the
    // mark.
    const before = document.createElement('script');
    document.head.append(before);
    // Starts with no data layer, so the single record found below must come from the loader.
    window.dataLayer = undefined;
    const now = Date.now();
    try {
      new Function(doc.head.querySelector('script')?.textContent ?? '')();
      const loaded = document.head.firstElementChild as HTMLScriptElement;
      expect(loaded.nextElementSibling).toBe(before);
      expect(loaded.async).toBe(true);
      expect(loaded.src).toBe('https://www.googletagmanager.com/gtm.js?id=GTM-AB12&gtm_auth=a+b&gtm_preview=env-3');
      expect(window.dataLayer).toEqual([{ 'gtm.start': expect.any(Number), event: 'gtm.js' }]);
      expect((window.dataLayer?.[0] as unknown as { 'gtm.start': number })['gtm.start']).toBeGreaterThanOrEqual(now);
    } finally {
      document.head.innerHTML = '';
      delete window.dataLayer;
    }
  });

  it.each([
    ['only the pixel', { VITE_PIXEL_ID: '99' }, ['facebook.com/tr?id=99'], ['googletagmanager']],
    ['only the tag manager', { VITE_GTM_ID: 'GTM-1' }, ['gtm.js?id=GTM-1', 'ns.html?id=GTM-1'], ['facebook']],
  ])('injects %s', (_case, ids, present, absent) => {
    const html = transform({ ...emptyIds, ...ids });
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  it('escapes hostile identifiers in the script text, the addresses and the attributes', () => {
    // The & is written %26 because a bare one would end the value of x; read back through
    // searchParams, x is the full text again.
    const html = transform({ VITE_GTM_ID: hostile, VITE_GTM_ENV: `x=${hostile.replace('&', '%26')}`, VITE_PIXEL_ID: hostile });
    const doc = parse(html);
    // Nothing broke out: still one script in the head, no stray element, the original body intact.
    expect(doc.querySelectorAll('script:not([type="module"])')).toHaveLength(1);
    expect(doc.querySelectorAll('b')).toHaveLength(0);
    expect(doc.getElementById('root')).not.toBeNull();

    const loaderSource = doc.head.querySelector('script')?.textContent ?? '';
    // An HTML parser ends a script at a closing script tag even inside a string literal, so the
    // text must hold none.
    expect(loaderSource).not.toMatch(/<\/script|<script/i);
    new Function(loaderSource)();
    try {
      const loaded = new URL((document.head.querySelector('script') as HTMLScriptElement).src);
      expect(loaded.origin + loaded.pathname).toBe('https://www.googletagmanager.com/gtm.js');
      expect(loaded.searchParams.get('id')).toBe(hostile);
      expect(loaded.searchParams.get('x')).toBe(hostile);
    } finally {
      document.head.innerHTML = '';
      delete window.dataLayer;
    }

    const iframeSrc = inside(doc.body.lastElementChild, 'iframe')?.getAttribute('src');
    const url = new URL(iframeSrc ?? '');
    expect(url.origin).toBe('https://www.googletagmanager.com');
    expect(url.searchParams.get('id')).toBe(hostile);
    expect(url.searchParams.get('x')).toBe(hostile);
    const imgSrc = inside(doc.body.children[doc.body.children.length - 2], 'img')?.getAttribute('src');
    expect(new URL(imgSrc ?? '').searchParams.get('id')).toBe(hostile);
  });
});

describe('escaping helpers', () => {
  it.each(['</script><script>alert(1)</script>', '<!--', '"\'\\', '\u2028\u2029', 'عالم لومو'])(
    'scriptString(%j) is a literal that cannot close its script and reads back unchanged',
    (value) => {
      const literal = scriptString(value);
      // U+2028 and U+2029 counted as line ends inside string literals before ES2019, hence the ban
      // on them unescaped, along with <, > and &.
      expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
      expect(new Function(`return ${literal};`)()).toBe(value);
    },
  );

  it.each([`"><img src=x onerror=alert(1)>`, `' onload='x`, 'a&b'])('htmlAttribute(%j) stays one attribute value', (value) => {
    const doc = parse(`<p title="${htmlAttribute(value)}"></p>`);
    const p = doc.querySelector('p');
    expect(p?.getAttribute('title')).toBe(value);
    // A value that ended early would spill its rest into further attributes.
    expect(p?.attributes).toHaveLength(1);
    expect(doc.querySelector('img')).toBeNull();
  });
});

describe('stand-alone analytics scripts', () => {
  // These scripts set globals on the window, and a data layer left behind would upset the count of
  // entries in a later test.
  afterEach(() => {
    delete window.dataLayer;
    delete (window as { gtag?: unknown }).gtag;
    delete (window as { __lo_site_id?: unknown }).__lo_site_id;
    document.body.innerHTML = '';
  });

  it.each([
    ['analytics only', { VITE_GA_ID: 'G-1' }, ['gtag-config.js']],
    ['second service only', { VITE_LO_SITE_ID: '42', VITE_LO_SCRIPT_URL: 'https://analytics.test/w.js' }, ['lo-analytics.js']],
    ['both', { VITE_GA_ID: 'G-1', VITE_LO_SITE_ID: '42', VITE_LO_SCRIPT_URL: 'https://analytics.test/w.js' }, ['gtag-config.js', 'lo-analytics.js']],
  ])('emits only the files whose id is set (%s), and the page references neither', (_case, ids, files) => {
    expect(emitted({ ...emptyIds, ...ids }).map((f) => f.fileName)).toEqual(files);
    expect(transform({ ...emptyIds, ...ids })).toBe(indexHtml);
  });

  it('the analytics config script queues "js" with a date, then "config" with the property id', () => {
    const id = `G-${hostile}`;
    const [file] = emitted({ VITE_GA_ID: id });
    new Function(file.source)();
    // Entries are read as array-like objects, not as true arrays, hence Array.from before
    // comparing.
    const layer = window.dataLayer as unknown as ArrayLike<unknown>[];
    expect(layer).toHaveLength(2);
    expect(Array.from(layer[0])[0]).toBe('js');
    expect(Array.from(layer[0])[1]).toBeInstanceOf(Date);
    expect(Array.from(layer[1])).toEqual(['config', id]);
    // The script also leaves gtag as a global; a later call lands at index 2, after the two set-up
    // entries.
    (window as unknown as { gtag: (...args: unknown[]) => void }).gtag('event', 'x');
    expect(Array.from(window.dataLayer?.[2] as ArrayLike<unknown>)).toEqual(['event', 'x']);
  });

  it('the second loader sets the site id and inserts its script before #lo-analytics', () => {
    // The paragraph stands before the anchor, so finding the script as the anchor's previous
    // sibling proves it went directly ahead of the anchor and not to the start of the body.
    document.body.innerHTML = '<p id="a"></p><span id="lo-analytics"></span>';
    const [file] = emitted({ VITE_LO_SITE_ID: hostile, VITE_LO_SCRIPT_URL: 'https://analytics.test/w.js' });
    new Function(file.source)();
    expect((window as { __lo_site_id?: unknown }).__lo_site_id).toBe(hostile);
    const anchor = document.getElementById('lo-analytics');
    const script = anchor?.previousElementSibling as HTMLScriptElement;
    expect(script.tagName).toBe('SCRIPT');
    expect(script.async).toBe(true);
    expect(script.src).toMatch(/^https:\/\//);
  });

  it('reads the settings as trimmed texts', () => {
    // A single space trims to nothing, so neither service has an id and no file is made.
    expect(standaloneScripts(pageTagSettings({ VITE_GA_ID: ' ', VITE_LO_SITE_ID: '' }))).toEqual({});
  });
});
