/*
 * Follows a student's course choices and reports through three places: the page, the backend's
 * request log and the app's queue of offline writes. Most journeys open the Courses tab through
 * one helper, which resets the backend unless told otherwise, and clear the log just before the
 * step whose requests they compare. The offline journeys wait until the app itself has noticed the
 * lost connection, check the queued row, then reconnect and compare the replayed request with it.
 * The last group takes pictures in both colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { dev } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The Courses tab of the student portal, the course detail and its materials, and the
// student's report form, against the development backend. In the second semester of
// 2025/2026 the demo student is enrolled in CSC302, CSC304 and CSC306 (enrollments 40 to 42).

// The e2e build's test handles (src/e2eHooks.ts), as far as these journeys use them.
type WithHooks = {
  __zavex: {
    /**
     * The payload is JSON kept as text, so the tests parse it before comparing.
     */
    queueRows(): Promise<{ action_type: string; payload: string; retry_count: number }[]>;
    ConnectivityService: { isOnline: boolean };
  };
};
/**
 * The function runs inside the browser, where nothing of this module exists. WithHooks is only a
 * type and is gone by then, so using it here is fine.
 */
const queueRows = (page: Page) => page.evaluate(() => (window as unknown as WithHooks).__zavex.queueRows());
/**
 * Asks for the app's own view of the connection. It can lag behind setOffline, so the tests poll
 * it before they make an offline write.
 */
const online = (page: Page) =>
  page.evaluate(() => (window as unknown as WithHooks).__zavex.ConnectivityService.isOnline);

/**
 * The query of an enrollment write, with its values as text. The reads further down carry no
 * level.
 */
const TERM = { student_id: '1', year: '2025/2026', sem: '2', level: '300' };
const QUEUED = 'You are offline. Your changes have been queued and will sync when you reconnect.';

type Logged = { method: string; endpoint: string; query: Record<string, string>; body: unknown };

async function log(page: Page, endpoint: string): Promise<Logged[]> {
  // page.request sends from the test process and not from the page, so the log can still be read
  // and cleared while the browser is offline.
  const all = (await (await page.request.get('/__dev/requests')).json()) as Logged[];
  return all.filter((r) => r.endpoint === endpoint);
}

const coursesTab = (page: Page) => page.locator('[data-tab="Courses"]');
const cards = (page: Page) => coursesTab(page).getByTestId('course-card');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Select Courses' });
/**
 * A click toggles: it adds a course that is not ticked, and takes off one that is already
 * enrolled.
 */
const tick = (page: Page, title: string) => sheet(page).getByRole('checkbox', { name: title }).click();

/** Opens the Courses tab on a stored student session; `fresh: false` keeps what the test already wrote. */
async function openCourses(page: Page, { fresh = true } = {}) {
  // A test that prepares the backend by hand must pass fresh: false, or the reset here would undo
  // its work.
  await openPortalAs(page, 'student', { reset: fresh });
  await page.getByRole('navigation', { name: 'Student portal' }).getByRole('button', { name: 'Courses' }).click();
  // The heading shows that the courses have been read, so callers can use the cards and Add Course
  // right away.
  await expect(coursesTab(page).getByText('Enrolled Courses')).toBeVisible();
}

/** A write of the demo student's enrollment made straight to the backend, before the app looks. */
async function backendWrite(page: Page, body: unknown) {
  const res = await page.request.post(`/api/student_enrollment.php?${new URLSearchParams(TERM)}`, { data: body });
  // Stops the test here if the backend refused, instead of letting it fail later on a page that
  // looks wrong.
  expect((await res.json()).ok).toBe(true);
}

/**
 * Nine courses worth 27 credits together. With the 9 credits already enrolled they reach the limit
 * of 36 exactly.
 */
const UP_TO_36 = [
  'CSC102 - Introduction to Problem Solving',
  'MTH102 - Elementary Mathematics II',
  'CSC308 - Human-Computer Interaction',
  'CSC310 - Mobile Application Development',
  'CSC314 - Cloud Computing',
  'CSC316 - Information Security',
  'CSC318 - Computer Graphics',
  'MTH302 - Operations Research',
  'STA302 - Statistical Inference',
];

test.describe('enrollment', () => {
  test('36 credits may be saved, 37 may not', async ({ page }) => {
    await openCourses(page);
    await page.getByRole('button', { name: 'Add Course' }).click();
    const total = sheet(page).getByRole('status');
    const update = sheet(page).getByRole('button', { name: 'Update Enrollment' });
    // The three enrolled courses start out ticked and counted.
    await expect(total).toHaveText('Total Selection: 9 Credits');
    for (const title of UP_TO_36) await tick(page, title);
    await expect(total).toHaveText('Total Selection: 36 Credits');
    await expect(update).toBeEnabled();

    // The seminar adds one credit, 36 + 1 = 37, which is the smallest step over the limit.
    await tick(page, 'CSC320 - Industry Seminar');
    // The total and the warning share one status element, so their texts run together without a
    // space.
    await expect(total).toHaveText(
      'Total Selection: 37 CreditsMaximum limit is 36 credits. Please remove some courses.',
    );
    await expect(update).toBeDisabled();

    // The second click takes the seminar off again, so the save goes out with 36 credits.
    await tick(page, 'CSC320 - Industry Seminar');
    await update.click();
    await expect(page.getByText('Enrollment updated successfully')).toBeVisible();
    await expect(coursesTab(page).getByText('Eligible up to Level 3 - 36 credits')).toBeVisible();
    // Three courses from before and nine new ones.
    await expect(cards(page)).toHaveCount(12);
  });

  test('one save sends one enroll with the ticked ids in order, then each removal, then reads afresh', async ({
    page,
  }) => {
    await openCourses(page);
    await dev(page, 'requests/clear');
    await page.getByRole('button', { name: 'Add Course' }).click();
    // The order of these clicks matters: CSC314 goes first, so its id '53' must stand before the
    // '9' of CSC102 in the request. Clicking CSC304, which is enrolled, marks it for removal.
    await tick(page, 'CSC314 - Cloud Computing');
    await tick(page, 'CSC102 - Introduction to Problem Solving');
    await tick(page, 'CSC304 - Artificial Intelligence');
    await sheet(page).getByRole('button', { name: 'Update Enrollment' }).click();
    await expect(page.getByText('Enrollment updated successfully')).toBeVisible();
    await expect(cards(page).getByTestId('course-code')).toHaveText(['CSC302', 'CSC306', 'CSC314', 'CSC102']);

    // Additions share one request and name course ids, while a removal names the enrollment id,
    // here 41 for CSC304. The additions go first, and the read comes after both, so the cards show
    // the saved state.
    expect((await log(page, 'student_enrollment.php')).map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', TERM, { action: 'enroll', course_ids: ['53', '9'] }],
      ['POST', TERM, { action: 'remove', enrollment_id: '41' }],
      // Past the response cache: the backend is asked again.
      ['GET', { student_id: '1', year: '2025/2026', sem: '2' }, null],
    ]);
  });

  test('the first load falls back to the first semester when the second has no course', async ({ page }) => {
    await dev(page, 'reset');
    // These are the student's three enrollments of the second semester; removing them leaves that
    // semester empty.
    for (const id of ['40', '41', '42']) await backendWrite(page, { action: 'remove', enrollment_id: id });
    await openCourses(page, { fresh: false });
    await expect(coursesTab(page).getByRole('radio', { name: 'First Semester' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(cards(page).first()).toContainText('Database Systems');
    // The first read names no year. The fallback does, and asks for semester 1 of it.
    expect((await log(page, 'student_enrollment.php')).map((r) => r.query)).toEqual([
      { student_id: '1', sem: '2' },
      { student_id: '1', year: '2025/2026', sem: '1' },
    ]);
  });

  test('an enrollment made offline is queued, replayed when the connection returns, and shows after the reload', async ({
    page,
    context,
  }) => {
    await openCourses(page);
    await context.setOffline(true);
    // The app must know that it is offline before the save, or it would try to send the write
    // instead of queueing it.
    await expect.poll(() => online(page)).toBe(false);
    await dev(page, 'requests/clear');

    await page.getByRole('button', { name: 'Add Course' }).click();
    await tick(page, 'CSC308 - Human-Computer Interaction');
    await sheet(page).getByRole('button', { name: 'Update Enrollment' }).click();
    // Not "updated": the queued reply's own words.
    await expect(page.getByText(QUEUED)).toBeVisible();
    await expect(page.getByText('Enrollment updated successfully')).toHaveCount(0);
    await expect(coursesTab(page).getByText("You're Offline")).toBeVisible();
    await page.screenshot({ path: 'screenshots/courses-queued-offline.png' });
    // Nothing to open the sheet with until the courses are read again.
    await expect(page.getByRole('button', { name: 'Add Course' })).toBeDisabled();
    const [row] = await queueRows(page);
    expect(row.action_type).toBe('enroll_courses');
    // The row holds what is needed to build the request again later: the body's action and ids
    // together with the term, where the semester is called semester and the level is a number.
    expect(JSON.parse(row.payload)).toEqual({
      action: 'enroll',
      course_ids: ['24'],
      student_id: '1',
      year: '2025/2026',
      semester: '2',
      level: 300,
    });
    expect(await log(page, 'student_enrollment.php')).toEqual([]);

    await context.setOffline(false);
    // Exactly one POST is expected, so the queued row must not be sent twice.
    await expect
      .poll(async () => (await log(page, 'student_enrollment.php')).filter((r) => r.method === 'POST').length)
      .toBe(1);
    await expect.poll(() => queueRows(page)).toEqual([]);
    const [replayed] = await log(page, 'student_enrollment.php');
    // The replay splits the row up again: semester goes back into the query as sem, the number 300
    // becomes '300', and the body keeps just the action and the ids, as in an online save.
    expect([replayed.query, replayed.body]).toEqual([TERM, { action: 'enroll', course_ids: ['24'] }]);

    // The tab still shows its offline panel after the replay; reading the courses again takes this
    // click.
    await coursesTab(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(cards(page).getByTestId('course-code')).toHaveText(['CSC302', 'CSC304', 'CSC306', 'CSC308']);
  });
});

test.describe('course detail and materials', () => {
  test('a material opens its http link outside the app, and a javascript: link is refused', async ({
    page,
    context,
  }) => {
    await openCourses(page);
    await cards(page).filter({ hasText: 'CSC304' }).click();
    await expect(page.getByRole('heading', { name: 'Artificial Intelligence' })).toBeVisible();
    await page.getByRole('button', { name: 'Materials: 2 available' }).click();
    await expect(page.getByRole('heading', { name: 'CSC304' })).toBeVisible();

    // The wait starts before the click, as the new page could otherwise open before anyone
    // listens.
    const popup = context.waitForEvent('page');
    await page.getByTestId('material').filter({ hasText: 'search_algorithms_notes.pdf' }).click();
    const opened = await popup;
    // The expected address is completed with the origin the app was opened from, so the test does
    // not depend on a fixed host or port.
    const address = new URL('/files/materials/csc304/search.pdf', page.url()).toString();
    expect(opened.url()).toBe(address);
    expect(address.startsWith('http://')).toBe(true);
    await opened.close();
    const file = await page.request.get(address);
    expect(file.headers()['content-type']).toBe('application/pdf');

    // Back to the courses and into the course whose old page link is a javascript: one.
    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back leaves the materials, the second the course detail.
    await page.getByRole('button', { name: 'Back' }).click();
    await cards(page).filter({ hasText: 'CSC306' }).click();
    // Its outline, the old page and the AI reader's seven demo documents.
    await page.getByRole('button', { name: 'Materials: 9 available' }).click();
    let popups = 0;
    // Attached after the first popup has come and gone, so it counts just what the refused link
    // might open.
    context.on('page', () => popups++);
    await page.getByTestId('material').filter({ hasText: 'Old course page' }).click();
    await expect(page.getByText('Invalid material link')).toBeVisible();
    expect(popups).toBe(0);
    // The refusal leaves the reader on the materials list.
    await expect(page.getByTestId('material')).toHaveCount(9);
  });
});

test.describe('the student report', () => {
  test('checks its fields, and offline keeps the report for later with the queued message', async ({
    page,
    context,
  }) => {
    await openPortalAs(page, 'student');
    await page.locator('[data-tab="Home"]').getByRole('button', { name: 'Report', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Submit a Report' })).toBeVisible();
    const send = page.getByRole('button', { name: 'Submit Report' });
    await send.click();
    await expect(page.getByText('Please enter a description')).toBeVisible();
    await expect(page.getByText('Please provide a way to contact you')).toBeVisible();
    await page.screenshot({ path: 'screenshots/student-report-checks.png' });

    await page.getByRole('textbox', { name: 'Description' }).fill('The timetable shows last semester');
    // Spaces do not count as contact details, so this message stays while the one for the
    // description goes.
    await page.getByRole('textbox', { name: 'Contact Information (Phone or Email)' }).fill('   ');
    await send.click();
    await expect(page.getByText('Please enter a description')).toHaveCount(0);
    await expect(page.getByText('Please provide a way to contact you')).toBeVisible();
    await page.getByRole('textbox', { name: 'Contact Information (Phone or Email)' }).fill('amina@example.com');

    await context.setOffline(true);
    await expect.poll(() => online(page)).toBe(false);
    await send.click();
    await expect(page.getByText(QUEUED)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Submit a Report' })).toHaveCount(0);
    const rows = await queueRows(page);
    expect(rows.map((r) => r.action_type)).toEqual(['submit_report']);
    // Comparing entries instead of objects also pins the order of the fields.
    expect(Object.entries(JSON.parse(rows[0].payload))).toEqual([
      ['issue_type', 'Technical Issue'],
      ['description', 'The timetable shows last semester'],
      ['contact_info', 'amina@example.com'],
      ['user_id', '1'],
      ['user_role', 'student'],
    ]);

    await context.setOffline(false);
    await expect.poll(async () => (await log(page, 'submit_report.php')).length).toBe(1);
    // The report is replayed as the queued payload stands, unlike an enrollment, whose term moves
    // into the query.
    expect((await log(page, 'submit_report.php'))[0].body).toEqual(JSON.parse(rows[0].payload));
  });
});

// Pictures for a person to look at; written to screenshots/, never compared.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    // Applies to the tests of this group, whose pages then report this scheme as the system's
    // preference.
    test.use({ colorScheme });

    test('Courses tab, the sheet over the limit, selection, the detail at 519 and 520 wide, materials', async ({
      page,
    }) => {
      await openCourses(page);
      await page.screenshot({ path: `screenshots/courses-tab-${colorScheme}.png` });
      await page.getByRole('button', { name: 'Add Course' }).click();
      for (const title of [...UP_TO_36, 'CSC320 - Industry Seminar']) await tick(page, title);
      // Brings the total and its warning into view for the picture.
      await sheet(page).getByRole('status').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `screenshots/courses-sheet-over-limit-${colorScheme}.png` });
      await sheet(page).getByRole('button', { name: 'Close' }).click();
      // The sheet is closed without saving, so the 37 credits are dropped and the save below
      // really has no changes.
      await expect(sheet(page)).toHaveCount(0);

      // A save with nothing changed: the snack bar sits above the navigation bar, the button above it.
      await page.getByRole('button', { name: 'Add Course' }).click();
      await sheet(page).getByRole('button', { name: 'Update Enrollment' }).click();
      await expect(page.getByText('Enrollment updated successfully')).toBeVisible();
      await expect(coursesTab(page).getByText('Enrolled Courses')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `screenshots/courses-snack-${colorScheme}.png` });

      await coursesTab(page).getByRole('button', { name: 'Select' }).click();
      await cards(page).nth(1).click();
      await page.screenshot({ path: `screenshots/courses-selection-${colorScheme}.png` });
      await coursesTab(page).getByRole('button', { name: 'Cancel' }).click();

      await cards(page).first().click();
      await expect(page.getByRole('heading', { name: 'Computer Networks' })).toBeVisible();
      // The two widths lie on either side of the column break: 519 gives two columns and 520 gives
      // three.
      for (const width of [519, 520]) {
        await page.setViewportSize({ width, height: 1100 });
        await expect(page.getByTestId('quick-actions')).toHaveAttribute('data-columns', width < 520 ? '2' : '3');
        await page.screenshot({ path: `screenshots/course-detail-${width}-${colorScheme}.png`, fullPage: true });
      }
      await page.setViewportSize({ width: 412, height: 915 });
      await page.mouse.wheel(0, 300);
      // mouse.wheel returns without waiting for the scrolling to end, so the picture waits a
      // moment.
      await page.waitForTimeout(200);
      await page.screenshot({ path: `screenshots/course-detail-scrolled-${colorScheme}.png` });
      await page.getByRole('button', { name: 'Materials: 3 available' }).click();
      await expect(page.getByTestId('material')).toHaveCount(3);
      await page.screenshot({ path: `screenshots/materials-${colorScheme}.png` });

      // The window is widened while the materials are open, so the Courses tab is pictured after a
      // resize and not after a fresh load.
      await page.setViewportSize({ width: 900, height: 900 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(coursesTab(page).getByText('Enrolled Courses')).toBeVisible();
      await page.screenshot({ path: `screenshots/courses-tab-wide-${colorScheme}.png` });
    });
  });
}
