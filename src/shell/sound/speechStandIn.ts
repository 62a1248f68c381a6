// Tests only: a stand-in for the browser's speech engine (window.speechSynthesis and
// SpeechSynthesisUtterance), with the voices a test gives it. jsdom has no engine at all and
// headless Chromium one without voices; with this stand-in the text-to-speech plugin's web side
// and our module run unchanged. The unit tests import it; the browser tests run its text as a
// page script before the app, so it uses nothing from outside its own body.

export interface StandInVoice {
  name: string;
  lang: string;
  localService?: boolean;
  default?: boolean;
}

export interface SpokenUtterance {
  text: string;
  lang: string;
  /** The name of the voice the utterance asked for, or null for the engine's own choice. */
  voice: string | null;
  rate: number;
}

export interface SpeechStandIn {
  /** Every utterance handed to the engine, in order. */
  spoken: SpokenUtterance[];
  /** What the engine did: "speak:<text>", "start:<text>", "end:<text>", "cancel". */
  events: string[];
  /** The text being said now, or null. */
  speaking(): string | null;
  /** Ends the utterance being said, as when the engine reaches its end. */
  finish(): void;
  /** When set, each utterance ends by itself this many milliseconds after it starts. */
  setAutoEnd(ms: number | null): void;
  /** Replaces the engine's voices and tells the page, as an engine that has loaded its list. */
  setVoices(voices: StandInVoice[]): void;
}

export function installSpeechStandIn(initialVoices: StandInVoice[], autoEndMs: number | null = null): SpeechStandIn {
  type Handler = ((event: Event) => void) | null;

  class StandInUtterance extends EventTarget {
    text = '';
    lang = '';
    voice: StandInVoice | null = null;
    rate = 1;
    pitch = 1;
    volume = 1;
    onstart: Handler = null;
    onend: Handler = null;
    onerror: Handler = null;
    constructor(text?: string) {
      super();
      if (typeof text === 'string') this.text = text;
    }
    override dispatchEvent(event: Event): boolean {
      const handler = (this as unknown as Record<string, Handler>)[`on${event.type}`];
      if (typeof handler === 'function') handler.call(this, event);
      return super.dispatchEvent(event);
    }
  }

  const spoken: SpokenUtterance[] = [];
  const events: string[] = [];
  let voices = initialVoices.map((v) => ({ localService: true, default: false, voiceURI: v.name, ...v }));
  let queue: StandInUtterance[] = [];
  let talking: StandInUtterance | null = null;
  let autoEnd = autoEndMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const engine = new EventTarget();
  // Taken now: a test's fake timers must not hold the engine's own turns.
  const later = setTimeout.bind(globalThis);
  const stopLater = clearTimeout.bind(globalThis);

  const fire = (utterance: StandInUtterance, type: string, error?: string) => {
    const event = new Event(type);
    Object.assign(event, { utterance, charIndex: 0, elapsedTime: 0, name: '', ...(error ? { error } : {}) });
    utterance.dispatchEvent(event);
  };

  const next = () => {
    if (talking || queue.length === 0) return;
    talking = queue.shift() ?? null;
    if (!talking) return;
    const now = talking;
    events.push(`start:${now.text}`);
    fire(now, 'start');
    if (autoEnd !== null) timer = later(() => end(now), autoEnd);
  };

  const end = (utterance: StandInUtterance) => {
    if (talking !== utterance) return;
    stopLater(timer);
    talking = null;
    events.push(`end:${utterance.text}`);
    fire(utterance, 'end');
    next();
  };

  const synthesis = engine as EventTarget & { onvoiceschanged: Handler; getVoices(): StandInVoice[] };
  Object.defineProperties(synthesis, {
    speaking: { get: () => talking !== null },
    pending: { get: () => queue.length > 0 },
    paused: { value: false },
    onvoiceschanged: { value: null, writable: true },
    getVoices: { value: () => voices.slice() },
    speak: {
      writable: true,
      value(utterance: StandInUtterance) {
        spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice ? utterance.voice.name : null, rate: utterance.rate });
        events.push(`speak:${utterance.text}`);
        queue.push(utterance);
        // Engines start on their own turn, not inside the call.
        later(next, 0);
      },
    },
    cancel: {
      writable: true,
      value() {
        events.push('cancel');
        const dropped = queue;
        queue = [];
        const cut = talking;
        talking = null;
        stopLater(timer);
        if (cut) fire(cut, 'error', 'interrupted');
        for (const utterance of dropped) fire(utterance, 'error', 'canceled');
      },
    },
    pause: { value() {} },
    resume: { value() {} },
  });

  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true, writable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: StandInUtterance, configurable: true, writable: true });

  return {
    spoken,
    events,
    speaking: () => (talking ? talking.text : null),
    finish: () => {
      if (talking) end(talking);
    },
    setAutoEnd: (ms) => {
      autoEnd = ms;
    },
    setVoices: (list) => {
      voices = list.map((v) => ({ localService: true, default: false, voiceURI: v.name, ...v }));
      const event = new Event('voiceschanged');
      if (typeof synthesis.onvoiceschanged === 'function') synthesis.onvoiceschanged(event);
      engine.dispatchEvent(event);
    },
  };
}
