import { useCallback, useEffect, useRef, useState } from 'react';
import { App } from '@capacitor/app';
import { isNativeApp } from '../../../shell/device';
import { ChapterPositions, resumeTime, type KeptPosition } from './chapterPositions';
import { streamOfSource } from './streamSource';
import type { VideoJsPlayer } from './videoPlayerLibrary';

/** How often the position is kept while the chapter plays. */
export const KEEP_EVERY_MS = 5000;
/** How long the "we carry on" note stays over the video. */
export const RESUME_NOTE_MS = 4000;

export interface ChapterResume {
  /** The note over the video is shown. */
  noteVisible: boolean;
  /** This chapter started where the child had stopped (so it can be started over). */
  resumed: boolean;
  startOver: () => void;
}

/** The stream the player plays: its master playlist's address, also when it was given its playlists read. */
function sourceOf(player: VideoJsPlayer): string | undefined {
  const given = (player.currentSource() as { src?: string } | undefined)?.src;
  return given === undefined ? undefined : streamOfSource(given);
}

/**
 * Keeps where the child is in the chapter (every few seconds, on pause, when the page is hidden
 * or closed, when the chapter changes) and starts a chapter opened again a little before that
 * point. The end of the chapter forgets it.
 */
export function useChapterResume(player: VideoJsPlayer | null, src: string, kid: string | undefined, chapterId: string | undefined): ChapterResume {
  const [resumedChapter, setResumedChapter] = useState<string | null>(null);
  const [noteVisible, setNoteVisible] = useState(false);
  const lastPlayer = useRef<VideoJsPlayer | null>(null);

  useEffect(() => {
    if (!player || !kid || !chapterId) return;
    // A player that moves to another chapter still reports the previous one's metadata for a
    // moment: only a new player's state can be trusted before its next metadata event.
    const freshPlayer = lastPlayer.current !== player;
    lastPlayer.current = player;
    let active = true;
    // Nothing is kept until the start is decided, so the first moments at 0 never overwrite
    // the position being resumed.
    let decided = false;
    let ended = false;
    let last: KeptPosition | null = null;
    let keptAt = Date.now();
    let noteTimer: ReturnType<typeof setTimeout> | undefined;

    const note = () => {
      setResumedChapter(chapterId);
      setNoteVisible(true);
      clearTimeout(noteTimer);
      noteTimer = setTimeout(() => setNoteVisible(false), RESUME_NOTE_MS);
    };

    const sample = () => {
      if (player.isDisposed() || sourceOf(player) !== src) return;
      const time = player.currentTime() ?? 0;
      const duration = player.duration() ?? 0;
      if (time > 0) last = { time, duration: Number.isFinite(duration) ? duration : 0 };
    };
    const keep = () => {
      if (!decided || ended || !last) return;
      keptAt = Date.now();
      void ChapterPositions.keep(kid, chapterId, last);
    };

    const onTimeUpdate = () => {
      sample();
      if (Date.now() - keptAt >= KEEP_EVERY_MS) keep();
    };
    const onPause = () => {
      sample();
      keep();
    };
    const onPlay = () => {
      ended = false;
    };
    const onEnded = () => {
      ended = true;
      last = null;
      void ChapterPositions.forget(kid, chapterId);
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') onPause();
    };

    const metadata = new Promise<void>((resolve) => {
      const check = () => {
        if (sourceOf(player) !== src || !((player.readyState() ?? 0) >= 1)) return false;
        player.off('loadedmetadata', check);
        resolve();
        return true;
      };
      if (!(freshPlayer && check())) player.on('loadedmetadata', check);
    });
    void Promise.all([ChapterPositions.read(kid, chapterId), metadata]).then(([kept]) => {
      if (!active || player.isDisposed()) return;
      const start = resumeTime(kept, player.duration() ?? Number.NaN);
      if (start > 0 && (player.currentTime() ?? 0) < start) {
        player.currentTime(start);
        note();
      }
      decided = true;
    });

    // Disposing the player (the page closes) comes before this effect's cleanup: take the
    // position while the player can still tell it.
    player.on('dispose', sample);
    player.on('timeupdate', onTimeUpdate);
    player.on('pause', onPause);
    player.on('play', onPlay);
    player.on('ended', onEnded);
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPause);
    // The phone app sent to the background (a call, the home button): its web view is not
    // always told that the page is hidden, the app's own pause event always comes.
    const appPause = isNativeApp() ? App.addListener('pause', onPause) : null;
    return () => {
      void appPause?.then((listener) => listener.remove()).catch(() => undefined);
      active = false;
      clearTimeout(noteTimer);
      // The player may already be gone (closed with the page): the last sample is kept.
      if (!player.isDisposed()) {
        sample();
        player.off('dispose', sample);
        player.off('timeupdate', onTimeUpdate);
        player.off('pause', onPause);
        player.off('play', onPlay);
        player.off('ended', onEnded);
      }
      keep();
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPause);
      setResumedChapter(null);
      setNoteVisible(false);
    };
  }, [player, src, kid, chapterId]);

  const startOver = useCallback(() => {
    if (!player || player.isDisposed()) return;
    setNoteVisible(false);
    setResumedChapter(null);
    player.currentTime(0);
    void player.play()?.catch(() => undefined);
  }, [player]);

  return { noteVisible, resumed: resumedChapter !== null && resumedChapter === chapterId, startOver };
}
