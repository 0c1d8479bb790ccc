import { expect, test, type Page } from '@playwright/test';
import { dev, openApp, skipOnboarding } from './helpers.ts';

type Hooks = {
  doors(kind: 'student'): Promise<{ StudentApiService: { submitReport(r: unknown): Promise<void> } }>;
  queueRows(): Promise<{ id: number; timestamp: string }[]>;
};

const queueRows = (page: Page) => page.evaluate(() => (window as unknown as { __zavex: Hooks }).__zavex.queueRows());

const report = (page: Page, description: string) =>
  page.evaluate(
    (text) =>
      (window as unknown as { __zavex: Hooks }).__zavex
        .doors('student')
        .then((d) => d.StudentApiService.submitReport({ user_id: '1', description: text })),
    description,
  );

test('two phones that queue their first write offline in the same second both have it stored, once', async ({
  browser,
  page: phoneA,
  context: contextA,
}) => {
  // Each context is a device of its own: its own preferences, its own queue database.
  const contextB = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const phoneB = await contextB.newPage();
  try {
    await dev(phoneA, 'reset');
    await dev(phoneA, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
    for (const phone of [phoneA, phoneB]) {
      await skipOnboarding(phone);
      await openApp(phone);
    }
    await contextA.setOffline(true);
    await contextB.setOffline(true);

    // Both writes early in one second, so the queues' times (kept to the second) are equal.
    await expect.poll(() => Date.now() % 1000, { intervals: [5] }).toBeLessThan(300);
    await Promise.all([report(phoneA, 'Phone A: timetable blank'), report(phoneB, 'Phone B: timetable blank')]);
    const [[rowA], [rowB]] = [await queueRows(phoneA), await queueRows(phoneB)];
    expect(rowA).toMatchObject({ id: rowB.id, timestamp: rowB.timestamp });

    // Phone A's first send is applied but its answer is lost, so phone A sends it again.
    await dev(phoneA, 'scenario', { endpoint: 'submit_report.php', mode: 'lostreply', times: 1 });
    await contextA.setOffline(false);
    await expect.poll(async () => (await queueRows(phoneA)).length).toBe(0);
    await contextB.setOffline(false);
    await expect.poll(async () => (await queueRows(phoneB)).length).toBe(0);

    const stored = (await (await phoneA.request.get('/__dev/state/reports')).json()) as { body: string }[];
    expect(stored.map((row) => JSON.parse(row.body).description).sort()).toEqual([
      'Phone A: timetable blank',
      'Phone B: timetable blank',
    ]);
  } finally {
    await contextB.close();
  }
});
