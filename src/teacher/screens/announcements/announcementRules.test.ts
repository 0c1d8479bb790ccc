/*
 * Checks the badge shown for a listed announcement and the list of courses a new one may go to.
 * Input is built through the models' own fromJson, so the rules meet parsed items and not
 * hand-made objects.
 */
import { describe, expect, it } from 'vitest';
import { AssignedCourse, TeacherAnnouncementItem } from '../../models/TeacherHomeData.ts';
import { badgeOf, uniqueCurrentSemesterCourses } from './announcementRules.ts';

describe('announcement badges', () => {
  it.each([
    [{}, 'General'],
    [{ scope: 'course' }, 'Course'],
    [{ scope: 'course', source: '' }, 'Course'],
    [{ scope: 'course', source: 'admin' }, 'Admin'],
    [{ scope: 'general', source: 'admin' }, 'Admin'],
    [{ scope: 'other' }, 'General'],
  ])('%j is %s', (json, badge) => {
    expect(badgeOf(TeacherAnnouncementItem.fromJson({ title: 't', content: 'c', ...json }))).toBe(badge);
  });
});

describe('the courses a course announcement may go to', () => {
  // The id doubles as the course code, and the section code stays empty, because the rule under
  // test reads neither.
  const section = (course_id: string, course_name: string, semester: string) =>
    AssignedCourse.fromJson({ course_id, course_name, semester, course_code: course_id, section_code: '' });

  it('keeps this semester in any case and spacing, each course id once, without blank ids, by name', () => {
    const offered = uniqueCurrentSemesterCourses(
      [
        section('15', 'calculus I', ' SECOND '),
        section('12', 'Linear Algebra', 'Second'),
        section('15', 'Calculus I (B)', 'second'),
        section(' ', 'No id', 'Second'),
        section('11', 'Data Structures', 'First'),
        section('16', 'Algorithms', 'Second'),
      ],
      ' second',
    );
    // Course 15 keeps its first section's name, as written. Ordering by lower-cased name puts
    // "calculus I" second; comparing raw strings would place it after "Linear Algebra", since
    // capitals sort before small letters.
    expect(offered.map((c) => [c.courseId, c.courseName])).toEqual([
      ['16', 'Algorithms'],
      ['15', 'calculus I'],
      ['12', 'Linear Algebra'],
    ]);
  });

  it('offers nothing when no course is of the current semester', () => {
    expect(uniqueCurrentSemesterCourses([section('11', 'Data Structures', 'First')], 'Second')).toEqual([]);
  });
});
