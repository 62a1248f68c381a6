/*
 * Lays an episode's chapters out in the order given, which matters because the lock rule takes
 * each chapter's index as well as its record. The page's list of newly opened ids becomes a flag
 * per card here.
 */
import { ChapterCard } from './ChapterCard';
import { isChapterLocked } from '../content/lockRule';
import type { ChapterSummary } from '../content/records';

export interface ChapterGridProps {
  chapters: ChapterSummary[];
  episodeSlug: string;
  /** The ids of the chapters opened since the child last saw these cards. */
  justOpened?: readonly string[];
}

export function ChapterGrid({ chapters, episodeSlug, justOpened = [] }: ChapterGridProps) {
  return (
    <ul className="flex flex-wrap items-start justify-center gap-6 px-4">
      {chapters.map((chapter, index) => (
        <li key={chapter._id}>
          <ChapterCard
            chapterData={chapter}
            locked={isChapterLocked(chapter, index)}
            episodeSlug={episodeSlug}
            justOpened={justOpened.includes(chapter._id)}
          />
        </li>
      ))}
    </ul>
  );
}
