/*
 * Tests the sound module's single channel: who may speak or play, what stops it, and what a caller
 * is told. Importing the fake engine puts a recording speech engine and recording audio elements
 * in place, and clears their records before each test. Most tests begin a sound, wait until the
 * engine has really started, cause an interruption, and then check both the promise's result and
 * the records. The results seen are 'ended', 'stopped' and 'refused', and a promise resolves with
 * them, so callers need no error handling for silence.
 */
import { audio, speech } from './fakeSpeech';
import {
  canSpeakArabic,
  holdSilence,
  playSound,
  preloadSounds,
  resetSoundForTests,
  screenChanged,
  setSoundSwitch,
  soundState,
  speak,
  stopSpeaking,
} from './sound';
import { renderHook } from '@testing-library/react';
import { SOUND_SWITCHES_KEY } from './switches';
import { usePreloadedSounds } from './useSound';
import { chooseArabicVoice, type VoiceInfo } from './voices';

/** Waits until the engine has started saying `text`. */
async function saying(text: string): Promise<void> {
  // speak() returns before the engine has begun, so a test that interrupts the words has to wait
  // here first, or it would test a stop before the start.
  await vi.waitFor(() => expect(speech.speaking()).toBe(text));
}

/**
 * visibilityState is a getter of the document's prototype, so a property on the document itself
 * hides it. It must be configurable to be defined again at the next call, and the event comes last
 * because listeners read the value when it arrives.
 */
function hide(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The document is shared by the tests: left hidden, it would keep the next ones silent.
afterEach(() => {
  hide(false);
});

describe('the Arabic voice', () => {
  const saudi: VoiceInfo = { name: 'sa', lang: 'ar-SA', localService: true };
  const saudiOnline: VoiceInfo = { name: 'sa-net', lang: 'ar-SA', localService: false };
  const egypt: VoiceInfo = { name: 'eg', lang: 'ar-EG' };
  const bare: VoiceInfo = { name: 'ar', lang: 'ar' };
  const english: VoiceInfo = { name: 'en', lang: 'en-US' };
  it.each([
    ['Saudi Arabic before any other Arabic', [english, egypt, saudi], 2],
    ['any Arabic when there is no Saudi voice', [english, egypt], 1],
    ['a bare "ar" counts as Arabic', [english, bare], 1],
    ['underscores and capitals as Android writes them', [english, { name: 'x', lang: 'AR_sa' }], 1],
    ['a voice on the device before one that needs the network', [saudiOnline, saudi], 1],
    ['a Saudi voice online still before another Arabic on the device', [egypt, saudiOnline], 1],
    ['the first of equals', [egypt, { name: 'eg2', lang: 'ar-EG' }], 0],
    ['none without Arabic', [english, { name: 'arn', lang: 'arn-CL' }, { name: 'x', lang: '' }], -1],
    ['none in an empty list', [], -1],
  ])('%s', (_case, voices: VoiceInfo[], expected) => {
    // The answer is an index into the list, or -1 for none. Region counts before place: [egypt,
    // saudiOnline] gives 1 although that voice needs the network, and only between two Saudi
    // voices does the local one win. 'arn-CL' begins with the letters ar but is another language,
    // so the whole first part of the tag must be compared.
    expect(chooseArabicVoice(voices)).toBe(expected);
  });

  it("speaks with the device's best Arabic voice, a little slower than the default", async () => {
    // Spaces at the ends are dropped and runs of them become one, so the engine and the check
    // below see the same tidy text.
    const heard = speak('  مرحبا   يا  سارة ');
    await saying('مرحبا يا سارة');
    expect(speech.spoken).toEqual([{ text: 'مرحبا يا سارة', lang: 'ar-SA', voice: 'Arabic (Saudi Arabia)', rate: 0.85 }]);
    expect(soundState().speakingOwner).toBeNull();
    speech.finish();
    await expect(heard).resolves.toBe('ended');
  });

  it('blank words are not sent to the engine', async () => {
    // Resolves as refused and does not throw, so a caller may pass text that turns out to be
    // empty.
    await expect(speak(' \n ')).resolves.toBe('refused');
    expect(speech.spoken).toEqual([]);
  });

  it('without an Arabic voice says nothing and fails nothing', async () => {
    speech.setVoices([{ name: 'English (US)', lang: 'en-US' }]);
    await expect(canSpeakArabic()).resolves.toBe(false);
    // The answer is kept in the state as well, where it can be read without waiting.
    expect(soundState().canSpeakArabic).toBe(false);
    await expect(speak('مرحبا')).resolves.toBe('refused');
    expect(speech.spoken).toEqual([]);
  });

  it('finds a voice the engine loads late, as Chrome does', async () => {
    speech.setVoices([]);
    // The question is asked while the list is still empty and must stay open: taking the empty
    // list as a final no would hide the speaker for good in a browser that loads voices late.
    const found = canSpeakArabic();
    speech.setVoices([{ name: 'Arabic', lang: 'ar-SA' }]);
    await expect(found).resolves.toBe(true);
    expect(soundState().canSpeakArabic).toBe(true);
  });
});

describe('one sound at a time', () => {
  it('a new request stops the one being heard', async () => {
    const first = speak('الأول');
    await saying('الأول');
    const second = speak('الثاني');
    await expect(first).resolves.toBe('stopped');
    await saying('الثاني');
    // Counted from the first start. One cancel stops the first words, and the engine clears its
    // queue once more before it takes the second. What matters is the order: nothing new is spoken
    // before the old is cancelled.
    expect(speech.events.slice(speech.events.indexOf('start:الأول'))).toEqual(['start:الأول', 'cancel', 'cancel', 'speak:الثاني', 'start:الثاني']);
    speech.finish();
    await expect(second).resolves.toBe('ended');
  });

  it.each([
    ['before the engine is asked', false],
    // The web engine clears its queue first and takes the words a moment later.
    ['while the engine is taking the words', true],
  ])('a stop %s still stops them', async (_when, inTheEngine) => {
    const synthesis = window.speechSynthesis;
    const cancel = synthesis.cancel.bind(synthesis);
    // Lets the stop happen on the first cancel alone. stopSpeaking may lead to a cancel itself,
    // and without this flag the two could call each other endlessly.
    let armed = inTheEngine;
    synthesis.cancel = () => {
      cancel();
      if (armed) {
        armed = false;
        stopSpeaking();
      }
    };
    try {
      const heard = speak('سؤال');
      // In the same turn as speak(), before anything asynchronous has run.
      if (!inTheEngine) stopSpeaking();
      await expect(heard).resolves.toBe('stopped');
      // A real pause, long enough for words taken too late to show up in the engine.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(speech.speaking()).toBeNull();
      // The record can be empty when the engine was never reached; the fallback gives the check a
      // string to compare in that case.
      expect(speech.events.at(-1) ?? 'nothing').not.toBe('start:سؤال');
    } finally {
      // The synthesis object outlives this test, and the reset before each test calls its cancel
      // too.
      synthesis.cancel = cancel;
    }
  });

  it('a sound stops speech and speech stops a sound; a sound never plays over another', async () => {
    const words = speak('كلمات');
    await saying('كلمات');
    const right = playSound('right');
    await expect(words).resolves.toBe('stopped');
    expect(speech.speaking()).toBeNull();
    expect(audio.playing()).toBe('right.mp3');

    const wrong = playSound('wrong');
    await expect(right).resolves.toBe('stopped');
    // The first sound is paused before the second is even loaded, so the two never overlap.
    expect(audio.log).toEqual(['load:right.mp3', 'play:right.mp3', 'pause:right.mp3', 'load:wrong.mp3', 'play:wrong.mp3']);

    const more = speak('بعد الصوت');
    await expect(wrong).resolves.toBe('stopped');
    expect(audio.playing()).toBeNull();
    await saying('بعد الصوت');
    speech.finish();
    await expect(more).resolves.toBe('ended');
  });

  it('a sound followed by words keeps the channel from the sound to the words', async () => {
    const answered = playSound('right', { thenSay: 'أحسنت' });
    // One promise covers the sound and the words. It stays open when the sound ends and resolves
    // only when the words have, so nothing sees a gap between them.
    await vi.waitFor(() => expect(audio.playing()).toBe('right.mp3'));
    expect(speech.spoken).toEqual([]);
    audio.finish();
    await saying('أحسنت');
    speech.finish();
    await expect(answered).resolves.toBe('ended');
  });

  it('words after a sound are not said when something else came first', async () => {
    const answered = playSound('right', { thenSay: 'أحسنت' });
    await vi.waitFor(() => expect(audio.playing()).toBe('right.mp3'));
    screenChanged();
    await expect(answered).resolves.toBe('stopped');
    // Ends whatever is still playing. A request already stopped must not take this as the signal
    // to begin its words.
    audio.finish();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(speech.spoken).toEqual([]);
  });

  it('a tap that asks to wait for quiet never cuts a reading short', async () => {
    void speak('السؤال');
    await saying('السؤال');
    // Without unlessBusy the tap would stop the reading, as a plain sound does. With it the tap
    // gives way, and the log shows that it was not played even for a moment.
    await expect(playSound('tap', { unlessBusy: true })).resolves.toBe('refused');
    expect(speech.speaking()).toBe('السؤال');
    expect(audio.played()).toEqual([]);
  });

  it('preloads every sound once, before its first use', () => {
    preloadSounds();
    preloadSounds();
    // Five loads after two calls, not ten. The second call finds the sounds already fetched.
    expect(audio.log).toEqual(['load:right.mp3', 'load:wrong.mp3', 'load:chapter-done.mp3', 'load:episode-done.mp3', 'load:tap.mp3']);
  });

  it("a screen that asks for them after its video plays fetches none before, and all once it plays", () => {
    const video = document.body.appendChild(document.createElement('video'));
    const { unmount } = renderHook(() => usePreloadedSounds({ afterVideoPlays: true }));
    // 'play' tells that playback was asked for, while 'playing' tells that it runs. The first must
    // not start the downloads, since the video may still be waiting for its data.
    video.dispatchEvent(new Event('play'));
    // The right event from something that is not a video must not count either.
    document.body.dispatchEvent(new Event('playing'));
    expect(audio.log).toEqual([]);
    // Events made this way do not bubble, so a listener placed above the video hears them only in
    // the capture phase.
    video.dispatchEvent(new Event('playing'));
    // A video fires this again after each stall, and the sounds must not be fetched a second time.
    video.dispatchEvent(new Event('playing'));
    expect(audio.log).toEqual(['load:right.mp3', 'load:wrong.mp3', 'load:chapter-done.mp3', 'load:episode-done.mp3', 'load:tap.mp3']);
    unmount();
    video.remove();
  });
});

describe('what stops it', () => {
  const events: [string, () => void][] = [
    ['a chapter that plays', () => void holdSilence('video')],
    ['a game frame that takes over', () => void holdSilence('game')],
    ['the app going to the background', () => hide(true)],
  ];
  it.each(events)('%s stops what is heard and refuses what is asked meanwhile', async (_event, happen) => {
    const words = speak('قبل');
    await saying('قبل');
    happen();
    await expect(words).resolves.toBe('stopped');
    // The promise may settle before the engine has gone quiet, so the engine is asked until it
    // has.
    await vi.waitFor(() => expect(speech.speaking()).toBeNull());
    expect(soundState().silenced).toBe(true);
    await expect(speak('أثناء')).resolves.toBe('refused');
    await expect(playSound('right')).resolves.toBe('refused');
    // Only the words from before the silence reached the engine; refused words are not kept to be
    // said later.
    expect(speech.spoken.map((u) => u.text)).toEqual(['قبل']);
    expect(audio.played()).toEqual([]);
  });

  it('speaks again once the video or the game has let go, and once the app is back', async () => {
    const releaseVideo = holdSilence('video');
    const releaseGame = holdSilence('game');
    hide(true);
    // The three reasons are held apart. With the video and the game released, the hidden page
    // alone is enough to refuse.
    releaseVideo();
    releaseGame();
    await expect(speak('لا')).resolves.toBe('refused');
    // The last reason goes, and sound is allowed again without any call to the module.
    hide(false);
    expect(soundState().silenced).toBe(false);
    void speak('نعم');
    await saying('نعم');
  });

  it('a change of screen stops what the screen asked for, not what a dialog above the screens says', async () => {
    const screenWords = speak('عنوان الشاشة');
    await saying('عنوان الشاشة');
    screenChanged();
    await expect(screenWords).resolves.toBe('stopped');

    // The option is what spares these words: the same screenChanged() that stopped the screen's
    // words leaves them running.
    const dialogWords = speak('المعذرة', { acrossScreens: true });
    await saying('المعذرة');
    screenChanged();
    expect(speech.speaking()).toBe('المعذرة');
    speech.finish();
    await expect(dialogWords).resolves.toBe('ended');
  });
});

describe('the switches', () => {
  it('are both on for a device that never set them', () => {
    expect(soundState().switches).toEqual({ readAloud: true, sounds: true });
  });

  it('reading aloud off stops and refuses automatic reading; a speaker still speaks', async () => {
    const reading = speak('السؤال الأول', { automatic: true });
    await saying('السؤال الأول');
    // The switch works at once on the words being read, not just on the next request.
    setSoundSwitch('readAloud', false);
    await expect(reading).resolves.toBe('stopped');
    await expect(speak('السؤال الثاني', { automatic: true })).resolves.toBe('refused');
    // Asked for without automatic, as by a tap on a speaker, so the switch does not apply.
    void speak('اضغط');
    await saying('اضغط');
    expect(speech.spoken.map((u) => u.text)).toEqual(['السؤال الأول', 'اضغط']);
  });

  it('sounds off plays none of ours, and still says the words that follow a sound', async () => {
    setSoundSwitch('sounds', false);
    await expect(playSound('wrong')).resolves.toBe('refused');
    // The sound is skipped and its words follow directly; with no words to say, the same switch
    // gave a refusal above.
    void playSound('right', { thenSay: 'أحسنت' });
    await saying('أحسنت');
    expect(audio.played()).toEqual([]);
  });

  it('are kept on the device, and read back at the next start', () => {
    setSoundSwitch('sounds', false);
    // Both flags are written although one was changed, so the stored value is complete by itself.
    expect(JSON.parse(window.localStorage.getItem(SOUND_SWITCHES_KEY) ?? 'null')).toEqual({ readAloud: true, sounds: false });
    // Drops what the module holds in memory, so the next read has to come from storage, as at a
    // start of the app.
    resetSoundForTests();
    expect(soundState().switches).toEqual({ readAloud: true, sounds: false });
  });

  it.each([
    ['not JSON', '{on'],
    ['not an object', '"off"'],
    ['values that are not flags', '{"readAloud":"no","sounds":0}'],
  ])('a stored value that is %s counts as both on', (_case, raw) => {
    window.localStorage.setItem(SOUND_SWITCHES_KEY, raw);
    // The bad value has to be stored before this, because the reset is what makes the module read
    // it.
    resetSoundForTests();
    // The number 0 would pass for false in a plain truth test, and still it counts as on: a value
    // that is not a boolean is ignored.
    expect(soundState().switches).toEqual({ readAloud: true, sounds: true });
  });

  it('a device that refuses storage keeps them for the run', () => {
    // localStorage takes its methods from Storage.prototype, so that is where the write has to be
    // replaced.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setSoundSwitch('readAloud', false);
    // The failed write neither throws out of setSoundSwitch nor undoes the change in memory.
    expect(soundState().switches.readAloud).toBe(false);
  });
});
