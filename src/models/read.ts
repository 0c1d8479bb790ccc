// How records read the backend's JSON. The backend is loose about kinds: an id may come as
// 12 or "12", a count as 5 or "5", a score as 12.5 or "12.50". Records therefore read every
// field through these few kinds, written once, instead of poking at raw values. Numbers keep
// their source text (see parseJson), so 5.0 is told apart from 5.

import { UserError } from '#src/services/errors.ts';
import { isJsonObject, textForm, type JsonObject } from '#src/services/json.ts';

/** A reply the records cannot be built from: the operation that read it fails with this. */
export class RecordReadError extends UserError {
  constructor(detail: string) {
    super(`Unexpected data from the server: ${detail}`);
    this.name = 'RecordReadError';
  }
}

function absent(map: JsonObject, key: string): boolean {
  return map[key] === undefined || map[key] === null;
}

/**
 * The key a field is read under when the backend may name it either way: the first of the
 * keys that holds a value (not absent, not null), else the first key. `readText(map,
 * keyOf(map, 'user_id', 'userId'))` reads "user_id", else "userId".
 */
export function keyOf(map: JsonObject, key: string, ...alternatives: readonly string[]): string {
  return [key, ...alternatives].find((candidate) => !absent(map, candidate)) ?? key;
}

/** A text field that takes any value as its text: absent or null gives the default (12 → "12"). */
export function readText(map: JsonObject, key: string, fallback = ''): string {
  return absent(map, key) ? fallback : textForm(map, key);
}

/** An optional text field: absent or null gives no value. */
export function readOptionalText(map: JsonObject, key: string): string | undefined {
  return absent(map, key) ? undefined : textForm(map, key);
}

const WHOLE = /^[+-]?\d+$/;

/** A decimal whole number, blanks around it allowed; "5", 5 and " 5 " read, 5.0 or "five" do not. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A whole-number field: its text form parsed as a decimal whole number, 0 when it does not parse. */
export function readWhole(map: JsonObject, key: string): number {
  return absent(map, key) ? 0 : (parseWhole(textForm(map, key)) ?? 0);
}

/**
 * A whole number that must come as a JSON number, its fraction cut toward zero (7.9 → 7,
 * -2.5 → -2): absent or null gives 0; a text, even "7", fails the read.
 */
export function readCutWhole(map: JsonObject, key: string): number {
  if (absent(map, key)) return 0;
  const value = map[key];
  if (typeof value !== 'number') throw new RecordReadError(`"${key}" is not a number`);
  return Math.trunc(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An optional decimal number (such as a grade point average): no value when absent or unreadable. */
export function readOptionalNumber(map: JsonObject, key: string): number | undefined {
  if (absent(map, key)) return undefined;
  const trimmed = textForm(map, key).trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A nested object read in place: absent or null is an empty object; anything else must be an object. */
export function readNested(map: JsonObject, key: string): JsonObject {
  if (absent(map, key)) return {};
  const value = map[key];
  if (!isJsonObject(value)) throw new RecordReadError(`"${key}" is not an object`);
  return value;
}

/** An object the record cannot do without: absent, null or anything else fails the read. */
export function readRequiredObject(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  if (absent(map, key)) throw new RecordReadError(`"${key}" is missing`);
  if (!isJsonObject(value)) throw new RecordReadError(`"${key}" is not an object`);
  return value;
}

/**
 * A list of records: absent or null is an empty list; a value that is not a list, or an
 * entry that is not an object, fails the read. Entries keep the reply's order.
 */
export function readList<T>(map: JsonObject, key: string, fromJson: (item: JsonObject) => T): readonly T[] {
  if (absent(map, key)) return Object.freeze([]);
  const value = map[key];
  if (!Array.isArray(value)) throw new RecordReadError(`"${key}" is not a list`);
  return Object.freeze(
    value.map((item, index) => {
      if (!isJsonObject(item)) throw new RecordReadError(`entry ${index} of "${key}" is not an object`);
      return fromJson(item);
    }),
  );
}

/** A strict text field: absent or null gives the default; a number, boolean, list or object fails the read. */
export function readStrictText(map: JsonObject, key: string, fallback = ''): string {
  return readOptionalStrictText(map, key) ?? fallback;
}

/** An optional strict text field: absent or null gives no value; a value that is not a text fails the read. */
export function readOptionalStrictText(map: JsonObject, key: string): string | undefined {
  if (absent(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" is not a text`);
  return value;
}
