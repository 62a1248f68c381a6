/*
 * Opens a guarded path with no session and expects the login page, with the document's direction,
 * language and progress bar root in place.
 */
import { expect, test } from '@playwright/test';

test('the page is right-to-left Arabic and a guarded path without a session lands on the login', async ({ page }) => {
  await page.goto('/kids-home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('#progress-bar-root')).toHaveCount(1);
});
