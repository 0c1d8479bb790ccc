// Where the first-login tour puts its card, arrow and pointer around a target. Pure numbers in
// CSS pixels, so the rules can be checked without a browser.

export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GuideScreen {
  readonly width: number;
  readonly height: number;
  /** The system insets (status bar, gesture bar) at the top and bottom. */
  readonly padTop: number;
  readonly padBottom: number;
}

export type GuidePosition = 'bottom' | 'center';

export interface CardPlacement {
  /** The card sits below the target (its arrow points up). */
  readonly showBelow: boolean;
  /** The height assumed for placing; the real card is as tall as its content. */
  readonly cardHeight: number;
  readonly top: number;
  /** Where along the card's content the arrow stands, 0 (left) to 1 (right). */
  readonly arrowFraction: number;
}

/** Room a card needs below its target before "below" always wins. */
const ROOM_BELOW = 240;
const EDGE_GAP = 12;
const TARGET_GAP = 14;
/** With no target on screen the card stands this far below the top inset. */
const UNTARGETED_TOP = 110;
const SIDE = 20;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

export function placeCard(screen: GuideScreen, target: GuideRect | null, position: GuidePosition): CardPlacement {
  const { width: W, height: H } = screen;
  const safeTop = screen.padTop + EDGE_GAP;
  const safeBottom = screen.padBottom + EDGE_GAP;

  let showBelow: boolean;
  if (target) {
    const spaceBelow = H - target.bottom - safeBottom;
    const spaceAbove = target.top - safeTop;
    showBelow = spaceBelow >= ROOM_BELOW || spaceBelow >= spaceAbove;
  } else {
    showBelow = position === 'bottom';
  }

  const cardHeight = clamp(0.36 * H, 240, 340);
  const maxTop = clamp(H - safeBottom - cardHeight, safeTop, H);
  const wanted = !target
    ? safeTop + UNTARGETED_TOP
    : showBelow
      ? target.bottom + TARGET_GAP
      : target.top - TARGET_GAP - cardHeight;
  const top = clamp(wanted, safeTop, maxTop);

  const arrowFraction = target ? clamp(((target.left + target.right) / 2 - SIDE) / (W - 2 * SIDE), 0.12, 0.88) : 0.5;
  return { showBelow, cardHeight, top, arrowFraction };
}

/** The hole cut around a target: its rectangle grown by 8 on every side, corners of 16. */
export function holeAround(target: GuideRect) {
  return {
    x: target.left - 8,
    y: target.top - 8,
    width: target.right - target.left + 16,
    height: target.bottom - target.top + 16,
    radius: 16,
  };
}

export const POINTER_SIZE = 40;

/**
 * The bouncing pointer's top-left corner at pulse value `pulse` (0 to 1): beside the target on
 * the card's side, kept on screen, and moving up to 8 away from the target as the pulse falls.
 */
export function pointerPlace(screen: GuideScreen, target: GuideRect, showBelow: boolean, pulse: number) {
  const centre = (target.left + target.right) / 2;
  const left = clamp(centre - POINTER_SIZE / 2, 10, screen.width - 50);
  const base = clamp(showBelow ? target.bottom + 10 : target.top - 46, 10, screen.height - 60);
  const bob = (1 - pulse) * 8;
  return { left, top: showBelow ? base + bob : base - bob };
}

/** The arrow's left edge inside the card's content box, which is `contentWidth` wide. */
export function arrowLeft(contentWidth: number, arrowFraction: number, arrowWidth = 28): number {
  return arrowFraction * (contentWidth - arrowWidth);
}
