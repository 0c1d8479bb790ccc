import { expect, test } from '@playwright/test';
import { expectReadableOnItsBackground, forEachLook } from './a11y.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the exams office's Courses tab and a class list for a person to look at, light
// and dark, at a small and a large phone width, written outside the repository (never
// compared); each screen is also checked for serious accessibility findings, touch targets
// under 48 pixels, and the text on the class list's gradients.

const SHOTS = process.env.EA_SHOTS_DIR ?? '/work/shots/ea-browser';

forEachLook(SHOTS, ({ colorScheme, width, shot }) => {
  const pageColor = colorScheme === 'light' ? 0xffffffff : 0xff121212;

  test('the Courses tab, its empty and failed looks, and a class list', async ({ page }) => {
    await openPortalAs(page, 'ea', {
      scenarios: [{ endpoint: 'ea_courses.php', mode: 'refuse', message: 'Course list closed', times: 1 }],
    });
    await page.getByRole('navigation', { name: 'Exams portal' }).getByRole('button', { name: 'Courses' }).click();
    const tab = page.locator('[data-tab="Courses"]');
    await expect(tab.getByRole('heading', { name: 'Failed to load data' })).toBeVisible();
    await shot(page, 'courses-failed');
    await tab.getByRole('button', { name: 'Try Again' }).click();
    await expect(tab.getByTestId('ea-course-card').first()).toBeVisible();
    await shot(page, 'courses');
    await tab.getByRole('textbox', { name: 'Search courses' }).fill('nothing like it');
    await expect(tab.getByText('No courses found')).toBeVisible();
    await shot(page, 'courses-empty');

    await tab.getByRole('textbox', { name: 'Search courses' }).fill('');
    await tab.getByRole('button', { name: 'Second Sem' }).click();
    await tab.getByRole('textbox', { name: 'Search courses' }).fill('linear');
    await tab.getByTestId('ea-course-card').filter({ hasText: 'Dr. Chinedu Okafor' }).click();
    const detail = page.locator('[data-screen="EaCourseDetailScreen"]');
    await expect(detail.getByTestId('ea-student')).toHaveCount(7);
    // The button's colour eases from its disabled look once the students are in.
    await expect(async () => {
      await expectReadableOnItsBackground(page, '[data-testid="ea-course-header"]', pageColor);
      await expectReadableOnItsBackground(page, '[data-testid="ea-program-heading"]', pageColor);
    }).toPass();
    await shot(page, 'class-list');
    await detail.evaluate((element) => element.scrollTo(0, 400));
    await page.screenshot({ path: `${SHOTS}/class-list-scrolled-${colorScheme}-${width}.png` });
  });

  test('a class list without students, and one that failed', async ({ page }) => {
    await openPortalAs(page, 'ea', {
      scenarios: [{ endpoint: 'ea_enrollments.php', mode: 'refuse', message: 'Registry closed', times: 1 }],
    });
    await page.getByRole('navigation', { name: 'Exams portal' }).getByRole('button', { name: 'Courses' }).click();
    const tab = page.locator('[data-tab="Courses"]');
    await tab.getByTestId('ea-course-card').filter({ hasText: 'ECO203' }).click();
    const detail = page.locator('[data-screen="EaCourseDetailScreen"]');
    await expect(detail.getByRole('heading', { name: 'Failed to load data' })).toBeVisible();
    await shot(page, 'class-list-failed');
    await page.goBack();
    await tab.getByTestId('ea-course-card').filter({ hasText: 'CVE501' }).click();
    await expect(page.getByText('No students enrolled in this course')).toBeVisible();
    await shot(page, 'class-list-empty');
  });
});
