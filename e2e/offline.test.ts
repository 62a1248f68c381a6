import { expect, test } from '@playwright/test';
import { SOUND_FILES } from '../src/shell/sound/soundFiles';
import { loginWithForm, newChild } from './fixtures';

// The web site opens without a network once it has been visited: the offline shell serves the
// built files and our pictures, and the session keeps the stored profile through the failed read.

test('a reload without a network opens the kids home with the stored profile and its tiles', async ({ page, context, request }) => {
  const child = await newChild(request, { level: 1, firstName: 'ليلى' });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  // Installed and precached: the worker is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const apiRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1-beta/')) apiRequests.push(new URL(r.url()).pathname);
  });
  await context.setOffline(true);
  await page.reload();

  await expect(page).toHaveURL(/\/kids-home$/);
  await expect(page.getByText('ليلى')).toBeVisible();
  for (const tile of ['المسابقات', 'اكتشف', 'المقرأة']) await expect(page.getByRole('link', { name: tile })).toBeVisible();
  const pictures = page.getByRole('navigation').locator('img');
  await expect(pictures).toHaveCount(3);
  // Every picture drawn came from the worker's cache, not the network.
  await expect
    .poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  // The session still tried to read the profile (and failed, offline) without signing out.
  expect(apiRequests).toContain('/v1-beta/level/me');

  await context.setOffline(false);
});

test('the worker precaches no API reply', async ({ page, request }) => {
  const child = await newChild(request, { level: 1 });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((url) => new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);
  expect(cached.some((url) => url.includes('/index.html'))).toBe(true);
  // Our sounds are there for a right answer offline.
  const paths = cached.map((url) => new URL(url).pathname);
  for (const file of Object.values(SOUND_FILES)) expect(paths).toContain(file);
});
