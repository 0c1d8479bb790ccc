/*
 * Checks the placing rules of the tour with plain numbers: the side, height and top of the card,
 * its arrow, the pointer and the hole. The expected values follow from one phone size, whose
 * insets plus a gap of 12 give the safe limits at top and bottom. Several cases sit right on a
 * boundary or one pixel past it, where a changed comparison or clamp shows first.
 */
import { describe, expect, it } from 'vitest';
import { holeAround, placeCard, pointerPlace, type GuideRect } from './guideGeometry.ts';

const phone = { width: 400, height: 800, padTop: 24, padBottom: 16 };
// safeTop = 36, safeBottom = 28 on this phone.

const rect = (left: number, top: number, right: number, bottom: number): GuideRect => ({ left, top, right, bottom });

describe('tour card placement', () => {
  it.each([
    // spaceBelow = 800 - bottom - 28, spaceAbove = top - 36
    ['240 free below wins even with more above', rect(100, 500, 300, 532), true],
    ['239 below and more above goes above', rect(100, 501, 300, 533), false],
    ['more room below than above goes below', rect(100, 100, 300, 560), true],
    ['a tie goes below', rect(100, 248, 300, 560), true],
    ['one pixel more above goes above', rect(100, 249, 300, 560), false],
  ])('%s', (_name, target, below) => {
    // Without a target 'center' would mean above, so the rows expecting true show that the room
    // around a target decides and the position is ignored.
    expect(placeCard(phone, target, 'center').showBelow).toBe(below);
  });

  it.each([
    [600, 240],
    [800, 288],
    [1000, 340],
    [500, 240],
    [1200, 340],
  ])('a screen %i high places with a card %i high', (height, cardHeight) => {
    // The height is 0.36 of the screen, held between 240 and 340: a screen of 600 gives 216 and is
    // raised to 240, one of 1000 gives 360 and is cut to 340.
    expect(placeCard({ ...phone, height }, rect(0, 0, 10, 10), 'center').cardHeight).toBeCloseTo(cardHeight, 6);
  });

  it('puts the card above a bottom bar, never higher than the top inset allows', () => {
    const bar = rect(0, 720, 400, 800);
    const placed = placeCard(phone, bar, 'bottom');
    expect(placed.showBelow).toBe(false);
    expect(placed.top).toBeCloseTo(720 - 14 - 288, 6);

    // On a short screen the wanted top would be off the top: it stops at safeTop.
    const short = { ...phone, height: 420 };
    // The card is 240 high here, so the wanted top is 250 - 14 - 240 = -4, which the clamp raises
    // to 36.
    const shortPlaced = placeCard(short, rect(0, 250, 400, 300), 'bottom');
    expect(shortPlaced.showBelow).toBe(false);
    expect(shortPlaced.top).toBe(36);
  });

  it('below a target the card starts 14 under it, but never so low that it leaves the screen', () => {
    expect(placeCard(phone, rect(0, 40, 400, 100), 'center').top).toBe(114);
    // A tall target near the bottom: wanted 14 below it, held at H - safeBottom - cardHeight.
    expect(placeCard(phone, rect(0, 0, 400, 700), 'center').top).toBeCloseTo(800 - 28 - 288, 6);
  });

  it.each([
    ['bottom', true],
    ['center', false],
  ] as const)(
    'without a target on screen, position %s decides the side, the card at safeTop + 110',
    (position, below) => {
      expect(placeCard(phone, null, position)).toEqual({
        showBelow: below,
        cardHeight: 288,
        top: 36 + 110,
        arrowFraction: 0.5,
      });
    },
  );

  it.each([
    ['near the left edge', rect(0, 300, 20, 340), 0.12],
    ['near the right edge', rect(380, 300, 400, 340), 0.88],
    ['in the middle', rect(150, 300, 250, 340), (200 - 20) / 360],
  ])('the arrow stands under a target %s', (_name, target, fraction) => {
    // Centre 10 gives (10 - 20) / 360, below zero, and is held at 0.12; centre 390 gives 370 / 360
    // and is held at 0.88, so the arrow stays off both ends.
    expect(placeCard(phone, target, 'center').arrowFraction).toBeCloseTo(fraction, 6);
  });
});

describe('tour pointer', () => {
  it('stays 10 from the left edge for a target at the edge', () => {
    // Half the pointer's 40 is taken from the centre: 10 - 20 is raised to 10, and in the next
    // case 390 - 20 = 370 is cut to 400 - 50.
    expect(pointerPlace(phone, rect(0, 300, 20, 340), true, 1).left).toBe(10);
    expect(pointerPlace(phone, rect(380, 300, 400, 340), true, 1).left).toBe(350);
  });

  it.each([
    // showBelow, pulse, expected top for a target from 300 to 340
    [true, 1, 350],
    [true, 0, 358],
    [false, 1, 254],
    [false, 0, 246],
  ])('below=%s at pulse %s bobs toward the target: top %i', (below, pulse, top) => {
    expect(pointerPlace(phone, rect(100, 300, 200, 340), below, pulse).top).toBe(top);
  });

  it('is kept on screen under a target at the very bottom', () => {
    // R.bottom + 10 = 810 is held at H - 60 = 740, then bobs by up to 8.
    expect(pointerPlace(phone, rect(0, 720, 400, 800), true, 1).top).toBe(740);
  });
});

describe('tour hole', () => {
  it('is the target grown by 8 on every side', () => {
    expect(holeAround(rect(10, 20, 110, 70))).toEqual({ x: 2, y: 12, width: 116, height: 66, radius: 16 });
  });
});
