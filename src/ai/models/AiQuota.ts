import { readWhole } from '#src/models/read.ts';
import { isJsonObject, parseJson, type JsonObject } from '#src/services/json.ts';

// The backend's refusal over the daily AI quota. Plain and voice answers raise it as
// AiLimitReachedException; a streamed answer hands the whole reply object on as its last
// chunk, written as compact JSON, and the screens read it back with quotaFromChunk.

/** The reply object that reports an exhausted daily quota: only the boolean true counts. */
export type QuotaPayload = JsonObject & { readonly limit_reached: true };

export function isQuotaPayload(value: unknown): value is QuotaPayload {
  return isJsonObject(value) && value.limit_reached === true;
}

export class AiLimitReachedException extends Error {
  constructor(
    message: string,
    readonly planName: string,
    readonly usedToday: number,
    readonly dailyLimit: number,
  ) {
    super(message);
    this.name = 'AiLimitReachedException';
  }

  static fromPayload(payload: JsonObject): AiLimitReachedException {
    const plan = isJsonObject(payload.current_plan) ? payload.current_plan : {};
    const message = payload.message;
    const planName = plan.name;
    return new AiLimitReachedException(
      message === undefined || message === null ? 'Daily AI limit reached' : textOf(message),
      planName === undefined || planName === null ? 'Free' : textOf(planName),
      readWhole(payload, 'used_today'),
      readWhole(plan, 'daily_limit'),
    );
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The quota refusal carried by a streamed chunk, or null for any other chunk. */
export function quotaFromChunk(chunk: string): AiLimitReachedException | null {
  if (!chunk.startsWith('{') || !chunk.includes('"limit_reached":true')) return null;
  try {
    const value = parseJson(chunk);
    return isQuotaPayload(value) ? AiLimitReachedException.fromPayload(value) : null;
  } catch {
    return null;
  }
}

/**
 * A streamed chunk that ends the answer with a failure: it begins "Error:" and its text is
 * meant for the user.
 */
export type AiErrorChunk = string;

export function isAiErrorChunk(chunk: string): boolean {
  return chunk.startsWith('Error:');
}
