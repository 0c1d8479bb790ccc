import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the dean screens for a person to look at, light and dark, at a small and a
// large phone width, written outside the repository (never compared); each screen is also
// checked for serious accessibility findings and for touch targets under 48 pixels.

const SHOTS = process.env.DEAN_SHOTS_DIR ?? '/work/shots/dean';

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      const shot = async (page: Page, name: string) => {
        await checkScreen(page, `${name} (${colorScheme}, ${width})`);
        await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}-${width}.png`, fullPage: false });
      };

      test('the dashboard, the staff list and the profile', async ({ page }) => {
        await openPortalAs(page, 'dean', { at: new Date('2026-02-25T15:00:00-05:00') });
        const home = page.locator('[data-tab="Home"]');
        await expect(home.getByTestId('activity-card')).toHaveCount(10);
        await shot(page, 'dashboard');
        await home.getByTestId('breakdown-card').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/dashboard-lower-${colorScheme}-${width}.png` });

        const nav = page.getByRole('navigation', { name: 'Dean portal' });
        await nav.getByRole('button', { name: 'Staff' }).click();
        await expect(page.locator('[data-tab="Staff"]').getByTestId('staff-card').first()).toBeVisible();
        await shot(page, 'staff');

        await nav.getByRole('button', { name: 'Profile' }).click();
        await expect(page.locator('[data-tab="Profile"]').getByTestId('profile-name')).toBeVisible();
        await shot(page, 'profile');
        await page.locator('[data-tab="Profile"]').getByRole('button', { name: 'Change Password' }).click();
        await expect(page.getByRole('dialog', { name: 'Change Password' })).toBeVisible();
        await shot(page, 'password');
      });
    });
  }
}
