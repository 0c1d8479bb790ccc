/*
 * Holds the officer's identity while signed in and converts it from and to the stored JSON map.
 * The role falls back to 'ea' both in the constructor and in fromJson, so the two defaults must
 * stay alike.
 */
import type { JsonObject } from '#src/services/json.ts';
import { readStrictText } from '#src/models/read.ts';
import { fiveKeySessionJson } from '#src/models/sessionJson.ts';

/** The signed-in officer of the exams and records office. */
export class EaSession {
  /**
   * The default role applies only to an undefined argument; an empty text passed in stays empty.
   */
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string = 'ea',
  ) {}

  static fromJson(map: JsonObject): EaSession {
    return new EaSession(
      readStrictText(map, 'user_id'),
      readStrictText(map, 'first_name'),
      readStrictText(map, 'last_name'),
      readStrictText(map, 'email'),
      readStrictText(map, 'role', 'ea'),
    );
  }

  /** Last name first, joined as they stand. */
  get fullName(): string {
    return `${this.lastName} ${this.firstName}`;
  }

  toJson(): JsonObject {
    return fiveKeySessionJson(this);
  }
}
