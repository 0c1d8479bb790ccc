import { describe, expect, it } from 'vitest';
import { TeacherStudent } from './TeacherCourse.ts';
import { _groupedStudents, _groupStudents, _groupStudentsByProgram } from './rules.ts';

const student = (fields: Record<string, string | number>) => TeacherStudent.fromJson(fields);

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
