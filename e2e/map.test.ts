/*
 * Follows a level 2 child from login to the map and on into an episode, with two states of
 * progress. In both, one location is open by progress and the one after it by the page's extra
 * unlock: with none done, the gate and the river; with the gate done, the river and the tree. Each
 * location is a group found by its slug, and which of its marks (`.done`, `.active`, `.normal`,
 * `.disabled`) is visible tells its state.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginWithForm, newChild } from './fixtures';

// The level 2 map against the demo server: its picture drawn inline, the locations revealed
// from the child's progress, and a tap on a location opening its episode.

const VIEWPORTS = [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

/**
 * Matching the `id` as an attribute takes the slug as it is, with no need to escape it for a `#`
 * selector.
 */
function place(page: Page, slug: string) {
  return page.locator(`[id="${slug}"]`);
}

async function openMapFromHome(page: Page, username: string, password: string) {
  await loginWithForm(page, username, password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.getByRole('link', { name: 'اكتشف' }).click();
  await expect(page).toHaveURL(/\/l2\/maps$/);
  await expect(page).toHaveTitle('عالم لومو - الصفحة الرئيسية من المستوى 2');
  // The map is ready only once its loading indicator has gone, so the tests can look at the
  // locations straight after this.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.describe('the level 2 map in the browser', () => {
  test('a child with the first location done sees it checked, the next one bouncing, and opens it', async ({ page, request }) => {
    const child = await newChild(request, { level: 2, state: 'first-episode-done' });
    await openMapFromHome(page, child.username, child.password);

    await expect(place(page, 'forest-gate').locator('.done')).toBeVisible();
    // `toBeHidden` accepts a mark that is absent as well as one that is not displayed, so it is
    // the visible `.done` above that proves the location is drawn.
    await expect(place(page, 'forest-gate').locator('.active')).toBeHidden();
    const riverMark = place(page, 'forest-river').locator('.active');
    await expect(riverMark).toBeVisible();
    // A string here must equal the whole attribute, so one more class, or another order, would
    // fail.
    await expect(riverMark).toHaveAttribute('class', 'active bounce');
    // The mark really moves: its animation runs.
    await expect.poll(() => riverMark.evaluate((element) => getComputedStyle(element).animationName)).toBe('lumo-map-bounce');
    // The server still locks the tree; the page's one extra unlock opens it.
    await expect(place(page, 'forest-tree').locator('.normal')).toBeVisible();
    await expect(page.getByRole('link', { name: 'الشجرة الكبيرة' })).toBeVisible();

    for (const viewport of VIEWPORTS) {
      await page.setViewportSize(viewport);
      // Gives the resized map a moment to settle before the picture is taken. The screenshots are
      // saved to be looked at and are not compared with anything.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/map/level2-map-${viewport.width}x${viewport.height}.png` });
    }

    // The tap lands on the location's name and not on its mark, which keeps moving while it
    // bounces.
    await place(page, 'forest-river').locator('.name').click();
    await expect(page).toHaveURL(/\/episode\/forest-river\/chapters$/);
    await expect(page.getByRole('heading', { name: 'نهر الغابة' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/l2\/maps$/);
  });

  test('a new child opens the first location, and the second bounces by the extra unlock', async ({ page, request }) => {
    const child = await newChild(request, { level: 2 });
    await openMapFromHome(page, child.username, child.password);

    // With nothing done, the gate is open as the first location and the river by the extra unlock.
    // That unlock reaches one step only, so the tree stays locked.
    await expect(place(page, 'forest-gate').locator('.active')).toHaveAttribute('class', 'active bounce');
    await expect(place(page, 'forest-river').locator('.active')).toHaveAttribute('class', 'active bounce');
    await expect(place(page, 'forest-tree').locator('.disabled')).toBeVisible();
    await expect(place(page, 'forest-tree').locator('.normal')).toBeHidden();

    // A tap on the locked tree does nothing.
    await place(page, 'forest-tree').locator('.disabled').click();
    await expect(page).toHaveURL(/\/l2\/maps$/);

    await place(page, 'forest-gate').locator('.name').click();
    await expect(page).toHaveURL(/\/episode\/forest-gate\/chapters$/);
    await expect(page.getByRole('heading', { name: 'بوابة الغابة' })).toBeVisible();
  });
});
