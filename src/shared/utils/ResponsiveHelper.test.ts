/*
 * Checks the width-based sizes against a table that has rows on both sides of the steps at 340,
 * 360, 380, 400, 420 and 600. A row feeds one width to the twelve sizing functions and compares
 * their results as a single array.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveHelper as R } from './ResponsiveHelper.ts';

// Each row: width, then extra small, padding, card spacing, headline, title, body, icon,
// avatar, grid columns, stat columns, grid tile ratio, quick-action ratio.
const ROWS = [
  [320, true, 12, 8, 20, 14, 11, 18, 40, 1, 1, 3.5, 1.15],
  [339.9, true, 12, 8, 20, 14, 11, 18, 40, 1, 1, 3.5, 1.15],
  [340, true, 12, 8, 20, 14, 11, 18, 40, 2, 2, 1.8, 1.25],
  [359, true, 12, 8, 20, 14, 11, 18, 40, 2, 2, 1.8, 1.25],
  [360, false, 16, 10, 22, 15, 12, 20, 45, 2, 2, 1.8, 1.25],
  [379, false, 16, 10, 22, 15, 12, 20, 45, 2, 2, 1.8, 1.25],
  [380, false, 16, 10, 22, 15, 12, 20, 45, 2, 2, 1.7, 1.35],
  [399, false, 16, 10, 22, 15, 12, 20, 45, 2, 2, 1.7, 1.35],
  [400, false, 20, 12, 24, 16, 13, 22, 50, 2, 2, 1.7, 1.35],
  [419, false, 20, 12, 24, 16, 13, 22, 50, 2, 2, 1.7, 1.35],
  [420, false, 20, 12, 24, 16, 13, 22, 50, 2, 2, 1.7, 1.55],
  [599, false, 20, 12, 24, 16, 13, 22, 50, 2, 2, 1.7, 1.55],
  [600, false, 20, 12, 24, 16, 13, 22, 50, 3, 2, 1.7, 1.55],
  [1024, false, 20, 12, 24, 16, 13, 22, 50, 3, 2, 1.7, 1.55],
] as const;

describe('sizing by screen width (a breakpoint width takes the larger step)', () => {
  // The first number of a row becomes width and the remaining twelve become expected, so the calls
  // below must keep the column order of ROWS. For example, 340 gives 2 grid columns where 339.9
  // still gives 1, which shows that a fractional width is not rounded up to the step.
  it.each(ROWS.map(([width, ...expected]) => [width, expected] as const))('%s px', (width, expected) => {
    expect([
      R.isExtraSmall(width),
      R.getHorizontalPadding(width),
      R.getCardSpacing(width),
      R.getHeadlineFontSize(width),
      R.getTitleFontSize(width),
      R.getBodyFontSize(width),
      R.getIconSize(width),
      R.getAvatarSize(width),
      R.getGridColumns(width),
      R.getStatGridColumns(width),
      R.getGridChildAspectRatio(width),
      R.getQuickActionAspectRatio(width),
    ]).toEqual(expected);
  });
});
