/*
 * Follows the exams officer through the portal's shell: signing in, reading and refreshing the
 * dashboard, opening the profile, logging out and coming back with a stored session. Tests steer
 * the backend with scenarios and then compare the page with the reply, or with figures noted
 * before the change. Clearing the request log just before an action lets a test count the reads
 * which that action caused. Locators are tied to a tab's own page, because the tabs stay mounted
 * beside one another.
 */
import { expect, test, type Page } from '@playwright/test';
import { dev, expectWelcomeStays, requestLog } from './helpers.ts';
import { openPortalAs, ROLES, storedSession } from './roles.ts';

// The exams office's shell, dashboard and profile against the development backend.

const shell = (page: Page) => page.locator('[data-screen="EaShell"]');
const home = (page: Page) => page.locator('[data-tab="Dashboard"]');
const profileTab = (page: Page) => page.locator('[data-tab="Profile"]');
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Exams portal' }).getByRole('button', { name });

/** Pulls the dashboard down past the threshold with one finger and lets go. */
async function pullDown(page: Page) {
  // Playwright's mouse would not produce touch events, so the gesture is built by hand and sent to
  // the scrolling element itself.
  await home(page)
    .getByTestId('pull-scroll')
    .evaluate((element) => {
      // The identifier stays 1 throughout, so the events read as one finger moving.
      const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
      const send = (type: string, y: number, touches: Touch[]) =>
        element.dispatchEvent(
          new TouchEvent(type, { touches, changedTouches: [touch(y)], bubbles: true, cancelable: true }),
        );
      send('touchstart', 100, [touch(100)]);
      // Fifteen moves of 20 pixels, from 120 to 400, take the finger 300 pixels below its start at
      // 100.
      for (let y = 120; y <= 400; y += 20) send('touchmove', y, [touch(y)]);
      // On release no finger is left on the glass, so touches is empty while changedTouches still
      // names the one that was lifted.
      send('touchend', 400, []);
    });
}

/**
 * Counts dashboard requests since the log was last cleared.
 */
const homeReads = async (page: Page) => (await requestLog(page)).filter((r) => r.endpoint === 'ea_home.php');

test('the officer signs in to the term, the totals and the latest students and courses', async ({ page }) => {
  await openPortalAs(page, 'ea', { via: 'sign-in' });
  // The expected values come straight from the backend, so the test follows its data instead of
  // repeating it. The backend must hold at least one recent student, since the first one is read
  // below.
  const data = (await (await page.request.get('/api/ea_home.php?ea_id=4')).json()).data;
  await expect(home(page).getByRole('heading', { name: 'Exams & Records' })).toBeVisible();
  await expect(home(page).getByTestId('ea-officer')).toHaveText('Adeyemi Tunde');
  await expect(home(page).getByTestId('ea-term')).toHaveText(`${data.current_year} • ${data.current_semester}`);
  // The order matters: students, staff, courses, enrollments.
  await expect(home(page).getByTestId('figure-value')).toHaveText(
    [data.total_students, data.total_staff, data.total_courses, data.total_enrollments].map(String),
  );
  await expect(home(page).getByTestId('recent-student')).toHaveCount(data.recent_students.length);
  await expect(home(page).getByTestId('recent-course')).toHaveCount(data.recent_courses.length);
  const student = data.recent_students[0];
  await expect(home(page).getByTestId('recent-student').first()).toContainText(
    `${student.first_name} ${student.last_name}`,
  );
  await expect(home(page).getByTestId('recent-student').first()).toContainText(
    `${student.student_number}  •  ${student.program_name}`,
  );
  await expect(home(page).getByTestId('ea-empty')).toHaveCount(0);
  await expect(home(page).getByTestId('ea-error-banner')).toHaveCount(0);
  // Every tab started with the shell: the profile was asked for before it was ever shown.
  await expect.poll(async () => (await requestLog(page)).some((r) => r.endpoint === 'ea_profile.php')).toBe(true);
  // The sign-in must leave the very session that the other tests start from.
  expect(JSON.parse((await storedSession(page))!)).toEqual(ROLES.ea.session);
});

test('a failing pull keeps the figures under the banner; a good pull reads fresh and clears it', async ({ page }) => {
  await openPortalAs(page, 'ea');
  await expect(home(page).getByTestId('recent-student').first()).toBeVisible();
  // Noted before the backend starts refusing, to prove below that a failed refresh leaves them
  // alone.
  const figures = await home(page).getByTestId('figure-value').allTextContents();

  await dev(page, 'scenario', { endpoint: 'ea_home.php', mode: 'refuse', message: 'Totals are being recounted' });
  // Drops the reads made while opening, so the single read counted below is the pull's own.
  await dev(page, 'requests/clear');
  await pullDown(page);
  const banner = home(page).getByTestId('ea-error-banner');
  await expect(banner).toHaveText('Totals are being recounted');
  await expect(home(page).getByTestId('figure-value')).toHaveText(figures);
  await expect(home(page).getByTestId('recent-student').first()).toBeVisible();
  expect(await homeReads(page)).toHaveLength(1);

  // The pull passes the stored copy: with a changed reply on the backend, the page shows it.
  await dev(page, 'scenario', {
    endpoint: 'ea_home.php',
    mode: 'reply',
    data: {
      total_students: 9,
      total_staff: 8,
      total_courses: 7,
      total_enrollments: 6,
      current_year: '2026/2027',
      current_semester: 'Second',
      recent_students: [],
      recent_courses: [{ course_code: 'CSC 401', course_name: 'Compilers', lecturer_name: '' }],
    },
  });
  await pullDown(page);
  await expect(banner).toHaveCount(0);
  await expect(home(page).getByTestId('figure-value')).toHaveText(['9', '8', '7', '6']);
  await expect(home(page).getByTestId('ea-term')).toHaveText('2026/2027 • Second');
  // An empty student list takes its heading away with it.
  await expect(home(page).getByRole('heading', { name: 'Recent Students' })).toHaveCount(0);
  // The row's two texts are joined without a space in textContent. The empty lecturer_name turns
  // into "Lecturer not assigned".
  await expect(home(page).getByTestId('recent-course')).toHaveText(['CSC 401 - CompilersLecturer not assigned']);
  // The empty card stays away although there are no students, because one course is still listed.
  await expect(home(page).getByTestId('ea-empty')).toHaveCount(0);

  // Tabs keep their pages: back on the dashboard, nothing is asked again and nothing is lost.
  await dev(page, 'requests/clear');
  await tab(page, 'Courses').click();
  await tab(page, 'Dashboard').click();
  await expect(home(page).getByTestId('figure-value')).toHaveText(['9', '8', '7', '6']);
  // The log was cleared before the two taps, so a reload on returning to the tab would show up
  // here.
  expect(await homeReads(page)).toHaveLength(0);
});

test('a first dashboard load that fails shows the placeholders, zeros and the empty card', async ({ page }) => {
  // The scenario goes in with the opening call, so that the very first load meets it and there are
  // no earlier figures to fall back on.
  await openPortalAs(page, 'ea', {
    scenarios: [{ endpoint: 'ea_home.php', mode: 'status500', message: 'Database offline' }],
  });
  await expect(home(page).getByTestId('ea-error-banner')).toHaveText('Database offline');
  await expect(home(page).getByTestId('ea-term')).toHaveText('Academic Year • Semester');
  await expect(home(page).getByTestId('figure-value')).toHaveText(['0', '0', '0', '0']);
  await expect(home(page).getByText('No recent activity')).toBeVisible();
  await expect(home(page).getByText('Students and course updates will appear here.')).toBeVisible();
});

test('the profile shows the record and the app details; a failed one offers Retry', async ({ page }) => {
  // With times: 1 the first read is refused and the next one is answered, so Retry succeeds
  // without clearing the scenario.
  await openPortalAs(page, 'ea', {
    scenarios: [{ endpoint: 'ea_profile.php', mode: 'refuse', message: 'Profile not found', times: 1 }],
  });
  await tab(page, 'Profile').click();
  const error = profileTab(page).getByTestId('profile-error');
  // The profile shows the error with its "Exception: " prefix, while the dashboard's banner shows
  // the bare message.
  await expect(error).toContainText('Exception: Profile not found');
  await error.getByRole('button', { name: 'Retry' }).click();

  await expect(profileTab(page).getByTestId('profile-name')).toHaveText('Tunde Adeyemi');
  // The avatar is the first letter of the name as the profile writes it, first name first; the
  // dashboard puts the surname in front.
  await expect(profileTab(page).getByTestId('profile-avatar')).toHaveText('T');
  await expect(profileTab(page).getByTestId('profile-role')).toHaveText('EXAMS OFFICER');
  const personal = profileTab(page).getByRole('region', { name: 'Personal Information' });
  await expect(personal.getByTestId('info-Full Name')).toHaveText('Tunde Adeyemi');
  await expect(personal.getByTestId('info-Email')).toHaveText('ea@zavex.edu.ng');
  await expect(personal.getByTestId('info-Phone')).toHaveText('+234 802 555 0142');
  await expect(personal.getByTestId('info-Department')).toHaveText('Examinations and Records');
  await expect(personal.getByTestId('info-Role')).toHaveText('EXAMS OFFICER');
  const app = profileTab(page).getByRole('region', { name: 'App Information' });
  await expect(app.getByTestId('info-Version')).toHaveText('1.0.0');
  await expect(app.getByTestId('info-Database')).toHaveText('Tovra (Local)');
});

test('logout asks first; Cancel keeps the portal, Logout leaves for the welcome screen and back stays there', async ({
  page,
}) => {
  await openPortalAs(page, 'ea', { seedOnce: true });
  // A setting that is not part of the session; it is read again at the end to show that logging
  // out does not wipe all storage.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.setting_primary_color', '4278190335'));
  await tab(page, 'Profile').click();
  await expect(profileTab(page).getByTestId('profile-name')).toBeVisible();

  // The app bar's icon asks the same question as the button.
  const logoutButtons = profileTab(page).getByRole('button', { name: 'Logout' });
  // In page order, the first is the app bar's icon and the last is the button in the page.
  await expect(logoutButtons).toHaveCount(2);
  await logoutButtons.first().click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Opening the question must not touch the session; it goes once Logout is confirmed.
  expect(await storedSession(page)).not.toBeNull();

  await logoutButtons.last().click();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  expect(await storedSession(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.setting_primary_color'))).toBe('4278190335');
  await expectWelcomeStays(page, shell(page));
});

test('a restored session opens the shell on the stored dashboard, even while the backend hangs', async ({ page }) => {
  await openPortalAs(page, 'ea');
  await expect(home(page).getByTestId('recent-student').first()).toBeVisible();
  const figures = await home(page).getByTestId('figure-value').allTextContents();
  // Set before the reload: with no reply to come from the backend, the figures can then only be
  // the stored ones.
  await dev(page, 'scenario', { endpoint: 'ea_home.php', mode: 'hang' });
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(home(page).getByTestId('figure-value')).toHaveText(figures);
  // Stored figures take the place of the loading sign, even with the read still open.
  await expect(home(page).getByRole('progressbar', { name: 'Loading dashboard' })).toHaveCount(0);
});
