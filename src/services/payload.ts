import { isWholeNumber, type JsonObject } from './json.ts';

// Strict readers for the payloads of queued writes: a value of the wrong kind makes the
// replay fail before anything is sent. Records and sessions read through models/read.ts.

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
