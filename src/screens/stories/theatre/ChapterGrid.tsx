/*
 * Lays the chapters out in the order given. The position goes into the lock rule with the chapter,
 * so sorting or filtering the list beforehand can change which cards open.
 */
import { ChapterCard } from './ChapterCard';
import { isChapterLocked } from '../content/lockRule';
import type { ChapterSummary } from '../content/records';

export function ChapterGrid({ chapters, episodeSlug }: { chapters: ChapterSummary[]; episodeSlug: string }) {
  return (
    <ul className="flex flex-wrap items-start justify-center gap-6 px-4">
      {chapters.map((chapter, index) => (
        <li key={chapter._id}>
          <ChapterCard chapterData={chapter} locked={isChapterLocked(chapter, index)} episodeSlug={episodeSlug} />
        </li>
      ))}
    </ul>
  );
}
