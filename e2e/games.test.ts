import { expect, test, type Frame, type Page } from '@playwright/test';
import { apiURL, loginWithForm, newChild } from './fixtures';

// Our demo game pages inside the app's activity page, as a child meets them at 844 × 390.

interface Watch {
  tones: number;
  spoken: string[];
  scores: { origin: string; score: unknown }[];
}

/**
 * In every frame: counts the notes the page's sound plays, and on the app's page the score
 * messages it receives. With `voice`, the browser has an Arabic voice that records what it says.
 */
async function watch(page: Page, voice: boolean) {
  await page.addInitScript((withVoice: boolean) => {
    const w = window as unknown as { __watch: Watch };
    w.__watch = { tones: 0, spoken: [], scores: [] };
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      const osc = create.call(this);
      const start = osc.start.bind(osc);
      osc.start = (when?: number) => {
        w.__watch.tones += 1;
        start(when);
      };
      return osc;
    };
    if (withVoice) {
      const arabic = { lang: 'ar-SA', name: 'Arabic', default: false, localService: true, voiceURI: 'ar' };
      speechSynthesis.getVoices = () => [arabic as SpeechSynthesisVoice];
      speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void w.__watch.spoken.push(`${u.lang}:${u.text}`);
    }
    window.addEventListener('message', (event) => {
      if (event.data && typeof event.data === 'object' && 'score' in event.data) w.__watch.scores.push({ origin: event.origin, score: (event.data as { score: unknown }).score });
    });
  }, voice);
}

const watched = (frame: Page | Frame) => frame.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

async function openGame(page: Page, firstName: string) {
  const child = await newChild(page.request, { level: 1, state: 'first-episode-done', firstName });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.goto('/episode/the-lost-kite/chapters');
  await page.locator('a[href^="/activities/"]').filter({ hasNotText: 'ورقة نشاط' }).click();
  const frame = page.frameLocator('iframe[title="game-iframe"]');
  await expect(frame.locator('html')).toHaveAttribute('data-handshake', 'received');
  const game = page.frames().find((f) => f.url().startsWith(`${apiURL}/v1-beta/media/file/`));
  if (!game) throw new Error('no game frame');
  return { frame, game };
}

test.describe('a demo game', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('answers a wrong and a right answer with a sound and a motion, and ends on "انتهيت" with its score', async ({ page }) => {
    await watch(page, true);
    const { frame, game } = await openGame(page, 'ريم');

    // What the child reads: the title clear of the app's floating buttons, no connection text.
    const title = await frame.locator('h1').boundingBox();
    expect(title).not.toBeNull();
    for (const button of await page.getByTestId('floating-row').getByRole('button').all()) {
      const box = await button.boundingBox();
      if (!box || !title) continue;
      const apart = box.x + box.width <= title.x || title.x + title.width <= box.x || box.y + box.height <= title.y || title.y + title.height <= box.y;
      expect(apart, `${await button.getAttribute('aria-label')} over the title`).toBe(true);
    }
    const text = await frame.locator('body').innerText();
    expect(text).not.toMatch(/received|waiting|الاتصال/);
    await expect(frame.locator('#child-name')).toHaveText('ريم');

    // The instruction is said in Arabic, and the speaker button says it again.
    await expect.poll(async () => (await watched(game)).spoken).toEqual(['ar-SA:كَمْ نَجْمَةً فِي السَّمَاءِ؟']);
    await frame.getByRole('button', { name: 'اسمع' }).click();
    await expect.poll(async () => (await watched(game)).spoken).toHaveLength(2);

    // The stars game: the right answer is the number of stars shown.
    const count = await frame.locator('#sky .star').count();
    const choices = frame.locator('#choices button');
    const wrong = choices.filter({ hasNotText: new RegExp(`^${count}$`) }).first();
    await wrong.click();
    await expect(wrong).toHaveClass(/wrong/);
    await expect(wrong).not.toHaveClass(/right/);
    expect((await watched(game)).tones, 'the wrong sound: two notes, once').toBe(2);
    await expect(frame.locator('#score')).toHaveText('0');

    const right = choices.filter({ hasText: new RegExp(`^${count}$`) });
    await right.click();
    await expect(right).toHaveClass(/right/);
    expect((await watched(game)).tones, 'then the right sound: two notes, once').toBe(4);
    await expect(frame.locator('#score')).toHaveText('1');

    // "انتهيت" ends it: a finished screen, and the score goes to the app's page, from the game's origin.
    await frame.getByRole('button', { name: 'انتهيت' }).click();
    await expect(frame.getByText('أَحْسَنْتَ! انْتَهَتِ اللُّعْبَةُ.')).toBeVisible();
    await expect(frame.locator('#done-score')).toHaveText('1');
    await expect(frame.getByRole('button', { name: 'انتهيت' })).toBeHidden();
    await expect.poll(async () => (await watched(page)).scores).toEqual([{ origin: apiURL, score: 1 }]);
  });

  test('without an Arabic voice offers no speaker button, and still plays', async ({ page }) => {
    await watch(page, false);
    const { frame } = await openGame(page, 'سلمى');
    // Debian's Chromium has no voice at all: the page must not offer to speak.
    expect(await frame.locator('body').evaluate(() => speechSynthesis.getVoices().some((v) => v.lang.startsWith('ar')))).toBe(false);
    await expect(frame.locator('#hint')).toHaveText('كَمْ نَجْمَةً فِي السَّمَاءِ؟');
    await expect(frame.getByRole('button', { name: 'اسمع' })).toHaveCount(0);
    await expect(frame.locator('#choices button')).toHaveCount(3);
  });
});
