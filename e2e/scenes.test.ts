/*
 * Opens one chapter at three window sizes, pauses it five seconds in, and compares rectangles
 * measured on the page. The caption band is not an element that can be measured, so bandOnPage
 * works its place out from the video's box and the FRAME and CAPTION_BAND values of the server's
 * scene code. The band must end above the control bar and share no area with any visible floating
 * button.
 */
import { expect, test, type Page } from '@playwright/test';
import { CAPTION_BAND, FRAME } from '../server/assets/storyScenes';
import { loginWithForm, newChild } from './fixtures';

// The chapters' story scenes as a child sees them paused on a phone in landscape: the sentence's
// band at the top of the picture is never under the player's control bar or the app's buttons.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 100
 * and another starting at x 100 give false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where the picture's caption band is drawn on the page: the video's box, letterboxed as the player fits it. */
async function bandOnPage(page: Page): Promise<Box> {
  const { box, width, height } = await page.locator('video').evaluate((element) => {
    const v = element as HTMLVideoElement;
    const r = v.getBoundingClientRect();
    return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, width: v.videoWidth, height: v.videoHeight };
  });
  // The smaller ratio makes the whole picture fit. A 1920 × 1080 video in a 1280 × 800 box gets
  // min(0.667, 0.741) = 0.667, is drawn 1280 × 720, and so starts 40 px below the box's top.
  const scale = Math.min(box.width / width, box.height / height);
  const left = box.x + (box.width - width * scale) / 2;
  const top = box.y + (box.height - height * scale) / 2;
  // Page pixels per FRAME unit, which lets the band follow the drawn picture whatever the video's
  // own resolution.
  const unit = (width * scale) / FRAME.width;
  return { x: left + CAPTION_BAND.left * unit, y: top + CAPTION_BAND.top * unit, width: (CAPTION_BAND.right - CAPTION_BAND.left) * unit, height: (CAPTION_BAND.bottom - CAPTION_BAND.top) * unit };
}

for (const [width, height] of [
  [844, 390],
  [1280, 800],
  [390, 844],
]) {
  test.describe(`a chapter paused at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('keeps its sentence clear of the control bar and the floating buttons', async ({ page }) => {
      const child = await newChild(page.request, { level: 1 });
      await loginWithForm(page, child.username, child.password);
      await expect(page).toHaveURL(/\/kids-home$/);
      await page.goto('/episode/the-lost-kite/part-1');
      // The duration is NaN until the metadata is loaded, and the fallback to 0 keeps the poll
      // going. bandOnPage relies on this wait too, since videoWidth and videoHeight are 0 before
      // then.
      await expect.poll(() => page.locator('video').evaluate((v) => (v as HTMLVideoElement).duration || 0), { timeout: 20_000 }).toBeGreaterThan(30);
      await page.locator('video').evaluate(async (element) => {
        const v = element as HTMLVideoElement;
        v.pause();
        v.currentTime = 5;
        // The seek finishes asynchronously, so the listener added after setting currentTime still
        // catches its event.
        await new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
      });
      // Pointer movement over the player makes its control bar show, and the bar must be visible
      // to be measured.
      await page.mouse.move(width / 2, height / 3);
      const bar = page.locator('.vjs-control-bar');
      await expect(bar).toBeVisible();
      const band = await bandOnPage(page);
      const barBox = (await bar.boundingBox())!;
      expect(band.y + band.height, 'the band ends above the control bar').toBeLessThanOrEqual(barBox.y);
      for (const button of await page.getByTestId('floating-row').getByRole('button').all()) {
        const box = await button.boundingBox();
        // boundingBox gives null for a button that is not drawn, and such a button can cover
        // nothing.
        if (box) expect(overlaps(band, box), `${await button.getAttribute('aria-label')} over the band`).toBe(false);
      }
    });
  });
}
