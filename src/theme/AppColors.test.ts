/*
 * Checks the colour arithmetic with worked ARGB values and the accent gradient derived from the
 * current primary colour. That colour is module state shared by the cases: the first expects the
 * untouched default, so it must run before the second, which assigns new colours and doesn't
 * restore it.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, accentOnDark, cssColor, shiftLightness } from './AppColors.ts';

describe('AppColors', () => {
  it('starts with the default blue and a gradient from a darker shade of it', () => {
    expect(AppColors.blue).toBe(0xff001aff);
    // hsl(234°, 100%, 50%) one tenth darker is hsl(234°, 100%, 40%).
    expect(AppColors.blueGradient).toBe('linear-gradient(to bottom right, #0015cc 0%, #001aff 100%)');
  });

  it('the gradient follows every new colour', () => {
    AppColors.blue = 0xff43a047;
    const first = AppColors.blueGradient;
    AppColors.blue = 0x80ff0000;
    expect(AppColors.blueGradient).not.toBe(first);
    expect(AppColors.blueGradientColors).toEqual([0x80cc0000, 0x80ff0000]);
  });

  // White has no saturation, so only its lightness moves: 0.9 * 255 = 229.5 rounds to 230, which
  // is e6.
  it.each([
    ['keeps hue, saturation and opacity', 0x80ff0000, 0x80cc0000],
    ['white becomes a light grey', 0xffffffff, 0xffe6e6e6],
    ['a colour darker than 0.1 lightness bottoms out at black of its opacity', 0xcc0a0505, 0xcc000000],
    ['black stays black', 0xff000000, 0xff000000],
  ])('lowering the lightness %s', (_name, color, expected) => {
    expect(shiftLightness(color, -0.1)).toBe(expected);
  });

  // The pale green's lightness is (214 + 165) / 510, about 0.74, already past the 0.7 floor.
  it.each([
    ['lifts the deep default blue', 0xff001aff, 0xff6676ff],
    ['keeps the opacity of a translucent colour', 0x80800000, 0x80ff6666],
    ['keeps a colour that is light enough', 0xffa5d6a7, 0xffa5d6a7],
  ])('the accent on dark surfaces %s', (_name, color, expected) => {
    expect(accentOnDark(color)).toBe(expected);
  });

  // Alpha 0x80 is 128 / 255, written to three decimals as 0.502.
  it.each([
    [0xff001aff, '#001aff'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as the CSS colour %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
