/*
 * Adds a student while the browser is offline, watches the action wait in the app's queue, then
 * reconnects and reads from the backend what it kept. The app is driven through its page hooks, so
 * no form is involved.
 */
import { expect, test } from '@playwright/test';
import { openPortalAs } from './roles.ts';

/**
 * Describes just the parts of the page hook used here; evaluate callbacks run in the browser,
 * where the hook lives.
 */
type Hooks = {
  doors(kind: 'ea'): Promise<{
    EaApiService: {
      addStudent(a: {
        firstName: string;
        lastName: string;
        email: string;
        studentNumber: string;
        programId: string | null;
        level: number;
      }): Promise<void>;
    };
  }>;
  queueRows(): Promise<{ action_type: string }[]>;
};

test('an exams action queued offline is replayed once the connection returns, and kept by the backend', async ({
  page,
  context,
}) => {
  await openPortalAs(page, 'ea');
  await context.setOffline(true);
  await page.evaluate(async () => {
    const zavex = (window as unknown as { __zavex: Hooks }).__zavex;
    const { EaApiService } = await zavex.doors('ea');
    await EaApiService.addStudent({
      firstName: 'Kemi',
      lastName: 'Ojo',
      email: 'kemi.ojo@students.zavex.edu.ng',
      studentNumber: 'FE24Q900',
      programId: null,
      level: 1,
    });
  });
  const queued = await page.evaluate(() => (window as unknown as { __zavex: Hooks }).__zavex.queueRows());
  // One queued row, named after the portal and the action.
  expect(queued.map((row) => row.action_type)).toEqual(['ea_add_student']);

  await context.setOffline(false);
  // An empty queue means the replay is over, so the backend can be read.
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as { __zavex: Hooks }).__zavex.queueRows())).length)
    .toBe(0);
  const writes = (await (await page.request.get('/__dev/state/ea_writes')).json()) as {
    endpoint: string;
    action: string;
    body: string;
  }[];
  // Exactly one write: the replay must not add the student twice.
  expect(writes).toHaveLength(1);
  expect(writes[0]).toMatchObject({ endpoint: 'ea_students.php', action: 'add' });
  // The queued camelCase fields arrive in snake_case, and the missing program stays null.
  expect(JSON.parse(writes[0].body)).toMatchObject({
    first_name: 'Kemi',
    last_name: 'Ojo',
    student_number: 'FE24Q900',
    program_id: null,
    level: 1,
  });
});
