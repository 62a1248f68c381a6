import { expect, test, type Page, type Request } from '@playwright/test';
import { loginWithForm, newChild } from './fixtures';

// The road of one chapter, against the demo server: real HLS streams and real game frames.

// Every part of a stream after its master: each quality's playlist, init part and segments.
const STREAM_PART = /\/v1-beta\/media\/(stream\/[^/]+\/[^/]+|segment\/[^/]+\/[^/]+\/(init|\d+))\/streaming$/;

function video(page: Page) {
  return page.locator('video');
}

async function currentTime(page: Page): Promise<number> {
  return video(page).evaluate((element) => (element as HTMLVideoElement).currentTime);
}

/** Jumps to the last moment of the stream, as a child dragging the progress bar to its end. */
async function seekToEnd(page: Page): Promise<void> {
  await expect.poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).duration)).toBeGreaterThan(1);
  await video(page).evaluate((element) => {
    const media = element as HTMLVideoElement;
    media.currentTime = Math.max(0, media.duration - 0.3);
    void media.play().catch(() => undefined);
  });
}

function watchedPost(page: Page) {
  return page.waitForResponse(
    (response) => response.request().method() === 'POST' && /^\/v1-beta\/level\/\d\/episodes\/chapters$/.test(new URL(response.url()).pathname),
  );
}

/** Stream requests the page makes after the master, with the Authorization header each carried. */
function recordSegments(page: Page): { url: string; authorization: string | undefined }[] {
  const seen: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (request: Request) => {
    if (!STREAM_PART.test(request.url())) return;
    // A request still open when the test ends has no headers to read any more.
    request
      .allHeaders()
      .then((headers) => seen.push({ url: request.url(), authorization: headers.authorization }))
      .catch(() => undefined);
  });
  return seen;
}

/** Opened by its address, a page has had no tap yet, and the browser may hold the video back. */
async function startIfPaused(page: Page) {
  await page.waitForTimeout(1_000);
  if (await page.locator('.video-js.vjs-paused').count()) await page.locator('.vjs-big-play-button').click();
}

async function openMenu(page: Page) {
  await page.getByTestId('floating-row').getByRole('button', { name: 'القائمة' }).click();
}

test.describe('stories in the browser', () => {
  test('a level 1 child watches an episode to its end and unlocks its activities', async ({ page, request }) => {
    test.setTimeout(120_000);
    const child = await newChild(request, { level: 1 });
    const segments = recordSegments(page);
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);

    await page.getByRole('link', { name: 'اكتشف' }).click();
    await expect(page).toHaveURL(/\/theatre$/);
    await page.getByRole('link', { name: /الطائرة الورقية الضائعة/ }).click();
    await expect(page).toHaveURL(/\/episode\/the-lost-kite\/chapters$/);
    await expect(page.getByRole('heading', { name: 'الطائرة الورقية الضائعة' })).toBeVisible();
    await expect(page.getByText('أتمم مشاهدة جميع الفيديوهات لفتح ألعاب و أنشطة جديدة')).toBeVisible();
    const cardLinks = page.locator('a[href^="/episode/the-lost-kite/part-"]');
    await expect(cardLinks).toHaveCount(1);

    await cardLinks.first().click();
    await expect(page).toHaveURL(/\/episode\/the-lost-kite\/part-1$/);

    // The stream really plays: time moves, and its segments carry the child's token.
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    await expect.poll(() => segments.length).toBeGreaterThan(0);
    for (const segment of segments) expect(segment.authorization).toMatch(/^Bearer .+/);
    const refused = await request.get(segments[0].url);
    expect(refused.status()).toBe(401);

    // The end marks the chapter watched and shows the player's next button: the grid keeps an
    // unwatched chapter locked, so the child moves on through the player.
    const firstWatched = watchedPost(page);
    await seekToEnd(page);
    expect((await firstWatched).ok()).toBe(true);
    await page.getByRole('link', { name: 'الفصل التالي' }).click();
    await expect(page).toHaveURL(/\/episode\/the-lost-kite\/part-2$/);
    const secondWatched = watchedPost(page);
    await seekToEnd(page);
    await secondWatched;

    // Back on the episode page, the chapter just watched has its card open.
    await page.getByTestId('floating-row').getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/episode\/the-lost-kite\/chapters$/);
    await expect(cardLinks).toHaveCount(2);
    await expect(cardLinks.nth(1)).toHaveAttribute('href', '/episode/the-lost-kite/part-2');

    // The last chapter, reached again through the player's next button.
    await cardLinks.nth(1).click();
    await expect(page).toHaveURL(/\/part-2$/);
    await seekToEnd(page);
    await page.getByRole('link', { name: 'الفصل التالي' }).click();
    await expect(page).toHaveURL(/\/part-3$/);
    const lastWatched = watchedPost(page);
    await seekToEnd(page);
    await lastWatched;

    const dialog = page.getByRole('dialog', { name: 'ما شاء الله' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('لقد شاهدت كل الفيديوهات و قمت بفتح ألعاب جديدة')).toBeVisible();
    await dialog.getByRole('button', { name: /إلعب الأن/ }).click();
    await expect(page).toHaveURL(/\/episode\/the-lost-kite\/chapters$/);
    await expect(page.getByText('لقد شاهدت كل الفيديوهات و قمت بفتح ألعاب و أنشطة جديدة')).toBeVisible();
    await expect(page.locator('a[href^="/activities/"]')).toHaveCount(2);
    await expect(page.getByRole('link', { name: /ورقة نشاط: الطائرة الورقية الضائعة/ })).toBeVisible();
  });

  test('on a fast network a chapter plays its higher quality, every part of it with the bearer header', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    const parts = recordSegments(page);
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.goto('/episode/the-lost-kite/part-1');
    await expect(video(page)).toHaveCount(1);
    await startIfPaused(page);
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

    // The picture drawn is the 480p one, fetched from that quality's own playlist and segments.
    await expect.poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).videoHeight), { timeout: 20_000 }).toBe(480);
    await expect.poll(() => parts.filter((p) => /\/segment\/[^/]+\/480p\/\d+\/streaming$/.test(p.url)).length).toBeGreaterThan(0);
    // The sound comes inside the quality's own segments: the page fetches no other rendition.
    expect(parts.filter((p) => !/\/(480p|240p)\/((init|\d+)\/)?streaming$/.test(p.url)).map((p) => p.url)).toEqual([]);
    await expect
      .poll(() => video(page).evaluate((element) => (element as HTMLVideoElement & { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount))
      .toBeGreaterThan(0);
    // Picture and sound both begin at 0, so the buffer has no gap at the start to jump.
    expect(await video(page).evaluate((element) => (element as HTMLVideoElement).buffered.start(0))).toBeLessThan(0.05);
    for (const part of parts) expect(part.authorization, part.url).toMatch(/^Bearer .+/);
    // The chapter is a scene of half a minute or more, not a short test picture.
    expect(await video(page).evaluate((element) => (element as HTMLVideoElement).duration)).toBeGreaterThanOrEqual(30);
  });

  test('on a slow network the player plays the lower quality, every part of it with the bearer header', async ({ page, request }) => {
    test.setTimeout(90_000);
    const child = await newChild(request, { level: 1 });
    const parts = recordSegments(page);
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    // The player's own code comes first, on the fast network: this test is about the stream.
    await page.goto('/episode/the-lost-kite/chapters');
    await page.locator('a[href="/episode/the-lost-kite/part-1"]').click();
    await expect(video(page)).toHaveCount(1);
    await page.goBack();
    await expect(video(page)).toHaveCount(0);
    parts.length = 0;

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // 300 kbit/s: room for the 240p quality with its sound, not for the 480p one.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 300_000 / 8, uploadThroughput: 300_000 / 8 });
    await page.locator('a[href="/episode/the-lost-kite/part-1"]').click();
    await expect(video(page)).toHaveCount(1);
    await startIfPaused(page);
    await expect.poll(() => parts.filter((p) => /\/segment\/[^/]+\/240p\/\d+\/streaming$/.test(p.url)).length, { timeout: 45_000 }).toBeGreaterThan(0);
    await expect.poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).videoHeight), { timeout: 45_000 }).toBe(240);
    for (const part of parts) expect(part.authorization, part.url).toMatch(/^Bearer .+/);
  });

  test('an activity game receives the handshake, goes full screen, and a sheet downloads', async ({ page, request }) => {
    const child = await newChild(request, { level: 1, state: 'first-episode-done', firstName: 'ريم' });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.goto('/episode/the-lost-kite/chapters');
    const game = page.locator('a[href^="/activities/"]').filter({ hasNotText: 'ورقة نشاط' });
    await expect(game).toHaveCount(1);
    await game.click();
    await expect(page).toHaveURL(/\/activities\/[0-9a-f]{24}$/);

    const frame = page.frameLocator('iframe[title="game-iframe"]');
    await expect(frame.locator('#handshake-status')).toHaveText('received');
    await expect(frame.locator('#child-name')).toContainText('ريم');

    await openMenu(page);
    await page.getByTestId('app-bar').getByRole('button', { name: 'show full screen' }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? null)).toBe('lw-game-iframe');
    const exit = page.locator('#lw-game-iframe').getByRole('button', { name: 'exit full screen' });
    await expect(exit).toBeVisible();
    await exit.click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(exit).toHaveCount(0);

    await page.goBack();
    await page.getByRole('link', { name: /ورقة نشاط: الطائرة الورقية الضائعة/ }).click();
    await expect(page.locator('iframe[title="game-iframe"]')).toHaveCount(0);
    await openMenu(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('app-bar').getByRole('button', { name: 'تحميل' }).click();
    expect((await download).suggestedFilename()).toBe('kite.pdf');
  });

  test('a level 3 chapter ends in its game', async ({ page, request }) => {
    test.setTimeout(90_000);
    const child = await newChild(request, { level: 3 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.goto('/episode/little-rocket/part-1');
    await expect(video(page)).toHaveCount(1);
    await startIfPaused(page);
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
    const watched = watchedPost(page);
    await seekToEnd(page);
    await watched;

    const frame = page.frameLocator('iframe[title="game-iframe"]');
    await expect(frame.locator('#handshake-status')).toHaveText('received');
    await expect(video(page)).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'إعادة' })).toHaveCount(0);
  });

  test('the first screen does not download the video player', async ({ page, request }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') scripts.push(new URL(r.url()).pathname);
    });
    const child = await newChild(request, { level: 1 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.waitForLoadState('networkidle');
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => /video/i.test(path))).toEqual([]);

    await page.getByRole('link', { name: 'اكتشف' }).click();
    await page.getByRole('link', { name: /الطائرة الورقية الضائعة/ }).click();
    await page.locator('a[href="/episode/the-lost-kite/part-1"]').click();
    await expect(video(page)).toHaveCount(1);
    // The pattern does name the player's own files once a chapter opens.
    expect(scripts.filter((path) => /video/i.test(path)).length).toBeGreaterThan(0);
  });
});
