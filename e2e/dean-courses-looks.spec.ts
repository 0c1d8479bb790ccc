import { expect, test } from '@playwright/test';
import { forEachLook } from './a11y.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the course list, the course editor and the assignment page for a person to
// look at, light and dark, at a small and a large phone width, written outside the
// repository; each is also checked for serious accessibility findings and small touch targets.

const SHOTS = process.env.DEAN_COURSES_SHOTS_DIR ?? '/work/shots/courses';

forEachLook(SHOTS, ({ colorScheme, width, shot }) => {
  test('the course list, the editor and the assignment page', async ({ page }) => {
    await openPortalAs(page, 'dean');
    await page.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name: 'Courses' }).click();
    const courses = page.locator('[data-tab="Courses"]');
    await expect(courses.getByTestId('course-card').first()).toBeVisible();
    await shot(page, 'course-list');

    await courses.getByTestId('course-card').first().click();
    const editor = page.getByRole('dialog', { name: 'Edit Course' });
    await expect(editor.getByRole('combobox', { name: 'Department' })).not.toHaveText(/^\s*$/);
    await shot(page, 'course-editor');
    await editor.getByRole('button', { name: 'Delete Course' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Course?' })).toBeVisible();
    await shot(page, 'course-delete');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);

    await page.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name: 'Home' }).click();
    await page.getByTestId('quick-action').filter({ hasText: 'Staff Assignment' }).click();
    const assignment = page.locator('[data-screen="DeanLecturerAssignmentScreen"]');
    await expect(assignment.getByTestId('assignment-card').first()).toBeVisible();
    await shot(page, 'assignment');
    await assignment.getByTestId('assignment-card').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/assignment-lower-${colorScheme}-${width}.png` });
  });
});
