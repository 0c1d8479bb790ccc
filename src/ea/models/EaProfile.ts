/*
 * Reads the officer's record from JSON with strict text readers and writes it back under the same
 * keys. The id, the names and the email are plain strings, while phone, department and role may be
 * undefined, so code that shows them has to handle the gap.
 */
import { readOptionalStrictText, readStrictText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** The officer's own record, as the profile tab shows it. */
export class EaProfile {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phoneNumber: string | undefined,
    readonly departmentName: string | undefined,
    readonly role: string | undefined,
  ) {}

  static fromJson(map: JsonObject): EaProfile {
    return new EaProfile(
      readStrictText(map, 'user_id'),
      readStrictText(map, 'first_name'),
      readStrictText(map, 'last_name'),
      readStrictText(map, 'email'),
      readOptionalStrictText(map, 'phone_number'),
      readOptionalStrictText(map, 'department_name'),
      readOptionalStrictText(map, 'role'),
    );
  }

  /** First name first, joined as they stand (the session's is the other way round). */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /**
   * Missing optional values are written as null, because JSON.stringify would drop a key whose
   * value is undefined.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone_number: this.phoneNumber ?? null,
      department_name: this.departmentName ?? null,
      role: this.role ?? null,
    };
  }
}
