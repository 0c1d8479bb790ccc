// Errors whose message is meant for the user. Their printed form is "Exception: <message>",
// which is what screens show in full or with that first "Exception: " removed.

export class UserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The full printed text of anything thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The printed text with its first "Exception: " removed, as most screens show it. */
export function errorMessage(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
