// JSON with the numbers' own text kept. The backend's whole numbers must be told apart
// from numbers written with a fraction ("3" is whole, "3.0" is not), and JSON.parse alone
// loses that. The reviver's context.source gives the text; we note it on the holding
// object under a symbol key, which spreads with the object and which JSON.stringify and
// Object.keys never see.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const NUMBER_SOURCES: unique symbol = Symbol('numberSources');

type WithSources = { [NUMBER_SOURCES]?: Record<string, string> };

declare global {
  interface JSON {
    rawJSON(text: string): unknown;
  }
}

/** Parses JSON text, noting every number that was written with a fraction or exponent. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text, function (this: WithSources, key: string, value: unknown, context?: { source?: string }) {
    if (typeof value === 'number' && context?.source !== undefined && /[.eE]/.test(context.source)) {
      let sources = this[NUMBER_SOURCES];
      if (!sources) {
        sources = {};
        Object.defineProperty(this, NUMBER_SOURCES, {
          value: sources,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      sources[key] = context.source;
    }
    return value;
  }) as JsonValue;
}

/** The number's text as it stood in the JSON, when it was written with a fraction or exponent. */
export function numberSource(holder: object, key: string | number): string | undefined {
  return (holder as WithSources)[NUMBER_SOURCES]?.[String(key)];
}

/** Writes compact JSON: a number keeps the text it was read with; an absent value is null. */
export function stringifyJson(value: unknown): string {
  return JSON.stringify(value, function (this: WithSources, key: string, v: unknown) {
    if (v === undefined) return null;
    if (typeof v === 'number' && key !== '') {
      const source = this[NUMBER_SOURCES]?.[key];
      if (source !== undefined && Number(source) === v) return JSON.rawJSON(source);
    }
    return v;
  });
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: a text as it is, a number as it was written. */
export function textForm(holder: object, key: string | number): string {
  const value = (holder as Record<string, unknown>)[key as string];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberSource(holder, key) ?? String(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

/** A JSON number written without fraction or exponent. */
export function isWholeNumber(holder: object, key: string | number): boolean {
  const value = (holder as Record<string, unknown>)[key as string];
  return typeof value === 'number' && Number.isSafeInteger(value) && numberSource(holder, key) === undefined;
}
