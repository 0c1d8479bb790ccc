/*
 * Exercises the student courses screen in a real browser, judging it by what it displays and by
 * the requests the development backend logs. A test usually opens the screen in a navigator, waits
 * for the first load, acts through the shared locators, and then compares the card codes and the
 * request log. Failures come from two places: backend scenarios, whose requests still show up in
 * the log, and a replaced http transport, whose made-up answers leave no trace there. The last
 * group adds a cache database and a hand-driven connectivity for offline behaviour. Platform
 * settings and service databases outlive a test, so hooks or a finally block put them back.
 */
import { Box } from '@mui/material';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { capacitorConnectivity, manualConnectivity } from '#src/platform/connectivity.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { fetchTransport, type HttpReply, type HttpRequest } from '#src/platform/http.ts';
import { openDatabase } from '#src/platform/sqlite/index.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { StudentSession } from '#src/models/StudentSession.ts';
import { studentPortal } from '../../portal.ts';
import { StudentCoursesScreen } from './StudentCoursesScreen.tsx';

// The demo student of the development backend: in the second semester of 2025/2026 she is
// enrolled in CSC302, CSC304 and CSC306 (enrollments 40, 41 and 42), 9 credits, level 300.
const amina = new StudentSession('1', 'Amina', 'Bello', 'fe21a405@students.zavex.edu.ng', 'student', 'FE21A405', '1');
/**
 * The query that the screen's enrollment writes carry. Reads send no level, which is why the
 * expected GETs below spell out their own query instead of using this.
 */
const TERM = { student_id: '1', year: '2025/2026', sem: '2', level: '300' };

/**
 * Returns what the navigator helper gives back, so that a test can look at the route stack as well
 * as the page. The box gives the screen one viewport of height to lay itself out in.
 */
function openCourses() {
  return renderInNavigator(
    <Box sx={{ height: '100dvh' }}>
      <StudentCoursesScreen session={amina} />
    </Box>,
    { name: 'courses' },
  );
}

const cards = () => page.getByTestId('course-card');
/**
 * Reads the DOM at the moment of the call and does not wait. After an action that changes the
 * list, pass the function itself to expect.poll; a direct call is right only once something else
 * has shown that the list is there.
 */
const cardCodes = () =>
  cards()
    .elements()
    .map((card) => card.querySelector('[data-testid="course-code"]')?.textContent);
const semesterChoice = (name: string) => page.getByRole('radio', { name });
const addCourse = () => page.getByRole('button', { name: 'Add Course' });
const sheet = () => page.getByRole('dialog', { name: 'Select Courses' });
/**
 * A click toggles, so on a course that is already enrolled this takes the tick away and marks the
 * course for removal.
 */
const tick = (title: string) => userEvent.click(sheet().getByRole('checkbox', { name: title }));
const updateButton = () => sheet().getByRole('button', { name: 'Update Enrollment' });
const total = () => sheet().getByRole('status');

/**
 * Waits for the list heading only. It does not tell which semester or which reply is on display,
 * so tests that expect another list poll the card codes.
 */
async function loaded() {
  await expect.element(page.getByText('Enrolled Courses')).toBeVisible();
}

/**
 * Sees only what reached the backend. A request answered by refuseWhen or by another replaced
 * transport is missing here, and some expectations below depend on that.
 */
async function enrollmentRequests() {
  return (await devRequests()).filter((r) => r.endpoint === 'student_enrollment.php');
}

/** The backend's writes to the demo student's enrollment, made before the screen opens. */
async function post(body: unknown, sem = '2') {
  // The sem argument is spread in after TERM, so it replaces the semester given there.
  const query = new URLSearchParams({ ...TERM, sem }).toString();
  const res = await fetch(`/api/student_enrollment.php?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The outcome is in the body: a refusal can come with status 200, so checking the status would
  // let a failed setup pass unnoticed.
  expect((await res.json()).ok).toBe(true);
}

/**
 * A refusal as the application sees it: the HTTP exchange succeeds, and only ok: false with its
 * message tells that the action failed. Tests look for that message in the snackbar.
 */
const refusal = (message: string): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  bodyBytes: new TextEncoder().encode(JSON.stringify({ ok: false, message })),
});

/** Answers the requests that `refuse` picks with a refusal; the rest reach the backend. */
function refuseWhen(refuse: (request: HttpRequest, body: Record<string, unknown> | null) => string | null) {
  // Install this before opening the screen, so that the first load already passes through it. The
  // callback returns the message to refuse with, or null to let the request through.
  configurePlatform({
    http: {
      send(request) {
        // Only a byte body is parsed, and it has to be JSON. A GET has none and gives null, hence
        // the optional chaining in the callbacks.
        const body =
          request.body instanceof Uint8Array
            ? (JSON.parse(new TextDecoder().decode(request.body)) as Record<string, unknown>)
            : null;
        const message = refuse(request, body);
        // Compared with null rather than tested for truth, so an empty message would still count
        // as a refusal.
        return message === null ? fetchTransport.send(request) : Promise.resolve(refusal(message));
      },
    },
  });
}

function snackWith(text: string) {
  return page.getByText(text, { exact: true });
}

// Many tests write enrollments, while the expectations assume that 40, 41 and 42 exist and that
// the log holds nothing from an earlier test.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
// A replaced transport would otherwise stay in place for the next test and go on refusing or
// holding its requests.
afterEach(() => {
  configurePlatform({ http: fetchTransport });
});

describe('loading', () => {
  it('opens on the second semester and shows its summary and course cards', async () => {
    openCourses();
    await loaded();
    await expect.element(semesterChoice('Second Semester')).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByText('2025/2026')).toBeVisible();
    // Level 300 is shown as "Level 3", and the 9 credits are the sum over the three enrolled
    // courses.
    await expect.element(page.getByText('Eligible up to Level 3 - 9 credits')).toBeVisible();
    await expect.element(page.getByLabelText('3 enrolled')).toHaveTextContent('3');
    expect(cardCodes()).toEqual(['CSC302', 'CSC304', 'CSC306']);
    const first = cards().first();
    await expect.element(first).toMatchTextContent('3 Credits');
    await expect.element(first).toMatchTextContent('Computer Networks');
    await expect.element(first).toMatchTextContent('Level 3');
    await expect.element(first).toMatchTextContent('Second Semester');
    // The very first load lets the backend's cache answer and sends no year; it has none yet.
    expect((await enrollmentRequests()).map((r) => r.query)).toEqual([{ student_id: '1', sem: '2' }]);
  });

  it('falls back to the first semester once, on the first load only', async () => {
    // With its three enrollments gone the second semester is empty, which is the condition for the
    // fallback.
    for (const enrollmentId of ['40', '41', '42']) await post({ action: 'remove', enrollment_id: enrollmentId });
    // The removals above were logged too and would upset the exact list of requests compared
    // below.
    await dev('requests/clear');
    openCourses();
    await loaded();
    await expect.element(semesterChoice('First Semester')).toHaveAttribute('aria-checked', 'true');
    expect(cardCodes()).toEqual(['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301']);
    // The second request names the session the first reply reported.
    expect((await enrollmentRequests()).map((r) => r.query)).toEqual([
      { student_id: '1', sem: '2' },
      { student_id: '1', year: '2025/2026', sem: '1' },
    ]);

    await userEvent.click(semesterChoice('Second Semester'));
    await expect.element(page.getByText(/No courses for this semester/)).toBeVisible();
    await expect.element(semesterChoice('Second Semester')).toHaveAttribute('aria-checked', 'true');
    // The slice skips the two requests of the first load. Exactly one more means that an empty
    // semester chosen by hand stays on screen and does not trigger the fallback again.
    expect((await enrollmentRequests()).map((r) => r.query).slice(2)).toEqual([
      { student_id: '1', year: '2025/2026', sem: '2' },
    ]);
  });

  it('shows the second semester when neither semester has a course', async () => {
    // The scenario gives this same reply whichever semester is asked for, so the fallback to the
    // first semester finds nothing either.
    const empty = {
      filter: { year: '2025/2026', semester: '2', level: 300, student_level: 300 },
      total_credits: 0,
      available_courses: [],
      enrolled_courses: [],
    };
    await dev('scenario', { endpoint: 'student_enrollment.php', mode: 'reply', data: empty });
    openCourses();
    await expect.element(page.getByText(/No courses for this semester/)).toBeVisible();
    await expect.element(semesterChoice('Second Semester')).toHaveAttribute('aria-checked', 'true');
    // No "Select" without a course to select.
    await expect.element(page.getByRole('button', { name: 'Select' })).not.toBeInTheDocument();
    // One request for the second semester and one for the first. Going back to show the second
    // costs no third request.
    expect(await enrollmentRequests()).toHaveLength(2);
  });

  it('drops a reply that arrives after a newer load of the same page', async () => {
    // The promise executor runs at once, so release is the real resolver by the time it is called.
    // The empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldOne = false;
    const old = {
      filter: { year: '2025/2026', semester: '1', level: 300, student_level: 300 },
      enrolled_courses: [{ enrollment_id: '1', course_id: '1', course_code: 'OLD101' }],
    };
    configurePlatform({
      http: {
        async send(request) {
          // Holds just the first request for semester 1, the one sent by the switch. The flag is
          // set before the await, so the request of the refresh finds it set and goes to the
          // backend.
          if (!heldOne && new URL(request.url).searchParams.get('sem') === '1') {
            heldOne = true;
            await held;
            // The late reply is well formed and belongs to the semester on display. Nothing in its
            // content marks it as stale; only the order of the loads does.
            return {
              status: 200,
              headers: { 'content-type': 'application/json' },
              bodyBytes: new TextEncoder().encode(JSON.stringify({ ok: true, data: old })),
            };
          }
          return fetchTransport.send(request);
        },
      },
    });
    openCourses();
    await loaded();
    await userEvent.click(semesterChoice('First Semester'));
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    // The newer reply has to be on screen before the old one is let go, or the test would not
    // cover the late arrival.
    await expect.poll(cardCodes).toEqual(['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301']);
    release();
    // A dropped reply leaves nothing to wait for, and polling would succeed at once on the list
    // already shown. The fixed pause gives a wrongly accepted reply time to render OLD101.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(cardCodes()).toEqual(['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301']);
  });

  it('shows the error panel on a failed load, disables "Add Course", and files a report of it', async () => {
    // The message given here comes back in the report below, as the error "Exception: Database is
    // down".
    await dev('scenario', { endpoint: 'student_enrollment.php', mode: 'status500', message: 'Database is down' });
    openCourses();
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect.element(addCourse()).toBeDisabled();

    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await expect.element(dialog).toMatchTextContent('Please describe what happened so we can fix it.');
    const field = dialog.getByRole('textbox', { name: 'Description' });
    await expect.element(field).toHaveAttribute('placeholder', "e.g. My courses aren't appearing correctly...");
    // Blank text sends nothing.
    await userEvent.fill(field, '   ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await userEvent.fill(field, '  My list is empty  ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit Report' }));
    await expect.element(snackWith('Issue reported successfully. Thank you!')).toBeVisible();
    await expect.element(dialog).not.toBeInTheDocument();
    const reports = (await devRequests()).filter((r) => r.endpoint === 'submit_report.php');
    // Submit was pressed twice, so a single report shows that the blank attempt was not sent.
    expect(reports).toHaveLength(1);
    // The description arrives without the spaces typed around it. toMatchObject lets the report
    // carry further fields.
    expect(reports[0].body).toMatchObject({
      user_id: '1',
      role: 'student',
      issue_type: 'Course Enrollment Error',
      description: 'My list is empty',
      additional_data: { error: 'Exception: Database is down' },
    });

    // The scenario stays in force until it is cleared, so without this "Try Again" would only fail
    // once more.
    await dev('scenario/clear');
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await loaded();
    await expect.element(addCourse()).toBeEnabled();
  });
});

describe('the "Add Course" sheet', () => {
  it('lists every course once by code, ticks the enrolled ones, and holds the 36-credit limit', async () => {
    openCourses();
    await loaded();
    await userEvent.click(addCourse());
    await expect.element(sheet()).toMatchTextContent('Second Semester • Session 2025/2026');
    // The label reads "code - title", so the part before the first separator is the code.
    const titles = sheet()
      .getByRole('checkbox')
      .elements()
      .map((box) => box.getAttribute('aria-label')?.split(' - ')[0]);
    // The exact comparison checks the order and the absence of duplicates together: enrolled
    // courses stand among the others by code, not in a block of their own.
    expect(titles).toEqual([
      'CSC102',
      'CSC302',
      'CSC304',
      'CSC306',
      'CSC308',
      'CSC310',
      'CSC312',
      'CSC314',
      'CSC316',
      'CSC318',
      'CSC320',
      'MTH102',
      'MTH302',
      'STA302',
    ]);
    const networks = sheet().getByRole('listitem').filter({ hasText: 'CSC302 - Computer Networks' });
    await expect.element(networks).toMatchTextContent('ENROLLED');
    await expect.element(networks).toMatchTextContent('3 credit hours');
    await expect.element(sheet().getByRole('checkbox', { name: 'CSC302 - Computer Networks' })).toBeChecked();
    await expect.element(total()).toHaveTextContent('Total Selection: 9 Credits');

    // These nine add 27 credits to the 9 already enrolled, which lands exactly on the limit.
    for (const title of [
      'CSC102 - Introduction to Problem Solving',
      'MTH102 - Elementary Mathematics II',
      'CSC308 - Human-Computer Interaction',
      'CSC310 - Mobile Application Development',
      'CSC314 - Cloud Computing',
      'CSC316 - Information Security',
      'CSC318 - Computer Graphics',
      'MTH302 - Operations Research',
      'STA302 - Statistical Inference',
    ]) {
      await tick(title);
    }
    await expect.element(total()).toHaveTextContent('Total Selection: 36 Credits');
    // The limit is inclusive: 36 credits can still be saved.
    await expect.element(updateButton()).toBeEnabled();

    // One more credit makes 37, the smallest total over the limit.
    await tick('CSC320 - Industry Seminar');
    await expect
      .element(total())
      .toHaveTextContent('Total Selection: 37 CreditsMaximum limit is 36 credits. Please remove some courses.');
    await expect.element(total()).toHaveAttribute('data-over-limit', 'true');
    await expect.element(updateButton()).toBeDisabled();

    // Unticking every course leaves nothing to save.
    for (const box of sheet().getByRole('checkbox').elements())
      if ((box as HTMLInputElement).checked) await userEvent.click(box);
    await expect.element(total()).toHaveTextContent('Total Selection: 0 Credits');
    // An empty selection cannot be saved, even though it differs from the three enrolled courses.
    await expect.element(updateButton()).toBeDisabled();

    await userEvent.click(sheet().getByRole('button', { name: 'Close' }));
    await expect.element(sheet()).not.toBeInTheDocument();
    expect((await enrollmentRequests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('saves with one enroll of the ticked ids in order, then each removal, then a fresh reload', async () => {
    openCourses();
    await loaded();
    // Drops the first load from the log, so that the comparison below covers the save alone.
    await dev('requests/clear');
    await userEvent.click(addCourse());
    // The first two are new and get ticked; the next two are enrolled and get unticked. CSC314
    // goes before CSC102 on purpose, so that picking order and code order differ.
    await tick('CSC314 - Cloud Computing');
    await tick('CSC102 - Introduction to Problem Solving');
    await tick('CSC304 - Artificial Intelligence');
    await tick('CSC306 - Compiler Construction');
    await userEvent.click(updateButton());
    await expect.element(snackWith('Enrollment updated successfully')).toBeVisible();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The new courses come after CSC302 in the order they were enrolled, not sorted by code.
    await expect.poll(cardCodes).toEqual(['CSC302', 'CSC314', 'CSC102']);

    // Ids 53 and 9 are CSC314 and CSC102, in the order ticked. CSC302 was left alone and appears
    // in no write. Enrolling names course ids, while removing names enrollment ids: 41 is CSC304
    // and 42 is CSC306.
    expect((await enrollmentRequests()).map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', TERM, { action: 'enroll', course_ids: ['53', '9'] }],
      ['POST', TERM, { action: 'remove', enrollment_id: '41' }],
      ['POST', TERM, { action: 'remove', enrollment_id: '42' }],
      ['GET', { student_id: '1', year: '2025/2026', sem: '2' }, null],
    ]);
    // Two courses left and two came, and the sum is 9 again.
    await expect.element(page.getByText('Eligible up to Level 3 - 9 credits')).toBeVisible();
  });

  it('closes without a write when nothing changed, and still reloads', async () => {
    openCourses();
    await loaded();
    await dev('requests/clear');
    await userEvent.click(addCourse());
    await userEvent.click(updateButton());
    await expect.element(snackWith('Enrollment updated successfully')).toBeVisible();
    // The log was cleared after the first load, so this one GET is the reload and there is no POST
    // beside it.
    await expect.poll(async () => (await enrollmentRequests()).map((r) => r.method)).toEqual(['GET']);
  });

  it('keeps the sheet and its selection open when the enroll is refused', async () => {
    refuseWhen((_request, body) => (body?.action === 'enroll' ? 'Registration is closed' : null));
    openCourses();
    await loaded();
    await userEvent.click(addCourse());
    await tick('CSC308 - Human-Computer Interaction');
    await userEvent.click(updateButton());
    const failure = snackWith('Registration is closed');
    await expect.element(failure).toBeVisible();
    // The snackbar keeps its colour in an attribute on an element around the text. This is the red
    // of a failure.
    expect(failure.element().closest('[data-background]')?.getAttribute('data-background')).toBe('#f44336');
    await expect.element(sheet().getByRole('checkbox', { name: 'CSC308 - Human-Computer Interaction' })).toBeChecked();
    await expect.element(updateButton()).toBeEnabled();
    // The one GET is the first load: a refused enroll changed nothing, so there is no reload that
    // could reset the selection.
    expect((await enrollmentRequests()).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('closes and reloads fresh when the enroll went through but a removal failed, so a second press cannot enroll again', async () => {
    // Only removals are refused. The enroll goes first and reaches the backend, which leaves the
    // save half done.
    refuseWhen((_request, body) => (body?.action === 'remove' ? 'Enrollment is locked' : null));
    openCourses();
    await loaded();
    await userEvent.click(addCourse());
    await tick('CSC308 - Human-Computer Interaction');
    // CSC302 is enrolled, so this unticks it and adds one removal to the save.
    await tick('CSC302 - Computer Networks');
    await userEvent.click(updateButton());
    await expect.element(snackWith('Enrollment is locked')).toBeVisible();
    // A refused enroll keeps the sheet open, but here the selection is out of date: CSC308 is
    // enrolled by now, and saving the same sheet again would send it a second time.
    await expect.element(sheet()).not.toBeInTheDocument();
    // CSC302 is still there because its removal was refused, and CSC308 is there because its
    // enroll was not.
    await expect.poll(cardCodes).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC308']);

    // The sheet now opens on what the backend holds: CSC308 is enrolled, nothing to add.
    await userEvent.click(addCourse());
    await expect.element(sheet().getByRole('checkbox', { name: 'CSC308 - Human-Computer Interaction' })).toBeChecked();
    const posts = (await enrollmentRequests()).filter((r) => r.method === 'POST').map((r) => r.body);
    // The refused removal was answered before it got to the backend, so the enroll of CSC308, id
    // 24, is the only write in the log.
    expect(posts).toEqual([{ action: 'enroll', course_ids: ['24'] }]);
  });
});

describe('selection and removal', () => {
  it('selects cards and removes them one after another after asking', async () => {
    openCourses();
    await loaded();
    await userEvent.click(page.getByRole('button', { name: 'Select' }));
    await expect.element(cards().first()).toMatchTextContent('TAP TO SELECT');
    // Picks the third card before the first, so that the order of the removals can be told apart
    // from the order of the cards.
    await userEvent.click(cards().nth(2));
    await userEvent.click(cards().nth(0));
    await expect.element(cards().nth(0)).toMatchTextContent('SELECTED FOR REMOVAL');
    await expect.element(cards().nth(0)).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(page.getByRole('button', { name: 'Delete Selected (2)' }));
    const ask = page.getByRole('dialog', { name: 'Remove Courses' });
    await expect
      .element(ask)
      .toMatchTextContent('Are you sure you want to remove 2 selected course(s) from your enrollment?');
    await userEvent.click(ask.getByRole('button', { name: 'Cancel' }));
    await expect.element(ask).not.toBeInTheDocument();
    expect((await enrollmentRequests()).filter((r) => r.method === 'POST')).toEqual([]);

    // The button still counts 2: cancelling the question keeps the selection.
    await userEvent.click(page.getByRole('button', { name: 'Delete Selected (2)' }));
    await userEvent.click(page.getByRole('dialog', { name: 'Remove Courses' }).getByRole('button', { name: 'Remove' }));
    await expect.element(snackWith('Successfully removed 2 course(s).')).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'Remove Courses' })).not.toBeInTheDocument();
    await expect.poll(cardCodes).toEqual(['CSC304']);
    // In the order they were picked; the reload empties the selection, selection mode stays.
    expect((await enrollmentRequests()).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { action: 'remove', enrollment_id: '42' },
      { action: 'remove', enrollment_id: '40' },
    ]);
    // This is the button that ends selection mode. The dialog has a "Cancel" too, which is why its
    // closing is awaited first.
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Delete Selected/ })).not.toBeInTheDocument();

    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByRole('button', { name: 'Select' })).toBeVisible();
    await expect.element(cards().first()).not.toMatchTextContent('TAP TO SELECT');
  });

  it('after a failed removal, the ones already removed leave the list and the selection', async () => {
    // The three are removed in card order: 40 goes through, then 41 is refused. Nothing here would
    // refuse 42, so CSC306 staying on the list shows that the run stops at the first failure.
    refuseWhen((_request, body) => (body?.enrollment_id === '41' ? 'Enrollment is locked' : null));
    openCourses();
    await loaded();
    await userEvent.click(page.getByRole('button', { name: 'Select' }));
    for (const index of [0, 1, 2]) await userEvent.click(cards().nth(index));
    await userEvent.click(page.getByRole('button', { name: 'Delete Selected (3)' }));
    await userEvent.click(page.getByRole('dialog', { name: 'Remove Courses' }).getByRole('button', { name: 'Remove' }));
    await expect.element(snackWith('Enrollment is locked')).toBeVisible();
    await expect.poll(cardCodes).toEqual(['CSC304', 'CSC306']);
    await expect.element(page.getByRole('button', { name: 'Delete Selected (2)' })).toBeVisible();
    // The positions have shifted: with CSC302 gone, the first card is CSC304 and the second
    // CSC306, both still selected for another try.
    await expect.element(cards().nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(cards().nth(1)).toHaveAttribute('aria-pressed', 'true');
  });

  it('switching semester leaves selection mode', async () => {
    openCourses();
    await loaded();
    await userEvent.click(page.getByRole('button', { name: 'Select' }));
    await userEvent.click(cards().first());
    await userEvent.click(semesterChoice('First Semester'));
    await expect.poll(cardCodes).toEqual(['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301']);
    // Unlike the reload after a removal, which keeps selection mode on, a semester switch ends it
    // along with the selection.
    await expect.element(page.getByRole('button', { name: 'Select' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Delete Selected/ })).not.toBeInTheDocument();
  });

  it('a tap outside selection mode opens the course detail', async () => {
    const { navigator } = openCourses();
    await loaded();
    await userEvent.click(cards().nth(1));
    await expect.element(page.getByRole('heading', { name: 'Artificial Intelligence' })).toBeVisible();
    // The detail is pushed on top, so the courses screen stays below it in the stack.
    expect(navigator.routes.map((r) => r.name)).toEqual(['courses', 'course-detail']);
    const detail = (await devRequests()).find((r) => r.endpoint === 'student_course_detail.php');
    // The detail is asked for by course id: 22 belongs to CSC304, whose enrollment id is 41.
    expect(detail?.query).toEqual({ student_id: '1', course_id: '22' });
  });
});

describe('refreshes and writes under way', () => {
  const spinner = () => page.getByRole('progressbar', { name: 'Loading' });

  it('"Add Course" keeps the shown data during a refresh, but waits for the fresh read after a write', async () => {
    openCourses();
    await loaded();
    // Set up after the first load, which therefore passes freely. From here on, requests to this
    // endpoint collect in the array in sending order, and each one waits for its own release.
    const held = holdRequestsTo('student_enrollment.php');
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await expect.element(spinner()).toBeVisible();
    // Nothing was written, so the data on display is still good enough to open the sheet on.
    await expect.element(addCourse()).toBeEnabled();
    // The request has to be in the array before it can be released. The same wait stands before
    // the later releases.
    await expect.poll(() => held.length).toBe(1);
    held[0].release();
    await loaded();

    await userEvent.click(addCourse());
    await tick('CSC308 - Human-Computer Interaction');
    await userEvent.click(updateButton());
    await expect.poll(() => held.length).toBe(2);
    // While the enroll is on its way the sheet stays, and pressing again sends nothing more.
    await expect.element(updateButton()).toBeDisabled();
    await expect.element(sheet().getByRole('button', { name: 'Close' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    // Sent straight to the element, since a simulated user click may wait for the button to become
    // enabled. It checks that a press during the save has no effect.
    updateButton()
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(sheet()).toBeVisible();
    held[1].release();

    // The third request is the reload. It is held as well, which keeps the moment between a
    // finished write and its fresh data open for the checks below.
    await expect.poll(() => held.length).toBe(3);
    await expect.element(sheet()).not.toBeInTheDocument();
    // The enroll went through: the sheet must not open on the list from before it.
    await expect.element(addCourse()).toBeDisabled();
    held[2].release();
    await expect.poll(cardCodes).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC308']);
    await expect.element(addCourse()).toBeEnabled();
    // Three requests in total: neither Escape nor the extra click caused another write.
    expect(held.map((h) => h.request.method)).toEqual(['GET', 'POST', 'GET']);
  });

  describe('with a response cache of its own', () => {
    let connectivity: ReturnType<typeof manualConnectivity>;
    beforeEach(async () => {
      // Nothing stored by an earlier test may answer.
      const db = await openDatabase(`courses-cache-${crypto.randomUUID()}.db`, {
        version: 1,
        onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
      });
      // Must be in place before a test opens the screen, so that its first load already works with
      // this empty cache.
      DataCacheService._setDatabaseForTests(db);
      connectivity = manualConnectivity(['wifi']);
      configurePlatform({ connectivity });
      // The service is reset and started again only after the manual connectivity is configured,
      // so that it follows connectivity.set in these tests.
      ConnectivityService.resetForTests();
      await ConnectivityService.init();
    });
    // Also undoes the spy on queueAction that one of the tests sets.
    afterEach(() => {
      vi.restoreAllMocks();
      DataCacheService._setDatabaseForTests(undefined);
      ConnectivityService.resetForTests();
      configurePlatform({ connectivity: capacitorConnectivity });
    });

    it('a refresh or a semester switch reads afresh online, and offline shows the stored copy', async () => {
      openCourses();
      await loaded();
      // Visits both semesters while online, so that there is a stored copy of each for the offline
      // part.
      await userEvent.click(semesterChoice('First Semester'));
      await expect.poll(cardCodes).toEqual(['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301']);
      await userEvent.click(semesterChoice('Second Semester'));
      await expect.poll(cardCodes).toEqual(['CSC302', 'CSC304', 'CSC306']);

      // Another device enrolls CSC308: online, the refresh shows it at once, not the stored list.
      await post({ action: 'enroll', course_ids: ['24'] });
      await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
      await expect.poll(cardCodes).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC308']);

      connectivity.set(['none']);
      // The change reaches the service with a delay. Acting before it has arrived would still take
      // the online path.
      await expect.poll(() => ConnectivityService.isOnline).toBe(false);
      await dev('requests/clear');
      await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
      await expect.poll(cardCodes).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC308']);
      await userEvent.click(semesterChoice('First Semester'));
      await expect.poll(cardCodes).toEqual(['CSC301', 'CSC303', 'CSC305', 'CSC307', 'CSC309', 'GST301']);
      await expect.element(page.getByText("You're Offline")).not.toBeInTheDocument();
      // The transport still works here, so a request would have reached the backend and its log.
      // The empty log shows that the lists came from storage.
      expect(await enrollmentRequests()).toEqual([]);
    });

    it('an enrollment still queued shows its course marked as waiting, and the mark goes once it is sent', async () => {
      const queue = await openDatabase(`courses-queue-${crypto.randomUUID()}.db`, {
        version: 1,
        onCreate: (tx) =>
          tx.execute(
            'CREATE TABLE sync_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, action_type TEXT, payload TEXT, timestamp DATETIME DEFAULT CURRENT_TIMESTAMP, retry_count INTEGER DEFAULT 0)',
          ),
      });
      // The queue needs a database of its own, separate from the cache, and it must be set before
      // the enroll is queued.
      OfflineSyncService._setDatabaseForTests(queue);
      const { types, load } = studentPortal.offlineActions!;
      // Gives the service the portal's handlers for its queued action types, which the sending
      // after the reconnect relies on.
      OfflineSyncService.registerReplays(types, load);
      // The group's afterEach does not touch the queue database, so it is taken out here even when
      // an expectation fails.
      try {
        openCourses();
        await loaded();
        connectivity.set(['none']);
        await expect.poll(() => ConnectivityService.isOnline).toBe(false);
        await userEvent.click(addCourse());
        await tick('CSC308 - Human-Computer Interaction');
        await userEvent.click(updateButton());
        await expect
          .element(snackWith('You are offline. Your changes have been queued and will sync when you reconnect.'))
          .toBeVisible();

        // Read again offline: the stored copy with the queued course laid over it, marked.
        await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
        await expect.poll(cardCodes).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC308']);
        const markedCodes = () =>
          cards()
            .elements()
            .filter((card) => card.textContent?.includes('Waiting to sync'))
            .map((card) => card.querySelector('[data-testid="course-code"]')?.textContent);
        expect(markedCodes()).toEqual(['CSC308']);

        // Coming back online is enough to send the queue; the test presses nothing.
        connectivity.set(['wifi']);
        await expect.poll(async () => (await OfflineSyncService.pendingPayloads('enroll_courses')).length).toBe(0);
        await expect.poll(markedCodes).toEqual([]);
        // CSC308 stays without its mark: it is now an ordinary enrollment read from the backend.
        await expect.poll(cardCodes).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC308']);
        const writes = (await enrollmentRequests()).filter((r) => r.method === 'POST');
        // The queued enroll was sent exactly once.
        expect(writes.map((r) => r.body)).toEqual([{ action: 'enroll', course_ids: ['24'] }]);
      } finally {
        OfflineSyncService._setDatabaseForTests(undefined);
      }
    });

    it('after a write kept offline, "Add Course" waits for a read past the cache, not the stored copy', async () => {
      openCourses();
      await loaded();
      // A refresh stores the list under the session the first reply named.
      await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
      await loaded();
      // No connection at all: the enroll is queued, and every request fails.
      vi.spyOn(OfflineSyncService, 'queueAction').mockResolvedValue();
      connectivity.set(['none']);
      await expect.poll(() => ConnectivityService.isOnline).toBe(false);
      // Replaced only now, after the loads that had to succeed. The rejection has the form of a
      // fetch that found no network.
      configurePlatform({ http: { send: () => Promise.reject(new TypeError('Failed to fetch')) } });

      await userEvent.click(addCourse());
      await tick('CSC308 - Human-Computer Interaction');
      await userEvent.click(updateButton());
      await expect
        .element(snackWith('You are offline. Your changes have been queued and will sync when you reconnect.'))
        .toBeVisible();
      // A stored copy exists, yet the reload after the write ends in the offline panel. That shows
      // it does not settle for the cache.
      await expect.element(page.getByText("You're Offline")).toBeVisible();
      await expect.element(addCourse()).toBeDisabled();

      // Offline, "Try Again" shows the stored list, from before the enroll.
      await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
      await loaded();
      expect(cardCodes()).toEqual(['CSC302', 'CSC304', 'CSC306']);
      // Having a list on screen is not enough: this one is older than the write, so opening the
      // sheet on it could offer CSC308 for enrolling again.
      await expect.element(addCourse()).toBeDisabled();

      // The transport comes back before the connectivity does, so that anything started by going
      // online finds a working backend.
      configurePlatform({ http: fetchTransport });
      connectivity.set(['wifi']);
      await expect.poll(() => ConnectivityService.isOnline).toBe(true);
      await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
      await loaded();
      // The refresh read past the cache, and that ends the wait.
      await expect.element(addCourse()).toBeEnabled();
    });
  });
});
