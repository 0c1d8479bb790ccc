/*
 * Drives the portal in a browser along the path a user taps and, at each stop, waits for something
 * that proves the screen is open before handing the page to the shared checks. Those checks report
 * through soft expectations, so one failing screen is recorded and the walk goes on, while a
 * missing screen ends the test. The steps inside a test depend on each other: each tap starts from
 * where the previous one left the app, so a screen opened on the way must be closed again. A
 * second group repeats the main student screens with a stored theme colour, adding contrast
 * measurements and pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen, expectReadableOnItsBackground } from './a11y.ts';
import { dev, skipOnboarding } from './helpers.ts';
import { openPortalAs, storeSession } from './roles.ts';

// Walks every frame screen and every student screen in both themes and runs the axe scan
// and the touch-target check on each, as a student would meet them.

const MONDAY_MORNING = new Date('2026-03-09T09:30:00-04:00');

/**
 * Puts the dev backend in a known state for journeys that do not start through openPortalAs. With
 * the announcements endpoint set to refuse, those journeys have no announcement list to show over
 * the screens being checked. Call it before the first page.goto, because the app may ask for its
 * data as soon as it loads.
 */
async function quietStart(page: Page) {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
}

/** Scrolls every scrolling box inside the element to its end, as a thumb would. */
async function scrollToEnd(page: Page, selector: string) {
  // The locator must match exactly one element, since evaluate throws on several; the callback
  // then looks at that element and all its descendants.
  await page.locator(selector).evaluate((root) => {
    // The one-pixel margin ignores boxes whose content is taller only by rounding. The browser
    // clamps scrollTop to the real maximum: a box with 1500 px of content in 700 px of height
    // stops at 800, not at a million.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))])
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = 1e6;
  });
  // Leaves time for whatever reacts to the scroll to be drawn before the caller takes its picture.
  await page.waitForTimeout(300);
}

/**
 * Both helpers return lazy locators that are looked up again at each use, so they keep working
 * after the app redraws.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Student portal' });
/**
 * Takes the last Back button in document order, so that several matches at once do not trip
 * Playwright's strict mode. For stacked screens this relies on the newest one coming later in the
 * document.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

// Six tests for each scheme, twelve in all. The scheme in the group title keeps their full names
// distinct.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Emulates the system preference for light or dark, so the app is expected to follow it
    // without a setting being stored.
    test.use({ colorScheme });

    test('the frame screens', async ({ page }) => {
      await quietStart(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
      await checkScreen(page, 'onboarding');
      await page.getByRole('button', { name: 'Next' }).click();
      await checkScreen(page, 'onboarding, second page');
      await page.getByRole('button', { name: 'Skip' }).click();

      await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
      await checkScreen(page, 'welcome');

      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByPlaceholder('Enter your ID')).toBeVisible();
      await checkScreen(page, 'login');
      // Submits the form while it is still empty, to bring up the field messages. The search is
      // limited to the form so that a Login button elsewhere on the page cannot match.
      await page.locator('form').getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Enter your password', { exact: true }).last()).toBeVisible();
      await checkScreen(page, 'login with field errors');

      // Carries on from the failed attempt on the same page, so the fields are filled while their
      // errors are showing.
      await page.getByPlaceholder('Enter your ID').fill('lecturer@zavex.edu.ng');
      await page.getByPlaceholder('Enter your password').fill('lecturer123');
      await page.locator('form').getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('LECTURER Portal')).toBeVisible();
      await checkScreen(page, 'role portal');
    });

    test('activation', async ({ page }) => {
      await quietStart(page);
      // Has to come before the goto: the next step looks for Register straight away and never
      // presses Skip.
      await skipOnboarding(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByRole('button', { name: 'Verify My Identity' })).toBeVisible();
      await checkScreen(page, 'activation, verify');
      await page.getByLabel('Matricule Number').fill('FE22B117');
      await page.getByLabel('Email Address').fill('fe22b117@students.zavex.edu.ng');
      await page.getByRole('button', { name: 'Verify My Identity' }).click();
      await expect(page.getByText('Welcome, Kelechi Nwosu')).toBeVisible();
      await checkScreen(page, 'activation, set password');
    });

    test('the banned and update screens', async ({ page }) => {
      await quietStart(page);
      // The session is stored before the page loads, so the app starts with this user. "Banned" is
      // only the first name here; the object carries no ban flag.
      await storeSession(page, { user_id: '77', first_name: 'Banned', role: 'student' });
      await page.goto('/');
      await expect(page.getByTestId('banned-screen')).toBeVisible();
      await checkScreen(page, 'banned');

      // Set while the banned screen is still up. The goto that follows loads the app afresh, which
      // makes it ask for the version again and meet this reply. Nothing in between removes the
      // stored session, so the update screen has to win over the banned one.
      await dev(page, 'scenario', {
        endpoint: 'version.php',
        mode: 'reply',
        data: { versionCode: 3, versionName: '2.0.0', downloadUrl: 'https://portal.zavex.edu.ng/app' },
      });
      await page.goto('/');
      await expect(page.getByText('Update Required')).toBeVisible();
      await checkScreen(page, 'update required');
    });

    test('the first-login tour', async ({ page }) => {
      // The tour is asked for explicitly; the student journey below leaves the option out and goes
      // straight to the home screen.
      await openPortalAs(page, 'student', { tour: true, at: MONDAY_MORNING });
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      await checkScreen(page, 'tour');
      await page.getByRole('button', { name: 'Next' }).click();
      await checkScreen(page, 'tour, second step');
    });

    test('start-up announcements, error panels and dialogs', async ({ page, context }) => {
      await openPortalAs(page, 'student', { announcements: true, at: MONDAY_MORNING });
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: 'Got it' })).toBeVisible();
      await checkScreen(page, 'start-up announcement');
      // Closes however many announcements there are, without assuming a number. count() does not
      // wait, so the pause gives a closing dialog time to leave the page; without it the loop
      // could count the old dialog again and then wait for a button that has gone.
      while ((await dialog.count()) > 0) {
        await dialog.getByRole('button', { name: 'Got it' }).click();
        await page.waitForTimeout(400);
      }

      // A failed load: the error panel with the filters above it, then its report dialog.
      await page.getByRole('button', { name: 'Academic', exact: true }).click();
      await page.getByRole('button', { name: 'Results' }).click();
      // Waits until the filters are filled before the refusal is switched on. The first load then
      // succeeds, and the one caused by changing the semester is the one that fails.
      await expect(page.getByRole('combobox', { name: 'Session' })).toHaveText('2025/2026');
      await dev(page, 'scenario', {
        endpoint: 'student_results.php',
        mode: 'refuse',
        message: 'Results are being published',
      });
      await page.getByRole('combobox', { name: 'Semester' }).click();
      await page.getByRole('option', { name: 'Second Semester' }).click();
      await expect(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
      // The filters must outlive the failed load, since the offline step further down picks
      // another session from them.
      await expect(page.getByRole('combobox', { name: 'Session' })).toBeVisible();
      await checkScreen(page, 'results error panel');
      await page.getByRole('button', { name: 'Report Issue' }).click();
      await expect(page.getByRole('dialog', { name: 'Report an Issue' })).toBeVisible();
      await checkScreen(page, 'report dialog');
      await page.keyboard.press('Escape');
      // Waits for the dialog to be gone, because the filters behind it cannot be used while it is
      // open.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Offline, with nothing stored for the other session: the offline panel.
      await dev(page, 'scenario/clear', { endpoint: 'student_results.php' });
      // The refusal is cleared before the connection is cut, so the panel that appears comes from
      // being offline and not from the earlier scenario.
      await context.setOffline(true);
      await page.getByRole('combobox', { name: 'Session' }).click();
      await page.getByRole('option', { name: '2024/2025' }).click();
      await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
      await checkScreen(page, 'results offline panel');
      await context.setOffline(false);
      // Two steps back, for the two screens opened on the way in: Results, then Academic.
      await back(page).click();
      await back(page).click();

      await nav(page).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
      await checkScreen(page, 'logout dialog');
    });

    test('the student screens', async ({ page }) => {
      // The fixed time, 13:30 UTC on a Monday, keeps screens that depend on the date the same on
      // any day the test runs.
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await expect(page.getByTestId('first-name')).toBeVisible();
      await checkScreen(page, 'home');

      await page.getByRole('button', { name: 'View all announcements' }).click();
      await expect(page.locator('[data-screen="StudentAnnouncementsScreen"]')).toBeVisible();
      await checkScreen(page, 'announcements');
      await back(page).click();
      await page.getByRole('button', { name: 'View all events' }).click();
      await expect(page.locator('[data-screen="StudentEventsScreen"]')).toBeVisible();
      await checkScreen(page, 'events');
      await back(page).click();

      // Role names match any part of the label, ignoring case, unless exact is set; exact keeps
      // other buttons that merely contain the word from matching.
      await page.getByRole('button', { name: 'Academic', exact: true }).click();
      await expect(page.locator('[data-screen="StudentAcademicHubScreen"]')).toBeVisible();
      await checkScreen(page, 'academic');
      await page.getByRole('button', { name: 'Results' }).click();
      await expect(page.getByRole('combobox', { name: 'Session' })).toHaveText('2025/2026');
      await checkScreen(page, 'results');
      await page
        .locator('[data-screen="StudentResultsScreen"] [data-testid="result-card"] button[aria-expanded]')
        .first()
        .click();
      // Checked a second time because opening a card brings in content and controls that the first
      // check could not see.
      await checkScreen(page, 'results, a card opened');
      await back(page).click();
      await back(page).click();

      await page.getByRole('button', { name: 'Timetable', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Timetable' })).toBeVisible();
      await checkScreen(page, 'timetable');
      await back(page).click();

      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await expect(page.locator('[data-screen="StudentReportScreen"]')).toBeVisible();
      await checkScreen(page, 'report form');
      await back(page).click();

      await page.getByRole('button', { name: 'AI Assistant' }).click();
      await expect(page.getByRole('button', { name: /Brainstorm Partner/ })).toBeVisible();
      await checkScreen(page, 'AI tools menu');
      await page.getByRole('button', { name: /Brainstorm Partner/ }).click();
      await expect(page.locator('[data-screen="BrainstormScreen"]')).toBeVisible();
      await checkScreen(page, 'brainstorm');
      await back(page).click();

      await nav(page).getByRole('button', { name: 'Courses' }).click();
      // Limits later searches to this tab, and is used again after the sheet closes to open the
      // first course.
      const courses = page.locator('[data-tab="Courses"]');
      await expect(courses.getByText('Enrolled Courses')).toBeVisible();
      await checkScreen(page, 'courses');
      await page.getByRole('button', { name: 'Add Course' }).click();
      await expect(page.getByRole('button', { name: 'Update Enrollment' })).toBeVisible();
      await checkScreen(page, 'add courses sheet');
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      // The sheet must have left the page before a course card beneath it is tapped.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await courses.getByTestId('course-card').first().click();
      await expect(page.locator('[data-screen="StudentCourseDetailScreen"]')).toBeVisible();
      await checkScreen(page, 'course detail');
      await page.getByRole('button', { name: /^Materials:/ }).click();
      await expect(page.getByTestId('material').first()).toBeVisible();
      await checkScreen(page, 'materials');
      await back(page).click();
      await back(page).click();

      await nav(page).getByRole('button', { name: 'Profile' }).click();
      await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
      await checkScreen(page, 'profile');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
      await checkScreen(page, 'edit profile sheet');
      // Leaves the sheet without saving. No wait for it to vanish is needed here: click() retries
      // until the next button can really receive the tap.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByRole('button', { name: 'Update Password' })).toBeVisible();
      await checkScreen(page, 'password sheet');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Customize Theme Color' }).click();
      await expect(page.getByRole('button', { name: 'Looks Good!' })).toBeVisible();
      await checkScreen(page, 'colour sheet');
    });
  });
}

// Amber is the lightest colour on offer: white text would vanish on it, so the dark
// on-colour must take over on every surface of the colour, and the colour itself darkens
// where it is the text. Pictures at a small phone's width go to screenshots/ for a person.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the amber theme at 360 pixels wide, ${colorScheme}`, () => {
    test.use({ viewport: { width: 360, height: 780 }, colorScheme });
    // The page colour as 0xAARRGGBB, the same layout the contrast helper builds: 0xff0f1219 is
    // opaque rgb(15, 18, 25). It stands behind any element whose own background colour is not
    // fully opaque, so it has to match the page background the app really draws in each scheme.
    const PAGE = colorScheme === 'dark' ? 0xff0f1219 : 0xfff8fafc;

    test('home, results and profile stay readable', async ({ page }) => {
      // Runs before the app's own scripts on every load, so the colour is already stored when the
      // theme is first read. It must be registered before openPortalAs opens the page. The value
      // is eight hex digits with alpha first: ff, then ffc107.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.setting_primary_color', 'ffffc107'));
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await expect(page.getByTestId('first-name')).toBeVisible();
      await checkScreen(page, 'home in amber');
      // Unlike the soft checks, this stops the test at the first pair under 4.5:1. It does not
      // wait for the element and fails when nothing matches, so the screen has to be open already.
      await expectReadableOnItsBackground(page, '[data-testid="home-header"]', PAGE);
      await page.screenshot({ path: `screenshots/amber-360-home-${colorScheme}.png` });
      // Scrolled to the end: the last card clears the floating AI button.
      await scrollToEnd(page, '[data-tab="Home"]');
      await page.screenshot({ path: `screenshots/amber-360-home-end-${colorScheme}.png` });

      await page.getByRole('button', { name: 'Academic', exact: true }).click();
      await page.getByRole('button', { name: 'Results' }).click();
      await expect(page.getByRole('combobox', { name: 'Session' })).toHaveText('2025/2026');
      await checkScreen(page, 'results in amber');
      await expectReadableOnItsBackground(page, '[data-testid="gpa-card"]', PAGE);
      // Measures every card that matches, not just the first. Text on a badge with its own mostly
      // opaque background is left out, as it does not sit on the card's colour.
      await expectReadableOnItsBackground(page, '[data-testid="result-card"]', PAGE);
      await page.locator('[data-testid="result-card"] button[aria-expanded]').first().click();
      // fullPage takes in the document's whole height, while the other pictures show only the 360
      // by 780 viewport. The pictures are written to disk and compared with nothing, so they
      // cannot fail the test.
      await page.screenshot({ path: `screenshots/amber-360-results-${colorScheme}.png`, fullPage: true });
      await back(page).click();
      await back(page).click();

      await nav(page).getByRole('button', { name: 'Profile' }).click();
      await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
      await checkScreen(page, 'profile in amber');
      await expectReadableOnItsBackground(page, '[data-testid="profile-header"]', PAGE);
      await page.screenshot({ path: `screenshots/amber-360-profile-${colorScheme}.png` });

      await nav(page).getByRole('button', { name: 'Courses' }).click();
      await expect(page.locator('[data-tab="Courses"]').getByText('Enrolled Courses')).toBeVisible();
      await checkScreen(page, 'courses in amber');
      // Brings the end of the list into view first, since the picture covers only the visible
      // part.
      await scrollToEnd(page, '[data-tab="Courses"]');
      await page.screenshot({ path: `screenshots/amber-360-courses-end-${colorScheme}.png` });
    });
  });
}
