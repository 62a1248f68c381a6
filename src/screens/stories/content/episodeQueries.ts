import { apiPaths } from '../../../core/apiPaths';
import { ApiService } from '../../../core/apiService';
import { useCachedQuery, type CachedQueryOptions } from '../../../core/cachedQuery';
import { useSession } from '../../../core/session';
import { checkEpisode, checkEpisodes, type Episode, type EpisodeSummary } from './records';

export function useEpisodesQuery() {
  const { profile } = useSession();
  const { data, error, isLoading } = useCachedQuery<EpisodeSummary[]>(apiPaths.episodes(profile?.level), {
    check: checkEpisodes,
  });
  return { episodes: data, error, isLoadingEpisodes: isLoading };
}

/** How a screen that follows another one's read of the same path may take it. */
export type FollowingReadOptions = Pick<CachedQueryOptions<unknown>, 'refetchWhenHeld' | 'retryOnError'> & {
  /** Not asked for yet (as a path that cannot be built): the screen needs it later. */
  wait?: boolean;
};

export function useEpisodeQuery(slug: string | null | undefined, { wait = false, ...options }: FollowingReadOptions = {}) {
  const { profile } = useSession();
  const { data, error, isLoading, revalidate } = useCachedQuery<Episode>(wait ? null : apiPaths.episode(profile?.level, slug), {
    ...options,
    check: checkEpisode,
  });
  return { episode: data, error, isLoadingEpisode: isLoading, mutateEpisode: revalidate };
}

export interface ChapterWatched {
  kid: string;
  episode: string;
  chapter: string;
}

/**
 * Tells the server a chapter was watched to its end; answers the id of its episode as the
 * server names it ("" when the reply names none). Raises what the request raises.
 * The caller revalidates the episode and the completed episodes, in its own order.
 */
export async function postChapterWatched(level: number | null | undefined, watched: ChapterWatched): Promise<string> {
  const path = apiPaths.chapterWatched(level);
  if (path === null) throw new Error('no level to record the chapter under');
  const reply = await ApiService.ApiRequest<unknown>(path, { method: 'POST', body: JSON.stringify(watched) });
  const episode = typeof reply === 'object' && reply !== null ? (reply as { episode?: unknown }).episode : undefined;
  return typeof episode === 'string' ? episode : '';
}

/** Opens the unit (episode) on the server; its reply and failures do not matter to the page. */
export async function postStartUnit(kid: string | null | undefined, episodeSlug: string | null | undefined): Promise<void> {
  const path = apiPaths.startUnit(kid, episodeSlug);
  if (path === null) return;
  try {
    await ApiService.ApiRequest(path, { method: 'POST' });
  } catch {
    // Ignored on purpose: the chapter plays whatever the server thinks of the unit.
  }
}
