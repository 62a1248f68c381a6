// Our own sounds, made by scripts/make-sounds.sh and shipped under assets/sounds/. Kept apart
// from the module so that the build's checks and the browser tests can name them too.

export type SoundName = 'right' | 'wrong' | 'chapterDone' | 'episodeDone' | 'tap';

export const SOUND_FILES: Record<SoundName, string> = {
  right: '/sounds/right.mp3',
  wrong: '/sounds/wrong.mp3',
  chapterDone: '/sounds/chapter-done.mp3',
  episodeDone: '/sounds/episode-done.mp3',
  tap: '/sounds/tap.mp3',
};
