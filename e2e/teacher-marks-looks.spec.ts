/*
 * Photographs and scans the CA marks page, the attendance screens reached from it and the date
 * picker, in four runs of scheme and width. Each run is one long walk on a single page: the
 * writable second-semester section first, then the locked first-semester one. Screens open on top
 * of one another and are closed in reverse order, so a step added in the middle must leave the
 * page where the next step expects it. Neither the marks nor the attendance typed on the way is
 * successfully saved, so the walk doesn't depend on new stored data.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { detail, openLecturerPortal, openSection } from './lecturerSections.ts';

// Pictures of the marks and attendance pages and the date picker for a person to look at,
// light and dark, at a small and a large phone width; written to screenshots/teacher/, never
// compared. Each is also checked for serious and critical accessibility findings.

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      // Saves the picture first and scans second, on the same state. A serious or critical finding
      // ends the test there, so the later pictures of that run are not taken.
      const shot = async (page: Page, name: string) => {
        await page.screenshot({ path: `screenshots/teacher/${name}-${colorScheme}-${width}.png` });
        const { violations } = await new AxeBuilder({ page }).analyze();
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(serious).toEqual([]);
      };

      test('marks, attendance and the date picker', async ({ page }) => {
        await openLecturerPortal(page);
        await openSection(page, 'Second Semester', 'Software Engineering');
        await detail(page)
          .getByRole('button', { name: /^CA Marks/ })
          .click();
        const marks = page.locator('[data-screen="TeacherMarksEntryScreen"]');
        await expect(marks.getByTestId('mark-row')).toHaveCount(5);
        await shot(page, 'marks');
        // Two wrong fields marked after a refused save, then set back before going on.
        await marks.getByLabel('CA for Adeyemi Tobi').fill('31');
        // With 31 above the limit of 30 and letters in the other field, the picture holds both
        // kinds of wrong entry, and the message counts 2.
        await marks.getByLabel('CA for Eze Ifeoma').fill('abc');
        await marks.getByRole('button', { name: 'Save All Marks' }).click();
        await expect(page.getByText('2 scores need attention')).toBeVisible();
        // An element counts as visible while it is still fading in, and a scan at that moment
        // would measure contrast on half-transparent colours. The fixed pause lets the snack bar
        // settle.
        await page.waitForTimeout(400);
        await shot(page, 'marks-invalid');
        // The app's snack bar outlives the page: let it go before the next pictures, so no scan
        // meets it halfway through fading out.
        await expect(page.getByText('2 scores need attention')).toBeHidden({ timeout: 10_000 });
        // 18.5 and the empty text are what these two fields hold when the page opens, so no
        // invalid entry is carried into the attendance steps.
        await marks.getByLabel('CA for Adeyemi Tobi').fill('18.5');
        await marks.getByLabel('CA for Eze Ifeoma').fill('');
        await marks.getByRole('button', { name: 'Edit attendance' }).click();
        const selection = page.locator('[data-screen="TeacherAttendanceSelectionScreen"]');
        await expect(selection.getByTestId('session-card').first()).toBeVisible();
        await shot(page, 'attendance-sessions');
        await selection.getByRole('button', { name: /^Previous Records/ }).click();
        await expect(page.getByRole('dialog', { name: 'Attendance Sessions' })).toBeVisible();
        // Same reason as above: the sheet is already visible while it is still moving into place.
        await page.waitForTimeout(400);
        await shot(page, 'attendance-sessions-sheet');
        await page.keyboard.press('Escape');
        // Waits out the closing sheet, since the next button belongs to the screen underneath it.
        await expect(page.getByRole('dialog', { name: 'Attendance Sessions' })).toBeHidden();
        await selection.getByRole('button', { name: /^Take New Attendance/ }).click();
        const marking = page.locator('[data-screen="TeacherMarkAttendanceScreen"]');
        await expect(marking.getByTestId('attendance-row')).toHaveCount(5);
        // One student is switched to absent so that the picture includes that state. The change is
        // dropped when the screen is left by Back.
        await marking.getByRole('button', { name: 'Absent: Bello Amina' }).click();
        // Past the buttons' change of look.
        await page.waitForTimeout(400);
        await shot(page, 'attendance-mark');
        await marking.getByRole('button', { name: 'Change date' }).click();
        await expect(page.getByTestId('picker-heading')).toBeVisible();
        await page.waitForTimeout(400);
        await shot(page, 'date-picker');
        // Cancel closes the picker without picking a date, and Back then leaves the marking screen
        // with nothing submitted.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await marking.getByRole('button', { name: 'Back' }).click();
        await selection.getByTestId('session-card').last().click();
        const sessionDetail = page.locator('[data-screen="TeacherAttendanceSessionDetailScreen"]');
        await expect(sessionDetail.getByTestId('detail-row')).toHaveCount(5);
        await shot(page, 'attendance-detail');
        // Four Backs undo the stack one level at a time: session detail, session selection, marks,
        // course detail. Only then is the course list free for the next section.
        await sessionDetail.getByRole('button', { name: 'Back' }).click();
        await selection.getByRole('button', { name: 'Back' }).click();
        await marks.getByRole('button', { name: 'Back' }).click();
        await detail(page).getByRole('button', { name: 'Back' }).click();

        await openSection(page, 'First Semester', 'Data Structures');
        await detail(page)
          .getByRole('button', { name: /^CA Marks/ })
          .click();
        // The lock banner is the sign that the read-only form of the page has loaded; the row
        // count of five used earlier belongs to the other section.
        await expect(marks.getByTestId('lock-banner')).toBeVisible();
        await shot(page, 'marks-locked');
        await marks.getByRole('button', { name: 'Back' }).click();
        await detail(page)
          .getByRole('button', { name: /^Attendance/ })
          .click();
        // Here the selection screen is opened straight from the course detail, not through the
        // marks page as before, and the same locator finds it.
        await expect(selection.getByTestId('session-card').first()).toBeVisible();
        await shot(page, 'attendance-locked');
      });
    });
  }
}
