import { isWholeNumber, numberSource, type JsonObject } from './json.ts';

// Strict readers for stored payloads and session maps: a value of the wrong kind makes the
// read fail before anything is sent.

export class PayloadError extends Error {}

function fail(key: string, kind: string): never {
  throw new PayloadError(`"${key}" must be ${kind}`);
}

export function reqText(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'a text');
}

export function optText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text or null');
}

export function reqNumber(map: JsonObject, key: string): number {
  const value = map[key];
  return typeof value === 'number' ? value : fail(key, 'a number');
}

export function optNumber(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? value : fail(key, 'a number or null');
}

/** A whole number as the JSON wrote it: 3 is whole, 3.0 and "3" are not. */
export function reqWhole(map: JsonObject, key: string): number {
  return isWholeNumber(map, key) ? (map[key] as number) : fail(key, 'a whole number');
}

export function optWhole(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return reqWhole(map, key);
}

export function reqTextList(map: JsonObject, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) fail(key, 'a list of texts');
  return [...(value as string[])];
}

/** Text field of a session map: a text, or null/absent for the default; anything else fails. */
export function strictText(map: JsonObject, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}

/** Any JSON value as its text; the default when absent or null. */
export function anyText(map: JsonObject, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberSource(map, key) ?? String(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
