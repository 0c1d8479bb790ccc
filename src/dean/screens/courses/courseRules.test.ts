/*
 * Checks the pure rules behind the course list and its editor: searching, grouping, and the way
 * from a course to a draft and on to the fields a save sends. Courses are built through
 * DeanCourse.fromJson, so the cases also depend on how that model reads missing or odd values.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import { DeanCourse } from '../../models/DeanCourse.ts';
import { draftOf, draftProblems, fieldsOf, groupCourses, searchCourses } from './courseRules.ts';

/**
 * Takes JSON text rather than an object so that 300.0 passes through the app's own parser; in a
 * TypeScript literal, 300.0 and 300 are the same value.
 */
const course = (json: string) => DeanCourse.fromJson(parseJson(json) as JsonObject);
/**
 * The code doubles as the id, and credits and semester are left out because searching and grouping
 * are checked without them.
 */
const make = (code: string, name: string, department: string, level: number) =>
  DeanCourse.fromJson({
    course_id: code,
    course_code: code,
    course_name: name,
    department_name: department,
    course_level: level,
  });

describe('searching the loaded courses', () => {
  const list = [
    make('CSC101', 'Intro to Computing', 'Computer Science', 100),
    make('MTH201', 'Linear Algebra', 'Mathematics', 200),
    make('PHY110', 'Physics Lab', 'Physics', 100),
  ];
  // Case is ignored, and code, name and department are all searched. A leading space counts: "
  // lab" is found inside "Physics Lab", while no text here contains " csc".
  it.each([
    ['', ['CSC101', 'MTH201', 'PHY110']],
    ['csc', ['CSC101']],
    ['ALGEBRA', ['MTH201']],
    ['mathem', ['MTH201']],
    [' lab', ['PHY110']],
    [' algebra', ['MTH201']],
    [' csc', []],
    ['zzz', []],
  ])('%j shows %j', (search, codes) => {
    expect(searchCourses(list, search).map((c) => c.courseCode)).toEqual(codes);
  });
});

describe('grouping the list', () => {
  // By code units "M" (77) comes before "c" (99), so Mathematics precedes computer Science; a
  // locale-aware sort would swap them. The course without a level lands in level 0.
  it('orders departments by code units (empty name first), levels upwards and codes within a level', () => {
    const groups = groupCourses([
      make('CSC301', '', 'computer Science', 300),
      make('MTH201', '', 'Mathematics', 200),
      make('CSC201', '', 'computer Science', 200),
      make('CSC102', '', 'computer Science', 100),
      make('CSC101', '', 'computer Science', 100),
      make('GST101', '', '', 100),
      DeanCourse.fromJson({ course_code: 'XYZ000', department_name: 'Mathematics' }),
    ]);
    expect(
      groups.map((g) => [g.departmentName, g.levels.map((l) => [l.level, l.courses.map((c) => c.courseCode)])]),
    ).toEqual([
      ['', [[100, ['GST101']]]],
      [
        'Mathematics',
        [
          [0, ['XYZ000']],
          [200, ['MTH201']],
        ],
      ],
      [
        'computer Science',
        [
          [100, ['CSC101', 'CSC102']],
          [200, ['CSC201']],
          [300, ['CSC301']],
        ],
      ],
    ]);
  });
});

describe('the editor’s draft and what a save sends', () => {
  it('a new course: null id, 3 credits, level 100, no department until one is chosen', () => {
    // The untouched draft reports no problem with credits because it already holds 3; only the
    // fields with no default are required.
    const draft = draftOf(undefined);
    expect(draftProblems(draft)).toEqual({ code: 'Required', name: 'Required', department: 'Required' });
    const ready = { ...draft, code: 'CSC101', name: 'Intro', departmentId: '7' };
    expect(draftProblems(ready)).toEqual({});
    expect(fieldsOf(undefined, ready)).toEqual({
      courseId: null,
      courseCode: 'CSC101',
      courseName: 'Intro',
      credits: 3,
      courseLevel: 100,
      departmentId: '7',
    });
  });

  it.each([
    // The level comes back as the number it came as, even where the record reads it as 0.
    ['{"course_id":"5","credits":3,"course_level":300.0,"department_id":"1"}', 3, 300],
    ['{"course_id":"5","credits":"4","course_level":"200","department_id":"1"}', 4, 200],
    ['{"course_id":"5","credits":9,"course_level":"abc","department_id":"1"}', 9, 0],
    ['{"course_id":"5","credits":2,"department_id":"1"}', 2, 0],
  ])('%s is saved with credits %d and level %d', (json, credits, level) => {
    const edited = course(json);
    // The JSON has no code or name, so both are filled in here; otherwise their own "Required"
    // would hide what the case checks about credits and level.
    const draft = { ...draftOf(edited), code: 'X', name: 'Y' };
    expect(draftProblems(draft)).toEqual({});
    expect(fieldsOf(edited, draft)).toMatchObject({ courseId: '5', credits, courseLevel: level, departmentId: '1' });
  });

  it('credits that read as 0 need a choice; blanks pass as a code or a name; an unknown department goes unchanged', () => {
    const edited = course(
      '{"course_id":"5","course_code":"  ","course_name":" ","credits":"3.0","department_id":"99"}',
    );
    // Credits sent as the text "3.0" read as 0, unlike the text "4" above, so the editor asks for
    // a choice instead of saving 0. Spaces count as filled in, since the required check does not
    // trim.
    const draft = draftOf(edited);
    expect(draftProblems(draft)).toEqual({ credits: 'Required' });
    expect(fieldsOf(edited, { ...draft, credits: 2 })).toMatchObject({
      courseCode: '  ',
      courseName: ' ',
      credits: 2,
      departmentId: '99',
    });
  });
});
