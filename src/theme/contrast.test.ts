/*
 * Checks the colour functions from the bottom up: first the ratio itself, then the choice between
 * white and the dark on-colour, then the adjustment of an ink to its background. The last two are
 * decided by the same ratio, so a change to it can move their results too.
 */
import { describe, expect, it } from 'vitest';
import { DARK_ON_COLOR, contrastRatio, onColorFor, readableOn } from './contrast.ts';

const WHITE = 0xffffffff;
const PAGE = 0xfff8fafc;
const DARK_PAGE = 0xff0f1219;

describe('contrast', () => {
  it('measures the ratio of the contrast formula, translucent colours laid over the backdrop', () => {
    // White has luminance 1 and black 0, so this is 1.05 / 0.05 = 21, the top of the range.
    expect(contrastRatio(0xff000000, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
    // Default blue with white text, and white over itself at half opacity.
    expect(contrastRatio(WHITE, 0xff001aff)).toBeCloseTo(8.1, 1);
    // Alpha 0x80 is 128/255, so black over white leaves 255 × 127/255 = 127, or 0x7f, in each
    // channel.
    expect(contrastRatio(0x80000000, WHITE)).toBeCloseTo(contrastRatio(0xff7f7f7f, WHITE), 5);
  });

  it.each([
    ['the default blue keeps white', [0xff001aff], PAGE, WHITE],
    ['amber takes the dark on-colour', [0xffffc107], PAGE, DARK_ON_COLOR],
    ['the green of an A card, both ends of its gradient', [0xff22c55e, 0xcc22c55e], PAGE, DARK_ON_COLOR],
    ['the red of an F card on the light page', [0xffef4444, 0xccef4444], PAGE, DARK_ON_COLOR],
    // Over the dark page the translucent end darkens, and white is the better of the two.
    ['the red of an F card on the dark page', [0xffef4444, 0xccef4444], DARK_PAGE, WHITE],
    ['near black keeps white', [0xff212121], PAGE, WHITE],
  ])('on-colour: %s', (_name, stops, backdrop, expected) => {
    expect(onColorFor(stops, backdrop)).toBe(expected);
  });

  it.each([
    ['amber text on the light page is deepened', 0xffffc107, PAGE],
    ['the default blue on the dark card is lifted', 0xff001aff, 0xff1a1f2e],
    ['teal on a pale container is deepened', 0xff00897b, 0xffdde3ff],
  ])('readable ink: %s to 4.5:1, no further than needed', (_name, ink, background) => {
    const readable = readableOn(ink, background);
    expect(readable).not.toBe(ink);
    const ratio = contrastRatio(readable, background);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshoot: the lightness search stops next to the threshold, and
    // rounding to whole channel bytes adds a small remainder.
    expect(ratio).toBeLessThan(4.7);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn(0xff001aff, WHITE)).toBe(0xff001aff);
    expect(readableOn(0xffffc107, 0xff0f172a)).toBe(0xffffc107);
  });
});
