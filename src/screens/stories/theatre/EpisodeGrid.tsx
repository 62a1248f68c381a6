import { isEpisodeDone } from '../content/progressMarks';
import type { EpisodeSummary } from '../content/records';
import { EpisodeCard } from './EpisodeCard';

export interface EpisodeGridProps {
  data: EpisodeSummary[];
  /** The child's completed episodes, when read. */
  completedEpisodes?: string[];
  /** The slug of the first episode the child has not started. */
  newSlug?: string;
}

export function EpisodeGrid({ data, completedEpisodes, newSlug }: EpisodeGridProps) {
  return (
    <ul className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-6 px-4 pb-10 sm:grid-cols-2 lg:grid-cols-3">
      {data.map((episode) => (
        <li key={episode.slug}>
          <EpisodeCard data={episode} done={isEpisodeDone(episode, completedEpisodes)} isNew={episode.slug === newSlug} />
        </li>
      ))}
    </ul>
  );
}
