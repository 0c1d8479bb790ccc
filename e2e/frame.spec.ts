/*
 * Checks what the app does around its screens: the connection banner, the reply cache, the queue
 * of unsent writes and the banned screen. The tests call the app's services through window.__zavex
 * and switch the network or the backend's answers between calls. The queue and the request log
 * together show whether a write is waiting or has gone out.
 */
import { expect, test } from '@playwright/test';
import { dev, openApp, requestLog, skipOnboarding } from './helpers.ts';

/**
 * Typed by hand to cover the calls made below; payload is JSON text and has to be parsed before
 * comparing.
 */
type Hooks = {
  api: { getWithCache(e: string, o?: unknown): Promise<unknown>; getWithFallback(e: string): Promise<unknown> };
  doors(kind: 'student'): Promise<{
    StudentApiService: { submitReport(r: unknown): Promise<void>; enrollCourses(t: unknown): Promise<string> };
  }>;
  queueRows(): Promise<{ action_type: string; payload: string; retry_count: number }[]>;
};
declare global {
  interface Window {
    __zavex: Hooks;
  }
}

test.beforeEach(async ({ page }) => {
  // The reset comes first, so that scenarios and log entries of an earlier test cannot leak into
  // this one.
  await dev(page, 'reset');
  // These journeys are about the frame, not the start-up announcements.
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await skipOnboarding(page);
});

test('the offline banner shows each change of the connection for three seconds', async ({ page, context }) => {
  await openApp(page);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).not.toBeVisible();

  await context.setOffline(true);
  await expect(banner).toHaveAttribute('data-visible', 'true');
  await expect(banner).toHaveText('Offline — Using cached data');
  const shownAt = Date.now();
  // The banner stays for about three seconds, so the wait gets 6 seconds to leave room on a slow
  // machine.
  await expect(banner).toHaveAttribute('data-visible', 'false', { timeout: 6000 });
  const shownFor = Date.now() - shownAt;
  // The clock starts once the banner has been seen and stops when a poll notices it gone, hence a
  // range around 3000 ms and not an exact figure.
  expect(shownFor).toBeGreaterThan(2500);
  expect(shownFor).toBeLessThan(4500);

  await context.setOffline(false);
  await expect(banner).toHaveAttribute('data-visible', 'true');
  await expect(banner).toHaveText('Back online');
  await expect(banner).toHaveAttribute('data-visible', 'false', { timeout: 6000 });
});

test('cached replies and queued writes survive a reload, and the queue replays when the backend answers again', async ({
  page,
  context,
}) => {
  await openApp(page);
  // Fills the cache; the offline call further down has to use the same endpoint and query to find
  // this reply.
  const first = await page.evaluate(() => window.__zavex.api.getWithCache('echo.php', { query: { topic: 'reload' } }));
  expect(first).toMatchObject({ method: 'GET', query: { topic: 'reload' } });

  // Every base URL refuses with an error page: the report is queued, not lost.
  await dev(page, 'scenario', { endpoint: 'submit_report.php', mode: 'html', status: 500 });
  await page.evaluate(() =>
    window.__zavex
      .doors('student')
      .then((d) => d.StudentApiService.submitReport({ user_id: '1', description: 'Results page is blank' })),
  );
  // A retry_count of 1 shows that the row has had one failed try and is still kept.
  await expect
    .poll(async () => (await page.evaluate(() => window.__zavex.queueRows())).map((r) => r.retry_count))
    .toEqual([1]);

  await page.reload();
  await openApp(page);
  const rows = await page.evaluate(() => window.__zavex.queueRows());
  // The refusal is still in force after the reload, so the row must still be waiting, with its
  // payload unchanged.
  expect(rows).toHaveLength(1);
  expect(JSON.parse(rows[0].payload)).toEqual({ user_id: '1', description: 'Results page is blank' });

  // Offline, the cached reply still opens, and no request goes out for it.
  await context.setOffline(true);
  await dev(page, 'requests/clear');
  const cached = await page.evaluate(() => window.__zavex.api.getWithCache('echo.php', { query: { topic: 'reload' } }));
  expect(cached).toEqual(first);
  // An empty log proves that the reply came from the cache and not from the backend.
  expect(await requestLog(page)).toEqual([]);

  // The backend answers again and the connection comes back: the queued report goes out.
  await dev(page, 'scenario/clear', { endpoint: 'submit_report.php' });
  await context.setOffline(false);
  await expect.poll(async () => (await page.evaluate(() => window.__zavex.queueRows())).length).toBe(0);
  const reports = (await requestLog(page)).filter((r) => r.endpoint === 'submit_report.php');
  // The last logged report is the one that was accepted; failed tries may stand before it.
  expect(reports.at(-1)?.body).toEqual({ user_id: '1', description: 'Results page is blank' });
});

test('a write made offline is answered as queued and sent when the connection returns', async ({ page, context }) => {
  await openApp(page);
  await context.setOffline(true);
  const message = await page.evaluate(() =>
    window.__zavex.doors('student').then((d) =>
      d.StudentApiService.enrollCourses({
        studentId: '3',
        courseIds: ['11', '12'],
        year: '2025/2026',
        semester: '2',
        level: 200,
      }),
    ),
  );
  // A queued write resolves with this message instead of throwing, so the caller can show it as an
  // answer.
  expect(message).toBe('You are offline. Your changes have been queued and will sync when you reconnect.');
  expect(await page.evaluate(() => window.__zavex.queueRows())).toHaveLength(1);

  await context.setOffline(false);
  await expect.poll(async () => (await page.evaluate(() => window.__zavex.queueRows())).length).toBe(0);
  const enrollments = (await requestLog(page)).filter((r) => r.endpoint === 'student_enrollment.php');
  expect(enrollments).toHaveLength(1);
  // The request carries just the action and the courses; the year, semester and level given above
  // are not part of the body.
  expect(enrollments[0].body).toEqual({ action: 'enroll', course_ids: ['11', '12'] });
});

test('a ban marker replaces whatever is open with the banned screen', async ({ page }) => {
  await openApp(page);
  await dev(page, 'scenario', { endpoint: 'echo.php', mode: 'banned', message: 'Repeated exam malpractice' });
  // The rejection is turned into text inside the page, which lets the test compare the exact
  // wording the app's error gives.
  const error = await page.evaluate(() =>
    window.__zavex.api.getWithFallback('echo.php').then(
      () => 'no error',
      (e: Error) => String(e),
    ),
  );
  expect(error).toBe('Exception: Account banned');
  await expect(page.getByTestId('banned-screen')).toBeVisible();
  await expect(page.getByText('Repeated exam malpractice')).toBeVisible();
  // The former screen must be gone from the page, not just hidden behind the banned one.
  await expect(page.getByTestId('first-screen')).toHaveCount(0);
});
