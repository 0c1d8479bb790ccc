import { expect, test, type Page } from '@playwright/test';
import { checkScreen, expectReadableOnItsBackground } from './a11y.ts';
import { ASSIGNED, openPage, screen } from './lecturerPages.ts';
import { openPortalAs } from './roles.ts';

// The lecturer's home, timetable, announcements and the AI plans in the amber theme, the
// lightest colour the sheet offers: white ink all but vanishes on it, so the bars, tabs,
// headers and badges must take the dark on-colour or a deeper tone. Each screen gets the
// accessibility scan and the touch-target check, light and dark, on a small and a large phone.

const AMBER = 'ffffc107';
const SHOTS = process.env.COLOUR_SHOTS_DIR ?? 'screenshots/colours';
const PAGE = { light: 0xfff8fafc, dark: 0xff0f1219 } as const;
const CARD = { light: 0xffffffff, dark: 0xff1a1f2e } as const;

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`amber, ${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });

      const look = async (page: Page, name: string) => {
        await checkScreen(page, `${name} (amber, ${colorScheme}, ${width})`);
        await page.screenshot({ path: `${SHOTS}/${name}-amber-${colorScheme}-${width}.png` });
      };

      test('the lecturer home, timetable, announcements and AI plans read in amber', async ({ page }) => {
        await page.addInitScript(
          (color) => localStorage.setItem('CapacitorStorage.setting_primary_color', color),
          AMBER,
        );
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
        await look(page, 'ai-plans');
        await plans.getByTestId('ai-plan').last().scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/ai-plans-end-amber-${colorScheme}-${width}.png` });
      });
    });
  }
}
