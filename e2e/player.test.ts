import { createRequire } from 'node:module';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { apiBase, apiToken, loginWithForm, newChild, type TestChild } from './fixtures';
import { SIZES, layoutFindings } from './screenChecks';

// The chapter player against the demo server, with real HLS chapters: resume, iOS, its controls,
// and what axe finds on the chapter page and the episode-finished dialog.

const require = createRequire(import.meta.url);
// The stream's parts (and, for a stream with several qualities, their playlists) end in "streaming".
const STREAM_PART = /\/v1-beta\/media\/.+\/streaming$/;
const SEGMENT = /\/v1-beta\/media\/segment\//;
const EPISODE = 'the-lost-kite';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

function video(page: Page) {
  return page.locator('video');
}

function media<T>(page: Page, read: (element: HTMLVideoElement) => T): Promise<T> {
  return video(page).evaluate(read as (element: HTMLElement) => T);
}

/** Stream part requests the page makes, with the Authorization header each carried. */
function recordStreamParts(page: Page): { url: string; authorization: string | undefined }[] {
  const seen: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (request: Request) => {
    if (!STREAM_PART.test(request.url())) return;
    void request.allHeaders().then((headers) => seen.push({ url: request.url(), authorization: headers.authorization }));
  });
  return seen;
}

/** Holds the player library's download back until the returned function is called. */
async function holdPlayerCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/video\.es-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function openEpisode(page: Page, child: TestChild) {
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.goto(`/episode/${EPISODE}/chapters`);
  await expect(page.locator(`a[href^="/episode/${EPISODE}/part-"]`).first()).toBeVisible();
}

/** Pressing the card is the child's tap, so the browser lets the video start with sound. */
async function pressCard(page: Page, chapter: string) {
  await page.locator(`a[href="/episode/${EPISODE}/${chapter}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/${chapter}$`));
}

async function seekToEnd(page: Page) {
  await expect.poll(() => media(page, (v) => v.duration)).toBeGreaterThan(1);
  await media(page, (v) => {
    v.currentTime = Math.max(0, v.duration - 0.3);
    void v.play().catch(() => undefined);
  });
}

/** Marks chapters watched through the API, as if the child had watched them before. */
async function markWatched(request: APIRequestContext, child: TestChild, chapters: string[]) {
  const token = await apiToken(request, child.username, child.password);
  const headers = { Authorization: `Bearer ${token}` };
  const episode = await (await request.get(`${apiBase}/level/1/episodes/${EPISODE}/chapters`, { headers })).json();
  for (const slug of chapters) {
    const chapter = (episode.chapters as { _id: string; slug: string }[]).find((c) => c.slug === slug)!;
    const res = await request.post(`${apiBase}/level/1/episodes/chapters`, {
      headers,
      data: { kid: child._id, episode: episode._id, chapter: chapter._id },
    });
    expect(res.ok()).toBe(true);
  }
}

interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** axe-core's serious and critical findings on the page as it is drawn now. */
async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
  });
}

test.describe('the chapter player', () => {
  // The page's policy refuses inline scripts and styles; axe and the text-hiding style are ours.
  test.use({ bypassCSP: true });
  test.use({ actionTimeout: 15_000 });

  test('a chapter opened again starts where the child left it', async ({ page, request }) => {
    test.setTimeout(120_000);
    const child = await newChild(request, { level: 1 });
    await openEpisode(page, child);
    await pressCard(page, 'part-1');
    await expect.poll(() => media(page, (v) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
    const duration = await media(page, (v) => v.duration);
    test.skip(duration < 30, `the demo chapter is ${duration.toFixed(1)} s long; resuming needs more than 25 s`);

    // Play 6 s past the 10 s mark.
    await media(page, (v) => {
      v.currentTime = 10;
    });
    // Left at once: a 32 s chapter resumes only from a place more than 15 s before its end.
    const back = page.getByTestId('floating-row').getByRole('button', { name: 'رجوع' });
    await back.waitFor({ timeout: 5_000 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 16, null, { polling: 50, timeout: 20_000 });
    const left = await media(page, (v) => v.currentTime);
    await back.click();
    await expect(page).toHaveURL(/\/chapters$/);

    await pressCard(page, 'part-1');
    await expect.poll(() => media(page, (v) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(1);
    const started = await media(page, (v) => v.currentTime);
    expect(Math.abs(started - left), `left at ${left} s, started at ${started} s`).toBeLessThanOrEqual(3);
    // The child pauses here, so the place kept for the reload below stays inside the window.
    await media(page, (v) => v.pause());
    await expect(page.getByText('نكمل من حيث توقفنا')).toBeVisible();
    await expect(page.getByRole('button', { name: 'من البداية' })).toBeVisible();
    expect(await seriousFindings(page), 'with the note and the start-over button').toEqual([]);
    await page.screenshot({ path: test.info().outputPath('resumed.png') });
    await expect(page.getByText('نكمل من حيث توقفنا')).toBeHidden({ timeout: 8_000 });

    // A reload resumes too; the control bar's start-over goes back to 0.
    await page.reload();
    // Opened by its address the page has had no tap, and the browser may hold the video back.
    await page.waitForTimeout(1_000);
    if (await page.locator('.video-js.vjs-paused').count()) await page.locator('.vjs-big-play-button').click();
    await expect.poll(() => media(page, (v) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(left - 3);
    expect(await media(page, (v) => v.currentTime)).toBeLessThan(left + 3);
    await page.getByRole('button', { name: 'من البداية' }).click();
    await expect.poll(() => media(page, (v) => v.currentTime)).toBeLessThan(3);
  });

  test('the episode page fetches the player at idle time, before a card is pressed', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    expect(scripts.filter((path) => /video/i.test(path))).toEqual([]);
    await page.getByRole('link', { name: 'اكتشف' }).click();
    await page.getByRole('link', { name: /الطائرة الورقية الضائعة/ }).click();
    await expect(page.locator(`a[href="/episode/${EPISODE}/part-1"]`)).toBeVisible();
    await expect.poll(() => scripts.filter((path) => /video/i.test(path)).length).toBeGreaterThan(0);
    await expect.poll(() => scripts.filter((path) => /ChapterPage/.test(path)).length).toBeGreaterThan(0);
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_UA, viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, hasTouch: true });

    test('plays through its own engine, and every segment request carries the token', async ({ page, request }) => {
      // Chromium would still tell the player what it is through userAgentData; Safari has none.
      await page.addInitScript(() => {
        delete (Navigator.prototype as unknown as { userAgentData?: unknown }).userAgentData;
      });
      const child = await newChild(request, { level: 1 });
      const parts = recordStreamParts(page);
      await openEpisode(page, child);
      expect(await page.evaluate(() => ({ ua: navigator.userAgent, data: 'userAgentData' in navigator }))).toEqual({ ua: IPHONE_UA, data: false });
      await pressCard(page, 'part-1');
      await expect.poll(() => media(page, (v) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(1);
      // The stream runs through Media Source (a blob address), not the native HLS player.
      expect(await media(page, (v) => v.currentSrc)).toMatch(/^blob:/);
      expect(parts.filter((part) => SEGMENT.test(part.url)).length).toBeGreaterThan(0);
      for (const part of parts) expect(part.authorization, part.url).toMatch(/^Bearer .+/);
    });
  });

  for (const size of SIZES) {
    test(`at ${size.width}×${size.height}: controls a child can press, in Arabic, unmirrored, and no serious axe finding`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      const child = await newChild(request, { level: 1 });
      await markWatched(request, child, ['part-1', 'part-2']);
      await openEpisode(page, child);
      await pressCard(page, 'part-2');
      await expect.poll(() => media(page, (v) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.3);

      const bar = page.locator('.vjs-control-bar');
      await expect(bar).toHaveAttribute('dir', 'ltr');
      await expect(bar.locator('.vjs-play-control')).toHaveAttribute('title', /^(تشغيل|إيقاف)$/);
      await expect(bar.locator('.vjs-fullscreen-control')).toHaveAttribute('title', 'ملء الشاشة');
      expect(await seriousFindings(page), 'while playing').toEqual([]);
      await page.screenshot({ path: test.info().outputPath('playing.png') });

      await seekToEnd(page);
      const next = page.getByRole('link', { name: 'الفصل التالي' });
      const previous = page.getByRole('link', { name: 'الفصل السابق' });
      await expect(next).toBeVisible();
      // The row keeps its order (next at the start side, the right), the icons keep their direction.
      const [nextBox, previousBox] = [await next.boundingBox(), await previous.boundingBox()];
      expect(nextBox!.x).toBeGreaterThan(previousBox!.x);
      for (const link of [next, previous]) {
        // Tailwind's flips use the `scale` property, older ones `transform`: neither may mirror.
        const style = await link.locator('svg').evaluate((svg) => [getComputedStyle(svg).transform, getComputedStyle(svg).scale]);
        expect(style).toEqual(['none', 'none']);
      }

      const pressable = await page
        .locator('.vjs-control-bar button:not(.vjs-hidden), .vjs-progress-control, .vjs-big-play-button, a[aria-label="إعادة"], a[aria-label="الفصل التالي"], a[aria-label="الفصل السابق"]')
        .evaluateAll((elements) =>
          elements
            .filter((element) => getComputedStyle(element).display !== 'none')
            .map((element) => {
              const box = element.getBoundingClientRect();
              return { name: element.className || element.getAttribute('aria-label'), width: Math.round(box.width), height: Math.round(box.height) };
            }),
        );
      expect(pressable.length).toBeGreaterThanOrEqual(6);
      expect(pressable.filter((p) => p.width < 48 || p.height < 48)).toEqual([]);
      expect(await seriousFindings(page), 'after the end').toEqual([]);
      await page.screenshot({ path: test.info().outputPath('ended.png') });

      // The next chapter, watched to its end, completes the episode: the dialog.
      await next.click();
      await expect(page).toHaveURL(/\/part-3$/);
      await seekToEnd(page);
      const dialog = page.getByRole('dialog', { name: 'ما شاء الله' });
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      expect(await seriousFindings(page), 'with the episode-finished dialog').toEqual([]);
      // Each of its controls drawn whole, at least 48 x 48 px, named in Arabic.
      expect(await layoutFindings(page), 'the episode-finished dialog').toEqual([]);
      await page.screenshot({ path: test.info().outputPath('dialog.png') });
    });
  }
});

test.describe('a chapter opened by its address', () => {
  test('fetches its first parts in a worker of its own, under the page policy, with the token, and plays them', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const parts = recordStreamParts(page);
    // The player's library starts workers of its own; ours goes by its name.
    const ours: Promise<void>[] = [];
    page.on('worker', (worker) => {
      const closed = new Promise<void>((resolve) => worker.once('close', () => resolve()));
      void worker
        .evaluate(() => self.name)
        .then((name) => name === 'starting-parts' && ours.push(closed))
        .catch(() => undefined);
    });

    // The player's code held until the worker is done, as on a slow line, where it comes last.
    const release = await holdPlayerCode(page);

    await page.goto(`/episode/${EPISODE}/part-1`);
    await expect.poll(() => ours.length).toBe(1);
    // Its job done, the worker is ended.
    await ours[0];
    release();
    await page.waitForTimeout(1_000);
    if (await page.locator('.video-js.vjs-paused').count()) await page.locator('.vjs-big-play-button').click();
    await expect.poll(() => media(page, (v) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
    // The first segment, asked for by the worker and then by the player.
    const firsts = parts.filter((part) => /\/segment\/[^/]+\/[^/]+\/0\/streaming$/.test(part.url));
    expect(firsts.length).toBeGreaterThanOrEqual(2);
    // The playlists, read by the worker, went to the player inside its source: each was asked for once.
    const playlists = parts.filter((part) => /\/media\/stream\/[^/]+\/[^/]+\/streaming$/.test(part.url)).map((part) => part.url);
    expect(playlists.length).toBeGreaterThan(0);
    expect(new Set(playlists).size).toBe(playlists.length);
    expect(parts.every((part) => part.authorization?.startsWith('Bearer '))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  });

  test("holds the player's place with the chapter's picture, and fetches the page's fonts only once the video has its first picture", async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    // A new tab, as a notification opens: nothing of the sign-in screen's fonts in its memory.
    const tab = await page.context().newPage();
    const fonts: string[] = [];
    tab.on('request', (r) => {
      if (/\.woff2?$/.test(r.url())) fonts.push(r.url());
    });
    // The player's code held back a while, as a slow line would.
    const release = await holdPlayerCode(tab);

    await tab.goto(`/episode/${EPISODE}/part-1`);
    const poster = tab.getByTestId('chapter-poster');
    await expect(poster).toBeVisible();
    expect(await poster.getAttribute('src')).toMatch(/\/v1-beta\/media\/file\/[0-9a-f]{24}\?access_token=/);
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const title = tab.getByRole('heading', { level: 1 });
    await expect(title).not.toBeEmpty();
    expect(await title.evaluate((h) => getComputedStyle(h).fontFamily)).not.toMatch(/Cairo/);
    await tab.waitForTimeout(500);
    expect(fonts).toEqual([]);

    release();
    await expect.poll(() => fonts.length).toBeGreaterThan(0);
    await expect.poll(() => title.evaluate((h) => getComputedStyle(h).fontFamily)).toMatch(/^"?Cairo"?,/);
    await expect(poster).toHaveCount(0);
    if (await tab.locator('.video-js.vjs-paused').count()) await tab.locator('.vjs-big-play-button').click();
    await expect.poll(() => media(tab, (v) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  });
});
