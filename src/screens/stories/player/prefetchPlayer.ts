import { loadVideoJs } from './videoPlayerLibrary';

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Fetches the chapter page's code and the video player while the episode page is shown, so a
 * pressed chapter card starts the stream at once. Waits for an idle moment, so the episode
 * page draws first; skipped when the child's device asks to save data. Returns the cancel.
 */
export function prefetchChapterPlayer(): () => void {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  if (connection?.saveData) return () => undefined;
  const fetchNow = () => {
    // A failure here costs nothing: the chapter page fetches them again when it opens.
    void import('./ChapterPage').catch(() => undefined);
    void loadVideoJs().catch(() => undefined);
  };
  const idle = window as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(fetchNow, { timeout: 2000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(fetchNow, 200);
  return () => clearTimeout(timer);
}
