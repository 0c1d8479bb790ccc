import { useTheme } from '@mui/material/styles';
import { composite, contrastRatio, MIN_TEXT_CONTRAST, readableFill, readableOn } from './contrast.ts';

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

  /**
   * The two colours of the accent gradient: a shade darker, then the colour itself; both
   * deepened where no on-colour would read on the pair (a pink or teal seed).
   */
  get blueGradientColors(): readonly [Argb, Argb] {
    const [from, to] = readableFill([shiftLightness(blue, -0.1), blue]).stops;
    return [from, to];
  },

  /** Text and icons on the accent gradient: white, or dark on a light colour. */
  get onBlue(): Argb {
    return readableFill([shiftLightness(blue, -0.1), blue]).on;
  },

  /** The colour as a plain surface (a filled button, a chosen chip), deepened where no on-colour reads on it. */
  get blueSurface(): Argb {
    return readableFill(blue).stops[0];
  },

  /** Text and icons on `blueSurface`. */
  get onBlueSurface(): Argb {
    return readableFill(blue).on;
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

/** The lightest page colour of the light theme and the lightest card colour of the dark one. */
const LIGHT_PAGE: Argb = 0xfff8fafc;
const DARK_CARD: Argb = 0xff1a1f2e;

/**
 * A colour for text and icons on the page and its cards: lifted on the dark theme where a
 * deep colour would sink into the dark cards, and deepened on the light theme where a light
 * colour (amber, cyan) would fade into white, each just enough to stay readable. It also
 * reads on the pale tints of `tint` (up to 20 % light, 30 % dark) that chips and badges use.
 */
export function readableInk(color: Argb, dark: boolean, tint: Argb = color): Argb {
  // The search for a readable tone costs a few milliseconds on a slow phone, and every
  // section heading, badge and accent of a first screen asks for one of a few colours.
  const key = `${color}${dark}${tint}`;
  const known = _inks.get(key);
  if (known !== undefined) return known;
  const base = dark ? DARK_CARD : LIGHT_PAGE;
  const background = composite(withOpacity(tint, dark ? 0.3 : 0.2), base);
  const ink = readableOn(dark ? accentOnDark(color) : color, background);
  _inks.set(key, ink);
  return ink;
}

/** Inks worked out so far, by colour, tint and look; a handful of colours in a session. */
const _inks = new Map<string, Argb>();

/** The primary colour for text and icons on the page, as CSS, readable in either theme. */
export function useAccentColor(): string {
  const theme = useTheme();
  return cssColor(readableInk(AppColors.blue, theme.palette.mode === 'dark'));
}

/** The on-colour (white, or dark on a light colour) for text and icons on the accent gradient. */
export function useOnBlue(): Argb {
  useTheme();
  return AppColors.onBlue;
}

/**
 * The on-colour faded to `opacity` for a header's quieter lines, where it still reads at
 * 4.5:1 on every stop of the surface; the full on-colour where fading would lose that.
 */
export function fadedOn(on: Argb, surface: Argb | readonly Argb[], opacity: number): Argb {
  const stops = typeof surface === 'number' ? [surface] : surface;
  const faded = withOpacity(on, opacity);
  const reads = stops.every((stop) => contrastRatio(composite(faded, stop), stop) >= MIN_TEXT_CONTRAST);
  return reads ? faded : on >>> 0;
}

/** The primary colour as a plain surface and its on-colour, as CSS, for a component. */
export function useBlueSurface(): { readonly fill: string; readonly on: string } {
  useTheme();
  return surfaceOf(AppColors.blue);
}

/** A colour as a plain surface (deepened where no on-colour reads on it) and its on-colour, as CSS. */
export function surfaceOf(color: Argb): { readonly fill: string; readonly on: string } {
  const { stops, on } = readableFill(color);
  return { fill: cssColor(stops[0]), on: cssColor(on) };
}

/** Text and icons in a colour on the page and its cards, as CSS. */
export function inkOf(color: Argb, dark: boolean): string {
  return cssColor(readableInk(color, dark));
}
