// The exams office's own reading rules, beside the shared ones of read.ts. The office's
// replies are looser than the other portals' in two places: counts and levels come as
// numbers, numbers with a fraction or texts, and dates as ISO texts with a blank or a T.

import { parseISO } from 'date-fns';
import { parseWhole, RecordReadError } from '#src/models/read.ts';
import { isWholeNumber, textForm, type JsonObject } from '#src/services/json.ts';

function absent(map: JsonObject, key: string): boolean {
  return map[key] === undefined || map[key] === null;
}

/**
 * A whole number read as kindly as it can be: a JSON number cut toward zero (2.9 → 2), any
 * other value's text as a decimal whole number ("12" → 12); the default when there is none
 * or the text is no whole number ("3.5", "three").
 */
export function readLenientInt(map: JsonObject, key: string, fallback: number): number {
  if (absent(map, key)) return fallback;
  const value = map[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return parseWhole(textForm(map, key)) ?? fallback;
}

/** As `readLenientInt`, but no value when the key is absent or null (a count the reply left out). */
export function readOptionalLenientInt(map: JsonObject, key: string, fallback: number): number | undefined {
  return absent(map, key) ? undefined : readLenientInt(map, key, fallback);
}

/** A JSON integer taken as it is, else its text as a decimal whole number; no value otherwise. */
export function readOptionalInt(map: JsonObject, key: string): number | undefined {
  if (absent(map, key)) return undefined;
  if (isWholeNumber(map, key)) return map[key] as number;
  return parseWhole(textForm(map, key));
}

/** A count that must come as a JSON integer: a text, even "6", or 6.5 fails the read. */
export function readStrictInt(map: JsonObject, key: string, fallback = 0): number {
  if (absent(map, key)) return fallback;
  if (!isWholeNumber(map, key)) throw new RecordReadError(`"${key}" is not a whole number`);
  return map[key] as number;
}

/** An ISO-8601 date or date-time ("2025-03-07", "2025-03-07 10:30:00"); no value when it does not parse. */
export function readOptionalDate(map: JsonObject, key: string): Date | undefined {
  if (absent(map, key)) return undefined;
  const parsed = parseISO(textForm(map, key).trim());
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** A date as the records write it back. */
export const dateJson = (date: Date | undefined): string | null => date?.toISOString() ?? null;
