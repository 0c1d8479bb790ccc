import { readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { inkOf, type Argb } from '#src/theme/AppColors.ts';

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

/**
 * Text in a plan's colour that stays readable on its card and on the pale tint of its badge:
 * grey, orange and amber are deepened on a white card, the default blue lifted on a dark one.
 */
export function planInk(color: Argb, dark: boolean): string {
  return inkOf(color, dark);
}
