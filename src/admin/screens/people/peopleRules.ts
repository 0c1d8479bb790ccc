import type { RoleString } from '../../models/AdminHomeData.ts';

/** The role a new staff account has until another is chosen. */
export const DEFAULT_STAFF_ROLE = 'staff';

/**
 * The roles the add-staff dialog offers: the metadata's, in its order, but the student role.
 * "staff" is sent until another is chosen, so it is offered first when the metadata lacks
 * it: the drop-down always shows what would be sent.
 */
export function staffRoleChoices(roles: readonly RoleString[]): readonly RoleString[] {
  const offered = roles.filter((role, index) => role !== 'student' && roles.indexOf(role) === index);
  return offered.includes(DEFAULT_STAFF_ROLE) ? offered : [DEFAULT_STAFF_ROLE, ...offered];
}

/** A recent account's second line: its role in capitals, a bullet, the e-mail. */
export function peopleSubtitle(user: { readonly role: string; readonly email: string }): string {
  return `${user.role.toUpperCase()} • ${user.email}`;
}

/**
 * Whether a row offers deactivation: not for the administrator's own account, which would
 * lock them out of the console mid-session, nor for a row the backend sent without an id.
 */
export function canDeactivate(user: { readonly userId: string }, session: { readonly userId: string }): boolean {
  const id = user.userId.trim();
  return id !== '' && id !== session.userId.trim();
}
