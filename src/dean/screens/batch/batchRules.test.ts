/*
 * Checks the pure rules behind batch mark entry: the live total of two typed marks, the fields a
 * stored row starts with, and the rows a save sends. Typed text counts as a number only in the
 * total; in the save it travels untouched.
 */
import { describe, expect, it } from 'vitest';
import { batchStudentOf, gradeRows, totalText } from './batchRules.ts';

describe('the live total of a student', () => {
  it.each([
    ['12.5', '60', '72.5'],
    ['15', '55', '70.0'],
    ['', 'abc', '0.0'],
    ['80', '50', '130.0'],
    [' 7 ', '\t3\n', '10.0'],
    // Loose number readings would count these.
    ['12abc', '0x1A', '0.0'],
    ['1e2', 'Infinity', '0.0'],
    // Rounded on the decimal value, not its binary neighbour below.
    ['1.15', '', '1.2'],
    ['0.1', '0.2', '0.3'],
    ['-5', '2.5', '-2.5'],
    ['.5', '+4', '4.5'],
  ])('CA %j and exam %j show %s', (ca, exam, shown) => {
    // For "1.15", 1.15 * 100 gives 114.99999999999999, which toPrecision(12) brings back to 115;
    // that rounds to 12 tenths and reads 1.2.
    expect(totalText(ca, exam)).toBe(shown);
  });
});

describe('a student row of the course list', () => {
  it('starts its fields from the stored marks, blank where none is stored', () => {
    expect(
      batchStudentOf({ student_id: '4', student_name: 'Ada Obi', enrollment_id: 31, ca_score: 15, exam_score: null }),
    ).toEqual({ name: 'Ada Obi', initial: 'A', matricule: '', enrollmentId: 31, ca: '15', exam: '' });
    expect(batchStudentOf({ matricule: 'FE21A405' })).toMatchObject({ name: '', initial: '?', matricule: 'FE21A405' });
  });
});

describe('the grades a save sends', () => {
  // The id is typed unknown and cast so that the cases can pass text, numbers or undefined through
  // one helper.
  const student = (enrollmentId: unknown, ca: string, exam: string) => ({
    name: 'x',
    initial: 'x',
    matricule: '',
    enrollmentId: enrollmentId as never,
    ca,
    exam,
  });

  it('sends each enrollment id as received and the marks exactly as typed, in list order', () => {
    expect(gradeRows([student('12', ' 12.5', ''), student(7, 'abc', '60 ')])).toEqual([
      { enrollment_id: '12', ca: ' 12.5', exam: '' },
      { enrollment_id: 7, ca: 'abc', exam: '60 ' },
    ]);
  });

  it.each([undefined, '', '  '])('sends nothing when a student has enrollment id %j', (missing) => {
    // The first student is valid, so this also proves that rows already gathered are dropped: one
    // missing id stops the whole save.
    expect(gradeRows([student('12', '1', '2'), student(missing, '3', '4')])).toBeUndefined();
  });
});
