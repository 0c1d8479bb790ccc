import { expect, type Page } from '@playwright/test';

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
