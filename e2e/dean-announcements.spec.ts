/*
 * Drives the dean's announcements page with Playwright and judges it both by the titles on screen
 * and by the POST bodies read back from the request log. Every test begins with openAnnouncements,
 * which pins the three starting titles, so later steps can state the whole list in order.
 * fillSheet stops short of posting, because the way the button is pressed (twice, offline or once)
 * differs from test to test. The loop at the end registers one picture test for each pairing of
 * two colour schemes and two widths.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The dean's faculty announcements against the development backend: posting to the whole
// faculty and to chosen courses, deleting, posting offline, and what the lecturer of a
// targeted course sees on their home.

const SHOTS = process.env.DEAN_ANNOUNCEMENTS_SHOTS_DIR ?? '/work/shots/announcements';

const screen = (page: Page) => page.locator('[data-screen="DeanAnnouncementsScreen"]');
/**
 * The lecturer's home uses the same test id for its announcements, so the titles are looked up
 * inside the dean's screen.
 */
const titles = (page: Page) => screen(page).getByTestId('announcement-title');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'New Announcement' });

async function openAnnouncements(page: Page) {
  await openPortalAs(page, 'dean');
  await page.locator('[data-tab="Home"]').getByTestId('quick-action').filter({ hasText: 'Announcements' }).click();
  // An array makes toHaveText check the number and order of the titles and retry until they match,
  // so this is also the wait for the list to load.
  await expect(titles(page)).toHaveText(['Faculty week', 'CSC304 practical moved', 'Second semester examinations']);
}

/** Fills the sheet; `course` names the one course row to tick, none for the whole faculty. */
async function fillSheet(page: Page, title: string, content: string, course?: string) {
  await screen(page).getByRole('button', { name: 'New announcement' }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByLabel('Title').fill(title);
  await sheet(page).getByLabel('Content').fill(content);
  // Without a course the Global box stays as the sheet opened it, and the post then carries an
  // empty course_ids. With one, Global is unticked before the course row is ticked.
  if (course !== undefined) {
    await sheet(page).getByLabel('Global (All Faculty)').uncheck();
    await sheet(page).getByLabel(course).check();
  }
}

/**
 * Keeps the log's order, so callers can compare the whole sequence or take the last entry.
 * Creating and deleting both go to this endpoint as POST and differ by the action in the body.
 */
const writes = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.endpoint === 'dean_announcements.php' && r.method === 'POST');

test('a global and a targeted announcement go out once each on a double press, show at once, and one is deleted', async ({
  page,
}) => {
  await openAnnouncements(page);
  await fillSheet(page, 'Faculty board meets', 'Thursday at noon in the senate room.');
  // Both clicks land on the same button. That one post results is shown further down, where the
  // log must hold a single create for this title.
  await sheet(page).getByRole('button', { name: 'Post Announcement' }).dblclick();
  // The sheet has to be gone before fillSheet runs again, or its visibility check could pass on
  // the old sheet.
  await expect(sheet(page)).toBeHidden();
  await expect(titles(page).first()).toHaveText('Faculty board meets');

  await fillSheet(page, 'CSC211 lab moved', 'The lab moves to room 4.', 'CSC211 - Data Structures');
  await sheet(page).getByRole('button', { name: 'Post Announcement' }).dblclick();
  await expect(sheet(page)).toBeHidden();
  // The newest comes first. Stating all five titles also rules out a second row from either double
  // press.
  await expect(titles(page)).toHaveText([
    'CSC211 lab moved',
    'Faculty board meets',
    'Faculty week',
    'CSC304 practical moved',
    'Second semester examinations',
  ]);
  await expect(screen(page).getByTestId('announcement-author').first()).toHaveText('By Fatima Yusuf');
  // Exactly two creates, in the order posted: a global one has an empty course_ids, a targeted one
  // the id of the ticked course, and ids travel as strings.
  expect((await writes(page)).map((r) => r.body)).toEqual([
    {
      action: 'create',
      title: 'Faculty board meets',
      content: 'Thursday at noon in the senate room.',
      course_ids: [],
      author_id: '3',
      faculty_id: '1',
    },
    {
      action: 'create',
      title: 'CSC211 lab moved',
      content: 'The lab moves to room 4.',
      course_ids: ['59'],
      author_id: '3',
      faculty_id: '1',
    },
  ]);

  await screen(page).getByRole('button', { name: 'Delete Faculty board meets' }).click();
  // Role names match on part of the text, so "Delete" alone would also fit the "Delete Faculty
  // board meets" button in the list; the dialog scope keeps the click on the confirmation.
  await page.getByRole('dialog', { name: 'Delete Announcement?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(titles(page)).toHaveText([
    'CSC211 lab moved',
    'Faculty week',
    'CSC304 practical moved',
    'Second semester examinations',
  ]);
  // Read after the row has left the list, when the delete is already the last write in the log.
  expect((await writes(page)).at(-1)?.body).toMatchObject({ action: 'delete' });
});

test('offline, a post fails with its snack bar, keeps the sheet, and nothing is queued for later', async ({
  page,
  context,
}) => {
  await openAnnouncements(page);
  await fillSheet(page, 'Exam timetable', 'Out on Monday.');
  // The connection is cut after the page has loaded and the sheet is filled, so the post is the
  // step that meets the failure.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await sheet(page).getByRole('button', { name: 'Post Announcement' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  // The typed title is still in the open sheet, so the dean could press Post again without
  // retyping.
  await expect(sheet(page).getByLabel('Title')).toHaveValue('Exam timetable');
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  // A queued write would go out as the connection returns.
  await page.waitForTimeout(1500);
  expect(await writes(page)).toEqual([]);
});

test("an announcement to a lecturer's course reaches that lecturer's home", async ({ page }) => {
  await openAnnouncements(page);
  await fillSheet(page, 'Data Structures quiz', 'Quiz on Friday.', 'CSC211 - Data Structures');
  await sheet(page).getByRole('button', { name: 'Post Announcement' }).click();
  await expect(titles(page).first()).toHaveText('Data Structures quiz');

  // The dean's post has to outlast the change of role, so this opening passes reset: false, which
  // the dean's own openings leave out.
  await openPortalAs(page, 'lecturer', { reset: false });
  const home = page.locator('[data-screen="TeacherHomeScreen"]');
  // A plain string needs the locator to match one element, so this also fails if the home lists a
  // second announcement.
  await expect(home.getByTestId('announcement-title')).toHaveText('Data Structures quiz');
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      // Set inside the describe block, the scheme and viewport apply to this pairing alone.
      test.use({ colorScheme, viewport: { width, height: 800 } });
      test('the announcements and the post sheet', async ({ page }) => {
        // The accessibility check runs before the picture is taken. The file name joins the three
        // parts, as in announcement-post-dark-360.png.
        const shot = async (name: string) => {
          await checkScreen(page, `${name} (${colorScheme}, ${width})`);
          await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}-${width}.png` });
        };
        await openAnnouncements(page);
        await shot('announcements');
        await fillSheet(
          page,
          'Faculty board meets',
          'Thursday at noon in the senate room.',
          'CSC211 - Data Structures',
        );
        await shot('announcement-post');
        // The post is really sent here, because the delete button pressed next exists once the new
        // row is listed; the click waits for it.
        await sheet(page).getByRole('button', { name: 'Post Announcement' }).click();
        await screen(page).getByRole('button', { name: 'Delete Faculty board meets' }).click();
        await expect(page.getByRole('dialog', { name: 'Delete Announcement?' })).toBeVisible();
        await shot('announcement-delete');
      });
    });
  }
}
