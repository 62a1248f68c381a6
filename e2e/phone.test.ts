// The built app as the Android and the iOS app: the phone's bridge is a stand-in (e2e/phoneBridge.ts),
// the rest is real, against the demo server. The build has no Android push settings
// (google-services.json), as a fresh clone has none; iOS pushes through Apple's service.
import { expect, test, type Page } from '@playwright/test';
import { apiURL, loginWithForm, newChild, tokenLinkFor } from './fixtures';
import { answerGate, gateDialog, watchCanvasText } from './parentalGate';
import { actAsPhone, phone } from './phoneBridge';

const TOAST = 'اضغط مرة أخرى لإغلاق التطبيق';
// The web site of the token links and the privacy policy of this build (scripts/e2e-app.mjs).
const SITE = 'https://kids.lumo.test';
const PRIVACY = `${apiURL}/privacy`;

async function signedInOnKidsHome(page: Page, request: Parameters<typeof newChild>[0], state?: 'first-episode-done') {
  const child = await newChild(request, { level: 1, state });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  return child;
}

function tap(path: unknown) {
  return { actionId: 'tap', notification: { id: '1', data: { path } } };
}

const pushCalls = async (page: Page) => (await phone.calls(page, 'PushNotifications')).map((c) => c.method);

test.describe('the Android app', () => {
  test.beforeEach(async ({ page }) => {
    await actAsPhone(page, 'android');
  });

  test('back on the kids home warns with a toast, and a second press within 3000 ms exits', async ({ page, request }) => {
    await page.clock.install();
    await signedInOnKidsHome(page, request);
    await expect.poll(() => phone.listeners(page, 'App', 'backButton')).toBe(1);
    await expect.poll(() => phone.calls(page, 'ScreenOrientation', 'lock')).toEqual([
      { plugin: 'ScreenOrientation', method: 'lock', options: { orientation: 'landscape' } },
    ]);

    const press = () => phone.emit(page, 'App', 'backButton', { canGoBack: true });
    const toasts = () => phone.calls(page, 'Toast', 'show');
    const exits = () => phone.calls(page, 'App', 'exitApp');

    await press();
    await expect.poll(toasts).toEqual([{ plugin: 'Toast', method: 'show', options: { text: TOAST, duration: 'short' } }]);
    // The system back button never moves back in the app.
    await expect(page).toHaveURL(/\/kids-home$/);

    // After the window has passed, a press only warns again.
    await page.clock.runFor(3001);
    await press();
    await expect.poll(async () => (await toasts()).length).toBe(2);
    expect(await exits()).toEqual([]);

    await page.clock.runFor(2900);
    await press();
    await expect.poll(async () => (await exits()).length).toBe(1);
    expect(await toasts()).toHaveLength(2);
    expect(await phone.dataLayer(page)).toContainEqual(expect.objectContaining({ event: 'app_close', eventLabel: 'Close app via back-button' }));
    await expect(page).toHaveURL(/\/kids-home$/);
  });

  test('without its push settings it never registers, so it cannot crash there', async ({ page, request }) => {
    await signedInOnKidsHome(page, request);
    await expect.poll(() => phone.listeners(page, 'App', 'backButton')).toBe(1);
    // Nothing to wait for when nothing happens: give the app a moment, then check.
    await page.waitForTimeout(500);
    expect(await pushCalls(page)).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test("the parents' dashboard and the privacy policy open in the in-app browser once a grown-up has answered the gate", async ({ page, context }) => {
    const pages: Page[] = [];
    context.on('page', (opened) => pages.push(opened));
    await watchCanvasText(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' }).click();
    await answerGate(page);
    await page.getByRole('link', { name: 'سياسة الخصوصية' }).click();
    await answerGate(page);

    const opened = (url: string) => ({ plugin: 'Browser', method: 'open', options: { url, presentationStyle: 'popover', windowName: url } });
    await expect.poll(() => phone.calls(page, 'Browser', 'open')).toEqual([opened(`${apiURL}/parents`), opened(PRIVACY)]);
    await expect(page).toHaveURL(/\/$/);
    expect(pages).toEqual([]);
  });

  test("a parent's token link handed to the app signs the child in; another site's is ignored", async ({ page, request }) => {
    const child = await newChild(request, { level: 1 });
    const path = await tokenLinkFor(request, child.username);
    await page.goto('/');
    await expect.poll(() => phone.listeners(page, 'App', 'appUrlOpen')).toBe(1);

    await phone.emit(page, 'App', 'appUrlOpen', { url: `https://evil.test${path}` });
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);

    await phone.emit(page, 'App', 'appUrlOpen', { url: `${SITE}${path}` });
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('link', { name: 'الاستمرار في تطبيق الأطفال' }).click();
    // Signed in: the guard lets the kids home open.
    await expect(page).toHaveURL(/\/kids-home$/);
  });

  test('an activity sheet is saved to the cache and offered in the share sheet, with no browser download', async ({ page, request }) => {
    await watchCanvasText(page);
    let browserDownloads = 0;
    page.on('download', () => browserDownloads++);
    await signedInOnKidsHome(page, request, 'first-episode-done');
    await page.goto('/episode/the-lost-kite/chapters');
    await page.getByRole('link', { name: /ورقة نشاط: الطائرة الورقية الضائعة/ }).click();
    await page.getByTestId('floating-row').getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('app-bar').getByRole('button', { name: 'تحميل' }).click();
    await answerGate(page);

    await expect.poll(() => phone.calls(page, 'Share', 'share')).toHaveLength(1);
    const [written] = await phone.calls(page, 'Filesystem', 'writeFile');
    expect(written.options).toMatchObject({ path: 'downloads/kite.pdf', directory: 'CACHE', recursive: true });
    // The sheet itself, as the demo server signed and sent it.
    expect(Buffer.from(String(written.options?.data), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect((await phone.calls(page, 'Share', 'share'))[0].options).toEqual({ title: 'kite.pdf', files: ['file:///cache/downloads/kite.pdf'], dialogTitle: 'kite.pdf' });
    expect(browserDownloads).toBe(0);
  });
});

test.describe('the iOS app', () => {
  test('asks for push only after a sign-in, explaining first, and the system only once a grown-up allows it', async ({ page, request }) => {
    await actAsPhone(page, 'ios', { pushPermission: 'prompt' });
    await watchCanvasText(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' })).toBeVisible();
    await page.waitForTimeout(300);
    expect(await pushCalls(page)).toEqual([]);

    await signedInOnKidsHome(page, request);
    const dialog = page.getByRole('dialog', { name: 'إشعارات عالم لومو' });
    await expect(dialog).toBeVisible();
    expect(await pushCalls(page)).toEqual(['checkPermissions']);

    await dialog.getByRole('button', { name: 'السماح بالإشعارات' }).click();
    // A grown-up's choice: nothing is asked of the system before the gate is answered.
    await expect(gateDialog(page)).toBeVisible();
    expect(await pushCalls(page)).toEqual(['checkPermissions']);
    await answerGate(page);
    await expect.poll(() => phone.listeners(page, 'PushNotifications', 'pushNotificationActionPerformed')).toBe(1);
    expect((await pushCalls(page)).filter((m) => m !== 'addListener')).toEqual(['checkPermissions', 'checkPermissions', 'requestPermissions', 'register']);
    await expect(dialog).toHaveCount(0);
  });

  test.describe('with push granted', () => {
    test.beforeEach(async ({ page }) => {
      await actAsPhone(page, 'ios');
    });

    async function listening(page: Page, request: Parameters<typeof newChild>[0]) {
      await signedInOnKidsHome(page, request);
      // The push set-up has run once it listens for taps.
      await expect.poll(() => phone.listeners(page, 'PushNotifications', 'pushNotificationActionPerformed')).toBeGreaterThan(0);
    }

    test('the root locks landscape and sets up push, but installs no back-button handler', async ({ page, request }) => {
      await listening(page, request);
      await expect.poll(() => phone.calls(page, 'ScreenOrientation', 'lock')).toHaveLength(1);
      expect(await phone.listeners(page, 'App', 'backButton')).toBe(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a tapped notification with an outside address moves nowhere; an in-app path opens', async ({ page, request }) => {
      await listening(page, request);
      const before = await phone.replaced(page);

      for (const path of ['//evil.example', 'javascript:alert(1)', '/\\evil.example', 'https://evil.example/theatre']) {
        expect(await phone.emit(page, 'PushNotifications', 'pushNotificationActionPerformed', tap(path))).toBeGreaterThan(0);
      }
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/kids-home$/);
      expect(await phone.replaced(page)).toEqual(before);

      await phone.emit(page, 'PushNotifications', 'pushNotificationActionPerformed', tap('/theatre'));
      await expect(page).toHaveURL(/\/theatre$/);
      await expect(page).toHaveTitle('عالم لومو - الصفحة الرئيسية من المستوى 1');
    });

    test('a tapped notification opens its path once, however many screens the child went through', async ({ page, request }) => {
      await listening(page, request);
      await page.getByRole('link', { name: 'اكتشف' }).click();
      await expect(page).toHaveURL(/\/theatre$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/kids-home$/);
      await page.waitForTimeout(300);

      const before = (await phone.replaced(page)).length;
      await phone.emit(page, 'PushNotifications', 'pushNotificationActionPerformed', tap('/theatre'));
      await expect(page).toHaveURL(/\/theatre$/);
      await page.waitForTimeout(300);
      expect((await phone.replaced(page)).slice(before)).toEqual(['/theatre']);
      // Push is set up once for the life of the app: one registration, one listener per event.
      expect(await phone.calls(page, 'PushNotifications', 'register')).toHaveLength(1);
      expect(await phone.listeners(page, 'PushNotifications', 'pushNotificationActionPerformed')).toBe(1);
    });
  });
});
