import { readOptionalNumber, readOptionalText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { EaCourseStudent, type EaCourseStudentFields } from './EaCourseStudent.ts';
import { dateJson, readOptionalDate } from './eaRead.ts';

/** One student of a course's mark sheet, with the stored result or without one. */
export class EaResult extends EaCourseStudent {
  constructor(
    /** Empty when the student has no stored result yet. */
    readonly resultId: string,
    student: EaCourseStudentFields,
    /** The stored total out of 100. */
    readonly score: number | undefined,
    /** The stored letter; an empty text stays empty. */
    readonly grade: string | undefined,
    readonly gradePoint: number | undefined,
    readonly status: string | undefined,
    readonly submittedDate: Date | undefined,
  ) {
    super(student);
  }

  static fromJson(map: JsonObject): EaResult {
    return new EaResult(
      readText(map, 'result_id'),
      EaCourseStudent.readCourseStudent(map),
      readOptionalNumber(map, 'score'),
      readOptionalText(map, 'grade'),
      readOptionalNumber(map, 'grade_point'),
      readOptionalText(map, 'status'),
      readOptionalDate(map, 'submitted_date'),
    );
  }

  toJson(): JsonObject {
    return {
      result_id: this.resultId,
      ...this.courseStudentJson(),
      score: this.score ?? null,
      grade: this.grade ?? null,
      grade_point: this.gradePoint ?? null,
      status: this.status ?? null,
      submitted_date: dateJson(this.submittedDate),
    };
  }
}
