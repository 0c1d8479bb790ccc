/*
 * Works through one console tab per test as the admin and checks changes from two sides: the
 * request bodies the backend logged, and what the page or another signed-in browser then shows.
 * openTab returns the locator a test works in, choose handles the dialogs' comboboxes and posts
 * reads the logged bodies. The log is cleared shortly before the click under test, so an exact
 * comparison covers that action alone. Other sessions get contexts of their own, which the test
 * closes when it is done with them.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { dev, requestLog, skipOnboarding } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The console's People, Academics and AI tabs against the development backend: an account
// the admin adds signs in, and no longer once deactivated; a course the admin creates is the
// dean's too, until it is retired; a key is registered, shown masked only, and revoked, and
// a key list that cannot be read again shows the failure, never a kept copy.

const tabOf = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`);
/**
 * The locator returned is looked up at each use, so it stays usable while the tab redraws its
 * lists.
 */
const openTab = async (page: Page, name: string) => {
  await page.getByRole('navigation', { name: 'Admin console' }).getByRole('button', { name }).click();
  return tabOf(page, name);
};
/**
 * Keeps the order of the log and drops reads, so a refresh of the list between two posts does not
 * disturb an exact comparison.
 */
const posts = async (page: Page, endpoint: string) =>
  (await requestLog(page)).filter((r) => r.method === 'POST' && r.endpoint === endpoint).map((r) => r.body);

/**
 * The option is looked up from the page, not the dialog, so it is found wherever the open list is
 * drawn. The exact match keeps a longer name that contains the wanted one from being chosen.
 */
async function choose(page: Page, dialog: ReturnType<Page['locator']>, field: string, option: string) {
  await dialog.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** A sign-in on a browser of its own, so the admin's stored session is not touched. */
async function signInElsewhere(browser: Browser, identifier: string, password: string) {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await skipOnboarding(page);
  // Both this flag and skipOnboarding come before goto, since an init script only takes effect on
  // navigations that follow it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_login_completed', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Enter your ID').fill(identifier);
  await page.getByPlaceholder('Enter your password').fill(password);
  // Looked up inside the form, so it can't be confused with the "Login" button that opened it.
  await page.locator('form').getByRole('button', { name: 'Login' }).click();
  // Returns without waiting for the outcome, because one caller expects the teacher's shell and
  // another a refusal. Closing the context also closes the page.
  return { page, close: () => context.close() };
}

/** A finger pulling the tab's page down from its top. */
async function pullDown(page: Page, tab: string) {
  // The callback runs inside the browser, where it can build real Touch objects but can't reach
  // variables of the test.
  await tabOf(page, tab)
    .getByTestId('pull-scroll')
    .evaluate((element) => {
      // The identifier stays 1 throughout, so the events read as one finger moving and not as
      // several touches.
      const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
      // Bubbling lets listeners on parent elements receive the event, and cancelable lets a
      // listener call preventDefault on it.
      const send = (type: string, touches: Touch[]) =>
        element.dispatchEvent(new TouchEvent(type, { touches, bubbles: true, cancelable: true }));
      send('touchstart', [touch(100)]);
      // From the start at 100 the finger moves to 140, 192, 244, 296, 348 and 400: six steps and
      // 300 pixels in all, so the page sees a gradual pull and not a single jump.
      for (let y = 140; y <= 400; y += 52) send('touchmove', [touch(y)]);
      // The list is empty because no finger is left on the screen once it is lifted.
      send('touchend', []);
    });
}

test('an added staff member is listed after a restart and signs in; once deactivated the sign-in is refused', async ({
  page,
  browser,
}) => {
  await openPortalAs(page, 'admin');
  const people = await openTab(page, 'People');
  await expect(people.getByRole('heading', { name: 'People Management' })).toBeVisible();
  // The admin's own row offers no deactivation.
  await expect(people.getByRole('button', { name: 'Deactivate Eze Grace' })).toHaveCount(0);

  // The department is taken from the backend's own data, so the test depends on its name and not
  // on a fixed id.
  const metadata = (await (await page.request.get('/api/ea_metadata.php')).json()).data;
  const department = metadata.departments.find((d: { department_name: string }) =>
    /Computer Science/.test(d.department_name),
  );
  await people.getByRole('button', { name: 'Add Staff' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add New Staff' });
  await dialog.getByLabel('First Name').fill('Tobi');
  await dialog.getByLabel('Last Name').fill('Zeal');
  await dialog.getByLabel('Email').fill('  tobi.zeal@zavex.edu.ng ');
  await dialog.getByLabel('Employee Number').fill(' EMP-7781 ');
  await choose(page, dialog, 'Department', department.department_name);
  // The student role is never offered for staff; "staff" stands chosen.
  await expect(dialog.getByRole('combobox', { name: 'Role' })).toHaveText('STAFF');
  await dialog.getByRole('combobox', { name: 'Role' }).click();
  await expect(page.getByRole('option', { name: 'STUDENT' })).toHaveCount(0);
  // Closes the option list without choosing, which leaves "staff" as the role that the body below
  // must carry.
  await page.keyboard.press('Escape');
  await dev(page, 'requests/clear');
  await dialog.getByRole('button', { name: 'Add' }).click();
  // The comparison after this does not retry, so the closing of the dialog is what the test waits
  // for before it reads the log.
  await expect(dialog).toHaveCount(0);
  // The spaces typed around the email and the employee number must be gone, and the department id
  // goes out as text.
  expect(await posts(page, 'ea_staff.php')).toEqual([
    {
      action: 'add',
      first_name: 'Tobi',
      last_name: 'Zeal',
      email: 'tobi.zeal@zavex.edu.ng',
      employee_number: 'EMP-7781',
      department_id: String(department.department_id),
      role: 'staff',
    },
  ]);
  const row = people.getByTestId('recent-user').filter({ hasText: 'Zeal Tobi' });
  await expect(row).toContainText('STAFF • tobi.zeal@zavex.edu.ng');
  // The list after the add was read afresh, not from the copy stored before it.
  expect((await requestLog(page)).filter((r) => r.endpoint === 'admin_home.php').length).toBeGreaterThan(0);

  // A reload drops what the page held in memory, so the row has to come from a new load; the tab
  // is opened again for the same reason.
  await page.reload();
  await expect(
    (await openTab(page, 'People')).getByTestId('recent-user').filter({ hasText: 'Zeal Tobi' }),
  ).toBeVisible();

  // The dialog asked for no password in this test; the new account is expected to accept the one
  // given here.
  const first = await signInElsewhere(browser, 'tobi.zeal@zavex.edu.ng', 'welcome123');
  await expect(first.page.locator('[data-screen="TeacherShell"]')).toBeVisible();
  await first.close();

  // The backend gave the account its id when it was added, so the id is looked up by email to be
  // compared with the one the deactivation sends.
  const userId = (await (await page.request.get('/api/admin_home.php?admin_id=5')).json()).data.recent_users.find(
    (u: { email: string }) => u.email === 'tobi.zeal@zavex.edu.ng',
  ).user_id;
  await dev(page, 'requests/clear');
  await tabOf(page, 'People').getByRole('button', { name: 'Deactivate Zeal Tobi' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Deactivation' });
  await expect(confirm).toContainText('Are you sure you want to deactivate this Staff?');
  await confirm.getByRole('button', { name: 'Deactivate' }).click();
  await expect(confirm).toHaveCount(0);
  // Deactivating sends the action 'delete' with the id as text. The add is not in this list
  // because the log was cleared in between.
  expect(await posts(page, 'ea_staff.php')).toEqual([{ action: 'delete', staff_id: String(userId) }]);

  const second = await signInElsewhere(browser, 'tobi.zeal@zavex.edu.ng', 'welcome123');
  // The message is awaited first, so the missing shell is checked after the refusal and not while
  // the sign-in is still under way.
  await expect(second.page.getByText('This account has been deactivated')).toBeVisible();
  await expect(second.page.locator('[data-screen="TeacherShell"]')).toHaveCount(0);
  await second.close();
});

test('a course the admin creates is in the dean portal, and retiring it takes it out of the list', async ({
  page,
  browser,
}) => {
  await openPortalAs(page, 'admin');
  const academics = await openTab(page, 'Academics');
  await academics.getByRole('button', { name: 'Create New Course' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add New Course' });
  // This default is also what the body must carry later, when the typed credits are not accepted.
  await expect(dialog.getByLabel('Credits')).toHaveValue('3');
  await dialog.getByLabel('Course Code (e.g. ENG101)').fill(' CSC498 ');
  await dialog.getByLabel('Course Name').fill('Quantum Lab');
  // Not a whole number as typed: the default goes out.
  await dialog.getByLabel('Credits').fill('1e1');
  await choose(page, dialog, 'Semester', 'Semester 2');
  await choose(page, dialog, 'Level', 'Level 400');
  await choose(page, dialog, 'Department', 'Computer Science');
  await dev(page, 'requests/clear');
  await dialog.getByRole('button', { name: 'Add Course' }).click();
  await expect(dialog).toHaveCount(0);
  const [added] = await posts(page, 'ea_courses.php');
  // Comparing entries checks the order of the fields too, which comparing objects would not.
  // "Level 400" goes out as 4 and "Semester 2" as 2, both as numbers; the credits typed as '1e1',
  // which JavaScript's Number would read as 10, go out as 3.
  expect(Object.entries(added as object)).toEqual([
    ['action', 'add'],
    ['course_code', 'CSC498'],
    ['course_name', 'Quantum Lab'],
    ['credits', 3],
    ['semester', 2],
    ['level', 4],
    ['department_id', expect.any(String)],
  ]);
  const row = academics.getByTestId('recent-course').filter({ hasText: 'CSC498 - Quantum Lab' });
  await expect(row).toContainText('Semester 2');

  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const dean = await context.newPage();
  // reset: false keeps the course just created, and the separate context keeps the admin signed in
  // on the first page.
  await openPortalAs(dean, 'dean', { reset: false });
  await dean.getByRole('navigation', { name: 'Dean portal' }).getByRole('button', { name: 'Courses' }).click();
  await expect(
    dean.locator('[data-tab="Courses"]').getByTestId('course-card').filter({ hasText: 'CSC498' }),
  ).toContainText('Quantum Lab');
  await context.close();

  await dev(page, 'requests/clear');
  await row.getByRole('button', { name: 'Delete CSC498 - Quantum Lab' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Course' });
  await expect(confirm).toContainText('Are you sure you want to make this course inactive?');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(row).toHaveCount(0);
  // The test never learns the course's id, so only its type is checked; the exact list still
  // allows one delete and no more.
  expect(await posts(page, 'ea_courses.php')).toEqual([{ action: 'delete', course_id: expect.any(String) }]);
});

test('a key is registered and shown masked in its pool only, then revoked; a failed add forgets the key', async ({
  page,
}) => {
  // The masked form keeps the first six characters and the last four, so slice(6, -4) below is
  // exactly the hidden middle, the part that must not turn up in the page.
  const secret = 'sk-or-v1-journey-secret-0123456789abcd';
  await openPortalAs(page, 'admin');
  const ai = await openTab(page, 'AI');
  await expect(ai.getByTestId('key-group').first()).toBeVisible();
  await expect(ai.getByRole('heading', { name: 'Model: CODE' })).toBeVisible();
  await expect(ai.getByText('1 active keys in rotation').first()).toBeVisible();

  await ai.getByRole('button', { name: 'Register New API Key' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add API Key' });
  const field = dialog.getByTestId('api-key-field');
  // These ask the browser not to remember, correct, capitalise or spell-check what is typed as a
  // key.
  for (const [name, value] of [
    ['autocomplete', 'off'],
    ['autocorrect', 'off'],
    ['autocapitalize', 'off'],
    ['spellcheck', 'false'],
  ])
    await expect(field).toHaveAttribute(name, value);
  await choose(page, dialog, 'AI Model Type', 'code');
  await field.fill(`  ${secret} `);
  // A model name of spaces alone counts as none: the body carries null and the row later reads
  // "Model: N/A".
  await dialog.getByLabel('Model Name (OpenRouter Identifier):').fill('   ');
  await dev(page, 'requests/clear');
  await dialog.getByRole('button', { name: 'Save Key' }).click();
  await expect(page.getByText('API Key added successfully!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The backend's log shows the key as "***"; the masked title below shows it went out trimmed.
  expect(await posts(page, 'admin_ai_keys.php')).toEqual([
    { action: 'add_key', ai_type: 'code', api_key: '***', model_name: null },
  ]);
  const code = ai.getByRole('region', { name: 'Keys of code' });
  // An array must match in number and order, so the pool holds the seeded key first, then the new
  // one, and nothing else.
  await expect(code.getByTestId('item-title')).toHaveText(['sk-dem...0001', 'sk-or-...abcd']);
  // '+ p' takes the paragraph right after the heading, which ties the count to this model; it was
  // 1 before the add.
  await expect(ai.getByRole('heading', { name: 'Model: CODE' }).locator('+ p')).toHaveText('2 active keys in rotation');
  await expect(code.getByTestId('item-subtitle').last()).toHaveText('Model: N/A');
  // Nowhere in the page, as text or in its markup.
  expect(await page.evaluate(() => document.body.innerText)).not.toContain(secret.slice(6, -4));
  expect(await page.content()).not.toContain(secret.slice(6, -4));

  await dev(page, 'requests/clear');
  // The masked title is part of the button's name, so the right key is revoked without knowing its
  // id.
  await code.getByRole('button', { name: 'Revoke key sk-or-...abcd' }).click();
  const confirm = page.getByRole('dialog', { name: 'Revoke Key' });
  await expect(confirm).toContainText('AI relying on it might stop working');
  await confirm.getByRole('button', { name: 'Revoke' }).click();
  await expect(page.getByText('API Key revoked successfully!')).toBeVisible();
  await expect(code.getByTestId('item-title')).toHaveText(['sk-dem...0001']);
  const [revoke] = await posts(page, 'admin_ai_keys.php');
  // The key's id goes out as a number, unlike the staff and course ids above, which are text.
  expect(revoke).toEqual({ action: 'delete_key', key_id: expect.any(Number) });

  // A refused add: the message, and the key is no longer in the dialog.
  await dev(page, 'scenario', { endpoint: 'admin_ai_keys.php', mode: 'refuse', message: 'Key rejected', remaining: 1 });
  await ai.getByRole('button', { name: 'Register New API Key' }).click();
  // dialog was defined before the first add, but it is looked up again here and finds the newly
  // opened one.
  await dialog.getByTestId('api-key-field').fill(secret);
  await dialog.getByRole('button', { name: 'Save Key' }).click();
  await expect(page.getByText(/^Error: Exception: .*Key rejected/)).toBeVisible();
  // The live value of a field need not appear in the markup that page.content() returns, so it is
  // checked separately.
  await expect(dialog.getByTestId('api-key-field')).toHaveValue('');
  expect(await page.content()).not.toContain(secret.slice(6, -4));
  // A refused add leaves the dialog open, while the successful one above closed it.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
});

test('with the backend out of reach after the list loaded, a refresh of the keys shows the error, not the list', async ({
  page,
}) => {
  await openPortalAs(page, 'admin');
  const ai = await openTab(page, 'AI');
  // The keys must have been on screen first; otherwise their absence at the end would prove
  // nothing about the refresh.
  await expect(ai.getByTestId('ai-key').first()).toBeVisible();
  // The abort happens in the browser and only for matching requests of this page, so the rest of
  // the console can still reach the backend. It is set after the first load, which has to succeed.
  await page.route('**/admin_ai_keys*', (route) => route.abort('connectionrefused'));
  await pullDown(page, 'AI');
  // Waiting for the message first means the empty list is checked once the refresh has failed, not
  // while it is still running.
  await expect(ai.getByTestId('page-message')).toHaveText(/^Error: Exception: /);
  await expect(ai.getByTestId('ai-key')).toHaveCount(0);
  // The button stays: the admin can still try to register a key.
  await expect(ai.getByRole('button', { name: 'Register New API Key' })).toBeEnabled();
});
