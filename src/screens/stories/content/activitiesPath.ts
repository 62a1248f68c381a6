import { apiPaths } from '../../../core/apiPaths';

/** Which activities a screen reads: a chapter's, an episode's, or the whole level's. */
export function activitiesPath(
  level: number | null | undefined,
  epiSlug?: string | null,
  chapSlug?: string | null,
): string | null {
  if (level === null || level === undefined) return null;
  if (epiSlug && chapSlug) return apiPaths.chapterActivities(level, epiSlug, chapSlug);
  if (epiSlug) return apiPaths.episodeActivities(level, epiSlug);
  // A chapter without its episode names nothing, so the level's list is read.
  return apiPaths.levelActivities(level);
}
