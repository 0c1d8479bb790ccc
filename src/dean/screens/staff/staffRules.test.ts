import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#src/services/json.ts';
import { searchStaff, staffCardTexts } from './staffRules.ts';

const ADA: JsonObject = {
  first_name: 'Ada',
  last_name: 'Obi',
  email: 'ada.obi@zavex.edu.ng',
  department_name: 'Computer Science',
  position: 'Senior Lecturer',
};
const MUSA: JsonObject = {
  first_name: 'Musa',
  last_name: 'Danjuma',
  email: 'musa.danjuma@zavex.edu.ng',
  department_name: 'Mathematics',
  position: null,
};
const NO_NAMES: JsonObject = { email: 'x9@zavex.edu.ng' };
const STAFF = [ADA, MUSA, NO_NAMES];

describe('the staff search', () => {
  it.each([
    ['an empty search', '', [ADA, MUSA, NO_NAMES]],
    ['blanks alone', '   ', [ADA, MUSA, NO_NAMES]],
    ['the full name across the blank, in capitals', 'ADA OBI', [ADA]],
    ['the e-mail, which the card does not show', 'danjuma@', [MUSA]],
    ['blanks around the text', '  musa.danjuma@zavex.edu.ng ', [MUSA]],
    ['the department', 'mathem', [MUSA]],
    ['the position', 'senior', [ADA]],
    ['a text everyone holds, in the list order', 'zavex', [ADA, MUSA, NO_NAMES]],
    ['nobody', 'physics', []],
  ])('%s finds the right lecturers', (_case, search, found) => {
    // toEqual compares content and order but not identity: an empty search returns a copy of the
    // list.
    expect(searchStaff(STAFF, search)).toEqual(found);
  });

  it('does not look for "Lecturer", the text shown in place of a missing position', () => {
    // Musa alone is searched, because Ada's "Senior Lecturer" would rightly match.
    expect(searchStaff([MUSA], 'lecturer')).toEqual([]);
  });
});

describe('a lecturer card', () => {
  // The initial comes from the first name only, so "Umeh" alone still gets "?". Empty name parts
  // are dropped before joining, so neither "Umeh" nor "ngozi" carries a stray blank, and only the
  // initial is upper-cased.
  it.each([
    [
      'a full record',
      ADA,
      { initial: 'A', name: 'Ada Obi', department: 'Computer Science', position: 'Senior Lecturer' },
    ],
    ['no position', MUSA, { initial: 'M', name: 'Musa Danjuma', department: 'Mathematics', position: 'Lecturer' }],
    ['no names, no department', NO_NAMES, { initial: '?', name: '', department: 'N/A', position: 'Lecturer' }],
    [
      'a last name alone',
      { last_name: 'Umeh' },
      { initial: '?', name: 'Umeh', department: 'N/A', position: 'Lecturer' },
    ],
    [
      'a lower-case first name',
      { first_name: 'ngozi', last_name: '' },
      { initial: 'N', name: 'ngozi', department: 'N/A', position: 'Lecturer' },
    ],
  ])('%s', (_case, lecturer, texts) => {
    expect(staffCardTexts(lecturer)).toEqual(texts);
  });
});
