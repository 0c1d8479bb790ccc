import { expect, test, type Page } from '@playwright/test';
import { requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The lecturer's lists hold on to what they showed: offline, announcements and events open
// from their last reply under the offline notice, and a refresh that stalls and then fails
// leaves the list on screen.

/** Wednesday 4 March 2026, 09:30 in New York. */
const WEDNESDAY = new Date('2026-03-04T09:30:00-05:00');

const home = (page: Page) => page.locator('[data-tab="Home"]');
const figure = (page: Page, label: string) => home(page).getByRole('button', { name: new RegExp(`^${label}: `) });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const titles = (page: Page) => screen(page, 'TeacherAnnouncementsScreen').getByTestId('teacher-announcement');
const events = (page: Page) => screen(page, 'TeacherEventsScreen').getByTestId('teacher-event');

async function openDashboard(page: Page) {
  await openPortalAs(page, 'lecturer', { at: WEDNESDAY });
  await expect(home(page).getByTestId('first-name')).toHaveText('Chinedu!');
}

/** Opens a figure's screen, takes note of what it lists, and goes back to the dashboard. */
async function visit(page: Page, label: string, name: string, rows: () => ReturnType<typeof titles>) {
  await figure(page, label).click();
  await expect(rows().first()).toBeVisible();
  const shown = await rows().allInnerTexts();
  await screen(page, name).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, name)).toHaveCount(0);
  return shown;
}

test('offline, announcements and events show their last reply under the offline notice', async ({ page, context }) => {
  await openDashboard(page);
  const announcementsOnline = await visit(page, 'Announcements', 'TeacherAnnouncementsScreen', () => titles(page));
  const eventsOnline = await visit(page, 'Events', 'TeacherEventsScreen', () => events(page));
  expect(announcementsOnline.length).toBeGreaterThan(0);
  expect(eventsOnline.length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toContainText('Offline — Using cached data');
  const readsBefore = (await requestLog(page)).length;

  await figure(page, 'Announcements').click();
  await expect.poll(() => titles(page).allInnerTexts()).toEqual(announcementsOnline);
  await expect(page.getByText('Something Went Wrong')).toHaveCount(0);
  await screen(page, 'TeacherAnnouncementsScreen').getByRole('button', { name: 'Back' }).click();

  await figure(page, 'Events').click();
  await expect.poll(() => events(page).allInnerTexts()).toEqual(eventsOnline);
  // A refresh the lecturer starts offline reads the stored copy too, and the list stays.
  await screen(page, 'TeacherEventsScreen').getByRole('button', { name: 'Refresh' }).click();
  await expect(events(page)).toHaveCount(eventsOnline.length);
  await expect(page.getByText('Something Went Wrong')).toHaveCount(0);
  expect((await requestLog(page)).length).toBe(readsBefore);
});

test('a refresh that stalls keeps the events on screen with a bar, and says why when it fails', async ({ page }) => {
  await openDashboard(page);
  const shown = await visit(page, 'Events', 'TeacherEventsScreen', () => events(page));
  await figure(page, 'Events').click();
  await expect(events(page)).toHaveCount(shown.length);

  // The backend stops answering: the request hangs for a while, then the connection drops.
  await page.route('**/teacher_events*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.abort('connectionfailed');
  });
  await screen(page, 'TeacherEventsScreen').getByRole('button', { name: 'Refresh' }).click();
  const bar = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect(bar).toBeVisible();
  expect(await events(page).allInnerTexts()).toEqual(shown);

  const snack = page.getByRole('alert').filter({ hasText: /^Error: / });
  await expect(snack).toBeVisible({ timeout: 30_000 });
  await expect(bar).toHaveCount(0);
  expect(await events(page).allInnerTexts()).toEqual(shown);
  await expect(page.getByText('Something Went Wrong')).toHaveCount(0);
});
