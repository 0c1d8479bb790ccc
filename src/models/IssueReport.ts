import type { JsonObject } from '#src/services/json.ts';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time with milliseconds and no zone, as 2025-03-01T14:05:09.123. */
export function localIsoTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One issue report as "submit_report.php" takes it. */
export class IssueReport {
  constructor(
    readonly userId: string,
    readonly role: string,
    readonly issueType: string,
    readonly description: string,
    readonly additionalData: JsonObject,
    readonly timestamp: string,
  ) {}

  static create(
    userId: string,
    role: string,
    issueType: string,
    description: string,
    additionalData: JsonObject,
    now: Date = new Date(),
  ): IssueReport {
    return new IssueReport(userId, role, issueType, description, { ...additionalData }, localIsoTimestamp(now));
  }

  /** The request body, keys in the order the backend reads them. */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      role: this.role,
      issue_type: this.issueType,
      description: this.description,
      additional_data: { ...this.additionalData },
      timestamp: this.timestamp,
    };
  }
}
