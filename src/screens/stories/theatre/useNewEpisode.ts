import { useMemo } from 'react';
import { useEpisodeQuery } from '../content/episodeQueries';
import { isEpisodeStarted, newEpisodeCandidates } from '../content/progressMarks';
import type { Episode, EpisodeSummary } from '../content/records';

/** The next one is read only when this one turned out started. */
function nextAfter(episode: Episode | undefined, slug: string | undefined): string | undefined {
  return episode && isEpisodeStarted(episode) ? slug : undefined;
}

/**
 * The slug of the first episode the child has not started, for the theatre's "new" ribbon.
 * The list does not say which episodes are started: the episodes not yet done are read one at a
 * time, in list order, at most three (the one found is usually the next the child opens, so its
 * read is shared with the episode page), until one without a watched chapter turns up.
 */
export function useNewEpisode(episodes: EpisodeSummary[] | undefined, completedEpisodes: string[] | undefined): string | undefined {
  const candidates = useMemo(() => newEpisodeCandidates(episodes, completedEpisodes), [episodes, completedEpisodes]);
  const [first, second, third] = candidates;
  const { episode: one } = useEpisodeQuery(first);
  const secondSlug = nextAfter(one, second);
  const { episode: two } = useEpisodeQuery(secondSlug);
  const thirdSlug = nextAfter(two, third);
  const { episode: three } = useEpisodeQuery(thirdSlug);
  if (one && !isEpisodeStarted(one)) return first;
  if (two && !isEpisodeStarted(two)) return secondSlug;
  if (three && !isEpisodeStarted(three)) return thirdSlug;
  return undefined;
}
