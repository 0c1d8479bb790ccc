import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { planLook } from '#src/ai/AiPlansScreen.tsx';
import { planInk } from '#src/ai/models/AiPlan.ts';
import { FAILURE_RED } from '#src/shared/widgets/SnackbarHost.tsx';
import { THEME_COLORS } from '#src/shared/widgets/ColorPickerSheet.tsx';
import { homeHeaderColors } from '#src/student/screens/home/HomeHeader.tsx';
import { AppColors, withOpacity, type Argb } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { composite, contrastRatio, onColorFor } from '#src/theme/contrast.ts';

// Every colour a user can pick, in both looks: the coloured surfaces the screens paint (bars,
// tabs, header gradients, badges, snack bars, the plans' prices) and the ink on them reach
// 4.5:1 for text and 3:1 for icons and marks such as a tab's underline.

const TEXT = 4.5;
const MARK = 3;

/** "#rrggbb" or "rgb(a)(…)" as ARGB. */
function argbOf(css: string): Argb {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const parts = /^rgba?\(([^)]+)\)$/
    .exec(css)?.[1]
    .split(/[\s,]+/)
    .map(Number);
  if (!parts) throw new Error(`not a colour: ${css}`);
  const [r, g, b, a = 1] = parts;
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

type Styles = Record<string, unknown>;
const overrides = (theme: Theme, name: string, slot: string, ownerState: object = {}): Styles => {
  const components = theme.components as Record<string, { styleOverrides?: Record<string, unknown> }>;
  const style = components[name]?.styleOverrides?.[slot];
  return (typeof style === 'function' ? style({ theme, ownerState }) : style) as Styles;
};

interface Pair {
  readonly what: string;
  readonly ink: Argb;
  readonly on: readonly Argb[];
  readonly min: number;
  /** What a translucent surface is laid over. */
  readonly backdrop: Argb;
}

function pairsOf(seed: Argb, dark: boolean): Pair[] {
  const theme = dark ? AppTheme.dark(seed) : AppTheme.light(seed);
  const { palette } = theme;
  const page = argbOf(palette.background.default);
  const paper = argbOf(palette.background.paper);
  const pair = (what: string, ink: Argb, on: Argb | readonly Argb[], min = TEXT, backdrop = page): Pair => ({
    what,
    ink,
    on: typeof on === 'number' ? [on] : on,
    min,
    backdrop,
  });
  const bar = overrides(theme, 'MuiAppBar', 'colorDefault');
  const barColor = argbOf(bar.backgroundColor as string);
  const tab = overrides(theme, 'MuiTab', 'root', { textColor: 'primary' })['&.Mui-selected'] as Styles;
  const indicator = overrides(theme, 'MuiTabs', 'indicator', { indicatorColor: 'primary' });
  const snack = overrides(theme, 'MuiSnackbarContent', 'root');
  const header = homeHeaderColors(seed, dark);
  const pairs = [
    // Filled buttons, pushed screens' bars, the floating buttons, primary badges.
    pair('on the primary colour', argbOf(palette.primary.contrastText), argbOf(palette.primary.main)),
    pair('on the secondary colour', argbOf(palette.secondary.contrastText), argbOf(palette.secondary.main)),
    pair('on an error badge', argbOf(palette.error.contrastText), argbOf(palette.error.main)),
    // The lecturer's home, profile and timetable headers, the plans' banner.
    pair('on the accent gradient', AppColors.onBlue, AppColors.blueGradientColors),
    pair('on the student home header', header.on, header.stops),
    pair('a chosen tab on the bar', argbOf(tab.color as string), barColor),
    pair("a chosen tab's underline", argbOf(indicator.backgroundColor as string), barColor, MARK),
    pair('a snack bar', argbOf(snack.color as string), argbOf(snack.backgroundColor as string)),
    // The chat's messages-left notice is painted in the colour; the bar picks its ink.
    pair('the quota snack bar', onColorFor(AppColors.blueSurface), AppColors.blueSurface),
  ];
  for (const name of ['Free', 'Starter', 'Standard', 'Premium', 'Unlimited', 'Campus Plus']) {
    const { color } = planLook(name);
    const price = argbOf(planInk(color, dark));
    pairs.push(pair(`the ${name} plan's price`, price, paper));
    pairs.push(pair(`the ${name} plan's mark`, price, composite(withOpacity(color, 0.15), paper)));
  }
  return pairs;
}

describe('theme colours', () => {
  describe.each(THEME_COLORS.flatMap(({ argb, name }) => [false, true].map((dark) => ({ argb, name, dark }))))(
    '$name, dark $dark',
    ({ argb, dark }) => {
      it('every coloured surface carries readable ink', () => {
        const weak = pairsOf(argb, dark)
          .flatMap(({ what, ink, on, min, backdrop }) =>
            on.map((stop) => ({ what, ratio: contrastRatio(ink, stop, backdrop), min })),
          )
          .filter(({ ratio, min }) => ratio < min)
          .map(({ what, ratio }) => `${what}: ${ratio.toFixed(2)}`);
        expect(weak).toEqual([]);
      });
    },
  );

  it('keeps a seed that already reads as the user chose it', () => {
    // Blue under white, amber under the dark ink: the fill is the colour picked.
    expect(AppTheme.colorScheme(0xff001aff, false).primary).toBe(0xff001aff);
    expect(AppTheme.colorScheme(0xffffc107, true).primary).toBe(0xffffc107);
    AppColors.blue = 0xffffc107;
    expect(AppColors.blueGradientColors[1]).toBe(0xffffc107);
  });

  it('the failure red of the snack bars carries readable ink', () => {
    const red = argbOf(FAILURE_RED);
    expect(contrastRatio(onColorFor(red), red)).toBeGreaterThanOrEqual(TEXT);
  });
});
