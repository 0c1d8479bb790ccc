/*
 * Drives attendance taking through the lecturer portal in a real browser and checks the outcome
 * both on screen and in the backend's request log. The usual path is section detail, attendance
 * selection, marking, save, then back to the list and a session's detail, with one locator per
 * screen keeping lookups from matching another screen. The portal has to be opened first, because
 * the section and attendance helpers start from it. Statuses are compared in two orders: rows as
 * the screens group them, and entries as the save request sends them.
 */
import { expect, test, type Page } from '@playwright/test';
import { detail, log, openLecturerPortal, openSection, snackbar, todayInBrowser } from './lecturerSections.ts';

// Attendance against the development backend, in a time zone west of UTC: a new date taken
// and read back, a date picked while the previous date's reply is still on its way, and the
// locked first semester.

const selection = (page: Page) => page.locator('[data-screen="TeacherAttendanceSelectionScreen"]');
const marking = (page: Page) => page.locator('[data-screen="TeacherMarkAttendanceScreen"]');
const sessionDetail = (page: Page) => page.locator('[data-screen="TeacherAttendanceSessionDetailScreen"]');
/**
 * A status button's accessible name is the status, a colon and the student, as in "Absent: Bello
 * Amina". Counting pressed buttons by that prefix gives the number of students currently holding
 * the status.
 */
const pressed = (page: Page, label: 'Present' | 'Absent') =>
  marking(page).locator(`button[aria-pressed="true"][aria-label^="${label}:"]`);

async function openAttendance(page: Page, semester: 'First Semester' | 'Second Semester', name: string) {
  await openSection(page, semester, name);
  await detail(page)
    .getByRole('button', { name: /^Attendance/ })
    .click();
  await expect(selection(page)).toBeVisible();
}

test('a new date starts all present; two marked absent are saved, read back fresh and counted in the list', async ({
  page,
}) => {
  await openLecturerPortal(page);
  await openAttendance(page, 'Second Semester', 'Software Engineering');
  // An array of patterns fixes both the number of cards and their order, newest date first. Date
  // and counts sit in adjacent elements, so their text runs together with no space between.
  await expect(selection(page).getByTestId('session-card')).toHaveText([
    /2025-03-06Present 5 - Absent 0/,
    /2025-03-04Present 4 - Absent 1/,
  ]);

  // The expected day is obtained through the page, because the app works in the browser's time
  // zone. At 20:00 in New York it is already tomorrow in UTC, so a date from the test process
  // could differ.
  const today = await todayInBrowser(page);
  await selection(page)
    .getByRole('button', { name: /^Take New Attendance/ })
    .click();
  await expect(marking(page).getByTestId('date-strip')).toHaveText(`Class Date: ${today}`);
  await expect(pressed(page, 'Present')).toHaveCount(5);
  await expect(marking(page).locator('section h2')).toHaveText([
    'B.Sc. Computer Science',
    'B.Sc. Software Engineering',
  ]);
  await marking(page).getByRole('button', { name: 'Absent: Bello Amina' }).click();
  await marking(page).getByRole('button', { name: 'Absent: Eze Ifeoma' }).click();
  await expect(pressed(page, 'Absent')).toHaveCount(2);

  await marking(page).getByRole('button', { name: 'Save Attendance' }).click();
  await expect(snackbar(page)).toHaveText('Attendance saved successfully');
  const posts = (await log(page, 'teacher_attendance.php')).filter((r) => r.method === 'POST');
  // Comparing the whole list also proves that one tap on save sent exactly one POST.
  expect(posts.map((r) => r.body)).toEqual([
    {
      teacher_id: '2',
      section_id: '106',
      class_date: today,
      // The order received, not the grouped order; notes passed back unchanged.
      entries: [
        { enrollment_id: '106-1', status: 'absent', notes: '' },
        { enrollment_id: '106-2', status: 'present', notes: '' },
        { enrollment_id: '106-3', status: 'absent', notes: '' },
        { enrollment_id: '106-4', status: 'present', notes: '' },
        { enrollment_id: '106-5', status: 'present', notes: '' },
      ],
    },
  ]);
  // The reload after the save read the date again from the backend.
  await expect(pressed(page, 'Absent')).toHaveCount(2);
  const reads = (await log(page, 'teacher_attendance.php')).filter((r) => r.query.class_date === today);
  expect(reads.at(-1)?.method).toBe('GET');

  await marking(page).getByRole('button', { name: 'Back' }).click();
  // The new session goes to the top of the list, and five students less two absent leaves three
  // present.
  await expect(selection(page).getByTestId('session-card').first()).toHaveText(
    new RegExp(`${today}Present 3 - Absent 2`),
  );
  await selection(page).getByTestId('session-card').first().click();
  await expect(sessionDetail(page).getByRole('heading', { name: `Attendance ${today}` })).toBeVisible();
  // The rows are not one alphabetical run: the names start again at Ade after Okeke, so a change
  // to plain sorting fails here.
  await expect(sessionDetail(page).getByTestId('detail-row')).toHaveText([
    /Adeyemi TobiFE22S002Present/,
    /Bello AminaFE22S001Absent/,
    /Okeke ChiomaFE22S005Present/,
    /Ade KunleFE22S004Present/,
    /Eze IfeomaFE22S003Absent/,
  ]);
});

test("a date picked while the previous date's reply is delayed shows and saves only the new date", async ({ page }) => {
  await openLecturerPortal(page);
  const today = await todayInBrowser(page);
  // Today already taken, everyone absent, so a late reply for it would show.
  await page.request.post('/api/teacher_attendance.php', {
    data: {
      teacher_id: '2',
      section_id: '106',
      class_date: today,
      entries: [1, 2, 3, 4, 5].map((n) => ({ enrollment_id: `106-${n}`, status: 'absent', notes: '' })),
    },
  });
  // Each intercepted request leaves a function here that lets it go on, so the test decides when
  // the reply may arrive.
  const held: (() => Promise<void>)[] = [];
  // Only reads with today in the query are held; those for other dates pass straight through. The
  // route must be in place before the marking screen opens, or its first request would escape.
  await page.route(
    (url) => /teacher_attendance(\.php)?$/.test(url.pathname) && url.searchParams.get('class_date') === today,
    (route) => new Promise<void>((done) => held.push(() => route.continue().then(done))),
  );
  await openAttendance(page, 'Second Semester', 'Software Engineering');
  await selection(page)
    .getByRole('button', { name: /^Take New Attendance/ })
    .click();
  await expect(marking(page).getByRole('progressbar', { name: 'Loading attendance' })).toBeVisible();
  // Without at least one held request the release loop further down would do nothing, and the test
  // would prove nothing about late replies.
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // The first of the month, which nobody has taken yet; on the first itself, that of the month
  // before, as the calendar offers no day after today.
  const [year, month, dayOfMonth] = today.split('-').map(Number);
  // Date counts months from 0. For 2025-03-14 this is month 2, giving 1 March; for 2025-03-01 it
  // is month 1, giving 1 February; for 1 January it is -1, which Date rolls back to December of
  // the year before.
  const earlier = new Date(year, dayOfMonth === 1 ? month - 2 : month - 1, 1);
  // Built from the local parts, since toISOString converts to UTC and would turn local midnight
  // into the previous day east of it.
  const picked = `${earlier.getFullYear()}-${String(earlier.getMonth() + 1).padStart(2, '0')}-01`;
  await marking(page).getByRole('button', { name: 'Change date' }).click();
  if (dayOfMonth === 1) await page.getByRole('dialog').getByRole('button', { name: 'Previous month' }).click();
  // Without the exact match "1" would also find 10, 21 and other days, and the click would fail on
  // several cells.
  await page.getByRole('dialog').getByRole('gridcell', { name: '1', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(marking(page).getByTestId('date-strip')).toHaveText(`Class Date: ${picked}`);
  // Today is stored as all absent, so five present can only belong to the picked date.
  await expect(pressed(page, 'Present')).toHaveCount(5);

  // Today's reply arrives late and is dropped.
  for (const release of held.splice(0)) await release();
  // A release finishes once the request is passed on, not once the page has handled the reply. The
  // pause gives a wrongly applied reply time to show before the checks below.
  await page.waitForTimeout(500);
  await expect(marking(page).getByTestId('date-strip')).toHaveText(`Class Date: ${picked}`);
  await expect(pressed(page, 'Present')).toHaveCount(5);

  await marking(page).getByRole('button', { name: 'Absent: Okeke Chioma' }).click();
  await marking(page).getByRole('button', { name: 'Save Attendance' }).click();
  await expect(snackbar(page)).toHaveText('Attendance saved successfully');
  const posts = (await log(page, 'teacher_attendance.php')).filter((r) => r.method === 'POST');
  // The log also holds the POST that prepared today, so the save is the last one.
  const last = posts.at(-1)?.body as { class_date: string; entries: { status: string }[] };
  expect(last.class_date).toBe(picked);
  // Okeke Chioma is the fifth entry sent. Statuses leaking from today's record would make all five
  // absent.
  expect(last.entries.map((e) => e.status)).toEqual(['present', 'present', 'present', 'present', 'absent']);
});

test('a locked section is read only with "Locked Semester"; its recorded dates still open', async ({ page }) => {
  await openLecturerPortal(page);
  await openAttendance(page, 'First Semester', 'Data Structures');
  const locked = selection(page).getByTestId('option-card').first();
  await expect(locked).toHaveText(/Locked SemesterFirst semester records are read-only/);
  await locked.click();
  await expect(marking(page)).toHaveCount(0);
  await expect(selection(page).getByRole('button', { name: /Take New Attendance/ })).toHaveCount(0);

  await selection(page)
    .getByRole('button', { name: /^Previous Records/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Attendance Sessions' });
  await sheet.getByTestId('session-card').first().click();
  await expect(sheet).toBeHidden();
  await expect(sessionDetail(page).getByTestId('detail-row')).toHaveText([
    /Adeyemi TobiFE21A311Absent/,
    /Bakare AdannaFE21A406Present/,
    /Eze IfeomaFE21A122Present/,
  ]);
  // Neither the tap on the locked card nor opening a recorded date may write anything.
  expect((await log(page, 'teacher_attendance.php')).filter((r) => r.method === 'POST')).toEqual([]);
});
