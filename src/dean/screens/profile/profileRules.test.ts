/*
 * Checks that the avatar takes one character per name, keeps its case and marks an empty name.
 */
import { describe, expect, it } from 'vitest';
import { profileInitials } from './profileRules.ts';

describe('the profile avatar', () => {
  it.each([
    ['Fatima', 'Yusuf', 'FY'],
    ['', 'Yusuf', '?Y'],
    ['', '', '??'],
    ['ada', 'obi', 'ao'],
  ])('%j %j shows %s', (first, last, shown) => {
    expect(profileInitials(first, last)).toBe(shown);
  });
});
