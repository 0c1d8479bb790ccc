/*
 * Drives the voice assistant sheet through a test handle on the page's window, which stands in for
 * the recogniser, the speaker and the microphone permission. Each test opens the student's portal
 * first, because the handle lives in that page, then sets the scene and opens the sheet. Words go
 * in through the handle, and the outcome is read from three places: the sheet's entries and status
 * line, the list of spoken texts, and the backend's request log. Most steps run on their own time
 * in the page, so the tests wait on a visible state before reading a snapshot. The last block
 * walks one conversation through its states for pictures and layout checks.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';
import { browserBack, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The voice assistant against the development backend, with scripted speech: the test says
// what the recogniser hears and reads what the speaker was asked to say.

const GREETING = "Hi Amina! I'm Quib AI, your voice assistant. How can I help you today?";
const PERMISSION_TEXT = 'Microphone permission is required for voice input. Please enable it in your device settings.';

/**
 * One thing the speaker was asked to say, with the settings it was given. The rate here is on the
 * engine's scale, twice the one sent to the backend in voice_settings.
 */
interface Spoken {
  text: string;
  language: string;
  pitch: number;
  rate: number;
  voice: { name: string; locale: string } | null;
  ending: string;
}

/**
 * The shape of the handle as these tests use it. Reads through it give plain copies, while
 * assignments made inside page.evaluate change the live objects in the page.
 */
type Voice = {
  recognition: { hear(words: string, final?: boolean): boolean; end(): void; state: { starts: unknown[] } };
  /**
   * With speakMs set to null an utterance stays in progress until finish() is called, which lets a
   * test hold the speaking state as long as it needs.
   */
  speaker: { state: { spoken: Spoken[]; speakMs: number | null }; finish(): void };
  /**
   * The answer is read when the app asks, so it has to be set before the sheet is opened or the
   * listening button tapped. The two counters run for the life of the page.
   */
  permission: { answer: string; requests: number; settingsOpened: number };
};

// Inside page.evaluate only what the page has exists; the cast names the test handle's shape.
type VoiceWindow = { __zavex: { voice: Voice } };

/**
 * Opens the sheet from the floating button's menu and waits for its title. It does not wait for
 * the greeting or for listening, since a refused microphone leads to neither; callers wait for the
 * state they expect.
 */
async function openVoice(page: Page) {
  await page.getByTestId('ai-fab').click();
  await page
    .getByTestId('ai-menu')
    .getByRole('button', { name: /^Voice Assistant/ })
    .click();
  const sheet = page.locator('[data-screen="LiveVoiceAssistantBox"]');
  // A dialog over the sheet hides it from the accessibility tree, so the title is found by text.
  await expect(sheet.getByText('Quib AI Voice')).toBeVisible();
  // A locator is looked up afresh at each use, so the one returned here still works after the
  // sheet has been closed and opened again.
  return sheet;
}

/**
 * Gives the list as it stands at this moment, the greeting included. Speech that may still be on
 * its way needs expect.poll around this call.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as VoiceWindow).__zavex.voice.speaker.state.spoken);
/**
 * Resolves to what the recogniser's hear() returns, which is false once the sheet is closed and
 * nobody listens. The words travel as an argument because a function run in the page cannot see
 * variables of the test.
 */
const hear = (page: Page, words: string, final = false) =>
  page.evaluate(
    ([w, f]) => (window as unknown as VoiceWindow).__zavex.voice.recognition.hear(w as string, f as boolean),
    [words, final],
  );

/**
 * The voice requests the backend has logged, oldest kept in log order. Other uses of the AI
 * endpoint are told apart by ai_type, so they do not disturb the counts.
 */
async function voiceSends(page: Page) {
  return (await requestLog(page))
    .filter((r) => r.endpoint.startsWith('ai_chat'))
    .map((r) => r.body as { ai_type: string; message: string; voice_settings: unknown })
    .filter((body) => body.ai_type === 'voice');
}

/** Holds every request to the AI endpoint until the test lets them through. */
async function holdAiRequests(page: Page): Promise<Route[]> {
  // The same array is handed back and goes on filling as requests arrive, so callers poll its
  // length. Install the hold before the words are spoken, or the request slips past it.
  const held: Route[] = [];
  await page.route(/\/ai_chat(\.php)?$/, (route) => void held.push(route));
  return held;
}

test('the greeting is spoken, listening starts by itself, and one utterance makes one request', async ({ page }) => {
  await openPortalAs(page, 'student');
  const sheet = await openVoice(page);
  const entries = sheet.getByTestId('voice-entry');
  // Given an array, toHaveText checks the number and order of the entries too, so an extra entry
  // fails here.
  await expect(entries).toHaveText([GREETING]);
  const status = sheet.getByTestId('voice-status');
  await expect(status).toHaveText('Listening...');
  // Read without polling, because the listening status has already been reached and the greeting
  // is over by then, as its ending of "done" confirms.
  const [greeting] = await spoken(page);
  // Emma, at her rate doubled onto the engine's scale, in the installed en-US voice that needs no network.
  expect(greeting).toMatchObject({
    text: GREETING,
    language: 'en-US',
    pitch: 1,
    rate: 1.3,
    voice: { name: 'en-us-x-tpf-local', locale: 'en-US' },
    ending: 'done',
  });

  await hear(page, 'What is');
  await expect(sheet.getByTestId('voice-live')).toHaveText('What is');
  await hear(page, 'What is photosynthesis', true);
  // The engine also reports the end of listening; the same words are not sent twice.
  await page.evaluate(() => (window as unknown as VoiceWindow).__zavex.voice.recognition.end());
  // The start of the answer, without characters special to a regular expression, so it can go into
  // RegExp unescaped.
  const answer = 'Here are some thoughts on "What is photosynthesis": start small';
  await expect(entries).toHaveText([GREETING, 'What is photosynthesis', new RegExp(`^${answer}`)]);
  // The greeting and the answer make two. The answer's entry can show before its speech is
  // requested, hence the poll.
  await expect.poll(async () => (await spoken(page)).map((s) => s.text)).toHaveLength(2);
  expect((await spoken(page))[1].text).toMatch(new RegExp(`^${answer}`));
  await expect(status).toHaveText('Ready');
  // Past the auto-submit time nothing further goes out.
  await page.waitForTimeout(1800);
  const sends = await voiceSends(page);
  expect(sends).toHaveLength(1);
  // The pattern ends right after the words and a newline, so an English turn carries no language
  // instruction, unlike the French one.
  expect(sends[0].message).toMatch(/User message: What is photosynthesis\n$/);
  expect(sends[0].voice_settings).toEqual({ name: 'Emma', language: 'en-US', pitch: 1, rate: 0.65 });
  // An answer is never followed by listening on its own.
  await expect(status).toHaveText('Ready');
});

test('the French voice: its confirmation, a French turn, and words sent after a pause', async ({ page }) => {
  await openPortalAs(page, 'student');
  const sheet = await openVoice(page);
  const status = sheet.getByTestId('voice-status');
  await expect(status).toHaveText('Listening...');
  await sheet.getByRole('button', { name: 'Stop listening' }).click();
  await expect(status).toHaveText('Ready');

  await sheet.getByRole('button', { name: 'Français Femme' }).click();
  await expect(sheet.getByRole('button', { name: 'Français Femme' })).toHaveAttribute('aria-pressed', 'true');
  // The confirmation is spoken after the tap, so the last utterance is polled until it is no
  // longer the greeting.
  await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe('Voix changée à Français Femme.');
  expect((await spoken(page)).at(-1)).toMatchObject({
    language: 'fr-FR',
    rate: 1.26,
    voice: { name: 'fr-fr-x-frc-local', locale: 'fr-FR' },
  });

  await sheet.getByRole('button', { name: 'Start listening' }).click();
  await expect(status).toHaveText('Listening...');
  expect(
    await page.evaluate(() => (window as unknown as VoiceWindow).__zavex.voice.recognition.state.starts.at(-1)),
  ).toBe('fr-FR');
  // Partial words only: they go out once 1400 ms pass without a newer result.
  await hear(page, 'Bonjour');
  await page.waitForTimeout(600);
  await hear(page, 'Bonjour, explique la photosynthèse');
  await page.waitForTimeout(600);
  // About 1200 ms after the first partial but 600 ms after the second, so the 1400 ms pause has
  // not yet passed.
  expect(await voiceSends(page)).toHaveLength(0);
  const entries = sheet.getByTestId('voice-entry');
  // Index 0 is the greeting and index 1 the newer partial as sent. With the answer that makes
  // three entries: the voice's confirmation was spoken but leaves none.
  await expect(entries.nth(1)).toHaveText('Bonjour, explique la photosynthèse');
  await expect(entries).toHaveCount(3);
  const sends = await voiceSends(page);
  expect(sends).toHaveLength(1);
  expect(sends[0].message).toMatch(
    /User message: Bonjour, explique la photosynthèse\n\n\[IMPORTANT: Réponds entièrement en français\.\]\n$/,
  );
  // The rate of 0.63 is the backend's figure for the 1.26 the speaker was given, 2 x 0.63.
  expect(sends[0].voice_settings).toEqual({ name: 'Marie', language: 'fr-FR', pitch: 1, rate: 0.63 });
  await expect.poll(async () => (await spoken(page)).at(-1)?.language).toBe('fr-FR');
});

test('a denied microphone asks again at the next tap', async ({ page }) => {
  await openPortalAs(page, 'student');
  // Set before the sheet opens, because opening it already asks for the microphone.
  await page.evaluate(() => ((window as unknown as VoiceWindow).__zavex.voice.permission.answer = 'denied'));
  const sheet = await openVoice(page);
  const entries = sheet.getByTestId('voice-entry');
  await expect(entries).toHaveText([PERMISSION_TEXT]);
  await expect(sheet.getByTestId('voice-status')).toHaveText('Initializing...');
  // A plain refusal leaves the notice in the sheet; the dialog belongs to a permanent one.
  await expect(page.getByRole('dialog', { name: 'Microphone Permission' })).toHaveCount(0);
  expect(await spoken(page)).toEqual([]);

  await page.evaluate(() => ((window as unknown as VoiceWindow).__zavex.voice.permission.answer = 'granted'));
  await sheet.getByRole('button', { name: 'Start listening' }).click();
  // The greeting was held back by the refusal and follows the notice, which stays in place.
  await expect(entries).toHaveText([PERMISSION_TEXT, GREETING]);
  await expect(sheet.getByTestId('voice-status')).toHaveText('Listening...');
  // One request on opening and one on the tap.
  expect(await page.evaluate(() => (window as unknown as VoiceWindow).__zavex.voice.permission.requests)).toBe(2);
});

test('a permanently denied microphone offers the settings page', async ({ page }) => {
  await openPortalAs(page, 'student');
  await page.evaluate(() => ((window as unknown as VoiceWindow).__zavex.voice.permission.answer = 'permanentlyDenied'));
  const sheet = await openVoice(page);
  const dialog = page.getByRole('dialog', { name: 'Microphone Permission' });
  await expect(dialog).toContainText(
    'Microphone access is permanently denied. Please enable it in Settings to use the Voice Assistant.',
  );
  await dialog.getByRole('button', { name: 'Open Settings' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet.getByTestId('voice-entry')).toHaveText([PERMISSION_TEXT]);
  expect(await page.evaluate(() => (window as unknown as VoiceWindow).__zavex.voice.permission.settingsOpened)).toBe(1);

  // "Not now" closes the dialog and opens nothing.
  await sheet.getByRole('button', { name: 'Start listening' }).click();
  await dialog.getByRole('button', { name: 'Not now' }).click();
  // Each refused attempt adds its own notice, so the second tap makes two.
  await expect(sheet.getByTestId('voice-entry')).toHaveText([PERMISSION_TEXT, PERMISSION_TEXT]);
  expect(await page.evaluate(() => (window as unknown as VoiceWindow).__zavex.voice.permission.settingsOpened)).toBe(1);

  // Back closes the dialog first, and the sheet only after it.
  await sheet.getByRole('button', { name: 'Start listening' }).click();
  await expect(dialog).toBeVisible();
  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await browserBack(page);
  await expect(sheet).toHaveCount(0);
});

test('a used-up quota shows the server message and the daily-limit dialog, and speaks nothing', async ({ page }) => {
  await openPortalAs(page, 'student', { scenarios: [{ endpoint: 'ai_chat', mode: 'switch', switch: 'quota' }] });
  const sheet = await openVoice(page);
  await expect(sheet.getByTestId('voice-status')).toHaveText('Listening...');
  await hear(page, 'Explain osmosis', true);
  const dialog = page.getByRole('dialog', { name: 'Daily Limit Reached' });
  await expect(dialog).toContainText("You've used all 20 AI messages for today on the Free plan.");
  await expect(sheet.getByTestId('voice-entry')).toHaveText([
    GREETING,
    'Explain osmosis',
    "You've reached your daily AI message limit.",
  ]);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet.getByTestId('voice-status')).toHaveText('Ready');
  // The server's message appears as an entry but is not read aloud, which leaves the greeting as
  // the sole utterance.
  expect((await spoken(page)).map((s) => s.text)).toEqual([GREETING]);
  // The panel stays usable.
  await sheet.getByRole('button', { name: 'Start listening' }).click();
  await expect(sheet.getByTestId('voice-status')).toHaveText('Listening...');
});

test('closing while an answer is pending sends and speaks nothing more', async ({ page }) => {
  await openPortalAs(page, 'student');
  const held = await holdAiRequests(page);
  const sheet = await openVoice(page);
  await expect(sheet.getByTestId('voice-status')).toHaveText('Listening...');
  await hear(page, 'Summarise chapter two', true);
  await expect(sheet.getByTestId('voice-status')).toHaveText('Thinking...');
  // The status can change before the route handler has run, so the held request is waited for
  // before the sheet is closed.
  await expect.poll(() => held.length).toBe(1);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // The wait is set up before the request is released; set up afterwards, it could miss a quick
  // response.
  const answered = page.waitForResponse(/\/ai_chat(\.php)?$/);
  await held[0].continue();
  expect((await answered).ok()).toBe(true);
  // Longer than the 1400 ms pause after which words are sent, so a late send or a late utterance
  // would show in the checks below.
  await page.waitForTimeout(2000);
  expect((await spoken(page)).map((s) => s.text)).toEqual([GREETING]);
  expect(held).toHaveLength(1);
  expect(await voiceSends(page)).toHaveLength(1);
  // The recogniser was let go too: words heard now reach nobody.
  expect(await hear(page, 'Are you still there?', true)).toBe(false);
});

// Pictures of the sheet's states for a person to look at, each checked with axe and for
// touch targets of at least 48 pixels.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    for (const width of [360, 600]) {
      test(`the voice sheet's states at ${width} pixels`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await openPortalAs(page, 'student');
        const held = await holdAiRequests(page);
        const sheet = await openVoice(page);
        // Takes one state's picture and checks it. The caller brings the page to the state first,
        // and the state has to hold still while the checks run, which is why requests and speech
        // are held.
        const shoot = async (state: string) => {
          await page.waitForTimeout(400);
          await page.screenshot({ path: `screenshots/ai/voice-${state}-${colorScheme}-${width}.png` });
          const { violations } = await new AxeBuilder({ page })
            .include('[data-screen="LiveVoiceAssistantBox"]')
            .include('.MuiDialog-root')
            .analyze();
          // Findings of lower impact are passed over. The rest become readable lines, so a failed
          // comparison with the empty list names the rule and the elements.
          const serious = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`);
          expect(serious).toEqual([]);
          // Collects the names of buttons under 48 pixels in either direction: one of 48 by 40 is
          // listed, one of 48 by 48 is not.
          const small = await page
            .locator('[data-screen="LiveVoiceAssistantBox"] :is(button, [role="button"]), .MuiDialog-root button')
            .evaluateAll((targets) =>
              targets
                .map((t) => ({ name: t.getAttribute('aria-label') ?? t.textContent, box: t.getBoundingClientRect() }))
                .filter(({ box }) => box.width < 48 || box.height < 48)
                .map(({ name }) => name),
            );
          expect(small).toEqual([]);
          // Positive when the page is wider than its window: content of 372 pixels in a 360 pixel
          // window gives 12 and fails.
          const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
          expect(overflow).toBeLessThanOrEqual(0);
        };

        await expect(sheet.getByTestId('voice-status')).toHaveText('Listening...');
        await hear(page, 'How do plants make their food');
        await shoot('listening');

        await hear(page, 'How do plants make their food', true);
        await expect(sheet.getByTestId('voice-status')).toHaveText('Thinking...');
        await shoot('thinking');

        // Set before the held answer is released, otherwise its speech could end before the
        // picture is taken.
        await page.evaluate(() => ((window as unknown as VoiceWindow).__zavex.voice.speaker.state.speakMs = null));
        await expect.poll(() => held.length).toBe(1);
        await held[0].continue();
        await expect(sheet.getByTestId('voice-status')).toHaveText('Speaking...');
        await shoot('speaking');
        await page.evaluate(() => (window as unknown as VoiceWindow).__zavex.voice.speaker.finish());
        await expect(sheet.getByTestId('voice-status')).toHaveText('Ready');

        // Opened again with the microphone refused for good: the dialog, then the notice.
        await sheet.getByRole('button', { name: 'Close' }).click();
        await expect(sheet).toHaveCount(0);
        await page.evaluate(
          () => ((window as unknown as VoiceWindow).__zavex.voice.permission.answer = 'permanentlyDenied'),
        );
        // The returned locator is not needed, as the earlier one finds the reopened sheet.
        await openVoice(page);
        const dialog = page.getByRole('dialog', { name: 'Microphone Permission' });
        await expect(dialog).toBeVisible();
        await shoot('permission-dialog');
        await dialog.getByRole('button', { name: 'Not now' }).click();
        // A single entry also shows that the reopened sheet starts without the earlier
        // conversation.
        await expect(sheet.getByTestId('voice-entry')).toHaveText([PERMISSION_TEXT]);
        await shoot('permission-denied');
      });
    }
  });
}
