/*
 * Connects the voice assistant to real speech, with one set of adapters for the Capacitor plugins
 * and one for the browser's Web Speech API. The platform is asked once, when the module loads, and
 * deviceSpeech is put together from the matching set. The adapters do the raw work of one turn or
 * one utterance, while listeningRecognizer and speakingEngine wrap them for the caller. Both
 * recognition adapters remember the turn in progress, so that late events of an older turn do not
 * disturb a newer one.
 */
import { Capacitor } from '@capacitor/core';
import type { MicrophonePermission, PermissionAnswer, SpeechServices } from './speech.ts';
import { listeningRecognizer, type EngineCallbacks, type RecognitionEngine } from './speechRecognition.ts';
import { SpeechUnavailableError, speakingEngine, type SpeakerEngine, type Utterance } from './textToSpeech.ts';

// The device's speech: the Capacitor plugins on the phone, the Web Speech API in a browser
// that has it. This module loads the first time the voice assistant opens.

const plugins = {
  recognition: () => import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition),
  speech: () => import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech),
  settings: () => import('capacitor-native-settings'),
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The phone's recogniser reports partial words and its listening state; its last partial
// words become the turn's final result when it stops by itself.
const nativeRecognition: RecognitionEngine = (() => {
  // The turn in progress, or null between turns. Listeners compare it with their own turn object
  // and ignore events once it has been replaced or ended.
  let turn: { callbacks: EngineCallbacks; words: string; removers: (() => Promise<void>)[] } | null = null;
  const endTurn = async (final: boolean) => {
    const ended = turn;
    // The turn is taken away before the first await. A stop() and a 'stopped' event may both come
    // here for the same turn; the second finds null and returns, so onEnd is called once.
    turn = null;
    if (!ended) return;
    // A listener that fails to come off is ignored, since the turn must still report its end.
    await Promise.all(ended.removers.map((remove) => remove().catch(() => undefined)));
    // The final words go out before onEnd, and a turn that heard nothing but blanks gives no
    // result.
    if (final && ended.words.trim() !== '') ended.callbacks.onWords(ended.words, true);
    ended.callbacks.onEnd();
  };
  return {
    async available() {
      return (await (await plugins.recognition()).available()).available;
    },
    async languages() {
      const { languages } = await (await plugins.recognition()).getSupportedLanguages();
      return languages.filter((name): name is string => typeof name === 'string');
    },
    async start(language, callbacks) {
      const plugin = await plugins.recognition();
      const mine: NonNullable<typeof turn> = { callbacks, words: '', removers: [] };
      // The turn becomes current before the listeners are added, because they drop events that do
      // not belong to it.
      turn = mine;
      const partial = await plugin.addListener('partialResults', ({ matches }) => {
        if (turn !== mine || !matches?.[0]) return;
        // The latest text is kept because endTurn sends it once more as the final result.
        mine.words = matches[0];
        callbacks.onWords(mine.words, false);
      });
      const state = await plugin.addListener('listeningState', ({ status }) => {
        if (turn === mine && status === 'stopped') void endTurn(true);
      });
      mine.removers.push(
        () => partial.remove(),
        () => state.remove(),
      );
      // This promise is not awaited, so start() can resolve first and a refusal by the plugin
      // arrives through onError. The false passed to endTurn drops the words heard so far.
      plugin.start({ language, partialResults: true, popup: false, maxResults: 1 }).catch((error: unknown) => {
        if (turn !== mine) return;
        void endTurn(false).then(() => callbacks.onError(messageOf(error)));
      });
    },
    async stop() {
      // The turn stays current while the plugin stops, so partial words that arrive in the
      // meantime still count towards the final result.
      await (await plugins.recognition()).stop();
      await endTurn(true);
    },
  };
})();

/**
 * The part of the browser's recognition object that this adapter uses. Index 0 of a result is its
 * first alternative.
 */
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

function webRecognitionClass(): (new () => WebRecognition) | undefined {
  const scope = globalThis as {
    SpeechRecognition?: new () => WebRecognition;
    webkitSpeechRecognition?: new () => WebRecognition;
  };
  // Some browsers offer the class under the webkit prefix alone; undefined means there is no
  // recognition at all.
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

const webRecognition: RecognitionEngine = (() => {
  let active: WebRecognition | null = null;
  return {
    async available() {
      return webRecognitionClass() !== undefined;
    },
    async languages() {
      // The Web Speech API cannot list its languages.
      return [];
    },
    async start(language, callbacks) {
      const Recognition = webRecognitionClass();
      if (!Recognition) throw new Error('Speech recognition is not supported in this browser');
      const recognition = new Recognition();
      // Continuous mode keeps the browser from ending at the first final phrase, and interim
      // results deliver words while the user is still speaking.
      recognition.continuous = true;
      recognition.interimResults = true;
      // Without a language the browser's own default applies.
      if (language) recognition.lang = language;
      recognition.onresult = ({ results }) => {
        let words = '';
        // The text counts as final when there is at least one result and all of them are final. A
        // final "good " followed by an interim "morn" gives "good morn" and false; once the second
        // result is final too, the answer is true.
        let final = results.length > 0;
        for (let i = 0; i < results.length; i++) {
          words += results[i][0].transcript;
          final &&= results[i].isFinal;
        }
        callbacks.onWords(words.trim(), final);
      };
      recognition.onerror = (event) => {
        // A late event of an earlier recognition must not clear the one that has replaced it.
        if (active === recognition) active = null;
        // The message is often empty, and then the error code, such as "no-speech", is reported
        // instead.
        callbacks.onError(event.message || event.error);
      };
      recognition.onend = () => {
        if (active === recognition) active = null;
        callbacks.onEnd();
      };
      active = recognition;
      recognition.start();
    },
    async stop() {
      // This just asks for the stop; the end of the turn is reported later by onend. With nothing
      // active it does nothing.
      active?.stop();
    },
  };
})();

// The phone's speech plugin speaks one utterance per call and settles when it is over; it
// names a voice by its place in the list it gives.
const nativeSpeaker: SpeakerEngine = {
  async voices() {
    const { voices } = await (await plugins.speech()).getSupportedVoices();
    return voices.map((v) => ({ name: v.name, locale: v.lang }));
  },
  async supportsLanguage(tag) {
    return (await (await plugins.speech()).isLanguageSupported({ lang: tag })).supported;
  },
  async speak(utterance: Utterance) {
    const plugin = await plugins.speech();
    let voice: number | undefined;
    if (utterance.voice) {
      const { voices } = await plugin.getSupportedVoices();
      // Name and locale must both match. A voice that is third in the list is passed as 2, and one
      // that is no longer there as undefined, which leaves the choice to the plugin.
      const index = voices.findIndex((v) => v.name === utterance.voice?.name && v.lang === utterance.voice.locale);
      voice = index >= 0 ? index : undefined;
    }
    await plugin.speak({
      text: utterance.text,
      lang: utterance.language,
      pitch: utterance.pitch,
      rate: utterance.rate,
      volume: utterance.volume,
      voice,
    });
  },
  async stop() {
    await (await plugins.speech()).stop();
  },
};

function synthesis(): SpeechSynthesis {
  // The typeof test is needed because reading an undeclared global would throw a ReferenceError.
  // Callers are async, so the error reaches them as a rejected promise.
  if (typeof speechSynthesis === 'undefined') throw new SpeechUnavailableError();
  return speechSynthesis;
}

/** The browser's voices; some browsers fill the list only a moment after the page asks. */
async function webVoices(): Promise<SpeechSynthesisVoice[]> {
  const engine = synthesis();
  const now = engine.getVoices();
  if (now.length > 0) return now;
  await new Promise<void>((resolve) => {
    const done = () => {
      engine.removeEventListener('voiceschanged', done);
      resolve();
    };
    engine.addEventListener('voiceschanged', done);
    // The wait ends after one second at the latest, possibly with a list that is still empty.
    // Whichever of event and timer comes second changes nothing, as the promise is already
    // resolved.
    setTimeout(done, 1000);
  });
  return engine.getVoices();
}

const webSpeaker: SpeakerEngine = {
  async voices() {
    return (await webVoices()).map((v) => ({ name: v.name, locale: v.lang }));
  },
  async supportsLanguage(tag) {
    const voices = await webVoices();
    // With no list to go by, the browser picks a voice for the language itself.
    if (voices.length === 0) return true;
    // Both sides are brought to one form, so "fr_FR" matches a voice for "fr-FR". A bare "fr"
    // matches any French voice, but "fr-FR" does not match "fr-CA".
    const wanted = tag.replace('_', '-').toLowerCase();
    return voices.some((v) => {
      const lang = v.lang.replace('_', '-').toLowerCase();
      return lang === wanted || lang.split('-')[0] === wanted;
    });
  },
  async speak(utterance) {
    const engine = synthesis();
    const voices = await webVoices();
    const spoken = new SpeechSynthesisUtterance(utterance.text);
    spoken.lang = utterance.language;
    spoken.pitch = utterance.pitch;
    spoken.rate = utterance.rate;
    spoken.volume = utterance.volume;
    const chosen = utterance.voice;
    // If the voice is gone, null lets the browser choose one by the language set above.
    if (chosen) spoken.voice = voices.find((v) => v.name === chosen.name && v.lang === chosen.locale) ?? null;
    // The promise lasts as long as the utterance, which is how the caller learns that speaking is
    // over.
    await new Promise<void>((resolve, reject) => {
      spoken.onend = () => resolve();
      spoken.onerror = (event) =>
        // A stop or a newer utterance cuts this one off; that is an end, not a failure.
        event.error === 'interrupted' || event.error === 'canceled' ? resolve() : reject(new Error(event.error));
      engine.speak(spoken);
    });
  },
  async stop() {
    // Cancelling also empties the queue. The utterance cut off gets an 'interrupted' or 'canceled'
    // error, which resolves its speak call.
    synthesis().cancel();
  },
};

/** Capacitor answers "denied" once Android stops asking (or on iOS after one refusal). */
function answerOf(state: string | undefined): PermissionAnswer {
  if (state === 'granted') return 'granted';
  // Other states, such as "prompt" or a missing one, become 'denied', meaning the question may be
  // asked again.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

const nativeMicrophone: MicrophonePermission = {
  async request() {
    const { speechRecognition } = await (await plugins.recognition()).requestPermissions();
    return answerOf(speechRecognition);
  },
  async openAppSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await plugins.settings();
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
};

const webMicrophone: MicrophonePermission = {
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened just to bring up the permission question, so its tracks are stopped
      // at once and the microphone is not held.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // Other failures, such as having no microphone at all, are no answer to the question and go
      // on to the caller.
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') throw error;
      // A blocked site is remembered by the browser: asking again shows nothing.
      const status = await navigator.permissions
        ?.query({ name: 'microphone' as PermissionName })
        .catch(() => undefined);
      // Where the browser cannot tell the permission state, status is undefined and the answer is
      // the milder 'denied'.
      return status?.state === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
  async openAppSettings() {
    // A browser has no settings page a page may open; the site settings are the user's to find.
  },
};

const native = Capacitor.isNativePlatform();

/**
 * The recogniser is created once and shared, while each createTextToSpeech call wraps the same
 * platform speaker in a new engine.
 */
export const deviceSpeech: SpeechServices = {
  recognizer: listeningRecognizer(native ? nativeRecognition : webRecognition),
  createTextToSpeech: () => speakingEngine(native ? nativeSpeaker : webSpeaker),
  microphone: native ? nativeMicrophone : webMicrophone,
};
