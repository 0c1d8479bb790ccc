// Text-to-speech for the voice assistant. An engine (the phone's through its Capacitor plugin,
// the Web Speech API, the scripted one of the tests) only speaks one utterance with given
// settings and stops; `speakingEngine` adds what the assistant needs of every engine alike:
// settings that hold until changed, a chosen voice, start / completion / cancel / error
// events, and speaking that returns only once the utterance is over.

/** An installed voice as the assistant reads it: "name", "locale" and, on some devices, "gender". */
export type InstalledVoice = Readonly<Record<string, unknown>>;

export type SpeechEvent = 'start' | 'completion' | 'cancel' | 'error';

export interface TextToSpeechEngine {
  /** On: `speak` returns once the utterance has been spoken (or stopped). Off: once it started. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /** Rejects for a language the engine cannot speak; the previous language then stays. */
  setLanguage(tag: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** On the assistant's own scale, where 0.5 is an ordinary speaking speed. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  getVoices(): Promise<readonly InstalledVoice[]>;
  setVoice(voice: { readonly name: string; readonly locale: string }): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /** The error handler receives the engine's message; the others nothing. */
  setHandler(event: SpeechEvent, handler: ((message: string) => void) | null): void;
}

/** One utterance as an engine speaks it, the rate already on the engine's scale. */
export interface Utterance {
  readonly text: string;
  readonly language: string;
  readonly pitch: number;
  readonly rate: number;
  readonly volume: number;
  /** The chosen installed voice, when one was chosen. */
  readonly voice: { readonly name: string; readonly locale: string } | null;
}

export interface SpeakerEngine {
  voices(): Promise<readonly { readonly name: string; readonly locale: string }[]>;
  supportsLanguage(tag: string): Promise<boolean>;
  /** Resolves when the utterance ends, also when stopped; rejects when speaking it failed. */
  speak(utterance: Utterance): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The assistant's speech rates come from speech engines whose ordinary speed is 0.5 (its
 * voices speak at 0.6 to 0.65, a little quicker than that). The Capacitor plugin and the Web
 * Speech API both take 1.0 as the ordinary speed, so the rate is doubled here, and only here;
 * the backend is always sent the assistant's own number.
 */
export function engineRate(rate: number): number {
  return Math.min(10, Math.max(0.1, rate * 2));
}

/** Thrown where no speech engine exists at all. */
export class SpeechUnavailableError extends Error {
  constructor() {
    super('Text-to-speech is not available');
  }
}

export function speakingEngine(engine: SpeakerEngine): TextToSpeechEngine {
  const settings = { language: 'en-US', pitch: 1, rate: 0.5, volume: 1 };
  let voice: Utterance['voice'] = null;
  let waitForCompletion = false;
  const handlers: Partial<Record<SpeechEvent, (message: string) => void>> = {};
  // The utterance being spoken: a stop marks it, so its end reads as a cancel.
  let current: { stopped: boolean } | null = null;
  const emit = (event: SpeechEvent, message = '') => handlers[event]?.(message);

  return {
    async awaitSpeakCompletion(on) {
      waitForCompletion = on;
    },
    async setLanguage(tag) {
      if (!(await engine.supportsLanguage(tag))) throw new Error(`Language ${tag} is not supported`);
      settings.language = tag;
    },
    async setPitch(pitch) {
      settings.pitch = pitch;
    },
    async setSpeechRate(rate) {
      settings.rate = rate;
    },
    async setVolume(volume) {
      settings.volume = volume;
    },
    async getVoices() {
      return (await engine.voices()).map((v) => ({ name: v.name, locale: v.locale }));
    },
    async setVoice(next) {
      voice = { name: next.name, locale: next.locale };
    },
    async speak(text) {
      // A new utterance cuts off the one being spoken, as every engine here does.
      if (current) current.stopped = true;
      const mine = { stopped: false };
      current = mine;
      const spoken = engine.speak({ ...settings, text, rate: engineRate(settings.rate), voice });
      emit('start');
      // An utterance cut off by a newer one may report its end after the newer one started;
      // that end says nothing (the listener would read it as speech having stopped).
      const superseded = () => {
        if (current === mine) {
          current = null;
          return false;
        }
        return current !== null;
      };
      const ended = spoken.then(
        () => {
          if (!superseded()) emit(mine.stopped ? 'cancel' : 'completion');
        },
        (error: unknown) => {
          if (error instanceof SpeechUnavailableError) {
            superseded();
            throw error;
          }
          if (superseded()) return;
          // Some engines fail the call of an utterance that was stopped; it still only ended early.
          if (mine.stopped) emit('cancel');
          else emit('error', error instanceof Error ? error.message : String(error));
        },
      );
      if (waitForCompletion) await ended;
      else ended.catch(() => undefined);
    },
    async stop() {
      if (current) current.stopped = true;
      await engine.stop();
    },
    setHandler(event, handler) {
      if (handler) handlers[event] = handler;
      else delete handlers[event];
    },
  };
}

export interface SpokenRecord extends Utterance {
  /** How it ended: "done", "stopped" or "pending" while it is being spoken. */
  ending: 'done' | 'stopped' | 'pending';
}

/**
 * A scripted engine for tests and headless browsers: it records every utterance and ends
 * each after `speakMs` (null: only when the test calls `finish`).
 */
export function scriptedSpeakerEngine(
  options: { voices?: readonly { name: string; locale: string }[]; speakMs?: number | null } = {},
) {
  const state = {
    voices: options.voices ?? [
      { name: 'en-us-x-tpf-local', locale: 'en-US' },
      { name: 'en-us-x-iom-network', locale: 'en-US' },
      { name: 'fr-fr-x-frc-local', locale: 'fr-FR' },
      { name: 'fr-fr-x-frd-local', locale: 'fr-FR' },
    ],
    speakMs: options.speakMs === undefined ? 200 : options.speakMs,
    /** When set, the next utterance fails with this text. */
    failure: null as string | null,
    spoken: [] as SpokenRecord[],
  };
  let ending: { record: SpokenRecord; end: () => void; fail: (e: Error) => void } | null = null;
  const endCurrent = (how: 'done' | 'stopped') => {
    const now = ending;
    ending = null;
    if (!now) return;
    now.record.ending = how;
    now.end();
  };
  const engine: SpeakerEngine = {
    async voices() {
      return state.voices;
    },
    async supportsLanguage(tag) {
      const wanted = tag.replace('_', '-').toLowerCase();
      return state.voices.some((v) => {
        const locale = v.locale.toLowerCase();
        return locale === wanted || locale.split('-')[0] === wanted;
      });
    },
    speak(utterance) {
      endCurrent('stopped');
      const record: SpokenRecord = { ...utterance, ending: 'pending' };
      state.spoken.push(record);
      return new Promise<void>((resolve, reject) => {
        if (state.failure !== null) {
          const message = state.failure;
          state.failure = null;
          record.ending = 'done';
          setTimeout(() => reject(new Error(message)), 0);
          return;
        }
        ending = { record, end: resolve, fail: reject };
        if (state.speakMs !== null) setTimeout(() => ending?.record === record && endCurrent('done'), state.speakMs);
      });
    },
    async stop() {
      endCurrent('stopped');
    },
  };
  return {
    engine,
    state,
    /** Ends the utterance being spoken as if it had been said to the end. */
    finish: () => endCurrent('done'),
  };
}
