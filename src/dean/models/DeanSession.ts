import type { JsonObject } from '../../services/json.ts';
import { anyText } from '../../services/payload.ts';

function firstOf(map: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return anyText(map, key, '');
  }
  return undefined;
}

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

  static fromJson(map: JsonObject): DeanSession {
    return new DeanSession(
      firstOf(map, ['user_id', 'userId']) ?? '',
      anyText(map, 'email', ''),
      firstOf(map, ['first_name', 'firstName']) ?? '',
      firstOf(map, ['last_name', 'lastName']) ?? '',
      anyText(map, 'role', 'dean'),
      firstOf(map, ['faculty_id', 'facultyId']),
      firstOf(map, ['faculty_name', 'facultyName']),
      firstOf(map, ['token']),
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
