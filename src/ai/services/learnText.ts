import { isJsonObject, parseJson, type JsonValue } from '#src/services/json.ts';

// Reading what a model sends back when asked for JSON. Models wrap it in code fences, put
// prose around it or answer with a plain list, so the JSON is sought whole, then without
// fences, then as the first balanced array or object; the generators read a bullet list
// when no JSON of the wanted kind turns up.

export type JsonKind = 'array' | 'object';

function ofKind(value: JsonValue, want: JsonKind): boolean {
  return want === 'array' ? Array.isArray(value) : isJsonObject(value);
}

/** The text decoded as JSON when it is of the wanted kind; undefined otherwise. */
export function _tryDecodeJson(text: string, want: JsonKind): JsonValue | undefined {
  try {
    const value = parseJson(text);
    return ofKind(value, want) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first "[" or "{" and what balances it, decoded. Brackets inside strings (escaped
 * quotes included) do not count, nor do brackets of the other kind. Only the first opener is
 * tried: prose with a stray "{" before the array finds nothing, and the caller's bullet
 * reading takes over.
 */
export function _tryExtractBalancedJson(text: string, want: JsonKind): JsonValue | undefined {
  const start = text.search(/[[{]/);
  if (start < 0) return undefined;
  const opener = text[start];
  const partner = opener === '[' ? ']' : '}';
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (escaped) {
      escaped = false;
      continue;
    }
    if (ch === '\\' && inString) {
      escaped = true;
      continue;
    }
    if (ch === '"') {
      inString = !inString;
      continue;
    }
    if (inString) continue;
    if (ch === opener) depth++;
    else if (ch === partner) {
      depth--;
      if (depth === 0) return _tryDecodeJson(text.slice(start, i + 1), want);
    }
  }
  return undefined;
}

/** JSON of the wanted kind somewhere in a model's answer, or undefined. */
export function _extractJson(answer: string, want: JsonKind): JsonValue | undefined {
  const trimmed = answer.trim();
  if (trimmed === '') return undefined;
  const unfenced = trimmed
    .replace(/```json/gi, '```')
    .replaceAll('```', '')
    .trim();
  for (const candidate of [trimmed, unfenced]) {
    const found = _tryDecodeJson(candidate, want) ?? _tryExtractBalancedJson(candidate, want);
    if (found !== undefined) return found;
  }
  return undefined;
}

const BULLET = /^[-*•]+\s*/;
const NUMBERING = /^\d+[).\s-]+\s*/;

/**
 * The lines of a plain list answer, without their bullets or numbers, at most `max` of them;
 * later duplicates (ignoring case) are dropped after the cap, so fewer than `max` may come
 * back. Lines that look like leftovers of JSON or fences are skipped.
 */
export function _parseBulletList(text: string, max: number): string[] {
  const lines = text
    .replaceAll('\r', '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const picked: string[] = [];
  for (const line of lines) {
    if (picked.length >= max) break;
    const item = line.replace(BULLET, '').replace(NUMBERING, '').trim();
    if (item.length < 3) continue;
    if (item.toLowerCase().startsWith('json')) continue;
    if (item.startsWith('{') || item.startsWith('[') || item.startsWith('```')) continue;
    picked.push(item);
  }
  const seen = new Set<string>();
  return picked.filter((item) => {
    const key = item.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
