/*
 * Changes the primary colour through the running app's ThemeService and follows it on one button,
 * in localStorage and across a reload, so both the live update and the stored value are covered.
 */
import { expect, test } from '@playwright/test';
import { dev, skipOnboarding } from './helpers.ts';

test('the chosen colour themes the app and survives a reload', async ({ page }) => {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await skipOnboarding(page);
  await page.goto('/');
  const register = page.getByRole('button', { name: 'Register' });
  await expect(register).toHaveCSS('color', 'rgb(0, 26, 255)');

  // The app's own script sets this object and may not have done so when goto returns; calling into
  // it too early would throw.
  await page.waitForFunction(() => '__zavex' in window);
  await page.evaluate(() =>
    (
      window as unknown as { __zavex: { ThemeService: { updatePrimaryColor(c: number): Promise<void> } } }
    ).__zavex.ThemeService.updatePrimaryColor(0xff00897b),
  );
  // The outlined button's text is teal deepened to read at 4.5:1 on the page.
  await expect(register).toHaveCSS('color', 'rgb(0, 110, 99)');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.setting_primary_color'))).toBe('ff00897b');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Register' })).toHaveCSS('color', 'rgb(0, 110, 99)');
});
