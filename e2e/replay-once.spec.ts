/*
 * Queues a report while offline, then reconnects with the first reply set to be lost, and checks
 * that the backend stores the report once although it was sent more than once. The queue is read
 * through the page's test handle, the sends and the stored rows from the development backend.
 */
import { expect, test } from '@playwright/test';
import { dev, openApp, requestLog, skipOnboarding } from './helpers.ts';

type Hooks = {
  doors(kind: 'student'): Promise<{ StudentApiService: { submitReport(r: unknown): Promise<void> } }>;
  queueRows(): Promise<unknown[]>;
};

test('a replayed report whose reply is lost reaches the development backend once', async ({ page, context }) => {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await skipOnboarding(page);
  await openApp(page);
  await context.setOffline(true);
  await page.evaluate(() =>
    (window as unknown as { __zavex: Hooks }).__zavex
      .doors('student')
      .then((d) => d.StudentApiService.submitReport({ user_id: '1', description: 'Replayed once' })),
  );
  expect(await page.evaluate(() => (window as unknown as { __zavex: Hooks }).__zavex.queueRows())).toHaveLength(1);

  // The first replay is applied, but its answer never comes back; the app sends it again.
  await dev(page, 'scenario', { endpoint: 'submit_report.php', mode: 'lostreply', times: 1 });
  // Reconnecting starts the replay, so the lost-reply scenario has to be in place before this.
  await context.setOffline(false);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __zavex: Hooks }).__zavex.queueRows().then((rows) => rows.length)),
    )
    .toBe(0);

  // Without a second send, the single stored row below would prove nothing about duplicates.
  const sends = (await requestLog(page)).filter((r) => r.endpoint === 'submit_report.php');
  expect(sends.length).toBeGreaterThan(1);
  const stored = (await (await page.request.get('/__dev/state/reports')).json()) as { body: string }[];
  expect(stored.filter((row) => JSON.parse(row.body).description === 'Replayed once')).toHaveLength(1);
});
