import { readOptionalNumber, readOptionalText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { dateJson, readOptionalDate } from './eaRead.ts';

/** One student of a course's mark sheet, with the stored result or without one. */
export class EaResult {
  constructor(
    /** Empty when the student has no stored result yet. */
    readonly resultId: string,
    readonly studentId: string,
    /** The matricule. */
    readonly studentNumber: string,
    readonly studentName: string,
    readonly courseId: string,
    readonly courseCode: string,
    readonly courseName: string,
    readonly academicYear: string,
    readonly semester: string,
    /** The stored total out of 100. */
    readonly score: number | undefined,
    /** The stored letter; an empty text stays empty. */
    readonly grade: string | undefined,
    readonly gradePoint: number | undefined,
    readonly status: string | undefined,
    readonly submittedDate: Date | undefined,
  ) {}

  static fromJson(map: JsonObject): EaResult {
    return new EaResult(
      readText(map, 'result_id'),
      readText(map, 'student_id'),
      readText(map, 'student_number'),
      readText(map, 'student_name'),
      readText(map, 'course_id'),
      readText(map, 'course_code'),
      readText(map, 'course_name'),
      readText(map, 'academic_year'),
      readText(map, 'semester'),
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
      student_id: this.studentId,
      student_number: this.studentNumber,
      student_name: this.studentName,
      course_id: this.courseId,
      course_code: this.courseCode,
      course_name: this.courseName,
      academic_year: this.academicYear,
      semester: this.semester,
      score: this.score ?? null,
      grade: this.grade ?? null,
      grade_point: this.gradePoint ?? null,
      status: this.status ?? null,
      submitted_date: dateJson(this.submittedDate),
    };
  }
}
