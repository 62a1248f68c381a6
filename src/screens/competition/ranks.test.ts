/*
 * Checks the pure helpers behind the ranking list: which entries are shown, which Arabic word
 * follows a score, and how a name is put together. The selection tests build numbered lists and
 * compare only the places or names that come out, so order and length are checked together.
 */
import { displayName, shownRanks, unitWord } from './ranks';
import type { Rank } from './records';

const entry = (place: number, isUser = false): Rank => ({ rank: place, isUser, firstName: `طفل${place}`, total: 10 - place });
/**
 * Without userAt no entry is the child's, since i + 1 never equals undefined. list(12, 9) gives
 * places 1 to 12 with place 9 as the child.
 */
const list = (size: number, userAt?: number) => Array.from({ length: size }, (_, i) => entry(i + 1, i + 1 === userAt));

describe('shownRanks', () => {
  it.each([
    { name: 'child third of five', ranks: list(5, 3), places: [1, 2, 3] },
    { name: 'child ninth', ranks: list(12, 9), places: [1, 2, 3, 9] },
    { name: 'child first', ranks: list(5, 1), places: [1, 2, 3] },
    { name: 'child absent', ranks: list(6), places: [1, 2, 3] },
    { name: 'two entries', ranks: list(2), places: [1, 2] },
    { name: 'two entries, child second', ranks: list(2, 2), places: [1, 2] },
    { name: 'empty list', ranks: [], places: [] },
    { name: 'no list', ranks: undefined, places: [] },
  ])('$name → $places', ({ ranks, places }) => {
    expect(shownRanks(ranks).map((rank) => rank.rank)).toEqual(places);
  });

  it('appends only the first entry of the child when the list names it twice', () => {
    // Places 5 and 6 are both the child's, behind four others. The result skips place 4 and takes
    // place 5, because find stops at its first match.
    const ranks = [...list(4), { ...entry(5, true), firstName: 'أول' }, { ...entry(6, true), firstName: 'ثان' }];
    expect(shownRanks(ranks).map((rank) => rank.firstName)).toEqual(['طفل1', 'طفل2', 'طفل3', 'أول']);
  });
});

describe('unitWord', () => {
  // Only exactly 1 and 2 have their own word; 0, 11 and 1.5 fall through to the last return.
  it.each([
    [0, 'درجات'],
    [1, 'درجة'],
    [2, 'درجتان'],
    [3, 'درجات'],
    [11, 'درجات'],
    [1.5, 'درجات'],
  ])('%s → %s', (total, word) => {
    expect(unitWord(total)).toBe(word);
  });
});

describe('displayName', () => {
  it.each<{ rank: Partial<Rank>; expected: string }>([
    { rank: { firstName: 'سارة', middleName: 'أحمد', lastName: 'علي', parent: { firstName: 'أحمد' } }, expected: 'سارة أحمد علي أحمد' },
    { rank: { firstName: 'سارة', lastName: 'علي' }, expected: 'سارة علي' },
    { rank: { firstName: 'سارة', middleName: '', lastName: 'علي', parent: { firstName: '' } }, expected: 'سارة علي' },
    { rank: { parent: { firstName: 'خالد' } }, expected: 'خالد' },
    { rank: { firstName: null, middleName: 'نور', parent: null }, expected: 'نور' },
    { rank: {}, expected: '' },
  ])('$expected', ({ rank, expected }) => {
    // Rank requires a total, though displayName does not read it; the 0 only completes the type.
    expect(displayName({ total: 0, ...rank })).toBe(expected);
  });
});
