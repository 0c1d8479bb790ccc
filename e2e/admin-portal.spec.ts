/*
 * Signs an admin into the portal in a browser and checks the console's text, layout and requests;
 * the first test takes its expected figures from a reply it fetches itself. Every test starts from
 * openPortalAs, and the small locators below narrow later queries to one screen, tab or navigation
 * bar. A backend fault is switched on as a scenario and cleared through dev, while the request log
 * shows what the page really sent. Locator assertions retry until they hold, but a plain expect
 * reads once, so it has to follow a step that waits.
 */
import { expect, test, type Page } from '@playwright/test';
import { browserBack, dev, expectWelcomeStays, requestLog } from './helpers.ts';
import { openPortalAs, storedSession } from './roles.ts';

// The admin console against the development backend: the sign-in and the tour, the
// Overview's figures as the backend counts them, the grid by its own width, a restart from
// the cache, a failed dashboard's report, and the logout.

const shell = (page: Page) => page.locator('[data-screen="AdminShell"]');
const overview = (page: Page) => page.locator('[data-tab="Overview"]');
/**
 * Looks inside the named navigation bar, so a button elsewhere on the page with the same word in
 * its name cannot match.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Admin console' }).getByRole('button', { name });

/**
 * Sends its own request with the page's cookies, apart from the one the console made. The
 * comparison therefore holds as long as the backend's data does not change between the two. The
 * type is a cast with no check at run time, so a renamed field shows up as undefined in the
 * assertions.
 */
async function dashboardReply(page: Page) {
  return (await (await page.request.get('/api/admin_home.php?admin_id=5')).json()).data as {
    stats: Record<string, number>;
    role_breakdown: { role: string; total: number }[];
    recent_users: { first_name: string; last_name: string; email: string; role: string; created_at: string }[];
  };
}

test('an admin signs in, takes the tour and reads the figures, the roles and six recent users', async ({ page }) => {
  await openPortalAs(page, 'admin', { via: 'sign-in', tour: true });
  const first = page.getByRole('dialog', { name: /Admin Overview/ });
  await expect(first).toContainText('See system status, activity, and quick admin actions here.');
  await first.getByRole('button', { name: 'Next' }).click();
  const second = page.getByRole('dialog', { name: /Bottom Navigation/ });
  await expect(second).toContainText('Use these tabs to jump to Academics, People, AI, and Settings quickly.');
  await second.getByRole('button', { name: 'Finish' }).click();
  await expect(second).toBeHidden();

  const data = await dashboardReply(page);
  await expect(overview(page).getByTestId('signed-in-name')).toHaveText('Eze Grace');
  await expect(overview(page).getByTestId('signed-in-role')).toHaveText('ADMIN');
  // An array given to toHaveText fixes the number of elements and their order as well as their
  // texts; the lists below rely on this too.
  await expect(overview(page).getByTestId('stat-label')).toHaveText(['Students', 'Staff', 'Courses', 'Enrollments']);
  await expect(overview(page).getByTestId('stat-value')).toHaveText(
    [data.stats.students, data.stats.staff, data.stats.courses, data.stats.enrollments].map(String),
  );
  await expect(overview(page).getByTestId('inline-value')).toHaveText(
    [data.stats.active_users, data.stats.active_announcements].map(String),
  );
  const roles = overview(page).getByTestId('role-row');
  // The roles are expected in the backend's own order, so sorting them on the screen would fail
  // here.
  await expect(roles.getByTestId('item-title')).toHaveText(data.role_breakdown.map((r) => r.role.toUpperCase()));
  await expect(roles.getByTestId('item-trailing')).toHaveText(data.role_breakdown.map((r) => String(r.total)));
  // The backend sends more than six; the first six show, in its order.
  expect(data.recent_users.length).toBeGreaterThan(6);
  const users = overview(page).getByTestId('recent-user');
  // Two empty names leave a single space, which trims to an empty string and falls through to the
  // email. With one name missing, the trim drops the stray space and the other name stands alone.
  await expect(users.getByTestId('item-title')).toHaveText(
    data.recent_users.slice(0, 6).map((u) => `${u.last_name} ${u.first_name}`.trim() || u.email),
  );
  await expect(users.first().getByTestId('item-subtitle')).toHaveText(
    `${data.recent_users[0].role}  •  ${data.recent_users[0].email}`,
  );
  // The trailing text is the first ten characters of created_at, which for a timestamp that begins
  // year-month-day is the date without the time.
  await expect(users.getByTestId('item-trailing')).toHaveText(
    data.recent_users.slice(0, 6).map((u) => u.created_at.slice(0, 10)),
  );
});

test('the figure grid has two columns at 600 pixels of its own width and four at 601', async ({ page }) => {
  await openPortalAs(page, 'admin');
  const grid = overview(page).getByTestId('stat-grid');
  // Waits for the cards before measuring, since boundingBox gives null for an element that is not
  // visible and the margin would then be worked out from 0.
  await expect(grid.getByTestId('stat-card')).toHaveCount(4);
  // The page's padding lies around the grid: the window is sized so the grid itself is 600 or 601 wide.
  const margin = (page.viewportSize()?.width ?? 0) - ((await grid.boundingBox())?.width ?? 0);
  // The two widths lie on either side of the switch, so an off-by-one in the comparison fails one
  // of them.
  for (const [width, columns] of [
    [600, 2],
    [601, 4],
  ] as const) {
    // With a window of 1280 and a grid of 1200 the margin is 80, so the window becomes 680 and
    // then 681 wide. This needs the padding to stay the same at both sizes.
    await page.setViewportSize({ width: width + margin, height: 900 });
    // Waits for the layout to follow the resize and also proves that the grid has the wanted width
    // before its rows are counted.
    await expect.poll(async () => Math.round((await grid.boundingBox())?.width ?? 0)).toBe(width);
    // Cards in one row share the same top edge, so the number of different tops is the number of
    // rows; rounding keeps fractions of a pixel from counting as a new row.
    const tops = await grid
      .getByTestId('stat-card')
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));
    // Four cards in two columns give 4 / 2 = 2 rows, and in four columns 4 / 4 = 1.
    expect(new Set(tops).size).toBe(4 / columns);
  }
});

test('a restart opens the console on the stored figures in its first frame, with no spinner', async ({ page }) => {
  await openPortalAs(page, 'admin');
  await expect(overview(page).getByTestId('recent-user')).toHaveCount(6);
  // allTextContents does not wait, so the six users above must have arrived first.
  const figures = await overview(page).getByTestId('stat-value').allTextContents();
  // An init script runs in later documents before the page's own scripts. It has to be added
  // before the reload and does not touch the document now open.
  await page.addInitScript(() => {
    // A firstFrame still null at the end means that the shell was never seen; an empty array means
    // that it was drawn without figures.
    const seen = { firstFrame: null as null | string[], spinner: false };
    (window as unknown as { __adminStart: typeof seen }).__adminStart = seen;
    // The observer's callback runs after a batch of DOM changes and before the browser paints, so
    // it catches states too short for a polling assertion. The spinner flag is never reset, and
    // firstFrame is written once, when the shell first appears.
    new MutationObserver(() => {
      const home = document.querySelector('[data-screen="AdminHomeScreen"]');
      if (home?.querySelector('[role="progressbar"][aria-label="Loading"]')) seen.spinner = true;
      if (seen.firstFrame === null && document.querySelector('[data-screen="AdminShell"]'))
        seen.firstFrame = Array.from(
          home?.querySelectorAll('[data-testid="stat-value"]') ?? [],
          (el) => el.textContent ?? '',
        );
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  // Lets the console settle before the record is read, so a spinner shown along the way is already
  // in it.
  await expect(overview(page).getByTestId('recent-user')).toHaveCount(6);
  const start = await page.evaluate(() => (window as unknown as { __adminStart: unknown }).__adminStart);
  expect(start).toEqual({ firstFrame: figures, spinner: false });
  await expect(page.getByText('Welcome to ZAVEX Portal')).toHaveCount(0);
  // The other tabs came with it.
  await tab(page, 'People').click();
  await expect(page.locator('[data-tab="People"]').getByRole('heading', { name: 'People Management' })).toBeVisible();
});

test('a failed dashboard offers "Report Issue", one press files one report, and "Try Again" reads fresh', async ({
  page,
}) => {
  await openPortalAs(page, 'admin', { scenarios: [{ endpoint: 'admin_home.php', mode: 'status500' }] });
  await expect(overview(page).getByText('Something Went Wrong')).toBeVisible();
  await overview(page).getByRole('button', { name: 'Report Issue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
  await expect(dialog).toContainText('Please describe what happened so we can fix it.');
  await expect(dialog.getByPlaceholder('e.g. The dashboard counts are wrong...')).toBeVisible();
  // Blanks alone send nothing.
  await dialog.getByRole('textbox').fill('   ');
  // That no request went out is proved further down, where the log holds a single report for the
  // whole test.
  await dialog.getByRole('button', { name: 'Submit Report' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill('  The figures never load  ');
  // A slow reply: a second press lands while the first report is on its way.
  await page.route('**/submit_report.php*', async (route) => {
    // Holds the request for 600 ms and then passes it on to the real backend, which leaves time to
    // see the button disabled.
    await new Promise((done) => setTimeout(done, 600));
    await route.continue();
  });
  const submit = dialog.getByRole('button', { name: 'Submit Report' });
  // Two presses in one go, before the page could draw the button disabled.
  await submit.evaluate((button: HTMLElement) => {
    // Both clicks run in one browser task and skip Playwright's wait for an enabled button. A
    // guard that relies on the button being redrawn would let the second one through.
    button.click();
    button.click();
  });
  await expect(submit).toBeDisabled();
  await expect(page.getByText('Issue reported successfully.', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
  const reports = (await requestLog(page)).filter((r) => r.endpoint === 'submit_report.php');
  expect(reports).toHaveLength(1);
  // toMatchObject allows further fields in the body. The description has lost its outer blanks,
  // and the user id is sent as a string.
  expect(reports[0].body).toMatchObject({
    user_id: '5',
    role: 'admin',
    issue_type: 'Admin UI Error',
    description: 'The figures never load',
    additional_data: { error: expect.stringContaining('Internal Server Error') },
  });

  await dev(page, 'scenario/clear', { endpoint: 'admin_home.php' });
  // Emptying the log here makes the count below cover just what "Try Again" sets off, without the
  // failed load.
  await dev(page, 'requests/clear');
  await overview(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(overview(page).getByTestId('stat-value')).toHaveCount(4);
  expect((await requestLog(page)).filter((r) => r.endpoint === 'admin_home.php')).toHaveLength(1);
});

test('Settings shows the session; Logout asks first, then back stays on the welcome screen', async ({ page }) => {
  await openPortalAs(page, 'admin', { seedOnce: true });
  await tab(page, 'Settings').click();
  const settings = page.locator('[data-tab="Settings"]');
  await expect(settings.getByTestId('session-name')).toHaveText('Eze Grace');
  await expect(settings.getByTestId('session-role')).toHaveText('Role: ADMIN');

  await settings.getByRole('button', { name: /App Version Management/ }).click();
  await expect(page.locator('[data-screen="AdminVersionSettingsScreen"]')).toBeVisible();
  // Going back from the version screen must land on the Settings tab again, not on the console's
  // first tab.
  await browserBack(page);
  await expect(settings.getByTestId('session-name')).toBeVisible();

  await settings.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Do you want to logout from Admin panel?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancel must leave the stored session in place; this is the counterpart of the null check after
  // the real logout.
  expect(await storedSession(page)).not.toBeNull();

  await settings.getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  // The welcome screen is awaited first because storedSession is read once, without a retry.
  await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
  expect(await storedSession(page)).toBeNull();
  await expectWelcomeStays(page, shell(page));
});
