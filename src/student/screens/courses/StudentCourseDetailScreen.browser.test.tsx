/*
 * Runs the course detail screen in a real browser against the dev backend and checks what a
 * student sees, which routes open and which requests go out. Each test may first set a `scenario`
 * that replaces the backend's reply, then opens the screen through `openDetail` and reads the
 * page. Order matters throughout: a scenario has to be in place before the read it should answer,
 * and helpers that read the page at once need an awaited expectation before them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { StudentSession } from '#src/models/StudentSession.ts';
import { openDatabase } from '#src/platform/sqlite/index.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { StudentCourseDetailScreen } from './StudentCourseDetailScreen.tsx';

const amina = new StudentSession('1', 'Amina', 'Bello', 'fe21a405@students.zavex.edu.ng', 'student', 'FE21A405', '1');

/**
 * The id is all the screen gets to know about the course; everything else on the page comes from
 * the reply. The route name given here is the first entry that `routeNames` returns.
 */
function openDetail(courseId = '21') {
  return renderInNavigator(<StudentCourseDetailScreen session={amina} course={{ courseId }} />, {
    name: 'course-detail',
  });
}

/** Label and value of each information row of a section. */
function rows(section: string): [string, string][] {
  // `elements()` reads the page as it is now and does not retry, so the section must already be
  // awaited by the caller. The label is the first `p` of a row and the value the second; the icon
  // sits in a `div` and is not picked up.
  return page
    .getByRole('region', { name: section })
    .getByTestId('info-row')
    .elements()
    .map((row) => {
      const [label, value] = [...row.querySelectorAll('p')].map((p) => p.textContent ?? '');
      return [label, value];
    });
}

const routeNames = (navigator: { routes: readonly { name: string }[] }) => navigator.routes.map((r) => r.name);
/**
 * Leaves a sub-page through its own "Back" button, as a student would, rather than through the
 * navigator.
 */
const back = () => userEvent.click(page.getByRole('button', { name: 'Back' }));

// Reset before every test, since tests here change the backend's replies and compare its list of
// requests.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
// The column tests resize the window. A width of 390 lies below the 520 threshold, so later tests
// get the narrow layout again.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe('the course detail', () => {
  it('shows a running course and its three pages', async () => {
    const { navigator } = openDetail();
    await expect.element(page.getByRole('heading', { name: 'Computer Networks', level: 1 })).toBeVisible();
    await expect.element(page.getByTestId('course-header')).toMatchTextContent('CSC302');
    expect(rows('Course Information')).toEqual([
      ['Instructor', 'Dr. Ngozi Umeh'],
      ['Hours', 'Monday 08:00 - 10:00, Wednesday 14:00 - 15:00'],
      ['Level', '300'],
      ['Credits', '3 Credits'],
      ['Semester', '2'],
      ['Session', '2025/2026'],
      ['Room', 'LT 1'],
    ]);
    // Below the fold, built right after the first frame.
    await expect.element(page.getByRole('region', { name: 'Additional Information' })).toBeInTheDocument();
    expect(rows('Additional Information')).toEqual([
      ['Department', 'Computer Science'],
      ['Faculty', 'Faculty of Science and Technology'],
      ['Teacher Email', 'ngozi.umeh@zavex.edu.ng'],
    ]);
    await expect
      .element(page.getByRole('region', { name: 'About This Course' }))
      .toMatchTextContent('Layered network models');
    await expect.element(page.getByRole('button', { name: 'Materials: 3 available' })).toBeVisible();

    await userEvent.click(page.getByRole('button', { name: 'Assignments: View tasks' }));
    await expect.element(page.getByRole('heading', { name: 'Assignments' })).toBeVisible();
    // `textContent` joins the parts of a card without a separator, which is why the points follow
    // straight on the date. The due date is matched by its shape alone, not by a fixed day.
    expect(
      page
        .getByTestId('assignment')
        .elements()
        .map((card) => card.textContent),
    ).toEqual([
      expect.stringMatching(
        /^Subnetting exercisePlan the addresses of a campus network with four departments\.\nDue: \d{4}-\d{2}-\d{2}20 pts$/,
      ),
      expect.stringMatching(
        /^Packet capture reportCapture and explain a TCP handshake\.\nDue: \d{4}-\d{2}-\d{2}30 pts$/,
      ),
    ]);
    // The next action button is on the detail page, so each sub-page has to be left before another
    // can be opened.
    await back();

    // Nothing is graded yet: every score reads "-".
    await userEvent.click(page.getByRole('button', { name: 'Attendance: Check attendance' }));
    // The backend's "-" still gets the percent sign that the page appends, hence "-%".
    await expect.element(page.getByRole('listitem').nth(0)).toHaveTextContent('Attendance Percentage-%');
    await expect.element(page.getByRole('listitem').nth(1)).toHaveTextContent('Attendance Score-');
    await back();
    await userEvent.click(page.getByRole('button', { name: 'CA Marks: Scores' }));
    expect(
      page
        .getByRole('listitem')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['CA Score-', 'Practicals Score-', 'Exam Score-', 'Total Score-', 'Grade-']);
    await back();
    // Each "Back" must have removed exactly the page it was pressed on, leaving the detail alone
    // on the stack.
    expect(routeNames(navigator)).toEqual(['course-detail']);
    // The three pages show what the detail loaded; they ask for nothing.
    expect((await devRequests()).map((r) => r.endpoint)).toEqual(['student_course_detail.php']);
  });

  it('fills the gaps of a course the backend knows little about', async () => {
    // The reply leaves out nearly every field, so this covers both the defaults set when the reply
    // is parsed and the fallbacks the screen adds with `orText`.
    await dev('scenario', {
      endpoint: 'student_course_detail.php',
      mode: 'reply',
      data: {
        course: { course_id: '99', course_code: 'XYZ100', course_name: 'Sparse Course' },
        assignments: [{ assignment_name: 'Essay' }],
      },
    });
    openDetail('99');
    await expect.element(page.getByRole('heading', { name: 'Sparse Course', level: 1 })).toBeVisible();
    // Semester and Session have no fallback on the screen and stay blank, while a missing credit
    // count arrives as 0.
    expect(rows('Course Information')).toEqual([
      ['Instructor', 'TBD'],
      ['Hours', 'TBD'],
      ['Level', 'N/A'],
      ['Credits', '0 Credits'],
      ['Semester', ''],
      ['Session', ''],
      ['Room', 'TBD'],
    ]);
    // Below the fold, built right after the first frame.
    await expect.element(page.getByRole('region', { name: 'Additional Information' })).toBeInTheDocument();
    expect(rows('Additional Information')).toEqual([
      ['Department', '-'],
      ['Faculty', '-'],
      ['Teacher Email', 'Not available'],
    ]);
    await expect
      .element(page.getByRole('region', { name: 'About This Course' }))
      .toMatchTextContent('This course covers fundamental concepts and practical applications.');
    await userEvent.click(page.getByRole('button', { name: 'Assignments: View tasks' }));
    await expect.element(page.getByTestId('assignment')).toBeVisible();
    // In order: the name, the description's fallback, a newline, the due date's fallback, and "-"
    // in place of the missing points.
    expect(page.getByTestId('assignment').element().textContent).toBe('EssayNo description\nDue: TBD-');
  });

  it('says so when there are no assignments', async () => {
    openDetail('19');
    await userEvent.click(page.getByRole('button', { name: 'Assignments: View tasks' }));
    await expect.element(page.getByText('No assignments available.')).toBeVisible();
  });

  // The two widths lie on either side of `WIDE_GRID_FROM`, so together they pin the threshold as
  // inclusive: 519 gives two columns and 520 gives three.
  it.each([
    [519, 2],
    [520, 3],
  ])('at %i pixels wide lays the quick actions out in %i columns of square cells', async (width, columns) => {
    await page.viewport(width, 900);
    openDetail();
    const grid = page.getByTestId('quick-actions');
    await expect.element(grid).toHaveAttribute('data-columns', String(columns));
    // Measured in pixels, because `data-columns` only says what was intended, not how the
    // stylesheet laid it out.
    const cells = [...grid.element().children].map((cell) => cell.getBoundingClientRect());
    expect(cells).toHaveLength(6);
    // The first row holds exactly `columns` cells.
    expect(cells.filter((cell) => cell.top === cells[0].top)).toHaveLength(columns);
    // The gap between neighbours in a row, rounded because cell widths can be fractions of a
    // pixel.
    expect(Math.round(cells[1].left - cells[0].right)).toBe(12);
    expect(Math.abs(cells[0].width - cells[0].height)).toBeLessThan(1);
  });

  it('"Chat" and "Lectures" only say they are coming', async () => {
    const { navigator } = openDetail();
    await userEvent.click(page.getByRole('button', { name: 'Chat: Course chat' }));
    await expect.element(page.getByText('Chat feature coming soon!')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Lectures: Recorded lectures' }));
    await expect.element(page.getByText('Lectures feature coming soon!')).toBeVisible();
    // Neither tap may push a page.
    expect(routeNames(navigator)).toEqual(['course-detail']);
  });

  it('opens the materials with the count the detail gave, whatever the list then holds', async () => {
    // The count of 7 disagrees on purpose with the three materials the list returns, to show that
    // the button uses the detail's number. It is sent as a string and the course id as a number,
    // so the parsing of both is exercised as well.
    await dev('scenario', {
      endpoint: 'student_course_detail.php',
      mode: 'reply',
      data: {
        course: { course_id: 21, course_code: 'CSC302', course_name: 'Computer Networks', materials_count: '7' },
      },
    });
    const { navigator } = openDetail();
    await userEvent.click(page.getByRole('button', { name: 'Materials: 7 available' }));
    await expect.element(page.getByRole('heading', { name: 'CSC302' })).toBeVisible();
    // Polled, because the heading can be there before the list has loaded.
    await expect.poll(() => page.getByTestId('material').elements().length).toBe(3);
    expect(routeNames(navigator)).toEqual(['course-detail', 'course-materials']);
    // The id was the number 21 in the reply and leaves as the text '21' in the query.
    expect((await devRequests()).find((r) => r.endpoint === 'student_notes.php')?.query).toEqual({
      student_id: '1',
      course_id: '21',
    });
  });

  // A refusal shows the backend's own message after "Error: ". For the reply without a course the
  // wording is left open, except that it may not begin with "Exception".
  it.each([
    ['a refused load', { mode: 'refuse', message: 'Course not found' }, 'Error: Course not found'],
    ['a reply without its course', { mode: 'reply', data: { assignments: [] } }, /^Error: (?!Exception)/],
  ])('shows only the error text after %s', async (_name, scenario, text) => {
    await dev('scenario', { endpoint: 'student_course_detail.php', ...scenario });
    openDetail();
    await expect.element(page.getByText(text)).toBeVisible();
    // Checked once the error text is visible, so the missing header cannot be put down to a page
    // that is still loading.
    await expect.element(page.getByTestId('course-header')).not.toBeInTheDocument();
  });

  it('a pull from the top reads the course afresh, past the stored copy', async () => {
    // A response cache of the test's own, holding what the first load stored.
    DataCacheService._setDatabaseForTests(
      await openDatabase(`course-detail-cache-${crypto.randomUUID()}.db`, {
        version: 1,
        // The random name gives every run an empty database, so this creates the table each time.
        onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
      }),
    );
    // Registered as a finish hook so that it also runs when an expectation fails; otherwise later
    // tests would go on using this database.
    onTestFinished(() => DataCacheService._setDatabaseForTests(undefined));
    // Opened only after the database is swapped in, because the screen starts its first read while
    // it is being built.
    openDetail();
    await expect.element(page.getByRole('heading', { name: 'Computer Networks', level: 1 })).toBeVisible();
    // Set only after the first load is on screen: the stored copy says "Computer Networks" and the
    // backend now says "Computer Networks II", so the heading tells which of them answered.
    await dev('scenario', {
      endpoint: 'student_course_detail.php',
      mode: 'reply',
      data: { course: { course_id: 21, course_code: 'CSC302', course_name: 'Computer Networks II' } },
    });
    // Cache-first, the stored copy would answer this read.
    await dev('requests/clear');
    const area = page.getByTestId('pull-scroll').element();
    // The same identifier in every event makes them one finger, moving straight down at a fixed x.
    const touch = (y: number) => new Touch({ identifier: 1, target: area, clientX: 100, clientY: y });
    area.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }));
    // Moves from 100 to 400 in steps of 60, a pull of 300 pixels in all.
    for (const y of [160, 220, 280, 340, 400])
      area.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }));
    // `touches` lists the fingers still on the glass, so it is empty once the finger lifts.
    area.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
    await expect.element(page.getByRole('heading', { name: 'Computer Networks II', level: 1 })).toBeVisible();
    // Exactly one request since the list was cleared: the pull went to the backend and did so
    // once.
    expect((await devRequests()).map((r) => r.endpoint)).toEqual(['student_course_detail.php']);
  });
});
