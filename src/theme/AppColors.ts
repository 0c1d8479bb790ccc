import { useTheme } from '@mui/material/styles';

// Colours are 32-bit ARGB numbers (0xAARRGGBB), the form the colour sheets and the stored
// setting use. These helpers turn them into CSS for the styles.

export type Argb = number;

export const DEFAULT_PRIMARY: Argb = 0xff001aff;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

export function alphaOf(argb: Argb): number {
  return channel(argb, 24) / 255;
}

/** The same colour with its opacity replaced, as in "P at 12 %". */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function cssColor(argb: Argb): string {
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  const a = channel(argb, 24);
  if (a === 0xff) return `#${((argb & 0xffffff) >>> 0).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Shorthand for the styles: the colour at an opacity, as CSS. */
export function cssAt(argb: Argb, opacity: number): string {
  return cssColor(withOpacity(argb, opacity));
}

function toHsl(argb: Argb): { h: number; s: number; l: number } {
  const r = channel(argb, 16) / 255;
  const g = channel(argb, 8) / 255;
  const b = channel(argb, 0) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl(h: number, s: number, l: number, alpha: number): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The colour with its HSL lightness moved by `delta` and kept within 0..1; hue, saturation and opacity stay. */
export function shiftLightness(argb: Argb, delta: number): Argb {
  const { h, s, l } = toHsl(argb);
  return fromHsl(h, s, Math.min(1, Math.max(0, l + delta)), channel(argb, 24));
}

/**
 * The colour as text and icons on the dark theme's near-black surfaces. A deep primary such
 * as the default blue is hard to read there, so it is lifted to at least 0.7 HSL lightness;
 * hue, saturation and opacity stay, and a colour that is light enough is kept as it is.
 */
export function accentOnDark(argb: Argb): Argb {
  const { h, s, l } = toHsl(argb);
  return l >= 0.7 ? argb >>> 0 : fromHsl(h, s, 0.7, channel(argb, 24));
}

let blue: Argb = DEFAULT_PRIMARY;

/** The current primary colour for screens that paint accents themselves. */
export const AppColors = {
  /** Set by every theme build, so it follows the chosen colour from the first build on. */
  get blue(): Argb {
    return blue;
  },
  set blue(value: Argb) {
    blue = value >>> 0;
  },

  /** The two colours of the accent gradient: a shade darker, then the colour itself. */
  get blueGradientColors(): readonly [Argb, Argb] {
    return [shiftLightness(blue, -0.1), blue];
  },

  /** The accent gradient from the top-left corner to the bottom-right one, as a CSS background. */
  get blueGradient(): string {
    const [from, to] = AppColors.blueGradientColors;
    return `linear-gradient(to bottom right, ${cssColor(from)} 0%, ${cssColor(to)} 100%)`;
  },
};

/**
 * `AppColors.blue` for a component. Reading the theme ties the component to the theme
 * context, so it redraws with the new colour when the root rebuilds its themes, even where
 * nothing else about it changed.
 */
export function useAppBlue(): Argb {
  useTheme();
  return AppColors.blue;
}

/**
 * The primary colour for text and icons on the page, as CSS: the colour itself in the light
 * theme, raised in the dark theme so it stays readable on the dark page.
 */
export function useAccentColor(): string {
  const theme = useTheme();
  const blue = AppColors.blue;
  return cssColor(theme.palette.mode === 'dark' ? accentOnDark(blue) : blue);
}

/** Text and icons in a colour: as it is on light cards, lifted where a deep colour would sink into a dark card. */
export function inkOf(color: Argb, dark: boolean): string {
  return cssColor(dark ? accentOnDark(color) : color);
}
