import { readOptionalText, readText } from './read.ts';
import type { JsonObject } from '#src/services/json.ts';

/**
 * The signed-in student. The sign-in also reads every role's login reply through it before
 * picking that role's own session record, so it takes any value of the reply as text.
 */
export class StudentSession {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string,
    /** The matricule. */
    readonly studentNumber?: string,
    readonly facultyId?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): StudentSession {
    return new StudentSession(
      readText(map, 'user_id'),
      readText(map, 'first_name'),
      readText(map, 'last_name'),
      readText(map, 'email'),
      readText(map, 'role'),
      readOptionalText(map, 'student_number'),
      // Older stored sessions wrote the faculty as facultyId.
      readOptionalText(map, 'faculty_id') ?? readOptionalText(map, 'facultyId'),
    );
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** The stored session form; fromJson of it gives the same session back. */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      role: this.role,
      student_number: this.studentNumber ?? null,
      faculty_id: this.facultyId ?? null,
    };
  }
}
