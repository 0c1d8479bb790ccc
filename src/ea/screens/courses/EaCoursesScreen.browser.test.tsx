/*
 * Drives the Courses tab and the class list in a real browser, checking both what is shown and
 * which requests were sent. Before each test the backend's data and request log are reset and an
 * empty cache database is put in place; afterwards the platform, connectivity and scripted replies
 * are restored. Scenarios script a reply for an endpoint, and held requests let a test choose the
 * order in which replies land. The button tests add a connectivity source they can switch off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, holdRequestsTo, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { capacitorConnectivity, manualConnectivity } from '#src/platform/connectivity.ts';
import { TransportError, fetchTransport } from '#src/platform/http.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { openDatabase } from '#src/platform/sqlite/index.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { AppColors, surfaceOf } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { EaCourse } from '../../models/EaCourse.ts';
import { EaCoursesScreen } from './EaCoursesScreen.tsx';
import { _CourseDetailScreen } from './CourseDetailScreen.tsx';

// The Courses tab and a course's class list against the development backend: ECO203 (id 66)
// has four B.A. Economics students in the first semester, CVE501 (id 67) none.

const eco203 = EaCourse.fromJson({
  course_id: '66',
  course_code: 'ECO203',
  course_name: 'Public Finance',
  level: 200,
  lecturer_name: 'Dr. Bola Ahmed',
});
/**
 * Has neither level nor lecturer, so it also covers a course with those fields missing.
 */
const cve501 = EaCourse.fromJson({ course_id: '67', course_code: 'CVE501', course_name: 'Structural Design' });

/**
 * A function rather than a value, so that expect.poll reads the page afresh on each try.
 */
const codes = () =>
  page
    .getByTestId('ea-course-code')
    .elements()
    .map((el) => el.textContent);
/** Each program group as "heading (count): number name | line, …". */
const groups = () =>
  page
    .getByTestId('ea-program-group')
    .elements()
    .map((group) => {
      // Gathers the texts of all elements with this test id inside the one group, not on the whole
      // page.
      const text = (id: string) => [...group.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.textContent);
      const students = group.querySelectorAll('[data-testid="ea-student"]');
      const rows = [...students].map((row) => {
        // A missing element gives undefined, which shows up as "undefined" in the joined row and
        // fails the comparison.
        const part = (id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent;
        return `${part('ea-student-number')} ${part('ea-student-name')} | ${part('ea-student-line')}`;
      });
      // The first name and count are the heading's; a group has one of each.
      return `${text('ea-program-name')[0]} (${text('ea-program-count')[0]}): ${rows.join(', ')}`;
    });
const stat = (caption: string) => page.getByTestId(`ea-stat-${caption}`);
const classListButton = () => page.getByRole('button', { name: 'Class List' });
/**
 * Reads the colour from the nearest ancestor that carries `data-background`, since the text
 * element itself need not hold it.
 */
const snackbarBackground = (text: string) =>
  page.getByText(text).element().closest('[data-background]')?.getAttribute('data-background');
/**
 * The light scheme, from which the expected snackbar fills are computed through surfaceOf, as the
 * screen does.
 */
const scheme = AppTheme.colorScheme(AppColors.blue, false);

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
  // The log starts empty, so the requests a test finds in it are its own.
  await dev('requests/clear');
  // A cache of this test's own, so no earlier test's stored reply answers.
  const db = await openDatabase(`ea-courses-cache-${crypto.randomUUID()}.db`, {
    version: 1,
    onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
  });
  // Must happen before a test renders, or the screen's first load would not go through this cache.
  DataCacheService._setDatabaseForTests(db);
});
// Undoes what a test may have swapped: the button tests replace the transport and connectivity,
// and a scripted reply without a limit would otherwise answer the next test.
afterEach(async () => {
  configurePlatform({ http: fetchTransport, connectivity: capacitorConnectivity });
  ConnectivityService.resetForTests();
  DataCacheService._setDatabaseForTests(undefined);
  await dev('scenario/clear');
});

describe('the Courses tab', () => {
  it('names the faculty and the chosen semester, and a tap opens that semester’s class list', async () => {
    renderInNavigator(<EaCoursesScreen />);
    await expect.element(page.getByText('Faculty of Science – First Semester')).toBeVisible();
    await expect.poll(codes).toContain('ECO203');
    const card = page.getByTestId('ea-course-card').filter({ hasText: 'ECO203' });
    // textContent joins the card's parts without spaces, so the closing "4students" is the count 4
    // followed by its label.
    await expect
      .poll(() => card.element().textContent)
      .toBe('ECOECO203Public FinanceLevel 2Sem 1Dr. Bola Ahmed4students');

    await userEvent.click(page.getByRole('button', { name: 'Level 1' }));
    await expect.poll(codes).toEqual(['CSC101', 'GST101', 'MTH101']);
    await userEvent.click(page.getByRole('button', { name: 'Level 4' }));
    // No course matches "zzz", which brings up the empty message.
    await userEvent.fill(page.getByRole('textbox', { name: 'Search courses' }), 'zzz');
    await expect.element(page.getByText('No courses found')).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Second Sem' }));
    await expect.element(page.getByText('Faculty of Science – Second Semester')).toBeVisible();
    // Lifts the Level 4 filter, so the search for "linear" runs over all levels of the second
    // semester.
    await userEvent.click(page.getByRole('button', { name: 'All' }));
    await userEvent.fill(page.getByRole('textbox', { name: 'Search courses' }), 'linear');
    await expect.poll(codes).toEqual(['MTH202', 'MTH212']);
    // Of the two cards left, neither code contains a 7, so the text picks the one with seven
    // students; the class list must then show the same total.
    await userEvent.click(page.getByTestId('ea-course-card').filter({ hasText: '7' }));
    await expect.element(stat('Semester')).toHaveTextContent('Second');
    await expect.element(stat('Total Students')).toHaveTextContent('7');
    const asked = (await devRequests()).filter((r) => r.endpoint === 'ea_enrollments.php').map((r) => r.query);
    // Comparing the whole list also proves that only one enrollment request was sent, with the
    // label "Second" turned into '2'.
    expect(asked).toEqual([{ course_id: '60', semester: '2' }]);
  });

  // Two requests are held and answered in reverse: the second semester's reply lands first, then
  // the first semester's arrives late and must not replace it.
  it('drops the reply of the semester the officer left, whenever it lands', async () => {
    const held = holdRequestsTo('ea_courses.php');
    renderInNavigator(<EaCoursesScreen />);
    await expect.poll(() => held.length).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Second Sem' }));
    await expect.poll(() => held.length).toBe(2);
    held[1].release();
    await expect.poll(codes).toContain('CSC402');
    held[0].release();
    // Polling cannot prove that something does not happen, so the late reply is given 300 ms to
    // land before the check.
    await new Promise((done) => setTimeout(done, 300));
    expect(codes()).not.toContain('ECO203');
  });
});

describe('the class list', () => {
  it('groups by program in code-unit order and numbers the students through every group', async () => {
    // The rows arrive out of order and with mixed years: the number 2, the text '3' and none at
    // all. Biology's two rows are split by Chemistry, so grouping has to join them.
    await dev('scenario', {
      endpoint: 'ea_enrollments.php',
      mode: 'reply',
      data: {
        enrollments: [
          { student_name: 'Zara Bello', student_number: 'B002', program_name: 'Biology', current_year: 2 },
          { student_name: 'Chidi Eze', student_number: 'C001', program_name: 'Chemistry', current_year: '3' },
          { student_name: 'Ada Obi', student_number: 'B001', program_name: 'Biology' },
        ],
      },
    });
    renderInNavigator(<_CourseDetailScreen course={eco203} semester="First" />);
    // Ada comes before Zara although she was sent last, and Chidi is number 3 because the count
    // runs on from Biology's two. A missing year leaves "Level " with nothing after it.
    await expect
      .poll(groups)
      .toEqual([
        'Biology (2 students): 1 Ada Obi | B001  •  Level , 2 Zara Bello | B002  •  Level 2',
        'Chemistry (1 student): 3 Chidi Eze | C001  •  Level 3',
      ]);
    await expect.element(stat('Total Students')).toHaveTextContent('3');
    await expect.element(stat('Programs')).toHaveTextContent('2');
    await expect.element(stat('Semester')).toHaveTextContent('First');
    await expect.element(page.getByRole('heading', { name: 'ECO203' })).toBeVisible();
    await expect.element(page.getByText('Dr. Bola Ahmed')).toBeVisible();
    await expect.element(classListButton()).toBeEnabled();
  });

  it('a failed load shows its text and "Try Again" loads again; the button waits for students', async () => {
    // `times: 1` refuses only the first request, so the retry gets the backend's ordinary reply.
    await dev('scenario', { endpoint: 'ea_enrollments.php', mode: 'refuse', message: 'Registry closed', times: 1 });
    renderInNavigator(<_CourseDetailScreen course={eco203} semester="First" />);
    await expect.element(page.getByRole('heading', { name: 'Failed to load data' })).toBeVisible();
    await expect.element(page.getByText('Registry closed')).toBeVisible();
    await expect.element(classListButton()).toBeDisabled();
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    // The four students of ECO203 from the development data, which shows that the retry really
    // loaded them.
    await expect.poll(() => page.getByTestId('ea-student').elements().length).toBe(4);
    await expect.element(classListButton()).toBeEnabled();
  });

  it('a course without students says so and offers no class list', async () => {
    renderInNavigator(<_CourseDetailScreen course={cve501} semester="First" />);
    await expect.element(page.getByText('No students enrolled in this course')).toBeVisible();
    await expect.element(stat('Total Students')).toHaveTextContent('0');
    // The load succeeded here, so it is the empty list that keeps the button disabled.
    await expect.element(classListButton()).toBeDisabled();
  });
});

describe('the "Class List" button', () => {
  // Shared by the tests of this block, so each one has to set it back to wifi first.
  const connectivity = manualConnectivity(['wifi']);
  // Cuts both sides: the connectivity source reports no network and the transport rejects each
  // request. It then waits until the service has noticed, so the next press already counts as
  // offline.
  const goOffline = async () => {
    connectivity.set(['none']);
    // Nothing gets through either: the backend is out of reach.
    configurePlatform({ http: { send: () => Promise.reject(new TransportError('Failed to fetch')) } });
    await expect.poll(() => ConnectivityService.isOnline).toBe(false);
  };

  // Runs after the outer beforeEach. The manual source is configured before the service is reset
  // and started again, so that init picks it up.
  beforeEach(async () => {
    connectivity.set(['wifi']);
    configurePlatform({ connectivity });
    ConnectivityService.resetForTests();
    await ConnectivityService.init();
  });

  // The online press leaves a stored copy behind, and the offline press depends on it, so the two
  // steps cannot be split into separate tests.
  it('online says the list is downloaded; offline the stored copy answers without a request', async () => {
    renderInNavigator(<_CourseDetailScreen course={eco203} semester="First" />);
    await userEvent.click(classListButton());
    await expect.element(page.getByText('Class list downloaded successfully')).toBeVisible();
    expect(snackbarBackground('Class list downloaded successfully')).toBe(surfaceOf(scheme.tertiary).fill);
    const fetched = (await devRequests()).filter((r) => r.endpoint === 'ea_class_list.php');
    expect(fetched.map((r) => r.query)).toEqual([{ course_id: '66' }]);

    await goOffline();
    // Drops the first press's request from the log, so an empty log at the end means the second
    // press sent nothing.
    await dev('requests/clear');
    await userEvent.click(classListButton());
    await expect.poll(() => page.getByText('Class list downloaded successfully').elements().length).toBe(1);
    expect(await devRequests()).toEqual([]);
  });

  // Each row gives a name, the step that makes the download fail, and the full message expected
  // after it.
  it.each([
    [
      'a refused reply online',
      async () => {
        // No `times` here, so the refusal stays in force until afterEach clears it.
        await dev('scenario', { endpoint: 'ea_class_list.php', mode: 'refuse', message: 'Class list unavailable' });
      },
      'Error: Class list unavailable',
    ],
    [
      'offline with no stored copy',
      goOffline,
      'Error: Could not reach the server. Check your connection and try again.',
    ],
  ])('%s shows the failure in the error colour, never a success', async (_, fail, text) => {
    renderInNavigator(<_CourseDetailScreen course={eco203} semester="First" />);
    // The students must be loaded before the failure is set up; if their own request failed, the
    // button would stay disabled and could not be pressed.
    await expect.element(classListButton()).toBeEnabled();
    await fail();
    await userEvent.click(classListButton());
    await expect.element(page.getByText(text)).toBeVisible();
    expect(snackbarBackground(text)).toBe(surfaceOf(scheme.error).fill);
    // Checked once the error is on screen, when the press has already been answered.
    expect(page.getByText('Class list downloaded successfully').elements()).toEqual([]);
    expect(page.getByText(/Download initiated/).elements()).toEqual([]);
  });
});
