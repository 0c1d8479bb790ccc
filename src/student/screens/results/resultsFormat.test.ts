/*
 * Pins the results formatting helpers with tables of inputs and exact outputs, from grade colours
 * and GPA text to the selection kept after a reply. The helpers are called directly, without
 * rendering a screen. The state that needs care between cases is the mutable AppColors.blue, which
 * gradeColors reads at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, DEFAULT_PRIMARY } from '#src/theme/AppColors.ts';
import { StudentResultsData } from '../../models/StudentResultsData.ts';
import { gpaText, gradeColors, selectionAfter, semesterItems, semesterLabel, valueOrDash } from './resultsFormat.ts';

// The B case below overwrites this module-wide colour, so it is put back after every test;
// otherwise the changed primary would leak into later ones.
afterEach(() => {
  AppColors.blue = DEFAULT_PRIMARY;
});

describe('grade colours', () => {
  // The grade is upper-cased but not trimmed and must match whole, so "a" is green while "A+" and
  // " B" fall to grey. The pairs are ARGB: a paler shade keeps the RGB part and changes the top
  // byte.
  it.each([
    ['A', [0xff22c55e, 0xcc22c55e]],
    ['a', [0xff22c55e, 0xcc22c55e]],
    ['C', [0xffffa500, 0xccffa500]],
    ['D', [0xccffa500, 0x99ffa500]],
    ['f', [0xffef4444, 0xccef4444]],
    ['A+', [0xff9e9e9e, 0xcc9e9e9e]],
    ['E', [0xff9e9e9e, 0xcc9e9e9e]],
    ['-', [0xff9e9e9e, 0xcc9e9e9e]],
    ['', [0xff9e9e9e, 0xcc9e9e9e]],
    [' B', [0xff9e9e9e, 0xcc9e9e9e]],
  ])('%j fills its card with %j', (grade, expected) => {
    expect(gradeColors(grade)).toEqual(expected);
  });

  it('a B takes the primary colour the student chose', () => {
    AppColors.blue = 0xff009688;
    expect(gradeColors('b')).toEqual([0xff009688, 0xcc009688]);
  });
});

describe('values', () => {
  // 3.455 is written as "3.455e2", read back as 345.5, rounded to 346 and divided to 3.46. Zero is
  // a real GPA; only undefined counts as pending.
  it.each([
    [3.456, '3.46 / 4.00'],
    [3.125, '3.13 / 4.00'],
    [3.455, '3.46 / 4.00'],
    [2.765, '2.77 / 4.00'],
    [4, '4.00 / 4.00'],
    [0, '0.00 / 4.00'],
    [undefined, undefined],
  ])('the GPA %j reads %j', (sgpa, expected) => {
    expect(gpaText(sgpa)).toBe(expected);
  });

  it.each([
    ['1', 'First Semester'],
    ['2', 'Second Semester'],
    ['3', '3'],
    ['', ''],
  ])('semester %j is named %j', (semester, expected) => {
    expect(semesterLabel(semester)).toBe(expected);
  });

  it.each([
    ['  71 ', '71'],
    ['   ', '-'],
    ['', '-'],
  ])('%j on the slip reads %j', (text, expected) => {
    expect(valueOrDash(text)).toBe(expected);
  });

  it('a semester outside the two keeps an item of its own', () => {
    expect(semesterItems('3').map((item) => [item.value, item.label])).toEqual([
      ['1', 'First Semester'],
      ['2', 'Second Semester'],
      ['3', '3'],
    ]);
    expect(semesterItems('2')).toHaveLength(2);
  });
});

describe('selection after an answer', () => {
  const answer = (filter: Record<string, string>, years: string[] = []) =>
    StudentResultsData.fromJson({ filter, options: years.map((academic_year) => ({ academic_year })) } as never);

  // With nothing selected, the filter wins over the options: 2024/2025 is taken although only
  // 2025/2026 is offered.
  it.each([
    [
      'takes the reported session and semester',
      answer({ academic_year: '2024/2025', semester: '2' }, ['2025/2026']),
      { year: '2024/2025', semester: '2' },
    ],
    [
      'falls back to the first option and the first semester',
      answer({}, ['2023/2024', '2024/2025']),
      { year: '2023/2024', semester: '1' },
    ],
    ['leaves the session empty with nothing to go by', answer({}), { year: undefined, semester: '1' }],
  ])('the first answer %s', (_case, data, expected) => {
    expect(selectionAfter(data, { year: undefined, semester: undefined })).toEqual(expected);
  });

  it('a selection once made is kept, whatever the next answer reports', () => {
    expect(
      selectionAfter(answer({ academic_year: '2025/2026', semester: '1' }), { year: '2024/2025', semester: '2' }),
    ).toEqual({ year: '2024/2025', semester: '2' });
  });
});
