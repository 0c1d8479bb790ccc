/*
 * Drives the listening recogniser and the speaking engine through scripted engines and checks the
 * events and results they pass on. The listening tests run on fake timers and start from turn(),
 * which opens a turn and collects statuses, errors and results in arrays that keep filling as the
 * script goes on. The speaking tests record their events in order through engineWithEvents, so a
 * missing, doubled or misplaced event shows up in one comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ASSUMED_LANGUAGES,
  listeningRecognizer,
  scriptedRecognitionEngine,
  type SpeechResult,
} from './speechRecognition.ts';
import { SpeechUnavailableError, scriptedSpeakerEngine, speakingEngine, type SpeakerEngine } from './textToSpeech.ts';

describe('a listening turn', () => {
  // With fake timers the limits of 3 and 30 seconds pass at once, and to the exact millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function turn() {
    const scripted = scriptedRecognitionEngine();
    const recognizer = listeningRecognizer(scripted.engine);
    const statuses: string[] = [];
    const errors: string[] = [];
    const results: SpeechResult[] = [];
    // The handlers are registered before listen, so the first 'listening' status is caught too.
    await recognizer.initialize({ onStatus: (s) => statuses.push(s), onError: (e) => errors.push(e.message) });
    await recognizer.listen({
      listenForMs: 30_000,
      pauseForMs: 3_000,
      localeId: 'fr-FR',
      onResult: (r) => results.push(r),
    });
    return { scripted, recognizer, statuses, errors, results };
  }

  it('ends after a pause of 3 seconds, counted from the latest words', async () => {
    const { scripted, statuses, results } = await turn();
    expect(scripted.state.starts).toEqual(['fr-FR']);
    vi.advanceTimersByTime(2_000);
    scripted.hear('Bonjour');
    // The words came at 2.0 s, so the pause now runs out at 5.0 s. At 4.9 s the turn is still
    // open, although 3 seconds since its start have long gone by; the last 100 ms end it.
    vi.advanceTimersByTime(2_900);
    expect(scripted.listening).toBe(true);
    vi.advanceTimersByTime(100);
    expect(scripted.listening).toBe(false);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(results).toEqual([{ words: 'Bonjour', final: false }]);
  });

  it('ends at the longest listening time even while words keep coming', async () => {
    const { scripted, statuses } = await turn();
    // Words arrive at seconds 1 to 29, so the pause of 3 seconds is never reached and the limit of
    // 30 seconds is what ends the turn.
    for (let second = 1; second < 30; second++) {
      vi.advanceTimersByTime(1_000);
      expect(scripted.hear(`word ${second}`)).toBe(true);
    }
    vi.advanceTimersByTime(1_000);
    expect(scripted.listening).toBe(false);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('ends at a final result, and an engine that stops by itself ends the turn once', async () => {
    const { scripted, statuses } = await turn();
    scripted.hear('All done', true);
    scripted.end();
    // A full minute more would let any leftover timer of the turn fire and add a second 'done'.
    vi.advanceTimersByTime(60_000);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('reports an engine error without a status, and a failed start lets the next turn start', async () => {
    const { scripted, recognizer, statuses, errors } = await turn();
    scripted.fail('network');
    // The error has ended the turn, so neither the pause nor the longest time may add a status
    // afterwards.
    vi.advanceTimersByTime(60_000);
    expect(errors).toEqual(['network']);
    expect(statuses).toEqual(['listening']);

    scripted.state.startFailure = 'busy';
    const onResult = vi.fn();
    await expect(recognizer.listen({ listenForMs: 30_000, pauseForMs: 3_000, onResult })).rejects.toThrow('busy');
    vi.advanceTimersByTime(60_000);
    expect(statuses).toEqual(['listening']);
    // The scripted failure applied to one start: this listen succeeds without the test resetting
    // startFailure, which shows that the refused turn left nothing behind to block it.
    await recognizer.listen({ listenForMs: 30_000, pauseForMs: 3_000, onResult });
    expect(scripted.hear('again')).toBe(true);
    expect(onResult).toHaveBeenCalledWith({ words: 'again', final: false });
  });

  // A rejected call and an empty list both fall back to the assumed languages. A list from the
  // engine is used as it is, so "en_GB" keeps its underscore.
  it.each([
    ['cannot list them', () => Promise.reject(new Error('Android 13')), ASSUMED_LANGUAGES],
    ['lists none', () => Promise.resolve([]), ASSUMED_LANGUAGES],
    ['lists its own', () => Promise.resolve(['en_GB']), ['en_GB']],
  ])('offers languages when the engine %s', async (_case, languages, expected) => {
    const scripted = scriptedRecognitionEngine();
    const recognizer = listeningRecognizer({ ...scripted.engine, languages });
    expect((await recognizer.locales()).map((l) => l.localeId)).toEqual(expected);
  });
});

describe('speaking', () => {
  function engineWithEvents(speaker: SpeakerEngine) {
    const tts = speakingEngine(speaker);
    const events: string[] = [];
    for (const event of ['start', 'completion', 'cancel', 'error'] as const) {
      // An event with a message is recorded as "error: synthesis-failed", one without as the bare
      // event name.
      tts.setHandler(event, (message) => events.push(message ? `${event}: ${message}` : event));
    }
    return { tts, events };
  }

  it('speaks with the settings given, the rate doubled onto the engine scale', async () => {
    const scripted = scriptedSpeakerEngine({ speakMs: 0 });
    const { tts, events } = engineWithEvents(scripted.engine);
    await tts.awaitSpeakCompletion(true);
    await tts.setLanguage('fr_FR');
    // A refused language must leave the earlier one in force: the utterance below is still spoken
    // as "fr_FR".
    await expect(tts.setLanguage('de-DE')).rejects.toThrow();
    await tts.setPitch(0.82);
    await tts.setSpeechRate(0.6);
    await tts.setVoice({ name: 'fr-fr-x-frd-local', locale: 'fr-FR' });
    await tts.speak('Salut');
    expect(scripted.state.spoken).toEqual([
      {
        text: 'Salut',
        language: 'fr_FR',
        pitch: 0.82,
        rate: 1.2,
        volume: 1,
        voice: { name: 'fr-fr-x-frd-local', locale: 'fr-FR' },
        ending: 'done',
      },
    ]);
    expect(events).toEqual(['start', 'completion']);
  });

  it('waits for the end only in wait-for-completion mode; a stop is a cancel, a cut-off utterance says nothing', async () => {
    // With speakMs null an utterance does not finish by itself; it lasts until it is stopped or
    // cut off by the next one.
    const scripted = scriptedSpeakerEngine({ speakMs: null });
    const { tts, events } = engineWithEvents(scripted.engine);
    await tts.speak('Not waited for');
    expect(events).toEqual(['start']);
    await tts.awaitSpeakCompletion(true);
    let finished = false;
    const speaking = tts.speak('Waited for').then(() => (finished = true));
    // Giving pending promise callbacks a turn first makes the check meaningful, because a speak
    // that had already resolved could set finished here.
    await Promise.resolve();
    expect(finished).toBe(false);
    await tts.stop();
    await speaking;
    // The second speak cuts off the first without an event, so there are two starts but a single
    // cancel, although both utterances end as 'stopped'.
    expect(events).toEqual(['start', 'start', 'cancel']);
    expect(scripted.state.spoken.map((s) => s.ending)).toEqual(['stopped', 'stopped']);
  });

  it('turns a failed utterance into an error event, but a missing engine into a failed call', async () => {
    const scripted = scriptedSpeakerEngine({ speakMs: 0 });
    const { tts, events } = engineWithEvents(scripted.engine);
    await tts.awaitSpeakCompletion(true);
    scripted.state.failure = 'synthesis-failed';
    // The call itself resolves even though the utterance failed; the failure is told through the
    // error event alone.
    await tts.speak('Hello');
    expect(events).toEqual(['start', 'error: synthesis-failed']);

    const missing = engineWithEvents({
      ...scripted.engine,
      speak: () => Promise.reject(new SpeechUnavailableError()),
    });
    await missing.tts.awaitSpeakCompletion(true);
    await expect(missing.tts.speak('Hello')).rejects.toThrow(SpeechUnavailableError);
    expect(missing.events).toEqual(['start']);

    // An engine that fails the call of an utterance it was told to stop: that is a cancel.
    let fail: (error: Error) => void = () => undefined;
    const refusing = engineWithEvents({
      ...scripted.engine,
      speak: () => new Promise<void>((_resolve, reject) => (fail = reject)),
      stop: async () => fail(new Error('stopped')),
    });
    // Completion is not awaited in this engine, so speak returns while the engine's own promise is
    // still pending, and stop then rejects that promise.
    await refusing.tts.speak('Hello');
    await refusing.tts.stop();
    // The rejection needs a few promise turns to travel from the engine to the cancel handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(refusing.events).toEqual(['start', 'cancel']);
  });
});
