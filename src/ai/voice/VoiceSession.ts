/*
 * Runs a spoken conversation as a state machine that publishes immutable snapshots. Initialising
 * sets up the voice output, then permission and recognition, then speaks a greeting whose end
 * opens the microphone. Recognised words, however the turn ends, pass through one submit step that
 * sends a turn once; the answer or an apology joins the transcript and is spoken. Since nearly all
 * steps wait on a device or a request, the code checks `shown` again after waiting, and `close`
 * clears it for good.
 */
import { debugLog } from '#src/platform/logger.ts';
import type { SpeechServices } from '#src/platform/speech.ts';
import type { SpeechLocale, SpeechResult } from '#src/platform/speechRecognition.ts';
import type { TextToSpeechEngine } from '#src/platform/textToSpeech.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { AiLimitReachedException } from '../models/AiQuota.ts';
import type { VoiceSettings } from '../services/AiService.ts';
import {
  EMMA,
  _resolveLocaleId,
  bestInstalledVoice,
  greetingFor,
  isFrench,
  languageCandidates,
  messageFor,
  type _VoiceProfile,
} from './voiceProfiles.ts';

// The voice assistant's conversation: listening turns, the answer requests, what is spoken
// and the transcript. The panel draws its state and hands it the taps; everything that
// arrives after the panel closed (an answer, a speech event, a timer) changes nothing.

export interface TranscriptEntry {
  readonly role: 'user' | 'ai';
  readonly text: string;
}

/**
 * Replaced as a whole, never modified in place. The flags are not exclusive: choosing a voice
 * while listening makes the session speak without ending the turn.
 */
export interface VoiceState {
  readonly speechAvailable: boolean;
  readonly isListening: boolean;
  readonly isThinking: boolean;
  readonly isSpeaking: boolean;
  /**
   * The trimmed words of the current turn, emptied when listening starts and when they are
   * submitted.
   */
  readonly recognizedText: string;
  readonly messages: readonly TranscriptEntry[];
  readonly selectedVoice: _VoiceProfile;
}

export interface VoiceSessionDeps {
  readonly user: AiUser;
  readonly speech: SpeechServices;
  readonly answer: (settings: VoiceSettings) => Promise<string>;
  /** Shows the daily-limit dialog; settles when it has closed. */
  readonly showLimitReached: (refusal: AiLimitReachedException) => Promise<void>;
  /** The "Microphone Permission" dialog; true for "Open Settings". */
  readonly askOpenSettings: () => Promise<boolean>;
  readonly scrollToBottom: () => void;
}

export const LISTEN_FOR_MS = 30_000;
export const PAUSE_FOR_MS = 3_000;
/**
 * Shorter than `PAUSE_FOR_MS`, so words that stay unchanged are sent after 1.4 s without waiting
 * for the recogniser's 3 s pause.
 */
export const AUTO_SUBMIT_MS = 1_400;
export const LISTEN_AFTER_GREETING_MS = 350;

export const TEXTS = {
  permission: 'Microphone permission is required for voice input. Please enable it in your device settings.',
  unavailable: 'Speech recognition is not available. Please check microphone permissions in Settings.',
  cannotListen: 'Could not start listening. Please check microphone permissions and try again.',
  ttsError: 'Text-to-speech is not available on this device. Please enable/ install a TTS engine in Settings.',
  cannotSpeak: 'I can respond, but speaking is not available on this device right now.',
  apology: "Sorry, I couldn't process that right now. Please try again.",
  apologyFrench: 'Désolé, je ne peux pas répondre maintenant. Veuillez réessayer.',
} as const;

export class VoiceSession {
  private state: VoiceState = {
    speechAvailable: false,
    isListening: false,
    isThinking: false,
    isSpeaking: false,
    recognizedText: '',
    messages: [],
    selectedVoice: EMMA,
  };
  private readonly listeners = new Set<() => void>();
  private readonly tts: TextToSpeechEngine;
  /**
   * Goes false once, in `close`, and never returns to true.
   */
  private shown = true;
  /**
   * Keeps the greeting to one per session, although speech setup can run again at a later tap.
   */
  private greeted = false;
  /**
   * Set for the greeting alone, so the end of an ordinary answer does not open the microphone.
   */
  private listenAfterGreeting = false;
  /**
   * True from a submit until the next listening turn starts. A final result, the end of
   * recognition, the timer and a tap can all report the same words, and the first one wins.
   */
  private submitted = false;
  /**
   * Follows the chosen voice's locale and is read when listening starts, so a change during a turn
   * applies to the next one.
   */
  private speechLocaleId = 'en-US';
  private locales: readonly SpeechLocale[] = [];
  private autoSubmitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: VoiceSessionDeps) {
    this.tts = deps.speech.createTextToSpeech();
  }

  get snapshot(): VoiceState {
    return this.state;
  }

  /**
   * An arrow property, so it keeps its `this` and its identity when handed to React as a bare
   * function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private get recognizer() {
    return this.deps.speech.recognizer;
  }

  /**
   * All state changes pass here, so after `close` they are dropped in one place. Copying the state
   * gives React a new object to compare.
   */
  private set(change: Partial<VoiceState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private add(role: TranscriptEntry['role'], text: string): void {
    this.set({ messages: [...this.state.messages, { role, text }] });
  }

  /**
   * Speech output comes first because `_initSpeech` plays the greeting, and the handlers that open
   * the microphone after it must be in place by then.
   */
  async _initialize(): Promise<void> {
    await this._initTts();
    await this._initSpeech();
  }

  private async _initTts(): Promise<void> {
    await this.tts.awaitSpeakCompletion(true).catch(() => undefined);
    this.tts.setHandler('start', () => this.set({ isSpeaking: true }));
    this.tts.setHandler('cancel', () => this.set({ isSpeaking: false }));
    this.tts.setHandler('error', (message) => {
      debugLog(`TTS error: ${message}`);
      if (this.shown) {
        this.set({ isSpeaking: false });
        this.add('ai', TEXTS.ttsError);
      }
      // A greeting that cannot be heard must not block the conversation, so listening follows an
      // error as it follows a completed greeting.
      this.afterGreetingSpoken();
    });
    await this._applyVoiceProfile(this.state.selectedVoice);
    this.tts.setHandler('completion', () => {
      this.set({ isSpeaking: false });
      this.afterGreetingSpoken();
    });
  }

  private afterGreetingSpoken(): void {
    if (!this.listenAfterGreeting) return;
    // Cleared before listening starts, so that a second end event cannot start it twice.
    this.listenAfterGreeting = false;
    void this._startListeningAfterGreeting();
  }

  /**
   * Runs at the start and again on a microphone tap while speech is unavailable, which is how a
   * user retries after granting permission.
   */
  private async _initSpeech(): Promise<void> {
    if (!(await this._requestMicrophonePermission())) {
      if (this.shown) this.add('ai', TEXTS.permission);
      return;
    }
    let available: boolean;
    try {
      available = await this.recognizer.initialize({
        onError: (error) => this.onSpeechError(error.message),
        onStatus: (status) => this._onSpeechStatus(status),
      });
    } catch {
      available = false;
    }
    this.set({ speechAvailable: available });
    if (!available) {
      if (this.shown) this.add('ai', TEXTS.unavailable);
      return;
    }
    // A failed lookup gives an empty list and does not stop the greeting; the locale is then
    // resolved against no installed locales.
    this.locales = await this.recognizer.locales().catch(() => []);
    if (this.shown && !this.greeted) this._playGreeting();
  }

  private async _requestMicrophonePermission(): Promise<boolean> {
    try {
      const answer = await this.deps.speech.microphone.request();
      if (answer === 'permanentlyDenied' && this.shown) {
        if (await this.deps.askOpenSettings())
          await this.deps.speech.microphone.openAppSettings().catch(() => undefined);
      }
      // The answer dates from before any visit to the settings, so "Open Settings" still returns
      // false here. The next tap on the microphone asks again.
      return answer === 'granted';
    } catch {
      // A permission service that fails leaves the question to the recogniser itself.
      return true;
    }
  }

  private _playGreeting(): void {
    this.greeted = true;
    const greeting = greetingFor(this.deps.user.name, this.state.selectedVoice);
    this.add('ai', greeting);
    // Set before speaking, since an engine's end or error event looks at this flag.
    this.listenAfterGreeting = true;
    void this._speak(greeting);
    this.deps.scrollToBottom();
  }

  private async _startListeningAfterGreeting(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, LISTEN_AFTER_GREETING_MS));
    // Read after the delay, because the user may have tapped or asked something meanwhile. Calling
    // `_toggleListening` while already listening would end that turn.
    const { isListening, isThinking, isSpeaking } = this.state;
    if (this.shown && !isListening && !isThinking && !isSpeaking) await this._toggleListening();
  }

  /** The microphone button. */
  async _toggleListening(): Promise<void> {
    if (this.state.isSpeaking) {
      await this.tts.stop().catch(() => undefined);
      // Cleared here too, so the state does not depend on the engine sending a cancel event.
      this.set({ isSpeaking: false });
    }
    if (this.state.isListening) {
      await this.recognizer.stop().catch(() => undefined);
      this.set({ isListening: false });
      // The words are read after the stop. If a final result came in while waiting, it has already
      // submitted and emptied them, and this call does nothing.
      this._submitRecognizedIfNeeded(this.state.recognizedText);
      return;
    }
    if (!this.state.speechAvailable) await this._initSpeech();
    // Setup may have failed or the panel closed while waiting; the reason for a failure is already
    // in the transcript.
    if (!this.shown || !this.state.speechAvailable) return;
    // The turn is reset before `listen` is called, because results may arrive before its promise
    // settles.
    this.set({ isListening: true, recognizedText: '' });
    this.submitted = false;
    try {
      await this.recognizer.listen({
        listenForMs: LISTEN_FOR_MS,
        pauseForMs: PAUSE_FOR_MS,
        localeId: _resolveLocaleId(this.locales, this.speechLocaleId),
        onResult: (result) => this.onResult(result),
      });
    } catch {
      if (this.shown) {
        this.set({ isListening: false });
        this.add('ai', TEXTS.cannotListen);
      }
    }
  }

  private onResult(result: SpeechResult): void {
    if (!this.shown) return;
    const words = result.words.trim();
    this.set({ recognizedText: words });
    this._scheduleAutoSubmit(words);
    // Partial results only update the text and restart the timer. A final "Question" stops
    // recognition and is submitted at once.
    if (result.final && words !== '') {
      void this.recognizer.stop().catch(() => undefined);
      // Set without waiting for the stop, so the "notListening" status that may follow finds the
      // turn already over.
      if (this.state.isListening) this.set({ isListening: false });
      this._submitRecognizedIfNeeded(words);
    }
  }

  private _onSpeechStatus(status: string): void {
    if (status !== 'notListening' && status !== 'done') return;
    if (!this.shown || !this.state.isListening) return;
    this.set({ isListening: false });
    this._submitRecognizedIfNeeded(this.state.recognizedText);
  }

  private onSpeechError(message: string): void {
    debugLog(`Speech error: ${message}`);
    if (!this.shown) return;
    // With listening off, neither the pending timer nor a later "done" status submits the partial
    // words.
    this.set({ isListening: false });
    this.add('ai', `Voice input error: ${message}. Please check microphone permission and try again.`);
  }

  private _scheduleAutoSubmit(text: string): void {
    // Each result restarts the wait: "what is" at 0 ms and "what is gravity" at 900 ms lead to one
    // submit at about 2300 ms. A blank result cancels the timer without starting another.
    clearTimeout(this.autoSubmitTimer);
    const words = text.trim();
    if (words === '') return;
    this.autoSubmitTimer = setTimeout(async () => {
      const { isListening, isThinking, isSpeaking, recognizedText } = this.state;
      if (!this.shown || !isListening || this.submitted || isThinking || isSpeaking) return;
      // The timer sends only the words it was set for.
      if (recognizedText.trim() !== words) return;
      await this.recognizer.stop().catch(() => undefined);
      if (!this.shown) return;
      if (this.state.isListening) this.set({ isListening: false });
      this._submitRecognizedIfNeeded(words);
    }, AUTO_SUBMIT_MS);
  }

  /**
   * The four ways a turn can end meet here: a tap, a final result, a recogniser status and the
   * timer. Blank text leaves `submitted` false, so words that come later in the turn can still be
   * sent.
   */
  private _submitRecognizedIfNeeded(text: string): void {
    const words = text.trim();
    if (words === '' || this.submitted) return;
    this.submitted = true;
    this.set({ recognizedText: '' });
    void this._processUserInput(words);
  }

  private async _processUserInput(text: string): Promise<void> {
    this.add('user', text);
    this.set({ recognizedText: '', isThinking: true });
    this.deps.scrollToBottom();
    // Fixed for this request: if the voice changes while waiting, the apology keeps the language
    // of the question, while `_speak` uses the voice selected by then.
    const voice = this.state.selectedVoice;
    try {
      const answer = (
        await this.deps.answer({
          languageCode: voice.locale,
          message: messageFor(text, voice),
          userId: this.deps.user.id,
          voiceName: voice.name,
          pitch: voice.pitch,
          rate: voice.rate,
        })
      ).trim();
      // A blank answer takes the same path as a failed request and ends in the apology.
      if (answer === '') throw new Error('Empty response');
      if (!this.shown) return;
      this.set({ isThinking: false });
      this.add('ai', answer);
      void this._speak(answer);
    } catch (error) {
      if (!this.shown) return;
      this.set({ isThinking: false });
      if (error instanceof AiLimitReachedException) {
        // The refusal is shown as text and in the dialog but not spoken; the final scroll waits
        // until the dialog has closed.
        this.add('ai', error.message);
        await this.deps.showLimitReached(error);
      } else {
        const apology = isFrench(voice) ? TEXTS.apologyFrench : TEXTS.apology;
        this.add('ai', apology);
        void this._speak(apology);
      }
    }
    if (this.shown) this.deps.scrollToBottom();
  }

  private async _speak(text: string): Promise<void> {
    try {
      // Applied before each utterance, so a voice chosen since the last one takes effect. The stop
      // that follows cuts off whatever is still being said.
      await this._applyVoiceProfile(this.state.selectedVoice);
      await this.tts.stop();
      if (!this.shown) return;
      await this.tts.speak(text);
    } catch {
      if (!this.shown) return;
      this.set({ isSpeaking: false });
      this.add('ai', TEXTS.cannotSpeak);
    }
  }

  /** A tap on a voice chip, in any state. */
  _changeVoice(voice: _VoiceProfile): void {
    // State and recognition locale change before the announcement, which is therefore spoken in
    // the new voice.
    this.set({ selectedVoice: voice });
    this.speechLocaleId = voice.locale;
    void this._speak(isFrench(voice) ? `Voix changée à ${voice.label}.` : `Voice changed to ${voice.label}.`);
  }

  /**
   * Two separate attempts: a failing pitch call skips rate and volume, but an installed voice is
   * still looked for. Errors stay inside, so speech goes ahead with whatever was set.
   */
  private async _applyVoiceProfile(voice: _VoiceProfile): Promise<void> {
    try {
      await this._setTtsLanguageBestEffort(voice.locale);
      await this.tts.setPitch(voice.pitch);
      await this.tts.setSpeechRate(voice.rate);
      await this.tts.setVolume(1.0);
    } catch {
      // The engine keeps its previous settings.
    }
    try {
      const installed: unknown = await this.tts.getVoices();
      if (Array.isArray(installed)) {
        const best = bestInstalledVoice(installed, voice);
        if (best) await this.tts.setVoice(best);
      }
    } catch {
      // Without a voice list the engine speaks in its default voice for the language.
    }
  }

  private async _setTtsLanguageBestEffort(locale: string): Promise<void> {
    // The first tag the engine accepts ends the search. If it rejects them all, the method returns
    // normally and the language is left alone.
    for (const tag of languageCandidates(locale)) {
      try {
        await this.tts.setLanguage(tag);
        return;
      } catch {
        // try the next form of the tag
      }
    }
  }

  /** The close button, or the sheet going away: nothing after this changes or says anything. */
  close(): void {
    // The close button and the unmount cleanup may both call this; the second call returns here.
    if (!this.shown) return;
    // Cleared before the stops below, so events they cause cannot submit words or change the
    // state.
    this.shown = false;
    clearTimeout(this.autoSubmitTimer);
    this.listeners.clear();
    void this.recognizer.stop().catch(() => undefined);
    void this.tts.stop().catch(() => undefined);
    for (const event of ['start', 'completion', 'cancel', 'error'] as const) this.tts.setHandler(event, null);
  }
}
