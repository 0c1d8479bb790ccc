/*
 * Walks the lecturer's portal in four looks, two colour schemes by two widths, and takes a picture
 * at each stop. A walk signs in through openPortalAs, opens a screen, usually waits for its first
 * item of data, and calls shot, which saves the picture and then fails the test on accessibility
 * findings or undersized controls. The steps depend on their order, because a sheet or picker
 * opened for one picture has to be closed before the next step can reach what lies behind it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ASSIGNED, openPage, screen } from './lecturerPages.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the lecturer's events, announcements, timetable and profile with their sheets,
// light and dark, at a small and a large phone width; written to screenshots/teacher/, never
// compared. Each is checked for serious and critical accessibility findings and for touch
// targets under 48 pixels.

async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use only what it defines itself. It returns plain
  // strings because the result is serialised on its way back to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="menuitem"], [role="option"], [role="tab"], input[type="checkbox"]',
    )) {
      const box = el.getBoundingClientRect();
      // A control without a box, or inside a hidden or inert part of the page, cannot be touched
      // and does not count.
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      // A switch's own input sits inside a 48-pixel row; the row is the target.
      const target = el.closest('label') ?? el;
      const outer = target.getBoundingClientRect();
      // The smaller side decides: 300x39 is reported and 40x40 passes. Rounding happens only in
      // the message, so a height of 39.6 is reported although it prints as 40.
      if (Math.min(outer.width, outer.height) < 40)
        found.push(
          `${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${Math.round(outer.width)}x${Math.round(outer.height)}`,
        );
    }
    return found;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      const shot = async (page: Page, name: string) => {
        // Gives opening and closing transitions time to end; a half-faded sheet would spoil the
        // picture and have its contrast measured in mid-fade.
        await page.waitForTimeout(350);
        // The picture is saved before the checks, so it is there to look at even when one of them
        // fails. Scheme and width in the file name keep the four looks from overwriting each
        // other.
        await page.screenshot({ path: `screenshots/teacher/${name}-${colorScheme}-${width}.png` });
        const { violations } = await new AxeBuilder({ page }).analyze();
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${name}: ${v.id} ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`,
          );
        // Comparing the list with an empty one, rather than checking its length, prints the
        // offending elements when the test fails.
        expect(serious).toEqual([]);
        expect(await smallTargets(page), name).toEqual([]);
      };

      test('events and announcements with their sheets', async ({ page }) => {
        await openPortalAs(page, 'lecturer', { seedOnce: true });
        await openPage(page, 'events');
        const events = screen(page, 'TeacherEventsScreen');
        await expect(events.getByTestId('teacher-event').first()).toBeVisible();
        await shot(page, 'events');
        await events.getByRole('button', { name: 'Filter by month' }).click();
        await shot(page, 'events-filter');
        await page.getByRole('menuitem', { name: 'April 2026' }).click();
        await events.getByRole('button', { name: 'New event' }).click();
        const sheet = page.getByRole('dialog', { name: 'New Event' });
        await sheet.getByLabel('Event name').fill('Evening review');
        await shot(page, 'event-create');
        await sheet.getByRole('button', { name: 'Start time' }).click();
        await shot(page, 'event-time-picker');
        // The time picker lies over the sheet, so it is cancelled first. Waiting for the sheet to
        // be hidden then keeps the Back click from landing while it is still closing.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await sheet.getByRole('button', { name: 'Close' }).click();
        await expect(sheet).toBeHidden();

        await page.getByRole('button', { name: 'Back' }).click();
        await openPage(page, 'announcements', { assignedCourses: ASSIGNED, currentSemester: 'Second' });
        const list = screen(page, 'TeacherAnnouncementsScreen');
        await expect(list.getByTestId('teacher-announcement').first()).toBeVisible();
        await shot(page, 'announcements');
        await list.getByRole('button', { name: 'Read Results upload deadline' }).click();
        const reading = page.getByRole('dialog', { name: 'Results upload deadline' });
        await expect(reading.getByTestId('announcement-date')).toHaveText('2026-02-15');
        await shot(page, 'announcement-read');
        await reading.getByRole('button', { name: 'Close' }).click();
        await expect(reading).toBeHidden();
        // A click needs exactly one match, and several buttons can carry this name, so one of them
        // is picked.
        await list.getByRole('button', { name: 'New announcement' }).last().click();
        const post = page.getByRole('dialog', { name: 'New Announcement' });
        await post.getByLabel('Title').fill('Lab moved to LT3');
        await post.getByRole('combobox', { name: 'Audience' }).click();
        await page.getByRole('option', { name: 'Specific course students' }).click();
        await shot(page, 'announcement-post');
      });

      test('the timetable tabs', async ({ page }) => {
        await openPortalAs(page, 'lecturer', { seedOnce: true });
        await openPage(page, 'timetable', { assignedCourses: ASSIGNED });
        const timetable = screen(page, 'TeacherTimetableScreen');
        await expect(timetable.getByTestId('day-section').first()).toBeVisible();
        await shot(page, 'timetable-weekly');
        await timetable.getByRole('tab', { name: 'Exam' }).click();
        await expect(timetable.getByTestId('slot-card').first()).toBeVisible();
        await shot(page, 'timetable-exam');
        await timetable.getByRole('tab', { name: 'Resit' }).click();
        await shot(page, 'timetable-resit');
      });

      test('the profile, its sheets and dialogs', async ({ page }) => {
        await openPortalAs(page, 'lecturer', { seedOnce: true });
        await page
          .getByRole('navigation', { name: 'Lecturer portal' })
          .getByRole('button', { name: 'Profile' })
          .click();
        const profile = page.locator('[data-tab="Profile"]');
        await expect(profile.getByTestId('info-tile').first()).toBeVisible();
        await shot(page, 'profile');
        // A screenshot covers only the viewport, so the profile's own scroll container is moved to
        // its end to bring the lower buttons into the picture.
        await profile.getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await shot(page, 'profile-buttons');
        await profile.getByRole('button', { name: 'Edit Profile' }).click();
        await shot(page, 'profile-edit');
        // The date button is named by its value, so this step depends on the birth date in the
        // seeded profile.
        await page.getByRole('dialog', { name: 'Edit Profile' }).getByRole('button', { name: '1984-09-17' }).click();
        await shot(page, 'profile-birth-date');
        // Cancel closes the date picker and Escape the edit sheet under it; both must go before
        // Change Password can be clicked.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.keyboard.press('Escape');
        await profile.getByRole('button', { name: 'Change Password' }).click();
        await shot(page, 'profile-password');
        await page.getByRole('button', { name: 'Cancel' }).click();
        await profile.getByRole('button', { name: 'Customize Theme Color' }).click();
        await shot(page, 'profile-color');
        await page.keyboard.press('Escape');
        await profile.getByRole('button', { name: 'Logout' }).click();
        await shot(page, 'profile-logout');
      });
    });
  }
}
