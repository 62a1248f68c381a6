/*
 * Walks the entry screens in a real browser: the login and its way back to a guarded path, the
 * start page's tiles, token links from the parents' page, the not-found page, and how the screens
 * fit two window sizes. Tests that sign in make a child of their own through newChild, so each
 * knows the level and name it expects. The helpers act on the page that is already open, and the
 * tests wait for an address or an element before reading anything that does not retry by itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiURL, loginWithForm, newChild } from './fixtures';

/**
 * Does not navigate, unlike loginWithForm, so a test can submit the login screen exactly as a
 * redirect left it.
 */
async function fill(page: Page, username: string, password: string) {
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'الدخول' }).click();
}

/**
 * Returns the bar's locator so that callers search inside it; the same name elsewhere on the page
 * then cannot satisfy a check.
 */
async function openBar(page: Page) {
  await page.getByTestId('floating-row').getByRole('button', { name: 'القائمة' }).click();
  return page.getByTestId('app-bar');
}

/** How far the document reaches past the window, across and down. */
function overflow(page: Page) {
  // Zero means an exact fit and a positive number is the distance that can be scrolled: a document
  // 450 high in a 390 window gives down 60. It measures once without retrying, so wait for the
  // screen's content first.
  return page.evaluate(() => ({
    across: document.documentElement.scrollWidth - window.innerWidth,
    down: document.documentElement.scrollHeight - window.innerHeight,
  }));
}

test.describe('entry screens in the browser', () => {
  test('a child sent to the login from a guarded path lands back on it, without its query', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    await page.goto('/gallery?page=2');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('عالم لومو - تسجيل الدخول');

    // The refused attempt comes first to show that it keeps both the typed username and the path
    // to return to.
    await fill(page, child.username, 'not-the-password');
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.locator('input[name="username"]')).toHaveValue(child.username);

    await fill(page, child.username, child.password);
    await expect(page).toHaveURL(/\/gallery$/);
  });

  test('the kids tile of the start page leads through the login to the kids home', async ({ page, request }) => {
    const child = await newChild(request, { level: 2 });
    await page.goto('/');
    await page.getByRole('link', { name: 'الاستمرار في تطبيق الأطفال' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await fill(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await expect(page.getByRole('link', { name: 'اكتشف' })).toHaveAttribute('href', '/l2/maps');

    // Its back button replaces the kids home, so going back from the start page skips it.
    await page.getByTestId('floating-row').getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/$/);
    // History now holds start, login, then start in place of the kids home, so one step back gives
    // the login.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a token link from the parents' page signs the signed-in child out and another in", async ({ page, request }) => {
    // Different levels and names make the switch visible: the learning tile must change to
    // /l3/maps and the bar to the second name.
    const first = await newChild(request, { level: 1, firstName: 'ريم' });
    const second = await newChild(request, { level: 3, firstName: 'زياد' });
    await loginWithForm(page, first.username, first.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await expect((await openBar(page)).getByText('ريم')).toBeVisible();

    await page.goto(`${apiURL}/parents`);
    await page.locator(`tr[data-username="${second.username}"] a.login-link`).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' })).toBeVisible();
    // The tile goes straight to the kids home this time, with no login between, which shows that
    // the link has signed the second child in.
    await page.getByRole('link', { name: 'الاستمرار في تطبيق الأطفال' }).click();
    await expect(page).toHaveURL(/\/kids-home$/);
    await expect(page.getByRole('link', { name: 'اكتشف' })).toHaveAttribute('href', '/l3/maps');
    await expect((await openBar(page)).getByText('زياد')).toBeVisible();
  });

  test('a used token link ends on an empty login screen', async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    await page.goto(`${apiURL}/parents`);
    const link = page.locator(`tr[data-username="${child.username}"] a.login-link`);
    // Read before the click, because the click leaves the parents' page and the row can no longer
    // be found.
    const href = await link.getAttribute('href');
    await link.click();
    // Waiting here lets the first use finish, so the next visit really presents a spent token.
    await expect(page).toHaveURL(/\/$/);

    // The same one-time token a second time.
    await page.goto(href ?? '/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('input[name="username"]')).toHaveValue('');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an unknown path shows the not-found page, with a bar that needs no profile', async ({ page }) => {
    await page.goto('/nothing-here');
    await expect(page.getByRole('heading', { name: 'محتوى غير موجود' })).toBeVisible();
    await expect(page).toHaveTitle('عالم لومو - محتوى غير موجود');
    const bar = await openBar(page);
    // Seen first, this button proves the bar is drawn; the zero counts below would also pass on a
    // bar still empty.
    await expect(bar.getByRole('button', { name: 'رجوع' })).toBeVisible();
    await expect(bar.getByRole('button', { name: /خروج/ })).toHaveCount(0);
    await expect(bar.getByRole('link', { name: 'صفحتي' })).toHaveCount(0);
  });

  // Each size becomes a separate test with its own title and screenshots, so a failure at one does
  // not stop the other.
  for (const [width, height] of [
    [844, 390],
    [1280, 800],
  ] as const) {
    test(`start, login and kids home fit a ${width} × ${height} window`, async ({ page, request }) => {
      await page.setViewportSize({ width, height });
      const child = await newChild(request, { level: 1 });

      await page.goto('/');
      const kidsTile = page.getByRole('link', { name: 'الاستمرار في تطبيق الأطفال' });
      await expect(page.getByText('دخول الأطفال')).toBeVisible();
      await expect(page.getByText('دخول الآباء')).toBeVisible();
      // Exactly the window: no scrolling either way, and both tiles inside it.
      expect(await overflow(page)).toEqual({ across: 0, down: 0 });
      for (const tile of [kidsTile, page.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' })]) {
        // The box is null for a tile that is not visible, and the check then fails. At 844 wide,
        // neither 640 nor 768 is above the width, so the tile may be at most 555 wide.
        const box = await tile.boundingBox();
        expect(box && box.y >= 0 && box.y + box.height <= height && box.width <= (width < 640 ? 189 : width < 768 ? 370 : 555)).toBe(true);
      }
      await page.screenshot({ path: `test-results/entry/start-${width}x${height}.png` });

      await page.goto('/login');
      await expect(page.getByRole('heading', { name: 'تسجيل الدخول\u00a0للأطفال' })).toBeVisible();
      // Only the width is held to the window here; the login may be taller and scroll down.
      expect((await overflow(page)).across).toBe(0);
      await page.screenshot({ path: `test-results/entry/login-${width}x${height}.png` });

      await fill(page, child.username, child.password);
      await expect(page).toHaveURL(/\/kids-home$/);
      for (const name of ['المسابقات', 'اكتشف', 'المقرأة']) {
        const picture = page.getByRole('img', { name });
        await expect(picture).toBeVisible();
        const box = await picture.boundingBox();
        expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
      }
      expect(await overflow(page)).toEqual({ across: 0, down: 0 });
      await page.screenshot({ path: `test-results/entry/kids-home-${width}x${height}.png` });
    });
  }
});
