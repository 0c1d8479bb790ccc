import type { JsonObject } from '../../services/json.ts';
import { fiveKeySessionJson } from '../../models/sessionJson.ts';
import { strictText } from '../../services/payload.ts';

/** The signed-in lecturer. */
export class TeacherSession {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string,
  ) {}

  static fromJson(map: JsonObject): TeacherSession {
    return new TeacherSession(
      strictText(map, 'user_id', ''),
      strictText(map, 'first_name', ''),
      strictText(map, 'last_name', ''),
      strictText(map, 'email', ''),
      strictText(map, 'role', 'staff'),
    );
  }

  get fullName(): string {
    return `${this.lastName} ${this.firstName}`;
  }

  toJson(): JsonObject {
    return fiveKeySessionJson(this);
  }
}
