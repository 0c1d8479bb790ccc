// Speech recognition for the voice assistant. Every engine (the phone's recogniser through its
// Capacitor plugin, the Web Speech API, the scripted one of the tests) only starts, stops and
// reports words; `listeningRecognizer` adds what none of them gives alike: the longest
// listening time, the end after a pause, and the status texts the assistant acts on.

export interface SpeechResult {
  /** Everything heard in this turn so far. */
  readonly words: string;
  readonly final: boolean;
}

export interface SpeechLocale {
  /** As the engine writes it: "fr-FR" or "fr_FR". */
  readonly localeId: string;
}

export interface SpeechRecognitionHandlers {
  readonly onError: (error: { readonly message: string }) => void;
  /** "listening" when a turn starts, "notListening" when the engine stops, "done" when the turn is over. */
  readonly onStatus: (status: string) => void;
}

export interface ListenOptions {
  readonly listenForMs: number;
  /** Listening ends once no new words came for this long. */
  readonly pauseForMs: number;
  readonly localeId?: string;
  readonly onResult: (result: SpeechResult) => void;
}

export interface SpeechRecognizer {
  /** True when recognition can be used; the handlers hold for every later turn. */
  initialize(handlers: SpeechRecognitionHandlers): Promise<boolean>;
  locales(): Promise<readonly SpeechLocale[]>;
  /** Resolves once the engine listens; rejects when it cannot start. */
  listen(options: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}

/** What an engine reports during one turn. */
export interface EngineCallbacks {
  readonly onWords: (words: string, final: boolean) => void;
  /** The engine stopped listening, by itself or because it was told to. */
  readonly onEnd: () => void;
  readonly onError: (message: string) => void;
}

/** The least a recognition engine must do. */
export interface RecognitionEngine {
  available(): Promise<boolean>;
  /** The engine's languages; throws where the engine cannot list them. */
  languages(): Promise<readonly string[]>;
  start(language: string | undefined, callbacks: EngineCallbacks): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The languages offered where an engine cannot list its own (Android 13 and newer, every
 * browser): those the assistant speaks, so a French turn still asks the engine for French.
 */
export const ASSUMED_LANGUAGES: readonly string[] = ['en-US', 'en-GB', 'fr-FR', 'fr-CA'];

export function listeningRecognizer(engine: RecognitionEngine): SpeechRecognizer {
  let handlers: SpeechRecognitionHandlers | null = null;
  // One turn at a time; a callback of an earlier turn finds its turn replaced and does nothing.
  let turn: {
    readonly id: number;
    maxTimer?: ReturnType<typeof setTimeout>;
    pauseTimer?: ReturnType<typeof setTimeout>;
  } | null = null;
  let turns = 0;

  const clearTimers = () => {
    if (!turn) return;
    clearTimeout(turn.maxTimer);
    clearTimeout(turn.pauseTimer);
  };
  const finish = (id: number) => {
    if (turn?.id !== id) return;
    clearTimers();
    turn = null;
    handlers?.onStatus('notListening');
    handlers?.onStatus('done');
  };
  const timeUp = (id: number) => {
    if (turn?.id !== id) return;
    void engine.stop().catch(() => undefined);
    finish(id);
  };

  return {
    async initialize(next) {
      handlers = next;
      return engine.available();
    },
    async locales() {
      let names: readonly string[];
      try {
        names = await engine.languages();
      } catch {
        names = [];
      }
      const list = names.length > 0 ? names : ASSUMED_LANGUAGES;
      return list.map((localeId) => ({ localeId }));
    },
    async listen(options) {
      if (turn) {
        const previous = turn.id;
        await engine.stop().catch(() => undefined);
        finish(previous);
      }
      const id = ++turns;
      turn = { id };
      const current = turn;
      const armPause = () => {
        clearTimeout(current.pauseTimer);
        current.pauseTimer = setTimeout(() => timeUp(id), options.pauseForMs);
      };
      try {
        await engine.start(options.localeId, {
          onWords(words, final) {
            if (turn?.id !== id) return;
            options.onResult({ words, final });
            if (final) timeUp(id);
            else armPause();
          },
          onEnd: () => finish(id),
          onError(message) {
            if (turn?.id !== id) return;
            clearTimers();
            turn = null;
            handlers?.onError({ message });
          },
        });
      } catch (error) {
        if (turn?.id === id) {
          clearTimers();
          turn = null;
        }
        throw error;
      }
      if (turn?.id !== id) return;
      current.maxTimer = setTimeout(() => timeUp(id), options.listenForMs);
      // Silence from the start ends the turn as a pause after words would.
      armPause();
      handlers?.onStatus('listening');
    },
    async stop() {
      const current = turn;
      if (!current) return;
      await engine.stop();
      finish(current.id);
    },
  };
}

/**
 * A scripted engine for tests and headless browsers: it hears what the test says, and
 * records what it was asked.
 */
export function scriptedRecognitionEngine(options: { available?: boolean; languages?: readonly string[] } = {}) {
  let callbacks: EngineCallbacks | null = null;
  const state = {
    available: options.available ?? true,
    languages: options.languages ?? ['en-US', 'fr-FR'],
    /** When set, the next start fails with this text. */
    startFailure: null as string | null,
    starts: [] as (string | undefined)[],
    stops: 0,
  };
  const engine: RecognitionEngine = {
    async available() {
      return state.available;
    },
    async languages() {
      return state.languages;
    },
    async start(language, next) {
      state.starts.push(language);
      if (state.startFailure !== null) {
        const message = state.startFailure;
        state.startFailure = null;
        throw new Error(message);
      }
      callbacks = next;
    },
    async stop() {
      state.stops++;
      const ended = callbacks;
      callbacks = null;
      ended?.onEnd();
    },
  };
  return {
    engine,
    state,
    get listening() {
      return callbacks !== null;
    },
    /** Words heard while listening; false when nobody listens. */
    hear(words: string, final = false): boolean {
      if (!callbacks) return false;
      callbacks.onWords(words, final);
      return true;
    },
    /** The engine stops by itself, as after silence. */
    end(): void {
      const ended = callbacks;
      callbacks = null;
      ended?.onEnd();
    },
    fail(message: string): void {
      const failed = callbacks;
      callbacks = null;
      failed?.onError(message);
    },
  };
}
