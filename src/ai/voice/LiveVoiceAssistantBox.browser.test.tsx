/*
 * Drives the rendered voice panel through scripted speech and reads the transcript, the status
 * line and the requests that reached the development backend. Each test sets the script's state
 * before opening the panel, because the panel loads speech and starts its session on mount.
 * Changes made later in a test show up at the next tap or speech event. Polling is used for what
 * arrives asynchronously, and the plain assertions after it check what must already be settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { configurePlatform } from '#src/platform/index.ts';
import { scriptedSpeech } from '#src/platform/speech.ts';
import { SpeechUnavailableError, speakingEngine } from '#src/platform/textToSpeech.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { LiveVoiceAssistantBox } from './LiveVoiceAssistantBox.tsx';
import { TEXTS } from './VoiceSession.ts';

// The panel's failures and turns that the journeys leave out, with scripted speech against the
// development backend.

const NAMELESS = new AiUser('1', '  ', 'student');
/**
 * The name "  " is blank, so the greeting falls back to "there".
 */
const GREETING = "Hi there! I'm Quib AI, your voice assistant. How can I help you today?";

let speech: ReturnType<typeof scriptedSpeech>;

// A new script is installed for each test, so a failure or denied permission set in one does not
// carry over to the next.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
  speech = scriptedSpeech();
  configurePlatform({ speech: speech.services });
});

function open() {
  renderInNavigator(<LiveVoiceAssistantBox user={NAMELESS} onClose={() => undefined} />);
}

const entries = () =>
  page
    .getByTestId('voice-entry')
    .elements()
    .map((e) => e.textContent);
const status = () => page.getByTestId('voice-status');
const micButton = () => page.getByRole('button', { name: /listening$/ });
/**
 * Requests of other kinds are left out, so an empty list means that no spoken question was sent.
 */
const voiceSends = async () =>
  (await devRequests()).filter((r) => (r.body as { ai_type?: string } | null)?.ai_type === 'voice');

describe('the voice panel', () => {
  it('greets a user without a name as "there"; a speech error still leads to listening', async () => {
    // The error handler adds its message and still runs the step that follows the greeting, so the
    // microphone opens without a tap.
    speech.speaker.state.failure = 'synthesis-failed';
    open();
    await expect.element(status()).toHaveTextContent('Listening...');
    expect(entries()).toEqual([GREETING, TEXTS.ttsError]);
  });

  it('reports an unavailable recogniser and tries again at the next tap', async () => {
    speech.recognition.state.available = false;
    open();
    await expect.poll(entries).toEqual([TEXTS.unavailable]);
    await expect.element(status()).toHaveTextContent('Initializing...');
    speech.recognition.state.available = true;
    // With speech still marked unavailable, the tap runs the speech setup again. The greeting was
    // not played the first time, so it comes now, after the old error.
    await userEvent.click(micButton());
    await expect.element(status()).toHaveTextContent('Listening...');
    expect(entries()).toEqual([TEXTS.unavailable, GREETING]);
  });

  it('greets in French when a French voice was chosen before the greeting; the status stays English', async () => {
    // A refusal ends the setup before the greeting, which leaves time to pick a voice first.
    speech.permission.answer = 'denied';
    open();
    await expect.poll(entries).toEqual([TEXTS.permission]);
    await userEvent.click(page.getByRole('button', { name: 'Français Femme' }));
    speech.permission.answer = 'granted';
    await userEvent.click(micButton());
    await expect.element(status()).toHaveTextContent('Listening...');
    const french = 'Bonjour there! Je suis Quib AI, votre assistant vocal. Comment puis-je vous aider?';
    expect(entries()).toEqual([TEXTS.permission, french]);
    expect(speech.speaker.state.spoken.map((s) => [s.text, s.language])).toContainEqual([french, 'fr-FR']);
    // One start, in the locale of the chosen voice: choosing the voice changed the recognition
    // language too.
    expect(speech.recognition.state.starts).toEqual(['fr-FR']);
  });

  it('reports a start that fails and a recogniser error, and sends nothing for them', async () => {
    speech.recognition.state.startFailure = 'busy';
    open();
    await expect.poll(entries).toEqual([GREETING, TEXTS.cannotListen]);
    await expect.element(status()).toHaveTextContent('Ready');
    await userEvent.click(micButton());
    await expect.element(status()).toHaveTextContent('Listening...');
    // These words are partial, so they start the auto-submit timer without being sent at once.
    speech.recognition.hear('half a');
    speech.recognition.fail('network');
    await expect
      .poll(entries)
      .toEqual([
        GREETING,
        TEXTS.cannotListen,
        'Voice input error: network. Please check microphone permission and try again.',
      ]);
    // Waits past the 1400 ms auto-submit delay. The timer from "half a" has fired by then and
    // found that listening was over.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(await voiceSends()).toEqual([]);
  });

  it('a tap while speaking cuts the speech off and listens at once; only blanks heard send nothing', async () => {
    speech.speaker.state.speakMs = null;
    open();
    await expect.element(status()).toHaveTextContent('Speaking...');
    await userEvent.click(micButton());
    await expect.element(status()).toHaveTextContent('Listening...');
    expect(speech.speaker.state.spoken.map((s) => s.ending)).toEqual(['stopped']);
    // A final result is submitted only if something is left after trimming; the end of listening
    // then meets the same check.
    speech.recognition.hear('   ', true);
    speech.recognition.end();
    await expect.element(status()).toHaveTextContent('Ready');
    expect(entries()).toEqual([GREETING]);
    expect(await voiceSends()).toEqual([]);
  });

  it.each([
    ['English Female', TEXTS.apology, 'en-US'],
    ['Français Homme', TEXTS.apologyFrench, 'fr-FR'],
  ])('a failed answer with %s shows and speaks its apology', async (chip, apology, language) => {
    await dev('scenario', { endpoint: 'ai_chat', mode: 'status500' });
    open();
    await expect.element(status()).toHaveTextContent('Listening...');
    // Ends the turn that opened after the greeting. No words were heard, so nothing is sent, and
    // the tap after the voice change opens a new turn in that voice's language.
    await userEvent.click(micButton());
    await userEvent.click(page.getByRole('button', { name: chip }));
    await userEvent.click(micButton());
    await expect.element(status()).toHaveTextContent('Listening...');
    speech.recognition.hear('Question', true);
    await expect.poll(() => entries().at(-1)).toBe(apology);
    await expect.poll(() => speech.speaker.state.spoken.at(-1)).toMatchObject({ text: apology, language });
  });

  it('keeps an answer on screen when speaking is not possible at all', async () => {
    // Here `speak` itself rejects instead of reporting an error event, so the transcript gets
    // `cannotSpeak`, not `ttsError`.
    const unavailable = vi.fn(() => Promise.reject(new SpeechUnavailableError()));
    configurePlatform({
      speech: {
        ...speech.services,
        createTextToSpeech: () => speakingEngine({ ...speech.speaker.engine, speak: unavailable }),
      },
    });
    open();
    await expect.poll(entries).toEqual([GREETING, TEXTS.cannotSpeak]);
    // The rejected call is not repeated.
    expect(unavailable).toHaveBeenCalledTimes(1);
  });
});
