/*
 * Each test drives the reader as a user would: render the screen, add sources, click, then check
 * the page and the requests the backend recorded. `addFiles` clicks a button of the rendered
 * screen, so `open` has to run before it. A scenario sent through `dev` shapes the answers of a
 * chosen endpoint and has to be in place before the click that triggers the request. The backend,
 * the file picker, the share sheet and, in one group, the PDF engine loader are shared by the
 * whole file, so hooks reset or restore them around the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AppConfig } from '#src/config/AppConfig.ts';
import { scriptedFilePicker, type PickedFile } from '#src/platform/filePicker.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { configureShareSheet, recordingShareSheet, type ShareSheet } from '#src/platform/share.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import type { ReadMaterialsLoader } from './materials.ts';
import { ReadScreen } from './ReadScreen.tsx';
import { extractLinkedText, setPdfEngineLoader } from './extractText.ts';
import { _chunkText, readPrompts } from './readText.ts';
import { FIRST_ROWS } from '#src/shared/widgets/GrowingList.tsx';

// The reader in Chromium against the development backend: its scripted "read" answers, its
// demo documents and its daily quota.

beforeAll(() => useDevBackend());
const amina = new AiUser('1', 'Amina', 'student');
/**
 * Read once as the module loads, before a test has swapped the picker, so the cleanup has the real
 * one to put back.
 */
const originalPicker = platform.filePicker;
/**
 * Stays null unless a test replaces the share sheet, and then holds the one that was in place
 * before.
 */
let originalShare: ShareSheet | null = null;

// Several tests compare the full list or count of recorded chat requests, and one spends the whole
// daily quota, so each test has to start from a fresh backend.
beforeEach(async () => {
  await dev('reset');
});
// The picker is put back whether or not the test changed it; the share sheet only when
// `originalShare` was filled. Clearing the variable afterwards keeps a later test from restoring
// it a second time.
afterEach(() => {
  configurePlatform({ filePicker: originalPicker });
  if (originalShare) configureShareSheet(originalShare);
  originalShare = null;
});

/**
 * Fetches a demo document and wraps it the way the picker would hand it over. The name serves
 * twice, as the last part of the path and as the file name the source list shows.
 */
async function demo(name: string): Promise<PickedFile> {
  const reply = await fetch(`/files/read/${name}`);
  return { name, blob: await reply.blob() };
}

/**
 * `data` is empty, so no in-app course is offered from there; courses can come only from the
 * `materials` loader when a test passes one.
 */
function open(materials?: ReadMaterialsLoader) {
  renderInNavigator(<ReadScreen user={amina} data={{}} materials={materials} />);
}

/**
 * The picker is swapped before the click because the screen looks up `platform.filePicker` at the
 * moment "Add Files" is pressed. Waiting for each name afterwards means that the sources are in
 * the reader's state before the test goes on.
 */
async function addFiles(...names: string[]) {
  const files = await Promise.all(names.map(demo));
  configurePlatform({ filePicker: scriptedFilePicker(files) });
  await userEvent.click(page.getByRole('button', { name: 'Add Files' }));
  for (const name of names) await expect.element(page.getByText(name, { exact: true })).toBeVisible();
}

/** The text of the one element with this test id, "" while there is none. */
const textOf = (testId: string) => page.getByTestId(testId).elements()[0]?.textContent ?? '';
const button = (name: string | RegExp) => page.getByRole('button', { name });
/**
 * The prefix match takes in both `ai_chat` and `ai_chat.php`, and the action filter drops the
 * other calls to that endpoint, so the result holds the messages sent to the AI in the order the
 * backend lists them.
 */
const chatRequests = async () =>
  (await devRequests())
    .filter((r) => r.endpoint.startsWith('ai_chat') && (r.body as { action?: string }).action === 'send_message')
    .map((r) => r.body as { message: string; session_id: string; include_history: boolean; ai_type: string });
/**
 * An error snack bar carries the API address on a second line. The match is exact, so text around
 * the expected message fails the test too.
 */
const errorSnack = (text: string) => page.getByText(`${text}\n(API: ${AppConfig.baseUrl})`, { exact: true });

describe('the page analysis', () => {
  // The limit of 20 messages is used up exactly by two full runs: pages 1 to 10, then 11 to 20.
  // The third run starts at page 21 and is refused on its first request.
  it('summarises ten pages a run in one session, continues, and stops quietly at the daily limit', async () => {
    open();
    await addFiles('long-notes.pdf');
    await userEvent.click(button('Generate Very Detailed Summary'));
    // The button names the next page, not the last one done: after ten pages it reads 11. It is
    // drawn disabled during the run as well, so its text also shows how far the run has come.
    await expect.element(button('Continue Analysis (Chunk 11 of 25)'), { timeout: 20_000 }).toBeVisible();
    await expect.poll(() => textOf('live-summary')).toContain('Page 10 in one line');
    const first = await chatRequests();
    // The page number is captured from the start of each message, so this checks the opening
    // words, the numbering and the order in one go. A message with another opening would give
    // undefined in its place.
    expect(first.map((r) => /^Study materials to analyze:\n\nPage (\d+):\n/.exec(r.message)?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    // A set of the session ids has size 1 only when all ten requests carry the same id.
    expect(new Set(first.map((r) => r.session_id)).size).toBe(1);
    expect(first[0].session_id).toMatch(/^read_summary_[0-9a-f-]{36}$/);
    expect(first.every((r) => r.ai_type === 'read' && r.include_history === false)).toBe(true);
    // Each page at most 2000 characters, flattened to single blanks.
    const page1 = first[0].message.split('\n')[3];
    // Split at line breaks, a message gives the heading at index 0, an empty line at 1, "Page 1:"
    // at 2 and the page's text at 3.
    expect(page1.length).toBeLessThanOrEqual(2000);
    expect(page1).not.toMatch(/\s{2}|\n/);

    await userEvent.click(button('Continue Analysis (Chunk 11 of 25)'));
    await expect.element(button('Continue Analysis (Chunk 21 of 25)'), { timeout: 20_000 }).toBeVisible();
    // This counts over both runs, so continuing has to reuse the session of the first run instead
    // of opening another.
    expect(new Set((await chatRequests()).map((r) => r.session_id)).size).toBe(1);

    // The free plan's 20 messages are spent: page 21 meets the quota.
    await userEvent.click(button('Continue Analysis (Chunk 21 of 25)'));
    await expect.element(page.getByText('Daily Limit Reached')).toBeVisible();
    await userEvent.click(button('OK'));
    // Still offering chunk 21 shows that the refused page was not counted as done, so the same
    // page can be asked for again later.
    await expect.element(button('Continue Analysis (Chunk 21 of 25)')).toBeEnabled();
    // The page that met the limit keeps its heading and nothing under it.
    expect(page.getByTestId('live-summary').element().textContent).toMatch(/Page 21Download Detailed Summary/);
    // The limit is told by its dialog alone; an error snack bar would carry the "(API: " line
    // searched for here.
    expect(page.getByText(/\(API: /).elements()).toHaveLength(0);
  });

  it('removing a source while a page streams leaves a clean empty state that nothing of the run reaches', async () => {
    // The slow stream keeps page 1 unfinished long enough for the source to be removed in the
    // middle of its answer.
    await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'slow_stream' });
    open();
    await addFiles('os-notes.txt');
    await userEvent.click(button('Generate Very Detailed Summary'));
    await expect.element(page.getByText('Quib AI is summarizing page 1 of 1...')).toBeVisible();
    // This button stays enabled during a run, unlike "Add Files" and "Clear All Sources", and it
    // is the way this test interrupts the page.
    await userEvent.click(button('Remove os-notes.txt'));
    await expect.element(page.getByText('No note source selected yet')).toBeVisible();
    // The slow answer would have finished by now; it must not come back.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    await expect.element(page.getByText('No note source selected yet')).toBeVisible();
    expect(page.getByTestId('read-processing').elements()).toHaveLength(0);
    // The tabs are drawn when there are sources or any summary text. Their absence therefore shows
    // that the partly streamed summary is gone too, not just the source.
    expect(page.getByRole('tab').elements()).toHaveLength(0);
    await expect.element(button('Add Files')).toBeEnabled();
  });

  describe('while a long PDF is still being read', () => {
    // Does nothing until `beforeEach` puts the resolver of a new promise here, so each test has
    // its own closed gate.
    let openGate: () => void = () => undefined;
    // Looked at when a later page is requested and the gate has opened, not when the loader is
    // installed, so a test can set it after `beforeEach` has run.
    let failLaterPages = false;
    // The loader that was in place before; the wrapper calls it to get the real engine, and the
    // cleanup puts it back.
    let previous: Parameters<typeof setPdfEngineLoader>[0] | undefined;
    beforeEach(() => {
      failLaterPages = false;
      const gate = new Promise<void>((resolve) => (openGate = resolve));
      // The real engine, whose pages after the first wait until the test lets them through.
      previous = setPdfEngineLoader(async () => {
        // The wrapper reads the variable that its own registration fills, so it must not run
        // before `setPdfEngineLoader` has returned.
        const pdfjs = await previous!();
        const getDocument = ((source: Parameters<typeof pdfjs.getDocument>[0]) => {
          const task = pdfjs.getDocument(source);
          const promise = task.promise.then((document) => {
            // The original method is bound before it is replaced. Looking it up later would find
            // the replacement, which would then call itself, and an unbound call would lose its
            // document.
            const getPage = document.getPage.bind(document);
            document.getPage = async (number: number) => {
              // Page 1 passes straight through while pages 2 and up wait here. The failure check
              // comes after the wait, so a bad page does not show before the test opens the gate.
              if (number > 1) await gate;
              if (number > 1 && failLaterPages) throw new Error('Bad XRef entry');
              return getPage(number);
            };
            return document;
          });
          // Only `promise` and `destroy` of the loading task are handed on, which is why the
          // function needs the cast to the engine's own type.
          return { promise, destroy: () => task.destroy() };
        }) as unknown as typeof pdfjs.getDocument;
        // Spreading into a new object swaps `getDocument` for this wrapper and leaves the real
        // module as it was.
        return { ...pdfjs, getDocument };
      });
    });
    afterEach(() => {
      // Opened even if a test failed halfway, so page reads still waiting are released instead of
      // hanging on into the next test.
      openGate();
      if (previous) setPdfEngineLoader(previous);
    });

    it('the first page is asked for at once, and every page sent is the one the whole text gives', async () => {
      open();
      await addFiles('long-notes.pdf');
      await userEvent.click(button('Generate Very Detailed Summary'));
      // With the gate shut only page 1 can be read, so a single request proves that the summary
      // does not wait for the whole document.
      await expect.poll(async () => (await chatRequests()).length).toBe(1);
      await expect.poll(() => textOf('live-summary')).toContain('Page 1');
      openGate();
      await expect.element(button('Continue Analysis (Chunk 11 of 25)'), { timeout: 20_000 }).toBeVisible();
      // The expected pages come from the other route: the complete text is extracted first and
      // then cut. It runs after the gate is opened, so no page is held back.
      const pages = _chunkText(await extractLinkedText(`${location.origin}/files/read/long-notes.pdf`, []));
      // Index 0 of the chunks is page 1 of the prompts, and the first run sends ten. Comparing
      // whole messages would reveal a page cut too early because the following text had not
      // arrived yet.
      expect((await chatRequests()).map((r) => r.message)).toEqual(
        pages.slice(0, 10).map((text, i) => readPrompts.page(i + 1, text)),
      );
    });

    it('a later page that cannot be read cuts the first page off and ends as a failed read', async () => {
      await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'slow_stream' });
      failLaterPages = true;
      open();
      await addFiles('long-notes.pdf');
      await userEvent.click(button('Generate Very Detailed Summary'));
      // Page 1 has to be under way before the gate opens; otherwise the failure would arrive with
      // no running answer to cut off.
      await expect.poll(async () => (await chatRequests()).length).toBe(1);
      openGate();
      await expect.element(errorSnack('Could not read long-notes.pdf: Bad XRef entry')).toBeVisible();
      await expect.element(button('Generate Very Detailed Summary')).toBeEnabled();
      // The slow answer would have finished by now; nothing of it comes back.
      await new Promise((resolve) => setTimeout(resolve, 4500));
      // `textOf` gives "" both for an empty summary and for a missing one, so either form of the
      // cleared state passes.
      expect(textOf('live-summary')).toBe('');
      expect(page.getByTestId('read-processing').elements()).toHaveLength(0);
      // The count is still one: the failed read led to no request for a second page and no repeat
      // of the first.
      expect(await chatRequests()).toHaveLength(1);
    });
  });

  it.each([
    ['a PDF without text', 'scanned.pdf', 'No readable text found in sources.'],
    ['a legacy .doc', 'old-handout.doc', 'Unsupported document type: .doc (save it as .docx or PDF)'],
  ])('%s fails the start with the error snack bar and sends nothing', async (_label, name, text) => {
    open();
    await addFiles(name);
    await userEvent.click(button('Generate Very Detailed Summary'));
    await expect.element(errorSnack(text)).toBeVisible();
    await expect.element(button('Generate Very Detailed Summary')).toBeVisible();
    // The start fails while the text is being read, before anything goes to the AI.
    expect(await chatRequests()).toEqual([]);
  });
});

describe('the study tabs', () => {
  it('explains, writes a quiz whose answers show one by one, and answers two questions in one thread', async () => {
    open();
    await addFiles('os-notes.txt', 'normalisation.docx');
    await userEvent.click(page.getByRole('tab', { name: 'Explain' }));
    await userEvent.fill(page.getByRole('textbox', { name: 'Part to explain' }), 'scheduling');
    await userEvent.click(button('Explain in Simple Terms'));
    await expect.poll(() => textOf('read-explanation')).toContain('You asked about scheduling');

    await userEvent.click(page.getByRole('tab', { name: 'Quizzes' }));
    await userEvent.click(page.getByRole('radio', { name: 'MCQ' }));
    await userEvent.click(button('Generate Quiz'));
    const cards = page.getByTestId('quiz-card');
    await expect.element(cards.first()).toBeVisible();
    // The line before the first question is no card.
    expect(cards.elements()).toHaveLength(3);
    expect(cards.nth(0).element().textContent).toContain('Which layer routes packets between networks?');
    await userEvent.click(cards.nth(0).getByRole('button', { name: 'View Answer' }));
    // The label and the answer are separate pieces of the card, and `textContent` joins them
    // without a blank.
    await expect.poll(() => cards.nth(0).getByTestId('quiz-answer').element().textContent).toBe('Answer:C) Network');
    // Showing the first answer must leave the second card closed, so its answer is not even in the
    // page.
    expect(cards.nth(1).getByTestId('quiz-answer').elements()).toHaveLength(0);
    await expect.element(cards.nth(0).getByRole('button', { name: 'Hide Answer' })).toBeVisible();

    await userEvent.click(page.getByRole('tab', { name: 'Ask Questions' }));
    await expect.element(page.getByText('Ask anything about your sources')).toBeVisible();
    for (const question of ['What is a thread?', 'What is 3NF?']) {
      await userEvent.fill(page.getByRole('textbox', { name: 'Question' }), question);
      await userEvent.keyboard('{Enter}');
      await expect.element(page.getByText(`On "${question}": the notes cover it briefly.`)).toBeVisible();
      // The whole answer shows a moment before its stream ends, and a question sent while one
      // is still being answered is ignored: ask the next one only once the send button is free.
      await expect.element(button('Send question')).toBeEnabled();
    }
    const sent = await chatRequests();
    // The requests are listed in the order they were made: one explanation, one quiz, then the two
    // questions.
    const [explain, quiz, ...questions] = sent;
    expect(explain.message).toMatch(/^Please explain these notes in simple terms\.\n/);
    expect(explain.message).toContain('\n\nPlease explain this specific part in simple terms: scheduling\n');
    expect(explain.session_id).toMatch(/^read_explain_/);
    expect(quiz.message).toMatch(/^Generate 5 to 10 multiple-choice questions with four options each\n/);
    expect(quiz.session_id).toMatch(/^read_quiz_/);
    // Each question is compared with the session of the first, and both ask for the history to be
    // included. The summary pages do the opposite and send `include_history` as false.
    expect(questions.map((q) => [q.session_id === questions[0].session_id, q.include_history])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(questions[0].session_id).toMatch(/^read_chat_/);
    expect(questions[0].message).toContain('NOTES:\nOperating Systems: quick notes');

    // A new source starts over: empty thread, and the next question opens a new session.
    await addFiles('sorting.md');
    await expect.element(page.getByText('Ask anything about your sources')).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Question' }), 'Is merge sort stable?');
    await userEvent.click(button('Send question'));
    await expect.element(page.getByText('On "Is merge sort stable?": the notes cover it briefly.')).toBeVisible();
    const last = (await chatRequests()).at(-1)!;
    // The new source must cut the tie to the earlier thread, so this question may not reuse its
    // session id.
    expect(last.session_id).not.toBe(questions[0].session_id);
  });

  it('a quota chunk as the first answer chunk leaves an empty bubble and the send button free', async () => {
    open();
    await addFiles('os-notes.txt');
    // The scenario makes the very first chunk of the answer report the quota, so no text comes
    // before it.
    await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'quota' });
    await userEvent.click(page.getByRole('tab', { name: 'Ask Questions' }));
    await userEvent.fill(page.getByRole('textbox', { name: 'Question' }), 'Anything?');
    await userEvent.click(button('Send question'));
    await expect.element(page.getByText('Daily Limit Reached')).toBeVisible();
    await userEvent.click(button('OK'));
    await expect.element(button('Send question')).toBeEnabled();
    expect(page.getByTestId('read-question').elements()).toHaveLength(1);
    // Exactly one answer bubble with empty text: the question's turn stays in the thread, and the
    // limit is not written into it.
    expect(
      page
        .getByTestId('read-answer')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['']);
  });
});

describe('materials, history and the PDF', () => {
  it('adds a course material by its relative link, loads a history session and shares the summary', async () => {
    // The two materials cover two edge cases: the first has an empty title and must be listed by
    // its file name, and the second has a link of one blank and must be left out.
    const loader: ReadMaterialsLoader = {
      courses: async () => [
        { courseId: '23', courseCode: 'CSC306', courseName: 'Compiler Construction', materialCount: 2 },
      ],
      materials: async () => [
        {
          materialType: 'document',
          title: '',
          description: '',
          fileName: 'sorting.md',
          uploadDate: '2026-02-09',
          downloadUrl: '/files/read/sorting.md',
        },
        { materialType: 'link', title: 'No link', description: '', fileName: '', uploadDate: '', downloadUrl: ' ' },
      ],
    };
    const shares = recordingShareSheet();
    // Returns the sheet it replaces, which the cleanup needs. It is set before rendering, so the
    // later download lands in `shares` instead of the browser's sheet.
    originalShare = configureShareSheet(shares);
    open(loader);
    await userEvent.click(button('Add Materials'));
    await userEvent.click(page.getByText('CSC306 - Compiler Construction'));
    await expect.element(page.getByText('2026-02-09')).toBeVisible();
    expect(page.getByText('No link').elements()).toHaveLength(0);
    await userEvent.click(page.getByText('sorting.md'));
    await expect.poll(() => textOf('read-source')).toContain('sorting.md');
    await userEvent.click(button('Generate Very Detailed Summary'));
    await expect.element(button('Download Detailed Summary (PDF)')).toBeEnabled();
    await expect.poll(() => textOf('live-summary')).toContain('Page 1 in one line: # Sorting');

    await userEvent.click(button('Download Detailed Summary (PDF)'));
    await expect.poll(() => shares.shared.length).toBe(1);
    expect(shares.shared[0].fileName).toMatch(/^quib_read_summary_\d{13}\.pdf$/);
    // PDF files begin with these five characters, so this checks that the shared bytes are a PDF
    // and not merely named like one.
    expect(new TextDecoder().decode(shares.shared[0].bytes.slice(0, 5))).toBe('%PDF-');

    await userEvent.click(button('History'));
    const sessions = page.getByTestId('chat-session');
    await expect.element(sessions.first()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Start New Chat' }));
    await expect.element(button('Generate Very Detailed Summary')).toBeVisible();
    await userEvent.click(button('History'));
    // The first button in the row opens the session. The row is looked up again because the drawer
    // was closed and opened in between.
    await userEvent.click(page.getByTestId('chat-session').first().getByRole('button').first());
    await expect.poll(() => textOf('live-summary')).toContain('Page 1 in one line: # Sorting');
    // The two headings would touch like this if page 1 had been restored with no text under it.
    expect(page.getByTestId('live-summary').element().textContent).not.toContain('Page 1Final Summary');
    // A session loaded from the history has no pages waiting, so nothing may offer to continue it.
    expect(page.getByRole('button', { name: /Continue Analysis/ }).elements()).toHaveLength(0);
  });

  it('draws a long history a window at a time, the next rows as the list scrolls to its end', async () => {
    // Three windows' worth of rows, so the list has to grow beyond the first window before the end
    // is reached.
    const sessions = Array.from({ length: FIRST_ROWS * 3 }, (_, i) => ({
      id: `read_summary_${i + 1}`,
      title: `Notes ${i + 1}`,
      ai_type: 'read',
      updated_at: '2026-02-09 10:00:00',
    }));
    // Stands in for one reply of the endpoint, which has to be the session list requested when the
    // drawer opens.
    await dev('scenario', { endpoint: 'ai_chat.php', mode: 'reply', times: 1, data: { sessions } });
    open();
    await userEvent.click(button('History'));
    // A function, not a stored list: `elements()` is a snapshot, and rows drawn after scrolling
    // would be missing from it.
    const rows = () => page.getByTestId('chat-session').elements();
    await expect.poll(() => rows().length).toBe(FIRST_ROWS);
    expect(rows()[0].textContent).toContain('Notes 1');
    rows()[FIRST_ROWS - 1].scrollIntoView();
    await expect.poll(() => rows().length).toBeGreaterThan(FIRST_ROWS);
    rows().at(-1)!.scrollIntoView();
    await expect.poll(() => rows().length).toBe(sessions.length);
    expect(rows().at(-1)!.textContent).toContain(`Notes ${sessions.length}`);
    // The marker for further rows has to go once the last session is drawn.
    expect(page.getByTestId('more-rows').elements()).toEqual([]);
  });
});
