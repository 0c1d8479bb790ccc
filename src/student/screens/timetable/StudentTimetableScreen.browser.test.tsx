/*
 * Renders the timetable screen in a browser and checks what a student sees, reading groups and
 * cards from the DOM through their data attributes and the requests from the development backend's
 * log. Tests steer the outcome from three sides: a faked Date, a scenario set on the backend, or a
 * transport that refuses one kind. All three outlive a single test, so the hooks reset them around
 * each one. The cache tests also swap in their own database and connectivity source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend, DEMO_STUDENT } from '#test/browser.tsx';
import { capacitorConnectivity, manualConnectivity } from '#src/platform/connectivity.ts';
import { fetchTransport, type HttpReply } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { openDatabase } from '#src/platform/sqlite/index.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { StudentTimetableScreen } from './StudentTimetableScreen.tsx';

// The timetable against the development backend, whose demo student takes CSC302, CSC304
// and CSC306 this semester and has one resit (CSC309).

const session = DEMO_STUDENT;

/**
 * A role query skips hidden elements, so this finds a panel only while its tab is in front.
 */
const panel = (name: string) => page.getByRole('tabpanel', { name });
/**
 * Reads the DOM once without waiting, giving texts such as "Monday (1 course)". Call it inside a
 * poll, or after something has already waited for the loaded panel.
 */
const groupsOf = (name: string) =>
  [...panel(name).element().querySelectorAll('[data-group]')].map((group) => {
    const chip = group.querySelector('[data-testid="group-chip"]');
    return `${chip?.getAttribute('data-today') === 'true' ? 'Today' : chip?.textContent} (${group.querySelector('[data-testid="count-chip"]')?.textContent})`;
  });
/**
 * Lists the cards in DOM order across all groups of the tab, so an index counts through the groups
 * and does not restart in each.
 */
const cardsOf = (name: string) =>
  [...panel(name).element().querySelectorAll('[data-testid="slot-card"]')].map((card) => ({
    live: card.getAttribute('data-live') === 'true',
    rows: [...card.querySelectorAll('[data-row]')].map((row) => row.textContent),
  }));
/**
 * The three requests go out in parallel and may be logged in any order, so callers sort the result
 * before comparing.
 */
const timetableRequests = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'student_timetable.php').map((r) => r.query.type);

/** One kind of timetable is refused by the backend; the other two reach it. */
function refuseKind(type: string, message: string) {
  // The refused request is answered here and never reaches the backend, so it does not appear in
  // the request log either. The replacement lasts until fetchTransport is configured again.
  configurePlatform({
    http: {
      async send(request): Promise<HttpReply> {
        const url = new URL(request.url);
        if (url.pathname.includes('student_timetable') && url.searchParams.get('type') === type) {
          // The refusal is a 200 reply with ok set to false, so the failure must be recognised
          // from the body and not from the HTTP status.
          return {
            status: 200,
            headers: { 'content-type': 'application/json' },
            bodyBytes: new TextEncoder().encode(JSON.stringify({ ok: false, message })),
          };
        }
        return fetchTransport.send(request);
      },
    },
  });
}

/**
 * Waits for the panel because the helpers above read at once and cannot find a panel that is still
 * hidden.
 */
async function openTab(name: string) {
  await userEvent.click(page.getByRole('tab', { name }));
  await expect.element(panel(name)).toBeVisible();
}

// The log is cleared last, so it starts each test without the requests of earlier ones.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
  await dev('requests/clear');
});
// Undone after every test, including those that changed nothing, so a test that fails halfway
// leaves no fake clock, refusing transport or scenario behind.
afterEach(async () => {
  vi.useRealTimers();
  configurePlatform({ http: fetchTransport });
  await dev('scenario/clear');
});

describe('the three timetables', () => {
  it('asks for the three kinds at once and groups each by its day, in its own order', async () => {
    // Only Date is faked. Real timers keep running, which the polling assertions and the screen's
    // own asynchronous work depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0)); // a Tuesday at noon, no class running
    renderInNavigator(<StudentTimetableScreen session={session} />);
    await expect.element(panel('Semester')).toBeVisible();
    // The exact list also proves that opening the screen loads each kind once, not only the kind
    // in front.
    expect((await timetableRequests()).sort()).toEqual(['exam', 'resit', 'semester']);
    await expect
      .poll(() => groupsOf('Semester'))
      .toEqual(['Monday (1 course)', 'Today (1 course)', 'Wednesday (1 course)', 'Thursday (1 course)']);
    expect(cardsOf('Semester')[0].rows).toEqual(['Day: Monday', 'Time: 08:00 - 10:00', 'Venue: LT 1']);
    // "THU" as the office typed it: the group is named, and the card says the day too.
    expect(cardsOf('Semester')[3].rows).toEqual(['Day: Thursday', 'Time: 08:00 - 10:00', 'Venue: LT 2']);

    await openTab('Exam');
    // Exams are grouped by weekday, Monday first, and each card shows its date.
    expect(groupsOf('Exam')).toEqual(['Monday (1 course)', 'Wednesday (1 course)', 'Friday (1 course)']);
    // The first two cards have no "Day" row because SlotCard drops it when the day text holds a
    // hyphen and the slot resolves to a date. The Friday exam does not meet that condition, so it
    // shows both rows.
    expect(cardsOf('Exam').map((card) => card.rows)).toEqual([
      ['Date: Mon, Jun 8, 2026', 'Time: 09:00 - 12:00', 'Venue: Exam Hall A'],
      ['Date: Wed, Jun 10, 2026', 'Time: 13:00 - 16:00', 'Venue: Exam Hall A'],
      ['Day: Friday', 'Date: Fri, Jun 12, 2026', 'Time: 09:00 - 12:00', 'Venue: Exam Hall B'],
    ]);

    await openTab('Resit');
    expect(groupsOf('Resit')).toEqual(['Monday (1 course)']);
    expect(cardsOf('Resit')[0].rows).toEqual(['Date: Mon, Jul 13, 2026', 'Time: 10:00 - 13:00', 'Venue: Exam Hall B']);
  });

  // Months count from zero, so the two moments are 9 March and 8 June 2026, both Mondays. At 09:30
  // the 08:00 - 10:00 class is running, but the Monday exam belongs to 8 June and stays under its
  // weekday. At 10:15 on 8 June the class is over while the 09:00 - 12:00 exam is live; the
  // class's group still reads "Today", since the group goes by day and only the card goes by time.
  it.each([
    [
      "a Monday morning: the class is live, the exams' Monday is not today",
      new Date(2026, 2, 9, 9, 30),
      ['Today (1 course)', 'Tuesday (1 course)', 'Wednesday (1 course)', 'Thursday (1 course)'],
      [true, false, false, false],
      ['Monday (1 course)', 'Wednesday (1 course)', 'Friday (1 course)'],
      [false, false, false],
    ],
    [
      "the exam's own date: that exam is today's and live, while the Monday class has ended",
      new Date(2026, 5, 8, 10, 15),
      ['Today (1 course)', 'Tuesday (1 course)', 'Wednesday (1 course)', 'Thursday (1 course)'],
      [false, false, false, false],
      ['Today (1 course)', 'Wednesday (1 course)', 'Friday (1 course)'],
      [true, false, false],
    ],
  ])('on %s', async (_case, now, semesterGroups, semesterLive, examGroups, examLive) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    renderInNavigator(<StudentTimetableScreen session={session} />);
    // Only this first read has to poll. The three kinds arrive in one load result, so the exam
    // groups are present as soon as their tab is open.
    await expect.poll(() => groupsOf('Semester')).toEqual(semesterGroups);
    expect(cardsOf('Semester').map((card) => card.live)).toEqual(semesterLive);
    await openTab('Exam');
    expect(groupsOf('Exam')).toEqual(examGroups);
    expect(cardsOf('Exam').map((card) => card.live)).toEqual(examLive);
    // A live card carries the badge; the tab behind the open one is still built.
    expect(page.getByText('LIVE', { exact: true }).elements()).toHaveLength(
      semesterLive.concat(examLive).filter(Boolean).length,
    );
  });

  it('shows the empty state of a kind without slots', async () => {
    // The scenario names the endpoint but no kind, so all three requests get the same empty list
    // and each tab shows its own wording for it.
    await dev('scenario', { endpoint: 'student_timetable.php', mode: 'reply', data: { slots: [] } });
    renderInNavigator(<StudentTimetableScreen session={session} />);
    await expect.element(page.getByRole('heading', { name: 'No semester timetable' })).toBeVisible();
    await expect.element(page.getByText('No semester class schedule has been published yet.')).toBeVisible();
    await openTab('Resit');
    await expect.element(page.getByRole('heading', { name: 'No resit timetable' })).toBeVisible();
    await expect.element(page.getByText('You have no resit exams. Great job!')).toBeVisible();
  });

  it('counts courses, writes TBA for no venue and leaves out what a slot lacks', async () => {
    // "fri" and " FRIDAY " fall into one group of two, while "Mon-Wed" is no single weekday and
    // keeps a group under its own text. The slots also cover a null venue, placeholder times, and
    // a slot with neither venue nor end time.
    await dev('scenario', {
      endpoint: 'student_timetable.php',
      mode: 'reply',
      data: {
        slots: [
          {
            course_id: 'CSC310',
            course_name: 'Mobile Application Development',
            day: 'fri',
            start_time: '09:00',
            end_time: '11:00',
            venue: null,
          },
          {
            course_id: 'CSC312',
            course_name: '',
            day: ' FRIDAY ',
            start_time: '--:--',
            end_time: '--:--',
            venue: 'Seminar Room',
          },
          { course_id: 'CSC399', day: 'Mon-Wed', start_time: '14:00' },
        ],
      },
    });
    renderInNavigator(<StudentTimetableScreen session={session} />);
    await expect
      .poll(() => groupsOf('Semester').filter((g) => !g.startsWith('Today')))
      .toEqual(['Friday (2 courses)', 'Mon-Wed (1 course)']);
    // Placeholder times remove the "Time" row altogether, and a start without an end shows alone
    // as "14:00". "Mon-Wed" keeps its "Day" row despite the hyphen, because no date can be read
    // from it.
    expect(cardsOf('Semester').map((card) => card.rows)).toEqual([
      ['Day: Friday', 'Time: 09:00 - 11:00', 'Venue: TBA'],
      ['Day: Friday', 'Venue: Seminar Room'],
      ['Day: Mon-Wed', 'Time: 14:00', 'Venue: TBA'],
    ]);
  });
});

describe('failures, kind by kind', () => {
  it('shows the error panel in the failed tab only; Try Again reloads all three', async () => {
    // Must come before rendering, since the screen starts its load as soon as it mounts.
    refuseKind('exam', 'Exam timetable is being revised');
    renderInNavigator(<StudentTimetableScreen session={session} />);
    await expect.poll(() => groupsOf('Semester').length).toBe(4);
    await openTab('Resit');
    expect(groupsOf('Resit')).toEqual(['Monday (1 course)']);
    await openTab('Exam');
    await expect.element(panel('Exam').getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    await expect.element(panel('Exam').getByRole('button', { name: 'Report Issue' })).toBeVisible();

    // The working transport has to be back before the retry, and the log emptied, so that the list
    // checked below holds the retry's requests alone.
    configurePlatform({ http: fetchTransport });
    await dev('requests/clear');
    // The button calls the screen's shared reload, which is why the two kinds that had loaded are
    // requested again as well.
    await userEvent.click(panel('Exam').getByRole('button', { name: 'Try Again' }));
    await expect.poll(() => groupsOf('Exam').length).toBe(3);
    expect((await timetableRequests()).sort()).toEqual(['exam', 'resit', 'semester']);
    // The chosen tab stays through the reload.
    await expect.element(page.getByRole('tab', { name: 'Exam' })).toHaveAttribute('aria-selected', 'true');
  });

  it("reports the failed kind's error as a timetable error", async () => {
    refuseKind('resit', 'Resit list unavailable');
    renderInNavigator(<StudentTimetableScreen session={session} />);
    await openTab('Resit');
    await userEvent.click(panel('Resit').getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    const field = dialog.getByRole('textbox', { name: 'Description' });
    // The placeholder is the hint the screen hands to its failure report, which shows that the
    // tab's button opens the screen's own dialog.
    await expect.element(field).toHaveAttribute('placeholder', 'e.g. The timetable is not loading...');
    await userEvent.fill(field, 'Resits missing');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
    const [report] = (await devRequests()).filter((r) => r.endpoint === 'submit_report.php').map((r) => r.body);
    // A partial match: the report may carry further fields. The error text holds the message of
    // the refused reply, so the failure of this kind is the one that gets reported.
    expect(report).toMatchObject({
      issue_type: 'Student Timetable Error',
      description: 'Resits missing',
      additional_data: { error: 'Exception: Resit list unavailable' },
    });
  });
});

describe('the response cache', () => {
  // Set by the hook below once its database is in place, and run after each test to undo the swap.
  let restore: () => Promise<void>;

  beforeEach(async () => {
    // A cache of this test's own, so nothing earlier runs stored can answer.
    const db = await openDatabase(`timetable-cache-${crypto.randomUUID()}.db`, {
      version: 1,
      // The database starts empty, so the table the cache service works with has to be created
      // here.
      onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
    });
    DataCacheService._setDatabaseForTests(db);
    restore = async () => {
      DataCacheService._setDatabaseForTests(undefined);
      ConnectivityService.resetForTests();
      configurePlatform({ connectivity: capacitorConnectivity });
    };
  });
  afterEach(async () => restore());

  it('online, every load asks afresh; offline, the stored replies answer without a request', async () => {
    // The manual source is configured before the service is reset and initialised, so that the
    // service starts from "wifi" and follows the later change to "none".
    const connectivity = manualConnectivity(['wifi']);
    configurePlatform({ connectivity });
    ConnectivityService.resetForTests();
    await ConnectivityService.init();
    renderInNavigator(<StudentTimetableScreen session={session} />);
    // This load does more than fill the screen: the database was empty, so the replies it stores
    // are the ones the offline step relies on.
    await expect.poll(() => groupsOf('Semester').length).toBe(4);

    // Online, a failing kind shows its error although the cache holds a reply for it.
    refuseKind('semester', 'Timetable office closed');
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await expect.element(panel('Semester').getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();

    configurePlatform({ http: fetchTransport });
    connectivity.set(['none']);
    // The reload asks whether the app is online at the moment of the click, so the test waits
    // until the service has noticed the change.
    await expect.poll(() => ConnectivityService.isOnline).toBe(false);
    await dev('requests/clear');
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // The panel showed an error before this click, so four groups mean the stored semester reply
    // was used and the refused one had not replaced it.
    await expect.poll(() => groupsOf('Semester').length).toBe(4);
    expect(await timetableRequests()).toEqual([]);
  });
});
