import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the admin console for a person to look at, light and dark, at a small phone,
// at 600 and at 601 pixels, written outside the repository (never compared); each screen is
// also checked for serious accessibility findings and for touch targets under 48 pixels.

const SHOTS = process.env.ADMIN_SHOTS_DIR ?? '/work/shots/admin';

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600, 601]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      const shot = async (page: Page, name: string) => {
        await checkScreen(page, `${name} (${colorScheme}, ${width})`);
        await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}-${width}.png`, fullPage: false });
      };

      test('the overview and the settings tab', async ({ page }) => {
        await openPortalAs(page, 'admin');
        const overview = page.locator('[data-tab="Overview"]');
        await expect(overview.getByTestId('recent-user')).toHaveCount(6);
        await shot(page, 'overview');
        await overview.getByTestId('stat-grid').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/overview-figures-${colorScheme}-${width}.png` });
        await overview.getByTestId('recent-user').last().scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/overview-lower-${colorScheme}-${width}.png` });

        await page.getByRole('navigation', { name: 'Admin console' }).getByRole('button', { name: 'Settings' }).click();
        const settings = page.locator('[data-tab="Settings"]');
        await expect(settings.getByTestId('session-name')).toBeVisible();
        await shot(page, 'settings');
        await settings.getByRole('button', { name: 'Logout' }).click();
        await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
        await shot(page, 'logout');
      });
    });
  }
}
