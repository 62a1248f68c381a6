import type { ChapterSummary, Episode, EpisodeSummary } from './records';
import { isEpisodeCompleted } from './completedEpisodesQuery';

// What the cards show of a child's progress, from the reads the screens already make.

/** An episode is done when the completed-episodes list holds its id. */
export function isEpisodeDone(episode: EpisodeSummary, completedEpisodes: readonly string[] | null | undefined): boolean {
  return typeof episode._id === 'string' && episode._id !== '' && isEpisodeCompleted(completedEpisodes, episode._id);
}

/** Started: the child has watched at least one of its chapters. */
export function isEpisodeStarted(episode: Pick<Episode, 'chapters'>): boolean {
  return episode.chapters.some((chapter) => chapter.watched === true);
}

/**
 * The episodes that may still be new, in list order: those not done. None while the completed
 * list is unknown, since a done episode must never be offered as new.
 */
export function newEpisodeCandidates(
  episodes: readonly EpisodeSummary[] | undefined,
  completedEpisodes: readonly string[] | null | undefined,
): string[] {
  if (!episodes || !Array.isArray(completedEpisodes)) return [];
  return episodes.filter((episode) => !isEpisodeDone(episode, completedEpisodes)).map((episode) => episode.slug);
}

/** The chapters that are open now but were locked when the child last saw this episode's cards. */
export function newlyOpenedChapters(seenOpen: ReadonlySet<string> | undefined, openNow: readonly string[]): string[] {
  if (!seenOpen) return [];
  return openNow.filter((id) => !seenOpen.has(id));
}

export function watchedChapterIds(chapters: readonly ChapterSummary[]): string[] {
  return chapters.filter((chapter) => chapter.watched === true).map((chapter) => chapter._id);
}
