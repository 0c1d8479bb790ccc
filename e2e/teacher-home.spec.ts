/*
 * Exercises the lecturer dashboard with the browser's clock fixed, so that today's classes and
 * upcoming events do not depend on when the tests run. The tests start from a fresh sign-in or a
 * stored session, act on the dashboard, and confirm the effect through the request log, the stored
 * reports or the app's offline queue. Counts of dashboard reads are taken only when the network is
 * quiet, since a request still under way would spoil the comparison. The closing loops repeat one
 * visual and accessibility pass for each colour scheme and width.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { dev, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The lecturer dashboard against the development backend, on a Wednesday morning in New York
// (the browser's time zone): the rich demo lecturer (user 2) signs in, meets the first-login
// tour, reads the figures and today's classes, goes through the doors and the AI menu, and
// reports a dashboard the backend refused.

/** Wednesday 4 March 2026, 09:30 in New York (standard time, five hours behind UTC). */
const WEDNESDAY = new Date('2026-03-04T09:30:00-05:00');

const home = (page: Page) => page.locator('[data-tab="Home"]');
/**
 * A figure's accessible name is its label, a colon and a space, then more text. Anchoring on
 * "Courses: " keeps the quick action "My Courses" out. The label goes into the pattern unescaped,
 * so it must be plain words.
 */
const figure = (page: Page, label: string) => home(page).getByRole('button', { name: new RegExp(`^${label}: `) });
/**
 * Returns the logged dashboard reads, so that comparing two lengths tells how many happened in
 * between.
 */
const homeReads = async (page: Page) => (await requestLog(page)).filter((r) => r.endpoint === 'teacher_home.php');

/** Opens the portal on a stored lecturer session and waits for the dashboard. */
async function openDashboard(page: Page) {
  await openPortalAs(page, 'lecturer', { at: WEDNESDAY });
  // The name serves as the sign that the dashboard has been drawn, so callers can use its controls
  // at once.
  await expect(home(page).getByTestId('first-name')).toHaveText('Chinedu!');
}

/**
 * Only the announcement count can be passed in, because posting one is the only change these tests
 * make to the figures; calls without it expect the starting 4.
 */
async function expectFigures(page: Page, { announcements = '4' } = {}) {
  // Six courses (the section listed twice is one course), 56 students over the sections, the
  // backend's own announcement count (the administration's ones too) and the five events.
  for (const [label, value] of [
    ['Courses', '6'],
    ['Students', '56'],
    ['Announcements', announcements],
    ['Events', '5'],
  ])
    await expect(figure(page, label).getByTestId('metric-value')).toHaveText(value);
}

test('a lecturer signs in, takes the two-step tour and reads the figures and the day', async ({ page }) => {
  await openPortalAs(page, 'lecturer', { via: 'sign-in', tour: true, at: WEDNESDAY });

  const tour = page.getByRole('dialog', { name: /Teacher Hub/ });
  await expect(tour).toContainText('Manage your lecture schedule and see class performance at a glance.');
  await tour.getByRole('button', { name: 'Next' }).click();
  const second = page.getByRole('dialog', { name: /My Classes/ });
  await expect(second).toContainText('Use the bottom tabs to switch between Home, Courses, and Profile.');
  await second.getByRole('button', { name: 'Finish' }).click();
  await expect(second).toBeHidden();
  // Finishing the tour must leave a stored mark. In a browser, Capacitor's preferences are kept in
  // localStorage under this prefix, so the test reads it there; its value is not checked.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_login_completed'))).not.toBeNull();

  await expectFigures(page);
  // Of "Mon/Wed 10:00", "WEDNESDAY 2pm", "Tue-Thu", "wednesdays", "mon10" and "": two.
  const schedule = home(page).getByRole('region', { name: "Today's Schedule" });
  await expect(schedule.getByTestId('section-subtitle')).toHaveText('2 class(es) today');
  await expect(schedule.getByTestId('today-class')).toHaveCount(2);
  await expect(schedule.getByTestId('today-class').first()).toContainText('CSC211 • Data Structures');
  await expect(schedule.getByTestId('today-class').first()).toContainText('Room LT1');
  await expect(schedule.getByTestId('today-class').nth(1)).toContainText('MTH212 • Linear Algebra');
  // A single expected text requires the locator to match one element, so this also shows that the
  // dashboard displays one announcement and leaves the rest to "View all".
  await expect(home(page).getByTestId('announcement-title')).toHaveText('Mid-semester test moved');
  await expect(home(page).getByRole('button', { name: 'View all (2)' })).toBeVisible();
  // Of the five events, the three with a date from today on are upcoming.
  const upcoming = home(page).getByRole('region', { name: 'Upcoming Events' });
  await expect(upcoming.getByTestId('section-subtitle')).toHaveText('3 upcoming event(s)');
  // Again a single match: three events are upcoming, but only one is shown in full.
  await expect(home(page).getByTestId('event-name')).toHaveText('Department seminar');
  // The line joins date, time and place as they are, with the seconds left on the time.
  await expect(home(page).getByTestId('event-line')).toHaveText('2026-03-12 • 14:30:00 • Room 204');
});

test('a figure reloads the dashboard once when its screen closes; a quick action does not', async ({ page }) => {
  await openDashboard(page);
  // Reads started by opening the dashboard must have ended before the count is taken, or they
  // would be added to those of the closing screen.
  await page.waitForLoadState('networkidle');
  const before = (await homeReads(page)).length;

  // An announcement posted there shows on the dashboard as soon as the screen closes.
  await figure(page, 'Announcements').click();
  const list = page.locator('[data-screen="TeacherAnnouncementsScreen"]');
  await list.getByRole('button', { name: 'New announcement' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'New Announcement' });
  await sheet.getByLabel('Title').fill('Tutorial this Friday');
  await sheet.getByLabel('Message').fill('The tutorial meets in LT1 at noon.');
  await sheet.getByRole('button', { name: 'Post Announcement' }).click();
  await expect(sheet).toBeHidden();
  await expect(list.getByTestId('teacher-announcement').first()).toContainText('Tutorial this Friday');
  await list.getByRole('button', { name: 'Back' }).click();
  await expectFigures(page, { announcements: '5' });
  await expect(home(page).getByTestId('announcement-title')).toHaveText('Tutorial this Friday');
  // Waiting for quiet gives an unwanted second read the chance to be logged before the count is
  // checked.
  await page.waitForLoadState('networkidle');
  // One read, and past the stored copy: a cache-first read would have shown the old figures.
  expect((await homeReads(page)).length).toBe(before + 1);

  await home(page)
    .getByRole('button', { name: /^My Courses/ })
    .click();
  await expect(page.locator('[data-screen="TeacherCoursesScreen"]').last()).toBeVisible();
  // Leaves by the browser's own back step, where the announcements screen was left by its button.
  await page.goBack();
  await expect(page.locator('[data-route="teacher-courses"]')).toHaveCount(0);
  await expectFigures(page, { announcements: '5' });
  await page.waitForLoadState('networkidle');
  // The total is still one above the start: that one belongs to the announcements figure, and
  // closing the courses page added none.
  expect((await homeReads(page)).length).toBe(before + 1);

  // "My Profile" opens the profile as a page of its own, with its own way back.
  await home(page)
    .getByRole('button', { name: /^My Profile/ })
    .click();
  const pushed = page.locator('[data-route="teacher-profile"]');
  await pushed.getByRole('button', { name: 'Back' }).click();
  await expect(pushed).toHaveCount(0);
  await expectFigures(page, { announcements: '5' });
});

test("the AI menu opens Learn for the lecturer, without asking for a student's profile", async ({ page }) => {
  await openDashboard(page);
  await home(page).getByTestId('ai-fab').click();
  await page
    .getByTestId('ai-menu')
    .getByRole('button', { name: /^Learn/ })
    .click();
  const learn = page.locator('[data-screen="LearnScreen"]');
  await expect(learn).toBeVisible();
  // The value joins user id, first name and role. The role here is "teacher", while reports from
  // the same account carry "lecturer".
  await expect(learn).toHaveAttribute('data-ai-user', '2|Chinedu|teacher');
  // An absent request can be asserted only after the network is quiet; checked earlier, a late
  // profile read would go unseen.
  await page.waitForLoadState('networkidle');
  expect((await requestLog(page)).filter((r) => r.endpoint === 'student_profile.php')).toEqual([]);
});

test('a refused dashboard shows the error panel, and its report reaches the backend', async ({ page }) => {
  await openPortalAs(page, 'lecturer', {
    at: WEDNESDAY,
    scenarios: [{ endpoint: 'teacher_home.php', mode: 'refuse', message: 'Database unavailable' }],
  });
  await expect(home(page).getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
  // The AI button belongs to a loaded dashboard and must not float over the error panel.
  await expect(home(page).getByTestId('ai-fab')).toHaveCount(0);

  await home(page).getByRole('button', { name: 'Report Issue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
  await dialog.getByRole('textbox').fill('  The dashboard stays empty  ');
  await dialog.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The backend keeps each report's body as JSON text, so every row is parsed before it is
  // compared.
  const rows = (await (await page.request.get('/__dev/state/reports')).json()) as { body: string }[];
  const reports = rows.map((row) => JSON.parse(row.body) as Record<string, unknown>);
  // The outer array allows exactly one report, while objectContaining lets that report carry
  // further fields.
  expect(reports).toEqual([
    expect.objectContaining({
      user_id: '2',
      role: 'lecturer',
      issue_type: 'UI Error',
      description: 'The dashboard stays empty',
      additional_data: { error: 'Exception: Database unavailable' },
    }),
  ]);

  // Once the backend answers again, "Try Again" brings the dashboard.
  await dev(page, 'scenario/clear');
  // Comes after the clear, which would otherwise remove it. With this endpoint refused the figures
  // must still be complete, so the announcement count of 4 cannot depend on it.
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await home(page).getByRole('button', { name: 'Try Again' }).click();
  await expectFigures(page);
});

test('offline, the report form is queued and reaches the backend on reconnect', async ({ page, context }) => {
  await openDashboard(page);
  await home(page)
    .getByRole('button', { name: /^Report Issue/ })
    .click();
  const form = page.locator('[data-route="report"]');
  // The connection drops while the form is open.
  await expect(form.getByLabel('Description')).toBeVisible();
  // Whatever the form still loads must arrive before the connection is cut, or the test would fail
  // on the form itself and not reach the queue.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await form.getByLabel('Description').fill('The timetable tile opens slowly');
  await form.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Report submitted successfully! We will investigate.')).toBeVisible();
  // Reads the waiting rows through an object the app puts on window. The success message above has
  // already appeared, although nothing could have been sent yet.
  const queued = await page.evaluate(() =>
    (
      window as unknown as { __zavex: { queueRows(): Promise<{ action_type: string; payload: string }[]> } }
    ).__zavex.queueRows(),
  );
  // Each payload is stored as JSON text and parsed here. Unlike the error panel's report, this
  // form names the role user_role and sends contact_info even when it is empty.
  expect(queued.map((row) => [row.action_type, JSON.parse(row.payload)])).toEqual([
    [
      'submit_report',
      {
        user_id: '2',
        user_role: 'lecturer',
        issue_type: 'Technical Issue',
        description: 'The timetable tile opens slowly',
        contact_info: '',
      },
    ],
  ]);

  // Nothing is tapped after this point: regaining the connection alone has to make the app send
  // the queue.
  await context.setOffline(false);
  const stored = async () =>
    ((await (await page.request.get('/__dev/state/reports')).json()) as { body: string }[]).map(
      (row) => JSON.parse(row.body) as Record<string, unknown>,
    );
  // Sending starts some time after the reconnect, hence the longer limit. The one-element list
  // means that the report is stored once.
  await expect
    .poll(async () => (await stored()).map((r) => r.description), { timeout: 20_000 })
    .toEqual(['The timetable tile opens slowly']);
});

// Pictures for a person to look at, written to screenshots/teacher/ and never compared; each
// is also checked for serious and critical accessibility findings and small touch targets.
for (const colorScheme of ['light', 'dark'] as const) {
  // Two colour schemes and two widths give four groups. Each sets its own options, as test.use
  // applies to the describe block it stands in.
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      // Takes the picture first and then checks the same state with axe, so when a check fails the
      // picture of that state is already on disk.
      const shot = async (page: Page, name: string, fullPage = false) => {
        await page.screenshot({ path: `screenshots/teacher/${name}-${colorScheme}-${width}.png`, fullPage });
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Lesser findings are dropped. The others become text with the rule, the elements and the
        // reason, so a failed comparison with the empty list prints what to look for.
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${name}: ${v.id} ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`,
          );
        expect(serious).toEqual([]);
      };

      test('the dashboard and the tour', async ({ page }) => {
        await openPortalAs(page, 'lecturer', { tour: true, at: WEDNESDAY });
        await expect(page.getByRole('dialog', { name: /Teacher Hub/ })).toBeVisible();
        // Gives the dialog's opening transition time to end; half-faded colours would alter both
        // the picture and the contrast that axe measures.
        await page.waitForTimeout(600);
        await shot(page, 'tour-1');
        await page.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByRole('dialog', { name: /My Classes/ })).toBeVisible();
        await page.waitForTimeout(600);
        await shot(page, 'tour-2');
        await page.getByRole('button', { name: 'Finish' }).click();
        await expect(page.getByRole('dialog', { name: /My Classes/ })).toBeHidden();

        await expectFigures(page);
        await shot(page, 'dashboard');
        // Elements without client rectangles are not rendered and are skipped. Both sides must
        // reach 48 pixels: a 40 by 48 button is listed with its name and "40x48", which makes the
        // comparison below fail.
        const small = await home(page)
          .locator('button, a, [role="button"]')
          .evaluateAll((elements) =>
            elements
              .filter((el) => el.getClientRects().length > 0)
              .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent, box: el.getBoundingClientRect() }))
              .filter(({ box }) => box.width < 48 || box.height < 48)
              .map(({ name, box }) => `${name} ${box.width}x${box.height}`),
          );
        expect(small).toEqual([]);
        // The dashboard scrolls inside its own container and not with the window, so that element
        // is moved to its end to bring the lower part into view.
        await home(page)
          .getByTestId('pull-scroll')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await shot(page, 'dashboard-bottom');
      });
    });
  }
}
