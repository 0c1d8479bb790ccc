import { readOptionalText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { readOptionalWholeNumber } from './wholeNumber.ts';

/** The AI tools that each keep a pool of keys; the backend may name others. */
export const AI_TYPES = ['brainstorm', 'learn', 'read', 'notes', 'code', 'voice'] as const;
export type AiType = string;

/** The group of a key the backend sent without its tool. */
export const UNKNOWN_AI_TYPE = 'unknown';

/**
 * A key as any view shows it. Long keys keep enough of both ends to be told apart; shorter
 * ones show less, since six plus four characters of a twelve-character key is nearly all of it.
 */
export function maskApiKey(key: string): string {
  if (key.length >= 20) return `${key.slice(0, 6)}...${key.slice(-4)}`;
  if (key.length >= 12) return `...${key.slice(-4)}`;
  return '...';
}

/**
 * One key of the outside AI service. The key itself is a secret: it is held where spreading,
 * printing or JSON of the record cannot reach it, and only the `apiKey` getter gives it.
 */
export class AiKeyRecord {
  readonly #apiKey: string;

  constructor(
    /** Null when the backend sent no whole number: such a key cannot be revoked from here. */
    readonly id: number | null,
    /** Absent when the backend sent none; listed under "unknown". */
    readonly aiType: AiType | undefined,
    apiKey: string,
    readonly modelName: string | undefined,
    readonly createdAt: string,
  ) {
    this.#apiKey = apiKey;
  }

  get apiKey(): string {
    return this.#apiKey;
  }

  get maskedKey(): string {
    return maskApiKey(this.#apiKey);
  }

  /** The pool the key is listed under. */
  get group(): AiType {
    return this.aiType === undefined || this.aiType === '' ? UNKNOWN_AI_TYPE : this.aiType;
  }

  static fromJson(map: JsonObject): AiKeyRecord {
    return new AiKeyRecord(
      readOptionalWholeNumber(map, 'id') ?? null,
      readOptionalText(map, 'ai_type'),
      readText(map, 'api_key'),
      readOptionalText(map, 'model_name'),
      readText(map, 'created_at'),
    );
  }

  /** What a log line or a report would carry of the record: never the key in the clear. */
  toJSON(): JsonObject {
    return {
      id: this.id,
      ai_type: this.aiType ?? null,
      api_key: this.maskedKey,
      model_name: this.modelName ?? null,
      created_at: this.createdAt,
    };
  }
}
