import { useSyncExternalStore } from 'react';

// Sizes chosen by the screen width in CSS pixels (the WebView's logical pixels). Every step
// is a strict less-than: a width equal to a breakpoint already takes the larger value.

type Steps<T> = readonly (readonly [below: number, value: T])[];

function pick<T>(width: number, steps: Steps<T>, otherwise: T): T {
  for (const [below, value] of steps) if (width < below) return value;
  return otherwise;
}

/** Sizes that step at 360 and 400: small phones, regular phones, large phones and up. */
const bySize = (small: number, regular: number, large: number) => (width: number) =>
  pick(
    width,
    [
      [360, small],
      [400, regular],
    ],
    large,
  );

export const ResponsiveHelper = {
  isExtraSmall: (width: number): boolean => width < 360,
  getHorizontalPadding: bySize(12, 16, 20),
  getCardSpacing: bySize(8, 10, 12),
  getHeadlineFontSize: bySize(20, 22, 24),
  getTitleFontSize: bySize(14, 15, 16),
  getBodyFontSize: bySize(11, 12, 13),
  getIconSize: bySize(18, 20, 22),
  getAvatarSize: bySize(40, 45, 50),
  getGridColumns: (width: number): number =>
    pick(
      width,
      [
        [340, 1],
        [600, 2],
      ],
      3,
    ),
  getStatGridColumns: (width: number): number => (width < 340 ? 1 : 2),
  getGridChildAspectRatio: (width: number): number =>
    pick(
      width,
      [
        [340, 3.5],
        [380, 1.8],
      ],
      1.7,
    ),
  getQuickActionAspectRatio: (width: number): number =>
    pick(
      width,
      [
        [340, 1.15],
        [380, 1.25],
        [420, 1.35],
      ],
      1.55,
    ),
};

// The width is kept here and read again only on a resize: reading `innerWidth` while the page
// has changes not yet laid out makes the browser lay it out on the spot, and every dashboard
// asks for the width in the middle of building its first frame.
let _width: number = globalThis.innerWidth ?? 390;
const _widthListeners = new Set<() => void>();
/** Takes the window's width; every reader draws again when it changed. */
function _readWidth(): void {
  const width = globalThis.innerWidth ?? 390;
  if (width === _width) return;
  _width = width;
  _widthListeners.forEach((listener) => listener());
}
// Node (the unit tests) has no window and no resizes.
globalThis.addEventListener?.('resize', _readWidth);

function subscribeToResize(onChange: () => void): () => void {
  _widthListeners.add(onChange);
  // The resize event comes with the next frame: a reader made before it, once on screen,
  // checks the width itself (the page is laid out by then).
  _readWidth();
  return () => _widthListeners.delete(onChange);
}

/** The screen width for the sizing rules; the component redraws when it changes (rotation, split screen). */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => _width,
    () => 390,
  );
}
