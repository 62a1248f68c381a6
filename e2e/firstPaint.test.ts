/*
 * A child signs in on one page, then a second page of the same browser context opens with that
 * sign-in stored but nothing yet running. holdAppStart stalls the app's start file, leaving a
 * pause in which only the page's own drawing can be seen or tapped, and the function it returns
 * ends the pause. The hold has to be set before the page is opened, or the file may already have
 * been fetched. rects measures the pictures on both sides of the handover.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginWithForm, newChild } from './fixtures';

// A returning child's kids home is drawn by the page itself before the app's code runs; the app's
// own kids home takes its place without a move, a tap on the copy leads where the app's tile leads,
// and nobody else ever sees the copy.

const APP_START = /\/assets\/startApp-[^/]+\.js$/;

/** Holds the app's code back until `release` is called, so the page's own drawing can be looked at. */
async function holdAppStart(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so this is assigned before the function returns; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on one promise. Once released it stays resolved, so later loads of
  // the page pass straight through.
  await page.route(APP_START, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Lists boxes in document order, so comparing two lists checks order as well as place. Rounding
 * hides differences within a pixel: 100.6 and 101.2 both give 101. It does not wait, and no match
 * gives an empty list.
 */
const rects = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((images) =>
    images.map((image) => {
      const r = image.getBoundingClientRect();
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    }),
  );

test.describe('the kids home drawn by the page', () => {
  // The touch setting is required by the tap in the second test.
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

  test('shows the three pictures before the app runs, then the app draws them in the same places', async ({ page, context, request }) => {
    const child = await newChild(request, { level: 1, firstName: 'ليلى' });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);

    const returning = await context.newPage();
    const release = await holdAppStart(returning);
    await returning.goto('/kids-home');
    const copy = returning.locator('#first-paint img');
    await expect(copy).toHaveCount(3);
    // A picture that failed to load also counts as complete, so the natural width shows that it
    // really arrived. An empty list would pass too, which the count of three above rules out.
    await expect.poll(() => copy.evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Nothing of the app yet: no links, no name; the copy is not announced.
    await expect(returning.getByRole('link')).toHaveCount(0);
    // Role lookups skip elements hidden from assistive technology, so this finds none while the
    // selector above finds three.
    await expect(returning.getByRole('img')).toHaveCount(0);
    const before = await rects(returning, '#first-paint img');

    release();
    for (const tile of ['المسابقات', 'اكتشف', 'المقرأة']) await expect(returning.getByRole('link', { name: tile })).toBeVisible();
    await expect(returning.getByText('ليلى')).toBeAttached();
    await expect(returning.locator('#first-paint')).toHaveCount(0);
    // Three in the whole document, not six: the copy has gone and just the app's own pictures
    // remain.
    await expect(returning.locator('img[src*="/images/kids-home/"]')).toHaveCount(3);
    expect(await rects(returning, 'nav img')).toEqual(before);

    await returning.getByRole('link', { name: 'اكتشف' }).click();
    await expect(returning).toHaveURL(/\/theatre$/);
  });

  test('follows a tap on the copy, made before the app runs, where the app\'s tile leads', async ({ page, context, request }) => {
    const child = await newChild(request, { level: 2 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);

    const returning = await context.newPage();
    const release = await holdAppStart(returning);
    await returning.goto('/kids-home');
    // Picked by position, counted from zero, since the copy has no role or name to look up.
    const learn = returning.locator('#first-paint img').nth(1);
    await expect.poll(() => learn.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
    // The tap lands while the start file is still held, so it has to be remembered until the app
    // can follow it.
    await learn.tap();
    release();
    // A level 2 child's learning tile opens the map.
    await expect(returning).toHaveURL(/\/l2\/maps$/);
    // Going back must find the kids home still in history, now drawn by the app with its real
    // links.
    await returning.goBack();
    await expect(returning).toHaveURL(/\/kids-home$/);
    await expect(returning.getByRole('link', { name: 'اكتشف' })).toBeVisible();
  });

  test('is not drawn without a sign-in on this device, nor on another screen, which fetches none of its pictures', async ({ page, context, request }) => {
    const release = await holdAppStart(page);
    await page.goto('/kids-home');
    await page.waitForLoadState('domcontentloaded');
    // With the app held, a missing copy means it was never drawn, not that the app had already
    // removed it.
    await expect(page.locator('#first-paint')).toHaveCount(0);
    release();
    await expect(page).toHaveURL(/\/login$/);

    const child = await newChild(request, { level: 1 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    const other = await context.newPage();
    const pictures: string[] = [];
    // Listening starts before the page opens, so that pictures requested early by a preload are
    // counted too.
    other.on('request', (r) => {
      if (r.url().includes('/images/kids-home/')) pictures.push(r.url());
    });
    const releaseOther = await holdAppStart(other);
    await other.goto('/theatre');
    await other.waitForLoadState('domcontentloaded');
    await expect(other.locator('#first-paint')).toHaveCount(0);
    releaseOther();
    await expect(other.getByRole('link', { name: /الطائرة الورقية الضائعة/ })).toBeVisible();
    // Lets late requests finish; checking the list sooner could miss them.
    await other.waitForLoadState('networkidle');
    expect(pictures).toEqual([]);
  });

  test('gives way to the sign-in screen when the stored sign-in is refused', async ({ page, context, request }) => {
    const child = await newChild(request, { level: 1 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    // The token still sealed in the store is no longer accepted.
    await context.route(/\/v1-beta\/level\/me$/, (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthorized"}' }));

    const returning = await context.newPage();
    await returning.goto('/kids-home');
    await expect(returning).toHaveURL(/\/login$/);
    await expect(returning.locator('input[name="username"]')).toBeVisible();
    // The app is not held here, so the copy may show briefly; what counts is that it is gone once
    // the login is visible.
    await expect(returning.locator('#first-paint')).toHaveCount(0);
  });
});
