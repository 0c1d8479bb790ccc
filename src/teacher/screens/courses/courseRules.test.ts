/*
 * Pins how course rows are keyed, folded, ordered and split between the tabs. Rows are built from
 * raw JSON fields, so they pass through the model's own parsing before the rules see them, and the
 * folding and sorting are checked together through coursesForList.
 */
import { describe, expect, it } from 'vitest';
import { TeacherCourse } from '../../models/TeacherCourse.ts';
import { _semesterCourses, courseKey, coursesForList } from './courseRules.ts';

const course = (fields: Record<string, string | number>) => TeacherCourse.fromJson(fields);

describe('the courses list', () => {
  it.each([
    [{ section_id: ' S1 ' }, 'section:s1'],
    [{ section_id: '', section_code: ' ENG-A ' }, 'code:eng-a'],
    [
      { course_id: 'C', course_code: 'X1', academic_year: 'Y', semester: 'First', schedule: 'Mon', room_number: 'R ' },
      'fallback:c|x1|y|first|mon|r ',
    ],
  ])('keys %j as %s', (fields, key) => {
    expect(courseKey(course(fields))).toBe(key);
  });

  it('folds a section listed twice at its first place, keeping the row with strictly more students', () => {
    // ' S1 ' and 's1' share the key section:s1, and 30 > 12 lets the later row win. The two 'a'
    // rows tie at 5, so the earlier stays and 'late' is dropped.
    const list = coursesForList([
      course({ section_id: ' S1 ', course_name: 'Calculus', semester: 'Second', student_count: 12 }),
      course({ section_id: 'a', course_name: 'Algebra', semester: 'Second', student_count: 5 }),
      course({ section_id: 's1', course_name: 'Calculus', semester: 'Second', student_count: 30 }),
      course({ section_id: 'a', course_name: 'Algebra', semester: 'Second', student_count: 5, room_number: 'late' }),
    ]);
    expect(list.map((c) => [c.sectionId, c.studentCount, c.roomNumber])).toEqual([
      ['a', 5, ''],
      ['s1', 30, ''],
    ]);
  });

  it('never folds a row keyed by its code with one keyed by its id', () => {
    const list = coursesForList([course({ section_id: 'eng-a' }), course({ section_id: '', section_code: 'ENG-A' })]);
    expect(list).toHaveLength(2);
  });

  it('sorts first, second, then other semesters, by name in character order, and splits the tabs', () => {
    // "First/Second" ranks 0 because "first" is tested before "second", yet the second tab takes
    // it because that tab looks only for "second". Summer ranks 2 and, naming no "second", lands
    // in the first tab.
    const list = coursesForList(
      ['Summer:Zoology', 'second:beta', 'First/Second:Mechanics', 'First:alpha', 'first semester:Zeta'].map(
        (text, i) => {
          const [semester, name] = text.split(':');
          return course({ section_id: String(i), semester, course_name: name });
        },
      ),
    );
    expect(list.map((c) => c.courseName)).toEqual(['alpha', 'Mechanics', 'Zeta', 'beta', 'Zoology']);
    expect(_semesterCourses(list, 'first').map((c) => c.courseName)).toEqual(['alpha', 'Zeta', 'Zoology']);
    expect(_semesterCourses(list, 'second').map((c) => c.courseName)).toEqual(['Mechanics', 'beta']);
  });
});
