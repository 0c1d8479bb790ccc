import { expect, test } from '@playwright/test';
import { forEachLook } from './a11y.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the exams office's dashboard and profile for a person to look at, light and
// dark, at a small and a large phone width, written outside the repository (never compared);
// each screen is also checked for serious accessibility findings and for touch targets under
// 48 pixels.

const SHOTS = process.env.EA_SHOTS_DIR ?? '/work/shots/ea-shell';

forEachLook(SHOTS, ({ colorScheme, width, shot }) => {
  test('the dashboard, its error banner and empty card, and the profile', async ({ page }) => {
    await openPortalAs(page, 'ea');
    const home = page.locator('[data-tab="Dashboard"]');
    await expect(home.getByTestId('recent-student').first()).toBeVisible();
    await shot(page, 'dashboard');
    await home.getByTestId('recent-course').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/dashboard-lower-${colorScheme}-${width}.png` });

    const nav = page.getByRole('navigation', { name: 'Exams portal' });
    await nav.getByRole('button', { name: 'Profile' }).click();
    const profile = page.locator('[data-tab="Profile"]');
    await expect(profile.getByTestId('profile-name')).toBeVisible();
    await shot(page, 'profile');
    await profile.getByRole('button', { name: 'Logout' }).last().click();
    await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
    await shot(page, 'logout');
  });

  test('a dashboard that could not load, and a profile that could not', async ({ page }) => {
    await openPortalAs(page, 'ea', {
      scenarios: [
        { endpoint: 'ea_home.php', mode: 'refuse', message: 'Totals are being recounted' },
        { endpoint: 'ea_profile.php', mode: 'refuse', message: 'Profile not found' },
      ],
    });
    const home = page.locator('[data-tab="Dashboard"]');
    await expect(home.getByTestId('ea-error-banner')).toBeVisible();
    await shot(page, 'dashboard-failed');
    await page.getByRole('navigation', { name: 'Exams portal' }).getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('[data-tab="Profile"]').getByTestId('profile-error')).toBeVisible();
    await shot(page, 'profile-failed');
  });
});
