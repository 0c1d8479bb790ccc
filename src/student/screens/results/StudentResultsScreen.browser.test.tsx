/*
 * Renders the results screen in a real browser page, drives it by click, key and touch, and checks
 * both what the page shows and which requests the development backend recorded. The tests share
 * the backend's scenarios and request log, the platform's HTTP transport, the share sheet and the
 * cache database, which the hooks set up before a test and put back after it. A scenario or a held
 * transport has to be in place before the render, choice or press that sends the request it should
 * affect. Most steps therefore wait for something visible first, and only then read elements or
 * the request log directly.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import GradeRounded from '@mui/icons-material/GradeRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { Box } from '@mui/material';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend, DEMO_STUDENT, holdRequestsTo } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { openDatabase } from '#src/platform/sqlite/index.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import {
  configureShareSheet,
  recordingShareSheet,
  systemShareSheet,
  type SharedFile,
  type ShareSheet,
} from '#src/platform/share.ts';
import { readAheadResults, StudentResultsScreen } from './StudentResultsScreen.tsx';

// The results screen against the development backend. No response cache is open here, so
// every load reaches the backend (or the held transport below).

const session = DEMO_STUDENT;

/**
 * Keeps the queries alone, in the order the backend logged them. Tests compare the whole list or
 * take its last entry, so an unexpected extra request fails them too.
 */
const resultRequests = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'student_results.php').map((r) => r.query);
const combo = (name: string) => page.getByRole('combobox', { name });
const cards = () => page.getByTestId('result-card');
/**
 * Reads the first paragraph of each card, which ResultCard fills with the course code. It takes a
 * snapshot without waiting, so a caller must first wait for something the loaded answer shows.
 */
const codes = () =>
  cards()
    .elements()
    .map((card) => card.querySelector('p')?.textContent);

/**
 * Resolves once the option is clicked, not once the reload is done. A caller has to wait for the
 * new content before it reads cards or requests.
 */
async function choose(field: string, option: string) {
  await userEvent.click(combo(field));
  await userEvent.click(page.getByRole('option', { name: option }));
}

/**
 * Replaced before each test, so the list of shared files starts empty and an exact comparison with
 * it holds.
 */
let shared: ReturnType<typeof recordingShareSheet>;

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
  shared = recordingShareSheet();
  configureShareSheet(shared);
});
// Runs after a failed test as well, so a held transport, a failing share sheet, an open cache or a
// forced reply does not carry over into the next test.
afterEach(async () => {
  configurePlatform({ http: fetchTransport });
  configureShareSheet(systemShareSheet);
  DataCacheService._setDatabaseForTests(undefined);
  await dev('scenario/clear');
});

/** A finger pulling the list down from its top. */
function pullDown() {
  const area = page.getByTestId('pull-scroll').element();
  const touch = (y: number) => new Touch({ identifier: 1, target: area, clientX: 100, clientY: y });
  // The finger starts at y = 100 and moves in five steps of 60, through 160, 220, 280 and 340 to
  // 400, so the pull covers 300 pixels in all.
  area.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }));
  for (let step = 1; step <= 5; step++)
    area.dispatchEvent(
      new TouchEvent('touchmove', { touches: [touch(100 + 60 * step)], bubbles: true, cancelable: true }),
    );
  // The list of touches is empty because the only finger has left the surface.
  area.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
}

describe('results', () => {
  it("first asks without a choice, then shows the backend's session and semester with the GPA and the cards", async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(combo('Session')).toHaveTextContent('2025/2026');
    await expect.element(combo('Semester')).toHaveTextContent('First Semester');
    // The filters already show the backend's choice here, so the exact list also proves that
    // taking over that choice had not sent a second request by then.
    expect(await resultRequests()).toEqual([{ student_id: '1' }]);
    // The backend's 2.765 (47 grade points over 17 credits), its half rounded up.
    await expect.element(page.getByTestId('gpa-value')).toHaveTextContent('2.77 / 4.00');
    await expect.element(page.getByText('Credits used: 17')).toBeVisible();
    expect(codes()).toEqual(['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301']);
    expect(
      cards()
        .elements()
        .map((card) => card.getAttribute('data-grade')),
    ).toEqual(['A', 'B', 'C', 'A', 'F', 'A']);

    await userEvent.click(page.getByRole('button', { name: /CSC309/ }));
    // CSC309 is the fifth card, hence index 4. A row's text is its label and value with nothing
    // between them, so 3 credits read as "Credits3". The rows can be read straight after the tap
    // because the tap itself builds them, before the opening has run its course.
    const details = [...cards().elements()[4].querySelectorAll('[data-detail]')].map((row) => row.textContent);
    expect(details).toEqual(['Credits3', 'Attendance4', 'CA8.5', 'Practicals-', 'Exam25.5', 'Total38', 'StatusFailed']);
  });

  it("names each icon of an open card as Material does and draws that icon's shapes, the rows' at 18 px in the card's ink", async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    await userEvent.click(page.getByRole('button', { name: /CSC309/ }));
    const card = cards().elements()[4];
    // One icon for each of the seven entries of DETAIL_ROWS. The arrow in the card's header is not
    // inside a detail row and is not counted here.
    await expect.poll(() => card.querySelectorAll('[data-detail] svg').length).toBe(7);
    // Elements come in document order: the header's arrow first, then the rows' icons in the order
    // of DETAIL_ROWS. That gives eight icons, one more than the rows.
    const icons = [...card.querySelectorAll('svg')];
    expect(icons.map((svg) => svg.getAttribute('data-testid'))).toEqual([
      'ExpandMoreRoundedIcon',
      'SchoolRoundedIcon',
      'CheckCircleRoundedIcon',
      'AssignmentRoundedIcon',
      'ScienceRoundedIcon',
      'QuizRoundedIcon',
      'GradeRoundedIcon',
      'InfoRoundedIcon',
    ]);
    // Material's own icons, which name themselves in a development build.
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // A root normally renders later, on React's schedule. flushSync finishes the render before the
    // next line, so the host already holds the icons when they are looked up.
    flushSync(() =>
      root.render(
        <>
          {[
            ExpandMoreRounded,
            SchoolRounded,
            CheckCircleRounded,
            AssignmentRounded,
            ScienceRounded,
            QuizRounded,
            GradeRounded,
            InfoRounded,
          ].map((Icon, i) => (
            <Icon key={i} />
          ))}
        </>,
      ),
    );
    // An icon's shape is the ordered list of its path data, so a missing, extra or reordered path
    // counts as a difference.
    const shapes = (svg: Element) => [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'));
    // The reference icons carry the same test ids as those on the card. The finally block removes
    // them even when an expectation fails, so later lookups by test id cannot find them.
    try {
      for (const svg of icons) {
        const material = host.querySelector(`[data-testid="${svg.getAttribute('data-testid')}"]`);
        expect(material, svg.getAttribute('data-testid')!).not.toBeNull();
        expect(shapes(svg)).toEqual(shapes(material!));
      }
    } finally {
      root.unmount();
      host.remove();
    }
    // The first icon is the header's arrow, which does not get the rows' inline style of 18 pixels
    // and inherited colour, so it is left out.
    for (const svg of icons.slice(1)) {
      expect(svg.getBoundingClientRect().width).toBe(18);
      // The card's text colour is the one _cardLook picked for its grade, so this ties the icons
      // to the colour chosen to read on that gradient.
      expect(getComputedStyle(svg).fill).toBe(getComputedStyle(card).color);
    }
  });

  it('opens and closes a card by tap and keyboard, naming its details region and dropping it once closed', async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    const summary = page.getByRole('button', { name: /CSC303/ });
    await expect.element(summary).toHaveAttribute('aria-expanded', 'false');
    // A target a finger can hit.
    expect(summary.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    // The region takes its name from the summary button through aria-labelledby, which is why the
    // course code finds it. A wrong id on either side would make this lookup fail.
    const region = () => page.getByRole('region', { name: /CSC303/ });
    const opened = async () => {
      await expect.element(summary).toHaveAttribute('aria-expanded', 'true');
      await expect.element(region()).toBeVisible();
      expect(region().element().id).toBe(summary.element().getAttribute('aria-controls'));
      await expect.element(region().getByText('Exam')).toBeVisible();
    };
    // aria-expanded changes with the tap, but the rows stay until the closing timer in CardDetails
    // calls onClosed. The second check therefore polls.
    const closed = async () => {
      await expect.element(summary).toHaveAttribute('aria-expanded', 'false');
      // The rows go once the card has closed, as they were never built before it opened.
      await expect.poll(() => cards().elements()[1].querySelector('[data-detail]')).toBeNull();
    };

    await userEvent.click(summary);
    await opened();
    // Fully open, the card's height is the summary's and the rows' together.
    await expect
      .poll(() => cards().elements()[1].getBoundingClientRect().height)
      .toBeCloseTo(
        summary.element().getBoundingClientRect().height + region().element().getBoundingClientRect().height,
        0,
      );
    await userEvent.click(summary);
    await closed();

    summary.element().focus();
    // Focus stays on the summary throughout, so each key is tried both ways: once to open the card
    // and once to close it.
    for (const key of ['{Enter}', ' ']) {
      await userEvent.keyboard(key);
      await opened();
      await userEvent.keyboard(key);
      await closed();
    }
    // Turned back while it closes, it opens again.
    await userEvent.click(summary);
    await opened();
    // The first tap starts the closing and the second turns it back. The effect's cleanup in
    // CardDetails clears the pending timer, so the rows are not dropped under a card that is open
    // again. The time for this depends on the rows' height: 180 pixels, for example, would give
    // _openingMs 274 ms.
    await userEvent.click(summary);
    await userEvent.click(summary);
    await opened();
    // Each card holds its own open state, so working the second card must leave the first one
    // without any rows.
    expect(cards().elements()[0].querySelector('[data-detail]')).toBeNull();
  });

  it('sends the chosen semester with the selected session, and the chosen session with the semester', async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(combo('Session')).toHaveTextContent('2025/2026');
    await choose('Semester', 'Second Semester');
    await expect.element(page.getByTestId('gpa-value')).toHaveTextContent('Pending');
    // The answer with a pending GPA still lists its three courses, each with a dash for its grade.
    expect(
      cards()
        .elements()
        .map((card) => card.getAttribute('data-grade')),
    ).toEqual(['-', '-', '-']);
    await choose('Session', '2024/2025');
    await expect.element(page.getByTestId('gpa-value')).toHaveTextContent('3.36 / 4.00');
    expect(cards().elements()).toHaveLength(28);
    // The opening request, which carries no choice, is cut off. In the two that remain one value
    // changes at a time, and the other is sent along as it stood.
    expect((await resultRequests()).slice(1)).toEqual([
      { student_id: '1', year: '2025/2026', sem: '2' },
      { student_id: '1', year: '2024/2025', sem: '2' },
    ]);
  });

  // Each case gives its title, the backend's reply, the session and semester the fields should
  // show, and the session menu's items in order. In the first case 2023/2024 comes twice in the
  // reply but once in the menu, at its first place. In the second the selected session is put
  // ahead of the options.
  it.each([
    [
      'an empty session in the filter selects the first of the options, each once',
      {
        filter: { academic_year: '', semester: '' },
        options: [{ academic_year: '2023/2024' }, { academic_year: '2024/2025' }, { academic_year: '2023/2024' }],
      },
      '2023/2024',
      'First Semester',
      ['2023/2024', '2024/2025'],
    ],
    [
      'a session the options leave out still has its item',
      { filter: { academic_year: '2025/2026', semester: '2' }, options: [{ academic_year: '2024/2025' }] },
      '2025/2026',
      'Second Semester',
      ['2025/2026', '2024/2025'],
    ],
    ['no options and no session', { filter: {}, options: [] }, '', 'First Semester', []],
  ])('%s', async (_case, data, session_, semester, items) => {
    // The reply never holds results, so every case ends on the empty card, and its text tells the
    // test that the answer has arrived.
    await dev('scenario', { endpoint: 'student_results.php', mode: 'reply', data: { ...data, results: [] } });
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(page.getByText('No results found')).toBeVisible();
    await expect.element(page.getByText('Try a different session/semester.')).toBeVisible();
    // A field that shows no session may still hold a zero-width space, so that character is taken
    // out before the exact comparison.
    expect(
      combo('Session')
        .element()
        .textContent?.replace(/\u200b/g, ''),
    ).toBe(session_);
    await expect.element(combo('Semester')).toHaveTextContent(semester);
    // The last case has no items to compare, so its menu is not opened.
    if (items.length > 0) {
      await userEvent.click(combo('Session'));
      expect(
        page
          .getByRole('option')
          .elements()
          .map((o) => o.textContent),
      ).toEqual(items);
      await userEvent.keyboard('{Escape}');
    }
  });

  it('shows the spinner again at each reload, and a slip asked for meanwhile waits for that answer', async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(combo('Session')).toHaveTextContent('2025/2026');
    // Held only after the first answer is on screen, so the request caught is the reload that the
    // next choice starts.
    const held = holdRequestsTo('student_results.php');
    await choose('Semester', 'Second Semester');
    await expect.element(page.getByLabelText('Loading results')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Download PDF' }));
    // Both the choice and the press have happened by now, and one request is waiting. The slip
    // relies on the load already under way.
    await expect.poll(() => held.length).toBe(1);
    expect(shared.shared).toEqual([]);
    held[0].release();
    await expect.element(combo('Semester')).toHaveTextContent('Second Semester');
    // The file is named after the semester in the released answer, S2, not after the one that was
    // on screen before the choice.
    await expect.poll(() => shared.shared.map((file) => file.fileName)).toEqual(['results_FE21A405_2025-2026_S2.pdf']);
  });

  it('keeps both filters on screen while a load runs and on the error panel, so a stored choice can be reopened', async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(combo('Session')).toHaveTextContent('2025/2026');
    const held = holdRequestsTo('student_results.php');
    await choose('Semester', 'Second Semester');
    await expect.element(page.getByLabelText('Loading results')).toBeVisible();
    await expect.element(combo('Session')).toHaveTextContent('2025/2026');
    await expect.element(combo('Semester')).toHaveTextContent('Second Semester');

    // Later requests go straight to the backend again, while the one already held stays held until
    // its release.
    configurePlatform({ http: fetchTransport });
    // Set before the release, because the held request meets the backend only once it is let go
    // and must then be refused.
    await dev('scenario', { endpoint: 'student_results.php', mode: 'refuse', message: 'Results are being published' });
    held[0].release();
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    await dev('scenario/clear', { endpoint: 'student_results.php' });
    // The sessions of the last answer are still offered, and a choice loads at once.
    await choose('Session', '2024/2025');
    await expect.element(page.getByTestId('gpa-value')).toHaveTextContent('3.36 / 4.00');
    // The filters are shown on the error panel as well as over the list, so this checks that going
    // from one to the other leaves a single Session field.
    expect(page.getByRole('combobox', { name: 'Session' }).elements()).toHaveLength(1);
  });

  // The two widths lie on either side of SIDE_BY_SIDE_ROOM: 620 is the smallest room that puts the
  // fields in one row, and 619 still stacks them.
  it.each([
    [619, 'stacks the fields'],
    [620, 'puts the fields side by side'],
  ])('with %i pixels of room it %s', async (room) => {
    // The list pads 16 on each side, the card 16 and its border 1.
    renderInNavigator(
      <Box sx={{ width: `${room + 2 * 16 + 2 * 16 + 2}px` }}>
        <StudentResultsScreen session={session} />
      </Box>,
    );
    await expect.element(combo('Session')).toHaveTextContent('2025/2026');
    // Confirms the sum above: for a room of 620 the box is 620 + 32 + 32 + 2 = 686 pixels wide. If
    // a padding or border changes, this line fails rather than the layout check below.
    expect(page.getByTestId('filter-room').element().clientWidth).toBe(room);
    const [year, semester] = [combo('Session'), combo('Semester')].map((c) => c.element().getBoundingClientRect());
    if (room < 620) expect(semester.top).toBeGreaterThan(year.bottom);
    else expect(semester.top).toBe(year.top);
  });
});

describe('pull to refresh', () => {
  it('asks the backend past the stored reply, for the session and semester on screen', async () => {
    // The random name gives the test a new database, so onCreate runs and no reply from an earlier
    // run can be in it.
    const db = await openDatabase(`results-cache-${crypto.randomUUID()}.db`, {
      version: 1,
      onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
    });
    // Has to come before the render, so that the screen's first load already goes through this
    // cache.
    DataCacheService._setDatabaseForTests(db);
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(page.getByTestId('gpa-value')).toHaveTextContent('2.77 / 4.00');
    await choose('Semester', 'Second Semester');
    await expect.element(page.getByTestId('gpa-value')).toHaveTextContent('Pending');

    // The backend now answers the same choice differently. A reply served from the cache would
    // bring back the three ungraded cards, so only a new request can lead to the empty card.
    await dev('scenario', {
      endpoint: 'student_results.php',
      mode: 'reply',
      data: { filter: { academic_year: '2025/2026', semester: '2' }, results: [] },
    });
    pullDown();
    await expect.element(page.getByText('No results found')).toBeVisible();
    expect((await resultRequests()).at(-1)).toEqual({ student_id: '1', year: '2025/2026', sem: '2' });
  });
});

describe('a failed load', () => {
  // Runs after the outer beforeEach, so the reset there does not undo this scenario.
  beforeEach(async () => {
    await dev('scenario', { endpoint: 'student_results.php', mode: 'refuse', message: 'Results are being published' });
  });

  it('shows the error panel in place of the list; Try Again asks again', async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    // With no answer yet there are no sessions to offer, so the filters are absent here, unlike
    // after a failure that follows a successful load.
    await expect.element(combo('Session')).not.toBeInTheDocument();
    await dev('scenario/clear', { endpoint: 'student_results.php' });
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(combo('Session')).toHaveTextContent('2025/2026');
  });

  it('reports the failure with its text as a results error', async () => {
    renderInNavigator(<StudentResultsScreen session={session} />);
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    const field = dialog.getByRole('textbox', { name: 'Description' });
    await expect.element(field).toHaveAttribute('placeholder', 'e.g. My results for this semester are missing...');
    // A description of spaces alone must not be sent: the dialog stays open, and the exact list of
    // reports below shows that only the second submission went out.
    await userEvent.fill(field, '  ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(dialog).toBeVisible();
    await userEvent.fill(field, ' My results vanished ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
    await expect.element(dialog).not.toBeInTheDocument();
    const reports = (await devRequests()).filter((r) => r.endpoint === 'submit_report.php').map((r) => r.body);
    // The description arrives trimmed, and the backend's message arrives with "Exception: " in
    // front. Other fields may be present in the body, but those listed must match.
    expect(reports).toEqual([
      expect.objectContaining({
        user_id: '1',
        role: 'student',
        issue_type: 'Student Results Error',
        description: 'My results vanished',
        additional_data: { error: 'Exception: Results are being published' },
      }),
    ]);
  });
});

describe('the result slip', () => {
  const download = () => page.getByRole('button', { name: 'Download PDF' });

  it('hands one PDF to the share sheet under a safe name, however often it is pressed', async () => {
    // Does nothing until shareFile has been called and has put its own resolver here. The test
    // therefore waits for the first file before it calls finish.
    let finish: () => void = () => undefined;
    const files: SharedFile[] = [];
    // Its promise stays pending until finish is called, which keeps the export running long enough
    // to look at the disabled button and press it again.
    const slow: ShareSheet = {
      shareFile: (file) => {
        files.push(file);
        return new Promise((resolve) => (finish = () => resolve('shared')));
      },
    };
    configureShareSheet(slow);
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(cards().first()).toBeVisible();
    await userEvent.click(download());
    await expect.element(download()).toBeDisabled();
    await expect.element(page.getByLabelText('Making the result slip')).toBeVisible();
    // A simulated click may wait for the button to be enabled, so the event is sent to the
    // disabled element directly.
    await download()
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(() => files.length).toBe(1);
    finish();
    await expect.element(download()).toBeEnabled();
    // Checked again once the export is over, since a press that had been queued rather than
    // ignored would add its file only afterwards.
    expect(files).toHaveLength(1);
    // The slash in 2025/2026 becomes a dash, which keeps the session from being read as a folder
    // in the file name.
    expect(files[0]).toMatchObject({ fileName: 'results_FE21A405_2025-2026_S1.pdf', mimeType: 'application/pdf' });
    expect(new TextDecoder().decode(files[0].bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('makes no file for an answer without results', async () => {
    await dev('scenario', {
      endpoint: 'student_results.php',
      mode: 'reply',
      data: { filter: { academic_year: '2025/2026', semester: '2' }, results: [] },
    });
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(page.getByText('No results found')).toBeVisible();
    await userEvent.click(download());
    await expect.element(page.getByText('No results available to export.')).toBeVisible();
    expect(shared.shared).toEqual([]);
    await expect.element(download()).toBeEnabled();
  });

  it('reports a failed request, and a share sheet that failed, as an export failure', async () => {
    await dev('scenario', { endpoint: 'student_results.php', mode: 'refuse', message: 'Results are being published' });
    renderInNavigator(<StudentResultsScreen session={session} />);
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    // The download button stays usable on the error panel. The message carries the backend's own
    // text, without the "Exception: " that the issue report puts before it.
    await userEvent.click(download());
    await expect
      .element(page.getByText('Failed to export PDF: Results are being published', { exact: true }))
      .toBeVisible();

    await dev('scenario/clear', { endpoint: 'student_results.php' });
    // The backend answers normally again, so the only thing left to fail in the second half is the
    // share sheet.
    configureShareSheet({ shareFile: async () => Promise.reject(new Error('No app can take this file')) });
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(cards().first()).toBeVisible();
    await userEvent.click(download());
    await expect
      .element(page.getByText('Failed to export PDF: No app can take this file', { exact: true }))
      .toBeVisible();
    await expect.element(download()).toBeEnabled();
  });
});

describe('opened by a tap that read the answer ahead', () => {
  it('builds with the answer in hand: no spinner, no second opening request, and the choice taken from it', async () => {
    // With this limit the answer is there when the call resolves. The next test passes 0 and gets
    // an opening without one.
    const opening = await readAheadResults(session.userId, 10_000);
    expect(opening.inHand).toBeDefined();
    // What the first build of the screen put on the page.
    let firstBuild: { spinner: boolean; codes: (string | null | undefined)[]; choice: string[] } | undefined;
    // The callback runs right after the change to the page that first contains the screen, and it
    // records only once. A spinner shown briefly would be caught here, while a check made after
    // waiting for the cards would miss it.
    const watch = new MutationObserver(() => {
      if (firstBuild || !document.querySelector('[data-screen="StudentResultsScreen"]')) return;
      firstBuild = {
        spinner: document.querySelector('[aria-label="Loading results"]') !== null,
        codes: codes(),
        choice: [...document.querySelectorAll('[role="combobox"]')].map((field) => field.textContent ?? ''),
      };
    });
    // Observing has to start before the render, or the first build would go by unrecorded.
    watch.observe(document.body, { childList: true, subtree: true });
    renderInNavigator(<StudentResultsScreen session={session} opening={opening} />);
    await expect.element(cards().first()).toBeVisible();
    watch.disconnect();
    expect(firstBuild).toEqual({
      spinner: false,
      codes: ['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301'],
      choice: ['2025/2026', 'First Semester'],
    });
    // The next choice goes with the session the answer in hand reported.
    await choose('Semester', 'Second Semester');
    await expect.element(page.getByTestId('gpa-value')).toHaveTextContent('Pending');
    // The opening request is the one sent by the read-ahead. Had the screen asked again for
    // itself, a second entry without a choice would stand in the list.
    expect(await resultRequests()).toEqual([{ student_id: '1' }, { student_id: '1', year: '2025/2026', sem: '2' }]);
  });

  it('leaves an answer still on its way to the screen, which shows it when it lands, from the one request', async () => {
    // Held before the read-ahead starts, so that its request is the one caught and cannot be
    // answered early.
    const held = holdRequestsTo('student_results.php');
    const opening = await readAheadResults(session.userId, 0);
    expect(opening.inHand).toBeUndefined();
    renderInNavigator(<StudentResultsScreen session={session} opening={opening} />);
    await expect.element(page.getByLabelText('Loading results')).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.element(combo('Semester')).toHaveTextContent('First Semester');
    expect(codes()).toHaveLength(6);
    // Still one after the answer has landed: the screen waited for the request already under way
    // instead of sending its own.
    expect(held).toHaveLength(1);
  });
});
