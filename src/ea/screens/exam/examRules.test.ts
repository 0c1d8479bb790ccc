/*
 * Pins down the mark rules with tables of cases: grade bounds, the sum of typed marks and its
 * text, the badge, the prefilled field and the request a row sends. The functions are called
 * directly on plain values; only markWriteOf needs an EaResult, which a small helper parses from
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { EaResult } from '../../models/EaResult.ts';
import {
  EaGradeScale,
  liveGrade,
  markValue,
  markWriteOf,
  prefillText,
  totalOf,
  totalText,
  type ScoreTexts,
} from './examRules.ts';

/**
 * The order is attendance, CA, exam, so a lone third argument is an exam mark.
 */
const marks = (att: string, ca: string, exam: string): ScoreTexts => ({ att, ca, exam });

describe('EaGradeScale', () => {
  // Neighbours such as 79.9 and 80 show that a bound belongs to the higher letter and that the
  // scale itself rounds nothing up.
  it.each([
    [100, 'A'],
    [80, 'A'],
    [79.9, 'B+'],
    [70, 'B+'],
    [69.99, 'B'],
    [60, 'B'],
    [59.9, 'C+'],
    [55, 'C+'],
    [50, 'C'],
    [45, 'D'],
    [44.9, 'E'],
    [35, 'E'],
    [34.9, 'F'],
    [0, 'F'],
    [-5, 'F'],
  ])('%d gives %s', (total, letter) => expect(EaGradeScale(total)).toBe(letter));
});

describe('the total of the three marks', () => {
  // Each case gives a name, the marks, the total, the text shown and the letter. The total is
  // compared with toBe, so a sum off by a binary fraction fails. In the rounding case 0.005 +
  // 79.994 is 79.999, which becomes 8000 hundredths and so an "A" where the raw sum would be a
  // "B+".
  it.each<[string, ScoreTexts, number, string, string]>([
    ['a sum whose binary form falls under 60 is graded as 60', marks('8.2', '23.9', '27.9'), 60, '60.0', 'B'],
    ['0.1 + 0.2 is 0.3', marks('0.1', '0.2', ''), 0.3, '0.3', 'F'],
    ['a half is shown as typed', marks('', '', '57.5'), 57.5, '57.5', 'C+'],
    ['two decimals are shown as sent', marks('', '', '72.55'), 72.55, '72.55', 'B+'],
    ['beyond two decimals it rounds', marks('0.005', '', '79.994'), 80, '80.0', 'A'],
    ['the label maxima are not enforced', marks('12.5', '', '70'), 82.5, '82.5', 'A'],
    ['letters, hex and trailing junk count 0', marks('abc', '0x1A', '12abc'), 0, '—', 'F'],
    ['blanks around a number are ignored', marks(' 5 ', '\t20', '30 '), 55, '55.0', 'C+'],
    ['only CA at 25', marks('', '25', ''), 25, '25.0', 'F'],
    ['a negative total shows no figure', marks('-5', '', ''), -5, '—', 'F'],
  ])('%s', (_, scores, total, shown, letter) => {
    expect(totalOf(scores)).toBe(total);
    expect(totalText(totalOf(scores))).toBe(shown);
    expect(EaGradeScale(totalOf(scores))).toBe(letter);
  });

  // A comma is no decimal point here: "1,5" reads 0, neither 1 nor 1.5.
  it.each([
    ['', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 0],
    ['Infinity', 0],
    ['1,5', 0],
  ])('the mark %j reads %d', (text, value) => expect(markValue(text)).toBe(value));
});

describe('the badge before and after typing', () => {
  // The last case stores an "A" against a typed 67, so the expected "B" can only come from the
  // total.
  it.each<[string, ScoreTexts, string | undefined, string]>([
    ['nothing typed shows the stored letter', marks('', '', ''), 'B', 'B'],
    ['blanks alone count as nothing typed', marks('  ', ' ', ''), 'B', 'B'],
    ['no stored letter and nothing typed: no badge', marks('', '', ''), undefined, ''],
    ['a stored empty letter stays empty', marks('', '', ''), '', ''],
    ['anything typed grades the total', marks('', '', '67.0'), 'A', 'B'],
  ])('%s', (_, scores, stored, shown) => expect(liveGrade(scores, stored)).toBe(shown));
});

describe('prefillText', () => {
  // A stored 0 opens as "0.0" and not as an empty field, which keeps it distinct from having no
  // score.
  it.each([
    [67, '67.0'],
    [0, '0.0'],
    [67.5, '67.5'],
    [72.55, '72.55'],
    [33.333, '33.333'],
    [undefined, ''],
  ])('a stored %j opens as %j', (score, text) => expect(prefillText(score)).toBe(text));

  // Text, parsing and rounding together must give back exactly the same number, or saving an
  // untouched row would alter its score.
  it('sends a stored score back unchanged when nothing is edited', () => {
    for (const score of [67, 72.55, 59.95, 0.1]) expect(totalOf(marks('', '', prefillText(score)))).toBe(score);
  });
});

describe('markWriteOf', () => {
  // An empty result id stands for a student who has no stored result yet.
  const row = (resultId: string, studentId = '41') =>
    EaResult.fromJson({
      result_id: resultId,
      student_id: studentId,
      course_id: '66',
      academic_year: '2025/2026',
      semester: '1',
      student_name: 'Ada',
    });

  it("updates a stored result, submits a new one with the row's own keys, and skips a blank row", () => {
    expect(markWriteOf(row('9'), marks('', '', '67.0'))).toEqual({
      kind: 'update',
      resultId: '9',
      score: 67,
      grade: 'B',
    });
    expect(markWriteOf(row(''), marks('8.2', '23.9', '27.9'))).toEqual({
      kind: 'submit',
      studentId: '41',
      courseId: '66',
      academicYear: '2025/2026',
      semester: '1',
      score: 60,
      grade: 'B',
    });
    // Emptying the fields of a stored result sends nothing, so the stored score is neither zeroed
    // nor removed.
    expect(markWriteOf(row('9'), marks(' ', '', ''))).toBeUndefined();
  });
});
