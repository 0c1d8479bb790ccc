/*
 * Carries the signed-in dean's identity and converts it from and to the stored JSON map. Reading
 * accepts snake-case keys or their camel-case forms, while writing produces snake case only, so a
 * session read from either form is stored the same way.
 */
import type { JsonObject } from '#src/services/json.ts';
import { keyOf, readOptionalText, readText } from '#src/models/read.ts';

/** The signed-in faculty dean. */
export class DeanSession {
  constructor(
    readonly userId: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly role: string,
    readonly facultyId?: string,
    readonly facultyName?: string,
    readonly token?: string,
  ) {}

  /**
   * The role falls back to 'dean' when the map has none. Faculty and token may be absent, and then
   * stay undefined.
   */
  static fromJson(map: JsonObject): DeanSession {
    return new DeanSession(
      readText(map, keyOf(map, 'user_id', 'userId')),
      readText(map, 'email'),
      readText(map, keyOf(map, 'first_name', 'firstName')),
      readText(map, keyOf(map, 'last_name', 'lastName')),
      readText(map, 'role', 'dean'),
      readOptionalText(map, keyOf(map, 'faculty_id', 'facultyId')),
      readOptionalText(map, keyOf(map, 'faculty_name', 'facultyName')),
      readOptionalText(map, 'token'),
    );
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      role: this.role,
      faculty_id: this.facultyId ?? null,
      faculty_name: this.facultyName ?? null,
      token: this.token ?? null,
    };
  }
}
