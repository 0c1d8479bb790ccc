/*
 * Drives the lecturer's events, announcements, timetable and profile through the browser, and
 * checks what the screen shows as well as what the backend received. Each test signs in for itself
 * and finds controls by role and accessible name. Writes are confirmed twice, in the request log
 * or the stored rows and in the screen as it reads afterwards. Locators are kept in constants and
 * looked up anew at each use, so the same one serves before and after a filter, a post or a tab
 * change.
 */
import { expect, test, type Page } from '@playwright/test';
import { log, snackbar, stored } from './lecturerSections.ts';
import { ASSIGNED, openPage, screen } from './lecturerPages.ts';
import { openPortalAs } from './roles.ts';

// The lecturer's events, announcements, timetables and profile against the development
// backend, in a time zone west of UTC.

const events = (page: Page) => screen(page, 'TeacherEventsScreen');

/**
 * Picks a month by its label in the filter menu. It returns only once the menu is gone, because an
 * open menu would still cover the list and its buttons for the caller's next step.
 */
async function chooseMonth(page: Page, label: string) {
  await events(page).getByRole('button', { name: 'Filter by month' }).click();
  await page.getByRole('menuitem', { name: label }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

test('events: the order, the month filter with "Unknown date" last, and an event created at 9:05 pm', async ({
  page,
}) => {
  await openPortalAs(page, 'lecturer', { seedOnce: true });
  await openPage(page, 'events');
  const names = events(page).getByTestId('teacher-event').locator('h2');
  // The one without a time is at midnight, before 14:30 on the same day; undated ones last, by name.
  await expect(names).toHaveText([
    'Faculty board meeting',
    'Department seminar',
    'Project fair',
    'Alumni mixer',
    'Guest lecture: compilers',
  ]);
  // The line joins only the parts an event has: the first shows its date alone, the second its
  // date, time and room with bullets between them.
  await expect(events(page).getByTestId('event-line').first()).toHaveText('2026-03-12');
  await expect(events(page).getByTestId('event-line').nth(1)).toHaveText('2026-03-12 • 14:30:00 • Room 204');

  await events(page).getByRole('button', { name: 'Filter by month' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['All months', 'March 2026', 'April 2026', 'Unknown date']);
  // This filter stays set while the event is created, so the dated event must not appear in the
  // list until its month is chosen further down.
  await page.getByRole('menuitem', { name: 'Unknown date' }).click();
  await expect(names).toHaveText(['Alumni mixer', 'Guest lecture: compilers']);

  await events(page).getByRole('button', { name: 'New event' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Event' });
  // Nothing is sent without a date and a start time.
  await sheet.getByLabel('Event name').fill('  Evening review  ');
  await sheet.getByRole('button', { name: 'Create Event' }).click();
  await expect(snackbar(page)).toHaveText('Name, date, and start time are required');
  // The picker is accepted as it opens, so the event gets the day it offers, which the test
  // expects to be today.
  await sheet.getByRole('button', { name: 'Pick date' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await sheet.getByRole('button', { name: 'Start time' }).click();
  await page.getByRole('option', { name: '9 hours' }).click();
  // The anchors matter: a plain "5 minutes" would also match "15 minutes" and "55 minutes". The
  // optional zero accepts either way of writing the label. With 9 hours and PM this gives 9 + 12 =
  // 21, hence "21:05:00" in the request.
  await page.getByRole('option', { name: /^0?5 minutes$/ }).click();
  await page.getByRole('option', { name: 'PM' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('button', { name: /^Start time/ })).toContainText('9:05');
  // Spaces alone count as no location: the request carries null, and the event's line ends after
  // the time.
  await sheet.getByLabel('Location (optional)').fill('   ');
  await sheet.getByRole('button', { name: 'Create Event' }).click();
  await expect(snackbar(page)).toHaveText('Event created');
  await expect(sheet).toBeHidden();

  // Today is worked out in the page, whose time zone may differ from the test runner's, and from
  // local parts. toISOString would give the UTC day: at five hours behind UTC, 9 pm on 12 March is
  // already 13 March there.
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      month: d.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
    };
  });
  // Takes the first POST in the log. Had the refused attempt without a date sent anything, that
  // request would come first and fail the comparison of the body.
  const [post] = (await log(page, 'teacher_events.php')).filter((r) => r.method === 'POST');
  expect(post.body).toMatchObject({
    teacher_id: '2',
    event_name: 'Evening review',
    description: null,
    event_date: today.date,
    start_time: '21:05:00',
    end_time: null,
    location: null,
    is_public: 1,
  });
  // The list was read again after the write; the filter stays on "Unknown date".
  await expect(names).toHaveText(['Alumni mixer', 'Guest lecture: compilers']);
  await chooseMonth(page, today.month);
  await expect(names).toHaveText(['Evening review']);
  await expect(events(page).getByTestId('event-line')).toHaveText(`${today.date} • 21:05:00`);
});

test('announcements: the badges, and a course announcement posted and read back first', async ({ page }) => {
  await openPortalAs(page, 'lecturer', { seedOnce: true });
  // The semester is given in lower case with spaces around it, and the course list below must
  // still be narrowed to the second semester.
  await openPage(page, 'announcements', { assignedCourses: ASSIGNED, currentSemester: ' second ' });
  const list = screen(page, 'TeacherAnnouncementsScreen');
  const badges = list.getByTestId('announcement-badge');
  await expect(badges).toHaveText(['Course', 'General', 'Admin', 'Admin']);

  await list.getByRole('button', { name: 'New announcement' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'New Announcement' });
  await sheet.getByLabel('Title').fill('Lab moved to LT3');
  await sheet.getByLabel('Message').fill('This week only, the lab meets in LT3.');
  await sheet.getByRole('combobox', { name: 'Audience' }).click();
  await page.getByRole('option', { name: 'Specific course students' }).click();
  // Without a course the post button does nothing.
  await sheet.getByRole('button', { name: 'Post Announcement' }).click();
  await sheet.getByRole('combobox', { name: 'Course' }).click();
  // Second-semester courses only, each course once, by name.
  await expect(page.getByRole('option')).toHaveText(['Calculus I', 'Linear Algebra', 'Technical Writing']);
  await page.getByRole('option', { name: 'Linear Algebra' }).click();
  // The log must hold a single POST afterwards, which also proves that the earlier press without a
  // course sent nothing.
  await sheet.getByRole('button', { name: 'Post Announcement' }).click();
  await expect(sheet).toBeHidden();

  const posts = (await log(page, 'teacher_announcements.php')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ scope: 'course', course_id: '12', is_published: 1 });
  await expect(list.getByTestId('teacher-announcement').first()).toContainText('Lab moved to LT3');
  // The new badge stands in front of the four from before, so the post was added at the top and
  // replaced nothing.
  await expect(badges).toHaveText(['Course', 'Course', 'General', 'Admin', 'Admin']);
});

test('timetable: the weekly days from the schedules, the exam groups, and the resit tab failing alone', async ({
  page,
}) => {
  await openPortalAs(page, 'lecturer', { seedOnce: true });
  // The resit timetable alone is refused; the other two come from the backend.
  await page.route(
    (url) => /\/teacher_timetable(\.php)?$/.test(url.pathname) && url.searchParams.get('type') === 'resit',
    (route) => route.fulfill({ json: { ok: false, message: 'Resit timetable unavailable' } }),
  );
  // The page is opened after the route is in place, so even its first resit request meets the
  // refusal. That reply has HTTP status 200, since fulfill is given no other; the failure lies in
  // ok: false.
  await openPage(page, 'timetable', { assignedCourses: ASSIGNED });
  const timetable = screen(page, 'TeacherTimetableScreen');
  const days = timetable.getByTestId('day-section');
  await expect(days).toHaveCount(7);
  const todayName = await page.evaluate(() => new Date().toLocaleDateString('en-US', { weekday: 'long' }));
  // Today's section changes its title to "Today" but keeps the weekday as its label. That is why
  // the regions below can be found as "Monday" and "Wednesday" on whatever day the test runs.
  await expect(timetable.locator('[data-today="true"]').getByTestId('day-title')).toHaveText('Today');
  await expect(timetable.locator('[data-today="true"]')).toHaveAttribute('aria-label', todayName);
  // "Mon/Wed 10:00" is listed on both days.
  const monday = timetable.getByRole('region', { name: 'Monday' });
  await expect(monday.getByTestId('day-course').first()).toContainText('CSC211 - Data Structures');
  await expect(timetable.getByRole('region', { name: 'Wednesday' })).toContainText('CSC211 - Data Structures');

  await timetable.getByRole('tab', { name: 'Exam' }).click();
  const exam = timetable.getByRole('tabpanel', { name: 'Exam' });
  // Monday first, "No Date" last; a card with a date shows it.
  await expect(exam.getByTestId('group-key')).toHaveText(['Tuesday', 'Friday', 'No Date']);
  // The counts add up to the four cards checked at the end of this test, and one course takes the
  // singular.
  await expect(exam.getByTestId('group-count')).toHaveText(['1 course', '2 courses', '1 course']);
  // 5 May 2026 is a Tuesday, in agreement with the group's name. West of UTC, a date read as UTC
  // midnight would show here as Monday, May 4.
  await expect(exam.getByTestId('slot-card').first().getByTestId('slot-date')).toHaveText('Date: Tue, May 5, 2026');
  const friday = exam.getByTestId('slot-group').nth(1).getByTestId('slot-card');
  await expect(friday.first().getByTestId('slot-date')).toHaveText('Date: Fri, May 8, 2026');
  await expect(friday.first().getByTestId('slot-time')).toHaveText('Time: 13:00');
  await expect(friday.first()).toContainText('Venue: TBA');
  // This card has no time line at all, so the element's absence is checked and not a placeholder
  // text.
  await expect(friday.nth(1).getByTestId('slot-time')).toHaveCount(0);

  await timetable.getByRole('tab', { name: 'Resit' }).click();
  const resit = timetable.getByRole('tabpanel', { name: 'Resit' });
  await expect(resit.getByRole('alert')).toBeVisible();
  await expect(resit.getByRole('button', { name: 'Try Again' })).toBeVisible();
  // Going back to the exams after the resit failure shows that the error belongs to its own tab
  // and the loaded cards are still there.
  await timetable.getByRole('tab', { name: 'Exam' }).click();
  await expect(exam.getByTestId('slot-card')).toHaveCount(4);
  // The last group is "No Date", whose card must leave the date line out.
  await expect(exam.getByTestId('slot-group').last().getByTestId('slot-date')).toHaveCount(0);
});

test('profile: a phone number edited and read back fresh, a wrong current password kept in the dialog', async ({
  page,
}) => {
  await openPortalAs(page, 'lecturer', { seedOnce: true });
  await page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('[data-tab="Profile"]');
  await expect(profile.getByTestId('info-Phone Number')).toHaveText('+234 803 555 0142');
  // The profile shows the gender in capitals, while the stored value, compared further down, is
  // "male".
  await expect(profile.getByTestId('info-Gender')).toHaveText('MALE');

  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Profile' });
  // A stored "male" is not one of the drop-down's items: no selection, and it goes back unchanged.
  await expect(sheet.getByRole('combobox', { name: 'Gender (optional)' })).not.toContainText('Male');
  await expect(sheet.getByRole('button', { name: '1984-09-17' })).toBeVisible();
  await sheet.getByLabel('Phone Number (optional)').fill(' 0803 000 1111 ');
  await sheet.getByLabel('Office Location (optional)').fill('  ');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(snackbar(page)).toHaveText('Profile updated successfully');
  await expect(sheet).toBeHidden();
  await expect(profile.getByTestId('info-Phone Number')).toHaveText('0803 000 1111');
  await expect(profile.getByTestId('info-Office Location')).toHaveText('Not specified');
  const [row] = (await stored(page, 'teacher_profiles')).filter((r) => r.teacher_id === '2');
  // toHaveText ignores spaces around a text, so only this exact comparison with the stored row
  // proves that the phone number was trimmed before it was saved.
  expect(row).toMatchObject({ phone_number: '0803 000 1111', gender: 'male', date_of_birth: '1984-09-17' });
  // The header keeps the signed-in name.
  await expect(profile.getByTestId('profile-name')).toHaveText('Chinedu Okafor');

  await profile.getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await dialog.getByLabel('Current Password').fill('not-my-password');
  // Labels match on part of their text, so without exact this would find "Confirm New Password"
  // too, and fill refuses two matches.
  await dialog.getByLabel('New Password', { exact: true }).fill('brand-new-1');
  // Differs from the new password only in its capital B, so the comparison has to respect case.
  await dialog.getByLabel('Confirm New Password').fill('Brand-new-1');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(snackbar(page)).toHaveText('New passwords do not match');
  await dialog.getByLabel('Confirm New Password').fill('brand-new-1');
  await dialog.getByRole('button', { name: 'Update' }).click();
  // With the new passwords now equal, the attempt gets as far as the check of the current one.
  await expect(snackbar(page)).toHaveText('Error: Current password is incorrect');
  await expect(snackbar(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(dialog).toBeVisible();
  // What was typed must survive the refusal, so that the lecturer can correct one field without
  // filling in all three again.
  await expect(dialog.getByLabel('Current Password')).toHaveValue('not-my-password');
  await expect(dialog.getByLabel('Current Password')).toHaveAttribute('type', 'password');
  await dialog.getByRole('button', { name: 'Show passwords' }).click();
  await expect(dialog.getByLabel('Confirm New Password')).toHaveAttribute('type', 'text');
});

test('profile: logout keeps only the settings, and back does not return to the portal', async ({ page }) => {
  await openPortalAs(page, 'lecturer', { seedOnce: true });
  await page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('[data-tab="Profile"]');
  await profile.getByRole('button', { name: 'Customize Theme Color' }).click();
  // Choosing a colour stores a setting, which gives the check after logout something that has to
  // survive.
  await page.getByRole('radio', { name: 'Teal' }).click();
  await expect(page.getByRole('radio', { name: 'Teal' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await profile.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  // The profile's button and the dialog's share a name; searching inside the dialog makes this
  // click the confirmation.
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('[data-screen="TeacherShell"]')).toHaveCount(0);

  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
  // Without this, storage wiped clean would pass the next check too, although the settings should
  // have been kept.
  expect(keys.length).toBeGreaterThan(0);
  expect(keys.filter((k) => !k.startsWith('CapacitorStorage.setting_'))).toEqual([]);

  // Calls the app's handler for the Android back button directly, as the test's browser has no
  // such button.
  const back = await page.evaluate(() =>
    (window as unknown as { __zavex: { androidBack(): boolean } }).__zavex.androidBack(),
  );
  expect(back).toBe(false);
  await expect(page.locator('[data-screen="TeacherShell"]')).toHaveCount(0);
  // A reload drops everything held in memory, so landing on Login again shows that what is left in
  // storage does not sign the lecturer back in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('[data-screen="TeacherShell"]')).toHaveCount(0);
});
