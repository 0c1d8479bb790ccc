import type { ReactElement } from 'react';
import { rolePortalFor, type SignInDestination } from '#src/auth/signInRouting.ts';
import { StudentSession } from '#src/models/StudentSession.ts';
import type { JsonObject } from '#src/services/json.ts';
import type { PortalDescriptor, PortalSession } from '#src/shared/portal.ts';
import { PORTALS } from './portals.ts';

// Which portal a role opens, for the sign-in (the role as received) and the start-up (the
// stored role lower-cased). Portals load on demand, so the start path carries none of them.

/** The portal of a role compared exactly, or undefined for a role without one. */
export function portalOf(role: string): PortalDescriptor | undefined {
  return PORTALS.find((portal) => portal.roles.includes(role));
}

/**
 * The portal's shell; a portal that is not built yet confirms the sign-in with the role
 * portal card, from the same identity.
 */
export function shellFor(portal: PortalDescriptor, record: PortalSession): { name: string; element: ReactElement } {
  if (portal.shell) return { name: `${portal.kind}-shell`, element: portal.shell(record) };
  return rolePortalFor(StudentSession.fromJson(record.toJson()), `${portal.kind}-portal`);
}

/** Where a sign-in leads: the role's session record, stored, and its shell. */
export function signInDestination(user: StudentSession): SignInDestination {
  // The role is compared exactly as the backend sent it.
  const portal = portalOf(user.role);
  if (portal === undefined) return rolePortalFor(user);
  const record = portal.fromLogin(user);
  return { session: record.toJson(), ...shellFor(portal, record) };
}

/** Starts loading the stored role's code while the stores open. */
export function preloadStoredCode(role: string): void {
  portalOf(role)?.preloadCode?.();
}

/**
 * Starts loading the stored role's shell, and what its first page shows, while the start-up
 * checks run; resolves once that page's read has ended (never rejects).
 */
export async function preloadStoredHome(role: string, session: JsonObject): Promise<void> {
  await portalOf(role)?.preloadShell?.(session);
}

/** The stored role's shell; throws when the stored map is refused. Undefined for a role without a portal. */
export function storedSessionHome(
  session: JsonObject,
  role: string,
): { name: string; element: ReactElement } | undefined {
  const portal = portalOf(role);
  return portal && shellFor(portal, portal.fromStored(session));
}
