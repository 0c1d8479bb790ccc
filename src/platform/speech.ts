import { listeningRecognizer, scriptedRecognitionEngine, type SpeechRecognizer } from './speechRecognition.ts';
import { scriptedSpeakerEngine, speakingEngine, type TextToSpeechEngine } from './textToSpeech.ts';

// What the voice assistant needs of the device: a recogniser, speech engines, and the
// microphone permission. The device's own adapters (speechDevice.ts) load the first time the
// assistant opens; tests and headless browsers install the scripted set below instead.

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface MicrophonePermission {
  /** Asks for the microphone; a question left without an answer counts as denied. */
  request(): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}

export interface SpeechServices {
  /** The device's one recogniser. */
  readonly recognizer: SpeechRecognizer;
  /** A new engine for each panel, with settings of its own. */
  createTextToSpeech(): TextToSpeechEngine;
  readonly microphone: MicrophonePermission;
}

/**
 * Scripted speech: the test says what is heard, reads what was spoken, and answers the
 * permission question. Every recogniser and speaker goes through the same adapters as the
 * device's engines do.
 */
export function scriptedSpeech() {
  const recognition = scriptedRecognitionEngine();
  const speaker = scriptedSpeakerEngine();
  const permission = {
    answer: 'granted' as PermissionAnswer | 'error',
    requests: 0,
    settingsOpened: 0,
  };
  const services: SpeechServices = {
    recognizer: listeningRecognizer(recognition.engine),
    createTextToSpeech: () => speakingEngine(speaker.engine),
    microphone: {
      async request() {
        permission.requests++;
        if (permission.answer === 'error') throw new Error('The permission service failed');
        return permission.answer;
      },
      async openAppSettings() {
        permission.settingsOpened++;
      },
    },
  };
  return { services, recognition, speaker, permission };
}
