/*
 * Judges the AI reader from three sides: what the page shows, which prompts reached the backend's
 * request log, and what the shared PDF contains when it is parsed back. Each test begins with an
 * empty reader, adds one or more sources and then starts a run. Two tests slow the answer down,
 * break the run off and wait past the point where it would have gone on. The closing block tours
 * the tabs in four combinations of colour scheme and width, and checks each state for
 * accessibility findings and small controls.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { createCanvas } from '@napi-rs/canvas';
import { expect, test, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The AI reader against the development backend: documents picked from the device and from
// the course materials, the page-by-page summary with its continuation, the study tabs, the
// history and the shared summary PDF.

mkdirSync('screenshots/ai', { recursive: true });

/**
 * Scenarios are handed over with the opening of the portal, so they are set before the reader
 * sends anything. Waiting for the empty message means callers start with no source chosen.
 */
async function openReader(page: Page, scenarios: object[] = []) {
  await openPortalAs(page, 'student', { scenarios });
  await page.getByTestId('ai-fab').click();
  await page
    .getByTestId('ai-menu')
    .getByRole('button', { name: /^Quib AI Study Suite/ })
    .click();
  const screen = page.locator('[data-screen="ReadScreen"]');
  await expect(screen.getByText('No note source selected yet')).toBeVisible();
  return screen;
}

/**
 * Looked up by file extension in `addFiles`. A demo document of another kind needs an entry here,
 * because the `!` there would let an undefined type through.
 */
const TYPES: Record<string, string> = {
  txt: 'text/plain',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Picks the demo documents through the browser's file chooser, as a student would. */
async function addFiles(page: Page, ...names: string[]) {
  // The documents are fetched before the chooser is opened. `Promise.all` keeps the order of
  // `names` whichever download ends first, and the first test relies on that order for its page 1
  // and for the PDF's source line.
  const files = await Promise.all(
    names.map(async (name) => ({
      name,
      mimeType: TYPES[name.split('.').pop()!],
      buffer: Buffer.from(await (await page.request.get(`/files/read/${name}`)).body()),
    })),
  );
  // The wait is set up before the click and awaited after it; the other way round, the event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Files' }).click();
  await (await chooser).setFiles(files);
  // Returns only when each document is listed, so a run started next has all its sources.
  for (const name of names) await expect(page.getByTestId('read-source').filter({ hasText: name })).toBeVisible();
}

async function sentMessages(page: Page) {
  // The endpoint also takes other actions, so only those that send a message are kept. The log is
  // in order of sending, which lets the tests speak of the first and the last prompt.
  return (await requestLog(page))
    .filter((r) => r.endpoint.startsWith('ai_chat') && (r.body as { action?: string }).action === 'send_message')
    .map((r) => r.body as { message: string; session_id: string; include_history: boolean });
}

/** Every line of the PDF's text, and its page count. */
async function pdfLines(bytes: Uint8Array): Promise<{ lines: string[]; pages: number }> {
  // pdf.js may take over the buffer it is given and leave it empty. The copy keeps `bytes` usable
  // for the caller, which draws the first page from them afterwards.
  const pdf = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false }).promise;
  const lines: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    let line = '';
    for (const item of (await (await pdf.getPage(n)).getTextContent()).items) {
      // The items can include structure markers, which carry no text.
      if (!('str' in item)) continue;
      line += item.str;
      // A line may come in several pieces, gathered until one is marked as ending it: "Page "
      // followed by "1" with the mark gives "Page 1". Lines of nothing but spaces are dropped.
      if (item.hasEOL) {
        if (line.trim() !== '') lines.push(line.trim());
        line = '';
      }
    }
    // The last line of a page may have no end mark, and would be lost without this. As `line`
    // starts empty on each page, text never runs on from one page to the next.
    if (line.trim() !== '') lines.push(line.trim());
  }
  return { lines, pages: pdf.numPages };
}

async function renderFirstPage(bytes: Uint8Array, path: string) {
  const pdf = await getDocument({ data: bytes.slice() }).promise;
  const pdfPage = await pdf.getPage(1);
  // The scale sets the size of the picture: a page 600 units wide is drawn 900 pixels wide.
  const viewport = pdfPage.getViewport({ scale: 1.5 });
  const canvas = createCanvas(viewport.width, viewport.height);
  // pdf.js is typed for a browser canvas and this one comes from a Node library, hence the cast.
  await pdfPage.render({ canvas: canvas as never, viewport }).promise;
  writeFileSync(path, canvas.toBuffer('image/png'));
}

test('a TXT, a PDF and a DOCX summarised page by page, continued, and shared as a PDF', async ({ page }) => {
  const screen = await openReader(page);
  await addFiles(page, 'os-notes.txt', 'long-notes.pdf', 'normalisation.docx');
  // Every change of the summary notes how many page headings it holds.
  await page.evaluate(() => {
    // The observer has to be in place before the run starts, or the first pages would be missed.
    const seen: number[] = [];
    // Kept on `window` because a later `evaluate` call cannot reach this function's variables.
    (window as unknown as { pagesSeen: number[] }).pagesSeen = seen;
    new MutationObserver(() => {
      // Only headings that read exactly "Page" and a number count, so other second-level headings
      // in the summary do not disturb the sequence.
      const count = [...document.querySelectorAll('[data-testid="live-summary"] h2')].filter((h) =>
        /^Page \d+$/.test(h.textContent ?? ''),
      ).length;
      // Stores a count only when it differs from the last one: 0, 0, 1, 1, 2 becomes 0, 1, 2. A
      // page that vanished and came back would show as 3, 2, 3, and two arriving together as a
      // gap, so the exact list expected below rules out both.
      if (seen.at(-1) !== count) seen.push(count);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await screen.getByRole('button', { name: 'Generate Very Detailed Summary' }).click();
  await expect(screen.getByTestId('read-processing')).toBeVisible();
  // The run pauses after ten pages and names the next one, the eleventh, on the button.
  const more = screen.getByRole('button', { name: 'Continue Analysis (Chunk 11 of 25)' });
  // Ten answers have to arrive one after another first, hence the longer time limit.
  await expect(more).toBeEnabled({ timeout: 30_000 });
  // The summary grew one page at a time, from the first page to the tenth.
  expect(
    (await page.evaluate(() => (window as unknown as { pagesSeen: number[] }).pagesSeen)).filter((n) => n > 0),
  ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  const first = await sentMessages(page);
  // One prompt for each page summarised: nothing is sent twice, and page 11 is not requested
  // before the student asks for it.
  expect(first).toHaveLength(10);
  expect(first[0].message).toContain('Page 1:\nOperating Systems: quick notes A process is a program in execution.');
  expect(first.at(-1)!.message).toContain('Page 10:\n');
  await page.screenshot({ path: 'screenshots/ai/reader-continue.png' });

  // Both are started together so that the download is already being waited for when the click sets
  // it off.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen.getByRole('button', { name: 'Download PDF' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^quib_read_summary_\d{13}\.pdf$/);
  await download.saveAs('screenshots/ai/reader-summary.pdf');
  const bytes = new Uint8Array(readFileSync('screenshots/ai/reader-summary.pdf'));
  const { lines, pages } = await pdfLines(bytes);
  expect(lines.slice(0, 2)).toEqual([
    'Quib AI Read Summary',
    'Source: os-notes.txt, long-notes.pdf, normalisation.docx',
  ]);
  expect(lines[2]).toMatch(/^Generated on \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(lines[3]).toBe('Final Summary');
  // The summary's own page headings, then a block per page; drawn, with no Markdown marks left.
  const tenPages = Array.from({ length: 10 }, (_, i) => `Page ${i + 1}`);
  // Twenty headings in all: 1 to 10 from the summary, then 1 to 10 again from the blocks.
  expect(lines.filter((line) => /^Page \d+$/.test(line))).toEqual([...tenPages, ...tenPages]);
  expect(lines.filter((line) => /^#|\*\*|^- /.test(line))).toEqual([]);
  expect(lines).toContain('Final Summary');
  expect(pages).toBeGreaterThan(1);
  await renderFirstPage(bytes, 'screenshots/ai/reader-summary-pdf.png');
});

test('a course material, a quiz with its answers, two questions in one session and a history load', async ({
  page,
}) => {
  const screen = await openReader(page);
  await screen.getByRole('button', { name: 'Add Materials' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a Course' });
  await sheet.getByText('CSC306 - Compiler Construction').click();
  await page.getByRole('dialog', { name: 'Choose Material' }).getByText('Operating systems notes').click();
  await expect(screen.getByTestId('read-source')).toHaveText('Operating systems notes');

  await screen.getByRole('button', { name: 'Generate Very Detailed Summary' }).click();
  await expect(screen.getByTestId('live-summary')).toContainText('Page 1 in one line: Operating Systems');
  // With its single page done, the summary offers the detailed download; the run that paused
  // partway in the test above offers "Download PDF".
  await expect(screen.getByRole('button', { name: 'Download Detailed Summary (PDF)' })).toBeEnabled();

  await screen.getByRole('tab', { name: 'Quizzes' }).click();
  await screen.getByRole('radio', { name: 'Essay' }).click();
  await screen.getByRole('button', { name: 'Generate Quiz' }).click();
  const cards = screen.getByTestId('quiz-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('ESSAY');
  await cards.first().getByRole('button', { name: 'View Answer' }).click();
  // The label and the answer are separate pieces of text that are read as one, so no space stands
  // between them.
  await expect(cards.first().getByTestId('quiz-answer')).toHaveText(
    'Answer:Each layer serves the one above it and uses the one below it.',
  );
  // Opening one answer leaves the other card's closed.
  await expect(cards.nth(1).getByTestId('quiz-answer')).toHaveCount(0);

  await screen.getByRole('tab', { name: 'Ask Questions' }).click();
  // Each question waits for its own answer before the next is typed, so the second is asked in a
  // thread that already has a reply.
  for (const question of ['What is a process?', 'How does round robin work?']) {
    await screen.getByRole('textbox', { name: 'Question' }).fill(question);
    await screen.getByRole('button', { name: 'Send question' }).click();
    await expect(screen.getByText(`On "${question}": the notes cover it briefly.`)).toBeVisible();
  }
  // The prefix of the session id sets the questions apart from the summary and quiz prompts in the
  // same log.
  const questions = (await sentMessages(page)).filter((m) => m.session_id.startsWith('read_chat_'));
  expect(questions).toHaveLength(2);
  expect(questions[1].session_id).toBe(questions[0].session_id);
  expect(questions.every((q) => q.include_history)).toBe(true);

  // The summary's session comes back from the history, in place of the summary shown.
  await screen.getByRole('button', { name: 'History' }).click();
  const drawer = page.getByRole('navigation', { name: 'Chat History' });
  await drawer.getByRole('button', { name: 'Start New Chat' }).click();
  await screen.getByRole('tab', { name: 'Summary' }).click();
  // The button's return shows that the summary has been cleared, so the text found after the
  // history load must have come from there.
  await expect(screen.getByRole('button', { name: 'Generate Very Detailed Summary' })).toBeVisible();
  await screen.getByRole('button', { name: 'History' }).click();
  // The summary, the quiz and the thread, each its own session, listed by its document or its
  // question: none by the prompt the reader sent.
  await expect(drawer.getByTestId('chat-session').locator('.MuiListItemText-primary')).toHaveText([
    'What is a process?',
    'Quiz on Operating systems notes',
    'Operating systems notes',
  ]);
  // The exact match is needed because the quiz's entry contains the same words after "Quiz on".
  // The first button in the entry is the one that opens it.
  await drawer
    .getByTestId('chat-session')
    .filter({ has: page.getByText('Operating systems notes', { exact: true }) })
    .getByRole('button')
    .first()
    .click();
  await expect(screen.getByTestId('live-summary')).toContainText('Page 1 in one line: Operating Systems');
  // The thread stays as it was.
  await expect(screen.getByTestId('read-question')).toHaveCount(2);
});

test('removing the only source while its page streams leaves a clean empty state', async ({ page }) => {
  const screen = await openReader(page, [{ endpoint: 'ai_chat', mode: 'switch', switch: 'slow_stream' }]);
  await addFiles(page, 'os-notes.txt');
  await screen.getByRole('button', { name: 'Generate Very Detailed Summary' }).click();
  // The removal must fall in the middle of a run, so the test first waits until page 1 is being
  // summarised.
  await expect(screen.getByText('Quib AI is summarizing page 1 of 1...')).toBeVisible();
  await screen.getByRole('button', { name: 'Remove os-notes.txt' }).click();
  await expect(screen.getByText('No note source selected yet')).toBeVisible();
  // Longer than the slow answer takes: nothing of it may come back.
  await page.waitForTimeout(5000);
  // The same check a second time: a late answer could let the first one pass and then bring the
  // summary back.
  await expect(screen.getByText('No note source selected yet')).toBeVisible();
  await expect(screen.getByTestId('read-processing')).toHaveCount(0);
  // The tabs depend on a source being there, so none may be left.
  await expect(screen.getByRole('tab')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Add Files' })).toBeEnabled();
});

test('closing the reader mid-run asks for no further page', async ({ page }) => {
  const screen = await openReader(page, [{ endpoint: 'ai_chat', mode: 'switch', switch: 'slow_stream' }]);
  await addFiles(page, 'long-notes.pdf');
  await screen.getByRole('button', { name: 'Generate Very Detailed Summary' }).click();
  // The document has 24 more pages to go at this point, so a run that outlived its screen would
  // have plenty left to ask for.
  await expect(screen.getByText('Quib AI is summarizing page 1 of 25...')).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('ai-fab')).toBeVisible();
  // Longer than the slow first page takes: the run would have asked for the second by now.
  await page.waitForTimeout(8000);
  const sent = await sentMessages(page);
  // Takes the page number from the start of each prompt. The list must be exactly one "1": a
  // prompt for page 2 would make it "1", "2", and one of another form would add an undefined
  // entry.
  expect(sent.map((m) => /^Study materials to analyze:\n\nPage (\d+):/.exec(m.message)?.[1])).toEqual(['1']);
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      const shot = async (page: Page, name: string) => {
        // The picture is taken before the checks, so it is there to look at even when one of them
        // fails.
        await page.screenshot({ path: `screenshots/ai/reader-${name}-${colorScheme}-${width}.png` });
        const { violations } = await new AxeBuilder({ page }).analyze();
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${name}: ${v.id} ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`);
        // Comparing with an empty list, and not just its length, makes a failure print the
        // offending elements.
        expect(serious).toEqual([]);
        // Every control on the reader is at least 48 by 48 pixels.
        const small = await page.locator('[data-screen="ReadScreen"]').evaluate((root) =>
          [...root.querySelectorAll('button, [role="tab"], [role="radio"], input')]
            .filter((el) => (el as HTMLElement).offsetParent !== null)
            .map((el) => ({ el, box: el.getBoundingClientRect() }))
            .filter(({ el, box }) => {
              // A text input is often lower than the field drawn around it, and the field is what
              // a finger meets. An input 24 pixels high in a field of 56 is measured as 56.
              const target = el.tagName === 'INPUT' ? (el.closest('.MuiInputBase-root') ?? el) : el;
              const { width: w, height: h } = target.getBoundingClientRect();
              // Exactly 48 passes and 47.5 does not. Elements without any width of their own are
              // left out, as they cannot be touched.
              return box.width > 0 && (w < 48 || h < 48);
            })
            .map(({ el }) => el.getAttribute('aria-label') ?? el.textContent),
        );
        expect(small).toEqual([]);
      };

      test('the reader empty, then each tab with its content', async ({ page }) => {
        const screen = await openReader(page);
        await shot(page, 'empty');
        await addFiles(page, 'os-notes.txt');
        await screen.getByRole('button', { name: 'Generate Very Detailed Summary' }).click();
        // The finished button and the absence of the progress display together mean that the run
        // is over, so the picture does not catch a half-written summary.
        await expect(screen.getByRole('button', { name: 'Download Detailed Summary (PDF)' })).toBeEnabled();
        await expect(screen.getByTestId('read-processing')).toHaveCount(0);
        await shot(page, 'summary');
        await screen.getByRole('tab', { name: 'Explain' }).click();
        await shot(page, 'explain-input');
        await screen.getByRole('button', { name: 'Explain in Simple Terms' }).click();
        await expect(screen.getByTestId('read-explanation')).toContainText('In simple terms');
        await shot(page, 'explain');
        await screen.getByRole('tab', { name: 'Quizzes' }).click();
        await shot(page, 'quiz-choice');
        await screen.getByRole('button', { name: 'Generate Quiz' }).click();
        // No separate wait is needed for the quiz, since the click itself waits for the first card
        // to appear.
        await screen.getByTestId('quiz-card').first().getByRole('button', { name: 'View Answer' }).click();
        await shot(page, 'quiz');
        await screen.getByRole('tab', { name: 'Ask Questions' }).click();
        await screen.getByRole('textbox', { name: 'Question' }).fill('What is a thread?');
        await screen.getByRole('button', { name: 'Send question' }).click();
        await expect(screen.getByText('On "What is a thread?": the notes cover it briefly.')).toBeVisible();
        // The answer's text can be visible before the reader has finished with it; the enabled
        // button marks a settled screen for the picture.
        await expect(screen.getByRole('button', { name: 'Send question' })).toBeEnabled();
        await shot(page, 'ask');
        await screen.getByRole('button', { name: 'Add Materials' }).click();
        await page.getByRole('dialog', { name: 'Choose a Course' }).getByText('CSC306 - Compiler Construction').click();
        await expect(
          page.getByRole('dialog', { name: 'Choose Material' }).getByText('Sorting cheat sheet'),
        ).toBeVisible();
        // Taken directly and not through `shot`, so this step makes the picture only; waiting for
        // a material's name ensures that the list has loaded.
        await page.screenshot({ path: `screenshots/ai/reader-materials-${colorScheme}-${width}.png` });
      });
    });
  }
}
