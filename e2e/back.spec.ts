/*
 * Presses back in situations where the order of closing matters and checks what is left on screen:
 * announcements in a queue, menus above pushed pages, a sheet in the middle of a save, and a ban.
 * Browser presses go through one helper that also requires the address to stay the same and waits
 * until the app is ready for another press. Android presses return whether the app took them, so
 * at the root false is the right answer, while a screen that holds the user must answer true.
 * Every test starts from a reset backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { dev, skipOnboarding, waitForBackTrap } from './helpers.ts';
import { openPortalAs, signInAs, storeSession } from './roles.ts';

// The back action, by the browser's button (page.goBack) and by Android's (the e2e handle
// delivers a press as the platform would): open overlays close first, then the page goes,
// and nothing leaves the banned screen or the app's first screen.

const androidBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zavex: { androidBack(): boolean } }).__zavex.androidBack());

/** Browser back; afterwards the page must still be the app's, on the same address. */
async function browserBack(page: Page) {
  // The app answers back without changing its address, so the same address before and after shows
  // that the press did not navigate away. The wait at the end matters when presses follow each
  // other, as a second one sent too early could leave the app.
  const before = page.url();
  await page.goBack();
  expect(page.url()).toBe(before);
  await waitForBackTrap(page);
}

async function openDashboard(page: Page) {
  await openPortalAs(page, 'student');
  await expect(page.getByTestId('first-name')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('back closes each start-up announcement in turn, then stays on the first screen', async ({ page }) => {
  // Done before the first page load, so that the app starts past its onboarding and the
  // announcements come up directly.
  await skipOnboarding(page);
  await page.goto('/');
  // The expected titles and their order are taken from the backend's own reply, so the test does
  // not depend on particular announcement texts.
  const served = await (await page.request.get('/api/admin_announcements.php?action=active')).json();
  const titles = (served.data.announcements as { title: string }[]).map((a) => a.title);
  // With fewer than two announcements, the loop could not show that a press closes one and leaves
  // the next.
  expect(titles.length).toBeGreaterThan(1);
  const dialog = page.getByRole('dialog');
  for (const title of titles) {
    // The heading is checked before each press, so a press that closed two announcements would
    // fail on the next title.
    await expect(dialog.getByRole('heading').first()).toHaveText(title);
    await browserBack(page);
  }
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  // At the root the browser's back goes nowhere; Android's would leave the app.
  await browserBack(page);
  await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  expect(await androidBack(page)).toBe(false);
});

test('back closes the AI menu and the tools sheet before it leaves a page', async ({ page }) => {
  await openDashboard(page);
  const menu = page.getByTestId('ai-menu');
  const sheet = page.getByRole('dialog', { name: 'Quib AI Assistant' });

  await page.getByTestId('ai-fab').click();
  await expect(menu).toBeVisible();
  await browserBack(page);
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('first-name')).toBeVisible();

  await page.getByRole('button', { name: 'AI Assistant' }).click();
  await expect(sheet).toBeVisible();
  expect(await androidBack(page)).toBe(true);
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('first-name')).toBeVisible();

  // On a pushed page the menu closes first, then the page goes.
  await page.getByRole('button', { name: 'Academic', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Academic' })).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('first-name')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Academic' })).toBeHidden();
  // The Academic page is gone and the dashboard is the root again, so nothing is left to take the
  // press.
  expect(await androidBack(page)).toBe(false);
});

test('a drop-down menu closes on back before the page it is on', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Academic', exact: true }).click();
  await page.getByRole('button', { name: 'Results' }).click();
  const results = page.locator('[data-screen="StudentResultsScreen"]');
  const session = page.getByRole('combobox', { name: 'Session' });
  // Waiting for the session text makes sure the results page has its choices before the menu is
  // opened.
  await expect(session).toHaveText('2025/2026');
  await session.click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await browserBack(page);
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(results).toBeVisible();
  // The menu still opens and chooses as before.
  await page.getByRole('combobox', { name: 'Semester' }).click();
  await page.getByRole('option').last().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // The list was closed by choosing and not by back, so this press must go to the page. If the
  // closed list still claimed it, the results would stay open.
  await browserBack(page);
  await expect(results).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Academic' })).toBeVisible();
});

test('a sheet that is saving ignores back; once saved, back closes the next one', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('navigation', { name: 'Student portal' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  // The save reaches the backend only when the test lets it.
  let release!: () => void;
  // A promise runs its function at once, so release is already set when this line ends; TypeScript
  // cannot see that, hence the "!" on its declaration.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed before Save Changes is pressed, otherwise the request could slip through and the
  // saving state would be over too soon.
  await page.route('**/api/student_profile_update*', async (route) => {
    await held;
    await route.continue();
  });
  const sheet = page.getByRole('dialog', { name: 'Edit Profile' });
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('0809 000 1111');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // The disabled Saving button proves the request is under way, so the presses below really fall
  // within the save.
  await expect(page.getByRole('button', { name: 'Saving...' })).toBeDisabled();

  await browserBack(page);
  // True with the sheet still open means that the app takes the press and does nothing with it.
  // False would have let Android leave the app in the middle of a save.
  expect(await androidBack(page)).toBe(true);
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone', exact: true })).toHaveValue('0809 000 1111');

  release();
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The sheet is opened a second time to show that ignoring back ended with the save and did not
  // stick to the sheet.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(sheet).toBeVisible();
  await browserBack(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
});

test.describe('the banned screen', () => {
  test('met in the sign-in reply stays under back, and after a reload', async ({ page }) => {
    // Refusing the announcements keeps their start-up dialogs from covering the sign-in.
    await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
    await dev(page, 'scenario', { endpoint: 'login.php', mode: 'banned', message: 'Repeated exam malpractice' });
    await skipOnboarding(page);
    await page.goto('/');
    await signInAs(page, 'student');
    const banned = page.getByTestId('banned-screen');
    await expect(banned).toBeVisible();

    await browserBack(page);
    // Unlike the first screen, where the answer is false, the banned screen takes the press, so
    // Android does not leave the app.
    expect(await androidBack(page)).toBe(true);
    await expect(banned).toBeVisible();
    await expect(page.getByText('Repeated exam malpractice')).toBeVisible();

    // The backend answers normally again: the ban met in the reply still holds after a reload.
    await dev(page, 'scenario/clear');
    await page.reload();
    await expect(banned).toBeVisible();
    await expect(page.getByText('Repeated exam malpractice')).toBeVisible();
    await browserBack(page);
    await expect(banned).toBeVisible();
    // The welcome text must be absent altogether, so neither the reload nor the press led back to
    // the first screen.
    await expect(page.getByText('Welcome to ZAVEX Portal')).toHaveCount(0);
  });

  test('of a stored user found banned at start-up stays under back, and after a reload', async ({ page }) => {
    // No sign-in takes place here. The session is stored before the app loads, so the ban has to
    // be found while it starts.
    await storeSession(page, { user_id: '77', role: 'student' });
    await page.goto('/');
    const banned = page.getByTestId('banned-screen');
    await expect(banned).toBeVisible();
    // Two presses in a row show that the screen holds more than once, with browserBack waiting
    // after each until the app is ready for the next.
    for (let press = 0; press < 2; press++) await browserBack(page);
    expect(await androidBack(page)).toBe(true);
    await expect(banned).toBeVisible();
    await page.reload();
    await expect(banned).toBeVisible();
    await browserBack(page);
    await expect(banned).toBeVisible();
  });
});
