/*
 * Checks how enrollment records become class list rows, how the rows are grouped and numbered by
 * program, and how a group's count is worded. The fixtures go through EaEnrollment.fromJson, so
 * the cases also pin down what a missing or unreadable field turns into before the list code sees
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#src/services/json.ts';
import { EaEnrollment } from '../../models/EaEnrollment.ts';
import { byProgram, classListRow, classListRows, studentCount } from './classList.ts';

/**
 * The extra fields are spread last, so a case can also override the name or the number.
 */
const enrolled = (student_name: string, extra: JsonObject = {}) =>
  EaEnrollment.fromJson({ student_name, student_number: `M-${student_name}`, ...extra });

/** Each group as "program: number name, number name". */
const numbered = (enrollments: EaEnrollment[]) =>
  byProgram(classListRows(enrollments)).map(
    (group) =>
      `${group.program}: ${group.rows.map((row, index) => `${group.firstNumber + index} ${row.name}`).join(', ')}`,
  );

// One string per group holds program, numbers and names, so a single comparison covers grouping,
// order and numbering. In the first case the Chemistry row sits at index 2 of the sorted rows, so
// its group starts at 3.
describe('the class list grouped by program and numbered', () => {
  // In the mixed-case entry "Z" (90) sorts before "b" (98), and "É" (201) comes after "a" (97). A
  // locale-aware comparison would put biology before Zoology and fail it.
  it.each<[string, EaEnrollment[], string[]]>([
    [
      'groups by program, names sorted inside, numbers running on across the groups',
      [
        enrolled('Zara', { program_name: 'Biology' }),
        enrolled('Chidi', { program_name: 'Chemistry' }),
        enrolled('Ada', { program_name: 'Biology' }),
      ],
      ['Biology: 1 Ada, 2 Zara', 'Chemistry: 3 Chidi'],
    ],
    [
      'a missing program is "Unknown Program"; an empty one is its own group, first',
      [
        enrolled('Bola', { program_name: 'Physics' }),
        enrolled('Emeka'),
        enrolled('Dayo', { program_name: '' }),
        enrolled('Chika', { program_name: null }),
      ],
      [': 1 Dayo', 'Physics: 2 Bola', 'Unknown Program: 3 Chika, 4 Emeka'],
    ],
    [
      'programs and names in code-unit order: upper case before lower case, no locale folding',
      [
        enrolled('bola', { program_name: 'biology' }),
        enrolled('Ade', { program_name: 'Zoology' }),
        enrolled('adamu', { program_name: 'Zoology' }),
        enrolled('Éze', { program_name: 'Zoology' }),
      ],
      ['Zoology: 1 Ade, 2 adamu, 3 Éze', 'biology: 4 bola'],
    ],
    ['no students, no groups', [], []],
  ])('%s', (_, enrollments, groups) => {
    expect(numbered(enrollments)).toEqual(groups);
  });
});

describe('a class list row', () => {
  // The text 'two' has to leave fromJson as undefined: classListRow blanks only undefined, and a
  // NaN would be shown as "NaN".
  it.each<[string, JsonObject, string]>([
    ['a study year as its decimal text', { current_year: 3 }, '3'],
    ['a study year sent as text', { current_year: '2' }, '2'],
    ['no study year leaves the level empty', {}, ''],
    ['an unreadable study year leaves it empty', { current_year: 'two' }, ''],
  ])('%s', (_, extra, level) => {
    expect(classListRow(enrolled('Ada', extra)).level).toBe(level);
  });

  // The fixture sends no status, so 'enrolled' is filled in by the model; classListRow only copies
  // it.
  it('carries the name, matricule and status as the record has them', () => {
    expect(classListRow(enrolled('Ada Obi', { program_name: 'Law' }))).toEqual({
      name: 'Ada Obi',
      matricule: 'M-Ada Obi',
      program: 'Law',
      level: '',
      status: 'enrolled',
    });
  });
});

// Only exactly 1 takes the singular, so 0 reads as a plural.
it.each([
  [1, '1 student'],
  [2, '2 students'],
  [0, '0 students'],
])('a group of %i reads %j', (count, text) => expect(studentCount(count)).toBe(text));
