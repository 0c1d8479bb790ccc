import type { JsonObject } from '#src/services/json.ts';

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
