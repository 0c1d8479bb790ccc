/*
 * Holds the identity of the signed-in lecturer and converts it from and to JSON, the writing being
 * left to a helper shared with other code.
 */
import type { JsonObject } from '#src/services/json.ts';
import { fiveKeySessionJson } from '#src/models/sessionJson.ts';
import { readStrictText } from '#src/models/read.ts';

/** The signed-in lecturer. */
export class TeacherSession {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string,
  ) {}

  /**
   * A user id sent as a number throws, so no session is built from it. A missing role becomes
   * "staff".
   */
  static fromJson(map: JsonObject): TeacherSession {
    return new TeacherSession(
      readStrictText(map, 'user_id'),
      readStrictText(map, 'first_name'),
      readStrictText(map, 'last_name'),
      readStrictText(map, 'email'),
      readStrictText(map, 'role', 'staff'),
    );
  }

  /**
   * Puts the last name first: "Amina" and "Bello" give "Bello Amina".
   */
  get fullName(): string {
    return `${this.lastName} ${this.firstName}`;
  }

  toJson(): JsonObject {
    return fiveKeySessionJson(this);
  }
}
