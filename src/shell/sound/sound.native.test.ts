/*
 * Runs the sound module and the light tap as the Android app would, with a fake bridge that
 * answers the plugins' calls and records them. Each test starts from a cleared bridge, a reset
 * sound module and an engine that can speak; a test then emits app events or ends the speech by
 * hand and reads the recorded calls. Speech stays unfinished until finishSpeaking is called, which
 * lets a test act in the middle of it.
 */
import { flushBridge, nativeBridge } from '../device/fakeNativeBridge';
import { tapLightly } from '../device/haptics';
import { canSpeakArabic, resetSoundForTests, soundState, speak } from './sound';

// The phone app: speech goes to the phone's own text-to-speech, touch to its haptic engine.

const PHONE_VOICES = [
  { name: 'en-us-x-sfg-local', lang: 'en-US', localService: true, default: true, voiceURI: '' },
  { name: 'ar-xa-x-arc-network', lang: 'ar', localService: false, default: false, voiceURI: '' },
  { name: 'ar-xa-x-ard-local', lang: 'ar', localService: true, default: false, voiceURI: '' },
];

/**
 * Does nothing until the engine is asked to speak; each speak call then replaces it with the one
 * that ends that speech.
 */
let finishSpeaking: () => void = () => undefined;

beforeEach(() => {
  nativeBridge.reset();
  nativeBridge.clearListeners();
  nativeBridge.setPlatform('android');
  resetSoundForTests();
  nativeBridge.answer('TextToSpeech.getSupportedVoices', () => ({ voices: PHONE_VOICES }));
  nativeBridge.answer(
    'TextToSpeech.speak',
    () =>
      new Promise<void>((resolve) => {
        // Hands the promise's resolve to the test, so the words last as long as the test needs.
        finishSpeaking = resolve;
      }),
  );
});

afterEach(() => {
  nativeBridge.setPlatform('web');
});

it("speaks through the phone's engine with its best Arabic voice, at a child's pace", async () => {
  await expect(canSpeakArabic()).resolves.toBe(true);
  const heard = speak('مرحبا');
  await vi.waitFor(() => expect(nativeBridge.calls('TextToSpeech', 'speak')).toHaveLength(1));
  // The voice is sent as an index into the phone's list. Index 1 is Arabic too but needs the
  // network, so the local one at 2 wins.
  expect(nativeBridge.calls('TextToSpeech', 'speak')[0].options).toEqual({
    text: 'مرحبا',
    lang: 'ar',
    voice: 2,
    rate: 0.85,
    pitch: 1,
    volume: 1,
    queueStrategy: 0,
  });
  finishSpeaking();
  await expect(heard).resolves.toBe('ended');
});

it('a phone without an Arabic voice shows no speaker and asks the engine nothing more', async () => {
  // Keeps only the English voice, so the list is not empty and still holds no Arabic.
  nativeBridge.answer('TextToSpeech.getSupportedVoices', () => ({ voices: PHONE_VOICES.slice(0, 1) }));
  await expect(canSpeakArabic()).resolves.toBe(false);
  await expect(speak('مرحبا')).resolves.toBe('refused');
  expect(nativeBridge.calls('TextToSpeech', 'speak')).toHaveLength(0);
});

it('going to the background stops the phone talking, and it stays quiet until the app is back', async () => {
  const heard = speak('قصة');
  await vi.waitFor(() => expect(nativeBridge.calls('TextToSpeech', 'speak')).toHaveLength(1));
  // The listener is added asynchronously. An event emitted before it is there would reach nobody,
  // and the words would go on.
  await vi.waitFor(() => expect(nativeBridge.listeners('App', 'appStateChange')).toHaveLength(1));

  nativeBridge.emit('App', 'appStateChange', { isActive: false });
  // The engine never reported an end here, so this result comes from the app's own stop.
  await expect(heard).resolves.toBe('stopped');
  await vi.waitFor(() => expect(nativeBridge.calls('TextToSpeech', 'stop')).toHaveLength(1));
  await expect(speak('لا')).resolves.toBe('refused');

  nativeBridge.emit('App', 'appStateChange', { isActive: true });
  expect(soundState().silenced).toBe(false);
  void speak('نعم');
  // The calls are the first words and these; the refused ones in between never reached the engine.
  await vi.waitFor(() => expect(nativeBridge.calls('TextToSpeech', 'speak')).toHaveLength(2));
});

describe('touch', () => {
  it('a light tap in the phone app', async () => {
    tapLightly();
    // The call crosses the bridge asynchronously, so it has to be let through before it is
    // counted.
    await flushBridge();
    expect(nativeBridge.calls('Haptics').map((c) => [c.method, c.options])).toEqual([['impact', { style: 'LIGHT' }]]);
  });

  it('nothing on the web', async () => {
    nativeBridge.setPlatform('web');
    tapLightly();
    // Without this wait the empty list would prove nothing, as a call could still be on its way.
    await flushBridge();
    expect(nativeBridge.calls('Haptics')).toEqual([]);
  });
});
