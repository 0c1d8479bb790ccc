import { expect, type Locator, type Page } from '@playwright/test';

/** Calls the development backend's test controls on the same origin. */
export async function dev(page: Page, path: string, body?: unknown) {
  const response = await page.request.post(`/__dev/${path}`, { data: body ?? {} });
  expect(response.ok()).toBe(true);
  return response.json();
}

export async function requestLog(
  page: Page,
): Promise<{ method: string; endpoint: string; body: unknown; path: string }[]> {
  return (await page.request.get('/__dev/requests')).json();
}

/** Marks the first-run pages as seen, so the app opens on the themed application. */
export async function skipOnboarding(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_completed', 'true'));
}

/** Opens the app and waits for its first screen and its test handles. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await page.waitForFunction(() => 'zavex' in window || '__zavex' in window);
}

/** Presses the Android back button through the app's test handle; false when the app would close. */
export function androidBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __zavex: { androidBack(): boolean } }).__zavex.androidBack());
}

/**
 * The browser's back button. The app answers it by putting its own history entry back (see
 * the back button's trap); the wait for that entry keeps a second press from racing past it
 * onto whatever came before the app.
 */
export async function browserBack(page: Page) {
  await page.goBack();
  await waitForBackTrap(page);
}

export async function waitForBackTrap(page: Page) {
  await page.waitForFunction(() => (history.state as { zavexBack?: boolean } | null)?.zavexBack === true);
}

/**
 * After a logout: Android back would close the app, and neither the browser's back nor a
 * reload brings the portal's shell back from the welcome screen.
 */
export async function expectWelcomeStays(page: Page, shell: Locator) {
  expect(await androidBack(page)).toBe(false);
  await page.goBack().catch(() => undefined);
  await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  await expect(shell).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  await expect(shell).toHaveCount(0);
}
