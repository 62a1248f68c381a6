/*
 * withEars plants a recorder that runs before the page's own scripts and hangs its record on
 * window.__ear; the functions of ear read it from the test's side. The recorder runs again on each
 * full load, so page.goto starts an empty record, while a move inside the app keeps adding to the
 * same one. Whatever listens, withEars or actAsPhone, is set up before the first load.
 */
import { expect, test, type Page } from '@playwright/test';
import { installSpeechStandIn, type SpeechStandIn, type SpokenUtterance } from '../src/shell/sound/speechStandIn';
import { loginWithForm, newChild } from './fixtures';
import { actAsPhone, phone } from './phoneBridge';

// What a child hears, against the built app and the demo server. Headless Chromium has no voice
// at all: the page gets a stand-in speech engine with an Arabic voice (its utterances go on until
// they are stopped, unless a test ends them), and every play() of an audio element is counted.

interface EarRecord {
  speech: SpeechStandIn;
  /** The sound files played with their sound on, in order. */
  plays: string[];
  /** Layout shifts seen since the test last cleared them (those after an input too). */
  shifts: { value: number; sources: string[] }[];
}

declare global {
  interface Window {
    /**
     * Optional, because a page opened without withEars has none; the ear functions assume it is
     * there.
     */
    __ear?: EarRecord;
  }
}

/**
 * Runs in the page, not in the test: it is sent as source text, so it may use only its parameter
 * and the browser's globals. A reference to an import or a constant of this module would throw
 * there, which is why install is passed in.
 */
function ears(install: typeof installSpeechStandIn) {
  // The default voice is the English one, so an utterance with the Arabic voice shows that the app
  // chose it by itself.
  const speech = install([
    { name: 'English (US)', lang: 'en-US', default: true },
    { name: 'Arabic (Saudi Arabia)', lang: 'ar-SA' },
  ]);
  const plays: string[] = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function counted(this: HTMLMediaElement) {
    // Videos and muted audio go uncounted. A play counts when it is asked for, whether or not it
    // then succeeds.
    if (this instanceof HTMLAudioElement && !this.muted) plays.push(new URL(this.src).pathname);
    // The original still runs on the same element, and its promise goes back to the caller.
    return play.call(this);
  };
  const shifts: EarRecord['shifts'] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node | null }[] })[]) {
      // What moved is kept as text, since DOM nodes cannot be handed out of the page: an element
      // gives the first 100 characters of its HTML, a text node its text, a node that is gone an
      // empty string.
      const sources = (entry.sources ?? []).map((source) => {
        const node = source.node;
        return node instanceof Element ? node.outerHTML.slice(0, 100) : String(node?.textContent ?? node?.nodeName ?? '');
      });
      shifts.push({ value: entry.value, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.__ear = { speech, plays, shifts };
}

async function withEars(page: Page) {
  await page.addInitScript({ content: `(${ears.toString()})(${installSpeechStandIn.toString()});` });
}

const ear = {
  spoken: (page: Page) => page.evaluate(() => window.__ear!.speech.spoken.map((u: SpokenUtterance) => u.text)),
  utterances: (page: Page) => page.evaluate(() => window.__ear!.speech.spoken),
  speaking: (page: Page) => page.evaluate(() => window.__ear!.speech.speaking()),
  events: (page: Page) => page.evaluate(() => [...window.__ear!.speech.events]),
  finish: (page: Page) => page.evaluate(() => window.__ear!.speech.finish()),
  plays: (page: Page) => page.evaluate(() => [...window.__ear!.plays]),
  // Emptied in place: the observer keeps pushing to this same array, and a new one would never
  // receive its entries.
  clearShifts: (page: Page) => page.evaluate(() => void (window.__ear!.shifts.length = 0)),
  shifts: (page: Page) => page.evaluate(() => [...window.__ear!.shifts]),
};

/**
 * These texts are compared with what is shown and with what is spoken, so they must equal the demo
 * server's questions, in this order.
 */
const QUESTION_1 = 'ما هو الحرف الأول في كلمة «أرنب»؟';
const QUESTION_2 = 'كم تفاحة في الصورة؟';

/**
 * Waits for the kids home before going on, so that the full load does not cut the sign-in short.
 * That load also clears the record of anything heard earlier.
 */
async function openChallenge(page: Page) {
  const child = await newChild(page.request, { level: 1 });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.goto('/competition/daily-challenge');
  await expect(page.getByText(QUESTION_1)).toBeVisible();
}

/** The speaker that lies beside a choice (never inside it). */
function choiceSpeaker(page: Page, text: string) {
  // The name must be exact: «أ» alone is also part of «أرسل إجابتي». From the choice the search
  // goes up to its parent and finds the speaker there.
  return page.getByRole('button', { name: text, exact: true }).locator('xpath=..').getByRole('button', { name: 'استمع' });
}

test.describe('the daily challenge, heard', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('reads its question by itself, speaks a choice without choosing it, and answers a right answer once, still', async ({ page }) => {
    await withEars(page);
    await openChallenge(page);

    // Read once when shown, with the Arabic voice, at a child's pace.
    await expect.poll(() => ear.speaking(page)).toBe(QUESTION_1);
    // The whole list is compared, so a second reading of the question would fail here.
    expect(await ear.utterances(page)).toEqual([{ text: QUESTION_1, lang: 'ar-SA', voice: 'Arabic (Saudi Arabia)', rate: 0.85 }]);

    // A choice's speaker says it and chooses nothing.
    await choiceSpeaker(page, 'ب').click();
    await expect.poll(() => ear.speaking(page)).toBe('ب');
    await expect(page.getByRole('button', { name: 'ب', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'أرسل إجابتي' })).toBeDisabled();
    await ear.finish(page);

    await page.getByRole('button', { name: 'أ', exact: true }).click();
    // Gives shifts caused by choosing time to be recorded, so that clearing removes them and only
    // those after sending count.
    await page.waitForTimeout(300);
    await ear.clearShifts(page);
    const playsBefore = (await ear.plays(page)).length;
    await page.getByRole('button', { name: 'أرسل إجابتي' }).click();

    const right = page.getByRole('button', { name: 'أ', exact: true });
    await expect(right).toHaveAttribute('data-judged', 'correct');
    await expect(right).toHaveClass(/lumo-pop/);
    await expect(page.getByRole('status').filter({ hasText: 'أحسنت' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'التالي' })).toBeEnabled();
    // The praise follows the chime, heard when the chime ends.
    await expect.poll(() => ear.speaking(page), { timeout: 8000 }).toBe('أحسنت');
    // Past the motion: the chime played once, and nothing moved the layout.
    await page.waitForTimeout(1200);
    // Only plays since sending count: with two before, slice(2) starts at the third. One entry
    // means the chime was not repeated.
    expect((await ear.plays(page)).slice(playsBefore)).toEqual(['/sounds/right.mp3']);
    // The pop may still move the button by a transform, which browsers do not count as a layout
    // shift.
    expect(await ear.shifts(page)).toEqual([]);

    // The next question follows, and reads itself.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText(QUESTION_2)).toBeVisible();
    await expect.poll(() => ear.speaking(page)).toBe(QUESTION_2);
    // Everything said in the whole test, in order: no text was read twice, and nothing else was
    // spoken.
    expect(await ear.spoken(page)).toEqual([QUESTION_1, 'ب', 'أحسنت', QUESTION_2]);
  });

  test('the menu switch turns the reading by itself off, on this device, and the speakers stay', async ({ page }) => {
    await withEars(page);
    const child = await newChild(page.request, { level: 1 });
    await loginWithForm(page, child.username, child.password);
    await expect(page).toHaveURL(/\/kids-home$/);
    await page.getByTestId('floating-row').getByRole('button', { name: 'القائمة' }).click();
    const reading = page.getByTestId('app-bar').getByRole('switch', { name: 'القراءة بصوت عال' });
    await expect(reading).toHaveAttribute('aria-checked', 'true');
    await reading.click();
    await expect(reading).toHaveAttribute('aria-checked', 'false');

    // Kept on the device: a new start still reads nothing by itself.
    await page.goto('/competition/daily-challenge');
    await expect(page.getByText(QUESTION_1)).toBeVisible();
    // Silence gives nothing to poll for, so a late reading gets half a second to show itself.
    await page.waitForTimeout(500);
    expect(await ear.spoken(page)).toEqual([]);
    // The speaker still being heard shows that the silence came from the switch, not from a
    // missing voice.
    await choiceSpeaker(page, 'أ').click();
    await expect.poll(() => ear.speaking(page)).toBe('أ');
  });
});

test('a change of screen stops what the screen was saying', async ({ page }) => {
  await withEars(page);
  const child = await newChild(page.request, { level: 1 });
  await loginWithForm(page, child.username, child.password);
  await expect(page).toHaveURL(/\/kids-home$/);
  await page.goto('/theatre');
  const card = page.locator('li', { has: page.getByRole('link', { name: /الطائرة الورقية الضائعة/ }) });
  await card.getByRole('button', { name: 'استمع' }).click();
  await expect.poll(() => ear.speaking(page)).toBe('الطائرة الورقية الضائعة');

  await card.getByRole('link').click();
  await expect(page).toHaveURL(/\/episode\/[^/]+\/chapters$/);
  await expect.poll(() => ear.speaking(page)).toBeNull();
  const events = await ear.events(page);
  // Silence alone could also mean the title had ended. Only events from its start onwards are
  // searched, so a cancel from before it does not count.
  expect(events.slice(events.indexOf('start:الطائرة الورقية الضائعة'))).toContain('cancel');
});

test('in the phone app a right answer is a light tap of the phone, a wrong one none', async ({ page }) => {
  await actAsPhone(page, 'android');
  await openChallenge(page);
  await page.getByRole('button', { name: 'أ', exact: true }).click();
  await page.getByRole('button', { name: 'أرسل إجابتي' }).click();
  await expect(page.getByRole('button', { name: 'التالي' })).toBeEnabled();
  // Equal to a list of one pair, so a second tap or another style fails.
  await expect.poll(async () => (await phone.calls(page, 'Haptics')).map((c) => [c.method, c.options])).toEqual([['impact', { style: 'LIGHT' }]]);

  await page.getByRole('button', { name: 'التالي' }).click();
  // The wrong choice for the second question.
  await page.getByRole('button', { name: 'اثنتان', exact: true }).click();
  await page.getByRole('button', { name: 'أرسل إجابتي' }).click();
  await expect(page.getByRole('button', { name: 'التالي' })).toBeEnabled();
  await page.waitForTimeout(300);
  // Still the one tap from the right answer; the pause before leaves time for a late second one.
  expect(await phone.calls(page, 'Haptics')).toHaveLength(1);
});
