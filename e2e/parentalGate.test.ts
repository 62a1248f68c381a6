// The built app as the Android app (the phone's bridge is a stand-in, e2e/phoneBridge.ts): nothing
// opens the in-app browser until a grown-up has answered the parental gate, and then it opens once.
import { expect, test, type Page } from '@playwright/test';
import { apiURL, loginWithForm, newChild } from './fixtures';
import { answerGate, gateDialog, readGate, watchCanvasText } from './parentalGate';
import { actAsPhone, phone } from './phoneBridge';
import { checkScreen } from './screenChecks';

const DASHBOARD = `${apiURL}/parents`;

/** Long enough for a press to have reached the bridge, had it gone through. */
async function nothingOpened(page: Page) {
  await page.waitForTimeout(400);
  expect(await phone.calls(page, 'Browser', 'open')).toEqual([]);
}

test.describe('the parental gate in the Android app', () => {
  test.beforeEach(async ({ page }) => {
    await actAsPhone(page, 'android');
    await watchCanvasText(page);
  });

  test("the parents' dashboard opens in the in-app browser only after a right answer, and once", async ({ page, context }) => {
    const pages: Page[] = [];
    context.on('page', (opened) => pages.push(opened));
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' });

    // Dismissed with Escape.
    await tile.click();
    await expect(gateDialog(page)).toBeVisible();
    await expect(gateDialog(page).getByRole('textbox', { name: 'الجواب' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(gateDialog(page)).toBeHidden();
    await nothingOpened(page);

    // A wrong answer, then the right one typed on the keyboard.
    await tile.click();
    const first = await readGate(page);
    await answerGate(page, { right: false });
    await expect(gateDialog(page).getByRole('alert')).toBeVisible();
    await nothingOpened(page);
    const { question, words, answer } = await readGate(page);
    expect(question).not.toBe(first.question);

    // Neither the page's text nor what a screen reader is told holds the question.
    const told = [await page.locator('body').innerText(), await page.locator('body').ariaSnapshot()].join('\n');
    for (const word of [...words, 'زائد', 'ضرب']) expect(told).not.toContain(word);

    await page.keyboard.type(String(answer));
    await page.keyboard.press('Enter');
    await expect(gateDialog(page)).toBeHidden();
    await expect.poll(() => phone.calls(page, 'Browser', 'open')).toEqual([
      { plugin: 'Browser', method: 'open', options: { url: DASHBOARD, presentationStyle: 'popover', windowName: DASHBOARD } },
    ]);
    await page.waitForTimeout(400);
    expect(await phone.calls(page, 'Browser', 'open')).toHaveLength(1);
    await expect(page).toHaveURL(/\/$/);
    expect(pages).toEqual([]);
  });

  test("the circle's daily lesson opens only after a right answer", async ({ page, request }) => {
    const child = await newChild(request, { level: 1, state: 'daily-meeting' });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.goto('/maqraa');
    const lesson = page.getByRole('link', { name: 'فتح الدرس بتطبيق زووم' });
    await lesson.click();
    await gateDialog(page).getByRole('button', { name: 'إغلاق' }).click();
    await nothingOpened(page);

    await lesson.click();
    await answerGate(page);
    await expect.poll(async () => (await phone.calls(page, 'Browser', 'open')).map((call) => call.options?.url)).toEqual([
      'https://zoom.example.com/j/1000000001',
    ]);
    await expect(page).toHaveURL(/\/maqraa$/);
  });

  test.describe('readable and usable', () => {
    // axe is injected as a script, which the page's policy refuses.
    test.use({ bypassCSP: true });

    test('the gate at a phone held sideways and on a desktop', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'افتح لوحة تحكم الوالدين' }).click();
      await readGate(page);
      expect(await checkScreen(page, 'parental-gate')).toEqual([]);
    });
  });
});
