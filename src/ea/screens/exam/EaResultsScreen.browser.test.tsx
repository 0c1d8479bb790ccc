/*
 * Drives the Exam tab in a browser and checks both what is drawn and which requests the backend
 * logged. A typical test renders the screen in a navigator, opens a course's sheet, types marks
 * and saves; the request log then shows the writes in order and whether a sheet was read again.
 * Scenarios make the backend refuse or send a fixed reply, and held requests let a test act while
 * a load or save is still pending. Backend data and the response cache outlive a single test, so
 * the hooks restore both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { openDatabase, type SqlDatabase } from '#src/platform/sqlite/index.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { EaResultsScreen } from './EaResultsScreen.tsx';

// The Exam tab against the development backend, with a real response cache, so that a sheet
// read twice is answered from the stored copy unless the save dropped it. ECO203 (course 66)
// holds Aisha Lawal (stored 72.55 "B+"), Chiamaka Obi (stored 67 "B"), and Emeka Nnamdi (161)
// and Yemi Balogun (163) without results.

let cacheFile: Promise<SqlDatabase> | undefined;

// The backend is reset and the cache emptied before every test. A sheet left in the cache by an
// earlier test could answer a read, and the request counts below would then be wrong.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
  // The promise is kept, so the file is opened once and later tests share the handle. The table
  // therefore stays in place, and its rows have to be deleted each time.
  cacheFile ??= openDatabase('ea-sheet-cache.db', {
    version: 1,
    onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
  });
  const db = await cacheFile;
  await db.delete('cache');
  DataCacheService._setDatabaseForTests(db);
});

// Some tests end with held requests or a scenario still set up. Putting the plain fetch transport
// back and clearing the scenario keeps either from reaching the next test.
afterEach(async () => {
  configurePlatform({ http: fetchTransport });
  DataCacheService._setDatabaseForTests(undefined);
  await dev('scenario/clear');
});

/**
 * Returns a function instead of the texts, so expect.poll can read the page afresh on every retry.
 * Calling it directly, as in codes(), gives the texts of that moment.
 */
const texts = (testId: string) => () =>
  page
    .getByTestId(testId)
    .elements()
    .map((el) => el.textContent);
const codes = texts('exam-course-code');
const names = texts('score-name');
const totals = texts('score-total');
/**
 * Finds a box by its accessible name, which holds the student's name. Two rows with the same name
 * match together, and a test must then pick one with nth.
 */
const field = (label: 'Att /10' | 'CA /30' | 'Exam /60', who: string) =>
  page.getByRole('textbox', { name: `${label} for ${who}` });
const saveButton = () => page.getByRole('button', { name: 'Save All Marks' });

/**
 * Names just the fields the tests read; the body is cast, not checked. An update carries a
 * result_id, a submit a student_id.
 */
type Write = { action: string; student_id?: string; result_id?: string; score: number; grade: string };
/**
 * The log keeps growing within a test, so the writes of a second save are found by slicing off
 * those of the first.
 */
const resultWrites = async () =>
  (await devRequests())
    .filter((r) => r.endpoint === 'ea_results.php' && r.method === 'POST')
    .map((r) => r.body as Write);
/**
 * Counts only reads that reached the backend. A sheet served from the cache leaves the number
 * unchanged, which is how the tests tell a fresh read from a stored one.
 */
const sheetReads = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'ea_results.php' && r.method === 'GET').length;

/**
 * Waits for all four names, so the boxes exist before a test types into them. This fits the
 * backend's own data only; tests with a fixed reply open the sheet themselves.
 */
async function openSheet() {
  await expect.poll(codes).toContain('ECO203');
  await userEvent.click(page.getByRole('button', { name: /^ECO203 Public Finance/ }));
  await expect.poll(names).toEqual(['Aisha Lawal', 'Chiamaka Obi', 'Emeka Nnamdi', 'Yemi Balogun']);
}

describe('the Exam tab', () => {
  it('filters by level and search without a request, and drops the list of a semester left while it loaded', async () => {
    renderInNavigator(<EaResultsScreen />);
    await expect.poll(codes).toEqual(expect.arrayContaining(['CVE501', 'ECO203']));
    // A single read, for semester 1, fills the list at the start. The level and search steps that
    // follow must work on that list alone.
    const reads = (await devRequests()).filter((r) => r.endpoint === 'ea_courses.php');
    expect(reads.map((r) => r.query)).toEqual([{ semester: '1' }]);

    await userEvent.click(page.getByRole('button', { name: 'Level 2' }));
    await expect.poll(codes).toContain('ECO203');
    expect(codes()).not.toContain('CVE501');
    await userEvent.fill(page.getByRole('textbox', { name: 'Search courses' }), 'FINANCE');
    await expect.poll(codes).toEqual(['ECO203']);
    // Case is ignored, as 'FINANCE' just showed, but the query is not trimmed: "Public Finance"
    // has no space after its last word, so the trailing space finds nothing.
    await userEvent.fill(page.getByRole('textbox', { name: 'Search courses' }), 'finance ');
    await expect.element(page.getByText('No courses found')).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Search courses' }), '');
    await userEvent.click(page.getByRole('button', { name: 'All' }));
    // Level 500 is listed under "All" only.
    await expect.poll(codes).toContain('CVE501');
    // Tapping the semester already chosen must not load it again, so the count stays at 1.
    await userEvent.click(page.getByRole('button', { name: 'First Sem' }));
    expect((await devRequests()).filter((r) => r.endpoint === 'ea_courses.php')).toHaveLength(1);

    // Two loads are left pending: held[0] for the second semester, held[1] for the return to the
    // first. Releasing them in reverse makes the abandoned answer arrive last, when it could
    // overwrite the list on screen.
    const held = holdRequestsTo('ea_courses.php');
    await userEvent.click(page.getByRole('button', { name: 'Second Sem' }));
    await expect.element(page.getByRole('progressbar', { name: 'Loading courses' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'First Sem' }));
    await expect.poll(() => held.length).toBe(2);
    held[1].release();
    await expect.poll(codes).toContain('ECO203');
    const shown = codes();
    held[0].release();
    // Longer than the backend takes to answer the second semester.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(codes()).toEqual(shown);
    expect(held.map((h) => new URL(h.request.url).searchParams.get('semester'))).toEqual(['2', '1']);
  });
});

describe('the mark sheet', () => {
  it('prefills stored scores, saves one row at a time with one failure, reloads fresh and updates on the next save', async () => {
    renderInNavigator(<EaResultsScreen />);
    await openSheet();
    await expect.element(page.getByText('4 Students Enrolled')).toBeVisible();
    await expect.element(field('Exam /60', 'Aisha Lawal')).toHaveValue('72.55');
    // A whole score is shown with one decimal, 67 as "67.0", while 72.55 keeps both of its own.
    // The stored total goes into the Exam box, and the other two boxes stay empty.
    await expect.element(field('Exam /60', 'Chiamaka Obi')).toHaveValue('67.0');
    await expect.element(field('Att /10', 'Chiamaka Obi')).toHaveValue('');
    await expect.poll(totals).toEqual(['72.55', '67.0', '—', '—']);
    await expect.poll(texts('score-grade')).toEqual(['B+', 'B']);

    // Only the write for student 163 fails, so the run shows that one failure does not undo or
    // stop the others.
    await dev('scenario', { endpoint: 'ea_results.php', mode: 'switch', switch: 'fail_student_163' });
    // Aisha's mark cleared: skipped. Emeka's binary sum 59.99… is graded 60 "B".
    await userEvent.fill(field('Exam /60', 'Aisha Lawal'), '');
    await userEvent.fill(field('Att /10', 'Emeka Nnamdi'), '8.2');
    await userEvent.fill(field('CA /30', 'Emeka Nnamdi'), '23.9');
    await userEvent.fill(field('Exam /60', 'Emeka Nnamdi'), '27.9');
    // One filled box is enough for a total: the blank parts add nothing, giving 25.0 and an "F".
    // The dash stands for a row with all three boxes blank.
    await userEvent.fill(field('CA /30', 'Yemi Balogun'), '25');
    await expect.poll(totals).toEqual(['—', '67.0', '60.0', '25.0']);
    // A row left blank shows its stored letter again.
    await expect.poll(texts('score-grade')).toEqual(['B+', 'B', 'B', 'F']);
    // Taken before the save, so that the reload after it must raise the count by exactly one.
    const readsBefore = await sheetReads();

    await userEvent.click(saveButton());
    await expect.element(page.getByText('2 saved, 1 failed')).toBeVisible();
    // Four rows give three writes. The cleared row is left out, not sent as 0, and the untouched
    // 67 is sent because a prefilled mark counts like a typed one. A row with a stored result is
    // updated; one without is submitted.
    expect(await resultWrites()).toEqual([
      { action: 'update', result_id: expect.any(String), score: 67, grade: 'B', grade_point: null },
      {
        action: 'submit',
        student_id: '161',
        course_id: '66',
        academic_year: '2025/2026',
        semester: '1',
        score: 60,
        grade: 'B',
        grade_point: null,
      },
      expect.objectContaining({ action: 'submit', student_id: '163', score: 25, grade: 'F' }),
    ]);
    // The reload asked the backend, and the typed marks survived it.
    await expect.poll(sheetReads).toBe(readsBefore + 1);
    // The read is logged before its answer is drawn. The button is disabled while the sheet loads,
    // so waiting for it makes sure the boxes below belong to the reloaded sheet.
    await expect.element(saveButton()).toBeEnabled();
    await expect.element(field('Att /10', 'Emeka Nnamdi')).toHaveValue('8.2');
    await expect.element(field('Exam /60', 'Aisha Lawal')).toHaveValue('');

    await dev('scenario/clear');
    await userEvent.click(saveButton());
    await expect.element(page.getByText('3 marks saved successfully!')).toBeVisible();
    // Skips the three writes of the first save. Student 161 got a result from that save and is now
    // updated, while 163, whose submit failed, is submitted again.
    const second = (await resultWrites()).slice(3);
    expect(second.map((w) => [w.action, w.student_id ?? 'by result id', w.score])).toEqual([
      ['update', 'by result id', 67],
      ['update', 'by result id', 60],
      ['submit', '163', 25],
    ]);
    // Counted over both saves: the backend refuses a second submit for the same student, so the
    // reload has to supply the new result id.
    const submitsOf161 = (await resultWrites()).filter((w) => w.action === 'submit' && w.student_id === '161');
    expect(submitsOf161).toHaveLength(1);
  });

  it('sends the remaining rows after the sheet closes mid-save, and a reopened sheet reads the new results', async () => {
    const { navigator } = renderInNavigator(<EaResultsScreen />);
    await openSheet();
    await userEvent.fill(field('CA /30', 'Emeka Nnamdi'), '25');
    await userEvent.fill(field('Exam /60', 'Yemi Balogun'), '40');
    // Set up after the sheet has loaded, so the first request held is the save's first write.
    const held = holdRequestsTo('ea_results.php');
    // The element is clicked directly, twice with no wait between, so the second click can land
    // before the saving state is drawn. The total of four writes below shows that it started no
    // second run.
    const button = saveButton().element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.element(page.getByRole('progressbar', { name: 'Saving marks' })).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    // Closes the sheet while its first write is still unanswered.
    navigator.pop();
    await expect.poll(codes).toContain('ECO203');
    // Each row waits for the one before it.
    for (let row = 0; row < 4; row++) {
      await expect.poll(() => held.length).toBe(row + 1);
      held[row].release();
    }
    await expect.poll(async () => (await resultWrites()).length).toBe(4);
    // Leaves time for a stray fifth request, such as a reload by the closed sheet, to show up
    // before the held ones are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Has to come before the sheet is reopened, or its read would be held as well.
    configurePlatform({ http: fetchTransport });
    expect(held).toHaveLength(4);
    expect((await resultWrites()).map((w) => [w.action, w.student_id ?? '', w.score])).toEqual([
      ['update', '', 72.55],
      ['update', '', 67],
      ['submit', '161', 25],
      ['submit', '163', 40],
    ]);
    // The sheet is gone by the time the run ends, so no success message may appear over the course
    // list.
    expect(page.getByText(/marks saved successfully/).query()).toBeNull();

    // The stored sheet was dropped: the reopened one is read afresh and starts from the stored scores.
    const readsBefore = await sheetReads();
    await userEvent.click(page.getByRole('button', { name: /^ECO203 Public Finance/ }));
    await expect.poll(names).toHaveLength(4);
    expect(await sheetReads()).toBe(readsBefore + 1);
    // The 25 was typed as a CA mark but is stored as a total, so the reopened sheet shows it in
    // the Exam box and leaves CA empty.
    await expect.element(field('Exam /60', 'Emeka Nnamdi')).toHaveValue('25.0');
    await expect.element(field('CA /30', 'Emeka Nnamdi')).toHaveValue('');
    await userEvent.click(saveButton());
    await expect.element(page.getByText('4 marks saved successfully!')).toBeVisible();
    // All four rows have stored results by now, so none is submitted.
    expect((await resultWrites()).slice(4).map((w) => w.action)).toEqual(['update', 'update', 'update', 'update']);
  });

  it('gives rows of one student id one set of marks, drawn and sent for each row', async () => {
    const row = (name: string, studentId: string) => ({
      result_id: '',
      student_id: studentId,
      student_number: `MAT/${studentId}`,
      student_name: name,
      course_id: '66',
      course_code: 'ECO203',
      course_name: 'Public Finance',
      academic_year: '2025/2026',
      semester: '1',
    });
    // Two rows share student id 161 and no row has a result id. The reply is out of order on
    // purpose of the check below: the sheet sorts by name.
    const data = { results: [row('Yemi Balogun', '163'), row('Emeka Nnamdi', '161'), row('Emeka Nnamdi', '161')] };
    // Limited to one reply, which the opening read uses up. The submits then reach the backend's
    // own handling, which can refuse the duplicate.
    await dev('scenario', { endpoint: 'ea_results.php', mode: 'reply', data, times: 1 });
    renderInNavigator(<EaResultsScreen />);
    await expect.poll(codes).toContain('ECO203');
    await userEvent.click(page.getByRole('button', { name: /^ECO203 Public Finance/ }));
    await expect.poll(names).toEqual(['Emeka Nnamdi', 'Emeka Nnamdi', 'Yemi Balogun']);
    await expect.poll(texts('score-row')).toHaveLength(3);

    // Typed into the second of the two rows only; both totals must follow, since the marks belong
    // to the student id.
    await userEvent.fill(field('Exam /60', 'Emeka Nnamdi').nth(1), '50');
    await expect.poll(totals).toEqual(['50.0', '50.0', '—']);
    await expect.poll(texts('score-grade')).toEqual(['C', 'C']);

    // Both rows go; the backend takes the first submit and refuses the second for the same student.
    await userEvent.click(saveButton());
    await expect.element(page.getByText('1 saved, 1 failed')).toBeVisible();
    expect((await resultWrites()).map((w) => [w.action, w.student_id, w.score, w.grade])).toEqual([
      ['submit', '161', 50, 'C'],
      ['submit', '161', 50, 'C'],
    ]);
  });

  it('keeps the marks of a row without a student id on that row when a reload brings another one above it', async () => {
    // With student_id empty, the result id is what still tells one row from another.
    const row = (name: string, resultId: string) => ({
      result_id: resultId,
      student_id: '',
      student_number: `MAT/${resultId}`,
      student_name: name,
      score: null,
    });
    await dev('scenario', {
      endpoint: 'ea_results.php',
      mode: 'reply',
      data: { results: [row('Bisi Ade', '902'), row('Dayo Eke', '904')] },
      times: 1,
    });
    renderInNavigator(<EaResultsScreen />);
    await expect.poll(codes).toContain('ECO203');
    await userEvent.click(page.getByRole('button', { name: /^ECO203 Public Finance/ }));
    await expect.poll(names).toEqual(['Bisi Ade', 'Dayo Eke']);
    // The only mark in the sheet. The other row stays blank and is skipped, hence the count of 1
    // after the save.
    await userEvent.fill(field('Exam /60', 'Dayo Eke'), '55');

    // The write is taken and the fresh sheet has a third student sorted first.
    await dev('scenario', {
      endpoint: 'ea_results.php',
      mode: 'reply',
      data: { results: [row('Dayo Eke', '904'), row('Ada Obi', '901'), row('Bisi Ade', '902')] },
    });
    // The scenario just set has no times limit, so it answers both the write and the reload that
    // follows.
    await userEvent.click(saveButton());
    await expect.element(page.getByText('1 marks saved successfully!')).toBeVisible();
    await expect.poll(names).toEqual(['Ada Obi', 'Bisi Ade', 'Dayo Eke']);
    // The marked row has moved from second place to third. Marks kept by position would now show
    // up on the row that took second place.
    await expect.element(field('Exam /60', 'Dayo Eke')).toHaveValue('55');
    await expect.element(field('Exam /60', 'Bisi Ade')).toHaveValue('');
    await expect.element(field('Exam /60', 'Ada Obi')).toHaveValue('');
  });

  it('keeps "Save All Marks" disabled while the sheet loads and while its error stands', async () => {
    // Refuses only the first sheet request, so the retry gets the real sheet. The course list
    // comes from another endpoint and loads as usual.
    await dev('scenario', { endpoint: 'ea_results.php', mode: 'refuse', message: 'Course not found', times: 1 });
    renderInNavigator(<EaResultsScreen />);
    await expect.poll(codes).toContain('ECO203');
    // Keeps the sheet's read pending, so the loading state lasts long enough to be checked;
    // releasing it lets the refusal through.
    const held = holdRequestsTo('ea_results.php');
    await userEvent.click(page.getByRole('button', { name: /^ECO203 Public Finance/ }));
    await expect.element(page.getByRole('progressbar', { name: 'Loading students' })).toBeVisible();
    await expect.element(saveButton()).toBeDisabled();
    await expect.element(page.getByText('0 Students Enrolled')).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.element(page.getByText('Failed to load')).toBeVisible();
    await expect.element(page.getByText('Course not found')).toBeVisible();
    await expect.element(saveButton()).toBeDisabled();
    // Takes the hold off first, so the retry's request goes straight out and the button can become
    // enabled once the rows are there.
    configurePlatform({ http: fetchTransport });
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.poll(names).toHaveLength(4);
    await expect.element(saveButton()).toBeEnabled();
  });
});
