/*
 * Feeds JSON text to AdminAnnouncement.fromJson and checks the fields it yields, then checks what
 * toJson writes from them. Each record goes through parseJson rather than an object literal,
 * because only parsed text can tell 7 from 7.0. Records are spread into plain objects before
 * whole-record comparisons, so only their own fields are compared.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '#src/services/json.ts';
import { AdminAnnouncement } from './AdminAnnouncement.ts';

/** Reads a record from JSON text, as it comes off the wire (so 7.0 keeps its fraction). */
const read = (json: string) => AdminAnnouncement.fromJson(parseJson(json) as JsonObject);

describe('AdminAnnouncement.fromJson', () => {
  it('gives every missing field its default', () => {
    const a = read('{}');
    expect({ ...a }).toEqual({
      id: 0,
      title: '',
      message: '',
      imageUrl: undefined,
      priority: 'normal',
      targetRoles: undefined,
      createdAt: '',
      expiresAt: undefined,
      isActive: false,
    });
    // A null value counts as absent, so this record equals the one read from an empty object.
    expect({ ...read('{"title":null,"priority":null,"image_url":null,"created_at":null}') }).toEqual({ ...a });
  });

  it.each([
    ['7', 7],
    ['"7"', 7],
    ['7.0', 0],
    ['"7.0"', 0],
    ['"abc"', 0],
    ['""', 0],
    ['true', 0],
    ['-3', -3],
  ])('reads the id %s as %s', (json, id) => {
    // The digits must match as written: "7.0" fails the pattern and gives 0 rather than 7.
    expect(read(`{"id":${json}}`).id).toBe(id);
  });

  it.each([
    ['1', true],
    ['"1"', true],
    ['true', true],
    ['0', false],
    ['"0"', false],
    ['"true"', false],
    ['false', false],
    ['null', false],
  ])('reads is_active %s as %s', (json, active) => {
    // Only 1, "1" and true switch it on; the text "true" does not.
    expect(read(`{"is_active":${json}}`).isActive).toBe(active);
  });

  it('takes any value of the text fields as its text', () => {
    const a = read(
      '{"title":2025,"message":true,"priority":"URGENT","image_url":"","target_roles":["student"],"expires_at":1.50}',
    );
    // An empty image_url stays '' because only absent or null gives undefined, and 1.50 keeps its
    // last zero.
    expect([a.title, a.message, a.priority, a.imageUrl, a.targetRoles, a.expiresAt]).toEqual([
      '2025',
      'true',
      'URGENT',
      '',
      '["student"]',
      '1.50',
    ]);
  });
});

describe('AdminAnnouncement.toJson', () => {
  it('writes every key in order, absent texts as null', () => {
    const a = read('{"id":"12","title":"T","message":"M","created_at":"2025-03-10 09:00:00","is_active":"1"}');
    // Comparing text rather than objects is what pins the key order.
    expect(stringifyJson(a.toJson())).toBe(
      '{"id":12,"title":"T","message":"M","image_url":null,"priority":"normal","target_roles":null,' +
        '"created_at":"2025-03-10 09:00:00","expires_at":null,"is_active":true}',
    );
  });

  it('reads back what it wrote', () => {
    const a = read(
      '{"id":3,"title":"T","message":"M","image_url":"https://x.test/a.png","priority":"high","target_roles":"all","created_at":"c","expires_at":"e","is_active":1}',
    );
    expect({ ...AdminAnnouncement.fromJson(a.toJson()) }).toEqual({ ...a });
  });
});
