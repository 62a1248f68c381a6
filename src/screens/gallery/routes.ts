import { segment } from '../../core/apiPaths';

// In-app paths built from server values: each value one encoded segment, and a value that
// would make an empty or dot segment gives no path (so no link) at all.

export function publicationRoute(id: string | null | undefined): string | null {
  const seg = segment(id);
  return seg === null ? null : `/gallery/publications/${seg}`;
}

export function chapterRoute(episode: string | null | undefined, chapter: string | null | undefined): string | null {
  const epi = segment(episode);
  const chap = segment(chapter);
  return epi === null || chap === null ? null : `/episode/${epi}/${chap}`;
}
