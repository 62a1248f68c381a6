/*
 * The first two tests talk plain HTTP through Playwright's request fixture, without opening a tab.
 * The last two also load the page in a browser, because links added by script and the pictures
 * really drawn exist only there. Names with a hash belong to one build, so the tests read them
 * from the served HTML or match them by pattern.
 */
import { expect, test } from '@playwright/test';
import { DEMO_CHILD, apiURL, loginWithForm } from './fixtures';

// The build as a web host serves it (scripts/serve.mjs): what a returning child's browser may keep,
// what it must ask again, and what the page names before its code runs.

const YEAR = 'public, max-age=31536000, immutable';

/**
 * Returns the HTML as sent, before any script has run. The status is not looked at here, so an
 * error page shows up as a failed match in the caller.
 */
async function page(request: import('@playwright/test').APIRequestContext) {
  const res = await request.get('/');
  return res.text();
}

test.describe('the build as it is served', () => {
  test('hashed files are kept for a year, everything else is asked again', async ({ request }) => {
    const html = await page(request);
    // The pattern needs these attributes in this order. Without a match the result is undefined
    // and the next line fails, so script! below is a real path.
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    expect(script).toMatch(/^\/assets\/index-[\w-]+\.js$/);
    const cases = [
      { path: script!, cache: YEAR, type: /javascript/ },
      { path: '/', cache: 'no-cache', type: /text\/html/ },
      { path: '/index.html', cache: 'no-cache', type: /text\/html/ },
      { path: '/manifest.webmanifest', cache: 'no-cache', type: /manifest\+json/ },
      { path: '/images/kids-home/icon-learn.png', cache: 'no-cache', type: /image\/png/ },
      { path: '/robots.txt', cache: 'no-cache', type: /text\/plain/ },
      // A new version of the offline shell must be found on the next start.
      { path: '/sw.js', cache: 'no-cache', type: /javascript/ },
    ];
    for (const { path, cache, type } of cases) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(200);
      // The whole header must be equal, so an added directive fails; the type is only matched, so
      // a charset after it passes.
      expect(res.headers()['cache-control'], path).toBe(cache);
      expect(res.headers()['content-type'], path).toMatch(type);
    }
    // The m flag lets ^ and $ match at line ends, so this line may stand anywhere in the file.
    expect(await (await request.get('/robots.txt')).text()).toMatch(/^User-agent: \*$/m);

    // Revalidation answers 304 without the body; text goes compressed.
    const first = await request.get('/', { headers: { 'accept-encoding': 'gzip' } });
    expect(first.headers()['content-encoding']).toBe('gzip');
    // The request context has no HTTP cache of its own, so the test sends the etag back itself.
    const again = await request.get('/', { headers: { 'if-none-match': first.headers().etag } });
    expect(again.status()).toBe(304);
  });

  test('app routes get the page, unknown files a 404', async ({ request }) => {
    // Two of these have a dot in their last segment, as part-1.5 does: a server that took every
    // dot for a file extension would answer them with 404.
    const appRoutes = ['/kids-home', '/episode/the-lost-kite/part-1', '/nothing-here', '/episode/the-lost-kite/part-1.5', '/login/sara/aGk.c2lnbmF0dXJl', '/l3/maps/1'];
    for (const path of appRoutes) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(200);
      expect(res.headers()['cache-control'], path).toBe('no-cache');
      expect(await res.text(), path).toContain('<div id="root"></div>');
    }
    const files = ['/nothing.png', '/assets/index-gone.js', '/worker-gone.js', '/images/kids-home/missing.png', '/favicon.ico'];
    for (const path of files) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(404);
      expect(await res.text(), path).not.toContain('<div id="root">');
    }
  });

  test("the page's head: description, the API's origin, the kids home's chunk and pictures", async ({ request, page: tab }) => {
    const html = await page(request);
    expect(html).toMatch(/<meta name="description" content="عالم لومو: [^"]+"/);
    expect(html).toContain(`<link rel="preconnect" href="${new URL(apiURL).origin}" crossorigin`);
    // The page's own script adds the first screen's code preloads.
    await tab.goto('/login');
    // The tab stands on /login, yet the kids home's chunk must already be listed. getAttribute
    // gives the address as written, not resolved.
    const modules = await tab.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? ''));
    expect(modules.some((href) => /\/assets\/KidsHomePage-[\w-]+\.js$/.test(href))).toBe(true);
    for (const href of modules) expect((await request.get(href)).status(), href).toBe(200);
    // What ships is preact/compat: React DOM's error decoder address is nowhere in the entry.
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1];
    expect(await (await request.get(script)).text()).not.toContain('react.dev/errors');
  });

  test('the kids home fetches each preloaded picture once, the file its tile draws', async ({ page: tab }) => {
    await tab.setViewportSize({ width: 844, height: 390 });
    await loginWithForm(tab, DEMO_CHILD.username, DEMO_CHILD.password);
    await expect(tab).toHaveURL(/\/kids-home$/);
    // A fresh load of the screen itself, with the preloads at work from the page.
    await tab.reload();
    const tiles = tab.locator('nav img');
    await expect(tiles).toHaveCount(3);
    await expect.poll(() => tiles.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
    // currentSrc is the file the browser picked for the tile, which can differ from src.
    const drawn = await tiles.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).currentSrc).pathname));
    const fetched = await tab.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/images/kids-home/')),
    );
    // Sorted, because fetch order need not be tile order, but duplicates stay: a preload of a file
    // no tile draws would give four paths against three.
    expect(fetched.sort()).toEqual([...drawn].sort());
  });
});
