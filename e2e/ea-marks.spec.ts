/*
 * Drives the mark sheet from course list to stored results and compares the marks on screen with
 * the POST bodies the backend received. A row's first save is a submit and its later ones are
 * updates, so the tests read the log by position and each save builds on the writes before it. One
 * test makes a single student's write fail, another closes the sheet while a save is running. The
 * last block takes pictures of both screens in two colour schemes and two widths.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { dev, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The exams office's mark sheet end to end: ECO203 (course 66) holds Aisha Lawal (stored
// 72.55 "B+"), Chiamaka Obi (stored 67 "B"), Emeka Nnamdi (161) and Yemi Balogun (163)
// without results; the switch fail_student_163 refuses Yemi's writes.

const SHOTS = process.env.EA_SHOTS_DIR ?? '/work/shots/ea-sheet';

/**
 * student_id is optional because an update is logged without one; a submit names its student.
 */
type Write = { action: string; student_id?: string; score: number; grade: string };
/**
 * Keeps the log's order, which lets a test skip an earlier save with slice.
 */
const resultWrites = async (page: Page) =>
  (await requestLog(page))
    .filter((r) => r.endpoint === 'ea_results.php' && r.method === 'POST')
    .map((r) => r.body as Write);

/**
 * A box is found by its accessible name, which joins column and student, as in "CA /30 for Emeka
 * Nnamdi".
 */
const field = (page: Page, label: string, who: string) => page.getByRole('textbox', { name: `${label} for ${who}` });

async function openExamTab(page: Page) {
  await page.getByRole('navigation', { name: 'Exams portal' }).getByRole('button', { name: 'Exam' }).click();
  const tab = page.locator('[data-tab="Exam"]');
  await expect(tab.getByTestId('exam-course-code').filter({ hasText: 'ECO203' })).toBeVisible();
  return tab;
}

async function openSheet(page: Page) {
  await page.getByRole('button', { name: /^ECO203 Public Finance/ }).click();
  // A list given to toHaveText fixes both the number of rows and their order; the totals checked
  // later rely on that order.
  await expect(page.getByTestId('score-name')).toHaveText([
    'Aisha Lawal',
    'Chiamaka Obi',
    'Emeka Nnamdi',
    'Yemi Balogun',
  ]);
}

test('the officer filters the courses, saves marks with one failure, and the next save updates', async ({ page }) => {
  await openPortalAs(page, 'ea');
  const tab = await openExamTab(page);
  // count() reads once without retrying, which works here because openExamTab has already waited
  // for the courses.
  await tab
    .getByRole('button', { name: 'Level 5' })
    .count()
    .then((n) => expect(n).toBe(0));
  await tab.getByRole('button', { name: 'Level 2' }).click();
  await expect(tab.getByTestId('exam-course-code').filter({ hasText: 'CVE501' })).toHaveCount(0);
  await tab.getByRole('textbox', { name: 'Search courses' }).fill('public');
  await expect(tab.getByTestId('exam-course-code')).toHaveText(['ECO203']);

  await openSheet(page);
  await expect(field(page, 'Exam /60', 'Aisha Lawal')).toHaveValue('72.55');
  await expect(field(page, 'Exam /60', 'Chiamaka Obi')).toHaveValue('67.0');
  await dev(page, 'scenario', { endpoint: 'ea_results.php', mode: 'switch', switch: 'fail_student_163' });
  await field(page, 'Exam /60', 'Aisha Lawal').fill('');
  await field(page, 'Att /10', 'Emeka Nnamdi').fill('8.2');
  await field(page, 'CA /30', 'Emeka Nnamdi').fill('23.9');
  await field(page, 'Exam /60', 'Emeka Nnamdi').fill('27.9');
  await field(page, 'CA /30', 'Yemi Balogun').fill('25');
  // Emeka's parts add up as 8.2 + 23.9 + 27.9 = 60.0. Aisha's emptied row shows a dash, not 0.0,
  // and Yemi's single part of 25 stands as the total.
  await expect(page.getByTestId('score-total')).toHaveText(['—', '67.0', '60.0', '25.0']);

  await page.getByRole('button', { name: 'Save All Marks' }).click();
  await expect(page.getByText('2 saved, 1 failed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save All Marks' })).toBeEnabled();
  // Three writes for four rows: Aisha's emptied row sends nothing. The score is the row's total,
  // and the refused write for 163 is logged like the others.
  expect((await resultWrites(page)).map((w) => [w.action, w.student_id ?? '', w.score, w.grade])).toEqual([
    ['update', '', 67, 'B'],
    ['submit', '161', 60, 'B'],
    ['submit', '163', 25, 'F'],
  ]);

  await dev(page, 'scenario/clear', { endpoint: 'ea_results.php' });
  await page.getByRole('button', { name: 'Save All Marks' }).click();
  await expect(page.getByText('3 marks saved successfully!')).toBeVisible();
  const all = await resultWrites(page);
  // The first three entries belong to the first save. Emeka's row went through then and is now an
  // update, while Yemi's was refused and has to be submitted again.
  expect(all.slice(3).map((w) => w.action)).toEqual(['update', 'update', 'submit']);
  expect(all.filter((w) => w.action === 'submit' && w.student_id === '161')).toHaveLength(1);
});

test('a save still sends every row after the sheet closes, and the reopened sheet is read afresh', async ({ page }) => {
  await openPortalAs(page, 'ea');
  await openExamTab(page);
  await openSheet(page);
  await field(page, 'CA /30', 'Emeka Nnamdi').fill('25');
  await field(page, 'Exam /60', 'Yemi Balogun').fill('40');
  // Each write takes a moment, so the sheet closes while the first is on its way.
  await page.route('**/ea_results*', async (route) => {
    // Reads pass at once; each POST is held for 300 ms, long enough to press Back in the middle of
    // the save.
    if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Save All Marks' }).click();
  await expect(page.getByRole('progressbar', { name: 'Saving marks' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-tab="Exam"]')).toBeVisible();
  // Two rows with stored results and two newly filled ones make 4 writes, polled for because they
  // go on after the sheet has closed.
  await expect.poll(async () => (await resultWrites(page)).length, { timeout: 10_000 }).toBe(4);
  await page.unroute('**/ea_results*');

  await openSheet(page);
  // The 25 was typed under CA but comes back under Exam: a stored result holds the total, and the
  // reopened sheet puts it in the exam box.
  await expect(field(page, 'Exam /60', 'Emeka Nnamdi')).toHaveValue('25.0');
  await expect(field(page, 'CA /30', 'Emeka Nnamdi')).toHaveValue('');
  await page.getByRole('button', { name: 'Save All Marks' }).click();
  await expect(page.getByText('4 marks saved successfully!')).toBeVisible();
  // By now all four students have a stored result, so no row may be submitted a second time.
  expect((await resultWrites(page)).slice(4).map((w) => w.action)).toEqual(['update', 'update', 'update', 'update']);
});

for (const colorScheme of ['light', 'dark'] as const) {
  // Two schemes times two widths give four runs.
  for (const width of [360, 600]) {
    test.describe(`looks, ${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      test('the Exam tab and the mark sheet', async ({ page }) => {
        const shot = async (name: string) => {
          await checkScreen(page, `${name} (${colorScheme}, ${width})`);
          await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}-${width}.png` });
        };
        await openPortalAs(page, 'ea');
        await openExamTab(page);
        await shot('exam-tab');
        await openSheet(page);
        await field(page, 'Att /10', 'Emeka Nnamdi').fill('8');
        await field(page, 'CA /30', 'Emeka Nnamdi').fill('21');
        await field(page, 'Exam /60', 'Emeka Nnamdi').fill('26.5');
        await shot('mark-sheet');
        await page.getByTestId('score-row').last().scrollIntoViewIfNeeded();
        // Taken directly instead of through shot, so the screen checks are not repeated for the
        // scrolled view.
        await page.screenshot({ path: `${SHOTS}/mark-sheet-lower-${colorScheme}-${width}.png` });
      });
    });
  }
}
