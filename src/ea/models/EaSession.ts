import type { JsonObject } from '../../services/json.ts';
import { strictText } from '../../services/payload.ts';
import { fiveKeySessionJson } from '../../models/sessionJson.ts';

/** The signed-in officer of the exams and records office. */
export class EaSession {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string = 'ea',
  ) {}

  static fromJson(map: JsonObject): EaSession {
    return new EaSession(
      strictText(map, 'user_id', ''),
      strictText(map, 'first_name', ''),
      strictText(map, 'last_name', ''),
      strictText(map, 'email', ''),
      strictText(map, 'role', 'ea'),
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
