/*
 * Checks how the student dashboard turns one reply and one moment in time into a greeting, class
 * statuses, a badge and a list of events, and then how the pages and tools behind its buttons open
 * and give way again. Tests usually open the dashboard on the fixed reply with a frozen clock,
 * then move the clock and press Refresh to see the same data at another time. The tab-switching
 * and tour tests use the backend's own data instead. Where requests matter, the log is cleared
 * just before the step in question. The last group takes pictures at several sizes in both colour
 * schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { browserBack, dev, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The student's dashboard and the pages it opens, against the development backend. Most
// journeys answer "home.php" with a fixed reply and fix the clock (the browser runs in
// New York), so the statuses, the greeting and the upcoming events are known in advance.

const course = (code: string, name: string, room: string, start?: string, end?: string) => ({
  course_code: code,
  course_name: name,
  room_number: room,
  schedule: start ? `Monday ${start}${end ? ` - ${end}` : ''}` : 'Monday, time to be announced',
  day: 'Monday',
  ...(start ? { start_time: start } : {}),
  ...(end ? { end_time: end } : {}),
});

/**
 * A null date stands for an announcement without one; the announcements page must then show
 * "Recently".
 */
const announcement = (title: string, postedAt: string | null) => ({
  title,
  content: `${title}: the details are on the notice board of the faculty and on the university website.`,
  posted_at: postedAt,
});

/**
 * The date is plain text on purpose: the reply below also uses 'TBA' and '07/03/2026' to cover
 * dates the app files under "Unknown date".
 */
const event = (name: string, date: string, start: string | null, location: string) => ({
  event_name: name,
  event_date: date,
  start_time: start,
  location,
});

/** Monday 9 March 2026 in the replies below. */
const HOME = {
  student: { first_name: 'Amina', last_name: 'Bello' },
  stats: {
    courses_count: 3,
    announcements_count: 5,
    unread_announcements_count: '9',
    assignments_count: 4,
    events_count: 6,
  },
  today_courses: [
    course('CSC302', 'Computer Networks', 'LT 1', '08:00', '10:00'),
    course('CSC304', 'Artificial Intelligence', 'Room 204', '10:00', '12:00'),
    course('CSC306', 'Compiler Construction', 'LT 2', '14:00', '16:00'),
    course('CSC312', 'Research Methods', 'Seminar Room'),
  ],
  announcements: [
    announcement('Course registration closes Friday', '2026-03-08 09:30:00'),
    announcement('Examination timetable published', '2026-03-07 14:05:00'),
    announcement('Library opening hours extended', '2026-03-03'),
    announcement('Scholarship applications open', '2026-02-27 08:00:00'),
    announcement('Hostel maintenance notice', null),
  ],
  // In the order the backend keeps them, not the order they are shown in.
  events: [
    event('Career fair', '2026-03-20', '09:30', 'Sports Complex'),
    event('Inter-faculty debate', '2026-03-05', '15:00', 'Lecture Theatre 1'),
    event('beta meetup', 'TBA', null, 'Innovation Hub'),
    event('Opening talk', '2026-03-09', '10:00', 'Main Auditorium'),
    event('Morning run', '2026-03-09', '08:00', 'Sports Complex'),
    event('Alpha talk', '07/03/2026', '11:00', 'Online'),
    event('Departmental dinner', '2026-03-09', null, 'Senate Building Hall'),
    event('Convocation rehearsal', '2026-04-02', '08:00', 'Convocation Square'),
  ],
};

/** A time of that Monday in New York (daylight time, four hours behind UTC), as the browser's clock. */
const on = (time: string) => new Date(`2026-03-09T${time}-04:00`);

/** Opens the app on a stored student session, "home.php" answering `home`, and waits for the dashboard's content. */
async function openDashboard(page: Page, { home, at }: { home?: unknown; at?: Date } = {}) {
  // Without a fixed reply the list of scenarios stays empty and the development backend answers
  // with its own data.
  const scenarios = home ? [{ endpoint: 'home.php', mode: 'reply', data: home }] : [];
  await openPortalAs(page, 'student', { scenarios, at });
  // Only the loaded dashboard shows the first name, so callers can act on its content at once.
  await expect(page.getByTestId('first-name')).toBeVisible();
}

/**
 * The hidden tabs stay in the page, so locators start from the Home tab where a test id such as
 * course-card is used by more than one tab.
 */
const home = (page: Page) => page.locator('[data-tab="Home"]');
const greeting = (page: Page) => page.getByTestId('greeting');
const eventNames = (page: Page) => home(page).getByTestId('event-name');

/** Redraws the dashboard at another time: the refresh button rebuilds it from the stored reply. */
async function redrawAt(page: Page, time: Date) {
  // A fixed time freezes Date while timers go on running, so the boundaries hold to the second and
  // the page still works. The clock has to be set before the click, because the redraw reads it.
  await page.clock.setFixedTime(time);
  // After a jump of more than five minutes the refresh asks the backend again, so the scenario for
  // "home.php" must still be in place to give the same data.
  await page.getByRole('button', { name: 'Refresh' }).click();
}

test.describe('the dashboard', () => {
  test('greets by the hour, switching at 12:00 and 17:00', async ({ page }) => {
    // One second before noon, the last moment that still counts as morning.
    await openDashboard(page, { home: HOME, at: on('11:59:59') });
    await expect(greeting(page)).toHaveText('Good Morning');
    for (const [time, text] of [
      ['12:00:00', 'Good Afternoon'],
      ['16:59:59', 'Good Afternoon'],
      ['17:00:00', 'Good Evening'],
      ['23:59:00', 'Good Evening'],
      ['00:00:00', 'Good Morning'],
    ] as const) {
      // The loop checks both sides of each switch: 12:00:00 is already afternoon, 16:59:59 still
      // is, and 17:00:00 is evening. The last step goes back to 00:00:00 of the same day, which is
      // morning again.
      await redrawAt(page, on(time));
      await expect(greeting(page)).toHaveText(text);
    }
  });

  for (const [unread, badge] of [
    [0, null],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ] as const) {
    // Nine is the highest count shown as it is. From ten on the badge stays at '9+', and zero
    // draws no badge at all.
    test(`shows ${badge ?? 'no badge'} on the bell for ${unread} unread announcements`, async ({ page }) => {
      // Here the count is a number, while the shared reply carries it as the text '9'. The
      // dashboard has to take both.
      await openDashboard(page, {
        home: { ...HOME, stats: { ...HOME.stats, unread_announcements_count: unread } },
        at: on('09:30:00'),
      });
      if (badge === null) await expect(page.getByTestId('unread-badge')).toHaveCount(0);
      else await expect(page.getByTestId('unread-badge')).toHaveText(badge);
    });
  }

  test('shows the first three announcements and the next two upcoming events, in event order', async ({ page }) => {
    await openDashboard(page, { home: HOME, at: on('10:00:30') });
    // The reply holds five announcements; the first three are shown in the order it gives them.
    await expect(home(page).getByTestId('announcement-title')).toHaveText([
      'Course registration closes Friday',
      'Examination timetable published',
      'Library opening hours extended',
    ]);
    // The dinner of today has no time: it counts all day and sorts at midnight. The talk at
    // 10:00 still counts until a minute after it began; the run at 08:00 is over.
    await expect(eventNames(page)).toHaveText(['Departmental dinner', 'Opening talk']);
    // The first tile belongs to the dinner, dated 2026-03-09; the day keeps its leading zero.
    await expect(home(page).getByTestId('event-date-tile').first()).toHaveText('09\nMar');

    // The talk began at 10:00 and its extra minute is over, so the career fair of 20 March moves
    // up. The dinner stays, as it counts until the day ends.
    await redrawAt(page, on('10:01:01'));
    await expect(eventNames(page)).toHaveText(['Departmental dinner', 'Career fair']);
  });

  test("lists today's classes with their status at the boundaries of their times", async ({ page }) => {
    await openDashboard(page, { home: HOME, at: on('07:59:59') });
    const cards = home(page).getByTestId('course-card');
    await expect(cards).toHaveCount(4);
    // The badge counts the class without times as well.
    await expect(home(page).getByTestId('count-badge')).toHaveText('4');
    for (const [time, statuses] of [
      ['07:59:59', ['UPCOMING', 'UPCOMING', 'UPCOMING']],
      ['08:00:00', ['ONGOING', 'UPCOMING', 'UPCOMING']],
      ['09:59:59', ['ONGOING', 'UPCOMING', 'UPCOMING']],
      ['10:00:00', ['PAST', 'ONGOING', 'UPCOMING']],
      ['16:00:00', ['PAST', 'PAST', 'PAST']],
    ] as const) {
      // A class is ongoing from its first second and past at its end time. At 10:00:00 CSC302,
      // which ends then, is past, while CSC304, which begins then, is ongoing.
      await redrawAt(page, on(time));
      // Three statuses are expected for four cards, because the class without times draws none.
      await expect(cards.getByTestId('class-status')).toHaveText([...statuses]);
    }
    // A class without a start shows its schedule and no status.
    await expect(cards.nth(3).getByTestId('class-status')).toHaveCount(0);
    await expect(cards.nth(3)).toContainText('Monday, time to be announced');
    // Goes back into the first class to look at an ongoing card closely. The attribute spells the
    // status "Ongoing", the label "ONGOING".
    await redrawAt(page, on('09:00:00'));
    await expect(cards.nth(0)).toHaveAttribute('data-status', 'Ongoing');
    await expect(cards.nth(0).getByTestId('live-icon')).toBeVisible();
    await expect(cards.nth(0)).toContainText('08:00 - 10:00');
  });

  test('a class list and event list that are empty show their empty cards', async ({ page }) => {
    // The reply still holds one event, the debate of 5 March. It is over by 9 March, so the list
    // must be empty because of the date and not because nothing was sent.
    await openDashboard(page, {
      home: { ...HOME, today_courses: [], announcements: [], events: [HOME.events[1]] },
      at: on('09:30:00'),
    });
    await expect(page.getByText('No classes today')).toBeVisible();
    await expect(page.getByText('Enjoy your free time! 🎉')).toBeVisible();
    // With no classes the badge is left out instead of showing 0.
    await expect(home(page).getByTestId('count-badge')).toHaveCount(0);
    await expect(page.getByText('All caught up!')).toBeVisible();
    await expect(page.getByText('No upcoming events')).toBeVisible();
    await page.getByRole('button', { name: 'View all events' }).click();
    await expect(page.getByText('No upcoming events.')).toBeVisible();
    // With no events there are no months to choose from, so the filter is not drawn.
    await expect(page.getByLabel('Filter by month')).toHaveCount(0);
  });

  test('switching tabs makes no request and finds the dashboard as it was left', async ({ page }) => {
    await openDashboard(page);
    // The hidden tabs build after the dashboard's first frame; on a busy machine the network can
    // fall quiet before they ask for their data.
    await expect
      .poll(async () => (await requestLog(page)).map((r) => r.endpoint))
      .toEqual(expect.arrayContaining(['student_enrollment.php', 'profile.php']));
    // Follows the poll above, so that the tabs' first requests are finished and cannot land in the
    // log after it is cleared.
    await page.waitForLoadState('networkidle');
    const scroller = home(page).getByTestId('pull-scroll');
    // The dashboard scrolls inside its own element, not with the window, so the position is set
    // and read there.
    await scroller.evaluate((element) => element.scrollTo(0, 600));
    await dev(page, 'requests/clear');

    for (const tab of ['Courses', 'Profile', 'Home']) {
      await page.getByRole('button', { name: tab }).click();
      // Waits until the tab is really the one shown before going to the next. The round ends on
      // Home, where the scroll position is read.
      await expect(page.locator(`[data-tab="${tab}"]`)).toHaveAttribute('data-shown', 'true');
    }
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(600);
    await expect(page.getByTestId('first-name')).toHaveText('Amina');
    // An empty log shows that the three tabs kept what they had loaded.
    expect(await requestLog(page)).toEqual([]);
  });

  test('a refresh whose request fails shows the error panel and a red snack bar; Try Again recovers', async ({
    page,
  }) => {
    await openDashboard(page, { home: HOME, at: on('10:00:00') });
    await expect(page.getByTestId('ai-fab')).toBeVisible();
    // Set after the dashboard has loaded, so a good reply from 10:00:00 is already stored when the
    // failures begin.
    await dev(page, 'scenario', { endpoint: 'home.php', mode: 'status500', message: 'Database unavailable' });

    // Within five minutes the stored reply answers at once.
    await redrawAt(page, on('10:04:59'));
    await expect(page.getByTestId('first-name')).toHaveText('Amina');

    // Two seconds later it is 5 minutes 1 second old, so the refresh has to ask again and gets the
    // error. The refresh at 10:04:59 must therefore not have made the stored reply count as newer.
    await redrawAt(page, on('10:05:01'));
    await expect(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    // The pattern fixes how the message begins and leaves the reason after the colon open.
    const snack = page.getByText(/^Failed to refresh data: /);
    await expect(snack).toBeVisible();
    // The text sits inside the snack bar, so the check climbs to the bar's root element, which
    // carries the colour.
    expect(
      await snack.evaluate((element) => getComputedStyle(element.closest('.MuiSnackbarContent-root')!).backgroundColor),
    ).toBe('rgb(244, 67, 54)');
    await expect(page.getByTestId('ai-fab')).toHaveCount(0);

    // The backend has to work again before the click, as Try Again sends a new request.
    await dev(page, 'scenario', { endpoint: 'home.php', mode: 'reply', data: HOME });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('first-name')).toHaveText('Amina');
    await expect(page.getByTestId('ai-fab')).toBeVisible();
  });
});

test.describe('announcements and events pages', () => {
  test('the announcements page lists every announcement; closing it from the bell reloads the dashboard', async ({
    page,
  }) => {
    await openDashboard(page, { home: HOME, at: on('09:30:00') });
    await dev(page, 'requests/clear');
    // The accessible name carries the unread count from the reply, so screen readers hear what the
    // badge shows.
    await page.getByRole('button', { name: /^Announcements, 9 unread/ }).click();
    const items = page.getByTestId('announcement-item');
    await expect(items).toHaveCount(5);
    // The list shows just the date; the time of day in posted_at is cut off.
    await expect(items.nth(0)).toContainText('2026-03-08');
    await expect(items.nth(0)).not.toContainText('09:30:00');
    await expect(items.nth(4)).toContainText('Recently');
    await browserBack(page);
    await expect(page.getByTestId('first-name')).toBeVisible();
    // The clock still stands at 09:30, so the stored reply is fresh and would normally answer. The
    // one request shows that coming back from the bell goes past it.
    await expect.poll(async () => (await requestLog(page)).filter((r) => r.endpoint === 'home.php').length).toBe(1);

    // The counter opens the same page, without a reload afterwards.
    await dev(page, 'requests/clear');
    await page.getByRole('button', { name: 'Announcements: 5' }).click();
    await expect(items).toHaveCount(5);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('first-name')).toBeVisible();
    // Leaves a reload time to reach the log, since a request that is not made gives nothing to
    // wait for.
    await page.waitForTimeout(300);
    expect((await requestLog(page)).filter((r) => r.endpoint === 'home.php')).toEqual([]);
  });

  test('the events page gets every upcoming event in order and filters them by month', async ({ page }) => {
    await openDashboard(page, { home: HOME, at: on('10:00:30') });
    await page.getByRole('button', { name: 'View all events' }).click();
    const items = page.getByTestId('event-item');
    // Two of the eight events are missing because they are over: the debate of 5 March and the run
    // at 08:00. The two whose dates cannot be read are kept and come last, Alpha talk first,
    // although the reply lists beta meetup before it.
    const all = [
      'Departmental dinner',
      'Opening talk',
      'Career fair',
      'Convocation rehearsal',
      'Alpha talk',
      'beta meetup',
    ];
    await expect(items.locator('.MuiListItemText-primary')).toHaveText(all);
    await expect(items.nth(1)).toContainText('2026-03-09 • 10:00 • Main Auditorium');
    // An event without a start time leaves that part out, with no empty place between the dots.
    await expect(items.nth(0)).toContainText('2026-03-09 • Senate Building Hall');

    const filter = page.getByRole('combobox', { name: 'Filter by month' });
    await expect(filter).toHaveText('All months');
    await filter.click();
    // A month is offered once, however many events it has, and the undated ones share a last
    // choice of their own.
    await expect(page.getByRole('option')).toHaveText(['All months', 'March 2026', 'April 2026', 'Unknown date']);
    await page.getByRole('option', { name: 'Unknown date' }).click();
    await expect(items.locator('.MuiListItemText-primary')).toHaveText(['Alpha talk', 'beta meetup']);
    await filter.click();
    await page.getByRole('option', { name: 'April 2026' }).click();
    await expect(items.locator('.MuiListItemText-primary')).toHaveText(['Convocation rehearsal']);

    // The Events counter hands over the same list, worked out as the page opens.
    await page.getByRole('button', { name: 'Back' }).click();
    // The clock moves but Refresh is not pressed, so the talk can only disappear if the list is
    // worked out again on opening.
    await page.clock.setFixedTime(on('10:01:01'));
    // The 6 is events_count from the reply and does not follow the clock: the button keeps its
    // name while the page now lists five events.
    await page.getByRole('button', { name: 'Events: 6' }).click();
    await expect(items.locator('.MuiListItemText-primary')).toHaveText(all.filter((name) => name !== 'Opening talk'));
  });
});

test.describe('quick actions and the AI doors', () => {
  test('the chat bar opens the brainstorm chat with the trimmed question and empties itself', async ({ page }) => {
    await openDashboard(page, { home: HOME, at: on('09:30:00') });
    const bar = page.getByRole('textbox', { name: 'Ask Quib AI anything...' });

    // A question of nothing but spaces is refused both by Enter and by the button, and what was
    // typed stays in the bar.
    await bar.fill('   ');
    await bar.press('Enter');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('[data-screen="BrainstormScreen"]')).toHaveCount(0);
    await expect(bar).toHaveValue('   ');

    await bar.fill('  How should I plan my final-year project?  ');
    await bar.press('Enter');
    const chat = page.locator('[data-screen="BrainstormScreen"]');
    await expect(chat.getByRole('heading', { name: 'Brainstorm Tool' })).toBeVisible();
    await expect(chat.getByTestId('chat-message')).toHaveText(['How should I plan my final-year project?']);
    // The chat is handed the student as id, first name and role, parted by bars.
    await expect(chat).toHaveAttribute('data-ai-user', '1|Amina|student');
    // The question arrives as a message already sent, not as a draft in the chat's own field.
    await expect(chat.getByRole('textbox', { name: 'Message' })).toHaveValue('');

    await browserBack(page);
    await expect(bar).toHaveValue('');
    await bar.fill(' Ideas for a study group ');
    // The first question went out with Enter; this one covers the button, with the same trimming.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(chat.getByTestId('chat-message')).toHaveText(['Ideas for a study group']);
  });

  test('the tools sheet closes before its tool opens, so back returns to the dashboard', async ({ page }) => {
    await openDashboard(page, { home: HOME, at: on('09:30:00') });
    // This text must not travel along: the chat opened from the sheet starts without a message,
    // and the bar still holds the text afterwards.
    await page.getByRole('textbox', { name: 'Ask Quib AI anything...' }).fill('left in the bar');
    await page.getByRole('button', { name: 'AI Assistant' }).click();
    await page.getByRole('button', { name: /Brainstorm Partner/ }).click();
    const chat = page.locator('[data-screen="BrainstormScreen"]');
    await expect(chat.getByRole('heading', { name: 'Brainstorm Tool' })).toBeVisible();
    await expect(chat.getByTestId('chat-message')).toHaveCount(0);
    // A single step back has to be enough. Had the sheet stayed open beneath the chat, a dialog
    // would still be found here.
    await browserBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Ask Quib AI anything...' })).toHaveValue('left in the bar');
  });

  test('Academic leads to the results; Report and Timetable open their pages', async ({ page }) => {
    await openDashboard(page, { home: HOME, at: on('09:30:00') });
    await page.getByRole('button', { name: 'Academic' }).click();
    await expect(page.getByRole('heading', { name: 'Academic' })).toBeVisible();
    await expect(page.getByText('Select session and semester inside Results to view your grades.')).toBeVisible();
    await page.getByRole('button', { name: 'Results' }).click();
    await expect(page.locator('[data-screen="StudentResultsScreen"]')).toBeVisible();
    // Two steps back: from the results to the Academic page, and from there to the dashboard.
    await browserBack(page);
    await browserBack(page);
    for (const [label, screen] of [
      ['Report', 'StudentReportScreen'],
      ['Timetable', 'StudentTimetableScreen'],
    ]) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      await browserBack(page);
      await expect(page.getByTestId('first-name')).toBeVisible();
    }
  });

  test('the AI menu opens a tool, or closes without one', async ({ page }) => {
    await openDashboard(page, { home: HOME, at: on('09:30:00') });
    await page.getByTestId('ai-fab').click();
    const menu = page.getByTestId('ai-menu');
    // The list pins the number and the order of the buttons. The patterns match just the
    // beginning, as a button may carry further text after its name.
    await expect(menu.getByRole('button')).toHaveText([
      /^Quib AI Study Suite/,
      /^Learn/,
      /^Code/,
      /^Brainstorm/,
      /^Voice Assistant/,
      '',
    ]);
    // A click near the window's corner lands outside the menu, which closes it without opening a
    // tool.
    await page.mouse.click(10, 10);
    await expect(menu).toHaveCount(0);

    await page.getByTestId('ai-fab').click();
    await menu.getByRole('button', { name: /^Code/ }).click();
    await expect(page.locator('[data-screen="CodeAssistantScreen"]')).toHaveAttribute(
      'data-ai-user',
      '1|Amina|student',
    );
    await browserBack(page);
    // Choosing a tool has closed the menu, so coming back shows the plain dashboard.
    await expect(menu).toHaveCount(0);

    await page.getByTestId('ai-fab').click();
    await menu.getByRole('button', { name: /^Voice Assistant/ }).click();
    const voice = page.locator('[data-screen="LiveVoiceAssistantBox"]');
    await expect(voice.getByRole('heading', { name: 'Quib AI Voice' })).toBeVisible();
    // The voice assistant is left by its own Close button and not by going back.
    await voice.getByRole('button', { name: 'Close' }).click();
    await expect(voice).toHaveCount(0);
  });
});

test('a first sign-in shows the tour over the student shell', async ({ page }) => {
  // The tour belongs to a first sign-in, so this test goes through the login instead of starting
  // from a stored session.
  await openPortalAs(page, 'student', { via: 'sign-in', tour: true });
  await expect(page.getByTestId('first-name')).toHaveText('Amina');
  await expect(page.getByText('Your Dashboard 👋')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Your Dashboard 👋')).toHaveCount(0);
  // Once the tour is skipped, the navigation can be used again.
  await expect(page.getByRole('button', { name: 'Courses' })).toBeEnabled();
});

// Pictures for a person to look at; written to screenshots/, never compared.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    for (const width of [360, 600]) {
      test(`dashboard at ${width} pixels`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await openDashboard(page, { home: HOME, at: on('10:30:00') });
        // Gives the page time to come to rest, so the picture does not catch it halfway through
        // drawing.
        await page.waitForTimeout(900);
        await page.screenshot({ path: `screenshots/home-${colorScheme}-${width}.png` });
        // Because the content scrolls inside its own element, a full-page picture would still cut
        // it off. The window is made as tall as that content, plus 96 pixels, instead.
        const height = await home(page)
          .getByTestId('pull-scroll')
          .evaluate((element) => element.scrollHeight);
        await page.setViewportSize({ width, height: height + 96 });
        await page.screenshot({ path: `screenshots/home-${colorScheme}-${width}-full.png` });
        for (const section of ["Today's Schedule", 'Announcements', 'Upcoming Events']) {
          // A run of characters other than a to z becomes one hyphen: "Today's Schedule" gives
          // today-s-schedule and "Upcoming Events" gives upcoming-events.
          const name = section.toLowerCase().replace(/[^a-z]+/g, '-');
          await home(page)
            .locator(`section[aria-label="${section}"]`)
            .screenshot({ path: `screenshots/home-${colorScheme}-${width}-${name}.png` });
        }
      });
    }

    test('a day with nothing to list', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openDashboard(page, {
        home: { ...HOME, today_courses: [], announcements: [], events: [] },
        at: on('18:30:00'),
      });
      await page.waitForTimeout(900);
      // Scrolls to the bottom so that the picture shows the lower part of the dashboard.
      await home(page)
        .getByTestId('pull-scroll')
        .evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.screenshot({ path: `screenshots/home-empty-${colorScheme}.png` });
    });

    test('announcements, events, AI menu and tools sheet', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openDashboard(page, { home: HOME, at: on('10:00:30') });
      await page.getByRole('button', { name: 'View all announcements' }).click();
      await expect(page.getByTestId('announcement-item')).toHaveCount(5);
      await page.screenshot({ path: `screenshots/announcements-${colorScheme}.png` });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'View all events' }).click();
      await page.getByRole('combobox', { name: 'Filter by month' }).click();
      // All months, March, April and the unknown dates make four. The open list is checked before
      // the picture is taken.
      await expect(page.getByRole('option')).toHaveCount(4);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screenshots/events-filter-${colorScheme}.png` });
      // Escape closes the list without choosing, so the next picture still shows the events of all
      // months.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/events-${colorScheme}.png` });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('ai-fab').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screenshots/ai-menu-${colorScheme}.png` });
      // The menu has to go before the next click, as it lies over the dashboard's buttons. The
      // tools sheet is closed the same way below.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'AI Assistant' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screenshots/ai-tools-${colorScheme}.png` });
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Academic' }).click();
      await page.screenshot({ path: `screenshots/academic-${colorScheme}.png` });
    });
  });
}
