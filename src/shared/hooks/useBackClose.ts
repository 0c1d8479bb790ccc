import { createContext, useContext, useEffect, useRef } from 'react';
import { BackClaims } from '../../services/navigation.ts';

/**
 * Whether the route a component is drawn in is the navigator's top route. Routes below the
 * top stay mounted, and an overlay left open on one of them must not take the back action
 * from the screen shown above it. Outside a navigator there is no such context: always top.
 */
export const RouteScopeContext = createContext<{ readonly isTop: () => boolean } | null>(null);

const ALWAYS = () => true;

/**
 * While `open`, the back action (Android's button or the browser's) calls `onClose` instead
 * of leaving the screen; the overlay opened last closes first. An overlay that cannot be
 * dismissed at the moment (it is sending) should pass an `onClose` that ignores the call:
 * back is then taken and does nothing.
 */
export function useBackClose(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  const scope = useContext(RouteScopeContext);
  useEffect(() => {
    if (!open) return;
    return BackClaims.claim(() => latest.current(), scope?.isTop ?? ALWAYS);
  }, [open, scope]);
}

const IGNORE = () => undefined;

/** For a screen with no way out: while it is shown, back does nothing at all. */
export function useBackBlocked(): void {
  useBackClose(true, IGNORE);
}
