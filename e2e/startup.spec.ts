/*
 * Drives the app from a page load to wherever start-up may end: the welcome screen, a role's
 * portal, or a gate screen that blocks the app, checking what is drawn, what was sent and what
 * stays stored. Each test starts on a reset backend. The first group also makes the announcements
 * endpoint refuse, so no dialog covers the buttons it clicks, while the second leaves that
 * endpoint answering because the dialogs are its subject. Stored state such as a session or the
 * finished onboarding is put in place before the page is opened, since start-up decides on it. The
 * credentials, sessions and target screens of the roles come from one shared table.
 */
import { expect, test, type Page } from '@playwright/test';
import { dev, requestLog, skipOnboarding } from './helpers.ts';
import { opensOn, roleCard, ROLES, storedSession, storeSession } from './roles.ts';

// Start-up and sign-in journeys against the development backend.

async function signIn(page: Page, identifier: string, password: string) {
  // Must start on the welcome screen: this button opens the form that the next lines fill.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Enter your ID').fill(identifier);
  await page.getByPlaceholder('Enter your password').fill(password);
  // The submit button is called Login too, so the search is limited to the form.
  await page.locator('form').getByRole('button', { name: 'Login' }).click();
}

// Playwright runs this before the hooks inside the groups below, so the reset comes first and
// cannot undo a scenario that a group sets.
test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test.describe('with no announcements', () => {
  test.beforeEach(async ({ page }) => {
    await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  });

  test('a first run goes through the onboarding pages to the welcome screen and signs in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // Three clicks on Next lead to the page that offers Get Started, so a change in the number of
    // onboarding pages changes this count.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
    // Capacitor's Preferences plugin puts this prefix before its keys on the web and keeps values
    // as text, hence 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarding_completed'))).toBe('true');

    // The themed application took over: the offline banner now follows the connection.
    await page.context().setOffline(true);
    // The connection is given back before signing in, as the login needs the backend.
    await expect(page.getByTestId('offline-banner')).toHaveAttribute('data-visible', 'true');
    await page.context().setOffline(false);

    // The spaces around the identifier are deliberate: the request checked below must carry
    // 'FE21A405' without them.
    await signIn(page, '  FE21A405 ', 'student123');
    await expect(page.locator('[data-screen="StudentShell"]')).toBeVisible();
    await expect(page.getByTestId('first-name')).toHaveText('Amina');
    const login = (await requestLog(page)).find((r) => r.endpoint === 'login.php');
    // The log masks the password, so this shows that one was sent, not which.
    expect(login?.body).toEqual({ identifier: 'FE21A405', password: '***', role: 'unified' });
    // With nothing stored, JSON.parse(null) gives null and the comparison fails, so the non-null
    // assertion hides no missing session.
    expect(JSON.parse((await storedSession(page))!)).toEqual(ROLES.student.session);
  });

  test('a lecturer signs in to the lecturer portal, and is restored to it at the next start', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await signIn(page, ROLES.lecturer.identifier, ROLES.lecturer.password);
    await expect(page.locator('[data-screen="TeacherShell"]')).toBeVisible();
    await expect(page.getByTestId('first-name')).toHaveText('Chinedu!');
    expect(JSON.parse((await storedSession(page))!)).toEqual(ROLES.lecturer.session);
    await page.reload();
    // Waiting for the shell comes first. The count of zero below would also pass on a page that
    // has drawn nothing yet.
    await expect(page.locator('[data-screen="TeacherShell"]')).toBeVisible();
    await expect(page.getByText('Welcome to ZAVEX Portal')).toHaveCount(0);
  });

  // Each in its own stored form; each opens on what the role list names for it, so a portal
  // that gets its screens keeps these checks.
  for (const role of ['dean', 'ea', 'admin'] as const) {
    test(`the ${role} signs in, stores its session and is restored at the next start`, async ({ page }) => {
      await skipOnboarding(page);
      await page.goto('/');
      await signIn(page, ROLES[role].identifier, ROLES[role].password);
      await expect(opensOn(page, role)).toBeVisible();
      const stored = JSON.parse((await storedSession(page))!) as Record<string, unknown>;
      // toEqual ignores the order of keys, so the key lists are compared as arrays to pin the
      // stored order as well.
      expect(Object.keys(stored)).toEqual(Object.keys(ROLES[role].session));
      expect(stored).toEqual(ROLES[role].session);

      await page.reload();
      await expect(opensOn(page, role)).toBeVisible();
      await expect(page.getByText('Welcome to ZAVEX Portal')).toHaveCount(0);
    });
  }

  test('a role without a portal is confirmed, nothing is stored, and Back leads to the welcome screen', async ({
    page,
  }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await signIn(page, ROLES.bursar.identifier, ROLES.bursar.password);
    await expect(roleCard(page, 'bursar')).toBeVisible();
    await expect(page.getByText('Signed in successfully as bursar.')).toBeVisible();
    // Read once the card is on screen, when the sign-in has been handled, so an empty store means
    // the session was left out and not that it is still to come.
    expect(await storedSession(page)).toBeNull();

    // The role card replaced the sign-in screens: its Back leads to the welcome screen, never to an empty page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  });

  test('a stored session of a role without a portal opens on the welcome screen', async ({ page }) => {
    await skipOnboarding(page);
    // Signing in does not store such a session, as the test above shows, so it is planted
    // directly.
    await storeSession(page, ROLES.bursar.session);
    await page.goto('/');
    await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
    await expect(page.locator('[data-screen="role-portal"]')).toHaveCount(0);
  });

  test('the login form checks its fields and shows the refusal text', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    // Three spaces count as an empty field: the form asks for the ID as it does for the untouched
    // password.
    await page.getByPlaceholder('Enter your ID').fill('   ');
    await page.locator('form').getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter your ID', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Enter your password', { exact: true }).last()).toBeVisible();
    // The checks run before anything is sent, so the backend has seen no login request.
    expect((await requestLog(page)).filter((r) => r.endpoint === 'login.php')).toHaveLength(0);

    await page.getByPlaceholder('Enter your ID').fill('FE21A405');
    await page.getByPlaceholder('Enter your password').fill('wrong');
    await page.locator('form').getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect ID or password. Please double-check and try again.');
  });

  test('activation: both steps with their checks, then the login form alone', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByRole('button', { name: 'Verify My Identity' }).click();
    await expect(page.getByText('Matricule is required')).toBeVisible();
    await expect(page.getByText('Email is required')).toBeVisible();

    await page.getByLabel('Matricule Number').fill('FE22B117');
    await page.getByLabel('Email Address').fill('nobody@zavex.edu.ng');
    await page.getByRole('button', { name: 'Verify My Identity' }).click();
    await expect(page.getByText('No student record matches these details')).toBeVisible();

    // The address is accepted with spaces around it; the failure just above came from an address
    // that matches no record.
    await page.getByLabel('Email Address').fill(' fe22b117@students.zavex.edu.ng ');
    await page.getByRole('button', { name: 'Verify My Identity' }).click();
    await expect(page.getByText('Welcome, Kelechi Nwosu')).toBeVisible();

    // One input trips both rules. '12345' has five characters, one short of the minimum, and the
    // trailing space in the second field makes the two differ, so passwords are compared as typed.
    // The exact match keeps this locator from also finding Confirm Password.
    await page.getByLabel('Password', { exact: true }).fill('12345');
    await page.getByLabel('Confirm Password').fill('12345 ');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await expect(page.getByText('Minimum 6 characters')).toBeVisible();
    await expect(page.getByText('Passwords do not match')).toBeVisible();

    await page.getByLabel('Password', { exact: true }).fill('kelechi1');
    await page.getByLabel('Confirm Password').fill('kelechi1');
    await page.getByRole('button', { name: 'Set Password' }).click();
    await expect(page.getByText('Account activated. You can now log in.')).toBeVisible();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    // Signing in with the new password shows that the activation reached the backend and not just
    // the message.
    await page.getByPlaceholder('Enter your ID').fill('FE22B117');
    await page.getByPlaceholder('Enter your password').fill('kelechi1');
    await page.locator('form').getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-screen="StudentShell"]')).toBeVisible();
    await expect(page.getByTestId('first-name')).toHaveText('Kelechi');
  });

  test('a required version above 2 shows only the update screen', async ({ page }) => {
    await dev(page, 'scenario', {
      endpoint: 'version.php',
      mode: 'reply',
      data: {
        versionCode: 3,
        versionName: '2.0.0',
        downloadUrl: 'https://portal.zavex.edu.ng/download/zavex.apk',
        mandatory: true,
      },
    });
    // User 77 is the one who gets the banned screen in a later test. Here the update screen has to
    // win over the ban, which the last line of this test confirms.
    await storeSession(page, { user_id: '77', role: 'student' });
    await page.goto('/');
    await expect(page.getByText('Update Required')).toBeVisible();
    await expect(
      page.getByText(
        'A new version (2.0.0) of ZAVEX App is available. Please update to continue using the application.',
      ),
    ).toBeVisible();
    // Going back may fail or find no history. Either is ignored, because the check that follows
    // decides.
    await page.goBack().catch(() => undefined);
    await expect(page.getByText('Update Required')).toBeVisible();
    // Android's back is taken and ignored too, rather than leaving the app.
    expect(
      await page.evaluate(() => (window as unknown as { __zavex: { androidBack(): boolean } }).__zavex.androidBack()),
    ).toBe(true);
    await expect(page.getByText('Account Suspended')).toHaveCount(0);
  });

  test('a version code sent as text does not block the app', async ({ page }) => {
    // The number 3 would bring up the update screen, as in the test before. The same value as the
    // text '3' must not be converted and must let the app open.
    await dev(page, 'scenario', {
      endpoint: 'version.php',
      mode: 'reply',
      data: { versionCode: '3', versionName: '2.0.0' },
    });
    await skipOnboarding(page);
    await page.goto('/');
    await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  });

  test('a stored user who is banned lands on the banned screen, even before onboarding', async ({ page }) => {
    // Onboarding is not skipped here, so the banned screen has to come before its pages.
    await storeSession(page, { user_id: '77', first_name: 'Banned', role: 'student' });
    await page.goto('/');
    await expect(page.getByText('Sharing examination questions during a continuous assessment test.')).toBeVisible();
    await expect(page.getByText('Welcome to ZAVEX Portal')).toHaveCount(0);
  });

  test('a stored session that cannot be read counts as none and is removed', async ({ page }) => {
    await skipOnboarding(page);
    // This text is not valid JSON, so reading the session fails and start-up must go on without
    // one.
    await storeSession(page, '[not a session');
    await page.goto('/');
    await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
    expect(await storedSession(page)).toBeNull();
  });
});

test.describe('start-up announcements', () => {
  test('are shown one after another over the first screen, once per run', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
    // The expected titles come from the backend's own active list, so the test follows its demo
    // data, order included.
    const served = await (await page.request.get('/api/admin_announcements.php?action=active')).json();
    const expected = (served.data.announcements as { title: string }[]).map((a) => a.title);
    // With a single announcement, "one after another" would be left unproven.
    expect(expected.length).toBeGreaterThan(1);

    const dialog = page.getByRole('dialog');
    // count() answers at once without waiting, so 'none' can also mean that the dialog has not
    // opened yet. That is why the dialog is awaited before the loop starts.
    const shownTitle = async () =>
      (await dialog.count()) === 0 ? 'none' : ((await dialog.getByRole('heading').first().textContent()) ?? '');
    await expect(dialog).toBeVisible();
    const titles: string[] = [];
    // With titles A and B the loop reads A, confirms it, polls until the title is no longer A,
    // does the same for B and ends on 'none'. Two neighbours with the same title would leave the
    // poll waiting until it times out, so the demo data must keep them different.
    for (;;) {
      const title = await shownTitle();
      if (title === 'none') break;
      titles.push(title);
      await dialog.getByRole('button', { name: 'Got it' }).click();
      // The next one opens once this one has closed: wait for a new title, or for none.
      await expect.poll(shownTitle).not.toBe(title);
    }
    expect(titles).toEqual(expected);
    // The sign-in happens in the same page load, so it is still the same run and no dialog may
    // come back.
    await signIn(page, ROLES.admin.identifier, ROLES.admin.password);
    await expect(opensOn(page, 'admin')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('are never shown over a gate screen', async ({ page }) => {
    await dev(page, 'scenario', {
      endpoint: 'version.php',
      mode: 'reply',
      data: { versionCode: 5, versionName: '3.0.0' },
    });
    await page.goto('/');
    await expect(page.getByText('Update Required')).toBeVisible();
    // A dialog that must not appear gives nothing to wait for, so it gets half a second to show up
    // before the count.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
