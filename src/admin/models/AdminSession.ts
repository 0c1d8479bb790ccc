/*
 * Holds who is signed in and turns it from and into a JSON map: fromJson reads snake_case fields,
 * while toJson leaves the layout to fiveKeySessionJson.
 */
import type { JsonObject } from '#src/services/json.ts';
import { readText } from '#src/models/read.ts';
import { fiveKeySessionJson } from '#src/models/sessionJson.ts';
import { lastFirstName } from './names.ts';

/** The signed-in administrator. */
export class AdminSession {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string = 'admin',
  ) {}

  /**
   * Worked out on each read: "Ann" and "Lee" give "Lee Ann", and an empty last name gives just
   * "Ann".
   */
  get fullName(): string {
    return lastFirstName(this.firstName, this.lastName);
  }

  static fromJson(map: JsonObject): AdminSession {
    return new AdminSession(
      readText(map, 'user_id'),
      readText(map, 'first_name'),
      readText(map, 'last_name'),
      readText(map, 'email'),
      readText(map, 'role', 'admin'),
    );
  }

  toJson(): JsonObject {
    return fiveKeySessionJson(this);
  }
}
