/*
 * Runs the lock rule over position and flag: index 0 is open whatever the flag says, while at
 * index 1 and 7 an undefined or false flag locks the chapter.
 */
import { isChapterLocked } from './lockRule';

describe('isChapterLocked', () => {
  it.each([
    { index: 0, watched: undefined, locked: false },
    { index: 0, watched: false, locked: false },
    { index: 1, watched: undefined, locked: true },
    { index: 1, watched: false, locked: true },
    { index: 1, watched: true, locked: false },
    { index: 7, watched: true, locked: false },
    { index: 7, watched: false, locked: true },
  ])('chapter $index with watched $watched is locked: $locked', ({ index, watched, locked }) => {
    expect(isChapterLocked({ watched }, index)).toBe(locked);
  });
});
