import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackClaims } from '#src/services/navigation.ts';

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

/**
 * A drop-down's menu (a `TextField` with `select`) whose open state is held here, so that
 * back closes the menu rather than the screen. Pass the result as the field's
 * `slotProps.select` (merged with any select props of its own).
 */
export function useBackClosableSelect(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  useBackClose(open, () => setOpen(false));
  return useMemo(() => ({ open, onOpen: () => setOpen(true), onClose: () => setOpen(false) }), [open]);
}
