import { chromium, expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

// Chromium never offers to install from an incognito profile, which every test context is:
// this test opens a profile of its own on disk.
test('Chromium finds the web app installable, with the description and icons it is given', async ({ request }, testInfo) => {
  // A context launched by hand does not get the project's settings by itself. Without `baseURL`,
  // the relative `/login` below could not be resolved.
  const { launchOptions, baseURL } = testInfo.project.use;
  const profile = mkdtempSync(join(tmpdir(), 'lumo-install-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, locale: 'ar' });
  try {
    await checkInstallable(await context.newPage(), request);
  } finally {
    // The browser keeps files open in its profile, so it is closed before the folder is deleted.
    // Both happen even when a check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page, request: APIRequestContext) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'الدخول' })).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    // Its identity stays the same wherever the start page moves.
    id: '/',
    // The label under the installed icon, in the language of the page it opens.
    short_name: 'عالم لومو',
    name: 'عالم لومو',
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // Held sideways, as the phone app.
    orientation: 'landscape',
    theme_color: '#000000',
    background_color: '#ffffff',
  });
  expect(manifest.icons.map(({ sizes, purpose }) => [sizes, purpose ?? 'any'])).toEqual([
    ['32x32', 'any'],
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);

  // Every icon, and the page's apple-touch-icon, is a PNG of the size it claims.
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const pictures = [...manifest.icons.map((icon) => [icon.src, icon.sizes]), [touchIcon ?? '', '180x180']];
  for (const [src, sizes] of pictures) {
    const res = await request.get(new URL(src, page.url()).href);
    expect(res.status(), src).toBe(200);
    expect(res.headers()['content-type'], src).toBe('image/png');
    const png = await res.body();
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(sizes);
  }

  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string; errorArguments: unknown[] }[];
  };
  expect(installabilityErrors).toEqual([]);
}
