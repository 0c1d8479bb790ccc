/*
 * Pins the header's two rules, the avatar letter and the role with its fallback.
 */
import { describe, expect, it } from 'vitest';
import { EaProfile } from '../../models/EaProfile.ts';
import { EaSession } from '../../models/EaSession.ts';
import { avatarLetter, shownRole } from './profileRules.ts';

describe('the profile header', () => {
  // The last name starts with a character of two UTF-16 units, so plain `first[0]` would return
  // half of it.
  it.each([
    ['Tunde', 'T'],
    ['', '?'],
    ['𝒜da', '𝒜'],
  ])('the avatar of %j shows %j', (first, letter) => {
    expect(avatarLetter(first)).toBe(letter);
  });

  // The empty profile has no role, so the session's 'ea' is used.
  it("shows the profile's role in capitals, else the session's", () => {
    const session = new EaSession('4', 'Tunde', 'Adeyemi', 'ea@zavex.edu.ng', 'ea');
    expect(shownRole(EaProfile.fromJson({ role: 'Exams Officer' }), session)).toBe('EXAMS OFFICER');
    expect(shownRole(EaProfile.fromJson({}), session)).toBe('EA');
  });
});
