/*
 * Drives the profile tab in a real browser against the development backend, covering the page
 * itself, its edit, password and colour sheets, and logout. Each test starts from a reset backend,
 * and the teardown puts back the platform, cache and theme that a test may have swapped.
 * `dev('scenario', ...)` makes one endpoint refuse or return chosen data, and `holdRequestsTo`
 * keeps a request waiting so that the pending state can be seen. Many tests also read the
 * backend's request log, and so check what was sent as well as what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend, DEMO_STUDENT, holdRequestsTo } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { capacitorPreferences, memoryPreferences } from '#src/platform/preferences.ts';
import { openDatabase } from '#src/platform/sqlite/index.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { ThemeService } from '#src/services/ThemeService.ts';
import { DEFAULT_PRIMARY } from '#src/theme/AppColors.ts';
import { StudentProfileScreen } from './StudentProfileScreen.tsx';

// The Profile tab against the development backend's demo student, Amina Bello.

const session = DEMO_STUDENT;

/** Changes the demo student behind the app's back, as another device would. */
async function updateOnBackend(fields: Record<string, string>) {
  // Sent with `fetch` and not through the app's services. The backend still logs it as a profile
  // update, which a test counting updates has to allow for.
  const response = await fetch('/api/student_profile_update.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ student_id: '1', ...fields }),
  });
  // Checked here so that a failed preparation shows up at once and not as a puzzling mismatch
  // later.
  expect((await response.json()).ok).toBe(true);
}

/**
 * Bodies of the logged profile updates in log order, whoever sent them.
 */
const updates = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'student_profile_update.php').map((r) => r.body);
/**
 * Takes the last child of the row, which is where `InfoRow` puts the value. A row that is not on
 * the page gives undefined and fails the comparison.
 */
const info = (label: string) => document.querySelector(`[data-info="${label}"]`)?.lastElementChild?.textContent;
const stat = (label: string) => document.querySelector(`[data-stat="${label}"]`)?.lastElementChild?.textContent;
const sheet = (name: string) => page.getByRole('dialog', { name });
/**
 * The exact match keeps a short name from also finding a longer label that contains it.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Waits for the heading of the loaded page, so a test can read values straight afterwards. The
 * result carries the navigator for tests that check routes.
 */
async function openProfile() {
  const rendered = renderInNavigator(<StudentProfileScreen session={session} />, { name: 'student-shell' });
  await expect.element(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  return rendered;
}

// Gives each test the backend's starting data, so an update or a new password from one test does
// not reach the next.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
// Undoes what individual tests replace. Without it, the chosen colour, the test database, the
// in-memory preferences or a refusing endpoint would carry over into later tests.
afterEach(async () => {
  configurePlatform({ http: fetchTransport, preferences: capacitorPreferences });
  DataCacheService._setDatabaseForTests(undefined);
  ThemeService._resetForTests();
  vi.restoreAllMocks();
  await dev('scenario/clear');
});

describe('the profile page', () => {
  // Compares against the demo student's starting data, so it depends on the reset before each
  // test.
  it('shows the profile as the backend keeps it', async () => {
    await openProfile();
    await expect.element(page.getByRole('heading', { name: 'Amina Bello', level: 1 })).toBeVisible();
    await expect.element(page.getByTestId('profile-avatar')).toHaveTextContent('A');
    await expect.element(page.getByText('fe21a405@students.zavex.edu.ng')).toBeVisible();
    expect([stat('Program'), stat('Department'), stat('Level')]).toEqual([
      'B.Sc. Computer Science',
      'Computer Science',
      '3',
    ]);
    expect(['Student Number', 'Faculty', 'Gender', 'Phone'].map(info)).toEqual([
      'FE21A405',
      'Faculty of Science and Technology',
      'Female',
      '+234 803 123 4567',
    ]);
    // The date of birth is for the editor only.
    await expect.element(page.getByText('2003-04-18')).not.toBeInTheDocument();
  });

  it('fills what the backend left out', async () => {
    // An empty profile object makes every field absent while the request itself succeeds, which is
    // a different case from a failed load.
    await dev('scenario', { endpoint: 'profile.php', mode: 'reply', data: { profile: {} } });
    await openProfile();
    await expect.element(page.getByTestId('profile-avatar')).toHaveTextContent('S');
    // The strip and the rows use different placeholders: "N/A" comes from `orNa`, while the rows
    // show a dash.
    expect([stat('Program'), stat('Department'), stat('Level')]).toEqual(['N/A', 'N/A', 'N/A']);
    expect(['Student Number', 'Faculty', 'Gender', 'Phone'].map(info)).toEqual(['-', '-', '-', '-']);
  });

  it('shows the error panel for a failed load, and reports it as a profile error', async () => {
    await dev('scenario', { endpoint: 'profile.php', mode: 'refuse', message: 'Profile service paused' });
    // Rendered directly, because `openProfile` waits for a heading that a failed load does not
    // show.
    renderInNavigator(<StudentProfileScreen session={session} />);
    // "Report Issue" belongs to the error panel; the loaded page has its own button, "Report an
    // Issue".
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    // The example in the placeholder shows that the form knows it was opened for a profile error.
    await expect
      .element(dialog.getByRole('textbox', { name: 'Description' }))
      .toHaveAttribute('placeholder', 'e.g. My profile information is incorrect...');
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Description' }), 'Wrong faculty');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
    // Takes the first logged report; had none been sent, it would be undefined and fail the next
    // check.
    const [report] = (await devRequests()).filter((r) => r.endpoint === 'submit_report.php').map((r) => r.body);
    // `toMatchObject` ignores further fields of the report. The backend's message arrives with
    // "Exception: " in front, which is part of what is expected.
    expect(report).toMatchObject({
      issue_type: 'Student Profile Error',
      description: 'Wrong faculty',
      additional_data: { error: 'Exception: Profile service paused' },
    });

    // Lifts the refusal for this endpoint, so that the retry gets the real profile.
    await dev('scenario/clear', { endpoint: 'profile.php' });
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  });

  it('"Report an Issue" opens the report form over the tab', async () => {
    const { navigator } = await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Report an Issue' }));
    // Polled because the route may appear a moment after the click. The tab's route stays below
    // the report form.
    await expect.poll(() => navigator.routes.map((route) => route.name)).toEqual(['student-shell', 'report']);
  });
});

describe('the edit sheet', () => {
  it('sends the two names as the backend keeps them, a gender nobody touched unchanged, and shows the fresh profile', async () => {
    // A first name of two words shows that the names travel as two fields: splitting the full name
    // at its first blank would put the second word into the last name.
    await updateOnBackend({ first_name: 'Mary Ann', last_name: 'Okafor' });
    // With a response cache in place, only a fresh read can show the saved phone number.
    const db = await openDatabase(`profile-cache-${crypto.randomUUID()}.db`, {
      version: 1,
      // The one table that the response cache needs, created in a database whose random name keeps
      // it free of rows from earlier runs.
      onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
    });
    // Has to be in place before the page opens, so that the first load can fill the cache with the
    // old phone number.
    DataCacheService._setDatabaseForTests(db);
    await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Edit Profile' }));
    await expect.element(field('First Name')).toHaveValue('Mary Ann');
    await expect.element(field('Last Name')).toHaveValue('Okafor');
    await expect.element(field('Date of Birth (YYYY-MM-DD)')).toHaveValue('2003-04-18');
    await expect.element(page.getByRole('combobox', { name: 'Gender' })).toHaveTextContent('Female');

    // The blanks at both ends must be trimmed before sending; the one inside each gap stays.
    await userEvent.fill(field('Phone'), '  0809 000 1111 ');
    await userEvent.click(page.getByRole('button', { name: 'Save Changes' }));
    await expect.element(page.getByText('Profile updated')).toBeVisible();
    await expect.element(sheet('Edit Profile')).not.toBeInTheDocument();
    // Polled, since the fresh profile can arrive after the sheet has closed.
    await expect.poll(() => info('Phone')).toBe('0809 000 1111');
    await expect.element(page.getByRole('heading', { name: 'Mary Ann Okafor', level: 1 })).toBeVisible();
    // `slice(1)` skips the update that the test made itself through `updateOnBackend`. What
    // remains must be exactly one save.
    expect((await updates()).slice(1)).toEqual([
      {
        student_id: '1',
        first_name: 'Mary Ann',
        last_name: 'Okafor',
        date_of_birth: '2003-04-18',
        phone_number: '0809 000 1111',
        gender: 'Female',
      },
    ]);
  });

  it('refuses blank names and sends nothing', async () => {
    await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Edit Profile' }));
    // Three blanks must be refused just like the empty last name below.
    await userEvent.fill(field('First Name'), '   ');
    await userEvent.fill(field('Last Name'), '');
    await userEvent.click(page.getByRole('button', { name: 'Save Changes' }));
    // Waits for a first message, because `elements()` on the next line reads the page as it is,
    // without retrying.
    await expect.element(sheet('Edit Profile').getByText('Required').first()).toBeVisible();
    expect(sheet('Edit Profile').getByText('Required').elements()).toHaveLength(2);
    expect(await updates()).toEqual([]);
  });

  it('a gender outside the three shows no choice and goes back as stored, until one is picked', async () => {
    // The reply stays set for the whole test, so the profile read after the first save has the
    // gender "F" again.
    await dev('scenario', {
      endpoint: 'profile.php',
      mode: 'reply',
      data: { profile: { first_name: 'Amina', last_name: 'Bello', gender: 'F' } },
    });
    await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Edit Profile' }));
    // An empty Material UI select holds a zero-width space to keep its height. It is removed
    // before the comparison with the empty text.
    expect(
      page
        .getByRole('combobox', { name: 'Gender' })
        .element()
        .textContent?.replace(/\u200b/g, ''),
    ).toBe('');
    // Saves with nothing touched, to show that opening and saving the form does not change the
    // stored gender.
    await userEvent.click(page.getByRole('button', { name: 'Save Changes' }));
    // The sheet has to be gone before the button behind it is pressed again.
    await expect.element(sheet('Edit Profile')).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: 'Edit Profile' }));
    await userEvent.click(page.getByRole('combobox', { name: 'Gender' }));
    await userEvent.click(page.getByRole('option', { name: 'Other' }));
    await userEvent.click(page.getByRole('button', { name: 'Save Changes' }));
    await expect.element(sheet('Edit Profile')).not.toBeInTheDocument();
    // The first save returns the stored "F"; the second sends the option's value "other", not its
    // label "Other".
    expect((await updates()).map((body) => (body as { gender: string }).gender)).toEqual(['F', 'other']);
  });

  it('keeps the sheet and its entries when the backend refuses the save, and queues nothing', async () => {
    // Only watches the call; the real method would still run.
    const queued = vi.spyOn(OfflineSyncService, 'queueAction');
    await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Edit Profile' }));
    // The form lets a date written day first through, so the refusal tested here comes from the
    // backend.
    await userEvent.fill(field('Date of Birth (YYYY-MM-DD)'), '18/04/2003');
    // Set up before the press, so that the save is caught and the button can be seen in its
    // pending state.
    const held = holdRequestsTo('student_profile_update.php');
    await userEvent.click(page.getByRole('button', { name: 'Save Changes' }));
    await expect.poll(() => held.length).toBe(1);
    // One press, one save: the button waits for its request.
    await expect.element(page.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // Lets the held request go on to the backend, which then refuses it.
    held[0].release();
    await expect
      .element(page.getByText('Date of birth must be a valid date written as YYYY-MM-DD', { exact: true }))
      .toBeVisible();
    await expect.element(sheet('Edit Profile')).toBeVisible();
    await expect.element(field('Date of Birth (YYYY-MM-DD)')).toHaveValue('18/04/2003');
    await expect.element(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    // Checked at the end, when any second save from the same press would have been logged too.
    expect(await updates()).toHaveLength(1);
    // A refusal is an answer, not a lost connection, so it must not be put in the queue for
    // sending later.
    expect(queued).not.toHaveBeenCalled();
  });
});

describe('the password sheet', () => {
  // Fills all three fields and presses the button. The fields are found by label, since a password
  // input has no textbox role and `field` could not find it.
  const passwords = async (current: string, next: string, confirm: string) => {
    await userEvent.fill(page.getByLabelText('Current Password'), current);
    await userEvent.fill(page.getByLabelText('New Password'), next);
    await userEvent.fill(page.getByLabelText('Confirm Password'), confirm);
    await userEvent.click(page.getByRole('button', { name: 'Update Password' }));
  };
  const changes = async () => (await devRequests()).filter((r) => r.endpoint === 'student_change_password.php');

  // Each row breaks a single rule and meets the others. "five5" has five characters, one short of
  // the minimum; "Secret6" and "secret6" are both long enough and differ only in their first
  // letter.
  it.each([
    ['an empty current password', '', 'secret6', 'secret6', 'Required'],
    ['a new password of five characters', 'student123', 'five5', 'five5', 'At least 6 characters'],
    ['a confirmation that differs by case', 'student123', 'Secret6', 'secret6', 'Passwords do not match'],
  ])('refuses %s without asking the backend', async (_case, current, next, confirm, message) => {
    await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Change Password' }));
    await passwords(current, next, confirm);
    await expect.element(sheet('Change Password').getByText(message)).toBeVisible();
    // The message alone would not prove that the check happened before sending; the empty log
    // does.
    expect(await changes()).toEqual([]);
  });

  it('shows a refusal in full and stays; a right password of six characters is taken and the sheet closes', async () => {
    await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Change Password' }));
    // "secret" has exactly six characters and matches its confirmation, so the form accepts it and
    // the backend is the one to refuse the current password.
    await passwords('wrong-one', 'secret', 'secret');
    await expect.element(page.getByText('Current password is incorrect', { exact: true })).toBeVisible();
    await expect.element(sheet('Change Password')).toBeVisible();

    // The blank counts: " six66" has six characters, and trimmed to five it would be refused as
    // too short.
    await passwords('student123', ' six66', ' six66');
    await expect.element(page.getByText('Password updated')).toBeVisible();
    await expect.element(sheet('Change Password')).not.toBeInTheDocument();
    // Sent as typed, blanks and all.
    expect((await changes()).map((r) => r.body)).toEqual([
      { student_id: '1', current_password: '***', new_password: '***', confirm_password: '***' },
      { student_id: '1', current_password: '***', new_password: '***', confirm_password: '***' },
    ]);
    // The log masks the passwords, so a login with the leading blank is what proves that it was
    // stored as typed.
    const login = await fetch('/api/login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'FE21A405', password: ' six66', role: 'unified' }),
    });
    expect((await login.json()).ok).toBe(true);
  });
});

describe('the colour sheet', () => {
  it('marks the current colour, applies a tap at once and keeps it on Close', async () => {
    await openProfile();
    await userEvent.click(page.getByRole('button', { name: 'Customize Theme Color' }));
    const colours = sheet('Customize Theme Color').getByRole('radio');
    // Fixes both the names and the order in which the colours are offered.
    expect(colours.elements().map((c) => c.getAttribute('aria-label'))).toEqual([
      'Blue',
      'Deep purple',
      'Pink',
      'Red',
      'Orange',
      'Amber',
      'Green',
      'Teal',
      'Cyan',
      'Near black',
    ]);
    // Blue is marked because no colour has been chosen yet, which relies on the theme being reset
    // after each test.
    await expect.element(page.getByRole('radio', { name: 'Blue' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(page.getByRole('radio', { name: 'Teal' }));
    await expect.element(page.getByRole('radio', { name: 'Teal' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('radio', { name: 'Blue' })).toHaveAttribute('aria-checked', 'false');
    // Read while the sheet is still open, so it is the tap that applied the colour and not the
    // Close button.
    expect(ThemeService.primaryColor).toBe(0xff009688);
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.element(sheet('Customize Theme Color')).not.toBeInTheDocument();
    // Checked again after closing, as Close must not put the earlier colour back.
    expect(ThemeService.primaryColor).toBe(0xff009688);
    expect(ThemeService.primaryColor).not.toBe(DEFAULT_PRIMARY);
  });
});

describe('logout', () => {
  it('asks first; Cancel keeps everything, Logout leaves only the settings and opens the welcome screen', async () => {
    // Three entries belong to the student's session and first steps and one is a setting, so the
    // test can tell what logout removes from what it leaves.
    const preferences = memoryPreferences({
      user_session: JSON.stringify(session.toJson()),
      onboarding_completed: 'true',
      first_login_completed: 'true',
      setting_primary_color: 'ff009688',
    });
    // Must come before `init`, so that the service starts from these entries. The reset in between
    // drops what it held from before.
    configurePlatform({ preferences });
    LocalStorageService._resetForTests();
    await LocalStorageService.init();
    const { navigator } = await openProfile();

    await userEvent.click(page.getByRole('button', { name: 'Logout' }));
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expect.element(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // All four entries are still stored after Cancel.
    expect([...preferences.entries.keys()]).toHaveLength(4);

    await userEvent.click(page.getByRole('button', { name: 'Logout' }));
    // Looked up inside the dialog, because the page behind it has a button of the same name.
    await userEvent.click(page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }));
    // The welcome screen must be the only route left, so that going back cannot return to the
    // student's pages.
    await expect.poll(() => navigator.routes.map((route) => route.name)).toEqual(['welcome']);
    expect([...preferences.entries.keys()]).toEqual(['setting_primary_color']);
    // The shared teardown restores the platform but not this service, so the test resets it
    // itself.
    LocalStorageService._resetForTests();
  });

  it('one press, one logout: the button waits while the session is cleared', async () => {
    const preferences = memoryPreferences({
      user_session: JSON.stringify(session.toJson()),
      setting_primary_color: 'ff009688',
    });
    // The `!` tells TypeScript that the variable is set before its use: a promise runs its
    // executor at once, so the next line has already assigned it.
    let release!: () => void;
    const cleared = new Promise<void>((resolve) => (release = resolve));
    // Keys are noted when their removal is asked for, before the wait, so a second logout would
    // show up here even while the first one hangs.
    const removed: string[] = [];
    configurePlatform({
      preferences: {
        ...preferences,
        // Replaces only the removal and keeps the other methods of the store. It waits until the
        // test calls `release` and then removes the key for real.
        async remove(key) {
          removed.push(key);
          await cleared;
          await preferences.remove(key);
        },
      },
    });
    LocalStorageService._resetForTests();
    await LocalStorageService.init();
    const { navigator } = await openProfile();

    await userEvent.click(page.getByRole('button', { name: 'Logout' }));
    const confirm = page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' });
    // The element itself is taken so that both clicks can follow directly on each other;
    // `userEvent` would wait for the button to be ready before each press.
    const button = confirm.element() as HTMLButtonElement;
    button.click();
    button.click();
    // The removal is still waiting at this point, so the button has to be disabled for as long as
    // the logout runs.
    await expect.element(confirm).toBeDisabled();
    release();
    await expect.poll(() => navigator.routes.map((route) => route.name)).toEqual(['welcome']);
    // A second logout would have asked for the session's removal again, so one entry means one
    // logout.
    expect(removed.filter((key) => key === 'user_session')).toHaveLength(1);
    LocalStorageService._resetForTests();
  });
});
