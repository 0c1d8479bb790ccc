/*
 * Drives the dean's part of the app through a real browser, from sign-in to logout, and checks the
 * screens against the development backend's answers and its request log. Tests share no state of
 * their own: they start through openPortalAs, or, for the two deans without data, through a reset
 * and the sign-in form. Whatever depends on the hour passes a fixed clock built by on, and
 * redrawAt moves that clock later. The locator helpers look the page up afresh at each use, so
 * they can be written down before the element exists and survive a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { androidBack, dev, expectWelcomeStays, requestLog, skipOnboarding } from './helpers.ts';
import { openPortalAs, storedSession } from './roles.ts';

// The dean portal against the development backend, with the browser's clock fixed in New
// York (five hours behind UTC in February), where the seeded activity times, which carry no
// zone, are the faculty's local times.

/** A local time in New York on 25 February 2026, as the browser's clock. */
const on = (time: string) => new Date(`2026-02-25T${time}-05:00`);

const shell = (page: Page) => page.locator('[data-screen="DeanShell"]');
const home = (page: Page) => page.locator('[data-tab="Home"]');
/**
 * Without exact, a role name matches as a case-insensitive part of the button's name, so the
 * lookup is confined to the navigation bar. Two tabs whose names contain each other would make the
 * click ambiguous, and Playwright would fail it.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name });

/**
 * Returns as soon as the form is sent, without waiting for the reply, so the caller has to wait
 * for the shell before using the dashboard.
 */
async function signInWith(page: Page, identifier: string, password: string) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Enter your ID').fill(identifier);
  await page.getByPlaceholder('Enter your password').fill(password);
  // Sought inside the form, because the button that led here has the same name.
  await page.locator('form').getByRole('button', { name: 'Login' }).click();
}

/** Shows the dashboard at another time: the refresh button builds it again. */
async function redrawAt(page: Page, time: Date) {
  // The clock has to move before the refresh: a fixed time changes what the page reads as now, but
  // draws nothing by itself.
  await page.clock.setFixedTime(time);
  await home(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(home(page).getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
}

test('the dean signs in to the greeting of the hour, the totals, ten activities and five breakdown rows', async ({
  page,
}) => {
  // One minute before noon is the last minute of the morning greeting, and also the moment the
  // ages below are counted from. An age of 18h reaches back to about 18:00 on the 24th, while 16/2
  // lies nine days back and appears as day/month instead of an age.
  await openPortalAs(page, 'dean', { via: 'sign-in', at: on('11:59:00') });
  await expect(home(page).getByTestId('greeting')).toHaveText('Good Morning');
  await expect(home(page).getByTestId('first-name')).toHaveText('Fatima');
  await expect(home(page).getByTestId('dean-avatar')).toHaveText('F');

  // The expected totals are read from the backend instead of being written out, so a change of the
  // seed data does not break them. The order of the list below is the order of the cards, and a
  // list also fixes their number at four.
  const stats = (await (await page.request.get('/api/dean_home.php?faculty_id=1')).json()).data.stats;
  await expect(home(page).getByTestId('stat-value')).toHaveText(
    [stats.total_students, stats.total_staff, stats.total_courses, stats.total_enrollments].map(String),
  );
  // Newest first; read as local times, the newest is 18 hours old (as UTC it would be 23).
  await expect(home(page).getByTestId('activity-age')).toHaveText([
    '18h ago',
    '1d ago',
    '5d ago',
    '6d ago',
    '16/2',
    '12/2',
    '10/2',
    '9/2',
    '6/2',
    '5/2',
  ]);
  await expect(home(page).getByTestId('breakdown-row')).toHaveCount(5);
  await expect(home(page).getByRole('button', { name: 'View All', exact: true })).toBeVisible();

  // The times sit on the edges: 12:00 is the first minute of the afternoon, 16:59 its last, and
  // 17:00 already belongs to the evening.
  for (const [time, greeting] of [
    ['12:00:00', 'Good Afternoon'],
    ['16:59:00', 'Good Afternoon'],
    ['17:00:00', 'Good Evening'],
  ] as const) {
    await redrawAt(page, on(time));
    await expect(home(page).getByTestId('greeting')).toHaveText(greeting);
  }
});

test('each quick action, the staff card, the banner and "View All" open their page, and back returns', async ({
  page,
}) => {
  await openPortalAs(page, 'dean', { at: on('10:00:00') });
  await expect(home(page).getByTestId('activity-card')).toHaveCount(10);
  // Fetches the log anew at each call, so two calls can be compared to see whether the dashboard
  // was read in between.
  const homeReads = async () => (await requestLog(page)).filter((r) => r.endpoint === 'dean_home.php').length;
  // Taken after the ten cards are up, so that the first read of the dashboard is already in the
  // count.
  const readsBefore = await homeReads();
  const doors = [
    ['Staff Assignment', 'DeanLecturerAssignmentScreen', 'Lecturer Assignment'],
    ['Enrollments', 'DeanEnrollmentScreen', 'Enrollment Manager'],
    ['Student Overview', 'DeanStudentCourseOverviewScreen', 'Student-Course Overview'],
    ['Announcements', 'DeanAnnouncementsScreen', 'Faculty Announcements'],
    ['Staff List', 'DeanStaffScreen', 'Faculty Staff List'],
  ] as const;
  for (const [action, screen, title] of doors) {
    await home(page).getByTestId('quick-action').filter({ hasText: action }).click();
    // The same screen can also be mounted inside a tab, so the last one in the document is taken
    // as the page just opened.
    const opened = page.locator(`[data-screen="${screen}"]`).last();
    await expect(opened.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await opened.getByRole('button', { name: 'Back' }).click();
    await expect(shell(page)).toBeVisible();
    // A copy of the screen inside a tab may stay in the document. The selector leaves out
    // everything under a data-tab element, so what must be gone is the page that was opened on
    // top.
    await expect(page.locator(`[data-screen="${screen}"]:not([data-tab] *)`)).toHaveCount(0);
  }
  for (const [control, title] of [
    [home(page).getByTestId('stat-Staff'), 'Faculty Staff List'],
    [home(page).getByTestId('announcements-banner'), 'Faculty Announcements'],
    [home(page).getByRole('button', { name: 'View All', exact: true }), 'Student-Course Overview'],
  ] as const) {
    await control.click();
    await expect(page.getByRole('heading', { name: title, level: 1 }).last()).toBeVisible();
    // These three return through androidBack, where the loop above used the page's own Back
    // button, so both ways of closing a page are covered.
    expect(await androidBack(page)).toBe(true);
    await expect(home(page).getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
  }
  // Neither a page closing nor a change of tabs reads the dashboard again.
  for (const name of ['Courses', 'Results', 'Staff', 'Profile', 'Home']) await tab(page, name).click();
  // The walk ends on Home, so these tabs are no longer the current one. Role lookups leave out
  // hidden elements, hence the plain h1 selector, and toBeAttached asks for presence without
  // visibility.
  await expect(page.locator('[data-tab="Courses"]').locator('h1', { hasText: 'Course Management' })).toBeAttached();
  await expect(page.locator('[data-tab="Results"]').locator('h1', { hasText: 'Result Management' })).toBeAttached();
  await expect(home(page).getByTestId('activity-card')).toHaveCount(10);
  expect(await homeReads()).toBe(readsBefore);
});

test('a restart restores the dean shell with the dashboard from the cache as its first frame', async ({ page }) => {
  await openPortalAs(page, 'dean', { at: on('10:00:00') });
  await expect(home(page).getByTestId('activity-card')).toHaveCount(10);
  // allTextContents does not wait for anything, so the cards have to be on screen before the
  // totals are collected.
  const totals = await home(page).getByTestId('stat-value').allTextContents();
  // Guards the comparison after the reload: with an empty list here, a first frame without totals
  // would count as equal.
  expect(totals).toHaveLength(4);
  // Registered after the first load, so it first runs at the reload, ahead of the app's own
  // scripts. The observer is called after each batch of document changes: it notes the loading
  // text whenever that appears, and records the dashboard once, at the first batch in which the
  // shell exists. The function is sent to the browser as text, so it cannot use variables of the
  // test and leaves its findings on window.
  await page.addInitScript(() => {
    const seen = { firstFrame: null as null | { header: boolean; totals: string[] }, spinner: false };
    (window as unknown as { __deanStart: typeof seen }).__deanStart = seen;
    new MutationObserver(() => {
      const dashboard = document.querySelector('[data-screen="DeanHomeScreen"]');
      if (dashboard?.textContent?.includes('Loading your dashboard')) seen.spinner = true;
      if (seen.firstFrame === null && document.querySelector('[data-screen="DeanShell"]'))
        seen.firstFrame = {
          header: dashboard?.querySelector('[data-testid="first-name"]') != null,
          totals: Array.from(
            dashboard?.querySelectorAll('[data-testid="stat-value"]') ?? [],
            (el) => el.textContent ?? '',
          ),
        };
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await expect(home(page).getByTestId('activity-card')).toHaveCount(10);
  // Read after the cards are back, so the spinner flag covers the whole way from the empty
  // document to the finished dashboard.
  const start = await page.evaluate(() => (window as unknown as { __deanStart: unknown }).__deanStart);
  // The stored totals in the very first frame, and never the spinner.
  expect(start).toEqual({ firstFrame: { header: true, totals: totals }, spinner: false });
  await expect(page.getByText('Welcome to ZAVEX Portal')).toHaveCount(0);
  // The other tabs came with it, in their own chunk.
  await tab(page, 'Staff').click();
  await expect(page.locator('[data-tab="Staff"]').getByTestId('staff-card').first()).toBeVisible();
});

test('the staff tab is searched by e-mail, which the cards do not show', async ({ page }) => {
  await openPortalAs(page, 'dean');
  await tab(page, 'Staff').click();
  const staff = page.locator('[data-tab="Staff"]');
  await expect(staff.getByTestId('staff-card').first()).toBeVisible();
  // Makes sure there is a longer list to narrow down; otherwise the single name after the search
  // would prove little.
  expect(await staff.getByTestId('staff-card').count()).toBeGreaterThan(4);
  // Spaces at both ends and capitals are deliberate: the query has to be trimmed and compared
  // without regard to case to find anyone. The list of one name below then also demands that no
  // other card is left.
  await staff.getByRole('textbox', { name: 'Search staff' }).fill(' MUSA.DANJUMA@zavex ');
  await expect(staff.getByTestId('staff-name')).toHaveText(['Musa Danjuma']);
  await staff.getByRole('textbox', { name: 'Search staff' }).fill('nobody@zavex');
  await expect(staff.getByText('No staff match your search.')).toBeVisible();
  // Switching tabs keeps the search and its rows.
  await tab(page, 'Home').click();
  await tab(page, 'Staff').click();
  await expect(staff.getByRole('textbox', { name: 'Search staff' })).toHaveValue('nobody@zavex');
});

test('the password dialog checks the fields, shows a refusal, and the usual text when the reply has none', async ({
  page,
}) => {
  await openPortalAs(page, 'dean');
  await tab(page, 'Profile').click();
  const profile = page.locator('[data-tab="Profile"]');
  await expect(profile.getByTestId('profile-name')).toHaveText('Fatima Yusuf');
  await profile.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  // Exact matters here: "New Password" is also part of "Confirm New Password", and a loose match
  // would find both fields.
  const field = (label: string) => dialog.getByLabel(label, { exact: true });
  const update = () => dialog.getByRole('button', { name: 'Update' }).click();

  await field('Current Password').fill('dean123');
  // The confirmation is left empty, which is what the first refusal is about.
  await field('New Password').fill('newpass1');
  await update();
  await expect(page.getByText('All fields are required', { exact: true })).toBeVisible();
  // The trailing space is the point: the two new passwords are compared as typed, so "newpass1 "
  // does not equal "newpass1".
  await field('Confirm New Password').fill('newpass1 ');
  await update();
  await expect(page.getByText('New passwords do not match', { exact: true })).toBeVisible();

  // With the confirmation now equal, the dialog's own checks pass and the refusal comes from the
  // backend, shown after "Error: ".
  await field('Current Password').fill('not-my-password');
  await field('Confirm New Password').fill('newpass1');
  await update();
  await expect(page.getByText('Error: Current password is incorrect', { exact: true })).toBeVisible();
  // A refusal keeps what was typed, and the next step relies on that by pressing Update again
  // without filling anything in.
  await expect(field('Current Password')).toHaveValue('not-my-password');

  // The dialog still holds the wrong current password, so the success below comes from this staged
  // reply. Its data is empty, which leaves the app to supply the text.
  await dev(page, 'scenario', { endpoint: 'dean_change_password.php', mode: 'reply', data: {} });
  await update();
  await expect(page.getByText('Password updated successfully', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('logout leaves for the welcome screen, and back stays there', async ({ page }) => {
  await openPortalAs(page, 'dean', { seedOnce: true });
  await tab(page, 'Profile').click();
  await page.locator('[data-tab="Profile"]').getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  // The dialog's confirming button bears the same name as the one on the profile, so it is looked
  // up inside the dialog.
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  expect(await storedSession(page)).toBeNull();
  await expectWelcomeStays(page, shell(page));
});

test('offline, a refresh of the dashboard shows the stored copy without an error', async ({ page, context }) => {
  await openPortalAs(page, 'dean', { at: on('10:00:00') });
  // The dashboard has to load once while online, or there would be no stored copy to fall back on.
  await expect(home(page).getByTestId('activity-card')).toHaveCount(10);
  await context.setOffline(true);
  // Waits until the page itself reports being offline, so that the refresh does not start while
  // the app still believes it has a connection.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await home(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(home(page).getByTestId('activity-card')).toHaveCount(10);
  await expect(home(page).getByTestId('breakdown-row')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  await expect(page.getByText(/Failed to refresh data/)).toHaveCount(0);
  await context.setOffline(false);
});

// Both accounts must end in the same picture, whether the faculty has no data or there is no
// faculty at all. The first entry also keeps the two test titles distinct, which Playwright
// requires within a file.
for (const [who, identifier] of [
  ['the dean of an empty faculty', 'dean.law@zavex.edu.ng'],
  ['the dean without a faculty', 'dean.unassigned@zavex.edu.ng'],
] as const) {
  test(`${who} sees zero totals, the empty cards and an empty staff list`, async ({ page }) => {
    await dev(page, 'reset');
    // With the announcements refused, the zero totals and the empty cards must still come up.
    await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
    await skipOnboarding(page);
    // Has to be registered before goto, so that the flag is in storage by the time the app starts
    // and reads it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_login_completed', 'true'));
    await page.goto('/');
    await signInWith(page, identifier, 'dean123');
    await expect(shell(page)).toBeVisible();
    // A missing number must come out as a written 0, not as a blank card.
    await expect(home(page).getByTestId('stat-value')).toHaveText(['0', '0', '0', '0']);
    await expect(home(page).getByText('No enrollment data')).toBeVisible();
    await expect(home(page).getByText('No recent activities')).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'View All', exact: true })).toHaveCount(0);
    await tab(page, 'Staff').click();
    await expect(page.locator('[data-tab="Staff"]').getByText('No staff members found in this faculty.')).toBeVisible();
  });
}
