/*
 * Checks paging, filtering, opening a publication and the profile page, signed in as the seeded
 * demo child. The expected counts come straight from the seed data, so adding or confirming a
 * publication for this level changes them. Locators are built by small functions that take the
 * page, and are resolved again at each use, so they stay valid as the list is redrawn. The last
 * loop repeats the three screens at two window sizes and leaves screenshots behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_CHILD, loginWithForm } from './fixtures';

// The gallery and the profile page against the demo server. Sara (level 1) has four confirmed
// publications and one that is not; the level holds fifteen confirmed ones in all.

function cards(page: Page) {
  // The link prefix picks out cards by where they lead, and the `.lumo-page` scope leaves out
  // links elsewhere on the screen.
  return page.locator('.lumo-page a[href^="/gallery/publications/"]');
}

function pager(page: Page) {
  return page.getByRole('navigation', { name: 'الصفحات' });
}

function overflowAcross(page: Page) {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/**
 * Waiting for the kids home matters: a `goto` straight after the click could cut off the login
 * request before the sign-in is stored.
 */
async function signIn(page: Page) {
  await loginWithForm(page, DEMO_CHILD.username, DEMO_CHILD.password);
  await expect(page).toHaveURL(/\/kids-home$/);
}

test.describe('gallery and profile in the browser', () => {
  test('the gallery pages through the level’s confirmed publications and narrows them to the child’s own', async ({ page }) => {
    await signIn(page);
    await page.goto('/gallery');
    await expect(page).toHaveTitle('عالم لومو - المعرض');
    // Fifteen confirmed publications at twelve to a page give 12 here and 15 - 12 = 3 on the
    // second page.
    await expect(cards(page)).toHaveCount(12);
    await expect(pager(page).getByRole('button', { name: 'التالي' })).toHaveAttribute('title', 'الصفحة التالية');

    await pager(page).getByRole('button', { name: 'الصفحة 2' }).click();
    await expect(cards(page)).toHaveCount(3);
    await pager(page).getByRole('button', { name: 'السابق' }).click();
    await expect(cards(page)).toHaveCount(12);

    await page.getByRole('button', { name: 'إنجازاتي' }).click();
    // The child's unconfirmed publication is left out, and the remaining four fit on one page of
    // twelve, so no pager is drawn.
    await expect(cards(page)).toHaveCount(4);
    await expect(pager(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'جميع الإنجازات' }).click();
    await expect(cards(page)).toHaveCount(12);
  });

  test('a card opens its publication with the full picture, its description and the name', async ({ page }) => {
    await signIn(page);
    await page.goto('/gallery');
    const first = cards(page).first();
    await expect(first).toBeVisible();
    // Name and address are read now because the click replaces the list; both are compared with
    // the opened page afterwards.
    const name = (await first.innerText()).trim();
    const href = await first.getAttribute('href');
    // The wait starts before the click and is awaited only at the end, since a request sent during
    // the click would otherwise be missed. The method is tested because the API is on another
    // origin, where a preflight `OPTIONS` may go to the same address.
    const logged = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/v1-beta/logs/'));
    await first.click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    await expect(page).toHaveTitle('عالم لومو - النشر');
    const picture = page.locator('img[src*="/media/file/"]').first();
    await expect(picture).toBeVisible();
    // Visible comes with the layout; the bytes may still be on their way.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const body = page.locator('.lumo-page');
    await expect(body.getByText(name, { exact: true })).toBeVisible();
    await expect(body.locator('p').first()).not.toBeEmpty();
    // The log names the publication by the last part of its path: `/gallery/publications/abc`
    // gives `abc`. Further fields in the body are allowed.
    expect((await logged).postDataJSON()).toMatchObject({ category: 'publications', resource: href!.split('/').pop(), isAction: false });
  });

  test('the profile page shows four of five publications and leads to the next chapter', async ({ page }) => {
    await signIn(page);
    await page.goto('/profile');
    await expect(page).toHaveTitle('عالم لومو - صفحتي');
    await expect(page.locator('#assets-panel a')).toHaveCount(4);
    await expect(page.locator('#all-my-publications a')).toHaveText('المزيد');
    await expect(page.locator('#progress .done')).toContainText('%');

    const link = page.locator('#video-suggestion a');
    const href = await link.getAttribute('href');
    // The chapter depends on the child's progress, so only the shape is fixed:
    // `/episode/the-lost-kite/part-1` would pass. A missing link fails here, before its address is
    // used in the pattern below.
    expect(href).toMatch(/^\/episode\/[a-z-]+\/part-\d$/);
    await link.click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    await expect(page.locator('video')).toHaveCount(1);

    // The link to all publications is on the profile page, so the test has to return there first.
    await page.goBack();
    await page.locator('#all-my-publications a').click();
    await expect(page).toHaveURL(/\/gallery$/);
  });

  for (const viewport of [
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ]) {
    test(`gallery, publication and profile fit a ${viewport.width} × ${viewport.height} window`, async ({ page }) => {
      // Set before signing in, so that each screen is laid out at this size from the start and not
      // resized into it.
      await page.setViewportSize(viewport);
      await signIn(page);
      const size = `${viewport.width}x${viewport.height}`;

      await page.goto('/gallery');
      await expect(cards(page)).toHaveCount(12);
      // Pictures that arrive late can still change the layout, and the overflow is read only once,
      // so the network has to be quiet first.
      await page.waitForLoadState('networkidle');
      expect(await overflowAcross(page)).toBe(0);
      await page.screenshot({ path: `test-results/gallery/gallery-${size}.png`, fullPage: true });

      await cards(page).first().click();
      await expect(page.locator('img[src*="/media/file/"]').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await overflowAcross(page)).toBe(0);
      await page.screenshot({ path: `test-results/gallery/publication-${size}.png`, fullPage: true });

      await page.goto('/profile');
      await expect(page.locator('#assets-panel a')).toHaveCount(4);
      await page.waitForLoadState('networkidle');
      expect(await overflowAcross(page)).toBe(0);
      await page.screenshot({ path: `test-results/gallery/profile-${size}.png`, fullPage: true });
    });
  }
});
