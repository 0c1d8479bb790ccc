/*
 * Drives the CA marks page from typed text to stored result, and checks each stage from outside:
 * the fields, the snack bar, the request log, the offline queue and the backend's stored rows. The
 * student order ties these together, because saves, queued rows and stored rows are all compared
 * in the order of the page. Each test opens its own portal and section. A save that succeeds or is
 * queued closes the marks page, while a refused one leaves it open, so tests reopen the page only
 * in the first case.
 */
import { expect, test, type Page } from '@playwright/test';
import { detail, log, openLecturerPortal, openSection, snackbar, stored } from './lecturerSections.ts';

// The CA marks page against the development backend, in a time zone west of UTC: the checks
// that stop a save before anything is sent, a save of the five students read back, a refusal
// part way, the offline queue and its replay, and the locked first semester.

type Hooks = { __zavex: { queueRows(): Promise<{ action_type: string; payload: string }[]> } };
/**
 * Runs inside the browser through a hook on `window`, so it works offline too; the rows come back
 * as serialised copies.
 */
const queueRows = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__zavex.queueRows());

const marks = (page: Page) => page.locator('[data-screen="TeacherMarksEntryScreen"]');
/**
 * Finds the input by its accessible label, so a changed label text breaks these tests even if the
 * page looks the same.
 */
const field = (page: Page, name: string) => marks(page).getByLabel(`CA for ${name}`);
const save = (page: Page) => marks(page).getByRole('button', { name: 'Save All Marks' });

/** The five CA texts, in the page's order: by programme, then by last name. */
const ORDER = ['Adeyemi Tobi', 'Bello Amina', 'Okeke Chioma', 'Ade Kunle', 'Eze Ifeoma'];
/**
 * Runs parallel to `ORDER`: the same index is the same student, so 202 is Adeyemi Tobi and 203 is
 * Eze Ifeoma. Reorder both together.
 */
const STUDENT_IDS = ['202', '201', '205', '204', '203'];

async function openMarks(page: Page) {
  // Expects five rows, which suits the Software Engineering section only; the locked section with
  // its three fields is opened by hand in the last test.
  await detail(page)
    .getByRole('button', { name: /^CA Marks/ })
    .click();
  await expect(marks(page).getByTestId('mark-row')).toHaveCount(5);
}

async function fill(page: Page, texts: readonly string[]) {
  // Fills one field after another, since typing moves the focus. `texts` needs five entries in
  // page order, and they go in exactly as given, spaces included.
  for (const [index, name] of ORDER.entries()) await field(page, name).fill(texts[index]);
}

async function caTexts(page: Page) {
  // Reads can run side by side; `Promise.all` still returns them in page order.
  return Promise.all(ORDER.map((name) => field(page, name).inputValue()));
}

test('each CA check stops the save with no request; five students are saved, read back fresh and shown again', async ({
  page,
}) => {
  await openLecturerPortal(page);
  await openSection(page, 'Second Semester', 'Software Engineering');
  await openMarks(page);
  // Stored CA scores with one decimal; Eze has none yet.
  expect(await caTexts(page)).toEqual(['18.5', '24.0', '27.5', '12.0', '']);
  // The score is out of 10 and the percentage follows from it: 7.3 of 10 is 73%.
  await expect(marks(page).getByTestId('mark-row').first()).toContainText('Att 7.3/10');
  await expect(marks(page).getByTestId('mark-row').first()).toContainText('73%');

  // Two kinds of refusal: text that isn't a number, which includes empty and a decimal comma, and
  // a number outside 0 to 30. The other four fields hold valid stored scores, so the count stays
  // at 1.
  for (const [text, problem] of [
    ['', 'Enter valid CA: 0-30'],
    ['12,5', 'Enter valid CA: 0-30'],
    ['abc', 'Enter valid CA: 0-30'],
    ['30.5', 'Out of range. CA: 0-30'],
    ['-1', 'Out of range. CA: 0-30'],
  ]) {
    await field(page, 'Eze Ifeoma').fill(text);
    await save(page).click();
    await expect(snackbar(page)).toHaveText('1 score needs attention');
    await expect(field(page, 'Eze Ifeoma')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Eze Ifeoma')).toHaveAccessibleDescription(problem);
  }
  // Every wrong field at once, counted in one message.
  await field(page, 'Adeyemi Tobi').fill('31');
  await save(page).click();
  await expect(snackbar(page)).toHaveText('2 scores need attention');
  // Focus goes to the first wrong field in page order, not to Eze's, which was wrong before it.
  await expect(field(page, 'Adeyemi Tobi')).toBeFocused();
  // Six refused saves have been clicked by now and none has sent a result.
  expect(await log(page, 'teacher_results.php')).toEqual([]);

  // Values at the edges: 29.9 just under the limit, 30 with spaces around it that are trimmed, and
  // 0, which counts as a score and not as empty.
  await fill(page, ['29.9', ' 30 ', '0', '15.5', '20']);
  // Noted before the save, so that the later comparison proves a new request for the students and
  // not one from opening the section.
  const studentsBefore = (await log(page, 'teacher_course_students.php')).length;
  await save(page).click();
  await expect(snackbar(page)).toHaveText('CA scores saved successfully.');
  await expect(marks(page)).toHaveCount(0);

  const sent = (await log(page, 'teacher_results.php')).map((r) => r.body);
  // Checks order as well as content: one request per student, in page order. The first body is
  // compared in full, the others only on the named fields.
  expect(sent).toEqual([
    // 7.3 + 29.9 + 7.8 adds up to 45 once rounded: a "D".
    {
      action: 'submit',
      section_id: '106',
      student_id: '202',
      attendance_score: 7.3,
      ca_score: 29.9,
      exam_score: 7.8,
      grade: 'D',
      grade_point: 2,
    },
    expect.objectContaining({ student_id: '201', ca_score: 30, grade: 'A', grade_point: 5 }),
    expect.objectContaining({ student_id: '205', ca_score: 0, grade: 'C', grade_point: 3 }),
    expect.objectContaining({ student_id: '204', ca_score: 15.5, grade: 'D', grade_point: 2 }),
    expect.objectContaining({ student_id: '203', ca_score: 20, grade: 'C', grade_point: 3 }),
  ]);
  // The detail read its students past the stored copy: every student now has a total.
  await expect(detail(page).getByTestId('summary-Graded')).toContainText('5');
  expect((await log(page, 'teacher_course_students.php')).length).toBeGreaterThan(studentsBefore);

  await openMarks(page);
  // Scores come back with one decimal, so the typed 30 with spaces reads 30.0 and 0 reads 0.0.
  expect(await caTexts(page)).toEqual(['29.9', '30.0', '0.0', '15.5', '20.0']);
});

test('a refusal at the third student leaves the first two saved and the page open with every text', async ({
  page,
}) => {
  await openLecturerPortal(page);
  let submits = 0;
  await page.route('**/teacher_results*', async (route) => {
    submits += 1;
    // The refusal arrives with status 200 and `ok: false`, so the page has to judge by the body.
    // The first two requests go on to the real backend and are stored there.
    if (submits === 3)
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, message: 'Results are closed for this section' }),
      });
    else await route.continue();
  });
  await openSection(page, 'Second Semester', 'Software Engineering');
  await openMarks(page);
  await fill(page, ['10', '11', '12', '13', '14']);
  await save(page).click();
  await expect(snackbar(page)).toHaveText('Results are closed for this section');
  await expect(marks(page)).toBeVisible();
  await expect(save(page)).toBeEnabled();
  expect(await caTexts(page)).toEqual(['10', '11', '12', '13', '14']);
  // Exactly three: the save stops at the refusal, so the fourth and fifth students are never sent.
  expect(submits).toBe(3);
  const rows = await stored<{ student_id: string; ca_score: number }>(page, 'teacher_results');
  expect(rows.map((r) => [r.student_id, r.ca_score])).toEqual([
    ['202', 10],
    ['201', 11],
  ]);
  // Left after the refusal, the detail still reads its students fresh: two now have a total.
  await marks(page).getByRole('button', { name: 'Back' }).click();
  await expect(detail(page).getByTestId('summary-Graded')).toContainText('2');
});

test('offline, the save queues five results with the success text, shows them again, and sends them on reconnect', async ({
  page,
  context,
}) => {
  await openLecturerPortal(page);
  await openSection(page, 'Second Semester', 'Software Engineering');
  await openMarks(page);
  // Cut off only after the marks page has loaded, so the rows and their other scores are already
  // there.
  await context.setOffline(true);
  await fill(page, ['21', '22', '23', '24', '25']);
  await save(page).click();
  await expect(snackbar(page)).toHaveText('CA scores saved successfully.');
  await expect(marks(page)).toHaveCount(0);
  const queued = await queueRows(page);
  expect(queued.map((row) => row.action_type)).toEqual(Array(5).fill('submit_result'));
  expect(queued.map((row) => JSON.parse(row.payload).student_id)).toEqual(STUDENT_IDS);
  // The queued payload is already complete, grade included: 8 + 25 + 30 makes 63, a B with 4
  // points. It has the same shape as the body sent online.
  expect(JSON.parse(queued[4].payload)).toEqual({
    action: 'submit',
    section_id: '106',
    student_id: '203',
    attendance_score: 8,
    ca_score: 25,
    exam_score: 30,
    grade: 'B',
    grade_point: 4,
  });
  expect(await log(page, 'teacher_results.php')).toEqual([]);

  // Reopened offline, the page starts from what was queued, not from the older stored copy.
  await openMarks(page);
  expect(await caTexts(page)).toEqual(['21.0', '22.0', '23.0', '24.0', '25.0']);
  await marks(page).getByRole('button', { name: 'Back' }).click();

  await context.setOffline(false);
  // The replay runs in the background after reconnecting, so the test polls until the queue is
  // empty before reading the stored rows.
  await expect.poll(async () => (await queueRows(page)).length, { timeout: 20_000 }).toBe(0);
  const rows = await stored<{ student_id: string; ca_score: number }>(page, 'teacher_results');
  // The texts were 21 to 25 in page order, so index 0 gives 202 with 21 and index 4 gives 203 with
  // 25. Comparing the whole list also rules out duplicates and a changed order.
  expect(rows.map((r) => [r.student_id, r.ca_score])).toEqual(STUDENT_IDS.map((id, i) => [id, 21 + i]));
});

test('a locked first-semester section shows its marks read only', async ({ page }) => {
  await openLecturerPortal(page);
  await openSection(page, 'First Semester', 'Data Structures');
  await detail(page)
    .getByRole('button', { name: /^CA Marks/ })
    .click();
  await expect(marks(page).getByTestId('lock-banner')).toHaveText(
    'First semester is locked. You can only view scores.',
  );
  // Must come before the loop: `all()` doesn't wait, and on a page still loading it could return
  // no boxes and check nothing.
  await expect(marks(page).getByRole('textbox')).toHaveCount(3);
  for (const box of await marks(page).getByRole('textbox').all()) await expect(box).toBeDisabled();
  await expect(marks(page).getByRole('button', { name: 'Read Only' })).toBeDisabled();
  await marks(page).getByRole('button', { name: 'Edit attendance' }).click();
  await expect(snackbar(page)).toHaveText('First semester is locked. Attendance editing is disabled.');
  // The snack bar has already appeared, so the click has been handled by the time the absence of
  // the attendance screen is checked.
  await expect(page.locator('[data-screen="TeacherAttendanceSelectionScreen"]')).toHaveCount(0);
  expect(await log(page, 'teacher_results.php')).toEqual([]);
});
