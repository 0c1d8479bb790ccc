/*
 * Runs the enrollment rules as plain functions on hand-built data, with no page and no backend.
 * Two small builders make the courses and the enrollment record. The cases then follow the way a
 * selection goes: offered and enrolled lists are merged into the sheet, the ticked credits are
 * summed against the limit, and the selection becomes a plan of ids to add and enrollments to
 * remove.
 */
import { describe, expect, it } from 'vitest';
import { EnrollmentData, type EnrollmentCourse } from '../../models/EnrollmentData.ts';
import {
  _displayLevel,
  _semesterLabel,
  overLimit,
  savePlan,
  selectedCredits,
  sheetCourses,
} from './enrollmentRules.ts';

/**
 * An empty enrollmentId stands for a course that is offered but not enrolled, so offered courses
 * leave the last argument out.
 */
const course = (courseId: string, courseCode: string, credits = 3, enrollmentId = ''): EnrollmentCourse => ({
  enrollmentId,
  courseId,
  courseCode,
  courseName: `${courseCode} name`,
  credits,
  courseLevel: 300,
  academicYear: '',
  semester: '2',
});

/**
 * The parsed empty record fills in the remaining fields; the two lists come last in the spread so
 * that they replace its own.
 */
const data = (availableCourses: EnrollmentCourse[], enrolledCourses: EnrollmentCourse[]): EnrollmentData => ({
  ...EnrollmentData.fromJson({}),
  availableCourses,
  enrolledCourses,
});

describe('level and semester texts', () => {
  it.each([
    [0, 'Level N/A'],
    [-100, 'Level N/A'],
    [1, 'Level 1'],
    [3, 'Level 3'],
    [99, 'Level 99'],
    [100, 'Level 1'],
    [199, 'Level 1'],
    [250, 'Level 2'],
    [400, 'Level 4'],
  ])('level %i reads "%s"', (level, text) => {
    expect(_displayLevel(level)).toBe(text);
  });

  it.each([
    ['2', 'Second Semester'],
    ['1', 'First Semester'],
    ['', 'First Semester'],
    [' 2', 'First Semester'],
    ['second', 'First Semester'],
  ])('semester %j reads "%s"', (semester, text) => {
    expect(_semesterLabel(semester)).toBe(text);
  });
});

describe('the sheet of courses', () => {
  it('lists a course both offered and enrolled once, as the enrolled one, in code-unit order of the codes', () => {
    const offered = [course('7', 'CSC2'), course('8', 'csc101'), course('9', 'CSC10'), course('5', 'MTH101')];
    const enrolled = [course('9', 'CSC10', 4, 'e1'), course('3', 'ACC100', 2, 'e2')];
    const sheet = sheetCourses(data(offered, enrolled));
    // Digits are not compared as numbers, and capitals come before small letters.
    expect(sheet.list.map((c) => c.courseCode)).toEqual(['ACC100', 'CSC10', 'CSC2', 'MTH101', 'csc101']);
    expect(sheet.merged.get('9')).toMatchObject({ enrollmentId: 'e1', credits: 4 });
    // Course 9 keeps the third place it had among the offered ones although the enrolled record
    // replaced its value; course 3 was never offered, so it goes to the end.
    expect([...sheet.merged.keys()]).toEqual(['7', '8', '9', '5', '3']);
    expect([...sheet.enrolledIds]).toEqual(['9', '3']);
  });

  it('sums the credits of the ticked courses; the limit lets 36 through and stops 37', () => {
    const { merged } = sheetCourses(data([course('1', 'A', 30), course('2', 'B', 6), course('3', 'C', 1)], []));
    expect(selectedCredits(merged, ['1', '2'])).toBe(36);
    expect(overLimit(36)).toBe(false);
    expect(selectedCredits(merged, ['1', '2', '3'])).toBe(37);
    expect(overLimit(37)).toBe(true);
    // A ticked id the sheet does not know adds nothing.
    expect(selectedCredits(merged, ['3', 'gone'])).toBe(1);
  });
});

describe('the save plan', () => {
  const enrolled = [course('21', 'CSC302', 3, '40'), course('22', 'CSC304', 3, '41'), course('23', 'CSC306', 3, '42')];
  const offered = [course('24', 'CSC308'), course('9', 'CSC102')];

  it('adds in the order ticked and removes in the order enrolled', () => {
    // 22 is ticked and already enrolled, so it appears in neither list. Courses 21 and 23 are
    // unticked, which gives their enrollment ids 40 and 42, not their course ids.
    const plan = savePlan(data(offered, enrolled), ['22', '9', '24']);
    expect(plan).toEqual({ toAdd: ['9', '24'], toRemove: ['40', '42'] });
  });

  it('sends nothing when the selection is the enrolled courses', () => {
    expect(savePlan(data(offered, enrolled), ['23', '21', '22'])).toEqual({ toAdd: [], toRemove: [] });
  });

  it('removes the first enrollment of a course that is enrolled twice, once', () => {
    // Course 21 now has enrollments 40 and 77. Leaving it unticked yields 40 alone, because the
    // plan collects dropped course ids without repeats and looks up the first match.
    const twice = [...enrolled, course('21', 'CSC302', 3, '77')];
    expect(savePlan(data(offered, twice), ['22', '23']).toRemove).toEqual(['40']);
  });
});
