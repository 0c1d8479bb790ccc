/*
 * Drives the student portal end to end in a real browser and checks it from three sides: what the
 * page shows, which requests the development backend logged, and which rows wait in the app's
 * offline queue. A test signs in at a set time with openPortalAs, then reaches its tab through a
 * helper that waits for a landmark there before going on. The results test also downloads the slip
 * and reads it back as text lines. Screenshots are written for people to look at and are not
 * compared with anything.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { openPortalAs } from './roles.ts';

// The student's results with the result slip, the three timetables and the Profile tab,
// against the development backend. The browser runs in New York with a fixed clock: Monday
// 9 March 2026, half past nine, while CSC302 is on in LT 1 (08:00 to 10:00).

/** A wall-clock time in New York; every date used here falls in its summer time (UTC-4). */
const newYork = (local: string) => new Date(`${local}-04:00`);
/**
 * With the -04:00 offset this instant is 13:30 UTC, so the expected day and the running class
 * follow New York time, not the zone of the machine running the tests.
 */
const MONDAY_MORNING = newYork('2026-03-09T09:30:00');
const QUEUED = 'You are offline. Your changes have been queued and will sync when you reconnect.';

/**
 * One entry of the backend's request log. Query values are strings, so a student id is compared as
 * '1' and not as 1. The type is applied by a cast and nothing checks it at run time.
 */
type Logged = { method: string; endpoint: string; query: Record<string, string>; body: Record<string, unknown> };

/**
 * Fetches the whole log, then keeps the entries whose endpoint matches exactly, in logged order.
 * Callers compare the complete filtered list, so a repeated request fails them just as a missing
 * one does.
 */
async function log(page: Page, endpoint: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as Logged[];
  return all.filter((r) => r.endpoint === endpoint);
}

/**
 * Runs inside the page, where the app exposes its queue on window. The function is serialised for
 * the browser and so cannot use variables of this module. Each payload comes back as JSON text
 * that the caller has to parse.
 */
async function queueRows(page: Page): Promise<{ action_type: string; payload: string }[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __zavex: { queueRows(): Promise<{ action_type: string; payload: string }[]> } }
    ).__zavex.queueRows(),
  );
}

/**
 * Looks only inside the portal's navigation bar, so a button of the same name in the page body
 * cannot match.
 */
const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Student portal' }).getByRole('button', { name });

/**
 * Names match as substrings unless exact is set, hence the exact 'Academic'. Waiting for the
 * session's text means the results have picked their default session before a test reads or
 * changes the filters.
 */
async function openResults(page: Page) {
  await page.getByRole('button', { name: 'Academic', exact: true }).click();
  await page.getByRole('button', { name: 'Results' }).click();
  await expect(page.getByRole('combobox', { name: 'Session' })).toHaveText('2025/2026');
}

/**
 * Waits for the heading only, which says nothing about the classes having arrived. Tests that
 * count or read groups need their own wait.
 */
async function openTimetable(page: Page) {
  await page.getByRole('button', { name: 'Timetable', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Timetable' })).toBeVisible();
}

async function openProfile(page: Page) {
  await tabButton(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
}

/**
 * Rebuilds the visible lines of each page from positioned text fragments. Fragments with the same
 * rounded height form one line, read from left to right: 'CR' at x 300 and 'CODE' at x 40, both at
 * y 700, give 'CODE CR'.
 */
async function pdfPages(bytes: Uint8Array): Promise<{ lines: string[]; images: number }[]> {
  // Text and drawing operators are only read and nothing is rendered, so no font has to be loaded
  // for display.
  const pdf = await getDocument({ data: bytes, disableFontFace: true, useSystemFonts: false }).promise;
  const pages = [];
  // PDF.js numbers pages from 1, so the loop includes numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    // The list can also hold marked-content entries, which have no str. Blank fragments are
    // dropped because they would add stray spaces or empty lines. Entries 4 and 5 of the transform
    // are x and y; rounding y puts 699.8 and 700.2 on the same line.
    const items = (await page.getTextContent()).items.flatMap((item) =>
      'str' in item && item.str.trim() !== ''
        ? [{ y: Math.round(item.transform[5]), x: item.transform[4], s: item.str }]
        : [],
    );
    // PDF heights grow upwards from the bottom of the page, so descending order puts the top line
    // first. The test's check of lines[0] depends on this.
    const ys = [...new Set(items.map((i) => i.y))].sort((a, b) => b - a);
    // A single space joins the fragments however far apart they stand, so the page count and the
    // date at the foot read as one line.
    const lines = ys.map((y) =>
      items
        .filter((i) => i.y === y)
        .sort((a, b) => a.x - b.x)
        .map((i) => i.s)
        .join(' '),
    );
    // Counts the times an image is painted, not distinct images: one logo drawn twice on a page
    // would count as 2.
    const ops = await page.getOperatorList();
    pages.push({ lines, images: ops.fnArray.filter((fn) => fn === OPS.paintImageXObject).length });
  }
  return pages;
}

test.describe('results and the result slip', () => {
  // Filters are changed one at a time, each followed by a wait for its result, which keeps the
  // three requests in a known order. The wait for the download starts together with the click, so
  // the event cannot fire unheard.
  test('a long semester makes a slip of two pages, each with its header, heading row and page count', async ({
    page,
  }) => {
    await openPortalAs(page, 'student', { at: MONDAY_MORNING });
    await openResults(page);
    await expect(page.getByTestId('gpa-value')).toHaveText('2.77 / 4.00');
    await page.screenshot({ path: 'screenshots/results-light.png' });

    await page.getByRole('combobox', { name: 'Semester' }).click();
    await page.getByRole('option', { name: 'Second Semester' }).click();
    // 'Pending' shows that the second semester's answer has been displayed before the session is
    // changed as well.
    await expect(page.getByTestId('gpa-value')).toHaveText('Pending');
    await page.getByRole('combobox', { name: 'Session' }).click();
    await page.getByRole('option', { name: '2024/2025' }).click();
    await expect(page.getByTestId('result-card')).toHaveCount(28);
    // The first request names no year or semester. After that, changing one filter sends both:
    // choosing the second semester still carries 2025/2026, and choosing 2024/2025 keeps sem 2.
    expect((await log(page, 'student_results.php')).map((r) => r.query)).toEqual([
      { student_id: '1' },
      { student_id: '1', year: '2025/2026', sem: '2' },
      { student_id: '1', year: '2024/2025', sem: '2' },
    ]);

    // The browser here has no share sheet for files: the slip arrives as a download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download PDF' }).click(),
    ]);
    // The session's slash becomes a hyphen, since a slash would separate folders in a path:
    // 2024/2025 gives 2024-2025.
    expect(download.suggestedFilename()).toBe('results_FE21A405_2024-2025_S2.pdf');
    // saveAs waits until the download is complete, so the file can be read straight afterwards.
    await download.saveAs('screenshots/results_FE21A405_2024-2025_S2.pdf');
    // PDF.js wants a plain Uint8Array and refuses a Node Buffer, hence the copy.
    const pages = await pdfPages(new Uint8Array(readFileSync('screenshots/results_FE21A405_2024-2025_S2.pdf')));
    expect(pages).toHaveLength(2);
    pages.forEach(({ lines, images }, i) => {
      expect(lines[0]).toBe('SOLVANE UNIVERSITY OF MARROWEN');
      expect(lines).toContain('CODE COURSE TITLE CR TOTAL GRADE');
      expect(lines).toContain(`Page ${i + 1} of 2 Generated on 2026-03-09`);
      // The app's own logo, on every page.
      expect(images).toBe(1);
    });
    expect(pages[0].lines).toContain('ACADEMIC RECORD: Second Semester 2024/2025');
    expect(pages[0].lines).toContain('AMINA BELLO FE21A405');
    // Course rows are recognised by a code at the start of the line, such as CSC followed by a
    // digit. The count matches the 28 cards: a row dropped at the page break would give 27, one
    // printed on both pages 29.
    expect(pages.flatMap((p) => p.lines).filter((line) => /^(CSC|MTH|PRC)\d/.test(line))).toHaveLength(28);
    // The totals must stand on the last page. Other lines there, and the order of these two, do
    // not matter to this check.
    expect(pages[1].lines).toEqual(
      expect.arrayContaining(['TOTAL CREDITS ATTEMPTED: 36', 'SEMESTER GPA: 3.36 / 4.00']),
    );
  });

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });
    test('shows the cards on the dark page', async ({ page }) => {
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await openResults(page);
      // A pattern is used because the button's name holds more than the course code. The checks
      // below use nth(1), the second card, so they rely on this course being second in the list.
      await page.getByRole('button', { name: /CSC303/ }).click();
      await expect(page.getByTestId('result-card').nth(1).locator('[data-detail="Status"]')).toBeVisible();
      await expect(page.getByTestId('result-card').nth(1).getByRole('button', { expanded: true })).toBeVisible();
      await expect(page.getByTestId('result-card').nth(1).getByRole('region')).toBeVisible();
      // Fully open: the card is as tall as its summary and its details together.
      await expect
        .poll(() =>
          page
            .getByTestId('result-card')
            .nth(1)
            .evaluate((card) => {
              // The summary button and the details region should fill the card, for example 80 +
              // 120 = 200. Heights are whole pixels, so a difference of 1 is accepted. Polling
              // repeats the sum until the card has finished opening.
              const parts = [...card.querySelectorAll('[aria-expanded], [role="region"]')];
              return Math.abs(card.clientHeight - parts.reduce((sum, part) => sum + part.clientHeight, 0)) <= 1;
            }),
        )
        .toBe(true);
      await page.screenshot({ path: 'screenshots/results-dark.png' });
    });
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 900, height: 800 } });
    test('puts the filters side by side', async ({ page }) => {
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await openResults(page);
      const [year, semester] = await Promise.all([
        page.getByRole('combobox', { name: 'Session' }).boundingBox(),
        page.getByRole('combobox', { name: 'Semester' }).boundingBox(),
      ]);
      // Equal top edges mean the two filters share a row; stacked filters would differ in y.
      expect(semester?.y).toBe(year?.y);
      await page.screenshot({ path: 'screenshots/results-wide.png' });
    });
  });
});

test.describe('the timetable', () => {
  const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
  // Scoped to one tab's panel, so groups belonging to another timetable are not counted.
  const groups = (page: Page, name: string) => panel(page, name).locator('[data-group]');

  test('groups the week in order, marks today and the class running now', async ({ page }) => {
    await openPortalAs(page, 'student', { at: MONDAY_MORNING });
    await openTimetable(page);
    // evaluateAll reads whatever is present without waiting, so this count has to settle before
    // the order of the days is read.
    await expect(groups(page, 'Semester')).toHaveCount(4);
    expect(await groups(page, 'Semester').evaluateAll((all) => all.map((g) => g.getAttribute('data-group')))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
    ]);
    await expect(groups(page, 'Semester').first().getByTestId('group-chip')).toHaveText('Today');
    const live = panel(page, 'Semester').locator('[data-live="true"]');
    await expect(live).toHaveCount(1);
    await expect(live).toContainText('CSC302');
    await expect(live).toContainText('LIVE');
    await page.screenshot({ path: 'screenshots/timetable-light.png' });

    await page.getByRole('tab', { name: 'Exam' }).click();
    expect(await groups(page, 'Exam').evaluateAll((all) => all.map((g) => g.getAttribute('data-group')))).toEqual([
      'Monday',
      'Wednesday',
      'Friday',
    ]);
    // Its Monday is 8 June, not today.
    await expect(panel(page, 'Exam').getByText('Today')).toHaveCount(0);
    await expect(panel(page, 'Exam').getByText('Date: Mon, Jun 8, 2026')).toBeVisible();
    await page.screenshot({ path: 'screenshots/timetable-exam-light.png' });
  });

  // Both ends of the 08:00 to 10:00 class are exclusive: it is not live at exactly 08:00:00 or
  // 10:00:00, but is live 30 seconds inside either end.
  for (const [when, live] of [
    ['2026-03-09T08:00:00', false],
    ['2026-03-09T08:00:30', true],
    ['2026-03-09T09:59:30', true],
    ['2026-03-09T10:00:00', false],
  ] as const) {
    // Characters 11 to 18 of the timestamp are its time, so '2026-03-09T08:00:30' gives '08:00:30'
    // and each case has its own title.
    test(`at ${when.slice(11, 19)} the Monday class is ${live ? '' : 'not '}live`, async ({ page }) => {
      await openPortalAs(page, 'student', { at: newYork(when) });
      await openTimetable(page);
      // Without this wait the cases expecting no live class would pass on a timetable that is
      // still empty.
      await expect(groups(page, 'Semester')).toHaveCount(4);
      await expect(panel(page, 'Semester').locator('[data-live="true"]')).toHaveCount(live ? 1 : 0);
    });
  }

  for (const failing of ['semester', 'exam', 'resit'] as const) {
    test(`a failed ${failing} request fails its own tab only`, async ({ page }) => {
      // The route is set before the portal opens so that even the first request is caught. The
      // reply is an HTML page with status 500, so the app has no JSON error to read.
      await page.route(`**/student_timetable*type=${failing}*`, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
      );
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await openTimetable(page);
      // Visits all three tabs in every run: the failing one must show the error with its report
      // button, the other two must still show their groups.
      for (const [type, name] of [
        ['semester', 'Semester'],
        ['exam', 'Exam'],
        ['resit', 'Resit'],
      ] as const) {
        await page.getByRole('tab', { name }).click();
        if (type === failing) {
          await expect(panel(page, name).getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
          await expect(panel(page, name).getByRole('button', { name: 'Report Issue' })).toBeVisible();
        } else {
          await expect(groups(page, name).first()).toBeVisible();
        }
      }
    });
  }

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });
    test('looks right on the dark page', async ({ page }) => {
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await openTimetable(page);
      await expect(panel(page, 'Semester').locator('[data-live="true"]')).toHaveCount(1);
      await page.screenshot({ path: 'screenshots/timetable-dark.png' });
      await page.getByRole('tab', { name: 'Resit' }).click();
      await expect(groups(page, 'Resit')).toHaveCount(1);
      await page.screenshot({ path: 'screenshots/timetable-resit-dark.png' });
    });
  });
});

test.describe('the Profile tab', () => {
  const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
  // Exact matching keeps a short label such as 'Phone' from also matching a longer one that
  // contains it.
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

  test('an edit reaches the backend and shows at once; offline it is queued once and sent on reconnecting', async ({
    page,
  }) => {
    await openPortalAs(page, 'student', { at: MONDAY_MORNING });
    await openProfile(page);
    await page.screenshot({ path: 'screenshots/profile-light.png' });
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(field(page, 'First Name')).toHaveValue('Amina');
    await expect(field(page, 'Last Name')).toHaveValue('Bello');
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'screenshots/profile-edit-light.png' });
    await field(page, 'Last Name').fill('Bello-Ade');
    // The spaces around the number are deliberate: the request log below must show it without
    // them.
    await field(page, 'Phone').fill(' 0809 000 1111 ');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Profile updated')).toBeVisible();
    await expect(sheet(page, 'Edit Profile')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Amina Bello-Ade', level: 1 })).toBeVisible();
    await expect(page.locator('[data-info="Phone"]')).toContainText('0809 000 1111');

    // Cuts off the whole browser context, so the next save cannot reach the backend.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await field(page, 'Phone').fill('0700 222 3333');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText(QUEUED)).toBeVisible();
    await expect(sheet(page, 'Edit Profile')).toBeHidden();
    const rows = await queueRows(page);
    // Only the phone was edited this time, yet the row carries the full profile. Its last name is
    // the one saved a moment ago, so the form was filled from the updated data. A second row would
    // fail the comparison.
    expect(rows.map((r) => [r.action_type, JSON.parse(r.payload)])).toEqual([
      [
        'update_profile_student',
        {
          student_id: '1',
          first_name: 'Amina',
          last_name: 'Bello-Ade',
          date_of_birth: '2003-04-18',
          phone_number: '0700 222 3333',
          gender: 'Female',
        },
      ],
    ]);

    await page.context().setOffline(false);
    // Sending starts on its own after reconnecting, so the queue is polled until empty. Only then
    // is the log read, where each number must appear once and in the order saved.
    await expect.poll(async () => (await queueRows(page)).length).toBe(0);
    expect((await log(page, 'student_profile_update.php')).map((r) => r.body.phone_number)).toEqual([
      '0809 000 1111',
      '0700 222 3333',
    ]);
  });

  test('a refused save keeps the sheet open and queues nothing', async ({ page }) => {
    await openPortalAs(page, 'student', { at: MONDAY_MORNING });
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // This has the right shape but names a day that does not exist, so a check of the pattern
    // alone would let it through.
    await field(page, 'Date of Birth (YYYY-MM-DD)').fill('2003-02-30');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(
      page.getByText('Date of birth must be a valid date written as YYYY-MM-DD', { exact: true }),
    ).toBeVisible();
    await expect(sheet(page, 'Edit Profile')).toBeVisible();
    // An empty queue shows the refusal was not taken for a lost connection, which would have
    // stored the edit for later.
    expect(await queueRows(page)).toEqual([]);
  });

  test('the password sheet checks its fields, shows a refusal and takes a right change', async ({ page }) => {
    await openPortalAs(page, 'student', { at: MONDAY_MORNING });
    await openProfile(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = sheet(page, 'Change Password');
    // Overwrites all three fields and submits, so each call starts clean whatever the previous
    // attempt left in the open sheet.
    const fill = async (current: string, next: string, confirm: string) => {
      await dialog.getByLabel('Current Password').fill(current);
      await dialog.getByLabel('New Password').fill(next);
      await dialog.getByLabel('Confirm Password').fill(confirm);
      await dialog.getByRole('button', { name: 'Update Password' }).click();
    };
    // Breaks all three rules at once: the current password is empty, 'abcde' has five characters,
    // and the confirmation differs only in the case of its last letter.
    await fill('', 'abcde', 'abcdE');
    await expect(dialog.getByText('Required')).toBeVisible();
    await expect(dialog.getByText('At least 6 characters')).toBeVisible();
    await expect(dialog.getByText('Passwords do not match')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Update Password' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'screenshots/profile-password-light.png' });
    // Failed field checks must stop the form before any request is sent.
    expect(await log(page, 'student_change_password.php')).toEqual([]);

    // Six characters is just long enough, so this attempt passes the field checks and gets its
    // refusal for the current password.
    await fill('not-my-password', 'abcdef', 'abcdef');
    await expect(page.getByText('Current password is incorrect', { exact: true })).toBeVisible();
    await expect(dialog).toBeVisible();
    await fill('student123', 'abcdef', 'abcdef');
    await expect(page.getByText('Password updated')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The refused and the accepted attempt make two; the first, stopped in the form, adds none.
    expect(await log(page, 'student_change_password.php')).toHaveLength(2);
  });

  test('the chosen colour survives logout, which leaves only the settings', async ({ page }) => {
    await openPortalAs(page, 'student', { at: MONDAY_MORNING });
    await openProfile(page);
    await page.getByRole('button', { name: 'Customize Theme Color' }).click();
    await page.getByRole('radio', { name: 'Teal' }).click();
    await expect(page.getByRole('radio', { name: 'Teal' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Looks Good!' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'screenshots/profile-colors-light.png' });
    await page.getByRole('button', { name: 'Looks Good!' }).click();
    // The same colour as the stored value further down: hex 00, 96 and 88 are 0, 150 and 136.
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toHaveCSS('background-color', 'rgb(0, 150, 136)');

    await page.getByRole('button', { name: 'Logout' }).click();
    // The search stays inside the dialog because the button that opens it is also called Logout.
    // Cancelling first shows that logout happens only on confirmation.
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Welcome to ZAVEX Portal')).toBeVisible();
    // On the web, Capacitor's preferences live in localStorage under this prefix. Keys without it
    // are left out of the comparison.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
    );
    expect(keys).toEqual(['CapacitorStorage.setting_primary_color']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.setting_primary_color'))).toBe('ff009688');
    // Text in teal is deepened to read at 4.5:1 on the page; the filled button keeps the colour itself.
    await expect(page.getByRole('button', { name: 'Register' })).toHaveCSS('color', 'rgb(0, 112, 102)');
  });

  test.describe('on a narrow phone', () => {
    test.use({ viewport: { width: 340, height: 740 } });
    test('keeps every label whole', async ({ page }) => {
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await openProfile(page);
      for (const name of ['Edit Profile', 'Change Password']) {
        // scrollWidth exceeds clientWidth when the content is wider than the button, which is how
        // a label that is cut off shows up.
        const fits = await page.getByRole('button', { name }).evaluate((el) => el.scrollWidth <= el.clientWidth);
        expect(fits).toBe(true);
      }
      await page.getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, 360));
      await page.screenshot({ path: 'screenshots/profile-narrow-light.png' });
    });
  });

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });
    test('looks right on the dark page, scrolled and with its sheets', async ({ page }) => {
      await openPortalAs(page, 'student', { at: MONDAY_MORNING });
      await openProfile(page);
      await page.screenshot({ path: 'screenshots/profile-dark.png' });
      await page.getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, 400));
      await page.screenshot({ path: 'screenshots/profile-scrolled-dark.png' });
      await page.getByRole('button', { name: 'Customize Theme Color' }).click();
      // No colour has been chosen in this test, so this is the default one.
      await expect(page.getByRole('radio', { name: 'Blue' })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('button', { name: 'Looks Good!' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: 'screenshots/profile-colors-dark.png' });
      // The colour sheet has to be closed before the next one is opened from the page beneath it.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      // Waits for the form to hold the profile's data, so the screenshot does not catch empty
      // fields.
      await expect(field(page, 'First Name')).toHaveValue('Amina');
      await expect(page.getByRole('button', { name: 'Save Changes' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: 'screenshots/profile-edit-dark.png' });
    });
  });
});
