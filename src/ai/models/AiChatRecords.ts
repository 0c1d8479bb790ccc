import { RecordReadError, readList } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

// The backend's AI conversations: one message, and one session with its messages. Replies
// are read strictly where a wrong kind would show nonsense (a title that is a list), and
// leniently where the backend leaves a field out.

// Date, then optionally a time after "T" or a blank, then optionally a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date-time. Without a zone it is the device's local time; with a zone offset or
 * "Z" it is that instant, and the screens show it in the device's local time like every other.
 * A field out of range (month 13, 25 o'clock) fails rather than rolling over.
 */
export function parseIsoDateTime(text: string, key: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', sec = '0', fraction = '0', zone] = match;
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)] as const;
    const ms = Math.floor(Number(`0.${fraction}`) * 1000);
    let date: Date;
    if (zone === undefined) {
      date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    } else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.toUpperCase() === 'Z' ? '0000' : zone.slice(1).replace(':', '').padEnd(4, '0');
      const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
      date = new Date(Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4] - offset, parts[5], ms));
    }
    // The fields as written must come back: Date rolls 2025-02-30 over into March.
    const check = new Date(Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5]));
    const fieldsHold =
      check.getUTCMonth() === parts[1] && check.getUTCDate() === parts[2] && check.getUTCHours() === parts[3];
    if (fieldsHold && parts[4] < 60 && parts[5] < 60 && !Number.isNaN(date.getTime())) return date;
  }
  throw new RecordReadError(`"${key}" is not a date-time`);
}

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" is not a text`);
  return value;
}

export type AIChatRole = 'user' | 'assistant';

export class AIChatMessage {
  constructor(
    readonly role: string,
    /** Markdown. */
    readonly content: string,
    readonly isThinking: boolean = false,
    readonly createdAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): AIChatMessage {
    const createdAt = optionalText(json, 'created_at');
    return new AIChatMessage(
      optionalText(json, 'role') ?? 'user',
      optionalText(json, 'content') ?? '',
      json.is_thinking === true || json.isThinking === 'true',
      createdAt === undefined ? null : parseIsoDateTime(createdAt, 'created_at'),
    );
  }

  static user(text: string): AIChatMessage {
    return new AIChatMessage('user', text);
  }

  static assistant(text: string): AIChatMessage {
    return new AIChatMessage('assistant', text);
  }

  /** The placeholder shown while an answer is on its way. */
  static thinking(): AIChatMessage {
    return new AIChatMessage('assistant', '', true);
  }

  toJson(): JsonObject {
    return {
      role: this.role,
      content: this.content,
      is_thinking: this.isThinking,
      created_at: this.createdAt === null ? null : this.createdAt.toISOString(),
    };
  }
}

export class AIChatSession {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly aiType: string,
    readonly messages: readonly AIChatMessage[],
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonObject): AIChatSession {
    const updatedAt = optionalText(json, 'updated_at');
    return new AIChatSession(
      optionalText(json, 'id') ?? '',
      optionalText(json, 'title') ?? 'New Chat',
      optionalText(json, 'ai_type') ?? 'brainstorm',
      readList(json, 'messages', AIChatMessage.fromJson),
      updatedAt === undefined ? new Date() : parseIsoDateTime(updatedAt, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      ai_type: this.aiType,
      messages: this.messages.map((message) => message.toJson()),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}
