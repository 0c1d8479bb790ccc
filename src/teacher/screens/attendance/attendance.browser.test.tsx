/*
 * Runs the two attendance screens in a real browser and judges them both by what they show and by
 * what reaches the development backend. Each test resets that backend, may script its next replies
 * with a scenario, renders a screen, and then acts through accessible roles and visible text. The
 * backend's request log is the second witness: a refused save has to show its reason and also
 * leave no POST behind. Scenarios and the connectivity source outlive a single render, so they are
 * put back after use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { capacitorConnectivity, manualConnectivity } from '#src/platform/connectivity.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { ClassDate } from '../../models/rules.ts';
import { TeacherCourse } from '../../models/TeacherCourse.ts';
import { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherAttendanceSelectionScreen } from './TeacherAttendanceSelectionScreen.tsx';
import { TeacherMarkAttendanceScreen } from './TeacherMarkAttendanceScreen.tsx';

// The attendance pages against the development backend: the guards of a save, a locked
// marking page, and the selection page's empty and failed states.

const session = new TeacherSession('2', 'Chinedu', 'Okafor', 'lecturer@zavex.edu.ng', 'lecturer');
/**
 * Section 106 is used where the tests need student rows and 104 where there are no students and no
 * dates, so the id passed here picks the starting data.
 */
const section = (sectionId: string) =>
  TeacherCourse.fromJson({ section_id: sectionId, course_id: '16', course_code: 'CSC313', semester: 'Second' });

/**
 * Counts saves alone: the page's own loads also land in the request log, and the endpoint and
 * method filter keeps them out. An empty array therefore means that no save was sent.
 */
const posts = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'teacher_attendance.php' && r.method === 'POST');
const save = () => page.getByRole('button', { name: 'Save Attendance' });

// The backend is switched on before the first dev call, and the reset is awaited so that a test's
// render cannot race it.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
// A scripted reply without a limit could otherwise still answer requests of the next test.
afterEach(async () => {
  await dev('scenario/clear');
});

/**
 * The default date lies in the past, so the future-date guard does not get in the way of tests
 * about other rules.
 */
function mark(sectionId: string, { isReadOnly = false, classDate = '2025-03-04' } = {}) {
  renderInNavigator(
    <TeacherMarkAttendanceScreen
      session={session}
      course={section(sectionId)}
      classDate={classDate}
      isReadOnly={isReadOnly}
    />,
  );
}

describe('the marking page', () => {
  it('gives a record without an enrollment id its own status and refuses to save it', async () => {
    // The last name goes into the student number too, which keeps the rows distinct even where the
    // enrollment ids are blank.
    const record = (enrollment_id: string, last_name: string, status: string) => ({
      enrollment_id,
      student_number: `N${last_name}`,
      first_name: 'Chi',
      last_name,
      program_name: 'Physics',
      status,
      notes: '',
    });
    // The scenario has to be in place before the page renders, because the scripted records answer
    // the page's first load.
    await dev('scenario', {
      endpoint: 'teacher_attendance.php',
      mode: 'reply',
      data: {
        records: [record('7', 'Bello', 'present'), record('', 'Nwosu', 'present'), record(' ', 'Okafor', 'absent')],
      },
    });
    mark('106');
    // Two records have a blank id, one empty and one a single space. Tapping the first must leave
    // the other alone, which would fail if blank ids shared one status.
    await userEvent.click(page.getByRole('button', { name: 'Absent: Nwosu Chi' }));
    const pressed = () =>
      page
        .getByRole('button', { pressed: true })
        .elements()
        .map((b) => b.getAttribute('aria-label'));
    // Bello and Okafor keep the status they were received with, and Nwosu alone moves from present
    // to absent. One pressed button per row also shows that Present was released when Absent was
    // chosen.
    expect(pressed()).toEqual(['Present: Bello Chi', 'Absent: Nwosu Chi', 'Absent: Okafor Chi']);
    await userEvent.click(save());
    await expect.element(page.getByText('Missing enrollment id for Nwosu Chi.')).toBeVisible();
    expect(await posts()).toEqual([]);
  });

  it('keeps the statuses and enables the button again after a refused save', async () => {
    mark('106');
    await userEvent.click(page.getByRole('button', { name: 'Absent: Eze Ifeoma' }));
    // The refusal is set after the tap above, which had to wait for the rows. It therefore meets
    // the save and not the load, and with times: 1 it is used up by that one request.
    await dev('scenario', {
      endpoint: 'teacher_attendance.php',
      mode: 'refuse',
      message: 'Attendance is closed',
      times: 1,
    });
    await userEvent.click(save());
    await expect.element(page.getByText('Attendance is closed', { exact: true })).toBeVisible();
    await expect.element(save()).toBeEnabled();
    await expect
      .element(page.getByRole('button', { name: 'Absent: Eze Ifeoma' }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  it('offline, a save says attendance needs a connection, sends nothing and keeps the marks', async () => {
    // The order matters: the manual source is configured first, then the service is reset and
    // started, so that it follows this source and the later switch to none reaches it.
    const connectivity = manualConnectivity(['wifi']);
    configurePlatform({ connectivity });
    ConnectivityService.resetForTests();
    await ConnectivityService.init();
    try {
      // The page opens while still on wifi so that its rows can load; the connection drops only
      // after a mark has been made.
      mark('106');
      await userEvent.click(page.getByRole('button', { name: 'Absent: Eze Ifeoma' }));
      connectivity.set(['none']);
      // The service learns of the change asynchronously, so the save waits until it reports
      // offline.
      await expect.poll(() => ConnectivityService.isOnline).toBe(false);
      await dev('requests/clear');
      await userEvent.click(save());
      await expect.element(page.getByText("You're offline. Attendance can only be saved online.")).toBeVisible();
      expect(await posts()).toEqual([]);
      await expect.element(save()).toBeEnabled();
      await expect
        .element(page.getByRole('button', { name: 'Absent: Eze Ifeoma' }))
        .toHaveAttribute('aria-pressed', 'true');
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a source stuck on none.
      ConnectivityService.resetForTests();
      configurePlatform({ connectivity: capacitorConnectivity });
    }
  });

  it('a section without students and a date without records shows the strip and saves an empty list', async () => {
    mark('104', { classDate: '2025-05-01' });
    await expect.element(page.getByTestId('date-strip')).toHaveTextContent('Class Date: 2025-05-01');
    expect(page.getByTestId('attendance-row').elements()).toHaveLength(0);
    await userEvent.click(save());
    await expect.element(page.getByText('Attendance saved successfully')).toBeVisible();
    // The outer array is the list of POSTs and the inner one its entries: [[]] means exactly one
    // save was sent, with no entries, whereas [] would mean that none was sent.
    expect((await posts()).map((r) => (r.body as { entries: unknown[] }).entries)).toEqual([[]]);
  });

  it('read only: the button reads "Read Only", the calendar and the status buttons do not respond', async () => {
    mark('106', { isReadOnly: true });
    await expect.element(page.getByRole('button', { name: 'Read Only' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Change date' })).toBeDisabled();
    for (const button of page.getByRole('button', { name: /^(Present|Absent): / }).elements())
      expect(button).toBeDisabled();
  });
});

describe('a future class date', () => {
  // setDate rolls over month ends, so one day after 31 January becomes 1 February. The date is
  // built from local parts, not from UTC.
  const fromToday = (days: number) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    return ClassDate.of(date);
  };

  it('is refused on save with the reason, and nothing is sent', async () => {
    mark('106', { classDate: fromToday(1) });
    // Waiting for a row means the save is tried on a loaded page, so the refusal comes from the
    // date.
    await expect.element(page.getByTestId('attendance-row').first()).toBeVisible();
    await userEvent.click(save());
    await expect.element(page.getByText('Attendance cannot be taken for a future date.')).toBeVisible();
    expect(await posts()).toEqual([]);
  });

  it('is not offered by the calendar, which ends today', async () => {
    mark('106', { classDate: fromToday(0) });
    await userEvent.click(page.getByRole('button', { name: 'Change date' }));
    const today = new Date().getDate();
    await expect.element(page.getByRole('gridcell', { name: String(today), exact: true })).toBeEnabled();
    // Cells that are not buttons, or are disabled, cannot be picked. What remains is read as day
    // numbers: on the 14th the largest must be 14.
    const offered = (page.getByRole('gridcell').elements() as HTMLButtonElement[])
      .filter((cell) => cell.tagName === 'BUTTON' && !cell.disabled)
      .map((cell) => Number(cell.textContent));
    expect(Math.max(...offered)).toBe(today);
    await expect.element(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });
});

describe('the selection page', () => {
  it('a section without dates says so, and "Previous Records" does not respond', async () => {
    renderInNavigator(
      <TeacherAttendanceSelectionScreen session={session} course={section('104')} isReadOnly={false} />,
    );
    await expect.element(page.getByText('No attendance has been recorded yet.')).toBeVisible();
    await userEvent.click(page.getByText('Previous Records'));
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('a failed load shows the error panel, whose report goes out as the lecturer with the failure', async () => {
    await dev('scenario', { endpoint: 'teacher_attendance.php', mode: 'refuse', message: 'Sessions are down' });
    renderInNavigator(
      <TeacherAttendanceSelectionScreen session={session} course={section('106')} isReadOnly={false} />,
    );
    await userEvent.click(page.getByRole('button', { name: 'Report Issue' }));
    // The padding is deliberate: the report below is expected to carry the text trimmed.
    await userEvent.fill(page.getByPlaceholder('e.g. Attendance sessions are not loading...'), '  Empty list  ');
    await userEvent.click(page.getByRole('button', { name: 'Submit Report' }));
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
    // The log is read after the success message, when the report has already arrived.
    const report = (await devRequests()).find((r) => r.endpoint === 'submit_report.php')?.body as Record<
      string,
      unknown
    >;
    // toMatchObject lets the body hold further fields; those listed must match, including the
    // failure text with its "Exception: " prefix.
    expect(report).toMatchObject({
      user_id: '2',
      role: 'lecturer',
      issue_type: 'Teacher Attendance Error',
      description: 'Empty list',
      additional_data: { error: 'Exception: Sessions are down' },
    });
  });
});
