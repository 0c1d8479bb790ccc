/*
 * Checks the pure functions that turn dashboard records and load states into the text the page
 * shows. Records are built through `fromJson`, so the tables exercise the models' parsing together
 * with the rules. The second group passes hand-written load states to `dashboardView`, without a
 * hook or a request.
 */
import { describe, expect, it } from 'vitest';
import { UserError } from '#src/services/errors.ts';
import { EaHomeData, RecentCourse, RecentStudent } from '../../models/EaHomeData.ts';
import { courseLines, dashboardView, studentLines } from './homeRules.ts';

const student = (first: string, last: string) => RecentStudent.fromJson({ first_name: first, last_name: last });
const home = EaHomeData.fromJson({ total_students: 3 });

describe('the dashboard cards', () => {
  it.each([
    ['', '', 'Unnamed Student'],
    ['  ', ' ', 'Unnamed Student'],
    ['Ada', '', 'Ada '],
    ['Ada', 'Obi', 'Ada Obi'],
  ])('a student named %j %j is titled %j', (first, last, title) => {
    // Blankness is tested on the trimmed name, but the title itself is untrimmed: 'Ada' with an
    // empty last name gives 'Ada ', while blanks alone give 'Unnamed Student'.
    expect(studentLines(student(first, last)).title).toBe(title);
  });

  it('a student line has the number and program with a spaced bullet', () => {
    const line = studentLines(RecentStudent.fromJson({ student_number: 'FE1', program_name: 'B.Sc.' })).subtitle;
    expect(line).toBe('FE1  •  B.Sc.');
  });

  it.each([
    ['Dr. Okafor', 'Dr. Okafor'],
    ['', 'Lecturer not assigned'],
  ])('a course whose lecturer is %j reads %j', (lecturer, shown) => {
    const course = RecentCourse.fromJson({ course_code: 'CSC 101', course_name: 'Intro', lecturer_name: lecturer });
    expect(courseLines(course)).toEqual({ title: 'CSC 101 - Intro', subtitle: shown });
  });
});

describe('what the dashboard shows of its load', () => {
  // Only the first "Exception: " goes; one inside the backend's own words stays.
  const failure = new UserError('Server said no: Exception: twice');
  // The last two content rows differ only in `reloading`: while it is true the old failure is
  // still in the state, yet no error may show.
  it.each([
    ['a first load', { status: 'waiting' } as const, undefined, undefined],
    [
      'a failed first load',
      { status: 'failed', error: failure } as const,
      undefined,
      'Server said no: Exception: twice',
    ],
    ['content', { status: 'done', data: home, reloading: false } as const, home, undefined],
    [
      'a failed refresh',
      { status: 'done', data: home, reloading: false, reloadFailure: { error: failure } } as const,
      home,
      'Server said no: Exception: twice',
    ],
    [
      'a refresh after a failed one',
      { status: 'done', data: home, reloading: true, reloadFailure: { error: failure } } as const,
      home,
      undefined,
    ],
  ])('%s', (_name, state, data, error) => {
    // `toEqual` treats an undefined property like a missing one, so the rows fix the values, not
    // the presence of the keys.
    expect(dashboardView(state)).toEqual({ data, error });
  });
});
