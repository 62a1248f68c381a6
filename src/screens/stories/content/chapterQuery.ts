/*
 * Reads one chapter of an episode at the signed-in child's level through the shared cached query.
 */
import { apiPaths } from '../../../core/apiPaths';
import { useCachedQuery } from '../../../core/cachedQuery';
import { useSession } from '../../../core/session';
import { checkChapter, type Chapter } from './records';
import type { FollowingReadOptions } from './episodeQueries';

export function useChapterQuery(epiSlug: string | null | undefined, chapSlug: string | null | undefined, { wait = false, ...options }: FollowingReadOptions = {}) {
  const { profile } = useSession();
  // Waiting is expressed as a null path, and check comes after the spread so that the caller's
  // options cannot replace it.
  const { data, error, isLoading } = useCachedQuery<Chapter>(wait ? null : apiPaths.chapter(profile?.level, epiSlug, chapSlug), {
    ...options,
    check: checkChapter,
  });
  return { chapter: data, error, isLoadingChapter: isLoading };
}
