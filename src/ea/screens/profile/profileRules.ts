import type { EaProfile } from '../../models/EaProfile.ts';
import type { EaSession } from '../../models/EaSession.ts';

/** The avatar's letter: the first character of the first name, "?" without one. */
export function avatarLetter(firstName: string): string {
  // By code point, so a name that starts outside the basic plane keeps its whole letter.
  return Array.from(firstName)[0] ?? '?';
}

/** The role in capitals: the profile's own, or the session's when the profile has none. */
export function shownRole(profile: EaProfile, session: EaSession): string {
  return (profile.role ?? session.role).toUpperCase();
}
