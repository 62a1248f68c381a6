import { segment } from '../../../core/apiPaths';
import type { ChapterLink } from './records';

// In-app routes built from server values: each value is one encoded segment, and a value that
// would make an empty or dot segment gives no route, so content can never steer a navigation.

export function episodeRoute(epiSlug: string | null | undefined): string | null {
  const epi = segment(epiSlug);
  return epi === null ? null : `/episode/${epi}/chapters`;
}

export function episodeActivitiesRoute(epiSlug: string | null | undefined): string | null {
  const epi = segment(epiSlug);
  return epi === null ? null : `/episode/${epi}/activities`;
}

export function chapterRoute(epiSlug: string | null | undefined, chapSlug: string | null | undefined): string | null {
  const epi = segment(epiSlug);
  const chap = segment(chapSlug);
  return epi === null || chap === null ? null : `/episode/${epi}/${chap}`;
}

export function chapterLinkRoute(link: ChapterLink | null | undefined): string | null {
  return link ? chapterRoute(link.episode, link.chapter) : null;
}

export function activityRoute(id: string | null | undefined): string | null {
  const seg = segment(id);
  return seg === null ? null : `/activities/${seg}`;
}

/** Where the episode page's back button leads: each level has its own home. */
export function episodeBackLocation(level: number | undefined): string {
  if (level === 1) return '/theatre';
  if (level === 2) return '/l2/maps';
  return '/l3/maps';
}

/** Where the episode-finished dialog sends the child; none for an unknown level. */
export function completedDialogTarget(level: number, epiSlug: string): string | null {
  if (level === 1) return episodeRoute(epiSlug);
  if (level === 2 || level === 3) return episodeActivitiesRoute(epiSlug);
  return null;
}
