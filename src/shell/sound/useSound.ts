import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import { canSpeakArabic, holdSilence, preloadSounds, screenChanged, soundState, subscribeSound, type SilenceReason, type SoundState } from './sound';

/** The module's state, redrawn whenever a voice is found, a sound starts or ends, or a switch moves. */
export function useSoundState(): SoundState {
  const state = useSyncExternalStore(subscribeSound, soundState, soundState);
  useEffect(() => {
    void canSpeakArabic();
  }, []);
  return state;
}

/** Silent for as long as the caller is shown (and `active`): a game frame, a playing video. */
export function useSilence(reason: SilenceReason, active = true): void {
  useEffect(() => (active ? holdSilence(reason) : undefined), [reason, active]);
}

/**
 * The sounds a screen may play, fetched when it opens; with `afterVideoPlays`, once a video of the
 * screen has started playing, so that a chapter's first parts have a phone's network to themselves.
 */
export function usePreloadedSounds({ afterVideoPlays = false }: { afterVideoPlays?: boolean } = {}): void {
  useEffect(() => {
    if (!afterVideoPlays) {
      preloadSounds();
      return;
    }
    // Media events do not bubble: caught on their way down.
    const onPlaying = (event: Event) => {
      if (!(event.target instanceof HTMLVideoElement)) return;
      document.removeEventListener('playing', onPlaying, true);
      preloadSounds();
    };
    document.addEventListener('playing', onPlaying, true);
    return () => document.removeEventListener('playing', onPlaying, true);
  }, [afterVideoPlays]);
}

/**
 * What a screen asked to hear stops when the screen changes. A layout effect: it runs before the
 * new screen's own effects, which may ask for speech of their own.
 */
export function useStopSoundOnScreenChange(): void {
  const { pathname } = useLocation();
  useLayoutEffect(() => {
    screenChanged();
  }, [pathname]);
}
