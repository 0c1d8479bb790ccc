import { RecordReadError, readOptionalStrictText, readStrictText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/**
 * The study year comes as a JSON number (2, even 2.7) and the dean pages filter in hundreds;
 * a year the backend left out counts as the first.
 */
function readLevel(map: JsonObject): number {
  const value = map.current_year;
  if (value === undefined || value === null) return 100;
  if (typeof value !== 'number') throw new RecordReadError('"current_year" is not a number');
  return Math.trunc(value) * 100;
}

/** One student on one course, for the faculty's student-course overview. */
export class DeanStudentCourse {
  constructor(
    readonly matricule: string,
    readonly studentName: string,
    /** A `DeanLevel`: the study year times 100. */
    readonly level: number,
    readonly courseCode: string,
    readonly courseName: string,
    readonly lecturer: string | undefined,
    readonly enrollmentStatus: string,
    readonly grade: string | undefined,
  ) {}

  static fromJson(map: JsonObject): DeanStudentCourse {
    return new DeanStudentCourse(
      readStrictText(map, 'matricule'),
      readStrictText(map, 'student_name'),
      readLevel(map),
      readStrictText(map, 'course_code'),
      readStrictText(map, 'course_name'),
      readOptionalStrictText(map, 'lecturer'),
      readStrictText(map, 'enrollment_status', 'pending'),
      readOptionalStrictText(map, 'grade'),
    );
  }
}
