/*
 * Pins the pure rules behind the results review: ids compared as text, exact status and grade
 * matching, search, grouping and pruning of the selection. The cases build plain rows, pass them
 * through a rule and compare ids or exact values. No case changes shared data, so they do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import {
  gradeColor,
  groupResults,
  isApproved,
  prunedSelection,
  resultIdOf,
  searchResults,
  toggled,
  withSelected,
} from './resultsRules.ts';

/**
 * Fields passed in win over the defaults, even when undefined. There is no default id or status,
 * so a case that relies on one passes it.
 */
const row = (fields: Record<string, unknown>): JsonObject =>
  ({
    first_name: 'Ada',
    last_name: 'Eze',
    matricule: 'FE21A001',
    course_code: 'CSC101',
    course_name: 'Data',
    ...fields,
  }) as JsonObject;

describe('the review rows', () => {
  it('an id sent as a number is the same result as its text', () => {
    const numeric = parseJson('{"result_id": 17}') as JsonObject;
    expect(resultIdOf(numeric)).toBe('17');
    let selection = withSelected([], resultIdOf(numeric));
    selection = withSelected(selection, '17');
    expect(selection).toEqual(['17']);
    expect(toggled(selection, resultIdOf(numeric))).toEqual([]);
    // The first tap leaves ['9'] and the second appends 17 again; the order comes back only
    // because 17 was last.
    expect(toggled(toggled(['9', '17'], '17'), '17')).toEqual(['9', '17']);
  });

  it.each([
    ['approved', true],
    ['Approved', false],
    ['submitted', false],
    [undefined, false],
  ])('status %s counts as approved: %s', (status, approved) => {
    expect(isApproved(row({ status }))).toBe(approved);
  });

  // 'constructor' is a name plain objects inherit: a bare table lookup would return a function,
  // and the fallback to red would not apply.
  it.each([
    ['A', 0xff4caf50],
    ['B', 0xff2196f3],
    ['C', 0xff009688],
    ['D', 0xffff9800],
    ['E', 0xffff5722],
    ['a', 0xfff44336],
    ['F', 0xfff44336],
    ['', 0xfff44336],
    ['constructor', 0xfff44336],
  ])('grade %j has the badge colour %s', (grade, colour) => {
    expect(gradeColor(grade)).toBe(colour);
  });
});

describe('search and groups', () => {
  const rows = [
    row({ result_id: '1', first_name: 'Musa', course_code: 'csc101', course_name: 'Data Structures' }),
    row({ result_id: '2', matricule: 'FE22B117', course_code: 'BIO201', course_name: 'Genetics' }),
    row({
      result_id: '3',
      first_name: 'Kemi',
      last_name: 'Obi',
      course_code: 'CSC 101',
      course_name: 'Data Structures',
    }),
  ];
  const ids = (found: readonly JsonObject[]) => found.map(resultIdOf);

  it.each([
    ['  CSC ', ['1', '3']],
    ['genetics', ['2']],
    ['fe22b', ['2']],
    ['kemi obi', ['3']],
    ['', ['1', '2', '3']],
    ['nobody', []],
  ])('the query %j shows %j in the loaded order', (query, shown) => {
    expect(ids(searchResults(rows, query))).toEqual(shown);
  });

  it('orders the groups by code unit and keeps the reply order inside each', () => {
    const grouped = groupResults([
      ...rows,
      row({ result_id: '4', course_code: 'CSC 101', course_name: 'Data Structures' }),
    ]);
    // Upper case sorts before lower case by code unit, and the blank in "CSC 101" makes a separate
    // key from "csc101".
    expect(grouped.map((group) => [group.key, ids(group.rows)])).toEqual([
      ['BIO201 - Genetics', ['2']],
      ['CSC 101 - Data Structures', ['3', '4']],
      ['csc101 - Data Structures', ['1']],
    ]);
  });
});

describe('the selection after a load', () => {
  it('keeps only the loaded ids, in the order selected, and the same array when nothing goes', () => {
    const loaded = [row({ result_id: 5 }), row({ result_id: '7' }), row({ result_id: '9' })];
    expect(prunedSelection(['9', '3', '5'], loaded)).toEqual(['9', '5']);
    const kept = ['7', '5'];
    // toBe checks identity; toEqual would also accept a fresh copy, which would cause a redraw.
    expect(prunedSelection(kept, loaded)).toBe(kept);
    expect(prunedSelection(['7'], [])).toEqual([]);
  });
});
