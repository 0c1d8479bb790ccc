/*
 * Takes one lecturer page through the home, course, detail, upload, student list and picker
 * screens, once for every pairing of colour scheme and width. At each stop a picture is saved and
 * the same state is then scanned for accessibility findings. The stops share one page, so their
 * order matters: a detail screen is left with Back before the next course card is clicked. Before
 * each picture after the first, the walk waits for a row, card or dialog or scrolls to one, so the
 * picture shows filled content.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openPortalAs } from './roles.ts';

// Pictures of the lecturer screens for a person to look at, light and dark, at a small and a
// large phone width; written to screenshots/teacher/, never compared.

for (const colorScheme of ['light', 'dark'] as const) {
  // Scheme and width go into both the group title and the picture's file name, so the four runs
  // write separate files, for example home-dark-360.png.
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      // Each picture is also checked for serious and critical accessibility findings.
      const shot = async (page: Page, name: string) => {
        // Taken before the scan, so a screen that fails the scan still leaves its picture behind.
        await page.screenshot({ path: `screenshots/teacher/${name}-${colorScheme}-${width}.png` });
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Each finding becomes one string of screen, rule id and element selectors, so the
        // comparison with an empty list prints where the trouble is. Minor and moderate findings
        // are dropped.
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(serious).toEqual([]);
      };

      test('courses, the two kinds of detail, the student list and the picker', async ({ page }) => {
        await openPortalAs(page, 'lecturer');
        await shot(page, 'home');
        await page
          .getByRole('navigation', { name: 'Lecturer portal' })
          .getByRole('button', { name: 'Courses' })
          .click();
        const courses = page.locator('[data-tab="Courses"]');
        await expect(courses.getByTestId('teacher-course-card').first()).toBeVisible();
        await shot(page, 'courses');
        await courses.getByTestId('teacher-course-card').filter({ hasText: 'Data Structures' }).click();
        const detail = page.locator('[data-screen="TeacherCourseDetailScreen"]');
        await expect(detail.getByTestId('material').first()).toBeVisible();
        await shot(page, 'detail-locked');
        // The screenshot covers only the 800 pixel high viewport, so materials further down need
        // scrolling into it first.
        await detail.getByTestId('material').first().scrollIntoViewIfNeeded();
        await shot(page, 'detail-locked-materials');
        await detail.getByRole('button', { name: 'Back' }).click();

        // The locators look the page up again on each use, so `courses` and `detail` serve the
        // second course as well.
        await courses.getByRole('tab', { name: 'Second Semester' }).click();
        await courses.getByTestId('teacher-course-card').filter({ hasText: 'Linear Algebra' }).click();
        await expect(detail.getByTestId('material').first()).toBeVisible();
        await shot(page, 'detail-writable');
        await detail.getByTestId('material').last().scrollIntoViewIfNeeded();
        await shot(page, 'detail-writable-materials');
        await page.getByRole('button', { name: 'Add Material' }).click();
        await expect(page.getByRole('dialog', { name: 'Upload Material' })).toBeVisible();
        await shot(page, 'add-material');
        await page.keyboard.press('Escape');
        // The dialog has to be gone before the click on the detail screen beneath it.
        await expect(page.getByRole('dialog', { name: 'Upload Material' })).toBeHidden();
        await detail.getByRole('button', { name: /^Students/ }).click();
        await expect(page.getByTestId('student-row').first()).toBeVisible();
        await shot(page, 'students-list');
        // Not scoped to a screen: a click fails when several elements match, so this relies on a
        // single Back button being exposed here.
        await page.getByRole('button', { name: 'Back' }).click();
        await detail.getByRole('button', { name: 'Back' }).click();

        await page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name: 'Home' }).click();
        await page
          .locator('[data-tab="Home"]')
          .getByRole('button', { name: /^Students/ })
          .click();
        const picker = page.locator('[data-screen="TeacherStudentsScreen"]');
        await expect(picker.getByTestId('picker-card').first()).toBeVisible();
        await shot(page, 'picker');
      });
    });
  }
}
