import { readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { accentOnDark, cssColor, shiftLightness, type Argb } from '#src/theme/AppColors.ts';

/** One AI plan as the plans screen shows it. */
export class AiPlan {
  constructor(
    readonly name: string,
    /** 0 is the free plan. */
    readonly price: number,
    /** Negative means unlimited. */
    readonly dailyLimit: number,
    readonly description: string,
  ) {}

  /** Numbers may come as text; anything that is not a whole number counts 0. */
  static fromJson(json: JsonObject): AiPlan {
    return new AiPlan(
      readText(json, 'name'),
      readWhole(json, 'price'),
      readWhole(json, 'daily_limit'),
      readText(json, 'description'),
    );
  }
}

function luminance(argb: Argb): number {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/**
 * Text in a plan's colour that stays readable: grey, orange and amber are too light for text
 * on a white card, so they are darkened until they reach a 4.5:1 contrast.
 */
export function planInk(color: Argb, dark: boolean): string {
  if (dark) return cssColor(accentOnDark(color));
  let ink = color;
  for (let i = 0; i < 20 && 1.05 / (luminance(ink) + 0.05) < 4.5; i++) ink = shiftLightness(ink, -0.03);
  return cssColor(ink);
}
