import { expect, test } from '@playwright/test';
import { dev, requestLog, skipOnboarding } from './helpers.ts';

// Start-up never waits long on what it cannot get: a backend that does not answer, or a
// SQLite worker that never comes up. The app opens anyway, and says so honestly.

const QUEUE_FAILED = 'Your changes could not be saved for later sync. Please try again when you are back online.';

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await skipOnboarding(page);
});

test('a version check that hangs on every base URL holds the spinner only for a bounded time', async ({ page }) => {
  await dev(page, 'scenario', { endpoint: 'version.php', mode: 'hang' });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('startup-spinner')).toBeVisible();
  // Six attempts of ten seconds each would keep it a minute; the checks give up after six.
  await expect(page.getByTestId('first-screen')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeLessThan(15_000);
  await expect(page.getByRole('button', { name: /Login/ }).first()).toBeVisible();
  expect((await requestLog(page)).some((r) => r.endpoint === 'version.php')).toBe(true);
});

test('with the database worker missing, the first screen still opens and an offline write is refused, not queued', async ({
  page,
  context,
}) => {
  await page.route(/sqlite\.worker-[^/]*\.js$/, (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' }),
  );
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => '__zavex' in window);

  await context.setOffline(true);
  const outcome = await page.evaluate(() =>
    window.__zavex
      .doors('student')
      .then((d) => d.StudentApiService.submitReport({ user_id: '1', description: 'Nothing loads' }))
      .then(
        () => 'answered as sent or queued',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
  );
  expect(outcome).toBe(QUEUE_FAILED);
  // The queue never opened: nothing sits in it that a later pass could pretend to send.
  const rows = await page.evaluate(() =>
    (
      window as unknown as { __zavex: { OfflineSyncService: { _rowsForTests(): Promise<unknown[]> } } }
    ).__zavex.OfflineSyncService._rowsForTests(),
  );
  expect(rows).toEqual([]);
});

test('a second tab, whose databases can only live in memory, refuses an offline write instead of queueing it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  // The first tab holds the stored databases; the second gets only stand-ins in memory.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('first-screen')).toBeVisible();
  await second.waitForFunction(() => '__zavex' in window);
  await context.setOffline(true);
  const outcome = await second.evaluate(() =>
    window.__zavex
      .doors('student')
      .then((d) => d.StudentApiService.submitReport({ user_id: '1', description: 'Second tab' }))
      .then(
        () => 'answered as sent or queued',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
  );
  expect(outcome).toBe(QUEUE_FAILED);
  // The first tab, whose queue is stored, still keeps such a write for later.
  await page.waitForFunction(() => '__zavex' in window);
  const first = await page.evaluate(() =>
    window.__zavex
      .doors('student')
      .then((d) => d.StudentApiService.submitReport({ user_id: '1', description: 'First tab' }))
      .then(
        () => 'queued',
        (error: unknown) => String(error),
      ),
  );
  expect(first).toBe('queued');
});
