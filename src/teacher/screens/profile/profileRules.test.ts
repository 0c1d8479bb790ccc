/*
 * Checks the pure rules behind the profile page without rendering it: how a stored profile becomes
 * detail rows, and how form entries become an update. Most cases build a profile from JSON, turn
 * it into entries with entriesOf, change a field or none, and compare the result of updateOf with
 * what was stored.
 */
import { describe, expect, it } from 'vitest';
import { TeacherProfile } from '../../models/TeacherProfile.ts';
import { entriesOf, genderSelection, infoRows, updateOf } from './profileRules.ts';

/**
 * The given fields are spread last, so a case can add to the three required ones or replace them.
 */
const profile = (json: Record<string, string>) =>
  TeacherProfile.fromJson({ first_name: 'Ada', last_name: 'Obi', email: 'ada@zavex.edu.ng', ...json });

describe('the details card', () => {
  it('says what is missing, and shows a stored gender in upper case', () => {
    expect(Object.fromEntries(infoRows(profile({})).map((r) => [r.label, r.value]))).toEqual({
      'Staff Number': 'Not provided',
      Email: 'ada@zavex.edu.ng',
      'Phone Number': 'Not provided',
      Department: 'Not assigned',
      'Office Location': 'Not specified',
      'Date of Birth': 'Not set',
      Gender: 'Not set',
    });
    // The date is not in the YYYY-MM-DD form, and the row shows it as stored instead of calling it
    // unset.
    const rows = infoRows(profile({ gender: 'female', date_of_birth: '17/09/1984' }));
    expect(rows.find((r) => r.label === 'Gender')?.value).toBe('FEMALE');
    expect(rows.find((r) => r.label === 'Date of Birth')?.value).toBe('17/09/1984');
  });
});

describe('saving the edit sheet', () => {
  it('sends blank optional fields as null and a picked date as YYYY-MM-DD', () => {
    const stored = profile({ phone_number: '0803', office_location: 'B214' });
    // Month 1 is February here, hence 1990-02-01 below.
    const entries = { ...entriesOf(stored), phone: '  ', office: '', birthDate: new Date(1990, 1, 1) };
    expect(updateOf('2', entries, stored)).toEqual({
      teacherId: '2',
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@zavex.edu.ng',
      phoneNumber: null,
      officeLocation: null,
      gender: null,
      dateOfBirth: '1990-02-01',
    });
  });

  // Guards against losing data on an untouched save. "17/09/1984" cannot be shown as a date and
  // "male" is not an offered choice, yet both go back as stored. White space is trimmed off the
  // readable date, and a blank gender becomes null.
  it.each([
    ['an unreadable date of birth', { date_of_birth: '17/09/1984' }, { dateOfBirth: '17/09/1984' }],
    ['a readable one', { date_of_birth: ' 1984-09-17 ' }, { dateOfBirth: '1984-09-17' }],
    ['none', {}, { dateOfBirth: null }],
    ['a gender the drop-down does not offer', { gender: 'male' }, { gender: 'male' }],
    ['an offered gender', { gender: 'Female' }, { gender: 'Female' }],
    ['a blank gender', { gender: '  ' }, { gender: null }],
  ])('sends back %s unchanged when it was not touched', (_what, json, sent) => {
    const stored = profile(json);
    expect(updateOf('2', entriesOf(stored), stored)).toMatchObject(sent);
  });

  // The match is case-sensitive: "male" gives an empty selection, although the case above shows
  // that the stored value survives a save.
  it('shows only the offered genders as the selection', () => {
    expect(['Male', 'male', 'Other', null].map(genderSelection)).toEqual(['Male', '', '', '']);
  });

  // Null is the signal on which the edit form stops and asks for the required fields.
  it.each(['firstName', 'lastName', 'email'] as const)('sends nothing while %s is blank', (field) => {
    const stored = profile({});
    expect(updateOf('2', { ...entriesOf(stored), [field]: '   ' }, stored)).toBeNull();
  });
});
