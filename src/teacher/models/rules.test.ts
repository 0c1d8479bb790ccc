/*
 * Pins down the rules the lecturer screens share: how a section's students are grouped, ordered
 * and searched, and what the phone, event time, announcement and class date checks refuse. Each
 * case passes plain values in and compares what comes back, with no backend and no rendering. The
 * moment that counts as now is passed in as well, so the date case gives the same result on every
 * day it runs.
 */
import { describe, expect, it } from 'vitest';
import { TeacherStudent } from './TeacherCourse.ts';
import {
  _groupedStudents,
  _groupStudents,
  _groupStudentsByProgram,
  announcementProblems,
  ClassDate,
  endTimeProblem,
  phoneProblem,
} from './rules.ts';

/**
 * Builds a student from only the fields a case cares about; the fields left out exercise the
 * fallback labels.
 */
const student = (fields: Record<string, string | number>) => TeacherStudent.fromJson(fields);

describe('the students of a section', () => {
  // The rows differ where the rules could slip: spaces around a department, a department of spaces
  // only, a last name in lower case, and missing programmes.
  const students = [
    student({ last_name: 'Ngo', first_name: 'Hauwa', department_name: ' Science ', student_number: 'FE1', score: 60 }),
    student({ last_name: 'obi', first_name: 'Emeka', department_name: 'Science', program_name: 'Maths' }),
    student({ last_name: 'Musa', first_name: 'Zainab', department_name: 'Science', program_name: 'Mongo Studies' }),
    student({ last_name: 'Ade', first_name: 'Kunle', department_name: '  ' }),
    student({ last_name: 'Okeke', first_name: 'Chioma', department_name: 'Arts', program_name: 'Maths' }),
  ];
  // A list of pairs instead of the Map makes the order of the groups part of the comparison, not
  // just their contents.
  const shape = (groups: ReadonlyMap<string, readonly TeacherStudent[]>) =>
    [...groups].map(([label, members]) => [label, members.map((s) => s.lastName)]);

  it('groups by trimmed department, blanks as "Other Departments", labels and names in order', () => {
    expect(shape(_groupStudents(students))).toEqual([
      ['Arts', ['Okeke']],
      ['Other Departments', ['Ade']],
      ['Science', ['Musa', 'Ngo', 'obi']],
    ]);
    // "obi" comes before "Okeke" because names are compared in lower case; by raw character codes
    // the capital O would go first. "Other Programs" is last here only by its letters, just as
    // "Other Departments" falls between Arts and Science above.
    expect(shape(_groupStudentsByProgram(students))).toEqual([
      ['Maths', ['obi', 'Okeke']],
      ['Mongo Studies', ['Musa']],
      ['Other Programs', ['Ade', 'Ngo']],
    ]);
  });

  // "ngo" also finds Musa, through the programme "Mongo Studies". The name is searched as one
  // text, last name first, so "ngo hauwa" matches and "hauwa ngo" does not.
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

describe('what the lecturer forms refuse', () => {
  const PHONE = 'Enter a phone number of 7 to 15 digits';
  // Shape and digit count must both hold. "+ - ( )" has an allowed shape but 0 digits, while
  // "080+3123456" has 10 digits but a plus that is not at the start.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['+234 803 123 4567', undefined],
    ['(01) 555-0199', undefined],
    ['1234567', undefined],
    ['123456789012345', undefined],
    ['123456', PHONE],
    ['1234567890123456', PHONE],
    ['0803-CALL-NOW', PHONE],
    ['080+3123456', PHONE],
    ['++2348031234567', PHONE],
    ['+ - ( )', PHONE],
    ['0803.123.4567', PHONE],
  ])('the phone number %j: %s', (text, problem) => {
    expect(phoneProblem(text)).toBe(problem);
  });

  const at = (hour: number, minute: number) => ({ hour, minute });
  // Times are compared as minutes of one day: 13:00 is 780 and 1:00 is 60, so an end after
  // midnight is refused. With either time still unset there is nothing to compare.
  it.each([
    [at(9, 30), at(9, 29), 'End time cannot be before the start time'],
    [at(13, 0), at(1, 0), 'End time cannot be before the start time'],
    [at(9, 30), at(9, 30), undefined],
    [at(9, 30), at(10, 0), undefined],
    [at(9, 30), null, undefined],
    [null, at(8, 0), undefined],
  ])('an event from %j to %j: %s', (start, end, problem) => {
    expect(endTimeProblem(start, end)).toBe(problem);
  });

  it('names each missing part of an announcement, the course only when one is needed', () => {
    // A line break alone counts as blank, since the texts are trimmed before the check.
    const blank = { title: ' ', message: '\n', scope: 'general' as const, hasCourse: false };
    expect(announcementProblems(blank)).toEqual({ title: 'Enter a title', message: 'Enter a message' });
    expect(announcementProblems({ ...blank, title: 'Test', scope: 'course' })).toEqual({
      message: 'Enter a message',
      course: 'Choose a course',
    });
    expect(announcementProblems({ title: 'Test', message: 'Hi', scope: 'course', hasCourse: true })).toEqual({});
  });

  it('takes a class date after the local today as the future, across months and years', () => {
    // Month 11 is December. Half an hour before midnight, the UTC date is already 1 January in
    // zones west of UTC, and 2026-01-01 would then no longer count as future.
    const lateEvening = new Date(2025, 11, 31, 23, 30);
    expect(
      ['2025-12-30', '2025-12-31', '2026-01-01', '2026-10-01'].map((d) => ClassDate.isFuture(d, lateEvening)),
    ).toEqual([false, false, true, true]);
  });
});
