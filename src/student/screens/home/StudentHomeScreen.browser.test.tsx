/*
 * Renders the student dashboard in a navigator and checks what it draws for replies, failures,
 * reloads, stored copies and reports. Most tests set what the backend answers, render the screen,
 * act on it, then poll until the result appears. Where timing matters, requests to one endpoint
 * are held and released by hand, so a waiting state can be seen or replies can arrive out of
 * order. Cache tests have to call openCache before they render. Beyond the backend, state lives
 * outside the tests in the cache database, the platform transport and the home read-ahead, so the
 * hooks put these back.
 */
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend, DEMO_STUDENT, holdRequestsTo } from '#test/browser.tsx';
import { fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { openDatabase, type SqlDatabase } from '#src/platform/sqlite/index.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { CacheKey } from '#src/services/ApiService.ts';
import { localDayOf } from '../../services/StudentApiService.ts';
import { _resetHomeReadAheadForTests, readAheadHome } from './homeReadAhead.ts';
import { StudentHomeScreen } from './StudentHomeScreen.tsx';

// The dashboard against the development backend. No response cache is open here, so every
// load reaches the backend (or the held transport below) and shows what it answers.

const session = DEMO_STUDENT;

/**
 * The reply stays in force until it is replaced or cleared. A held request is answered with the
 * reply in force when it is released, not when it was made.
 */
const answerHome = (data: unknown) => dev('scenario', { endpoint: 'home.php', mode: 'reply', data });
const firstName = () => page.getByTestId('first-name');
const homeRequests = async () => (await devRequests()).filter((r) => r.endpoint === 'home.php');

/**
 * Each row carries its report as JSON text inside the JSON reply, hence the second parse. The
 * exact match on the description also checks trimming: a report sent with its outer blanks would
 * not be found.
 */
async function storedReports(description: string): Promise<Record<string, unknown>[]> {
  const rows = (await (await fetch('/__dev/state/reports')).json()) as { body: string }[];
  return rows
    .map((row) => JSON.parse(row.body) as Record<string, unknown>)
    .filter((report) => report.description === description);
}

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
// Putting the plain transport back keeps a held one from catching the next test's requests.
// Unsetting the database only detaches the cache; the file stays open for the next test that needs
// it.
afterEach(async () => {
  configurePlatform({ http: fetchTransport });
  DataCacheService._setDatabaseForTests(undefined);
  await dev('scenario/clear');
});

/**
 * Holds the promise rather than the database, so the file is opened once and later calls await the
 * same opening.
 */
let cacheFile: Promise<SqlDatabase> | undefined;

/**
 * An empty response cache for the test, in the app's SQLite worker. One file serves the whole
 * file's tests: the worker's storage pool has room for a few files only, shared by every test file.
 */
async function openCache(): Promise<void> {
  cacheFile ??= openDatabase('home-screen-cache.db', {
    version: 1,
    onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
  });
  const db = await cacheFile;
  // The file outlives each test, so rows left by an earlier one are removed before the service can
  // read them.
  await db.delete('cache');
  DataCacheService._setDatabaseForTests(db);
}

/** Stores a dashboard reply for a student and today, as a cached load would have. */
function storeHome(studentId: string, firstName: string): Promise<void> {
  // The key has the same two parameters the screen sends with its request, so the entry is found
  // only for this student on this weekday.
  const key = CacheKey('home.php', { student_id: studentId, local_day: localDayOf(new Date()) });
  return DataCacheService.cacheData(key, { student: { first_name: firstName } });
}

/** A finger pulling the dashboard down from its top. */
function pullDown() {
  const area = page.getByTestId('pull-scroll').element();
  // The same identifier in every event makes them one finger; only its height changes.
  const touch = (y: number) => new Touch({ identifier: 1, target: area, clientX: 100, clientY: y });
  area.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }));
  // Five moves at heights 160, 220, 280, 340 and 400, so the finger travels 300 pixels from its
  // start at 100.
  for (let step = 1; step <= 5; step++)
    area.dispatchEvent(
      new TouchEvent('touchmove', { touches: [touch(100 + 60 * step)], bubbles: true, cancelable: true }),
    );
  // The list of touches is empty because the finger has been lifted.
  area.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
}

describe('loading', () => {
  it('shows the spinner until the first reply, then the dashboard and the AI button', async () => {
    // Holding starts before the render; otherwise the first request could be answered before the
    // spinner is checked.
    const held = holdRequestsTo('home.php');
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.element(page.getByText('Loading your dashboard…')).toBeVisible();
    await expect.element(page.getByTestId('ai-fab')).not.toBeInTheDocument();
    await expect.poll(() => held.length).toBe(1);
    // The comparison is exact, so an added or missing parameter fails the test.
    expect(Object.fromEntries(new URL(held[0].request.url).searchParams)).toEqual({
      student_id: '1',
      local_day: expect.stringMatching(/^(mon|tue|wed|thu|fri|sat|sun)$/),
    });
    held[0].release();
    await expect.element(firstName()).toHaveTextContent('Amina');
    await expect.element(page.getByTestId('ai-fab')).toBeVisible();
  });

  // A missing first name and an empty one differ: the missing one falls back to "Student", the
  // empty one stays empty and only its avatar gets a "?". The third case checks that a letter
  // outside ASCII is capitalised too.
  it.each([
    { label: 'no first name at all', data: { student: { last_name: 'Bello' } }, name: 'Student', letter: 'S' },
    { label: 'an empty first name', data: { student: { first_name: '' } }, name: '', letter: '?' },
    { label: 'a first name in small letters', data: { student: { first_name: 'ñandi' } }, name: 'ñandi', letter: 'Ñ' },
  ])('a reply with $label shows the name "$name" and the letter $letter', async ({ data, name, letter }) => {
    await answerHome(data);
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.element(page.getByTestId('home-avatar')).toHaveTextContent(letter);
    // Read directly because toHaveTextContent accepts a partial match, which could not prove an
    // empty name. The avatar check before it has already waited for the dashboard.
    expect(firstName().element().textContent).toBe(name);
  });

  it('keeps the last data during a reload and drops a reply that a newer reload overtook', async () => {
    const held = holdRequestsTo('home.php');
    await answerHome({ student: { first_name: 'One' } });
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.element(firstName()).toHaveTextContent('One');

    // Two presses without waiting start two reloads that overlap: held[1] is the older, held[2]
    // the newer.
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await expect.poll(() => held.length).toBe(3);
    await expect.element(page.getByText('Loading your dashboard…')).not.toBeInTheDocument();
    await expect.element(firstName()).toHaveTextContent('One');

    await answerHome({ student: { first_name: 'Three' } });
    // The newer reply is let through first, so the older one arrives when its result is already
    // out of date.
    held[2].release();
    await expect.element(firstName()).toHaveTextContent('Three');
    await answerHome({ student: { first_name: 'Two' } });
    held[1].release();
    await expect.poll(async () => (await homeRequests()).length).toBe(3);
    // A dropped reply leaves nothing to wait for. The pause gives "Two" time to appear if it were
    // wrongly accepted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(firstName().element().textContent).toBe('Three');
  });
});

describe('refreshing', () => {
  it('a refresh that fails puts the error panel in place of the dashboard with a red bar; Try Again shows the loading look, then the dashboard', async () => {
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.element(firstName()).toHaveTextContent('Amina');
    await dev('scenario', { endpoint: 'home.php', mode: 'refuse', message: 'Database unavailable' });
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    const bar = page.getByText('Failed to refresh data: Database unavailable', { exact: true });
    await expect.element(bar).toBeVisible();
    // The colour is set on the snack bar's content box, not on the text element, so the test
    // climbs to it first. Computed colours come back in rgb form.
    expect(getComputedStyle(bar.element().closest('.MuiSnackbarContent-root')!).backgroundColor).toBe(
      'rgb(244, 67, 54)',
    );
    // The load still keeps its old data after a failed reload, but shownState turns that into a
    // failed state, so the dashboard must be gone.
    expect(firstName().query()).toBeNull();
    await expect.element(page.getByTestId('ai-fab')).not.toBeInTheDocument();

    await dev('scenario/clear', { endpoint: 'home.php' });
    // Without the hold, the retry could finish before the loading look is seen.
    const held = holdRequestsTo('home.php');
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByText('Loading your dashboard…')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).not.toBeInTheDocument();
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await expect.element(firstName()).toHaveTextContent('Amina');
    await expect.element(page.getByTestId('ai-fab')).toBeVisible();
  });

  it('the refresh button redraws from the stored reply; a pull asks the backend', async () => {
    await openCache();
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.element(firstName()).toHaveTextContent('Amina');

    await answerHome({ student: { first_name: 'Zainab' } });
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // The stored reply answers, and a request in the background stores the new one.
    await expect.poll(async () => (await homeRequests()).length).toBe(2);
    expect(firstName().element().textContent).toBe('Amina');

    // A third name tells the sources apart: "Zainab" would mean the pull was answered from the
    // cache, "Chioma" can only come from the backend.
    await answerHome({ student: { first_name: 'Chioma' } });
    pullDown();
    await expect.element(firstName()).toHaveTextContent('Chioma');
  });
});

describe('a restart with a stored dashboard', () => {
  beforeEach(async () => {
    // A mounted Home screen closes the read-ahead for the rest of the run, so each test has to
    // open it again.
    _resetHomeReadAheadForTests();
    await openCache();
  });

  it('draws the copy read ahead at once, refreshes it behind once, and reads ahead for the first Home tab only', async () => {
    await storeHome('1', 'Stored');
    await readAheadHome('1');
    // What the screen draws is the copy read ahead, not a cache read of its own.
    await storeHome('1', 'Changed since');
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.element(firstName()).toHaveTextContent('Stored');
    // As after a cache hit: one request behind the copy, and the screen keeps the copy.
    await expect.poll(async () => (await homeRequests()).length).toBe(1);
    // Time for the background reply to be drawn, if it were; the count above only shows that the
    // request was made.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(firstName().element().textContent).toBe('Stored');

    // A later Home tab of the same run loads as usual, from the cache the refresh filled.
    await readAheadHome('1');
    renderInNavigator(<StudentHomeScreen session={session} />, { name: 'again' });
    await expect.element(page.getByText('Loading your dashboard…')).toBeVisible();
    // The cache last held "Changed since" by hand, so "Amina" shows that the refresh replaced it.
    await expect.element(page.getByText('Amina').last()).toBeVisible();
  });

  // React discards the state of a tree that suspends before it mounts, so the screen's initial
  // state is computed again on the next build. The copy must survive the first look: the screen
  // only peeks while building and closes the read-ahead in an effect, which runs after mounting.
  it('still draws the copy when its first build is thrown away for a sibling still loading', async () => {
    await storeHome('1', 'Stored');
    await readAheadHome('1');
    await storeHome('1', 'Changed since');
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    let waiting = true;
    // Registered before React sees the promise, so the flag is already down when React retries the
    // build.
    void arrived.then(() => (waiting = false));
    /** A neighbour whose code is still on its way at the first build. */
    function StillLoading() {
      // A thrown promise makes the nearest Suspense show its fallback and build its children again
      // once the promise settles.
      if (waiting) throw arrived;
      return null;
    }
    renderInNavigator(
      <Suspense fallback={null}>
        <StudentHomeScreen session={session} />
        <StillLoading />
      </Suspense>,
    );
    // Leaves time for the first build to suspend; releasing earlier could let the tree mount in
    // one go.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await expect.element(firstName()).toHaveTextContent('Stored');
  });

  it("never draws another student's copy", async () => {
    await storeHome('2', 'Someone else');
    // The copy belongs to student 2 while the session is student 1, so the screen finds none and
    // loads as usual.
    await readAheadHome('2');
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.element(firstName()).toHaveTextContent('Amina');
    expect(page.getByText('Someone else').query()).toBeNull();
  });
});

describe('a failed load and its report', () => {
  // The refusal is in place before each render, so the very first load fails and there is no
  // earlier data to fall back on.
  beforeEach(async () => {
    await dev('scenario', { endpoint: 'home.php', mode: 'refuse', message: 'Database unavailable' });
  });

  it('shows the error panel without the AI button; Try Again loads again', async () => {
    renderInNavigator(<StudentHomeScreen session={session} />);
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    await expect.element(page.getByTestId('ai-fab')).not.toBeInTheDocument();
    await dev('scenario/clear', { endpoint: 'home.php' });
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(firstName()).toHaveTextContent('Amina');
    await expect.element(page.getByTestId('ai-fab')).toBeVisible();
  });

  it('sends nothing for blanks, then one report with the failure, and closes on success', async () => {
    renderInNavigator(<StudentHomeScreen session={session} />);
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await expect.element(dialog.getByText('Please describe what happened so we can fix it.')).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Description' });
    await expect.element(field).toHaveAttribute('placeholder', "e.g. The page didn't load after I clicked...");

    await userEvent.fill(field, '   ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(dialog).toBeVisible();
    expect((await devRequests()).filter((r) => r.endpoint === 'submit_report.php')).toEqual([]);

    // Keeps the submission pending long enough to see the disabled button.
    const held = holdRequestsTo('submit_report.php');
    await userEvent.fill(field, '  The dashboard never loads  ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.poll(() => held.length).toBe(1);
    // One press, one report: the button waits for its request.
    await expect.element(dialog.getByRole('button', { name: 'Submit Report' })).toBeDisabled();
    held[0].release();
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
    await expect.element(dialog).not.toBeInTheDocument();

    const [report] = await storedReports('The dashboard never loads');
    // Other fields of the report are ignored. The error must carry the failure of the load,
    // recognised by its prefix.
    expect(report).toMatchObject({
      user_id: '1',
      role: 'student',
      issue_type: 'UI Error',
      additional_data: { error: expect.stringMatching(/^Exception: /) },
    });

    // Opened again, the dialog starts empty.
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    await expect.element(page.getByRole('textbox', { name: 'Description' })).toHaveValue('');
  });

  it('keeps the dialog and its text when the report is refused', async () => {
    await dev('scenario', { endpoint: 'submit_report.php', mode: 'refuse', message: 'Reports are closed' });
    renderInNavigator(<StudentHomeScreen session={session} />);
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await userEvent.fill(dialog.getByRole('textbox', { name: 'Description' }), 'Blank page');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText(/^Failed to report: /)).toBeVisible();
    await expect.element(dialog.getByRole('textbox', { name: 'Description' })).toHaveValue('Blank page');
    // The button must work again after a refusal, so the kept text can be sent once more.
    await expect.element(dialog.getByRole('button', { name: 'Submit Report' })).toBeEnabled();
  });
});

describe('the AI doors', () => {
  it.each([
    [/^Quib AI Study Suite/, 'ReadScreen', 'Quib AI Study Suite'],
    [/^Learn/, 'LearnScreen', 'AI Learning'],
    [/^Code/, 'CodeAssistantScreen', 'Code Assistant'],
    [/^Brainstorm/, 'BrainstormScreen', 'Brainstorm Tool'],
  ])('%s closes the menu and opens %s for the student', async (item, screen, title) => {
    const { navigator } = renderInNavigator(<StudentHomeScreen session={session} />);
    await userEvent.click(page.getByTestId('ai-fab'));
    await userEvent.click(page.getByTestId('ai-menu').getByRole('button', { name: item }));
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    const opened = document.querySelector(`[data-screen="${screen}"]`);
    // The tool's user is built from the session, not from the loaded dashboard: id, name and role
    // in one attribute.
    expect(opened?.getAttribute('data-ai-user')).toBe('1|Amina|student');
    // The tool is a route pushed over Home, so one pop leads back, and the menu must not still be
    // open there.
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    await expect.element(firstName()).toBeVisible();
    await expect.element(page.getByTestId('ai-menu')).not.toBeInTheDocument();
  });

  it('opens the voice assistant in a sheet that its close button shuts', async () => {
    const { navigator } = renderInNavigator(<StudentHomeScreen session={session} />);
    await userEvent.click(page.getByTestId('ai-fab'));
    await userEvent.click(page.getByTestId('ai-menu').getByRole('button', { name: /^Voice Assistant/ }));
    const panel = page.getByRole('heading', { name: 'Quib AI Voice' });
    await expect.element(panel).toBeVisible();
    // The sheet is drawn from the screen's own state, so no route is pushed for it.
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await expect.element(panel).not.toBeInTheDocument();
  });
});
