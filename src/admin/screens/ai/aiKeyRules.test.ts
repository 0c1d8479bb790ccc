/*
 * Checks plain functions on small inputs, without rendering or a backend: `groupAiKeys` on records
 * built from JSON, and `staffRoleChoices` on a table of role lists.
 */
import { describe, expect, it } from 'vitest';
import { AiKeyRecord } from '../../models/AiKeyRecord.ts';
import { staffRoleChoices } from '../people/peopleRules.ts';
import { groupAiKeys } from './aiKeyRules.ts';

/**
 * Without `aiType` the `ai_type` field is left out of the JSON altogether, so `key(4)` exercises
 * the fallback to "unknown".
 */
const key = (id: number, aiType?: string) =>
  AiKeyRecord.fromJson({ id, ...(aiType === undefined ? {} : { ai_type: aiType }), api_key: 'k', created_at: '' });

describe('the key pools and the staff roles offered', () => {
  it('groups keys by pool in the order of first appearance, a key without a type under "unknown"', () => {
    // Key 3 returns to `code` after `read` has appeared, which shows that a pool keeps its first
    // position.
    const groups = groupAiKeys([key(1, 'code'), key(2, 'read'), key(3, 'code'), key(4)]);
    expect(groups.map((g) => [g.aiType, g.keys.map((k) => k.id)])).toEqual([
      ['code', [1, 3]],
      ['read', [2]],
      ['unknown', [4]],
    ]);
  });

  it.each([
    [
      ['student', 'staff', 'admin'],
      ['staff', 'admin'],
    ],
    // Only the exact student role is left out; "staff", which is sent unless changed, is always offered.
    [
      ['Student', 'admin'],
      ['staff', 'Student', 'admin'],
    ],
    [[], ['staff']],
  ])('roles %j offer %j', (roles, offered) => {
    expect(staffRoleChoices(roles)).toEqual(offered);
  });
});
