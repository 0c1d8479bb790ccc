/*
 * Works the dean's Results tab as a finger would and checks both the cards and the requests that
 * reach the backend. Tests enter through openResults, which returns once a card is visible;
 * longPress, choose and approveButton then act on that list, and approvals reads back from the
 * request log which result ids were sent. One test goes further and follows two marks from the
 * lecturer's submission through the approval to the other readers of the record. The last block
 * takes pictures for a person to look at.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { dev, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The dean's Results tab against the development backend: filters, search and groups, the
// long-press selection and its approval, and the one academic record the lecturer, the
// student and the exams office read too.

const SHOTS = process.env.DEAN_RESULTS_SHOTS_DIR ?? '/work/shots/results';

const results = (page: Page) => page.locator('[data-tab="Results"]');
/**
 * Both texts are needed: a student can have results in several courses and a course has several
 * students, so either one alone may match more than one card.
 */
const card = (page: Page, name: string, course: string) =>
  results(page).getByTestId('result-card').filter({ hasText: name }).filter({ hasText: course });
const approveButton = (page: Page) => results(page).getByRole('button', { name: 'APPROVE', exact: true });

/**
 * The options take their type from openPortalAs itself, so the two cannot drift apart. A caller
 * that prepared data beforehand passes reset: false to keep it.
 */
async function openResults(page: Page, options: Parameters<typeof openPortalAs>[2] = {}) {
  await openPortalAs(page, 'dean', options);
  await page.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name: 'Results' }).click();
  await expect(results(page).getByTestId('result-card').first()).toBeVisible();
}

/** Holds a finger (the mouse) on the card past the long-press time. */
async function longPress(target: Locator) {
  // The box is measured relative to the visible window and raw mouse moves do not scroll, so the
  // card has to be brought into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const page = target.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A real wait, which must stay longer than the app's long-press time; released sooner, the press
  // would count as an ordinary tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The filter is matched by the start of its name, and the option exactly, since "All" would
 * otherwise also fit "All Courses". Options are sought on the whole page, not within the Results
 * tab.
 */
async function choose(page: Page, filter: RegExp, option: string) {
  await results(page).getByRole('combobox', { name: filter }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Gives one entry per approval request, in log order, each holding the ids it carried. So [['43',
 * '53']] means one request for two results, while [['47'], ['47']] means two requests for the same
 * one. Refused requests are in the log as well.
 */
const approvals = async (page: Page) =>
  (await requestLog(page))
    .filter((r) => r.method === 'POST' && r.endpoint === 'dean_results.php')
    .map((r) => (r.body as { result_ids: string[] }).result_ids);

test('results are grouped by course, searched on the device and filtered on the backend', async ({ page }) => {
  await openResults(page);
  await expect(results(page).getByTestId('group-key')).toHaveText([
    'CSC211 - Data Structures',
    'MTH111 - Calculus I',
    'MTH212 - Linear Algebra',
    'PHY210 - Mechanics',
  ]);
  await expect(card(page, 'Adanna Bakare', 'CSC211')).toContainText('CA: 24');
  await expect(card(page, 'Adanna Bakare', 'CSC211')).toContainText('Total: 71.5');

  const search = results(page).getByRole('textbox', { name: 'Search results' });
  // Neither student's name contains this text, so the search covers more than names; the spaces
  // around it must be ignored.
  await search.fill('  FE22M ');
  await expect(results(page).getByTestId('result-name')).toHaveText(['Hauwa Ngo', 'Emeka Obi']);
  // Matches the course title, Linear Algebra, and so brings up its three results.
  await search.fill('linear');
  await expect(results(page).getByTestId('result-card')).toHaveCount(3);
  await search.fill('nobody at all');
  await expect(results(page).getByText('No matching results found.')).toBeVisible();

  // The level goes to the backend; the search text stays and applies to the new rows.
  await search.fill('a');
  await choose(page, /^Level/, '100L');
  // Both conditions hold at once: the row is at level 100, and "David" contains the "a" still
  // standing in the search box.
  await expect(results(page).getByTestId('result-name')).toHaveText(['David Ibe']);

  // A course without results: the filters stay to be changed back, the search box goes.
  await choose(page, /^Level/, 'All');
  await choose(page, /^Select Course/, 'CSC101 - Introduction to Computing');
  await expect(results(page).getByText('No results pending review.')).toBeVisible();
  await expect(search).toBeHidden();
  await choose(page, /^Select Course/, 'All Courses');
  // Retries until rows are back, without tying the test to how many the seed holds.
  await expect(results(page).getByTestId('result-card')).not.toHaveCount(0);
});

test('a long press selects, one press of APPROVE sends the selection once, and the fresh list shows it approved', async ({
  page,
}) => {
  await openResults(page);
  const mode = results(page).getByRole('button', { name: 'Select results' });
  await mode.click();
  // The mode alone selects nothing.
  await expect(approveButton(page)).toBeHidden();
  // Leaves the mode again, so that the long press below has to switch it on by itself as well as
  // select its card.
  await results(page).getByRole('button', { name: 'End selection' }).click();

  await longPress(card(page, 'Adanna Bakare', 'CSC211'));
  await expect(card(page, 'Adanna Bakare', 'CSC211')).toHaveAttribute('data-selected', 'true');
  // With the mode on, a plain click is enough to add a card.
  await card(page, 'Sade Alabi', 'PHY210').click();
  await card(page, 'Hauwa Ngo', 'MTH212').click();
  // The second click takes the card out again, so of the three cards touched two remain selected.
  await card(page, 'Hauwa Ngo', 'MTH212').click();
  await expect(results(page).locator('[data-selected="true"]')).toHaveCount(2);

  // Two presses before the bar is drawn again still send one approval.
  await approveButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('2 results approved!')).toBeVisible();
  await expect(card(page, 'Adanna Bakare', 'CSC211').getByTestId('status-approved')).toBeVisible();
  await expect(card(page, 'Sade Alabi', 'PHY210').getByTestId('status-approved')).toBeVisible();
  await expect(card(page, 'Hauwa Ngo', 'MTH212').getByTestId('status-pending')).toBeVisible();
  // One inner list shows that the double press led to a single request, and its two ids that the
  // deselected card was not sent along.
  expect(await approvals(page)).toEqual([['43', '53']]);
  await expect(results(page).locator('[data-selected="true"]')).toHaveCount(0);
  await expect(approveButton(page)).toBeHidden();
  await expect(results(page).getByRole('button', { name: 'Select results' })).toBeVisible();
});

test('a filter that leaves a selected result out drops it; one hidden by the search stays selected', async ({
  page,
}) => {
  await openResults(page);
  await longPress(card(page, 'Adanna Bakare', 'CSC211'));
  await card(page, 'David Ibe', 'MTH111').click();
  await card(page, 'Tobi Adeyemi', 'CSC211').click();
  // Three results are selected by now. David Ibe's is not in semester 1, so it leaves both the
  // list and the selection, and two remain.
  await choose(page, /^Semester/, 'Sem 1');
  await expect(card(page, 'David Ibe', 'MTH111')).toHaveCount(0);
  await results(page).getByRole('textbox', { name: 'Search results' }).fill('tobi');
  await expect(results(page).getByTestId('result-card')).toHaveCount(1);
  // The search shows one card, yet the approval covers two: 43 is hidden by the text "tobi" but
  // still selected, 44 is the card on screen.
  await approveButton(page).click();
  await expect(page.getByText('2 results approved!')).toBeVisible();
  expect(await approvals(page)).toEqual([['43', '44']]);
});

test('a refused approval says why and keeps the selection for another try', async ({ page }) => {
  await openResults(page);
  await longPress(card(page, 'Emeka Obi', 'MTH212'));
  // Set up after the list has loaded: with times: 1 the refusal is used up by the next call to
  // this endpoint, and reading the results goes to the same endpoint as approving them.
  await dev(page, 'scenario', {
    endpoint: 'dean_results.php',
    mode: 'refuse',
    message: 'Approvals are closed for today',
    times: 1,
  });
  await approveButton(page).click();
  await expect(page.getByText('Error: Approvals are closed for today')).toBeVisible();
  await expect(card(page, 'Emeka Obi', 'MTH212')).toHaveAttribute('data-selected', 'true');
  await expect(card(page, 'Emeka Obi', 'MTH212').getByTestId('status-pending')).toBeVisible();
  await approveButton(page).click();
  // The message puts the count before a fixed wording, so a single result also reads "results".
  await expect(page.getByText('1 results approved!')).toBeVisible();
  await expect(card(page, 'Emeka Obi', 'MTH212').getByTestId('status-approved')).toBeVisible();
  expect(await approvals(page)).toEqual([['47'], ['47']]);
});

test('marks the lecturer submits are pending for the dean; approved there, every reader of the record sees it', async ({
  page,
}) => {
  // The reset belongs before the submissions, and openResults below is told not to reset again, or
  // the marks entered here would be gone before the dean sees them.
  await dev(page, 'reset');
  const submit = async (sectionId: string, studentId: string, ca: number, exam: number) => {
    const reply = await page.request.post('/api/teacher_results.php', {
      data: {
        action: 'submit',
        section_id: sectionId,
        student_id: studentId,
        attendance_score: 5,
        ca_score: ca,
        exam_score: exam,
      },
    });
    // Stops the test at the submission if the backend turns it down, instead of at a puzzling card
    // later on.
    expect((await reply.json()).ok).toBe(true);
  };
  // A draft of Software Engineering, not under review before, and a CSC211 result already submitted.
  await submit('106', '201', 26, 52);
  await submit('101', '100', 27, 40);

  await openResults(page, { reset: false });
  const newcomer = card(page, 'Amina Bello', 'CSC313');
  const classmate = card(page, 'Adanna Bakare', 'CSC211');
  await expect(newcomer).toContainText('CA: 26');
  await expect(newcomer.getByTestId('status-pending')).toBeVisible();
  await expect(classmate).toContainText('CA: 27');
  // The total is the sum of the three submitted scores: 5 for attendance, 27 CA and 40 in the exam
  // make 72.
  await expect(classmate).toContainText('Total: 72');
  await expect(classmate.getByTestId('status-pending')).toBeVisible();

  await longPress(newcomer);
  await classmate.click();
  await approveButton(page).click();
  await expect(page.getByText('2 results approved!')).toBeVisible();
  await expect(newcomer.getByTestId('status-approved')).toBeVisible();
  await expect(classmate.getByTestId('status-approved')).toBeVisible();

  // The replies of several endpoints with different shapes pass through here, so the values stay
  // loosely typed and the checks below settle what they must contain.
  const read = async (path: string) => (await (await page.request.get(path)).json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const office = async (sectionId: string, studentId: string) =>
    ((await read(`/api/ea_results.php?section_id=${sectionId}`)).data.results as Record<string, unknown>[]).find(
      (r) => r.student_id === studentId,
    );
  // Compares just the fields named here. If the student were missing from the section, find would
  // give undefined and the check would fail.
  expect(await office('106', '201')).toMatchObject({ ca_score: 26, status: 'approved' });
  expect(await office('101', '100')).toMatchObject({ ca_score: 27, total_score: 72, status: 'approved' });
  // This route answers with a bare list and no data wrapper, hence the detour through unknown.
  const lecturer = (await read('/__dev/state/teacher_results')) as unknown as Record<string, unknown>[];
  // Compares the whole list, so the lecturer's store must hold exactly the two submitted rows, in
  // the order they were sent.
  expect(lecturer.map((r) => [r.section_id, r.student_id, r.status])).toEqual([
    ['106', '201', 'approved'],
    ['101', '100', 'approved'],
  ]);
  // The student's results carry the marks, not the review status.
  const student = await read('/api/student_results.php?student_id=100&year=2025/2026&sem=1');
  // Extra fields are allowed, but the list must have exactly one entry.
  expect(student.data.results).toMatchObject([{ course_code: 'CSC211', ca_score: 27, total_score: 72 }]);
  // The dean's own next fresh read agrees.
  const review = await read('/api/dean_results.php?faculty_id=1&course_id=65');
  expect(review.data.results).toMatchObject([{ result_id: '60', status: 'approved' }]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  // Two colour schemes at two widths give four runs, and the scheme and width in each title and
  // file name keep them from clashing or overwriting each other's pictures.
  for (const width of [360, 600]) {
    test.describe(`looks, ${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      test('the results with a selection active', async ({ page }) => {
        await openResults(page);
        await longPress(card(page, 'Adanna Bakare', 'CSC211'));
        await card(page, 'Tobi Adeyemi', 'CSC211').click();
        await expect(approveButton(page)).toBeVisible();
        // Checked while two cards are selected and the approve button is showing, so the selected
        // look is covered too.
        await checkScreen(page, `results (${colorScheme}, ${width})`);
        await page.screenshot({ path: `${SHOTS}/results-${colorScheme}-${width}.png` });
        await choose(page, /^Select Course/, 'CSC101 - Introduction to Computing');
        await expect(results(page).getByText('No results pending review.')).toBeVisible();
        await page.screenshot({ path: `${SHOTS}/results-empty-${colorScheme}-${width}.png` });
      });
    });
  }
}
