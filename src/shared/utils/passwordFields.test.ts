/*
 * Runs checkPasswordFields over empty, blank, mismatched and matching inputs and compares the
 * exact outcome text, so rewording a message means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordFields } from './passwordFields.ts';

describe('the password checks before anything is sent', () => {
  it.each([
    ['all three filled and matching', 'old', 'new1', 'new1', 'ok'],
    ['the current password empty', '', 'new1', 'new1', 'All fields are required'],
    ['the new password empty', 'old', '', 'new1', 'All fields are required'],
    ['the confirmation empty, the others filled', 'old', 'new1', '', 'All fields are required'],
    ['a blank is not empty', ' ', 'new1', 'new1', 'ok'],
    ['a confirmation off by a trailing blank', 'old', 'new1', 'new1 ', 'New passwords do not match'],
    ['a confirmation off by case', 'old', 'New1', 'new1', 'New passwords do not match'],
  ])('%s', (_case, current, next, confirm, outcome) => {
    // The fields are compared untrimmed: " " counts as filled, and "new1" against "new1 " is a
    // mismatch.
    expect(checkPasswordFields(current, next, confirm)).toBe(outcome);
  });
});
