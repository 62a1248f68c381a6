// The grown-ups' check: a sum or a product written out in Arabic words, which a child who cannot
// yet read long words, or add numbers this large, cannot answer by guessing.

export type GateTaskKind = 'sum' | 'product';

export interface GateTask {
  kind: GateTaskKind;
  a: number;
  b: number;
  answer: number;
  /** The question as a grown-up reads it: "كم يساوي سبعة زائد ستة عشر؟". */
  question: string;
  /** The question's phrases, which a line never splits: "كم يساوي", "سبعة", "زائد", "ستة عشر؟". */
  phrases: readonly string[];
}

/** Both operands of a sum lie in this range and add up to more than 20; a product's in its own. */
export const GATE_TASK_BOUNDS = Object.freeze({
  sum: Object.freeze({ min: 6, max: 29, minAnswer: 21 }),
  product: Object.freeze({ min: 3, max: 9 }),
});

const UNITS = ['', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const TENS = ['', 'عشرة', 'عشرون', 'ثلاثون', 'أربعون', 'خمسون', 'ستون', 'سبعون', 'ثمانون', 'تسعون'];

/** A whole number from 1 to 99 in words, in the counting form (no counted noun): 16 is "ستة عشر". */
export function arabicNumberWords(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new RangeError(`no words for ${n}`);
  const unit = n % 10;
  const ten = Math.floor(n / 10);
  if (ten === 0) return UNITS[unit];
  if (n === 10) return TENS[1];
  if (n === 11) return 'أحد عشر';
  if (n === 12) return 'اثنا عشر';
  if (ten === 1) return `${UNITS[unit]} عشر`;
  return unit === 0 ? TENS[ten] : `${UNITS[unit]} و${TENS[ten]}`;
}

const OPERATOR: Record<GateTaskKind, string> = { sum: 'زائد', product: 'ضرب' };

function task(kind: GateTaskKind, a: number, b: number): GateTask {
  const answer = kind === 'sum' ? a + b : a * b;
  const phrases = ['كم يساوي', arabicNumberWords(a), OPERATOR[kind], `${arabicNumberWords(b)}؟`];
  return { kind, a, b, answer, question: phrases.join(' '), phrases };
}

/** Every task the gate can ask, of one kind. */
export function allGateTasks(kind: GateTaskKind): GateTask[] {
  const bounds = GATE_TASK_BOUNDS[kind];
  const tasks: GateTask[] = [];
  for (let a = bounds.min; a <= bounds.max; a++) {
    for (let b = bounds.min; b <= bounds.max; b++) {
      if (kind === 'sum' && a + b < GATE_TASK_BOUNDS.sum.minAnswer) continue;
      tasks.push(task(kind, a, b));
    }
  }
  return tasks;
}

const TASKS: Record<GateTaskKind, GateTask[]> = { sum: allGateTasks('sum'), product: allGateTasks('product') };

/** A whole number from 0 to below `count`, from the platform's cryptographic source. */
export function secureRandomIndex(count: number): number {
  // Drawing below the largest multiple of count keeps every index equally likely.
  const limit = Math.floor(0x1_0000_0000 / count) * count;
  const word = new Uint32Array(1);
  do crypto.getRandomValues(word);
  while (word[0] >= limit);
  return word[0] % count;
}

/**
 * A new task: a sum or a product, chosen at random, and never the question nor the answer of the
 * one before it, so that a child who watched a grown-up cannot tap the same number again.
 */
export function makeGateTask(previous?: GateTask | null, randomIndex: (count: number) => number = secureRandomIndex): GateTask {
  const kinds: GateTaskKind[] = ['sum', 'product'];
  const kind = kinds[randomIndex(kinds.length)];
  const choices = previous ? TASKS[kind].filter((t) => t.answer !== previous.answer && t.question !== previous.question) : TASKS[kind];
  return choices[randomIndex(choices.length)];
}
