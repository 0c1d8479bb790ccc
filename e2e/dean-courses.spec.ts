/*
 * Walks the dean's course editor, the course filters and the lecturer assignment page, checking
 * what the screen shows against what was sent to the backend. The helpers split the work: the
 * locators find the parts of the page, choose works any of its pickers, and posts returns the
 * writes to one endpoint in the order they were made. The first test is one long sequence whose
 * later checks count on the earlier writes, so its steps can't be reordered freely. The last test
 * changes role halfway to read the dean's assignment from the lecturer's side.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The dean's course list and editor, and the lecturer assignment page, against the
// development backend; what the dean writes is then read by the exams office's course list
// and by the lecturer's own portal.

const coursesTab = (page: Page) => page.locator('[data-tab="Courses"]');
/**
 * Adding and editing are told apart by the dialog's title, and this pattern finds either. "Delete
 * Course?" doesn't match it, so the locator still means the editor while the confirmation is open.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /Add New Course|Edit Course/ });
const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');
const card = (page: Page, code: string) => coursesTab(page).getByTestId('course-card').filter({ hasText: code });

async function posts(page: Page, endpoint: string) {
  return (await requestLog(page)).filter((r) => r.method === 'POST' && r.endpoint === endpoint);
}

/**
 * The picker is found within the given scope but its option on the whole page, because Material UI
 * renders an open list outside the element it belongs to. The exact match keeps a longer label
 * that contains the wanted one from being picked.
 */
async function choose(page: Page, scope: ReturnType<Page['locator']>, field: string, option: string) {
  await scope.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function openCourses(page: Page) {
  await openPortalAs(page, 'dean');
  await page.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name: 'Courses' }).click();
  // Returns once a first card is visible, so callers start from a loaded list.
  await expect(coursesTab(page).getByTestId('course-card').first()).toBeVisible();
}

test('a course is added, edited and deleted, the list read afresh after each; a refused save keeps the sheet', async ({
  page,
}) => {
  await openCourses(page);
  // Asked of the backend directly, so the expected name and id of the first department aren't
  // written into the test.
  const departments = (await (await page.request.get('/api/dean_home.php?faculty_id=1&action=departments')).json()).data
    .departments;

  // Add: the first department is chosen for a new course, 3 credits and level 100 go unasked.
  await coursesTab(page).getByRole('button', { name: 'Add Course' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Add New Course' })).toBeVisible();
  await expect(sheet(page).getByRole('combobox', { name: 'Department' })).toHaveText(departments[0].name);
  await sheet(page).getByLabel('Course Code (e.g. CSC101)').fill('CSC499');
  await sheet(page).getByLabel('Course Name').fill('Quantum Computing');
  await sheet(page).getByRole('button', { name: 'Save Course' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'CSC499')).toContainText('Quantum Computing');
  const [added] = await posts(page, 'dean_courses.php');
  // Comparing entries rather than objects checks the order of the keys too, which toEqual on two
  // objects would ignore. A null course_id goes with a new course.
  expect(Object.entries(added.body as object)).toEqual([
    ['action', 'save'],
    ['course_id', null],
    ['course_code', 'CSC499'],
    ['course_name', 'Quantum Computing'],
    ['credits', 3],
    ['course_level', 100],
    ['department_id', departments[0].id],
  ]);
  // The same record is the exams office's: its course list has the new course.
  const eaCourses = (await (await page.request.get('/api/ea_courses.php')).json()).data.courses;
  // The array must match in length as well, so the code has to appear exactly once. What the dean
  // sends as course_level is called level in this reply.
  expect(eaCourses.filter((c: { course_code: string }) => c.course_code === 'CSC499')).toMatchObject([
    { course_name: 'Quantum Computing', credits: 3, level: 100 },
  ]);

  // Edit: the sheet opens on the stored values; the list shows the new name at once.
  await card(page, 'CSC499').click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit Course' })).toBeVisible();
  // Waiting for the stored name first makes sure the sheet has its values before the next line
  // overwrites one.
  await expect(sheet(page).getByLabel('Course Name')).toHaveValue('Quantum Computing');
  await sheet(page).getByLabel('Course Name').fill('Quantum Information');
  await choose(page, sheet(page), 'Credits', '4 Credits');
  await sheet(page).getByRole('button', { name: 'Save Course' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'CSC499')).toContainText('Quantum Information');
  await expect(card(page, 'CSC499').getByTestId('course-credits')).toHaveText('4 Credits');

  // A code of blanks passes the form, the backend refuses it: the sheet stays with its values.
  await card(page, 'CSC499').click();
  await sheet(page).getByLabel('Course Code (e.g. CSC101)').fill('   ');
  await sheet(page).getByRole('button', { name: 'Save Course' }).click();
  // The text is the backend's refusal, shown after "Error: ". The three checks below cover the
  // blank code, the name and the credits, all still in the sheet.
  await expect(snackbar(page)).toHaveText('Error: Course code and name are required');
  await expect(sheet(page).getByLabel('Course Code (e.g. CSC101)')).toHaveValue('   ');
  await expect(sheet(page).getByLabel('Course Name')).toHaveValue('Quantum Information');
  await expect(sheet(page).getByRole('combobox', { name: 'Credits' })).toHaveText('4 Credits');
  // The blanks went out as typed: the body holds three spaces, not an empty string.
  expect((await posts(page, 'dean_courses.php')).at(-1)?.body).toMatchObject({ course_code: '   ' });

  // Delete: Cancel and a dismissal send nothing; "Delete" removes the course.
  const confirm = page.getByRole('dialog', { name: 'Delete Course?' });
  // Three writes so far: the add, the edit and the refused edit. The slice from this count at the
  // end of the test therefore holds just what deleting sends.
  const before = (await posts(page, 'dean_courses.php')).length;
  // The sheet is still open from the refused save, so deletion starts from there without reopening
  // the card.
  await sheet(page).getByRole('button', { name: 'Delete Course' }).click();
  await expect(confirm).toContainText('This action cannot be undone.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Delete Course' }).click();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  // Escape closes the confirmation and leaves the editor under it open.
  await expect(sheet(page)).toBeVisible();
  expect(await posts(page, 'dean_courses.php')).toHaveLength(before);
  await sheet(page).getByRole('button', { name: 'Delete Course' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'CSC499')).toHaveCount(0);
  const writes = await posts(page, 'dean_courses.php');
  // The edits carried the id the backend gave the course; the delete names the same one.
  const courseId = (writes[1].body as { course_id: string }).course_id;
  // Makes sure the edit really carried a numeric id. Without this, an edit and a delete that both
  // lacked one would still agree in the comparison below.
  expect(courseId).toMatch(/^\d+$/);
  expect(writes.slice(before).map((w) => w.body)).toEqual([{ action: 'delete', course_id: courseId }]);
});

test('the filters go to the backend, the search runs over the reply, and a chosen level shows what comes back', async ({
  page,
}) => {
  await openCourses(page);
  await choose(page, coursesTab(page), 'Select Semester', 'Semester 2');
  await coursesTab(page).getByRole('button', { name: '300L' }).click();
  // These two waits also make sure the filtered reply is on screen before the log is read, so the
  // last GET is the one with both filters.
  await expect(coursesTab(page).getByTestId('course-level').first()).toHaveText('L300');
  await expect(coursesTab(page).getByTestId('course-semester').first()).toHaveText('Sem 2');
  const reads = (await requestLog(page)).filter((r) => r.method === 'GET' && r.endpoint === 'dean_courses.php');
  // The "300L" button sends level 300 and "Semester 2" sends 2, both as strings in the query. The
  // cast goes through unknown because the log entry's type doesn't offer query in this form.
  expect(Object.entries((reads.at(-1) as unknown as { query: object }).query)).toEqual([
    ['faculty_id', '1'],
    ['semester', '2'],
    ['level', '300'],
  ]);
  await coursesTab(page).getByLabel('Search courses').fill('no such course');
  await expect(coursesTab(page).getByText('No courses match your search.')).toBeVisible();
  // An empty search result leaves the semester picker in place with its choice.
  await expect(coursesTab(page).getByRole('combobox', { name: 'Select Semester' })).toHaveText('Semester 2');
});

test('a lecturer assigned here is listed at once, with the pickers cleared, and sees the course in the lecturer portal', async ({
  page,
}) => {
  await openPortalAs(page, 'dean');
  await page.getByTestId('quick-action').filter({ hasText: 'Staff Assignment' }).click();
  const screen = page.locator('[data-screen="DeanLecturerAssignmentScreen"]');
  await expect(screen.getByRole('heading', { name: 'Current Assignments' })).toBeVisible();

  // Pressed with neither picker set: the page answers with a message, and the log shows that no
  // write was sent.
  await screen.getByRole('button', { name: 'Assign Lecturer' }).click();
  await expect(snackbar(page)).toHaveText('Please select both course and lecturer');
  expect(await posts(page, 'dean_lecturers.php')).toEqual([]);

  await choose(page, screen, 'Select Course', 'CSC101 - Introduction to Computing');
  await choose(page, screen, 'Select Lecturer', 'Chinedu Okafor');
  await choose(page, screen, 'Semester', 'Second Semester');
  // A double press again; the single body expected below shows that one assignment goes out.
  await screen.getByRole('button', { name: 'Assign Lecturer' }).dblclick();
  // The earlier "Please select" message used the same snack bar, so this retries until the text
  // has changed.
  await expect(snackbar(page)).toHaveText('Assignment successful!');
  const assignment = screen.getByTestId('assignment-card').filter({ hasText: 'CSC101 - Introduction to Computing' });
  // One matching element is required, so a second card for CSC101 would fail here.
  await expect(assignment.getByTestId('assignment-lecturer')).toHaveText('Lecturer: Dr. Chinedu Okafor');
  // The course and the lecturer are cleared after a success, while the semester and the academic
  // year keep their values for the next assignment.
  await expect(screen.getByRole('combobox', { name: 'Select Course' })).not.toContainText('CSC101');
  await expect(screen.getByRole('combobox', { name: 'Select Lecturer' })).not.toContainText('Chinedu');
  await expect(screen.getByRole('combobox', { name: 'Semester' })).toHaveText('Second Semester');
  await expect(screen.getByLabel('Academic Year')).toHaveValue('2025/2026');
  // The year was never typed in this test: 2025/2026 is what the form already held. "Second
  // Semester" is sent as 2.
  expect((await posts(page, 'dean_lecturers.php')).map((r) => r.body)).toEqual([
    { action: 'assign', course_id: '1', lecturer_id: '2', academic_year: '2025/2026', semester: '2' },
  ]);

  // The lecturer's own portal, on the same record, read afresh.
  await openPortalAs(page, 'lecturer', { reset: false });
  const lecturerCourses = page.locator('[data-tab="Courses"]');
  await page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name: 'Courses' }).click();
  // The assignment was made for semester 2, so the course is looked for under that tab.
  await lecturerCourses.getByRole('tab', { name: 'Second Semester' }).click();
  await expect(lecturerCourses.getByTestId('teacher-course-card').filter({ hasText: 'CSC101' })).toBeVisible();
});
