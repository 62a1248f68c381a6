import { expect, test, type Page } from '@playwright/test';
import { apiURL, loginWithForm, newChild } from './fixtures';
import { inlineScripts, scriptHash } from '../scripts/csp.mjs';
import { firstPaintScript, preloadScript } from '../scripts/firstPaint.mjs';

// The built page runs under its content security policy: a whole journey raises no violation,
// and a script slipped into the page does not run.

interface Violation {
  /**
   * Taken from `effectiveDirective`, so it can be finer than the policy's text: a breach of
   * `script-src` is reported as `script-src-elem` or `script-src-attr`.
   */
  directive: string;
  blocked: string;
  source: string;
}

/** Every policy violation of the app's own document, across reloads. */
async function collectViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  // The binding belongs to the page, not to one document, so reports from before and after a
  // reload land in the same array. Init scripts also run in child frames, such as the game's
  // iframe, and the main-frame check drops what those report.
  await page.exposeBinding('reportViolation', ({ frame }, violation: Violation) => {
    if (frame === page.mainFrame()) seen.push(violation);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (v: unknown) => void }).reportViolation;
      // Only plain strings cross the binding, since it serializes its argument. File and line are
      // kept so that a failed comparison with the empty list shows where the breach came from.
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, source: `${event.sourceFile}:${event.lineNumber}` });
    });
  });
  return seen;
}

// The content host the browser tests' build lists (scripts/e2e-app.mjs); its requests are answered here.
const CONTENT_HOST = 'https://content.lumo.test';

/** Opens the level's game activity with its game page moved to `gameAddress`, answered by the test. */
async function openGameAt(page: Page, child: { username: string; password: string }, gameAddress: string) {
  await page.route(`${new URL(gameAddress).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html lang="ar"><body><p id="game">لعبة من مكان آخر</p></body></html>' }),
  );
  await page.route(/\/v1-beta\/level\/1\/activities\/[0-9a-f]{24}$/, async (route) => {
    const response = await route.fetch();
    route.fulfill({ response, json: { ...(await response.json()), content: gameAddress } });
  });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.goto('/episode/the-lost-kite/chapters');
  await page.locator('a[href^="/activities/"]').filter({ hasNotText: 'ورقة نشاط' }).click();
  await expect(page).toHaveURL(/\/activities\/[0-9a-f]{24}$/);
}

test.describe('content security policy', () => {
  test('the page carries the policy built from the settings', async ({ page, request }) => {
    await page.goto('/login');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    // The only inline scripts allowed are the page's own: the kids home's picture preloads and its
    // copy, and the chapter page's code preloads (named by the build's file names).
    const scripts = inlineScripts(await (await request.get('/login')).text());
    expect(scripts).toHaveLength(3);
    expect(scripts).toContain(firstPaintScript());
    // The kids home's pictures and the first screen's code, named by the build's file names.
    const preloads = scripts.find((s) => s.includes('imagesrcset')) ?? '';
    // Two lists: the app's start alone (a chapter's address), then with the kids home's screen.
    const [startList, list] = [...preloads.matchAll(/\[(\{"rel":"modulepreload"[^\]]*)\]/g)].map((m) => m[1]);
    const named = (found = '') => [...found.matchAll(/"rel":"modulepreload","crossorigin":"","href":"\/([^"]+)"/g)].map((m) => m[1]);
    const [startFiles, files] = [named(startList), named(list)];
    expect(files.some((file) => /^assets\/startApp-[\w-]+\.js$/.test(file))).toBe(true);
    expect(files.some((file) => /^assets\/KidsHomePage-[\w-]+\.js$/.test(file))).toBe(true);
    expect(startFiles).toEqual(files.filter((file) => startFiles.includes(file)));
    expect(startFiles.some((file) => /^assets\/KidsHomePage-/.test(file))).toBe(false);
    expect(preloads).toBe(preloadScript({ files, startFiles }));
    expect(scripts.find((s) => s !== preloads && s !== firstPaintScript())).toMatch(/modulepreload/);
    expect(policy).toContain(`script-src 'self' ${scripts.map(scriptHash).join(' ')};`);
    expect(policy).toContain(`connect-src 'self' ${apiURL} ${CONTENT_HOST};`);
    expect(policy).toContain(`img-src 'self' ${apiURL} ${CONTENT_HOST} data: blob:;`);
    expect(policy).toContain(`frame-src 'self' ${apiURL} ${CONTENT_HOST};`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
  });

  test('a whole journey raises no violation', async ({ page, request }) => {
    test.setTimeout(120_000);
    const violations = await collectViolations(page);
    const child = await newChild(request, { level: 1, state: 'first-episode-done' });

    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await expect(page.getByRole('link', { name: 'اكتشف' })).toBeVisible();
    // Opened anew, the page draws its own copy of the kids home first.
    await page.reload();
    await expect(page.getByRole('link', { name: 'اكتشف' })).toBeVisible();

    await page.getByRole('link', { name: 'اكتشف' }).click();
    await expect(page).toHaveURL(/\/theatre$/);
    await page.getByRole('link', { name: /الطائرة الورقية الضائعة/ }).click();
    await expect(page).toHaveURL(/\/episode\/the-lost-kite\/chapters$/);

    await page.locator('a[href="/episode/the-lost-kite/part-1"]').click();
    await expect
      .poll(() => page.locator('video').evaluate((element) => (element as HTMLVideoElement).currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0.5);
    // The player is drawn from its style sheet alone (no inline styles): look at it here.
    await page.screenshot({ path: 'test-results/csp/chapter-playing.png' });

    await page.goBack();
    await expect(page).toHaveURL(/\/episode\/the-lost-kite\/chapters$/);
    await page.locator('a[href^="/activities/"]').filter({ hasNotText: 'ورقة نشاط' }).click();
    await expect(page.frameLocator('iframe[title="game-iframe"]').locator('html')).toHaveAttribute('data-handshake', 'received');

    await page.goto('/competition/daily-challenge');
    await expect(page.getByText('ما هو الحرف الأول في كلمة «أرنب»؟')).toBeVisible();

    await page.goto('/maqraa');
    await expect(page).toHaveTitle('عالم لومو - المقرأة');
    await page.waitForLoadState('networkidle');

    expect(violations).toEqual([]);
  });

  test('a game on a content host loads in its frame', async ({ page, request }) => {
    const violations = await collectViolations(page);
    const child = await newChild(request, { level: 1, state: 'first-episode-done' });
    await openGameAt(page, child, `${CONTENT_HOST}/games/colours/index.html`);
    await expect(page.frameLocator('iframe[title="game-iframe"]').locator('#game')).toHaveText('لعبة من مكان آخر');
    expect(violations).toEqual([]);
  });

  test('a game on a host the policy refuses shows the child a message, not a blank frame', async ({ page, request }) => {
    const violations = await collectViolations(page);
    const child = await newChild(request, { level: 1, state: 'first-episode-done' });
    await openGameAt(page, child, 'https://unlisted.lumo.test/games/colours/index.html');
    await expect(page.getByText('لم نتمكن من فتح هذه اللعبة')).toBeVisible();
    await expect(page.locator('iframe[title="game-iframe"]')).toHaveCount(0);
    expect(violations.map((v) => v.directive)).toContain('frame-src');
  });

  test('a script slipped into the page does not run', async ({ page }) => {
    const violations = await collectViolations(page);
    await page.goto('/login');
    await expect(page.locator('input[name="username"]')).toBeVisible();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__slipped = "script"';
      document.body.appendChild(script);
      const picture = document.createElement('div');
      picture.innerHTML = '<img src="data:," onerror="window.__slipped = \'handler\'">';
      document.body.appendChild(picture);
    });
    await expect.poll(() => violations.map((v) => v.directive).sort()).toEqual(['script-src-attr', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { __slipped?: string }).__slipped)).toBeUndefined();
  });
});
