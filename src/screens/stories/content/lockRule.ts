import type { ChapterSummary } from './records';

/** The first chapter is always open; every later one opens once it has itself been watched. */
export function isChapterLocked(chapter: Pick<ChapterSummary, 'watched'>, index: number): boolean {
  return chapter.watched !== true && index > 0;
}
