import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { StudentSession } from '#src/models/StudentSession.ts';
import type { JsonObject } from '#src/services/json.ts';
import type { ReplayTable } from '#src/services/OfflineSyncService.ts';

/** What every portal's session record offers the frame. */
export interface PortalSession {
  readonly userId: string;
  /** The stored session form. */
  toJson(): JsonObject;
}

/**
 * How a portal plugs into the app: each portal folder exports one from its `portal.ts`, and
 * the app's list of portals is the only place that knows them all.
 */
export interface PortalDescriptor<S extends PortalSession = PortalSession> {
  /** Names the portal's routes: "<kind>-shell", or "<kind>-portal" while it has no shell. */
  readonly kind: string;
  /** The roles it opens for, compared exactly as the backend sends them. */
  readonly roles: readonly string[];
  /** The session record made from the login reply's user (read for every role as a student session). */
  fromLogin(user: StudentSession): S;
  /** The session record rebuilt from the stored session; throws when the map is refused. */
  fromStored(map: JsonObject): S;
  /** The portal's shell, loaded on demand; a portal without one confirms the sign-in instead. */
  shell?(session: S): ReactElement;
  /**
   * Starts loading the shell's code (and what reads its first page ahead) while the stores
   * open: start-up mostly waits on the database worker then, and the checks after it are
   * short. Needs no open store.
   */
  preloadCode?(): void;
  /**
   * Starts loading the shell's code, so a restart with a stored session need not wait for it
   * later, and reads what its first page shows from the cache (the stores are open by then).
   * Resolves once the code is in and that read has ended, whatever they met; never rejects.
   */
  preloadShell?(stored: JsonObject): Promise<void> | void;
  /**
   * What end-to-end journeys reach of the portal (its pages opened directly, its service),
   * loaded by the e2e build's test handles alone.
   */
  testDoors?(): Promise<object>;
  /** The queued action types this portal replays, with a loader of their replays. */
  readonly offlineActions?: { readonly types: readonly string[]; load(): Promise<ReplayTable> };
}

/**
 * A portal's shell in a chunk of its own, so nothing of the portal lands on the start path.
 * Once `preload` has brought the code, the shell is built straight away rather than through
 * React's lazy wrapper, whose first build would suspend and draw an empty frame first.
 */
export function lazyShell<S>(load: () => Promise<ComponentType<{ session: S }>>): {
  /** The shell for a session, for the descriptor's `shell`. */
  element(session: S): ReactElement;
  /** Starts loading the code; resolves once it is in or failed, never rejects. */
  preload(): Promise<void>;
} {
  let loaded: ComponentType<{ session: S }> | undefined;
  const loadCode = () =>
    load().then((shell) => {
      loaded = shell;
      return shell;
    });
  const Lazy = lazy(() => loadCode().then((shell) => ({ default: shell })));
  return {
    element: (session) => createElement(loaded ?? Lazy, { session }),
    preload: () =>
      loadCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}
