// Test helper: the device's speech engine with an Arabic voice, and audio elements that record
// what they are asked to play. Import it before the code under test first speaks: the
// text-to-speech plugin takes the engine once, when it starts. Our module and the real plugin
// then run unchanged; only the engine's answers come from here.
import { installSpeechStandIn, type StandInVoice } from './speechStandIn';

export const ARABIC_VOICES: StandInVoice[] = [
  { name: 'English (US)', lang: 'en-US', default: true },
  { name: 'Arabic (Egypt)', lang: 'ar-EG' },
  { name: 'Arabic (Saudi Arabia)', lang: 'ar-SA' },
];

export const speech = installSpeechStandIn(ARABIC_VOICES);

/** The file name an audio element was asked to play ("right.mp3"). */
function fileOf(element: HTMLMediaElement): string {
  return element.src.slice(element.src.lastIndexOf('/') + 1);
}

let playing: HTMLMediaElement | null = null;

/** What the audio elements were asked to do, in order: "load:right.mp3", "play:right.mp3", "pause:right.mp3". */
export const audio = {
  log: [] as string[],
  /** The files played with sound (a muted play is the first tap's unlocking, not a sound heard). */
  played(): string[] {
    return audio.log.filter((entry) => entry.startsWith('play:')).map((entry) => entry.slice(5));
  },
  playing(): string | null {
    return playing ? fileOf(playing) : null;
  },
  /** The sound playing now reaches its end. */
  finish(): void {
    const element = playing;
    playing = null;
    element?.dispatchEvent(new Event('ended'));
  },
};

HTMLMediaElement.prototype.load = function load(this: HTMLMediaElement) {
  audio.log.push(`load:${fileOf(this)}`);
};
HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
  if (!this.muted) {
    audio.log.push(`play:${fileOf(this)}`);
    // The element that plays is the one a test ends.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    playing = this;
  }
  return Promise.resolve();
};
HTMLMediaElement.prototype.pause = function pause(this: HTMLMediaElement) {
  if (playing === this) {
    audio.log.push(`pause:${fileOf(this)}`);
    playing = null;
  }
};

beforeEach(() => {
  window.speechSynthesis.cancel();
  speech.spoken.length = 0;
  speech.events.length = 0;
  speech.setAutoEnd(null);
  speech.setVoices(ARABIC_VOICES);
  audio.log.length = 0;
  playing = null;
});
