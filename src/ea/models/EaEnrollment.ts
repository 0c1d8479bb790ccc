/*
 * Turns one row of a class-list reply into a typed record and back into JSON under the same
 * snake_case keys. The student's own fields are read and written by the EaCourseStudent base; this
 * class adds the section, status, date, program and year around them. An optional value that is
 * missing is undefined in memory and null in the JSON.
 */
import { readOptionalText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { EaCourseStudent, type EaCourseStudentFields } from './EaCourseStudent.ts';
import { dateJson, readOptionalDate, readOptionalInt } from './eaRead.ts';

/** One student enrolled in a course, a row of the class list. */
export class EaEnrollment extends EaCourseStudent {
  constructor(
    readonly enrollmentId: string,
    student: EaCourseStudentFields,
    readonly sectionId: string | undefined,
    readonly sectionName: string | undefined,
    readonly status: string,
    readonly enrollmentDate: Date | undefined,
    readonly programName: string | undefined,
    /** The student's year of study. */
    readonly currentYear: number | undefined,
  ) {
    super(student);
  }

  /**
   * An empty status text becomes 'enrolled', because `||` replaces '' where `??` would keep it.
   */
  static fromJson(map: JsonObject): EaEnrollment {
    return new EaEnrollment(
      readText(map, 'enrollment_id'),
      EaCourseStudent.readCourseStudent(map),
      readOptionalText(map, 'section_id'),
      readOptionalText(map, 'section_name'),
      readText(map, 'status') || 'enrolled',
      readOptionalDate(map, 'enrollment_date'),
      readOptionalText(map, 'program_name'),
      readOptionalInt(map, 'current_year'),
    );
  }

  /**
   * Keys listed after the spread win over a base key of the same name. `??` keeps a current_year
   * of 0 as 0.
   */
  toJson(): JsonObject {
    return {
      enrollment_id: this.enrollmentId,
      ...this.courseStudentJson(),
      section_id: this.sectionId ?? null,
      section_name: this.sectionName ?? null,
      status: this.status,
      enrollment_date: dateJson(this.enrollmentDate),
      program_name: this.programName ?? null,
      current_year: this.currentYear ?? null,
    };
  }
}
