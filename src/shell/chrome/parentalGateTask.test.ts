/*
 * Checks the gate's questions from the words up: the number words, then the full list of tasks
 * built from them, then the random choice among those tasks. The lists are small enough to check
 * task by task, so bounds and answers are proved for all of them and not sampled. The drawing
 * tests pass each task back in as the previous one, because `makeGateTask` keeps no memory of its
 * own. Some use the real random source and one a fixed source, which makes the result predictable.
 */
import { allGateTasks, arabicNumberWords, GATE_TASK_BOUNDS, makeGateTask, secureRandomIndex, type GateTask } from './parentalGateTask';

describe('arabicNumberWords', () => {
  // Written out by hand, every operand the gate can ask and the forms around them that are easy to get wrong.
  it.each<[number, string]>([
    [1, 'واحد'],
    [2, 'اثنان'],
    [3, 'ثلاثة'],
    [4, 'أربعة'],
    [5, 'خمسة'],
    [6, 'ستة'],
    [7, 'سبعة'],
    [8, 'ثمانية'],
    [9, 'تسعة'],
    [10, 'عشرة'],
    [11, 'أحد عشر'],
    [12, 'اثنا عشر'],
    [13, 'ثلاثة عشر'],
    [14, 'أربعة عشر'],
    [15, 'خمسة عشر'],
    [16, 'ستة عشر'],
    [17, 'سبعة عشر'],
    [18, 'ثمانية عشر'],
    [19, 'تسعة عشر'],
    [20, 'عشرون'],
    [21, 'واحد وعشرون'],
    [22, 'اثنان وعشرون'],
    [23, 'ثلاثة وعشرون'],
    [24, 'أربعة وعشرون'],
    [25, 'خمسة وعشرون'],
    [26, 'ستة وعشرون'],
    [27, 'سبعة وعشرون'],
    [28, 'ثمانية وعشرون'],
    [29, 'تسعة وعشرون'],
    [30, 'ثلاثون'],
    [47, 'سبعة وأربعون'],
    [80, 'ثمانون'],
    [99, 'تسعة وتسعون'],
  ])('%i is "%s"', (n, words) => {
    expect(arabicNumberWords(n)).toBe(words);
  });

  // 0 and 100 sit just outside the range of 1 to 99, -3 is whole but too small, and 2.5 and NaN
  // are not whole numbers.
  it.each([0, 100, 2.5, -3, Number.NaN])('has no words for %s', (n) => {
    expect(() => arabicNumberWords(n)).toThrow(RangeError);
  });
});

describe('the tasks the gate can ask', () => {
  const { sum, product } = GATE_TASK_BOUNDS;

  it.each([
    ['sum', allGateTasks('sum'), (t: GateTask) => t.a + t.b, sum.min, sum.max],
    ['product', allGateTasks('product'), (t: GateTask) => t.a * t.b, product.min, product.max],
  ] as const)('every %s stays in its bounds and answers what it asks', (_kind, tasks, work, min, max) => {
    // Guards against an empty list, which the loop below would pass without checking anything. The
    // bounds give 531 sums (24 × 24 pairs less the 45 that add up to under 21) and 49 products (7
    // × 7).
    expect(tasks.length).toBeGreaterThan(20);
    for (const task of tasks) {
      expect(task.a).toBeGreaterThanOrEqual(min);
      expect(task.a).toBeLessThanOrEqual(max);
      expect(task.b).toBeGreaterThanOrEqual(min);
      expect(task.b).toBeLessThanOrEqual(max);
      expect(task.answer).toBe(work(task));
    }
  });

  it('asks only sums above twenty, too large to count on fingers', () => {
    // Exactly 21, as in 6 + 15: a higher minimum would mean that allowed sums are being left out.
    expect(Math.min(...allGateTasks('sum').map((t) => t.answer))).toBe(21);
  });

  it.each<[GateTask['kind'], number, number, string]>([
    ['sum', 7, 16, 'كم يساوي سبعة زائد ستة عشر؟'],
    ['sum', 29, 11, 'كم يساوي تسعة وعشرون زائد أحد عشر؟'],
    ['product', 3, 8, 'كم يساوي ثلاثة ضرب ثمانية؟'],
  ])('words a %s of %i and %i as "%s"', (kind, a, b, question) => {
    // A pair that is not in the list gives undefined here, so the test also proves that the gate
    // can ask it.
    expect(allGateTasks(kind).find((t) => t.a === a && t.b === b)?.question).toBe(question);
  });
});

describe('makeGateTask', () => {
  it('draws both kinds from the platform’s random source, never the same question or answer twice in a row', () => {
    const kinds = new Set<string>();
    let previous = makeGateTask();
    for (let i = 0; i < 400; i++) {
      const next = makeGateTask(previous);
      expect(next.question).not.toBe(previous.question);
      expect(next.answer).not.toBe(previous.answer);
      kinds.add(next.kind);
      previous = next;
    }
    // Each draw picks its kind with even odds, so 400 draws that miss one kind are practically
    // impossible.
    expect(kinds).toEqual(new Set(['sum', 'product']));
  });

  it('still moves on when the random source keeps giving the same number', () => {
    // Index 0 picks the sum kind and then the first choice left: 6 + 15 = 21, then 6 + 16 = 22
    // once 21 is excluded, then 21 again. Only the task just before is barred, not older ones.
    const stuck = () => 0;
    const first = makeGateTask(null, stuck);
    const second = makeGateTask(first, stuck);
    expect(second.answer).not.toBe(first.answer);
    expect(makeGateTask(second, stuck).answer).not.toBe(second.answer);
  });

  it('spreads its questions: a run of draws asks many different ones', () => {
    const seen = new Set<string>();
    let previous: GateTask | null = null;
    for (let i = 0; i < 200; i++) seen.add((previous = makeGateTask(previous)).question);
    // About half the draws fall on the 49 products and repeat often, so 200 draws give well under
    // 200 different questions; 100 leaves room for that.
    expect(seen.size).toBeGreaterThan(100);
  });
});

describe('secureRandomIndex', () => {
  // 2 and 49 are the sizes `makeGateTask` draws from for the kinds and for an unfiltered product
  // list. With 7, the limit is 4294967292, so the top four 32-bit values are drawn again; with 1,
  // the index can only be 0.
  it.each([1, 2, 7, 49])('stays below %i', (count) => {
    for (let i = 0; i < 200; i++) {
      const index = secureRandomIndex(count);
      expect(Number.isInteger(index) && index >= 0 && index < count).toBe(true);
    }
  });
});
