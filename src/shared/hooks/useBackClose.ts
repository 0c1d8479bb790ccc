import { createContext, useContext, useEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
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

/** What `useBackClosableSelect` gives a select field (its `slotProps.select`). */
export interface BackClosableSelect {
  readonly open: boolean;
  readonly onOpen: (event: SyntheticEvent) => void;
  readonly onClose: () => void;
  readonly autoWidth: true;
  readonly MenuProps: { readonly slotProps: { readonly paper: { readonly style: { readonly minWidth?: number } } } };
}

/** The field a select's menu hangs from: the input box around the element that was opened. */
function fieldOf(event: SyntheticEvent): HTMLElement | null {
  const from = (event.currentTarget ?? event.target) as Element | null;
  return from instanceof Element ? from.closest<HTMLElement>('.MuiInputBase-root') : null;
}

/**
 * A drop-down's menu (a `TextField` with `select`) whose open state is held here, so that
 * back closes the menu rather than the screen. Pass the result as the field's
 * `slotProps.select` (merged with any select props of its own).
 *
 * The menu is as wide as the field at least, as MUI makes it; the width is read here as the
 * menu opens and while it is open, because a select whose open state is held outside reads
 * it in every build of the field otherwise, and that forces a layout of the whole page in
 * the middle of the build that first draws a screen with the field.
 */
export function useBackClosableSelect(): BackClosableSelect {
  const [open, setOpen] = useState(false);
  const [field, setField] = useState<HTMLElement | null>(null);
  const [minWidth, setMinWidth] = useState<number | undefined>(undefined);
  useBackClose(open, () => setOpen(false));
  useEffect(() => {
    if (!open || !field || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setMinWidth(field.clientWidth));
    observer.observe(field);
    return () => observer.disconnect();
  }, [open, field]);
  return useMemo(
    () => ({
      open,
      onOpen: (event: SyntheticEvent) => {
        const opened = fieldOf(event);
        setField(opened);
        if (opened) setMinWidth(opened.clientWidth);
        setOpen(true);
      },
      onClose: () => setOpen(false),
      autoWidth: true,
      MenuProps: { slotProps: { paper: { style: { minWidth } } } },
    }),
    [open, minWidth],
  );
}
