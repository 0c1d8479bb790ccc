import { expect, test } from '@playwright/test';
import { forEachLook } from './a11y.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the dean screens for a person to look at, light and dark, at a small and a
// large phone width, written outside the repository (never compared); each screen is also
// checked for serious accessibility findings and for touch targets under 48 pixels.

const SHOTS = process.env.DEAN_SHOTS_DIR ?? '/work/shots/dean';

forEachLook(SHOTS, ({ colorScheme, width, shot }) => {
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
