/*
 * Renders the timetable screen in a browser against the dev backend and follows two paths: the
 * weekly tab falling back to the semester slots, and the report form of a tab whose load failed.
 * Both tests work the page through roles, labels and visible text, then read the recorded requests
 * to see what was really sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AssignedCourse } from '../../models/TeacherHomeData.ts';
import { TeacherTimetableScreen } from './TeacherTimetableScreen.tsx';

/**
 * A schedule of two spaces must count as none, so this course is assigned yet gives the weekly tab
 * no days to show.
 */
const unscheduled = [AssignedCourse.fromJson({ course_id: '12', course_code: 'MTH212', schedule: '  ' })];

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

describe('the timetable', () => {
  it('shows the semester slots in the weekly tab when no course has a schedule, and reads all three', async () => {
    renderInNavigator(<TeacherTimetableScreen teacherId="2" assignedCourses={unscheduled} />);
    const weekly = page.getByRole('tabpanel', { name: 'Weekly' });
    // Polls because the cards appear only after the load. The course id is the first text in a
    // card, hence the anchor at the start.
    await expect.poll(() => weekly.getByTestId('slot-card').elements()[0]?.textContent).toMatch(/^CSC211/);
    await expect.element(weekly.getByText('SEMESTER').first()).toBeVisible();
    expect(page.getByTestId('day-section').elements()).toHaveLength(0);
    const types = (await devRequests())
      .filter((r) => r.endpoint === 'teacher_timetable.php')
      .map((r) => r.query.type)
      .sort();
    // Sorted because the three reads run side by side in no fixed order. The exact list also shows
    // that each was read once, although only the weekly tab is in front.
    expect(types).toEqual(['exam', 'resit', 'semester']);
  });

  it('files a report of a failed tab with its own short texts, and not while the text is blank', async () => {
    await dev('scenario', { endpoint: 'teacher_timetable.php', mode: 'refuse', message: 'Timetable offline' });
    renderInNavigator(<TeacherTimetableScreen teacherId="2" assignedCourses={[]} />);
    await expect.element(page.getByText('No assigned courses')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Exam' }));
    await userEvent.click(page.getByRole('tabpanel', { name: 'Exam' }).getByRole('button', { name: 'Report Issue' }));
    const dialog = page.getByRole('dialog', { name: 'Report an Issue' });
    await expect.element(dialog.getByText('Please describe what happened.')).toBeVisible();
    await userEvent.fill(dialog.getByLabelText('Description'), '   ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    await expect.element(dialog).toBeVisible();
    await userEvent.fill(dialog.getByLabelText('Description'), ' Exams missing ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    await expect.element(page.getByText('Issue reported. Thank you!')).toBeVisible();
    // Takes the first report sent. Had the blank submit gone out, it would stand here and the
    // description below would not match.
    const [report] = (await devRequests()).filter((r) => r.endpoint === 'submit_report.php');
    expect(report.body).toMatchObject({
      user_id: '2',
      role: 'lecturer',
      issue_type: 'Teacher Timetable Error',
      description: 'Exams missing',
    });
    expect(JSON.stringify(report.body)).toContain('Exception: Timetable offline');
  });
});
