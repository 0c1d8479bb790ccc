/*
 * Walks the app through its welcome, login, role card and update screens, once per colour scheme,
 * and saves a picture at each stop. Both tests reset the development backend and set a scenario
 * before the page loads, and each picture waits until an expected text or heading is visible, so
 * it isn't taken before the screen has rendered.
 */
import { test, expect } from '@playwright/test';
import { dev, skipOnboarding } from './helpers.ts';
import { roleCard, ROLES } from './roles.ts';

// Pictures of the sign-in screens for a person to look at; written to screenshots/, never compared.

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    test('welcome, login and role portal', async ({ page }) => {
      await dev(page, 'reset');
      // Start-up announcements would otherwise cover the welcome screen.
      await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
      await skipOnboarding(page);
      await page.goto('/');
      await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
      await page.screenshot({ path: `screenshots/welcome-${colorScheme}.png` });
      await page.getByRole('button', { name: 'Login' }).click();
      // Sent with both fields still empty, so the picture shows the form with its password
      // message.
      await page.locator('form').getByRole('button', { name: 'Login' }).click();
      // An assertion on a locator that matches several elements fails, so last() narrows it to
      // one.
      await expect(page.getByText('Enter your password', { exact: true }).last()).toBeVisible();
      await page.screenshot({ path: `screenshots/login-${colorScheme}.png`, fullPage: true });
      // A role the app has no portal for: its sign-in ends on the role card.
      await page.getByPlaceholder('Enter your ID').fill(ROLES.bursar.identifier);
      await page.getByPlaceholder('Enter your password').fill(ROLES.bursar.password);
      await page.locator('form').getByRole('button', { name: 'Login' }).click();
      await expect(roleCard(page, 'bursar')).toBeVisible();
      await page.screenshot({ path: `screenshots/role-portal-${colorScheme}.png` });
    });

    test('update required', async ({ page }) => {
      await dev(page, 'reset');
      await dev(page, 'scenario', {
        endpoint: 'version.php',
        mode: 'reply',
        data: { versionCode: 3, versionName: '2.0.0', downloadUrl: 'https://portal.zavex.edu.ng/app' },
      });
      // Onboarding isn't skipped here: the update screen is expected even on a first run.
      await page.goto('/');
      await expect(page.getByText('Update Required')).toBeVisible();
      await page.screenshot({ path: `screenshots/update-${colorScheme}.png` });
    });
  });
}
