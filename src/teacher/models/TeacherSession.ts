import type { JsonObject } from '../../services/json.ts';
import { strictText } from '../../services/payload.ts';

/** The five-key session map that the lecturer, exams-office and admin sessions all store. */
export function fiveKeySessionJson(s: {
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  role: string;
}): JsonObject {
  return { user_id: s.userId, first_name: s.firstName, last_name: s.lastName, email: s.email, role: s.role };
}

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
