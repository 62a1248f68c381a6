import { apiPaths } from '../core/apiPaths';
import { ApiService } from '../core/apiService';
import { matchRoute } from './routeTable';

/**
 * The first read of the screen the page opens on, started before the app draws it: a chapter
 * opened by its address (a notification) reads its chapter while the screens' code starts, not
 * after the first drawing. Only for a child signed in on this device, under the level it holds.
 */
export function readFirstScreenAhead(pathname: string): void {
  const decoded = decodedPath(pathname);
  if (decoded === null) return;
  const { row, params } = matchRoute(decoded);
  if (row.screen !== 'ChapterPage') return;
  const profile = ApiService.getStoredProfile();
  if (!profile || ApiService.getJwtToken() === null) return;
  const path = apiPaths.chapter(profile.level, params.epiSlug, params.chapSlug);
  if (path === null) return;
  // Its stream's playlists and first parts, and its picture (the player's place holder), follow
  // the reply at once, not the chapter page's drawing.
  ApiService.readAhead(path)
    .then((reply) => {
      const chapter = reply as { url?: unknown; thumbnail?: unknown } | null;
      if (typeof chapter?.thumbnail === 'string' && chapter.thumbnail !== '') preloadPicture(ApiService.MediaURL(chapter.thumbnail));
      if (typeof chapter?.url === 'string' && chapter.url !== '') void warmChapterStream(ApiService.MediaURL(chapter.url, 'stream'));
    })
    .catch(() => undefined);
}

function preloadPicture(href: string): void {
  const link = document.createElement('link');
  for (const [name, value] of [['rel', 'preload'], ['as', 'image'], ['href', href], ['fetchpriority', 'high']]) link.setAttribute(name, value);
  document.head.appendChild(link);
}

async function warmChapterStream(master: string): Promise<void> {
  const { warmStreamToPlay } = await import('../screens/stories/player/streamWarmup');
  await warmStreamToPlay(master);
}

/** The address as the router matches it, so the slugs are the ones the screen reads; null when malformed. */
function decodedPath(pathname: string): string | null {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return null;
  }
}
