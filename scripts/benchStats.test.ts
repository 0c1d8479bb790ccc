/*
 * Pins down the figures the bench reports: quantiles that interpolate between sorted values, a
 * median that agrees with them, and the text printed for a set of ratios. Input comes unsorted,
 * empty or with NaN in it, as a run may leave it.
 */
import { describe, expect, it } from 'vitest';
import { median, quantile, ratioSpread } from './benchStats.ts';

describe('the bench statistics', () => {
  it.each([
    { values: [3, 1, 2], q: 0.5, want: 2 },
    { values: [4, 1, 3, 2], q: 0.5, want: 2.5 },
    // Between ranks: (n-1)·q = 0.75 of the way from 1 to 2.
    { values: [4, 1, 3, 2], q: 0.25, want: 1.75 },
    { values: [4, 1, 3, 2], q: 0.75, want: 3.25 },
    { values: [4, 1, 3, 2], q: 0, want: 1 },
    { values: [4, 1, 3, 2], q: 1, want: 4 },
    { values: [7], q: 0.25, want: 7 },
    // A run that gave no figure is left out, not read as 0 or sorted anywhere.
    { values: [Number.NaN, 10, 30, 20], q: 0.5, want: 20 },
  ])('the $q-quantile of $values is $want', ({ values, q, want }) => {
    // Interpolation works in floating point, so the result is compared to ten decimals and not
    // exactly.
    expect(quantile(values, q)).toBeCloseTo(want, 10);
  });

  it('gives NaN for no figures at all, and median agrees with the 0.5-quantile', () => {
    expect(quantile([], 0.5)).toBeNaN();
    expect(quantile([Number.NaN], 0.5)).toBeNaN();
    expect(median([])).toBeNaN();
    // Odd and even lengths, some unsorted: [2, 9] has its median halfway, at 5.5.
    for (const values of [[5], [2, 9], [9, 1, 4], [1, 8, 3, 6, 2, 7]])
      expect(median(values)).toBe(quantile(values, 0.5));
  });

  it("prints a ratio's median beside its quartiles, extremes and number of pairs", () => {
    // Sorted, the ratios are 1.0, 1.1, 1.2 and 1.4. The lower quartile is 1.1 less a quarter of
    // 0.1, 1.075, printed as 1.08; the upper is 1.2 plus a quarter of 0.2, 1.25.
    expect(ratioSpread([1.2, 1.0, 1.1, 1.4])).toEqual({
      median: '1.15x',
      spread: 'IQR 1.08–1.25, min 1.00, max 1.40, 4 pairs',
    });
    expect(ratioSpread([])).toEqual({ median: '—', spread: '—' });
  });
});
