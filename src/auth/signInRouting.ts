import { createContext, createElement, lazy, useContext, type ReactElement } from 'react';
import type { StudentSession } from '#src/models/StudentSession.ts';
import type { JsonObject } from '#src/services/json.ts';

const RolePortalScreen = lazy(() => import('./RolePortalScreen.tsx'));

/** Where a sign-in leads: the role's session to store (none for a role without a portal) and its first screen. */
export interface SignInDestination {
  readonly session?: JsonObject;
  readonly name: string;
  readonly element: ReactElement;
}

/** The confirmation card of a role that has no portal here (yet); nothing is stored for it. */
export function rolePortalFor(user: StudentSession, name = 'role-portal'): SignInDestination {
  return { name, element: createElement(RolePortalScreen, { session: user }) };
}

/**
 * The sign-in knows no portal: the app hands it the routing by role. Without a provider
 * every role counts as one without a portal.
 */
export const SignInRoutingContext = createContext<(user: StudentSession) => SignInDestination>((user) =>
  rolePortalFor(user),
);

export function useSignInRouting(): (user: StudentSession) => SignInDestination {
  return useContext(SignInRoutingContext);
}
