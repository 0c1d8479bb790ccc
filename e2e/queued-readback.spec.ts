import { expect, test, type Page } from '@playwright/test';
import { detail, log, openLecturerPortal, openSection, snackbar, stored } from './lecturerSections.ts';
import { openPortalAs } from './roles.ts';

// What a lecturer sees after saving CA marks offline: the marks page opened again shows what
// the queue holds, marked as waiting, a second save sends those values (never the older
// stored ones), and once the connection returns every queued result goes out once and the
// marks go.

type Hooks = { __zavex: { queueRows(): Promise<{ action_type: string; payload: string }[]> } };
const queuedPayloads = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Hooks).__zavex.queueRows())).map(
    (row) => JSON.parse(row.payload) as { student_id: string; ca_score: number },
  );

const marks = (page: Page) => page.locator('[data-screen="TeacherMarksEntryScreen"]');
const field = (page: Page, name: string) => marks(page).getByLabel(`CA for ${name}`);
const waitingMarks = (page: Page) => marks(page).getByText('Waiting to sync', { exact: true });

/** The page's order: by programme, then by last name. */
const ORDER = ['Adeyemi Tobi', 'Bello Amina', 'Okeke Chioma', 'Ade Kunle', 'Eze Ifeoma'];
const STUDENT_IDS = ['202', '201', '205', '204', '203'];

async function openMarks(page: Page) {
  await detail(page)
    .getByRole('button', { name: /^CA Marks/ })
    .click();
  await expect(marks(page).getByTestId('mark-row')).toHaveCount(5);
}

const caTexts = (page: Page) => Promise.all(ORDER.map((name) => field(page, name).inputValue()));

async function saveMarks(page: Page) {
  await marks(page).getByRole('button', { name: 'Save All Marks' }).click();
  await expect(snackbar(page)).toHaveText('CA scores saved successfully.');
  await expect(marks(page)).toHaveCount(0);
}

test('CA marks saved offline read back from the queue with their mark, a second save queues no stale score, and reconnecting sends each once', async ({
  page,
  context,
}) => {
  await openLecturerPortal(page);
  await openSection(page, 'Second Semester', 'Software Engineering');
  await openMarks(page);
  expect(await caTexts(page)).toEqual(['18.5', '24.0', '27.5', '12.0', '']);
  await expect(waitingMarks(page)).toHaveCount(0);

  await context.setOffline(true);
  for (const [index, name] of ORDER.entries()) await field(page, name).fill(String(21 + index));
  await saveMarks(page);

  // Left and opened again, offline: the stored copy still holds the old scores.
  await detail(page).getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toHaveCount(0);
  await openSection(page, 'Second Semester', 'Software Engineering');
  await openMarks(page);
  expect(await caTexts(page)).toEqual(['21.0', '22.0', '23.0', '24.0', '25.0']);
  await expect(waitingMarks(page)).toHaveCount(5);
  for (const row of await marks(page).getByTestId('mark-row').all())
    await expect(row.getByText('Waiting to sync')).toBeVisible();

  // One more score changed: the second save sends the shown values, none of the stored ones.
  await field(page, 'Eze Ifeoma').fill('26');
  await saveMarks(page);
  const queued = await queuedPayloads(page);
  expect(queued.map((p) => [p.student_id, p.ca_score])).toEqual([
    ...STUDENT_IDS.map((id, i) => [id, 21 + i]),
    ...STUDENT_IDS.map((id, i) => [id, i === 4 ? 26 : 21 + i]),
  ]);
  expect(await log(page, 'teacher_results.php')).toEqual([]);

  await openMarks(page);
  expect(await caTexts(page)).toEqual(['21.0', '22.0', '23.0', '24.0', '26.0']);
  await expect(waitingMarks(page)).toHaveCount(5);

  // Back online with the page open: the queue is sent, each row once, and the marks go.
  await context.setOffline(false);
  await expect.poll(async () => (await queuedPayloads(page)).length, { timeout: 20_000 }).toBe(0);
  await expect(waitingMarks(page)).toHaveCount(0);
  expect(await caTexts(page)).toEqual(['21.0', '22.0', '23.0', '24.0', '26.0']);
  const sent = (await log(page, 'teacher_results.php')).map((r) => r.body);
  expect(sent).toEqual(queued);
  const rows = await stored<{ student_id: string; ca_score: number }>(page, 'teacher_results');
  expect(rows.map((r) => [r.student_id, r.ca_score])).toEqual(STUDENT_IDS.map((id, i) => [id, i === 4 ? 26 : 21 + i]));

  // Opened again online, the page reads the backend's scores, with nothing marked.
  await marks(page).getByRole('button', { name: 'Back' }).click();
  await openMarks(page);
  expect(await caTexts(page)).toEqual(['21.0', '22.0', '23.0', '24.0', '26.0']);
  await expect(waitingMarks(page)).toHaveCount(0);
});

test("a student's profile change saved offline reads back with its mark, which goes once it is sent", async ({
  page,
  context,
}) => {
  await openPortalAs(page, 'student');
  const tabs = page.getByRole('navigation', { name: 'Student portal' });
  await tabs.getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('[data-screen="StudentProfileScreen"]');
  await expect(profile.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  await expect(profile.getByText('Waiting to sync')).toHaveCount(0);

  await context.setOffline(true);
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Profile' });
  await sheet.getByRole('textbox', { name: 'Phone', exact: true }).fill('0809 000 2222');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(sheet).toBeHidden();
  await expect(profile.getByText('0809 000 2222')).toBeVisible();
  await expect(profile.getByText('Waiting to sync')).toBeVisible();

  // The form opened again starts from the queued change, not from the stored copy.
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Phone', exact: true })).toHaveValue('0809 000 2222');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  expect(await log(page, 'student_profile_update.php')).toEqual([]);

  await context.setOffline(false);
  await expect(profile.getByText('Waiting to sync')).toHaveCount(0, { timeout: 20_000 });
  await expect(profile.getByText('0809 000 2222')).toBeVisible();
  const sent = await log(page, 'student_profile_update.php');
  expect(sent.map((r) => (r.body as { phone_number: string }).phone_number)).toEqual(['0809 000 2222']);
});
