import { textForm, type JsonObject } from '#src/services/json.ts';

// The console's one reading of a whole number, for what the admin types (credits, a version
// code) and what the backend sends (counts, ids): the trimmed text is digits only and the value
// a safe integer. Number() and parseInt() read far more ("1e3", "0x10", "5abc", "" as 0), and a
// JSON number is judged by the text it was written with, so 12.0 or 1e3 in a reply is not whole.

const DIGITS = /^\d+$/;

/** The whole number a text holds, or undefined: " 12 " gives 12; "-1", "1e3", "0x10", "" give none. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DIGITS.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A whole-number field of a reply, or undefined when it is absent, null or not whole. */
export function readOptionalWholeNumber(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return parseWholeNumber(textForm(map, key));
}

/** A count of a reply: 0 when it is absent, null or not a whole number. */
export function readWholeCount(map: JsonObject, key: string): number {
  return readOptionalWholeNumber(map, key) ?? 0;
}
