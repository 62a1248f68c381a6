/*
 * Checks the frame around a screen: a floating row with two buttons, a bar that slides in from
 * above the window, and the layer that dims the screen meanwhile. The tests load an address that
 * does not exist and take their locators from chrome. Positions are read as boxes in window
 * coordinates, and those that change while the bar slides are polled. Further tests cover the
 * right-to-left layout, the way back and the loaded font.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The not-found screen has a full top bar and needs nobody signed in.
const NOWHERE = '/nothing-here';

/**
 * The row and the bar hold buttons with the same names, so each is looked up inside its own
 * container. Locators search anew at each use, so these can be taken before the menu opens.
 */
function chrome(page: Page) {
  const row = page.getByTestId('floating-row');
  const bar = page.getByTestId('app-bar');
  return {
    row,
    bar,
    dimmer: page.getByTestId('bar-dimmer'),
    rowBack: row.getByRole('button', { name: 'رجوع' }),
    rowToggle: row.getByRole('button', { name: 'القائمة' }),
    barToggle: bar.getByRole('button', { name: 'القائمة' }),
  };
}

/**
 * The box is measured from the window's top, so a bar 64 px high at y = -64 gives 0 and counts as
 * hidden. An element without a box throws, since null would say nothing about its place.
 */
async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y + box.height;
}

test.describe('screen chrome in the browser', () => {
  test('the floating pair, the sliding bar and the dimming layer', async ({ page }) => {
    await page.goto(NOWHERE);
    await expect(page.getByRole('heading', { name: 'محتوى غير موجود' })).toBeVisible();
    const { row, bar, dimmer, rowBack, rowToggle, barToggle } = chrome(page);

    await expect(rowBack).toBeVisible();
    await expect(rowToggle).toBeVisible();
    // Hidden at first: the bar sits above the window's top edge.
    await expect.poll(() => bottomOf(bar)).toBeLessThanOrEqual(0);
    await expect(dimmer).toHaveCount(0);

    // Taps on the row between its two buttons reach the screen below.
    const hit = await page.evaluate(() => {
      // elementFromPoint skips elements that take no pointer events, so it returns what a tap
      // would hit. Finding nothing gives false, which fails the test.
      const element = document.elementFromPoint(window.innerWidth / 2, 20);
      return element ? element.closest('[data-testid="floating-row"]') === null : false;
    });
    expect(hit).toBe(true);
    await expect(row).toHaveCSS('pointer-events', 'none');

    await rowToggle.click();
    // Polled because the bar slides: the value changes until it rests at 0.
    await expect.poll(async () => (await bar.boundingBox())?.y).toBe(0);
    await expect(dimmer).toBeVisible();
    await expect(dimmer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
    // Nobody signed in: back button, title and toggle only.
    await expect(bar.getByRole('button', { name: 'رجوع' })).toBeVisible();
    await expect(barToggle).toBeVisible();
    await expect(bar.getByRole('button', { name: 'خروج' })).toHaveCount(0);
    await expect(bar.getByRole('link', { name: 'صفحتي' })).toHaveCount(0);
    await expect(bar.getByRole('link', { name: 'الصفحة الرئيسية' })).toHaveCount(0);

    // A tap on the dimmed screen, away from the bar, slides it out again.
    const viewport = page.viewportSize()!;
    // The position counts from the dimmer's own corner: in a window 800 px high it is y = 780, far
    // from the bar at the top.
    await dimmer.click({ position: { x: viewport.width / 2, y: viewport.height - 20 } });
    await expect(dimmer).toHaveCount(0);
    await expect.poll(() => bottomOf(bar)).toBeLessThanOrEqual(0);

    // And so does the bar's own toggle.
    await rowToggle.click();
    await expect(dimmer).toBeVisible();
    await barToggle.click();
    await expect(dimmer).toHaveCount(0);
    await expect.poll(() => bottomOf(bar)).toBeLessThanOrEqual(0);
  });

  for (const viewport of [
    { width: 844, height: 390 },
    { width: 1280, height: 800 },
  ]) {
    test(`right to left at ${viewport.width} x ${viewport.height}: back button on the right, toggle on the left`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto(NOWHERE);
      const { rowBack, rowToggle, bar } = chrome(page);
      const back = await rowBack.boundingBox();
      const toggle = await rowToggle.boundingBox();
      // Compares the button's left edge, so the whole button must lie in the right half: beyond
      // 422 at a width of 844. A missing box leaves null, which fails the comparison.
      expect(back && back.x).toBeGreaterThan(viewport.width / 2);
      expect(toggle && toggle.x + toggle.width).toBeLessThan(viewport.width / 2);

      await rowToggle.click();
      // The bar may still be sliding here, but it moves up and down and only x is compared.
      const barBack = await bar.getByRole('button', { name: 'رجوع' }).boundingBox();
      expect(barBack && barBack.x).toBeGreaterThan(viewport.width / 2);
    });
  }

  test('the floating back button goes one step back without a target', async ({ page }) => {
    // Puts an entry in the history, so the back button has a page to return to.
    await page.goto('/');
    await page.goto(NOWHERE);
    await chrome(page).rowBack.click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the screens are drawn in Cairo', async ({ page }) => {
    await page.goto(NOWHERE);
    await expect(page.getByRole('heading', { name: 'محتوى غير موجود' })).toBeVisible();
    const fonts = await page.evaluate(async () => {
      // Fonts load after the text is laid out; without this wait the bold face could still be
      // listed as loading.
      await document.fonts.ready;
      const heading = document.querySelector('h1');
      // Some browsers report the family name with its quotes, so they are removed before
      // comparing.
      const faces = Array.from(document.fonts).filter((face) => face.family.replace(/["']/g, '') === 'Cairo');
      return {
        family: heading ? getComputedStyle(heading).fontFamily : '',
        loaded: faces.filter((face) => face.status === 'loaded').map((face) => `${face.weight} ${face.unicodeRange}`),
      };
    });
    expect(fonts.family).toMatch(/^"?Cairo"?,/);
    // The Arabic range of the bold face is the one a heading in Arabic needs.
    expect(fonts.loaded.some((face) => face.startsWith('700') && /U\+0?600-/i.test(face))).toBe(true);
  });
});
