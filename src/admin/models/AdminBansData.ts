import { readList, readOptionalText, readText } from '#src/models/read.ts';
import { textForm, type JsonObject, type JsonValue } from '#src/services/json.ts';
import { readOptionalWholeNumber } from './wholeNumber.ts';

/** "pending", "reviewed" or "resolved"; the backend may send another word, kept as sent. */
export type BanAppealStatus = string;

function userIdOf(map: JsonObject): JsonValue {
  return map.user_id === undefined ? null : map.user_id;
}

/** The name a ban or appeal row shows: the full name, or the user id where the name is missing. */
function shownName(fullName: string | undefined, holder: JsonObject): string {
  if (fullName !== undefined && fullName !== '') return fullName;
  return holder.user_id === undefined || holder.user_id === null ? '' : textForm(holder, 'user_id');
}

/** One ban. */
export class BanRecord {
  constructor(
    /** Null when the backend sent no whole number: such a ban cannot be lifted from here. */
    readonly id: number | null,
    /** As the backend sent it: a matriculation number stays text, a numeric id a number. */
    readonly userId: JsonValue,
    readonly fullName: string | undefined,
    readonly reason: string | undefined,
    readonly bannedAt: string,
    readonly bannedBy: string,
    readonly isActive: boolean,
    /** The name the row shows. */
    readonly shownName: string,
  ) {}

  static fromJson(map: JsonObject): BanRecord {
    const fullName = readOptionalText(map, 'full_name');
    return new BanRecord(
      readOptionalWholeNumber(map, 'id') ?? null,
      userIdOf(map),
      fullName,
      readOptionalText(map, 'reason'),
      readText(map, 'banned_at'),
      readText(map, 'banned_by'),
      // Only the boolean: a 1 from a backend that stores flags as numbers must not pass for
      // an active ban, since the unban control would then act on a lifted one.
      map.is_active === true,
      shownName(fullName, map),
    );
  }
}

/** One appeal a banned user sent from the banned screen. */
export class BanAppeal {
  constructor(
    /** Null when the backend sent no whole number: such an appeal cannot be answered from here. */
    readonly id: number | null,
    readonly userId: JsonValue,
    readonly fullName: string | undefined,
    readonly message: string,
    readonly status: BanAppealStatus,
    readonly createdAt: string,
    readonly shownName: string,
  ) {}

  static fromJson(map: JsonObject): BanAppeal {
    const fullName = readOptionalText(map, 'full_name');
    return new BanAppeal(
      readOptionalWholeNumber(map, 'id') ?? null,
      userIdOf(map),
      fullName,
      readText(map, 'message'),
      readText(map, 'status'),
      readText(map, 'created_at'),
      shownName(fullName, map),
    );
  }
}

/**
 * Whether a ban and an appeal name one user. The backend keeps user ids as text but a reply
 * may carry them as numbers, so both are compared as text: 12 and "12" are one user, and
 * "Resolve & Unban" really lifts the ban. A missing or empty id names nobody.
 */
export function sameBannedUser(a: JsonValue, b: JsonValue): boolean {
  const text = (value: JsonValue) =>
    typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  const left = text(a);
  return left !== '' && left === text(b);
}

/** Every ban, lifted ones included, and every appeal, in the reply's order. */
export class AdminBansData {
  constructor(
    readonly bans: readonly BanRecord[],
    readonly appeals: readonly BanAppeal[],
  ) {}

  static fromJson(map: JsonObject): AdminBansData {
    return new AdminBansData(readList(map, 'bans', BanRecord.fromJson), readList(map, 'appeals', BanAppeal.fromJson));
  }
}
