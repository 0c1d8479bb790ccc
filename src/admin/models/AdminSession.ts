import type { JsonObject } from '../../services/json.ts';
import { anyText } from '../../services/payload.ts';
import { fiveKeySessionJson } from '../../models/sessionJson.ts';

/** The signed-in administrator. */
export class AdminSession {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: string = 'admin',
  ) {}

  static fromJson(map: JsonObject): AdminSession {
    return new AdminSession(
      anyText(map, 'user_id', ''),
      anyText(map, 'first_name', ''),
      anyText(map, 'last_name', ''),
      anyText(map, 'email', ''),
      anyText(map, 'role', 'admin'),
    );
  }

  toJson(): JsonObject {
    return fiveKeySessionJson(this);
  }
}
