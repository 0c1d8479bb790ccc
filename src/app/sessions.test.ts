/*
 * Checks how the lecturer, exams-office, admin and dean session records are built from a JSON map
 * and written back as one. Each test parses a JSON text, passes the map to a record's fromJson,
 * then looks at toJson, at single fields or at the error. The readers differ in strictness: the
 * first two refuse a number, while the other two turn it into text.
 */
import { describe, expect, it } from 'vitest';
import { AdminSession } from '#src/admin/models/AdminSession.ts';
import { DeanSession } from '#src/dean/models/DeanSession.ts';
import { EaSession } from '#src/ea/models/EaSession.ts';
import { TeacherSession } from '#src/teacher/models/TeacherSession.ts';
import { parseJson, type JsonObject } from '#src/services/json.ts';

/**
 * The cast checks nothing at run time, so the text passed in must hold a JSON object.
 */
const read = (text: string) => parseJson(text) as JsonObject;

describe('session records', () => {
  it('lecturer and exams-office sessions take texts or null, with their role defaults', () => {
    const t = TeacherSession.fromJson(read('{"user_id":"5","first_name":"Ngozi","email":null}'));
    expect(t.toJson()).toEqual({ user_id: '5', first_name: 'Ngozi', last_name: '', email: '', role: 'staff' });
    // toEqual ignores key order, so the order of the stored keys is checked separately.
    expect(Object.keys(t.toJson())).toEqual(['user_id', 'first_name', 'last_name', 'email', 'role']);
    const e = EaSession.fromJson(read('{"user_id":"9"}'));
    expect(e.role).toBe('ea');
    // Both names are absent and become empty texts; only the joining space is left.
    expect(e.fullName).toBe(' ');
  });

  it.each([['{"user_id":5}'], ['{"first_name":true}'], ['{"role":["ea"]}']])(
    'a lecturer or exams-office session %s with a non-text value fails to read',
    (text) => {
      expect(() => TeacherSession.fromJson(read(text))).toThrow();
      expect(() => EaSession.fromJson(read(text))).toThrow();
    },
  );

  it('an admin session takes any value as its text', () => {
    const a = AdminSession.fromJson(read('{"user_id":5,"first_name":"Tolu","last_name":2.50}'));
    // The last name stays '2.50', zero included, so the number must keep its source spelling; a
    // JavaScript number would print as '2.5'.
    expect(a.toJson()).toEqual({ user_id: '5', first_name: 'Tolu', last_name: '2.50', email: '', role: 'admin' });
  });

  it('a dean session reads either key spelling and stores all eight keys', () => {
    const d = DeanSession.fromJson(
      read('{"userId":3,"email":"d@z.ng","firstName":"Bola","last_name":"Ade","facultyId":"2"}'),
    );
    expect(d.toJson()).toEqual({
      user_id: '3',
      email: 'd@z.ng',
      first_name: 'Bola',
      last_name: 'Ade',
      role: 'dean',
      faculty_id: '2',
      faculty_name: null,
      token: null,
    });
    expect(Object.keys(d.toJson())).toEqual([
      'user_id',
      'email',
      'first_name',
      'last_name',
      'role',
      'faculty_id',
      'faculty_name',
      'token',
    ]);
  });
});
