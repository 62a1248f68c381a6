/*
 * Reads the ids of the child's completed episodes and answers whether a given one is among them. A
 * screen can take the answer from the cached list while drawing, or await a fresh read when an
 * older list will not do. Both ways end in the same membership test.
 */
import { useCallback } from 'react';
import { apiPaths } from '../../../core/apiPaths';
import { useCachedQuery } from '../../../core/cachedQuery';
import { useSession } from '../../../core/session';
import { checkCompletedEpisodes } from './records';
import type { FollowingReadOptions } from './episodeQueries';

/**
 * An unknown list also answers false; a caller that must tell the two apart has to look at the
 * list itself.
 */
export function isEpisodeCompleted(completedEpisodes: readonly string[] | null | undefined, id: string): boolean {
  return Array.isArray(completedEpisodes) && completedEpisodes.includes(id);
}

export function useCompletedEpisodesQuery({ wait = false, ...options }: FollowingReadOptions = {}) {
  const { profile } = useSession();
  const { data, error, isLoading, revalidateOrFail } = useCachedQuery<string[]>(wait ? null : apiPaths.completedEpisodes(profile?._id), {
    ...options,
    check: checkCompletedEpisodes,
  });

  /** Whether the episode is completed as the server sees it now; never fails, answers false instead. */
  const mutateAndIsEpisodeCompleted = useCallback(
    async (id: string | null | undefined): Promise<boolean> => {
      if (!id) return false;
      try {
        // A failed refetch answers false, not what an older list said.
        return isEpisodeCompleted(await revalidateOrFail(), id);
      } catch {
        return false;
      }
    },
    [revalidateOrFail],
  );

  return { completedEpisodes: data, error, isLoadingCompletedEpisodes: isLoading, mutateAndIsEpisodeCompleted };
}

/**
 * False until the list has arrived, so the answer can turn true on a later draw.
 */
export function useEpisodeCompletedQuery(id: string | null | undefined): boolean {
  const { completedEpisodes } = useCompletedEpisodesQuery();
  return Boolean(id) && isEpisodeCompleted(completedEpisodes, id as string);
}
