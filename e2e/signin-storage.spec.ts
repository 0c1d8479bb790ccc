/*
 * Signs in with a browser storage that refuses to write the session, and expects the storage
 * message, the login screen still open and no session kept.
 */
import { expect, test } from '@playwright/test';
import { dev, skipOnboarding } from './helpers.ts';
import { signInAs, storedSession } from './roles.ts';

test('a sign-in whose session the device cannot store says so and stays on the form', async ({ page }) => {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await skipOnboarding(page);
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // Replaced before the app's scripts run. Only the session key throws; other keys, such as the
    // onboarding flag, still go to the real setItem.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.user_session')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await signInAs(page, 'student');
  await expect(
    page.getByText("This device's storage is full or unavailable, so you could not be signed in."),
  ).toBeVisible();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(await storedSession(page)).toBeNull();
});
