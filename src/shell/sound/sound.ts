import { assetURL } from '../../core/config';
import { watchAppActive } from '../device/appState';
import { isNativeApp } from '../device/platform';
import { SOUND_FILES, type SoundName } from './soundFiles';
import { readSwitches, writeSwitches, type SoundSwitchName, type SoundSwitches } from './switches';
import { chooseArabicVoice, voiceLanguage, type VoiceInfo } from './voices';

// Everything the app says or plays goes through here, under one rule: one sound at a time.
// A new request stops the one before it; nothing is heard while a chapter's video plays, while a
// game frame is shown or while the app is in the background; a change of screen stops what the
// screen asked for. Speech goes through the platform's engine (the phone's text-to-speech in the
// app, the Web Speech API in a browser); our own short sounds through audio elements.

export { SOUND_FILES, type SoundName } from './soundFiles';

/** A child's pace: a little slower than the engines' own 1. */
export const SPEECH_RATE = 0.85;

/** How the request went: heard to its end, cut short, never started, or failed in the engine. */
export type Outcome = 'ended' | 'stopped' | 'refused' | 'failed';

export interface SpeakOptions {
  /** Said without a tap (a question shown, a dialog opened): only while "القراءة بصوت عال" is on. */
  automatic?: boolean;
  /** Who asked: its speaker shows it is the one talking, and a second press stops it. */
  owner?: string;
  /** Goes on when the screen changes under it (a dialog drawn above the screens). */
  acrossScreens?: boolean;
}

export interface PlaySoundOptions {
  /** Said after the sound, as automatic speech (so only while reading aloud is on). */
  thenSay?: string;
  owner?: string;
  acrossScreens?: boolean;
  /** Plays only when nothing else is being heard: a tap never cuts a reading short. */
  unlessBusy?: boolean;
}

export type SilenceReason = 'video' | 'game' | 'background';

export interface SoundState {
  canSpeakArabic: boolean;
  /** The owner of what is being heard now, or null. */
  speakingOwner: string | null;
  /** A video, a game frame or the background holds the app silent. */
  silenced: boolean;
  switches: SoundSwitches;
}

type Kind = 'speech' | 'automatic' | 'sound';

interface Job {
  kind: Kind;
  owner: string | null;
  acrossScreens: boolean;
  /** Stops the engine's part of the job. */
  halt: (() => void) | null;
  stopped: Promise<void>;
  markStopped: () => void;
}

interface TextToSpeechEngine {
  speak(options: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
  getSupportedVoices(): Promise<{ voices: VoiceInfo[] }>;
}

// Taken at load: a test's fake timers must not hold the engine's turns or the sounds' guard.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);

/** Chrome fills its voice list a moment after the page first asks; a device without voices never does. */
const VOICE_WAIT_MS = 1500;
/** An audio element that never reports its end must not hold the one channel. */
const SOUND_GUARD_MS = 4000;

let switches: SoundSwitches = readSwitches();
let current: Job | null = null;
const silencers = new Map<symbol, SilenceReason>();
let voices: 'unknown' | 'none' | 'arabic' = 'unknown';
let detection: Promise<boolean> | null = null;
// Boxed: a plugin resolved on its own would be taken for a promise (the bridge answers any method, then too).
let engine: Promise<{ tts: TextToSpeechEngine }> | null = null;
let nativeVoiceList: Promise<VoiceInfo[]> | null = null;
let engineTurns: Promise<unknown> = Promise.resolve();
const sounds = new Map<SoundName, HTMLAudioElement>();
const claimed = new WeakSet<HTMLAudioElement>();
let undoWatchers: (() => void)[] = [];
let started = false;

const listeners = new Set<() => void>();
let state: SoundState = snapshot();

function snapshot(): SoundState {
  return {
    canSpeakArabic: voices === 'arabic',
    speakingOwner: current?.owner ?? null,
    silenced: silencers.size > 0,
    switches,
  };
}

function publish(): void {
  const next = snapshot();
  if (
    next.canSpeakArabic === state.canSpeakArabic &&
    next.speakingOwner === state.speakingOwner &&
    next.silenced === state.silenced &&
    next.switches === state.switches
  )
    return;
  state = next;
  for (const listener of listeners) listener();
}

/** The background stops everything and keeps the app silent until it comes back. */
function ensureStarted(): void {
  if (started) return;
  started = true;
  let release: (() => void) | null = null;
  const onActive = (active: boolean) => {
    if (!active && !release) release = holdSilence('background');
    if (active && release) {
      release();
      release = null;
    }
  };
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') onActive(false);
  undoWatchers.push(watchAppActive(onActive), () => release?.());
}

// ---- the speech engine -------------------------------------------------------------------

function webSynthesis(): SpeechSynthesis | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window) || !window.speechSynthesis) return null;
  if (typeof window.SpeechSynthesisUtterance !== 'function') return null;
  return window.speechSynthesis;
}

function textToSpeech(): Promise<{ tts: TextToSpeechEngine }> {
  engine ??= import('@capacitor-community/text-to-speech').then(({ TextToSpeech }) => ({ tts: TextToSpeech as unknown as TextToSpeechEngine }));
  return engine;
}

/**
 * Engine calls run one after another, a turn apart: the web engine hands an utterance to the
 * browser a moment after it is asked to, and a stop asked in between would otherwise land
 * before the utterance it was meant to stop.
 */
function onEngine<T>(call: (tts: TextToSpeechEngine) => Promise<T>): Promise<T> {
  // Boxed, so the next turn waits for this call to be made, not for it to end.
  const run = engineTurns.then(() => textToSpeech()).then(({ tts }) => ({ result: call(tts) }));
  engineTurns = run.then(
    () => new Promise((resolve) => realSetTimeout(resolve, 0)),
    () => undefined,
  );
  return run.then(({ result }) => result);
}

async function webVoices(synthesis: SpeechSynthesis): Promise<VoiceInfo[]> {
  const now = synthesis.getVoices();
  if (now.length > 0) return now;
  return new Promise((resolve) => {
    const done = () => {
      realClearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    const timer = realSetTimeout(done, VOICE_WAIT_MS);
    synthesis.addEventListener('voiceschanged', done);
  });
}

function nativeVoices(): Promise<VoiceInfo[]> {
  nativeVoiceList ??= textToSpeech()
    .then(({ tts }) => tts.getSupportedVoices())
    // A phone that answers nothing has no voice to offer.
    .then((reply: { voices?: unknown } | undefined) => (Array.isArray(reply?.voices) ? (reply.voices as VoiceInfo[]) : []));
  return nativeVoiceList;
}

function judgeVoices(list: readonly VoiceInfo[]): boolean {
  voices = chooseArabicVoice(list) >= 0 ? 'arabic' : 'none';
  publish();
  return voices === 'arabic';
}

/** Whether the device has an Arabic voice; asked once, and followed on the web as voices come and go. */
export function canSpeakArabic(): Promise<boolean> {
  if (detection) return detection;
  if (isNativeApp()) {
    detection = nativeVoices().then(judgeVoices, (error: unknown) => {
      console.log(error);
      return judgeVoices([]);
    });
    return detection;
  }
  const synthesis = webSynthesis();
  if (!synthesis) {
    detection = Promise.resolve(judgeVoices([]));
    return detection;
  }
  detection = webVoices(synthesis).then(judgeVoices);
  const onChange = () => {
    const arabic = judgeVoices(synthesis.getVoices());
    detection = Promise.resolve(arabic);
  };
  synthesis.addEventListener('voiceschanged', onChange);
  undoWatchers.push(() => synthesis.removeEventListener('voiceschanged', onChange));
  return detection;
}

/** The text as the screen shows it: a run of blanks shows as one, blanks at the ends not at all. */
export function spokenForm(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

// ---- the one channel ---------------------------------------------------------------------

function begin(kind: Kind, owner: string | undefined, acrossScreens: boolean | undefined): Job {
  stopCurrent();
  let markStopped!: () => void;
  const stopped = new Promise<void>((resolve) => (markStopped = resolve));
  const job: Job = { kind, owner: owner ?? null, acrossScreens: Boolean(acrossScreens), halt: null, stopped, markStopped };
  current = job;
  publish();
  return job;
}

function isCurrent(job: Job): boolean {
  return current === job;
}

function finish(job: Job): void {
  if (current !== job) return;
  current = null;
  publish();
}

function stopCurrent(): void {
  const job = current;
  if (!job) return;
  current = null;
  job.markStopped();
  job.halt?.();
  publish();
}

async function sayIn(job: Job, words: string): Promise<Outcome> {
  const arabic = await canSpeakArabic();
  if (!isCurrent(job)) return 'stopped';
  if (!arabic) {
    finish(job);
    return 'refused';
  }
  try {
    const list = isNativeApp() ? await nativeVoices() : ((await onEngine((tts) => tts.getSupportedVoices()))?.voices ?? []);
    if (!isCurrent(job)) return 'stopped';
    const index = chooseArabicVoice(list);
    const options: Record<string, unknown> = {
      text: words,
      lang: voiceLanguage(list[index]),
      rate: SPEECH_RATE,
      pitch: 1,
      volume: 1,
      // Flush: the engine drops anything still queued.
      queueStrategy: 0,
    };
    if (index >= 0) options.voice = index;
    job.halt = () => void onEngine((tts) => tts.stop()).catch(() => undefined);
    const spoken = onEngine((tts) => tts.speak(options));
    const result = await Promise.race([spoken.then(() => 'ended' as const), job.stopped.then(() => 'stopped' as const)]);
    if (result === 'stopped' || !isCurrent(job)) return 'stopped';
    finish(job);
    return 'ended';
  } catch (error) {
    if (!isCurrent(job)) return 'stopped';
    console.log(error);
    finish(job);
    return 'failed';
  }
}

/** Says the text in Arabic, stopping whatever was being heard. Never raises. */
export function speak(text: string, options: SpeakOptions = {}): Promise<Outcome> {
  ensureStarted();
  const words = spokenForm(text);
  if (words === '') return Promise.resolve('refused');
  if (options.automatic && !switches.readAloud) return Promise.resolve('refused');
  if (silencers.size > 0) return Promise.resolve('refused');
  const job = begin(options.automatic ? 'automatic' : 'speech', options.owner, options.acrossScreens);
  return sayIn(job, words);
}

/** Stops whatever is being heard: speech or sound. */
export function stopSpeaking(): void {
  stopCurrent();
}

/** Stops what this owner asked for, and nothing else (a dialog that closes). */
export function stopOwnSpeech(owner: string): void {
  if (current?.owner === owner) stopCurrent();
}

/** The screen has changed: what the old screen asked for stops. */
export function screenChanged(): void {
  if (current && !current.acrossScreens) stopCurrent();
}

/**
 * Keeps the app silent until the returned release is called: stops what is heard now and refuses
 * every request meanwhile.
 */
export function holdSilence(reason: SilenceReason): () => void {
  ensureStarted();
  const token = Symbol(reason);
  silencers.set(token, reason);
  stopCurrent();
  publish();
  return () => {
    if (silencers.delete(token)) publish();
  };
}

// ---- our own sounds ----------------------------------------------------------------------

function soundElement(name: SoundName): HTMLAudioElement {
  let element = sounds.get(name);
  if (!element) {
    element = new Audio();
    element.preload = 'auto';
    element.src = assetURL(SOUND_FILES[name]);
    sounds.set(name, element);
    try {
      element.load();
    } catch {
      // An engine without media loading still plays on demand.
    }
  }
  return element;
}

let unlockInstalled = false;

/**
 * Safari lets an audio element play outside a tap only once it has played inside one: the first
 * tap anywhere plays each sound muted for a moment. A sound the app plays meanwhile is left alone.
 */
function unlockOnFirstTap(): void {
  if (unlockInstalled || isNativeApp() || typeof document === 'undefined') return;
  unlockInstalled = true;
  const unlock = () => {
    document.removeEventListener('pointerdown', unlock, true);
    document.removeEventListener('keydown', unlock, true);
    for (const element of sounds.values()) {
      if (claimed.has(element)) continue;
      element.muted = true;
      let attempt: Promise<void> | undefined;
      try {
        attempt = element.play();
      } catch {
        attempt = undefined;
      }
      void Promise.resolve(attempt)
        .then(() => {
          if (claimed.has(element)) return;
          element.pause();
          element.currentTime = 0;
        })
        .catch(() => undefined)
        .finally(() => {
          if (!claimed.has(element)) element.muted = false;
        });
    }
  };
  document.addEventListener('pointerdown', unlock, true);
  document.addEventListener('keydown', unlock, true);
  undoWatchers.push(() => {
    document.removeEventListener('pointerdown', unlock, true);
    document.removeEventListener('keydown', unlock, true);
  });
}

/** Fetches every sound ahead of its first use, so the first right answer is heard at once. */
export function preloadSounds(): void {
  for (const name of Object.keys(SOUND_FILES) as SoundName[]) soundElement(name);
  unlockOnFirstTap();
}

function playElement(job: Job, element: HTMLAudioElement): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
      realClearTimeout(guard);
      resolve(outcome);
    };
    const onEnded = () => settle('ended');
    const onError = () => settle('failed');
    element.addEventListener('ended', onEnded);
    element.addEventListener('error', onError);
    const guard = realSetTimeout(() => settle('ended'), SOUND_GUARD_MS);
    job.halt = () => {
      element.pause();
      claimed.delete(element);
    };
    void job.stopped.then(() => settle('stopped'));
    claimed.add(element);
    element.muted = false;
    try {
      element.currentTime = 0;
    } catch {
      // Not seekable yet: it plays from its start anyway.
    }
    let attempt: Promise<void> | undefined;
    try {
      attempt = element.play();
    } catch (error) {
      console.log(error);
      settle('failed');
      return;
    }
    Promise.resolve(attempt).catch((error: unknown) => {
      console.log(error);
      settle('failed');
    });
  }).finally(() => {
    if (!isCurrent(job)) return;
    claimed.delete(element);
  });
}

/** Plays one of our sounds (while "الأصوات" is on), stopping whatever was being heard. Never raises. */
export async function playSound(name: SoundName, options: PlaySoundOptions = {}): Promise<Outcome> {
  ensureStarted();
  if (silencers.size > 0) return 'refused';
  if (options.unlessBusy && current) return 'refused';
  const follow = options.thenSay ? spokenForm(options.thenSay) : '';
  if (!switches.sounds) {
    if (follow === '') return 'refused';
    return speak(follow, { automatic: true, owner: options.owner, acrossScreens: options.acrossScreens });
  }
  const job = begin('sound', options.owner, options.acrossScreens);
  const outcome = await playElement(job, soundElement(name));
  if (!isCurrent(job)) return 'stopped';
  if (follow === '' || !switches.readAloud) {
    finish(job);
    return outcome;
  }
  // The same turn goes on talking: nothing else can slip in between the sound and its words.
  job.kind = 'automatic';
  job.halt = null;
  return sayIn(job, follow);
}

// ---- the switches and the state the screens draw from ------------------------------------

export function getSoundSwitches(): SoundSwitches {
  return switches;
}

/** Turns a switch of the menu on or off, kept on the device; turning one off silences what it covers. */
export function setSoundSwitch(name: SoundSwitchName, on: boolean): void {
  if (switches[name] === on) return;
  switches = { ...switches, [name]: on };
  writeSwitches(switches);
  if (!on && current && ((name === 'readAloud' && current.kind === 'automatic') || (name === 'sounds' && current.kind === 'sound'))) {
    stopCurrent();
  }
  publish();
}

export function soundState(): SoundState {
  return state;
}

export function subscribeSound(listener: () => void): () => void {
  ensureStarted();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests only: forgets voices, switches, sounds and silences, as a fresh start of the app. */
export function resetSoundForTests(): void {
  stopCurrent();
  silencers.clear();
  for (const undo of undoWatchers) undo();
  undoWatchers = [];
  started = false;
  unlockInstalled = false;
  switches = readSwitches();
  voices = 'unknown';
  detection = null;
  nativeVoiceList = null;
  engineTurns = Promise.resolve();
  sounds.clear();
  listeners.clear();
  state = snapshot();
}
