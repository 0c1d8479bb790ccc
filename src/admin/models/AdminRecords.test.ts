/*
 * Pins down how the admin console reads numbers and records out of typed text and backend replies.
 * The first group covers the whole-number rule shared by form fields and reply counts; the second
 * feeds small JSON replies to the record classes and checks defaults, kept value kinds and order.
 * It also covers matching banned users, masking AI keys and sorting roles into account kinds.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import { accountKindOf, creditsToSend } from '../services/adminForms.ts';
import { AcademicMetadata } from './AcademicMetadata.ts';
import { AdminBansData, sameBannedUser } from './AdminBansData.ts';
import { AdminHomeData } from './AdminHomeData.ts';
import { AdminSession } from './AdminSession.ts';
import { AiKeyRecord, maskApiKey } from './AiKeyRecord.ts';
import { parseWholeNumber, readWholeCount } from './wholeNumber.ts';

/**
 * Replies are parsed from text because the way a number is written matters: 12 counts as 12 but
 * 12.0 counts as 0, and in an object literal the two would be the same number.
 */
const decoded = (text: string) => parseJson(text) as JsonObject;

describe('the whole-number rule', () => {
  // Digits only, with spaces around them allowed. 9007199254740991 is the largest safe integer in
  // JavaScript, so one more is refused and not rounded.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['', undefined],
    ['  ', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['5abc', undefined],
    ['12.0', undefined],
    ['3.5', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['99999999999999999999', undefined],
    ['9007199254740992', undefined],
  ])('typed %j reads as %s', (typed, whole) => {
    // An empty field must give undefined and not 0, since a typed 0 is a valid number.
    expect(parseWholeNumber(typed)).toBe(whole);
  });

  // Each source is placed in the JSON as it stands, so 12 arrives as a number and "12", with its
  // quotes, as a text. Where typed text would give undefined, a reply's count falls to 0.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" 7 "', 7],
    ['12.0', 0],
    ['1e3', 0],
    ['1E3', 0],
    ['"1e3"', 0],
    ['99999999999999999999', 0],
    ['-4', 0],
    ['true', 0],
    ['[3]', 0],
    ['null', 0],
  ])('the JSON value %s in a reply counts %i', (source, count) => {
    expect(readWholeCount(decoded(`{"n":${source}}`), 'n')).toBe(count);
  });

  it('credits that are no whole number send the default 3', () => {
    // Number would read '1e1' as 10 and '0x10' as 16; here both fall back to 3.
    expect(['4', ' 5 ', '', 'three', '3.5', '1e1', '0x10', '99999999999999999999'].map(creditsToSend)).toEqual([
      4, 5, 3, 3, 3, 3, 3, 3,
    ]);
  });
});

describe('records', () => {
  it('the dashboard: counts as text or number, missing parts empty, lists in reply order', () => {
    const home = AdminHomeData.fromJson(
      decoded(`{"stats":{"students":"1200","staff":35,"active_users":12.0},
        "recent_users":[{"user_id":8,"first_name":"Ada","last_name":""},{"user_id":"7","first_name":"Ben","last_name":"Obi"}],
        "role_breakdown":[{"role":"student","total":"30"},{"total":2.5}]}`),
    );
    // Courses are absent and active_users is written 12.0; both end as 0.
    expect(home.stats).toMatchObject({ students: 1200, staff: 35, courses: 0, activeUsers: 0 });
    expect(home.recentUsers.map((u) => [u.userId, u.fullName])).toEqual([
      ['8', 'Ada'],
      ['7', 'Obi Ben'],
    ]);
    // The second row has no role and a fractional total, yet it stays in the list.
    expect(home.roleBreakdown.map((r) => [r.role, r.total])).toEqual([
      ['student', 30],
      ['', 0],
    ]);
    expect(home.recentCourses).toEqual([]);
    expect(AdminHomeData.fromJson({ stats: null }).stats.students).toBe(0);
  });

  it('a stored session takes any value as text, the role defaulting to admin', () => {
    const session = AdminSession.fromJson(decoded('{"user_id":7,"first_name":"Grace","last_name":""}'));
    expect([session.userId, session.role, session.fullName]).toEqual(['7', 'admin', 'Grace']);
    // Compared as an array, so the order of the keys counts too. Email and role are written
    // although the source had neither.
    expect(Object.keys(session.toJson())).toEqual(['user_id', 'first_name', 'last_name', 'email', 'role']);
  });

  it('bans: only the boolean true is active, user ids keep their JSON kind, a missing name shows the id', () => {
    const data = AdminBansData.fromJson(
      decoded(`{"bans":[{"id":1,"user_id":12,"is_active":true,"full_name":""},{"id":"2","user_id":"12","is_active":1},
        {"id":3.0,"user_id":"FE21A405","is_active":"1","full_name":"Ada Obi"}],
        "appeals":[{"id":4,"user_id":"12","status":"pending"}]}`),
    );
    // The id "2" is read as 2, but 3.0 gives null. Both the number 1 and the text "1" leave a ban
    // inactive. An empty full name and a missing one both show the user id.
    expect(data.bans.map((b) => [b.id, b.isActive, b.shownName])).toEqual([
      [1, true, '12'],
      [2, false, '12'],
      [null, false, 'Ada Obi'],
    ]);
    const [appeal] = data.appeals;
    expect([appeal.id, appeal.message, appeal.status]).toEqual([4, '', 'pending']);
    // The first ban holds the number 12 and the appeal the text "12"; they match because both are
    // compared as text.
    expect(data.bans.map((b) => sameBannedUser(b.userId, appeal.userId))).toEqual([true, true, false]);
    expect(sameBannedUser(' 12', 12)).toBe(true);
    expect(sameBannedUser('', '')).toBe(false);
    // Two missing ids are equal as values but must not match, or records without a user would be
    // tied together.
    expect(sameBannedUser(null, null)).toBe(false);
    expect(AdminBansData.fromJson({})).toEqual(new AdminBansData([], []));
  });

  it('metadata: departments and programs by id text, roles as texts, missing lists empty', () => {
    const metadata = AcademicMetadata.fromJson(
      decoded('{"departments":[{"department_id":3,"department_name":"Law"}],"roles":["student","staff","admin"]}'),
    );
    expect(metadata.departments.map((d) => [d.departmentId, d.departmentName])).toEqual([['3', 'Law']]);
    expect(metadata.programs).toEqual([]);
    expect(metadata.roles).toEqual(['student', 'staff', 'admin']);
    // An unusable role throws and is not skipped, and the message gives its position.
    expect(() => AcademicMetadata.fromJson({ roles: [{}] })).toThrow('entry 0 of "roles" is not a text');
  });

  // The 21-character key shows its first six and last four characters, those of 19 and 12 only the
  // last four, and the one of 11 nothing. A short key would otherwise be largely given away.
  it.each([
    ['sk-or-v1-abcdefghijkl', 'sk-or-...ijkl'],
    ['abcdefghijklmnopqrs', '...pqrs'],
    ['abcdefghijkl', '...ijkl'],
    ['abcdefghijk', '...'],
    ['', '...'],
  ])('the key %j shows as %j', (key, shown) => {
    expect(maskApiKey(key)).toBe(shown);
  });

  it('an AI key record gives its key only through apiKey: not in JSON, spreads or printing', () => {
    const secret = 'sk-or-v1-0123456789abcdefSECRET';
    const record = AiKeyRecord.fromJson(decoded(`{"id":5,"api_key":"${secret}","model_name":null}`));
    // A missing group reads as "unknown", while a null model name becomes undefined.
    expect([record.id, record.group, record.modelName, record.apiKey]).toEqual([5, 'unknown', undefined, secret]);
    // Each form reaches the record differently: JSON.stringify honours a toJSON method, a spread
    // copies own enumerable properties, inspect walks the object, and String asks for its text.
    // Hiding the key from one does not hide it from the others.
    for (const shown of [JSON.stringify(record), JSON.stringify({ ...record }), inspect(record), String(record)])
      expect(shown).not.toContain(secret);
    // The masked key must still appear, so leaving the key out of the JSON altogether would fail
    // here.
    expect(JSON.stringify(record)).toContain('sk-or-...CRET');
  });

  // Case and surrounding spaces are ignored, but the word must match whole: "students" and an
  // empty role both count as Staff.
  it.each([
    ['student', 'Student'],
    [' Student ', 'Student'],
    ['STUDENT', 'Student'],
    ['students', 'Staff'],
    ['teacher', 'Staff'],
    ['', 'Staff'],
  ])('the role %j is deactivated as %s', (role, kind) => {
    expect(accountKindOf(role)).toBe(kind);
  });
});
