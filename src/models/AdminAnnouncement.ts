import { textForm, type JsonObject, type JsonValue } from '#src/services/json.ts';

/** "urgent", "high", "low" or "normal" have looks of their own; the backend may send anything. */
export type AnnouncementPriority = string;
/** Who the admin meant the announcement for; shown to everyone all the same. */
export type AnnouncementTargetRoles = string;

function present(map: JsonObject, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function text(map: JsonObject, key: string, fallback: string): string {
  return present(map, key) ? textForm(map, key) : fallback;
}

function optionalText(map: JsonObject, key: string): string | undefined {
  return present(map, key) ? textForm(map, key) : undefined;
}

/** A decimal integer in the value's text, or 0: 7 and "7" give 7, "7.0" and "abc" give 0. */
function decimalId(map: JsonObject, key: string): number {
  if (!present(map, key)) return 0;
  const form = textForm(map, key);
  if (!/^[+-]?\d+$/.test(form)) return 0;
  const value = Number(form);
  return Number.isSafeInteger(value) ? value : 0;
}

function activeFlag(value: JsonValue | undefined): boolean {
  return value === 1 || value === '1' || value === true;
}

/** An announcement that an administrator published for all users. */
export class AdminAnnouncement {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly message: string,
    readonly imageUrl: string | undefined,
    readonly priority: AnnouncementPriority,
    readonly targetRoles: AnnouncementTargetRoles | undefined,
    readonly createdAt: string,
    readonly expiresAt: string | undefined,
    readonly isActive: boolean,
  ) {}

  static fromJson(map: JsonObject): AdminAnnouncement {
    return new AdminAnnouncement(
      decimalId(map, 'id'),
      text(map, 'title', ''),
      text(map, 'message', ''),
      optionalText(map, 'image_url'),
      text(map, 'priority', 'normal'),
      optionalText(map, 'target_roles'),
      text(map, 'created_at', ''),
      optionalText(map, 'expires_at'),
      activeFlag(map.is_active),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      image_url: this.imageUrl ?? null,
      priority: this.priority,
      target_roles: this.targetRoles ?? null,
      created_at: this.createdAt,
      expires_at: this.expiresAt ?? null,
      is_active: this.isActive,
    };
  }
}
