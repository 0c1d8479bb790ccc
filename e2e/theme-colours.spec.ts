import { expect, test, type Page } from '@playwright/test';
import { expectReadableOnItsBackground, forEachLook } from './a11y.ts';
import { ASSIGNED, openPage, screen } from './lecturerPages.ts';
import { dev } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The lecturer's home, timetable, announcements and the AI plans, the exams office's tabs and
// pages and the admin console's, in the amber theme, the lightest colour the sheet offers:
// white ink all but vanishes on it, so the bars, tabs, headers and badges must take the dark
// on-colour or a deeper tone. Each screen gets the accessibility scan and the touch-target
// check, light and dark, on a small and a large phone.

const AMBER = 'ffffc107';
const SHOTS = process.env.COLOUR_SHOTS_DIR ?? 'screenshots/colours';
const PAGE = { light: 0xfff8fafc, dark: 0xff0f1219 } as const;
const CARD = { light: 0xffffffff, dark: 0xff1a1f2e } as const;

/** Picks amber as the theme colour before the app starts, as the colour sheet would have left it. */
const inAmber = (page: Page) =>
  page.addInitScript((color) => localStorage.setItem('CapacitorStorage.setting_primary_color', color), AMBER);

forEachLook(SHOTS, ({ colorScheme, width, shot }) => {
  const look = (page: Page, name: string) => shot(page, `${name}-amber`);

  test('the lecturer home, timetable, announcements and AI plans read in amber', async ({ page }) => {
    await inAmber(page);
    await openPortalAs(page, 'lecturer', {
      scenarios: [{ endpoint: 'ai_chat', mode: 'switch', switch: 'quota' }],
    });
    const home = page.locator('[data-tab="Home"]');
    await expect(home.getByTestId('first-name')).toBeVisible();
    // The header's gradient is left out by axe; its ink is measured on each stop here.
    await expectReadableOnItsBackground(page, '[data-tab="Home"] header', PAGE[colorScheme]);
    await look(page, 'home');

    await openPage(page, 'timetable', { assignedCourses: ASSIGNED });
    const timetable = screen(page, 'TeacherTimetableScreen');
    await expect(timetable.getByTestId('day-section').first()).toBeVisible();
    await expectReadableOnItsBackground(page, '[data-screen="TeacherTimetableScreen"] > header', PAGE[colorScheme]);
    await look(page, 'timetable');
    await timetable.getByRole('button', { name: 'Back' }).click();

    await openPage(page, 'announcements', { assignedCourses: ASSIGNED, currentSemester: 'Second' });
    const announcements = screen(page, 'TeacherAnnouncementsScreen');
    await expect(announcements.getByTestId('teacher-announcement').first()).toBeVisible();
    // The card's own button lies over its badge, so axe cannot measure it; its pale tint is
    // laid over the card here.
    await expectReadableOnItsBackground(page, '[data-testid="announcement-badge"]', CARD[colorScheme]);
    await look(page, 'announcements');
    await announcements.getByRole('button', { name: 'Back' }).click();

    await home.getByTestId('ai-fab').click();
    await page
      .getByTestId('ai-menu')
      .getByRole('button', { name: /^Brainstorm/ })
      .click();
    await page.getByRole('textbox', { name: 'Message' }).fill('Plan my lecture week');
    await page.getByRole('button', { name: 'Send' }).click();
    const limit = page.getByRole('dialog', { name: 'Daily Limit Reached' });
    await expect(limit).toBeVisible();
    await look(page, 'ai-limit');
    await limit.getByRole('button', { name: 'View Plans' }).click();
    const plans = screen(page, 'AiPlansScreen');
    await expect(plans.getByTestId('ai-plan')).toHaveCount(6);
    // The usage notice the chat showed as it opened can still be fading out over the plans.
    await expect(page.locator('.MuiSnackbarContent-message')).toHaveCount(0, { timeout: 8_000 });
    await look(page, 'ai-plans');
    await plans.getByTestId('ai-plan').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/ai-plans-end-amber-${colorScheme}-${width}.png` });
  });

  test("the exams office's dashboard, exam tab and mark sheet, courses, class list and profile read in amber", async ({
    page,
  }) => {
    await inAmber(page);
    await openPortalAs(page, 'ea');
    const nav = page.getByRole('navigation', { name: 'Exams portal' });
    const home = page.locator('[data-tab="Dashboard"]');
    await expect(home.getByTestId('recent-student').first()).toBeVisible();
    await look(page, 'ea-dashboard');

    await nav.getByRole('button', { name: 'Exam' }).click();
    const exam = page.locator('[data-tab="Exam"]');
    await expect(exam.getByTestId('exam-course-code').first()).toBeVisible();
    await look(page, 'ea-exam');
    await exam.getByRole('button', { name: /^ECO203 Public Finance/ }).click();
    const sheet = screen(page, '_ExamEntryScreen');
    await expect(sheet.getByTestId('score-name').first()).toBeVisible();
    await look(page, 'ea-mark-sheet');
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);

    await nav.getByRole('button', { name: 'Courses' }).click();
    const courses = page.locator('[data-tab="Courses"]');
    await expect(courses.getByTestId('ea-course-card').first()).toBeVisible();
    await look(page, 'ea-courses');
    await courses.getByTestId('ea-course-card').filter({ hasText: 'ECO203' }).click();
    const detail = screen(page, 'EaCourseDetailScreen');
    await expect(detail.getByTestId('ea-student').first()).toBeVisible();
    await look(page, 'ea-class-list');
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);

    await nav.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('[data-tab="Profile"]').getByTestId('profile-name')).toBeVisible();
    await look(page, 'ea-profile');
  });

  test("the admin console's tabs read in amber", async ({ page }) => {
    await inAmber(page);
    await openPortalAs(page, 'admin');
    const tab = async (name: string) => {
      await page.getByRole('navigation', { name: 'Admin console' }).getByRole('button', { name }).click();
      return page.locator(`[data-tab="${name}"]`);
    };
    await expect(page.locator('[data-tab="Overview"]').getByTestId('recent-user').first()).toBeVisible();
    await look(page, 'admin-overview');
    await expect((await tab('People')).getByTestId('stat-card').first()).toBeVisible();
    await look(page, 'admin-people');
    await expect((await tab('Academics')).getByTestId('stat-card').first()).toBeVisible();
    await look(page, 'admin-academics');
    await expect((await tab('AI')).getByTestId('ai-key').first()).toBeVisible();
    await look(page, 'admin-ai-keys');
    await expect((await tab('Settings')).getByTestId('session-name')).toBeVisible();
    await look(page, 'admin-settings');
  });

  test("the admin console's bans, announcements and version pages read in amber", async ({ page }) => {
    await inAmber(page);
    await openPortalAs(page, 'admin');
    // The start-up announcements were refused so that none covers the first screen; the
    // announcements manager reads the same script, so the refusal ends here.
    await dev(page, 'scenario/clear');
    const overview = page.locator('[data-tab="Overview"]');
    for (const [action, name, shown, loaded] of [
      ['Ban Management', 'AdminBansScreen', 'admin-bans', 'ban-row'],
      ['Announcements', 'AdminAnnouncementsScreen', 'admin-announcements', 'announcement-row'],
      ['Manage App Version', 'AdminVersionSettingsScreen', 'admin-version', null],
    ] as const) {
      await overview.getByRole('button', { name: new RegExp(action) }).click();
      const pushed = screen(page, name);
      await expect(pushed).toBeVisible();
      await expect(pushed.getByRole('progressbar')).toHaveCount(0);
      // The seeded rows, not an empty or failed page, are what the look is taken of.
      if (loaded) await expect(pushed.getByTestId(loaded).first()).toBeVisible();
      else await expect(pushed.getByRole('textbox', { name: 'Required Version Code' })).toHaveValue('2');
      await look(page, shown);
      await expect(page.getByText(/^Error:/)).toHaveCount(0);
      await pushed.getByRole('button', { name: 'Back' }).click();
      await expect(pushed).toHaveCount(0);
    }
  });
});
