/** 0xAARRGGBB, as everywhere in the theme. */
type Argb = number;

// Picks text and icon colours that stay readable on the colours a user may choose. A seed
// such as amber is light, so the white text that suits the default blue would nearly vanish
// on it; the surfaces keep their colour and the ink on them changes instead.

/** The contrast that body text needs against its background. */
export const MIN_TEXT_CONTRAST = 4.5;

const WHITE: Argb = 0xffffffff;
/** The dark on-colour: the light scheme's text colour. */
export const DARK_ON_COLOR: Argb = 0xff0f172a;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

/** The colour as it shows over an opaque backdrop (alpha blending of each channel). */
export function composite(argb: Argb, backdrop: Argb): Argb {
  const a = channel(argb, 24) / 255;
  const mix = (shift: number) => Math.round(channel(argb, shift) * a + channel(backdrop, shift) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance of an opaque colour, as the contrast formula defines it. */
export function luminance(argb: Argb): number {
  const linear = (shift: number) => {
    const c = channel(argb, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two colours, 1 to 21; translucent colours are first laid over `backdrop`. */
export function contrastRatio(a: Argb, b: Argb, backdrop: Argb = WHITE): number {
  const la = luminance(composite(a, backdrop));
  const lb = luminance(composite(b, backdrop));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The on-colour for text and icons on a coloured surface: white where white reaches 4.5:1
 * on every given colour (each stop of a gradient), else the dark on-colour where that
 * does; where neither reaches it everywhere, the one whose weakest stop is stronger.
 */
export function onColorFor(surface: Argb | readonly Argb[], backdrop: Argb = WHITE): Argb {
  const stops = typeof surface === 'number' ? [surface] : surface;
  const worst = (ink: Argb) => Math.min(...stops.map((stop) => contrastRatio(ink, stop, backdrop)));
  const white = worst(WHITE);
  if (white >= MIN_TEXT_CONTRAST) return WHITE;
  const dark = worst(DARK_ON_COLOR);
  return dark >= MIN_TEXT_CONTRAST || dark > white ? DARK_ON_COLOR : WHITE;
}

/**
 * A coloured surface and the on-colour that reads on it. Where neither white nor the dark
 * on-colour reaches 4.5:1 on every stop (a pink, a teal, the red seed's gradient), each stop
 * is deepened just enough for white to read on it, hue and saturation kept; translucent stops
 * are laid over `backdrop` first and come back opaque. Surfaces that already read are kept.
 */
export function readableFill(
  surface: Argb | readonly Argb[],
  backdrop: Argb = WHITE,
): { readonly stops: readonly Argb[]; readonly on: Argb } {
  const stops = typeof surface === 'number' ? [surface >>> 0] : surface.map((stop) => stop >>> 0);
  const on = onColorFor(stops, backdrop);
  if (stops.every((stop) => contrastRatio(on, stop, backdrop) >= MIN_TEXT_CONTRAST)) return { stops, on };
  return { stops: stops.map((stop) => readableOn(composite(stop, backdrop), WHITE)), on: WHITE };
}

/** Whether the on-colour for the surface is white, for styles that also tint other parts. */
export function isWhiteOn(surface: Argb | readonly Argb[], backdrop: Argb = WHITE): boolean {
  return onColorFor(surface, backdrop) === WHITE;
}

function hsl(argb: Argb) {
  const r = channel(argb, 16) / 255;
  const g = channel(argb, 8) / 255;
  const b = channel(argb, 0) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function withLightness(argb: Argb, l: number): Argb {
  const { h, s } = hsl(argb);
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((channel(argb, 24) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The colour as text on `background`: kept when it already reaches 4.5:1 there, else made
 * darker (on a light background) or lighter (on a dark one) just enough, hue and
 * saturation kept, so an amber link on white reads as a deep amber.
 */
export function readableOn(ink: Argb, background: Argb): Argb {
  const opaque = composite(ink, background);
  if (contrastRatio(opaque, background) >= MIN_TEXT_CONTRAST) return ink >>> 0;
  const darken = luminance(composite(background, WHITE)) > 0.18;
  let low = darken ? 0 : hsl(opaque).l;
  let high = darken ? hsl(opaque).l : 1;
  // Search the lightness nearest to the colour's own that still reaches the contrast.
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    const ok = contrastRatio(withLightness(opaque, mid), background) >= MIN_TEXT_CONTRAST;
    if (darken === ok) low = mid;
    else high = mid;
  }
  return withLightness(opaque, darken ? low : high);
}
