// The built app as the Android app: the phone's bridge is a stand-in (e2e/phoneBridge.ts), the
// rest is real, against the demo server.
import { expect, test, type Page } from '@playwright/test';
import { apiURL, loginWithForm, newChild } from './fixtures';
import { answerGate, watchCanvasText } from './parentalGate';
import { actAsPhone, phone } from './phoneBridge';

const TOAST = 'إضغط مرة أخرى لإغلاق التطبيق';

/**
 * Signs a fresh child in and returns only when the push listener exists, because an event emitted
 * before that reaches nobody. actAsPhone must have run first: it adds an init script, which takes
 * effect only on pages loaded afterwards.
 */
async function signedInOnKidsHome(page: Page, request: Parameters<typeof newChild>[0]) {
  const child = await newChild(request, { level: 1 });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  // The push set-up has run once it listens for taps.
  await expect.poll(() => phone.listeners(page, 'PushNotifications', 'pushNotificationActionPerformed')).toBeGreaterThan(0);
}

function tap(path: unknown) {
  return { actionId: 'tap', notification: { id: '1', data: { path } } };
}

test.describe('the Android app', () => {
  test.beforeEach(async ({ page }) => {
    await actAsPhone(page, 'android');
  });

  test('back on the kids home warns with a toast, and a second press within 3000 ms exits', async ({ page, request }) => {
    // Installed before sign-in loads the page, so the app's code starts with the controllable Date
    // and timers that runFor moves forward below.
    await page.clock.install();
    await signedInOnKidsHome(page, request);
    // A press is delivered only to listeners already registered, so wait for the handler. Exactly
    // one is needed: two would count a single press twice.
    await expect.poll(() => phone.listeners(page, 'App', 'backButton')).toBe(1);
    await expect.poll(() => phone.calls(page, 'ScreenOrientation', 'lock')).toEqual([
      { plugin: 'ScreenOrientation', method: 'lock', options: { orientation: 'landscape' } },
    ]);

    // canGoBack is true, so staying on the kids home can't be put down to an empty history.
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
    // Read only after the second toast has arrived, when the press is known to have been handled;
    // earlier, an empty list would prove nothing.
    expect(await exits()).toEqual([]);

    // The window runs from the latest warning: this press comes about 2900 ms after the second
    // one, under 3000, though more than 5900 ms after the first. It exits, and the toast count
    // stays at 2.
    await page.clock.runFor(2900);
    await press();
    await expect.poll(async () => (await exits()).length).toBe(1);
    expect(await toasts()).toHaveLength(2);
    expect(await phone.dataLayer(page)).toContainEqual(expect.objectContaining({ event: 'app_close', eventLabel: 'Close app via back-button' }));
    await expect(page).toHaveURL(/\/kids-home$/);
  });

  test('a tapped notification with an outside address moves nowhere; an in-app path opens', async ({ page, request }) => {
    await signedInOnKidsHome(page, request);
    // Sign-in may already have replaced addresses, so the whole list is compared with this copy.
    // That also catches a replace that ends on the same address, which the URL check can't see.
    const before = await phone.replaced(page);

    // A protocol-relative address, a script, a backslash that browsers read as a slash, and a full
    // address whose path is a real screen of the app. The count above 0 shows each tap was heard,
    // so staying put is the app's choice.
    for (const path of ['//evil.example', 'javascript:alert(1)', '/\\evil.example', 'https://evil.example/theatre']) {
      expect(await phone.emit(page, 'PushNotifications', 'pushNotificationActionPerformed', tap(path))).toBeGreaterThan(0);
    }
    // Nothing to wait for when nothing happens: give the app a moment, then check it stayed.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/kids-home$/);
    expect(await phone.replaced(page)).toEqual(before);

    await phone.emit(page, 'PushNotifications', 'pushNotificationActionPerformed', tap('/theatre'));
    await expect(page).toHaveURL(/\/theatre$/);
    await expect(page).toHaveTitle('عالم لومو - الصفحة الرئيسية من المستوى 1');
  });

  test('a tapped notification opens its path once, however many screens the child went through', async ({ page, request }) => {
    await signedInOnKidsHome(page, request);
    // Leaving and coming back shows the kids home a second time; a listener added on each showing
    // would pile up here.
    await page.getByRole('link', { name: 'اكتشف' }).click();
    await expect(page).toHaveURL(/\/theatre$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.waitForTimeout(300);

    // The record only grows, so slicing from this length leaves what the tap caused. Two listeners
    // would give '/theatre' twice, and the pause before the check lets a late second one appear.
    const before = (await phone.replaced(page)).length;
    await phone.emit(page, 'PushNotifications', 'pushNotificationActionPerformed', tap('/theatre'));
    await expect(page).toHaveURL(/\/theatre$/);
    await page.waitForTimeout(300);
    expect((await phone.replaced(page)).slice(before)).toEqual(['/theatre']);
    // Push is set up once for the life of the app: one registration, one listener per event.
    expect(await phone.calls(page, 'PushNotifications', 'register')).toHaveLength(1);
    expect(await phone.listeners(page, 'PushNotifications', 'pushNotificationActionPerformed')).toBe(1);
  });

  test("the parents' dashboard opens in the in-app browser, not in a new page", async ({ page, context }) => {
    const pages: Page[] = [];
    context.on('page', (opened) => pages.push(opened));
    // Must precede goto, since answerGate reads the question from text recorded while the canvas
    // is drawn.
    await watchCanvasText(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' }).click();
    await answerGate(page);

    await expect.poll(() => phone.calls(page, 'Browser', 'open')).toEqual([
      { plugin: 'Browser', method: 'open', options: { url: `${apiURL}/parents`, presentationStyle: 'popover', windowName: `${apiURL}/parents` } },
    ]);
    await expect(page).toHaveURL(/\/$/);
    expect(pages).toEqual([]);
  });
});

// Kept outside the describe block, whose beforeEach would first set the page up as Android.
test('as the iOS app the root locks landscape and sets up push, but installs no back-button handler', async ({ page, request }) => {
  await actAsPhone(page, 'ios');
  await signedInOnKidsHome(page, request);
  await expect.poll(() => phone.calls(page, 'ScreenOrientation', 'lock')).toHaveLength(1);
  expect(await phone.listeners(page, 'App', 'backButton')).toBe(0);
});
