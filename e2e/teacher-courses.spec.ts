/*
 * Walks the lecturer's course screens from the Courses tab or the students picker down to a
 * section, and compares what is shown with what the backend logged. Most tests sign in, wait for
 * the course total and then open a section by semester tab and name. The request log is the shared
 * evidence: a test notes its length or takes its tail, acts, and then looks at the requests that
 * followed. Error and offline cases set a refusal before the first load, so that no stored list
 * can hide the failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { dev } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The lecturer portal against the development backend: the rich demo lecturer (user 2) signs
// in, lists the sections, works with the materials of a writable section, looks at a locked
// one and its students, and reaches sections through the students picker.

type Logged = { method: string; endpoint: string; query: Record<string, string>; body: unknown; files?: unknown[] };

/**
 * Fetches the backend's whole log and keeps one endpoint, named by its bare file name. Callers
 * rely on the entries being oldest first when they slice from a count or take the last ones.
 */
async function log(page: Page, endpoint: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as Logged[];
  return all.filter((r) => r.endpoint === endpoint);
}

const coursesTab = (page: Page) => page.locator('[data-tab="Courses"]');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Lecturer portal' });
const detail = (page: Page) => page.locator('[data-screen="TeacherCourseDetailScreen"]');
const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');

/**
 * Waiting for the total ensures the courses have loaded before a card is looked for. The 6 fits
 * only the rich demo lecturer, so the test with nothing assigned does not go through here.
 */
async function openCourses(page: Page) {
  await nav(page).getByRole('button', { name: 'Courses' }).click();
  await expect(coursesTab(page).getByTestId('total-courses')).toHaveText('6');
}

/**
 * The name is matched as part of the card's text and must fit one card on the chosen tab, because
 * a click on several matches fails.
 */
async function openSection(page: Page, semesterTab: string, name: string) {
  await coursesTab(page).getByRole('tab', { name: semesterTab }).click();
  await coursesTab(page).getByTestId('teacher-course-card').filter({ hasText: name }).click();
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
}

/**
 * Reads the titles once, without waiting for the list to change, which is why callers wrap it in a
 * poll.
 */
const materialTitles = (page: Page) => detail(page).getByTestId('material').locator('p:first-child').allTextContents();

test('the courses list folds the duplicated section, splits the semesters and shows each figure', async ({ page }) => {
  await openPortalAs(page, 'lecturer', { via: 'sign-in' });
  await openCourses(page);
  // A locator is looked up anew at each use, so the same one serves both tabs: its second card is
  // STA230 here and MTH111 after the switch.
  const cards = coursesTab(page).getByTestId('teacher-course-card');
  // First tab: every section without "second": First, then Summer last.
  await expect(cards.getByTestId('course-code')).toHaveText(['CSC211', 'STA230']);
  await expect(cards.nth(1).getByTestId('course-meta')).toContainText('Level N/A');
  await expect(cards.nth(1).getByTestId('course-department')).toHaveText('Department not assigned');
  await coursesTab(page).getByRole('tab', { name: 'Second Semester' }).click();
  // "First/Second" ranks first; then by name. " S1 " and "s1" are one card, with 30 students.
  await expect(cards.getByTestId('course-code')).toHaveText(['PHY210', 'MTH111', 'MTH212', 'ENG101']);
  await expect(cards.nth(1).getByTestId('course-meta')).toContainText('30 Students');
  // A credit value of zero is shown as a figure and not treated as missing.
  await expect(cards.nth(2).getByTestId('course-meta')).toContainText('0 Credits');
  // The two cards on the first tab and these four add up to the total of 6 that openCourses waits
  // for.
  await expect(coursesTab(page).getByTestId('tab-count')).toHaveText('4');
});

test('a locked first-semester section is view only', async ({ page }) => {
  await openPortalAs(page, 'lecturer', { via: 'sign-in' });
  await openCourses(page);
  await openSection(page, 'First Semester', 'Data Structures');
  await expect(detail(page).getByText('First semester is locked. You can only view past data.')).toBeVisible();
  // The exact match matters: by default text is matched loosely and without regard to case, so
  // "Locked" would also find the banner checked just above.
  for (const subtitle of ['View only', 'Locked', 'Read only'])
    await expect(detail(page).getByText(subtitle, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Material' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: /^Actions for / })).toHaveCount(0);
  // Only the material with a link has an open button.
  await expect(detail(page).getByRole('button', { name: /^Open / })).toHaveCount(1);
  await expect(detail(page).getByTestId('summary-Graded')).toContainText('2');
});

test('on a writable section a link is added, a file uploaded and a material deleted, each read back fresh', async ({
  page,
}) => {
  await openPortalAs(page, 'lecturer', { via: 'sign-in' });
  await openCourses(page);
  await openSection(page, 'Second Semester', 'Linear Algebra');
  await expect(detail(page).getByTestId('material')).toHaveCount(5);

  // A link.
  await page.getByRole('button', { name: 'Add Material' }).click();
  const sheet = page.getByRole('dialog', { name: 'Upload Material' });
  // The spaces around the title must be gone both in the list and in the request body checked
  // below.
  await sheet.getByLabel('Title').fill('  Week 5 problems ');
  await sheet.getByLabel('Material Type').click();
  // Looked up on the page and not in the sheet, because Material UI draws a select's options in a
  // layer outside the dialog.
  await page.getByRole('option', { name: 'External Link' }).click();
  await sheet.getByLabel('External URL').fill('https://www.zavex.edu.ng/mth202/week5');
  // Taken before saving, so that the slice below holds only the requests the save caused.
  const reads = (await log(page, 'teacher_course_materials.php')).length;
  await sheet.getByRole('button', { name: 'Save Material' }).click();
  await expect(snackbar(page)).toContainText('Material uploaded successfully');
  await expect(sheet).toBeHidden();
  // The new title can appear only after the list was read again, so once this passes the log
  // should hold the GET as well as the POST.
  await expect.poll(() => materialTitles(page)).toContain('Week 5 problems');
  const afterLink = (await log(page, 'teacher_course_materials.php')).slice(reads);
  expect(afterLink.map((r) => r.method)).toEqual(['POST', 'GET']);
  // A link still sends the file fields, as null, and an empty description goes as an empty string.
  expect(afterLink[0].body).toEqual({
    action: 'add',
    teacher_id: '2',
    section_id: '102',
    title: 'Week 5 problems',
    material_type: 'link',
    description: '',
    external_url: 'https://www.zavex.edu.ng/mth202/week5',
    file_name: null,
    file_path: null,
  });

  // A file, picked through the browser's file input.
  await page.getByRole('button', { name: 'Add Material' }).click();
  // The sheet opens empty the second time, with nothing left from the link just saved.
  await expect(sheet.getByLabel('Title')).toHaveValue('');
  await sheet.getByLabel('Title').fill('Tutorial sheet');
  // The wait has to start before the click; started afterwards, it could miss the event and run
  // into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'tutorial.txt', mimeType: 'text/plain', buffer: Buffer.from('Solve 1 to 10') });
  await expect(sheet.getByRole('button', { name: 'Selected: tutorial.txt' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Save Material' }).click();
  await expect(snackbar(page)).toContainText('Material uploaded successfully');
  await expect.poll(() => materialTitles(page)).toContain('Tutorial sheet');
  const upload = (await log(page, 'teacher_course_materials.php')).filter((r) => r.method === 'POST').at(-1)!;
  // "Solve 1 to 10" is 13 bytes, so the size shows that the whole content was sent. The part
  // arrives as application/octet-stream although the chooser was given text/plain.
  expect(upload.files).toEqual([
    { field: 'file', fileName: 'tutorial.txt', contentType: 'application/octet-stream', size: 13 },
  ]);
  // No type was picked this time, so "document" is the sheet's default and the earlier choice of a
  // link was not kept.
  expect(upload.body).toMatchObject({ action: 'add', teacher_id: '2', section_id: '102', material_type: 'document' });
  // The upload is served back over http.
  const uploaded = detail(page).getByTestId('material').filter({ hasText: 'Tutorial sheet' });
  await expect(uploaded.getByTestId('material-subtitle')).toHaveText('tutorial.txt');
  // The download address is taken from the backend's own answer, as the page shows only the file
  // name.
  const materials = (await (
    await page.request.get('/api/teacher_course_materials.php?teacher_id=2&section_id=102')
  ).json()) as { data: { materials: { title: string; download_url: string }[] } };
  const served = materials.data.materials.find((m) => m.title === 'Tutorial sheet')!;
  // Checked separately because the request below would also accept a relative path, resolved
  // against the base address.
  expect(served.download_url).toMatch(/^http:\/\//);
  expect(await (await page.request.get(served.download_url)).text()).toBe('Solve 1 to 10');

  // A delete, at once, followed by a fresh list.
  await uploaded.getByRole('button', { name: 'Actions for Tutorial sheet' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(snackbar(page)).toContainText('Material deleted');
  await expect.poll(() => materialTitles(page)).not.toContain('Tutorial sheet');
  // The log still holds the link, the upload and the reads between them, so only the last two
  // entries belong to the delete.
  const last = (await log(page, 'teacher_course_materials.php')).slice(-2);
  expect(last.map((r) => r.method)).toEqual(['POST', 'GET']);
  expect(last[0].body).toMatchObject({ action: 'delete', teacher_id: '2' });
  await page.screenshot({ path: 'screenshots/teacher/detail-after-writes.png' });
});

test('a javascript: link is refused, the student list searches, and the marks page opens', async ({ page }) => {
  await openPortalAs(page, 'lecturer', { via: 'sign-in' });
  // Replaces window.open with a recorder that returns null, as a browser does when it blocks a
  // window. It lives in the loaded page, so it is installed after signing in and before the first
  // tap; a full reload would remove it.
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await openCourses(page);
  await openSection(page, 'Second Semester', 'Linear Algebra');
  await detail(page)
    .getByRole('button', { name: /^Suspicious link A link/ })
    .click();
  // The two materials fail with different messages: this one cannot be opened, while the old
  // handout below has an invalid link.
  await expect(snackbar(page)).toContainText('Unable to open material');
  await detail(page)
    .getByRole('button', { name: /^Old handout Kept/ })
    .click();
  await expect(snackbar(page)).toContainText('Invalid material link');
  // The list stays empty only if both materials were refused before window.open was reached.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);

  await expect(detail(page).getByTestId('summary-Departments')).toContainText('3');
  await detail(page)
    .getByRole('button', { name: /^Students/ })
    .click();
  const list = page.locator('[data-screen="TeacherStudentsListScreen"]');
  // "Other Departments" takes its alphabetical place between Arts and Science and is not moved to
  // the end.
  await expect(list.getByTestId('department-section').locator('h2')).toHaveText([
    'Arts',
    'Other Departments',
    'Science',
  ]);
  // The search ignores case and outer spaces. "Musa Zainab" does not contain "ngo", so the match
  // is made on more than the name.
  await list.getByLabel('Search students').fill(' ngo ');
  await expect(list.getByTestId('student-name')).toHaveText(['Musa Zainab', 'Ngo Hauwa']);
  // The words are matched as one run of text, so reversing "Ngo Hauwa" finds nobody.
  await list.getByLabel('Search students').fill('hauwa ngo');
  await expect(list.getByText('No students match your search.')).toBeVisible();
  await list.getByRole('button', { name: 'Clear search' }).click();
  await expect(list.getByTestId('student-row')).toHaveCount(7);
  await list.getByRole('button', { name: 'Back' }).click();

  // Counted after leaving the student list, so that the list's own read is not taken for the marks
  // page's.
  const before = (await log(page, 'teacher_course_students.php')).length;
  await detail(page)
    .getByRole('button', { name: /^CA Marks/ })
    .click();
  await expect(page.locator('[data-screen="TeacherMarksEntryScreen"]')).toHaveAttribute('data-students', '7');
  // Read past the cache, so the marks page starts from the backend's scores.
  expect((await log(page, 'teacher_course_students.php')).length).toBe(before + 1);
});

test("the students picker searches every section as sent, and opens one's detail", async ({ page }) => {
  await openPortalAs(page, 'lecturer', { via: 'sign-in' });
  await page
    .locator('[data-tab="Home"]')
    .getByRole('button', { name: /^Students/ })
    .click();
  const picker = page.locator('[data-screen="TeacherStudentsScreen"]');
  // Seven cards against a total of six on the Courses tab: the picker does not fold the duplicated
  // section, which is why MTH111 appears twice below.
  await expect(picker.getByTestId('picker-card')).toHaveCount(7);
  await picker.getByLabel('Search course').fill(' mth ');
  await expect(picker.getByTestId('picker-title')).toHaveText([
    'MTH212 • Linear Algebra',
    'MTH111 • Calculus I',
    'MTH111 • Calculus I',
  ]);
  // A reload keeps the search: the field still shows the text that filters the list.
  await picker.getByRole('button', { name: 'Refresh' }).click();
  await expect(picker.getByLabel('Search course')).toHaveValue(' mth ');
  await expect(picker.getByTestId('picker-card')).toHaveCount(3);
  // The message quotes the search without its outer spaces, although the field itself keeps them.
  await picker.getByLabel('Search course').fill(' ZZZ9 ');
  await expect(picker.getByText('No matches for "ZZZ9"')).toBeVisible();
  await picker.getByLabel('Search course').fill('sta');
  // Waiting for this single subtitle also ensures that one card is left, which the click below
  // needs.
  await expect(picker.getByTestId('picker-subtitle')).toHaveText(['0 student(s) • STA230-S']);
  await picker.getByTestId('picker-card').click();
  await expect(detail(page).getByRole('heading', { name: 'Applied Statistics' })).toBeVisible();
  // Summer is not the first semester: writable.
  await expect(page.getByRole('button', { name: 'Add Material' })).toBeVisible();
});

test('a refused courses load shows the error panel and files a report as the lecturer', async ({ page }) => {
  // Refused from the first load: a refused refresh keeps the list shown instead.
  await openPortalAs(page, 'lecturer', {
    via: 'sign-in',
    scenarios: [{ endpoint: 'teacher_courses.php', mode: 'refuse', message: 'Lecturer records unavailable' }],
  });
  await nav(page).getByRole('button', { name: 'Courses' }).click();
  await expect(coursesTab(page).getByText('Something Went Wrong')).toBeVisible();
  await coursesTab(page).getByRole('button', { name: 'Report Issue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
  await dialog.getByLabel('Description').fill('  My sections are gone  ');
  await dialog.getByRole('button', { name: 'Submit Report' }).click();
  await expect(snackbar(page)).toContainText('Issue reported successfully. Thank you!');
  const [report] = await log(page, 'submit_report.php');
  // The description arrives trimmed, and the error is the backend's message with "Exception: " in
  // front.
  expect(report.body).toMatchObject({
    user_id: '2',
    role: 'lecturer',
    issue_type: 'Teacher Courses Error',
    description: 'My sections are gone',
    additional_data: { error: 'Exception: Lecturer records unavailable' },
  });
  // The refusal stays in force until cleared, so without this "Try Again" would meet the same
  // error.
  await dev(page, 'scenario/clear');
  await coursesTab(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(coursesTab(page).getByTestId('total-courses')).toHaveText('6');
});

test('offline, a courses load with nothing stored shows the offline look', async ({ page, context }) => {
  // Refusing the first load keeps a course list from being stored; with a stored one the tab could
  // show it while offline.
  await openPortalAs(page, 'lecturer', {
    via: 'sign-in',
    scenarios: [{ endpoint: 'teacher_courses.php', mode: 'refuse' }],
  });
  await nav(page).getByRole('button', { name: 'Courses' }).click();
  await expect(coursesTab(page).getByText('Something Went Wrong')).toBeVisible();
  // The connection is cut only once the error panel is up, so the offline look comes from the
  // retry and not from the first load.
  await context.setOffline(true);
  await coursesTab(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(coursesTab(page).getByText("You're Offline")).toBeVisible();
  await expect(coursesTab(page).getByRole('button', { name: 'Report Issue' })).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/teacher/courses-offline.png' });
  await context.setOffline(false);
});

test('the lecturer with nothing assigned sees the empty states', async ({ page }) => {
  await openPortalAs(page, 'staff', { via: 'sign-in' });
  await nav(page).getByRole('button', { name: 'Courses' }).click();
  // Zero is a successful answer here, so the tab shows its empty text and no error panel.
  await expect(coursesTab(page).getByTestId('total-courses')).toHaveText('0');
  await expect(coursesTab(page).getByText('No courses in this semester.')).toBeVisible();
  await nav(page).getByRole('button', { name: 'Home' }).click();
  await page
    .locator('[data-tab="Home"]')
    .getByRole('button', { name: /^Students/ })
    .click();
  await expect(page.getByText('No courses found')).toBeVisible();
});
