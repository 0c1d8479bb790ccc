/*
 * Checks three dean pages mainly by comparing the screen with the backend's own replies, fetched
 * by the test itself, and with the request log. Batch grading is tried with a double press, a
 * reopening and a reply held back on purpose. The enrollment manager must read again for a filter
 * but not for a search, while the overview must filter without reading at all. Since the log keeps
 * growing, tests note its length at a chosen moment and look at what came after. A picture test
 * then walks all three pages in each look.
 */
import { expect, test, type Page } from '@playwright/test';
import { forEachLook } from './a11y.ts';
import { requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The dean's batch grading, enrollment manager and student-course overview against the
// development backend, and their pictures for a person to look at (written outside the
// repository, never compared), each screen checked for accessibility and 48-pixel targets.

const SHOTS = process.env.DEAN_ENROLL_SHOTS_DIR ?? '/work/shots/i31-enroll';

const home = (page: Page) => page.locator('[data-tab="Home"]');
const batch = (page: Page) => page.locator('[data-screen="DeanBatchResultsScreen"]');
const enrollmentsPage = (page: Page) => page.locator('[data-screen="DeanEnrollmentScreen"]');
const overview = (page: Page) => page.locator('[data-screen="DeanStudentCourseOverviewScreen"]');

/** Batch grading opens from the Results tab's "Batch Entry". */
async function openBatchGrading(page: Page) {
  await page.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name: 'Results' }).click();
  await page.locator('[data-tab="Results"]').getByRole('button', { name: 'Batch Entry' }).click();
  await expect(batch(page).getByRole('heading', { name: 'Batch Grading', level: 1 })).toBeVisible();
  // The page opens with no course chosen. The save test comes through here twice, so this also
  // shows that the earlier choice isn't carried into a reopened page.
  await expect(batch(page).getByText('Select a course to start grading')).toBeVisible();
}

/**
 * Returns as soon as the option is clicked, before the students have loaded. Callers wait for what
 * they need, and the slow-load test relies on getting control back this early.
 */
async function chooseCourse(page: Page, label: string) {
  await batch(page).getByRole('combobox', { name: 'Course Section' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * The action has to be checked as well, since the endpoint alone doesn't identify a save; the
 * optional chaining copes with requests that have no body. The marks are typed as strings because
 * that is how they are sent.
 */
const batchSaves = async (page: Page) =>
  (await requestLog(page))
    .filter((r) => r.endpoint === 'dean_results.php' && (r.body as { action?: string } | null)?.action === 'batch_save')
    .map((r) => r.body as { course_id: string; grades: { enrollment_id: string; ca: string; exam: string }[] });

/**
 * Goes through the Home button first, so it works from any page that still shows the dean's
 * navigation. It doesn't wait for the page it opens; callers do.
 */
async function openFromDashboard(page: Page, action: string) {
  await page.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name: 'Home' }).click();
  await expect(home(page).getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
  await home(page).getByTestId('quick-action').filter({ hasText: action }).click();
}

test('batch marks typed and saved once for a double press, then reopened with the stored marks', async ({ page }) => {
  await openPortalAs(page, 'dean');
  await openBatchGrading(page);
  await chooseCourse(page, 'PHY210 - Mechanics');
  await expect(batch(page).getByTestId('batch-name')).toHaveText(['Sade Alabi', 'Yusuf Garba']);
  const ca = (who: string) => batch(page).getByRole('textbox', { name: `CA for ${who}` });
  const exam = (who: string) => batch(page).getByRole('textbox', { name: `EXAM for ${who}` });
  await ca('Sade Alabi').fill('12.5');
  await exam('Sade Alabi').fill('60');
  await ca('Yusuf Garba').fill('15');
  await exam('Yusuf Garba').fill('55');
  // The totals are right before anything is saved: 12.5 + 60 gives 72.5, and 15 + 55 gives 70.0,
  // with one decimal shown even for a whole number.
  await expect(batch(page).getByTestId('batch-total')).toHaveText(['72.5', '70.0']);
  await batch(page).getByRole('button', { name: 'Save all' }).dblclick();
  await expect(page.getByText('All grades saved successfully!')).toBeVisible();
  const saves = await batchSaves(page);
  // The success message is awaited first, and then the log must hold one save for the two clicks.
  expect(saves).toHaveLength(1);
  expect(saves[0].course_id).toBe('61');
  // Marks are sent as typed, "60" and not "60.0", with the rows in the order shown on the page.
  expect(saves[0].grades.map((g) => [g.ca, g.exam])).toEqual([
    ['12.5', '60'],
    ['15', '55'],
  ]);

  await batch(page).getByRole('button', { name: 'Back' }).click();
  // The old page must be gone before reopening, so the values checked next come from a new load
  // and not from the fields just filled.
  await expect(batch(page)).toHaveCount(0);
  await openBatchGrading(page);
  await chooseCourse(page, 'PHY210 - Mechanics');
  await expect(ca('Sade Alabi')).toHaveValue('12.5');
  await expect(exam('Sade Alabi')).toHaveValue('60');
  await expect(ca('Yusuf Garba')).toHaveValue('15');
  await expect(batch(page).getByTestId('batch-total')).toHaveText(['72.5', '70.0']);
});

test('choosing another course during a slow load neither shows nor saves the late reply', async ({ page }) => {
  await openPortalAs(page, 'dean');
  let lateReplied = false;
  // Set up before the page opens so that it catches the first student load. The trailing star lets
  // the pattern match the address with its extension and query.
  await page.route('**/dean_enrollments*', async (route) => {
    const body = route.request().postDataJSON() as { action?: string; course_id?: string } | null;
    // Only the student list of course 63, the first one chosen below, is held back; any other
    // request to this endpoint goes straight on, including the list for course 61.
    if (body?.action !== 'get_students' || body.course_id !== '63') return route.continue();
    // The backend is asked at once and its real reply kept for 1.5 seconds, so the page receives
    // genuine students, just too late.
    const reply = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response: reply });
    lateReplied = true;
  });
  await openBatchGrading(page);
  await chooseCourse(page, 'MTH111 - Calculus I');
  // Seeing the progress bar proves that the first load is still running when the second course is
  // chosen; otherwise the two replies wouldn't cross.
  await expect(batch(page).getByRole('progressbar', { name: 'Loading students' })).toBeVisible();
  await chooseCourse(page, 'PHY210 - Mechanics');
  await expect(batch(page).getByTestId('batch-name')).toHaveText(['Sade Alabi', 'Yusuf Garba']);
  // The limit of 5 seconds leaves room for the 1.5-second delay. Without this wait the checks
  // below could pass before the late reply had arrived.
  await expect.poll(() => lateReplied, { timeout: 5000 }).toBe(true);
  // Well after the late reply landed, the page still shows the course the dean chose.
  await page.waitForTimeout(300);
  await expect(batch(page).getByTestId('batch-name')).toHaveText(['Sade Alabi', 'Yusuf Garba']);
  await expect(batch(page).getByRole('combobox', { name: 'Course Section' })).toHaveText('PHY210 - Mechanics');
  await batch(page).getByRole('textbox', { name: 'CA for Yusuf Garba' }).fill('20');
  await batch(page).getByRole('button', { name: 'Save all' }).click();
  await expect(page.getByText('All grades saved successfully!')).toBeVisible();
  const [saved] = await batchSaves(page);
  expect(saved.course_id).toBe('61');
  // Reads the enrollment ids of course 61 directly, as a reference for the saved rows.
  const phy = (await (
    await page.request.post('/api/dean_enrollments.php', { data: { action: 'get_students', course_id: '61' } })
  ).json()) as { data: { students: { enrollment_id: string }[] } };
  // The right course id could still go out with the other course's rows, so the rows are compared
  // too. Sade Alabi, whose marks weren't touched, is expected in the save as well.
  expect(saved.grades.map((g) => g.enrollment_id)).toEqual(phy.data.students.map((s) => s.enrollment_id));
});

test('the enrollment filters reload from the backend and the search keeps filtering each reply', async ({ page }) => {
  await openPortalAs(page, 'dean');
  type Row = { first_name: string; last_name: string; matricule: string };
  // What each filter's reply holds, read before the page opens so the log after holds the page's own reads.
  const replies: Record<string, Row[]> = {};
  // The query strings serve as keys, so each expectation below names the reply it is built from.
  // Level 4 isn't among them, as that step expects an empty list.
  for (const query of ['', '&level=3', '&level=3&semester=2', '&semester=2'])
    replies[query] = (
      (await (await page.request.get(`/api/dean_enrollments.php?faculty_id=1${query}`)).json()) as {
        data: { enrollments: Row[] };
      }
    ).data.enrollments;
  // Repeats the page's search rule: the text may occur in the full name or in the matricule,
  // whatever the case. The search must be passed in lower case, because only the row's side is
  // lowered. The reply's order is kept, as the screen is compared in order.
  const expected = (query: string, search: string) =>
    replies[query]
      .filter(
        (r) =>
          `${r.first_name} ${r.last_name}`.toLowerCase().includes(search) || r.matricule.toLowerCase().includes(search),
      )
      .map((r) => `${r.first_name} ${r.last_name}`);
  const logStart = (await requestLog(page)).length;

  await openFromDashboard(page, 'Enrollments');
  const screen = enrollmentsPage(page);
  await expect(screen.getByRole('heading', { name: 'Enrollment Manager', level: 1 })).toBeVisible();
  await expect(screen.getByTestId('enrollment-card')).toHaveCount(replies[''].length);

  // Typed in capitals but expected through "ade", which checks that case is ignored.
  await screen.getByRole('textbox', { name: 'Search enrollments' }).fill('ADE');
  // Guards the test data: with one match or none, the comparison below would say little about the
  // filter.
  expect(expected('', 'ade').length).toBeGreaterThan(1);
  await expect(screen.getByTestId('enrollment-name')).toHaveText(expected('', 'ade'));

  const pick = async (filter: string, option: string) => {
    await screen.getByRole('combobox', { name: filter }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  await pick('Level', 'L300');
  // The option L300 asks the backend for level 3, though the cards write it as Level 300. The
  // search text is still in its field and must apply to each new reply.
  await expect(screen.getByTestId('enrollment-name')).toHaveText(expected('&level=3', 'ade'));
  await expect(screen.getByTestId('enrollment-level').first()).toContainText('Level 300 • ');
  await pick('Semester', '2nd Sem');
  await expect(screen.getByTestId('enrollment-name')).toHaveText(expected('&level=3&semester=2', 'ade'));
  // A year with no enrollment in the demo faculty: the filters stay, to change back.
  await pick('Level', 'L400');
  await expect(screen.getByText('No enrollments found.')).toBeVisible();
  // Going back to all levels removes level from the query rather than sending it empty, and the
  // semester chosen earlier stays in force.
  await pick('Level', 'All Levels');
  await expect(screen.getByTestId('enrollment-name')).toHaveText(expected('&semester=2', 'ade'));

  const reads = (await requestLog(page))
    .slice(logStart)
    .filter((r) => r.endpoint === 'dean_enrollments.php')
    .map((r) => (r as unknown as { query: Record<string, string> }).query);
  // One read per filter change, none for the search.
  expect(reads).toEqual([
    { faculty_id: '1' },
    { faculty_id: '1', level: '3' },
    { faculty_id: '1', level: '3', semester: '2' },
    { faculty_id: '1', level: '4', semester: '2' },
    { faculty_id: '1', semester: '2' },
  ]);

  const before = (await requestLog(page)).length;
  await screen
    .getByRole('button', { name: /^Reassign Course/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Reassign Student' });
  await expect(dialog).toContainText(/Reassign \S+ to a different course section\?/);
  await dialog.getByRole('button', { name: 'Proceed' }).click();
  await expect(dialog).toBeHidden();
  expect((await requestLog(page)).slice(before).filter((r) => r.endpoint.startsWith('dean_'))).toEqual([]);
});

test("the overview's chips and search filter on the device and send no request", async ({ page }) => {
  await openPortalAs(page, 'dean');
  type Row = { student_name: string; matricule: string; course_code: string; current_year: number };
  const rows = (
    (await (await page.request.get('/api/dean_enrollments.php?faculty_id=1&action=overview')).json()) as {
      data: { overview: Row[] };
    }
  ).data.overview;
  // Filters the fetched rows without reordering them, since the names on screen are compared in
  // order.
  const namesOf = (filter: (r: Row) => boolean) => rows.filter(filter).map((r) => r.student_name);
  await openFromDashboard(page, 'Student Overview');
  const screen = overview(page);
  await expect(screen.getByTestId('overview-card')).toHaveCount(rows.length);
  // Taken once the cards are shown, so the page's own opening read isn't counted among the later
  // ones.
  const logStart = (await requestLog(page)).length;
  const laterReads = async () => (await requestLog(page)).slice(logStart).filter((r) => r.endpoint.startsWith('dean_'));

  const chip = (label: string) => screen.getByRole('button', { name: label, exact: true });
  await chip('300L').click();
  await expect(chip('300L')).toHaveAttribute('aria-pressed', 'true');
  // The label 300L stands for current_year 3 in the rows.
  await expect(screen.getByTestId('overview-name')).toHaveText(namesOf((r) => r.current_year === 3));
  await screen.getByRole('textbox', { name: 'Search records' }).fill('csc3');
  const csc3 = (r: Row) => r.course_code.toLowerCase().includes('csc3');
  // The chip and the search apply together: third-year rows whose course code contains "csc3".
  await expect(screen.getByTestId('overview-name')).toHaveText(namesOf((r) => r.current_year === 3 && csc3(r)));
  // The chosen chip tapped again stays chosen.
  await chip('300L').click();
  await expect(chip('300L')).toHaveAttribute('aria-pressed', 'true');
  await chip('200L').click();
  // One level is chosen at a time, so pressing 200L releases 300L; the search text stays as it
  // was.
  await expect(chip('300L')).toHaveAttribute('aria-pressed', 'false');
  await expect(screen.getByTestId('overview-name')).toHaveText(namesOf((r) => r.current_year === 2 && csc3(r)));
  // With the level filter lifted, the empty list that follows is due to the search alone.
  await chip('All Levels').click();
  await screen.getByRole('textbox', { name: 'Search records' }).fill('no such student');
  await expect(screen.getByText('No matching records found.')).toBeVisible();
  expect(await laterReads()).toEqual([]);

  // Only the refresh reads again.
  await screen.getByRole('button', { name: 'Refresh' }).click();
  // Polled because the click returns before the request has to be in the log.
  await expect.poll(async () => (await laterReads()).length).toBe(1);
});

// forEachLook calls this back for its looks, registering the same walk for each and handing over
// the shot function that takes the pictures.
forEachLook(SHOTS, ({ shot }) => {
  test('batch grading, the enrollment manager and the overview', async ({ page }) => {
    await openPortalAs(page, 'dean');
    await openBatchGrading(page);
    // Taken before a course is chosen, to have the page's empty state as well.
    await shot(page, 'batch-empty');
    await chooseCourse(page, 'CSC313 - Software Engineering');
    // Waiting for a name keeps the loading state out of the next picture.
    await expect(batch(page).getByTestId('batch-name').first()).toBeVisible();
    await shot(page, 'batch');
    await batch(page).getByRole('button', { name: 'Back' }).click();

    await openFromDashboard(page, 'Enrollments');
    await expect(enrollmentsPage(page).getByTestId('enrollment-card').first()).toBeVisible();
    await shot(page, 'enrollments');
    await enrollmentsPage(page)
      .getByRole('button', { name: /^Reassign Course/ })
      .first()
      .click();
    await expect(page.getByRole('dialog', { name: 'Reassign Student' })).toBeVisible();
    await shot(page, 'reassign');
    // Cancel closes the dialog, which would otherwise stand in the way of the Back button pressed
    // next.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await enrollmentsPage(page).getByRole('button', { name: 'Back' }).click();

    await openFromDashboard(page, 'Student Overview');
    await expect(overview(page).getByTestId('overview-card').first()).toBeVisible();
    // A chip is chosen first so the picture shows the overview with a level picked.
    await overview(page).getByRole('button', { name: '300L', exact: true }).click();
    await shot(page, 'overview');
  });
});
