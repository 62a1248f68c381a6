/*
 * Lays the episodes out in one to three columns by screen width; slugs serve as keys, so they must
 * be unique.
 */
import type { EpisodeSummary } from '../content/records';
import { EpisodeCard } from './EpisodeCard';

export function EpisodeGrid({ data }: { data: EpisodeSummary[] }) {
  return (
    <ul className="mx-auto grid w-full max-w-6xl grid-cols-1 gap-6 px-4 pb-10 sm:grid-cols-2 lg:grid-cols-3">
      {data.map((episode) => (
        <li key={episode.slug}>
          <EpisodeCard data={episode} />
        </li>
      ))}
    </ul>
  );
}
