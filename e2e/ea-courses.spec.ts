/*
 * Walks the exams office from the portal's Courses tab into one course's class list and back. The
 * helpers open the tab, pick a course by its code and turn the grouped list into plain strings, so
 * a test can compare names, order and numbering in one step. The request log then shows what
 * really reached the backend, which tells a fresh download from a stored copy.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The exams office's Courses tab and a course's class list against the development backend:
// MTH212 (id 60) of the second semester has seven students in five programs and one without
// a program; ECO203 (id 66) of the first has four.

const coursesTab = (page: Page) => page.locator('[data-tab="Courses"]');
const detail = (page: Page) => page.locator('[data-screen="EaCourseDetailScreen"]');
/**
 * Calls the app's own back handler through its page hook and returns the handler's answer; the
 * tests expect true where a course page is there to close.
 */
const androidBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zavex: { androidBack(): boolean } }).__zavex.androidBack());

async function openCourses(page: Page) {
  await openPortalAs(page, 'ea');
  await page.getByRole('navigation', { name: 'Exams portal' }).getByRole('button', { name: 'Courses' }).click();
  // Waiting for the first card means the list has arrived before a caller filters or clicks in it.
  await expect(coursesTab(page).getByTestId('ea-course-card').first()).toBeVisible();
}

async function openCourse(page: Page, code: string) {
  await coursesTab(page).getByTestId('ea-course-card').filter({ hasText: code }).first().click();
  await expect(detail(page).getByTestId('ea-student').first()).toBeVisible();
}

/** The queries the backend was sent for one endpoint, oldest first. */
const queriesTo = async (page: Page, endpoint: string) =>
  (await requestLog(page))
    .filter((r) => r.endpoint === endpoint)
    .map((r) => (r as unknown as { query: Record<string, string> }).query);

/** Each group as "heading (count): number name, …". */
const groupsShown = (page: Page) =>
  detail(page)
    .getByTestId('ea-program-group')
    .evaluateAll((groups) =>
      groups.map((group) => {
        // Looks inside one group and keeps document order, so position i in the numbers and
        // position i in the names belong to the same student.
        const text = (id: string) =>
          [...group.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.textContent ?? '');
        const numbers = text('ea-student-number');
        const names = text('ea-student-name');
        // textContent is taken untrimmed, so stray spaces survive; the last expected group has two
        // between "7" and "Unknown" for that reason.
        return `${text('ea-program-name')[0]} (${text('ea-program-count')[0]}): ${names.map((name, i) => `${numbers[i]} ${name}`).join(', ')}`;
      }),
    );

test('a second-semester class list grouped by program and numbered through all groups; back keeps the tab', async ({
  page,
}) => {
  await openCourses(page);
  const tab = coursesTab(page);
  await expect(tab.getByText('Faculty of Science – First Semester')).toBeVisible();
  await tab.getByRole('button', { name: 'Second Sem' }).click();
  await expect(tab.getByText('Faculty of Science – Second Semester')).toBeVisible();
  await tab.getByRole('textbox', { name: 'Search courses' }).fill('linear');
  // Two courses match "linear", so the click below has to choose by lecturer.
  await expect(tab.getByTestId('ea-course-card')).toHaveCount(2);
  await tab.getByTestId('ea-course-card').filter({ hasText: 'Dr. Chinedu Okafor' }).click();
  await expect(detail(page).getByTestId('ea-student')).toHaveCount(7);
  expect(await groupsShown(page)).toEqual([
    'B.A. Economics (1 student): 1 Chioma Okeke',
    'B.A. History (1 student): 2 Bayo Lawal',
    'B.Sc. Mathematics (2 students): 3 Emeka Obi, 4 Hauwa Ngo',
    'B.Sc. Mongo Studies (1 student): 5 Zainab Musa',
    'B.Sc. Physics (1 student): 6 Kunle Ade',
    'Unknown Program (1 student): 7  Unknown',
  ]);
  await expect(detail(page).getByTestId('ea-stat-Total Students')).toHaveText('7');
  // Students without a program form a group of their own that counts here: five named programs and
  // "Unknown Program" make 6.
  await expect(detail(page).getByTestId('ea-stat-Programs')).toHaveText('6');
  await expect(detail(page).getByTestId('ea-stat-Semester')).toHaveText('Second');
  await expect(detail(page).getByTestId('ea-student-line').first()).toHaveText('FE22A101  •  Level 2');
  // Comparing the whole list also proves that the class list was asked for exactly once, with the
  // semester picked on the tab.
  expect(await queriesTo(page, 'ea_enrollments.php')).toEqual([{ course_id: '60', semester: '2' }]);

  expect(await androidBack(page)).toBe(true);
  await expect(detail(page)).toHaveCount(0);
  // Semester, search text and filtered cards must all outlive the visit to the course.
  await expect(tab.getByText('Faculty of Science – Second Semester')).toBeVisible();
  await expect(tab.getByRole('textbox', { name: 'Search courses' })).toHaveValue('linear');
  await expect(tab.getByTestId('ea-course-card')).toHaveCount(2);
});

test('the "Class List" button: offline without a copy an error, online a download, offline then the stored copy', async ({
  page,
  context,
}) => {
  await openCourses(page);
  await openCourse(page, 'ECO203');
  const button = detail(page).getByRole('button', { name: 'Class List' });
  const said = (text: string) => page.getByText(text, { exact: true });

  await context.setOffline(true);
  await button.click();
  await expect(said('Error: Could not reach the server. Check your connection and try again.')).toBeVisible();
  await expect(said('Class list downloaded successfully')).toHaveCount(0);

  await context.setOffline(false);
  // The button has to be usable again after the failed try before the second click.
  await expect(button).toBeEnabled();
  await button.click();
  await expect(said('Class list downloaded successfully')).toBeVisible();
  expect(await queriesTo(page, 'ea_class_list.php')).toEqual([{ course_id: '66' }]);

  // Offline again, the course reopened from its stored class list: the stored copy answers.
  await expect(said('Class list downloaded successfully')).toHaveCount(0);
  await context.setOffline(true);
  expect(await androidBack(page)).toBe(true);
  await openCourse(page, 'ECO203');
  await detail(page).getByRole('button', { name: 'Class List' }).click();
  await expect(said('Class list downloaded successfully')).toBeVisible();
  await context.setOffline(false);
  // Still one request in the log: the second success came from the stored copy.
  expect(await queriesTo(page, 'ea_class_list.php')).toHaveLength(1);
});
