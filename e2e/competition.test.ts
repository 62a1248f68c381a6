/*
 * Plays one child through the whole daily challenge and follows the score from the medal to the
 * scores page. chooseAndSend handles the three questions with choices, while the game question is
 * played inside its frame and posts its own result. The steps build on each other: the running
 * total decides the text of the finished view and of the child's own row, and is looked for once
 * more when the challenge is reopened.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginWithForm, newChild } from './fixtures';

// The daily challenge against the demo server: four questions, the last a real game frame.

function answerPost(page: Page, kind: 'answer' | 'game-score') {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === `/v1-beta/competitions/spring-day-1/${kind}`,
  );
}

/**
 * Leaves the window at 1280x800, so the steps after a picture run at desktop size.
 */
async function shoot(page: Page, name: string) {
  for (const [width, height] of [
    [844, 390],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/competition-${name}-${width}x${height}.png`, fullPage: true });
  }
}

/**
 * Needs an open question that is not yet answered, and ends on the judged question, so the caller
 * can check marks and score before going on.
 */
async function chooseAndSend(page: Page, choice: string, expectedBody: { questionNumber: number; answer: number }) {
  await page.getByRole('button', { name: choice, exact: true }).click();
  const posted = answerPost(page, 'answer');
  await page.getByRole('button', { name: 'أرسل إجابتي' }).click();
  const response = await posted;
  expect(response.request().postDataJSON()).toEqual(expectedBody);
  // An enabled next button shows that the page has taken in the reply, not merely that the reply
  // arrived.
  await expect(page.getByRole('button', { name: 'التالي' })).toBeEnabled();
}

test.describe('competition in the browser', () => {
  test('a level 1 child answers the whole daily challenge and finds her row on the scores page', async ({ page, request }) => {
    test.setTimeout(90_000);
    // The first name is given here because the scores page is searched for it at the end.
    const child = await newChild(request, { level: 1, firstName: 'ريم' });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);

    await page.goto('/competition');
    await expect(page.getByRole('heading', { name: 'مسابقة الربيع للمستوى الأول' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'الجوائز الشهرية' })).toHaveAttribute('href', '/competition/prizes');
    await expect(page.getByRole('link', { name: 'الدرجات' })).toHaveAttribute('href', '/competition/score');
    await shoot(page, 'hub');

    await page.getByRole('link', { name: 'التحدي اليومي' }).click();
    await expect(page).toHaveURL(/\/competition\/daily-challenge$/);
    await expect(page).toHaveTitle('عالم لومو - التحدي اليومي');

    // 1: a text question; "أ" is right.
    await expect(page.getByText('ما هو الحرف الأول في كلمة «أرنب»؟')).toBeVisible();
    await expect(page.getByTestId('score-medal')).toHaveText('0');
    await shoot(page, 'text-question');
    await chooseAndSend(page, 'أ', { questionNumber: 1, answer: 1 });
    await expect(page.getByTestId('score-medal')).toHaveText('10');
    await shoot(page, 'text-judged');
    await page.getByRole('button', { name: 'التالي' }).click();

    // 2: a picture question, answered wrong; the right choice shows green.
    await expect(page.getByText('كم تفاحة في الصورة؟')).toBeVisible();
    await shoot(page, 'image-question');
    await chooseAndSend(page, 'اثنتان', { questionNumber: 2, answer: 1 });
    await expect(page.getByRole('button', { name: 'ثلاث', exact: true })).toHaveAttribute('data-judged', 'correct');
    await expect(page.getByRole('button', { name: 'اثنتان', exact: true })).toHaveAttribute('data-judged', 'wrong');
    // A wrong answer adds nothing: the medal goes 0, 10, 10, 20 over the first three questions.
    await expect(page.getByTestId('score-medal')).toHaveText('10');
    await page.getByRole('button', { name: 'التالي' }).click();

    // 3: picture answers.
    await expect(page.getByText('أيّ شكل هو المربع؟')).toBeVisible();
    await shoot(page, 'image-answers-question');
    await chooseAndSend(page, 'المربع', { questionNumber: 3, answer: 2 });
    await expect(page.getByTestId('score-medal')).toHaveText('20');
    await page.getByRole('button', { name: 'التالي' }).click();

    // 4: the game; its "انتهيت" posts the score to the page.
    const game = page.frameLocator('iframe[title="game-iframe"]');
    await expect(game.locator('html')).toHaveAttribute('data-handshake', 'received');
    // The game question cannot be skipped: the next button stays disabled until a score has come
    // from the frame.
    await expect(page.getByRole('button', { name: 'التالي' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'show full screen' })).toBeVisible();
    // Popping one balloon gives the game something to count, so the score checked below is above
    // zero.
    await game.getByRole('button', { name: 'بالون' }).first().click();
    await shoot(page, 'game-question');
    const scored = answerPost(page, 'game-score');
    await game.getByRole('button', { name: 'انتهيت' }).click();
    const scoreBody = (await scored).request().postDataJSON() as { questionNumber: number; score: number };
    expect(scoreBody.questionNumber).toBe(4);
    expect(scoreBody.score).toBeGreaterThan(0);
    // The game adds its rounded score to the 20 points so far, but 10 at most: a score of 7.4
    // gives 27, and a score of 14 gives 30. The test works from the posted value because the
    // game's result is not fixed.
    const expectedTotal = 20 + Math.min(10, Math.round(scoreBody.score));
    await expect(page.getByTestId('score-medal')).toHaveText(String(expectedTotal));
    await page.getByRole('button', { name: 'التالي' }).click();

    await expect(page.getByText(`تهانينا ! لقد أنهيت هذا التحدي برصيد ${expectedTotal}.`)).toBeVisible();
    await shoot(page, 'finished');
    await page.getByRole('link', { name: 'درجات' }).click();
    await expect(page).toHaveURL(/\/competition\/score$/);

    const rows = page.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const own = page.locator('li[data-own-entry]');
    // Exactly one row may be marked as the child's own, however many others are listed.
    await expect(own).toHaveCount(1);
    await expect(own).toContainText('ريم');
    // The number and the word are joined by a non-breaking space, written as an escape because it
    // looks like a plain one.
    await expect(own).toContainText(`${expectedTotal}\u00a0درجات`);
    await expect(own.locator('span').first()).toHaveCSS('background-color', 'rgb(26, 167, 247)');
    await shoot(page, 'scores');

    await page.goto('/competition/prizes');
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await expect(page.getByText('جهاز لوحي')).toBeVisible();
    await shoot(page, 'prizes');

    // Opening the challenge again goes straight to the finished view.
    await page.goto('/competition/daily-challenge');
    // goto loads the page afresh, so this total cannot be left over in memory from the steps
    // above.
    await expect(page.getByText(`تهانينا ! لقد أنهيت هذا التحدي برصيد ${expectedTotal}.`)).toBeVisible();
  });
});
