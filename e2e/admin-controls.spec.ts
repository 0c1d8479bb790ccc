/*
 * Drives an admin page and a student page in a second browser context against the same backend, so
 * that what one side saves is checked by what the other is shown. The admin page is opened first
 * in each test; a later student portal is opened with reset: false so that the state already set
 * up stays. startupTitles clears the start-up dialogs that would cover the screen, and
 * openFromOverview then leads to the screen under test. The student page picks up the admin's
 * changes at a load, which is why the tests reload it or open it only after the change.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { dev, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// What the admin console sets and the rest of the system obeys, across two phones on one
// backend: a ban the student meets on the next request and appeals from, an urgent
// announcement a fresh start shows until it is switched off, and a required version code
// that leaves only the update screen. Each test leaves the backend as it found it, so no
// later journey of this lane meets a ban, an announcement or code 3.

const overview = (page: Page) => page.locator('[data-tab="Overview"]');

/**
 * A context of its own has separate cookies and local storage, so the student's session does not
 * replace the admin's in the same browser.
 */
async function studentPhone(browser: Browser): Promise<Page> {
  const { baseURL, viewport } = test.info().project.use;
  // The baseURL lets relative addresses such as '/' resolve in this context; a project without a
  // viewport gets 360 by 800.
  const context = await browser.newContext({ baseURL, viewport: viewport ?? { width: 360, height: 800 } });
  return context.newPage();
}

/** Closes every start-up announcement of a fresh start and gives their titles, in order. */
async function startupTitles(page: Page): Promise<string[]> {
  // The locator is looked up anew at each use, so it stands for whichever dialog is open at that
  // moment.
  const dialog = page.getByRole('dialog');
  // The count comes first because textContent would wait for a heading when no dialog is open.
  // 'none' marks that case, while a heading without text gives an empty string and still counts as
  // a dialog.
  const shownTitle = async () =>
    (await dialog.count()) === 0 ? 'none' : ((await dialog.getByRole('heading').first().textContent()) ?? '');
  // The start-up asks for the announcements once the first screen stands.
  await page.waitForTimeout(800);
  const titles: string[] = [];
  // With dialogs A and then B, the loop records A, closes it, reads B, records and closes that,
  // then reads 'none' and ends with [A, B]. With no dialog at the start it returns an empty list.
  for (let title = await shownTitle(); title !== 'none'; title = await shownTitle()) {
    titles.push(title);
    await dialog.getByRole('button', { name: 'Got it' }).click();
    // Without this wait the next reading could find the dialog that is still closing and record
    // its title twice. It relies on consecutive announcements having different titles.
    await expect.poll(shownTitle).not.toBe(title);
  }
  return titles;
}

/**
 * The action becomes a regular expression, so it matches part of the button's name and any special
 * characters in it act as a pattern.
 */
async function openFromOverview(page: Page, action: string, screen: string) {
  await overview(page)
    .getByRole('button', { name: new RegExp(action) })
    .click();
  await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
}

// Runs after a failed test too. One reset through the admin page is enough, since the student's
// page uses the same backend.
test.afterEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('a ban stops the student at the next request; the appeal answered with "Resolve & Unban" lets her back', async ({
  page,
  browser,
}) => {
  await openPortalAs(page, 'admin', { announcements: true });
  await startupTitles(page);
  const student = await studentPhone(browser);
  await openPortalAs(student, 'student', { reset: false, announcements: true });
  await startupTitles(student);

  await openFromOverview(page, 'Ban Management', 'AdminBansScreen');
  const bans = page.locator('[data-screen="AdminBansScreen"]');
  await bans.getByRole('button', { name: 'Ban a User' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ban a User' });
  // The spaces are deliberate: the request body below must carry '1', which shows that the ID is
  // trimmed.
  await dialog.getByLabel('User ID (e.g. FE/23/48329058)').fill(' 1 ');
  await dialog.getByRole('button', { name: 'Ban', exact: true }).click();
  await expect(page.getByText('User banned.')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The whole list is compared, so a second ban request would fail the test as surely as a missing
  // one. No reason was typed in the dialog, so the one in the body is the default.
  const sent = (await requestLog(page)).filter((r) => r.method === 'POST' && r.endpoint === 'admin_bans.php');
  expect(sent.map((r) => r.body)).toEqual([
    { action: 'ban', user_id: '1', reason: 'Manually banned by admin', admin_id: '5' },
  ]);
  const row = bans.getByTestId('ban-row').filter({ hasText: 'Amina Bello' });
  await expect(row.getByTestId('row-subtitle')).toContainText('Manually banned by admin...');
  // The seeded ban and the new one make 2; after the unban the same figure has to return to 1.
  await expect(bans.getByTestId('ban-stat-value').first()).toHaveText('2');

  await student.reload();
  await expect(student.getByTestId('banned-screen')).toBeVisible();
  await student
    .getByRole('textbox', { name: 'Appeal message' })
    .fill('I was not sharing questions, please look again.');
  await student.getByRole('button', { name: 'Submit Appeal' }).click();
  await expect(student.getByText('Your appeal has been sent.', { exact: false })).toBeVisible();

  // The page reads the backend afresh when it opens again: the appeal is there, pending.
  await page.getByRole('button', { name: 'Back' }).click();
  await openFromOverview(page, 'Ban Management', 'AdminBansScreen');
  await bans.getByRole('tab', { name: 'Appeals (1)' }).click();
  await expect(bans.getByTestId('ban-stat-value').nth(1)).toHaveText('1');
  // No filter is needed while there is one appeal; a second row would make the checks on this
  // locator fail as ambiguous.
  const appeal = bans.getByTestId('appeal-row');
  await expect(appeal.getByTestId('row-subtitle')).toContainText('Status: pending');
  await appeal.getByRole('button', { name: 'Respond to Amina Bello' }).click();
  const answer = page.getByRole('dialog', { name: 'Appeal from Amina Bello' });
  await expect(answer.getByTestId('appeal-message')).toHaveText('I was not sharing questions, please look again.');
  await answer.getByLabel('Your response').fill('  Reviewed, ban lifted.  ');
  await answer.getByRole('button', { name: 'Resolve & Unban' }).click();
  await expect(page.getByText('Appeal updated.')).toBeVisible();
  await expect(appeal.getByTestId('row-subtitle')).toContainText('Status: resolved');
  // A resolved appeal can't be answered again, so its row must have lost the button.
  await expect(appeal.getByRole('button', { name: /Respond/ })).toHaveCount(0);
  await bans.getByRole('tab', { name: /Banned Users/ }).click();
  await expect(row.getByText('Unbanned')).toBeVisible();
  // Only the seeded ban of another user is still active.
  await expect(bans.getByTestId('ban-stat-value').first()).toHaveText('1');

  await student.reload();
  // Waiting for the shell first means the absence of the ban screen is checked on a loaded page,
  // not on one still blank.
  await expect(student.locator('[data-screen="StudentShell"]')).toBeVisible();
  await expect(student.getByTestId('banned-screen')).toHaveCount(0);
});

test('an urgent announcement shows at the next start until it is switched off', async ({ page, browser }) => {
  await openPortalAs(page, 'admin', { announcements: true });
  await startupTitles(page);
  await openFromOverview(page, 'Announcements', 'AdminAnnouncementsScreen');
  const manager = page.locator('[data-screen="AdminAnnouncementsScreen"]');
  await expect(manager.getByTestId('announcement-row').first()).toBeVisible();
  await manager.getByRole('button', { name: 'New', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'New Announcement' });
  await sheet.getByLabel('Title *').fill('  Exam hall change  ');
  await sheet.getByLabel('Message *').fill('CSC 201 moves to Hall B on Monday.');
  await sheet.getByLabel('Priority').click();
  await page.getByRole('option', { name: 'Urgent' }).click();
  await sheet.getByRole('button', { name: 'Create Announcement' }).click();
  await expect(sheet).toBeHidden();
  const created = manager.getByTestId('announcement-row').filter({ hasText: 'Exam hall change' });
  await expect(created).toContainText('URGENT');
  await expect(created).toContainText('ACTIVE');

  const student = await studentPhone(browser);
  await openPortalAs(student, 'student', { reset: false, announcements: true });
  // Other announcements may be shown as well, so the list only has to contain this one. The match
  // is on the whole title, which also shows that the spaces typed around it are gone.
  expect(await startupTitles(student)).toContain('Exam hall change');

  await created.getByRole('button', { name: 'Deactivate Exam hall change', exact: true }).click();
  // A row that still reads 'ACTIVE' can't satisfy 'INACTIVE', so this holds the student's reload
  // back until the switch has taken effect.
  await expect(created).toContainText('INACTIVE');
  await student.reload();
  await expect(student.locator('[data-screen="StudentShell"]')).toBeVisible();
  expect(await startupTitles(student)).not.toContain('Exam hall change');
});

test('a required version code of 3, once confirmed, leaves a fresh start only the update screen', async ({
  page,
  browser,
}) => {
  await openPortalAs(page, 'admin');
  await openFromOverview(page, 'Manage App Version', 'AdminVersionSettingsScreen');
  const form = page.locator('[data-screen="AdminVersionSettingsScreen"]');
  const code = form.getByLabel('Required Version Code');
  // The stored code has to be in the field before it is filled, or a late load could overwrite the
  // typed 3.
  await expect(code).not.toHaveValue('');
  await code.fill('3');
  await form.getByLabel('Display Version Name').fill('1.2.0');
  await form.getByRole('button', { name: 'Save Settings' }).click();
  const confirm = page.getByRole('dialog', { name: 'Force an update?' });
  await expect(confirm).toContainText(
    'Every installation below version code 3, including this one, will show only the update screen until it is updated.',
  );
  // "Cancel" sends nothing.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  // The log is read again at each call, so the same function gives an empty list after "Cancel"
  // and one save after "Force Update".
  const saves = async () =>
    (await requestLog(page)).filter((r) => r.method === 'POST' && r.endpoint === 'admin_settings.php');
  expect(await saves()).toEqual([]);

  await form.getByRole('button', { name: 'Save Settings' }).click();
  await confirm.getByRole('button', { name: 'Force Update' }).click();
  await expect(page.getByText('Version settings updated successfully')).toBeVisible();
  // Further fields in the body are allowed, but there must be exactly one save. The code typed as
  // '3' has to go out as a number.
  expect((await saves()).map((r) => r.body)).toEqual([
    expect.objectContaining({ action: 'update_version', version_code: 3, version_name: '1.2.0', mandatory: true }),
  ]);

  const student = await studentPhone(browser);
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first looks for it. It must be added before goto.
  await student.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_completed', 'true'));
  await student.goto('/');
  await expect(student.getByTestId('update-required')).toBeVisible();
  await expect(student.getByTestId('update-required')).toContainText('1.2.0');
  await expect(student.getByTestId('first-screen')).toHaveCount(0);
});
