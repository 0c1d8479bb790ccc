import { describe, expect, it } from 'vitest';
import { TeacherCourse, TeacherStudent } from '../../models/TeacherCourse.ts';
import {
  _filter,
  _groupedStudents,
  _groupStudents,
  _groupStudentsByProgram,
  _semesterCourses,
  courseKey,
  coursesForList,
} from './courseRules.ts';

const course = (fields: Record<string, string | number>) => TeacherCourse.fromJson(fields);
const student = (fields: Record<string, string | number>) => TeacherStudent.fromJson(fields);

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

describe('the students of a section', () => {
  const students = [
    student({ last_name: 'Ngo', first_name: 'Hauwa', department_name: ' Science ', student_number: 'FE1', score: 60 }),
    student({ last_name: 'obi', first_name: 'Emeka', department_name: 'Science', program_name: 'Maths' }),
    student({ last_name: 'Musa', first_name: 'Zainab', department_name: 'Science', program_name: 'Mongo Studies' }),
    student({ last_name: 'Ade', first_name: 'Kunle', department_name: '  ' }),
    student({ last_name: 'Okeke', first_name: 'Chioma', department_name: 'Arts', program_name: 'Maths' }),
  ];
  const shape = (groups: ReadonlyMap<string, readonly TeacherStudent[]>) =>
    [...groups].map(([label, members]) => [label, members.map((s) => s.lastName)]);

  it('groups by trimmed department, blanks as "Other Departments", labels and names in order', () => {
    expect(shape(_groupStudents(students))).toEqual([
      ['Arts', ['Okeke']],
      ['Other Departments', ['Ade']],
      ['Science', ['Musa', 'Ngo', 'obi']],
    ]);
    expect(shape(_groupStudentsByProgram(students))).toEqual([
      ['Maths', ['obi', 'Okeke']],
      ['Mongo Studies', ['Musa']],
      ['Other Programs', ['Ade', 'Ngo']],
    ]);
  });

  it.each([
    ['ngo', ['Musa', 'Ngo']],
    ['fe1', ['Ngo']],
    ['arts', ['Okeke']],
    ['ngo hauwa', ['Ngo']],
    ['hauwa ngo', []],
  ])('the search %j finds %j', (search, expected) => {
    expect([..._groupedStudents(students, search).values()].flat().map((s) => s.lastName)).toEqual(expected);
  });
});

describe('the students picker', () => {
  const sections = [
    course({ section_id: '1', course_code: 'MTH202', course_name: 'Linear Algebra', section_code: 'B' }),
    course({ section_id: '2', course_code: 'CSC201', course_name: 'Data', section_code: 'MTH-link' }),
    course({ section_id: '3', course_code: 'MTH101', course_name: 'Calculus', section_code: 'A' }),
    course({ section_id: '3', course_code: 'MTH101', course_name: 'Calculus', section_code: 'A' }),
  ];

  it('filters on code, name and section code in any case, keeping duplicates and order', () => {
    expect(_filter(sections, '  mth ').map((c) => c.sectionId)).toEqual(['1', '2', '3', '3']);
    expect(_filter(sections, 'ALGEBRA').map((c) => c.sectionId)).toEqual(['1']);
    expect(_filter(sections, '   ')).toBe(sections);
  });
});
