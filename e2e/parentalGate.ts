// Reads the parental gate's question off its picture, as a grown-up does: the page records the text
// each canvas draws (a canvas forgets its drawing when it is resized), and the test works out the
// answer from the words.
import { expect, type Locator, type Page } from '@playwright/test';
import { arabicNumberWords } from '../src/shell/chrome/parentalGateTask';

export const GATE_TITLE = 'للكبار فقط';

declare global {
  interface Window {
    __canvasText?: WeakMap<HTMLCanvasElement, string[]>;
  }
}

function recordCanvasText() {
  const drawn = new WeakMap<HTMLCanvasElement, string[]>();
  window.__canvasText = drawn;
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
    const lines = drawn.get(this.canvas) ?? [];
    lines.push(text);
    drawn.set(this.canvas, lines);
    return fillText.call(this, text, ...rest);
  };
  for (const side of ['width', 'height'] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!;
    Object.defineProperty(HTMLCanvasElement.prototype, side, {
      configurable: true,
      get: own.get,
      set(this: HTMLCanvasElement, value: number) {
        own.set!.call(this, value);
        drawn.delete(this);
      },
    });
  }
}

/** Every page of this test records what its canvases draw. */
export async function watchCanvasText(page: Page): Promise<void> {
  await page.addInitScript({ content: `(${recordCanvasText.toString()})();` });
}

export const gateDialog = (page: Page): Locator => page.getByRole('dialog', { name: GATE_TITLE });

const NUMBERS = new Map(Array.from({ length: 99 }, (_, i) => [arabicNumberWords(i + 1), i + 1]));

/** The open gate's question as drawn, and its answer. */
export async function readGate(page: Page): Promise<{ question: string; words: string[]; answer: number }> {
  const picture = gateDialog(page).getByRole('img', { name: 'سؤال للكبار' });
  await expect(picture).toBeVisible();
  let question = '';
  await expect
    .poll(async () => {
      question = await picture.evaluate((canvas) => (window.__canvasText?.get(canvas as HTMLCanvasElement) ?? []).join(' '));
      return question;
    })
    .toMatch(/^كم يساوي .+؟$/);
  const parts = /^كم يساوي (.+) (زائد|ضرب) (.+)؟$/.exec(question);
  const a = parts && NUMBERS.get(parts[1]);
  const b = parts && NUMBERS.get(parts[3]);
  if (!parts || !a || !b) throw new Error(`the gate asks something unreadable: ${question}`);
  return { question, words: [parts[1], parts[3]], answer: parts[2] === 'زائد' ? a + b : a * b };
}

/** Answers the open gate on its pad: rightly, or with a number that is not the answer. */
export async function answerGate(page: Page, { right = true }: { right?: boolean } = {}): Promise<void> {
  const { answer } = await readGate(page);
  const gate = gateDialog(page);
  for (const digit of String(right ? answer : answer + 1)) await gate.getByRole('button', { name: '٠١٢٣٤٥٦٧٨٩'[Number(digit)], exact: true }).click();
  await gate.getByRole('button', { name: 'تأكيد' }).click();
}
