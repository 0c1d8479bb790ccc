/*
 * Renders the lecturer dashboard in a browser page and checks what it draws, which requests it
 * causes and which screens it pushes. A test that needs a given answer scripts or holds
 * teacher_home.php before mounting, because the screen loads on mount, and then reads the page,
 * the navigator's routes or the backend's request log. The outer hooks reset the backend and undo
 * the faked date, the transport and the cache database between tests. The last group adds a cache
 * and resets the read-ahead's module state, which outlives a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { openDatabase, type SqlDatabase } from '#src/platform/sqlite/index.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { TeacherSession } from '../../models/TeacherSession.ts';
import { teacherHomeCacheKey } from '../../services/homeCache.ts';
import { _resetTeacherHomeReadAheadForTests, readAheadTeacherHome } from './homeReadAhead.ts';
import { TeacherHomeScreen } from './TeacherHomeScreen.tsx';

// The dashboard against the development backend. No response cache is open here, so every
// load reaches the backend (or the held transport) and shows what it answers.

const lecturer = new TeacherSession('2', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
const answerHome = (data: unknown) => dev('scenario', { endpoint: 'teacher_home.php', mode: 'reply', data });
const homeReads = async () => (await devRequests()).filter((r) => r.endpoint === 'teacher_home.php');
/**
 * Matches on the label and colon only, so a test can find the tile first and assert its number
 * separately.
 */
const figure = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });
/**
 * The subtitle test id is shared by several sections, so the lookup is scoped to the region with
 * the given name.
 */
const sectionLine = (name: string) => page.getByRole('region', { name }).getByTestId('section-subtitle');
/**
 * Reads the elements present at this moment without retrying, so callers first await something
 * that appears with the loaded data.
 */
const texts = (testId: string) =>
  page
    .getByTestId(testId)
    .elements()
    .map((el) => el.textContent);

const course = (code: string, schedule: string, room = 'LT1', name = `Course ${code}`) => ({
  course_code: code,
  course_name: name,
  schedule,
  room_number: room,
});

function open() {
  return renderInNavigator(<TeacherHomeScreen session={lecturer} />, { name: 'home' });
}

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
  // Wednesday 4 March 2026, local time; only the date is faked, the timers run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 9, 30) });
});
afterEach(async () => {
  vi.useRealTimers();
  // Puts the plain transport back after a test that held requests; otherwise the next test's load
  // would wait for a release.
  configurePlatform({ http: fetchTransport });
  // Detaches the database that openCache installs, so tests outside the restart group keep running
  // without a cache.
  DataCacheService._setDatabaseForTests(undefined);
  await dev('scenario/clear');
});

describe('what the dashboard shows', () => {
  it("counts the events it received, lists the upcoming ones, shows the backend's announcement count; six classes show four rows by code", async () => {
    // The totals disagree with the lists, which shows where each figure comes from: events_count
    // is 99 but three events arrive, and announcement_count is 7 beside an empty list.
    await answerHome({
      total_courses: '3',
      total_students: 41,
      announcement_count: '7',
      events_count: 99,
      assigned_courses: [
        course('PHY1', 'Wed 8:00'),
        course('csc9', 'wednesday'),
        course('BIO2', 'Mon/Wed', '   '),
        course('MTH3', 'WED 14:00'),
        course('ART4', 'Tue-Thu'),
        course('ENG5', 'wed'),
        course('CHM6', 'Wed/Fri'),
        course('LAW7', ''),
      ],
      announcements: [],
      events: [
        { event_name: 'Orientation', event_date: '2026-03-03', start_time: '10:00' },
        { event_name: 'Board meeting', event_date: '2026-03-12', start_time: '10:00' },
        { event_name: 'Guest talk', event_date: 'TBD' },
      ],
    });
    open();
    await expect.element(figure('Events')).toHaveAccessibleName('Events: 3');
    await expect.element(figure('Announcements')).toHaveAccessibleName('Announcements: 7');
    await expect.element(figure('Courses')).toHaveAccessibleName('Courses: 3');
    await expect.element(figure('Students')).toHaveAccessibleName('Students: 41');

    // Six of the eight schedules name Wednesday. ART4 names Tuesday and Thursday, and LAW7 has no
    // schedule. The subtitle counts all six although only four rows are drawn.
    await expect.element(sectionLine("Today's Schedule")).toHaveTextContent('6 class(es) today');
    const rows = texts('today-class');
    expect(rows).toHaveLength(4);
    // Sorting ignores case, giving bio2, chm6, csc9, eng5, mth3, phy1; the last two fall past the
    // four-row limit.
    expect(rows.map((row) => row?.split(' • ')[0])).toEqual(['BIO2', 'CHM6', 'csc9', 'ENG5']);
    // A room of blanks gives no room line.
    expect(rows[0]).not.toContain('Room');
    expect(rows[1]).toContain('Room LT1');

    // This line follows the announcements list, which is empty, and not the count of 7 shown in
    // the figure above.
    await expect.element(sectionLine('Announcements')).toHaveTextContent('No new announcements');
    await expect.element(page.getByText('All caught up')).toBeVisible();
    // Yesterday's event and the undated one are not upcoming.
    await expect.element(sectionLine('Upcoming Events')).toHaveTextContent('1 upcoming event(s)');
    await expect.element(page.getByTestId('event-name')).toHaveTextContent('Board meeting');
    // The event carries no location, so the last part falls back to N/A.
    await expect.element(page.getByTestId('event-line')).toHaveTextContent('2026-03-12 • 10:00 • N/A');
  });

  it.each([
    { count: 1, button: null, subtitle: '1 new announcement(s)' },
    { count: 3, button: 'View all (3)', subtitle: '3 new announcement(s)' },
  ])('$count announcement(s): the first one, and $button', async ({ count, button, subtitle }) => {
    const announcements = Array.from({ length: count }, (_, i) => ({ title: `Notice ${i + 1}`, content: 'Text' }));
    // The only course meets on Tuesday and the faked day is Wednesday, so the same reply also
    // produces the empty schedule and empty events texts checked at the end.
    await answerHome({ assigned_courses: [course('ART4', 'Tue')], announcements, events: [] });
    open();
    await expect.element(sectionLine('Announcements')).toHaveTextContent(subtitle);
    expect(texts('announcement-title')).toEqual(['Notice 1']);
    const viewAll = page.getByRole('button', { name: /^View all/ });
    // The absence check does not wait; it is meaningful because the subtitle above has already
    // shown that the data is drawn.
    if (button) await expect.element(viewAll).toHaveAccessibleName(button);
    else expect(viewAll.query()).toBeNull();
    await expect.element(sectionLine("Today's Schedule")).toHaveTextContent('No classes scheduled for today');
    await expect.element(page.getByText('No classes today')).toBeVisible();
    await expect.element(page.getByText('No upcoming events', { exact: true }).first()).toBeVisible();
  });
});

describe('loading and reloading', () => {
  it('a reload shows the spinner while the AI button stays; a failed one puts the error panel in place with a red bar', async () => {
    // Holding starts before the screen opens, since the first load leaves on mount. Requests
    // collect in the array in order of arrival, and each waits for its own release.
    const held = holdRequestsTo('teacher_home.php');
    open();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    // The AI button needs data from a successful load, and none has arrived yet.
    expect(page.getByTestId('ai-fab').query()).toBeNull();
    held[0].release();
    await expect.element(page.getByTestId('first-name')).toHaveTextContent('Chinedu!');

    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await expect.poll(() => held.length).toBe(2);
    // The earlier data is kept during a reload, but shownState turns a reloading state into a
    // waiting one. The body therefore drops to the spinner while the button, which reads the kept
    // data, stays.
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(page.getByTestId('first-name').query()).toBeNull();
    await expect.element(page.getByTestId('ai-fab')).toBeVisible();

    // The second request is still held, so a scenario set now decides how it is answered once
    // released.
    await dev('scenario', { endpoint: 'teacher_home.php', mode: 'refuse', message: 'Database unavailable' });
    held[1].release();
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    await expect.element(page.getByText('Failed to refresh data: Database unavailable', { exact: true })).toBeVisible();
    // A failed reload clears lastData, which removes the button along with the body's content.
    expect(page.getByTestId('ai-fab').query()).toBeNull();
    expect(page.getByTestId('first-name').query()).toBeNull();

    // The refusal has to be lifted before the retry, or the third request would fail in the same
    // way.
    await dev('scenario/clear');
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.poll(() => held.length).toBe(3);
    held[2].release();
    await expect.element(page.getByTestId('first-name')).toHaveTextContent('Chinedu!');
    await expect.element(page.getByTestId('ai-fab')).toBeVisible();
  });

  it('the Students figure reloads once its screen closes; the Timetable tile does not', async () => {
    const { navigator } = open();
    await expect.element(figure('Students')).toBeVisible();
    // Taken after the figure is visible, so the first load is already in the count and only later
    // reads add to it.
    const before = (await homeReads()).length;
    await userEvent.click(figure('Students'));
    await expect.poll(() => navigator.routes.length).toBe(2);
    // Closing the screen resolves the push that openThenReload awaits, and that starts the reload.
    navigator.pop();
    await expect.poll(async () => (await homeReads()).length).toBe(before + 1);
    await expect.element(figure('Students')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: /^Timetable/ }));
    await expect.poll(() => navigator.routes.at(-1)?.name).toBe('teacher-timetable');
    navigator.pop();
    // A request that must not happen cannot be polled for, so the test leaves time for one to show
    // up. The timeout really elapses because only Date is faked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await homeReads()).length).toBe(before + 1);
  });
});

describe('the doors', () => {
  it('the AI tools get the lecturer with each course name once', async () => {
    await answerHome({
      assigned_courses: [
        course('A1', 'Mon', 'R', 'Algebra'),
        course('P1', 'Tue', 'R', 'Physics'),
        course('A2', 'Wed', 'R', 'Algebra'),
      ],
    });
    const { navigator } = open();
    await userEvent.click(page.getByTestId('ai-fab'));
    await userEvent.click(page.getByTestId('ai-menu').getByRole('button', { name: /^Code/ }));
    await expect.poll(() => navigator.routes.at(-1)?.name).toBe('ai-code');
    // The pushed route holds the React element itself, so the user handed to the tool can be read
    // from its props.
    const user = (navigator.routes.at(-1)?.element as { props: { user: AiUser } }).props.user;
    // Algebra is taught under two codes but named once, in order of first appearance. The role
    // reads teacher here, although the session's own role is lecturer.
    expect({ ...user }).toEqual({ id: '2', name: 'Chinedu', role: 'teacher', teachingCourses: 'Algebra, Physics' });
  });

  it('the Report Issue tile sends the form as the lecturer', async () => {
    open();
    await userEvent.click(page.getByRole('button', { name: /^Report Issue/ }));
    // The padding around the text is expected to be gone from the stored report.
    await userEvent.fill(page.getByLabelText('Description'), '  The figures look stale today  ');
    await userEvent.click(page.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Report submitted successfully! We will investigate.')).toBeVisible();
    const rows = (await (await fetch('/__dev/state/reports')).json()) as { body: string }[];
    // Comparing the whole list also catches a second submission. The issue type is the form's
    // preset, as the test never picks one, and the untouched contact field arrives as an empty
    // string.
    expect(rows.map((row) => JSON.parse(row.body))).toEqual([
      {
        user_id: '2',
        user_role: 'lecturer',
        issue_type: 'Technical Issue',
        description: 'The figures look stale today',
        contact_info: '',
      },
    ]);
  });
});

let cacheFile: Promise<SqlDatabase> | undefined;

/** An empty response cache for the test, in the app's SQLite worker; one file serves the file's tests. */
async function openCache(): Promise<void> {
  // The promise is kept rather than the database, so later calls reuse the same opening instead of
  // creating the table again.
  cacheFile ??= openDatabase('teacher-home-cache.db', {
    version: 1,
    onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
  });
  const db = await cacheFile;
  // The file outlives a test, so old rows are removed before the service is given the database.
  await db.delete('cache');
  DataCacheService._setDatabaseForTests(db);
}

/** Stores a dashboard reply for a lecturer, as a cached load would have. */
const storeHome = (teacherId: string, totalCourses: number) =>
  DataCacheService.cacheData(teacherHomeCacheKey(teacherId), { total_courses: totalCourses });

describe('a restart with a stored dashboard', () => {
  beforeEach(async () => {
    // Any dashboard mounted earlier has closed the read-ahead for the run; without this reset
    // readAheadTeacherHome would return without reading.
    _resetTeacherHomeReadAheadForTests();
    await openCache();
  });

  it('draws the copy read ahead without a spinner, refreshes it behind once, and reads ahead for the first Home tab only', async () => {
    await storeHome('2', 12);
    // Awaited before the screen opens, because the screen looks for the copy only while it is
    // first being built.
    await readAheadTeacherHome('2');
    // What the screen draws is the copy read ahead, not a cache read of its own.
    await storeHome('2', 13);
    open();
    // Already there in the first frame the screen is drawn in: no spinner before it.
    expect(page.getByRole('progressbar', { name: 'Loading' }).query()).toBeNull();
    await expect.element(figure('Courses')).toHaveAccessibleName(/^Courses: 12/);
    // As after a cache hit: one request behind the copy, and the screen keeps the copy.
    await expect.poll(async () => (await homeReads()).length).toBe(1);
    // Gives the background answer time to arrive, so the next check shows that it does not replace
    // the 12 on screen.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await expect.element(figure('Courses')).toHaveAccessibleName(/^Courses: 12/);

    // A later Home tab of the same run loads as usual, from the cache the refresh filled.
    await readAheadTeacherHome('2');
    renderInNavigator(<TeacherHomeScreen session={lecturer} />, { name: 'again' });
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });

  it("never draws another lecturer's copy", async () => {
    await storeHome('7', 55);
    // The copy is held under lecturer 7 while the screen belongs to lecturer 2, so the id
    // comparison in peekTeacherHomeReadAhead turns it down.
    await readAheadTeacherHome('7');
    open();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Waits for a drawn figure, so the absence of 55 is checked on a loaded dashboard and not on
    // the spinner.
    await expect.element(figure('Courses')).toBeVisible();
    expect(page.getByRole('button', { name: /^Courses: 55/ }).query()).toBeNull();
  });
});
