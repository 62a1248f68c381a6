import { useEffect, useState } from 'react';
import { ApiService } from '../../../core/apiService';
import { useChapterQuery } from '../content/chapterQuery';
import { isChapterLocked } from '../content/lockRule';
import { chapterRoute } from '../content/routes';
import type { ChapterSummary } from '../content/records';
import { warmStream } from './streamWarmup';
import { hasOwnHlsEngine, loadVideoJs } from './videoPlayerLibrary';

export { fetchFirstSegment } from './streamWarmup';

/** The open chapters whose reads and playlists are fetched ahead (an episode seldom has more). */
const AHEAD = 4;

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether the device lets us spend its network ahead of a press: not when it asks to save data, nor on 2G. */
export function mayFetchAhead(connection: Connection | undefined = (navigator as { connection?: Connection }).connection): boolean {
  if (!connection) return true;
  return !connection.saveData && connection.effectiveType !== '2g' && connection.effectiveType !== 'slow-2g';
}

/** Runs `fetchNow` at an idle moment (so the page draws first), unless the network is to be spared. Returns the cancel. */
function whenIdle(fetchNow: () => void): () => void {
  if (!mayFetchAhead()) return () => undefined;
  const idle = window as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(fetchNow, { timeout: 2000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(fetchNow, 200);
  return () => clearTimeout(timer);
}

/**
 * Fetches the chapter page's code and the video player while the episode page is shown, so a
 * pressed chapter card starts the stream at once. Returns the cancel.
 */
export function prefetchChapterPlayer(): () => void {
  return whenIdle(() => {
    // A failure here costs nothing: the chapter page fetches them again when it opens.
    void import('./ChapterPage').catch(() => undefined);
    void loadVideoJs().catch(() => undefined);
  });
}

function PrefetchChapter({ episodeSlug, chapterSlug }: { episodeSlug: string; chapterSlug: string }) {
  // The same read the chapter page makes, so it finds the chapter held; a failure is the page's to meet.
  const { chapter } = useChapterQuery(episodeSlug, chapterSlug, { retryOnError: false, refetchWhenHeld: false });
  const stream = chapter ? ApiService.MediaURL(chapter.url, 'stream') : undefined;
  useEffect(() => {
    // The platform's own player (no MSE) fetches the stream without our rule: nothing to warm for it.
    if (stream && hasOwnHlsEngine()) void warmStream(stream, chapterRoute(episodeSlug, chapterSlug) ?? undefined);
  }, [stream, episodeSlug, chapterSlug]);
  return null;
}

/**
 * While the episode page idles, reads the chapters its open cards lead to and fetches their
 * playlists, so a press finds the chapter held and the stream's first round trips already made.
 */
export function PrefetchChapters({ episodeSlug, chapters }: { episodeSlug: string; chapters: readonly ChapterSummary[] }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  if (!idle) return null;
  const open = chapters.filter((chapter, index) => !isChapterLocked(chapter, index)).slice(0, AHEAD);
  return (
    <>
      {open.map((chapter) => (
        <PrefetchChapter key={chapter._id} episodeSlug={episodeSlug} chapterSlug={chapter.slug} />
      ))}
    </>
  );
}
