import { readOptionalText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { dateJson, readOptionalDate, readOptionalInt } from './eaRead.ts';

/** One student enrolled in a course, a row of the class list. */
export class EaEnrollment {
  constructor(
    readonly enrollmentId: string,
    readonly studentId: string,
    /** The matricule. */
    readonly studentNumber: string,
    readonly studentName: string,
    readonly courseId: string,
    readonly courseCode: string,
    readonly courseName: string,
    readonly sectionId: string | undefined,
    readonly sectionName: string | undefined,
    readonly academicYear: string,
    readonly semester: string,
    readonly status: string,
    readonly enrollmentDate: Date | undefined,
    readonly programName: string | undefined,
    /** The student's year of study. */
    readonly currentYear: number | undefined,
  ) {}

  static fromJson(map: JsonObject): EaEnrollment {
    return new EaEnrollment(
      readText(map, 'enrollment_id'),
      readText(map, 'student_id'),
      readText(map, 'student_number'),
      readText(map, 'student_name'),
      readText(map, 'course_id'),
      readText(map, 'course_code'),
      readText(map, 'course_name'),
      readOptionalText(map, 'section_id'),
      readOptionalText(map, 'section_name'),
      readText(map, 'academic_year'),
      readText(map, 'semester'),
      readText(map, 'status') || 'enrolled',
      readOptionalDate(map, 'enrollment_date'),
      readOptionalText(map, 'program_name'),
      readOptionalInt(map, 'current_year'),
    );
  }

  toJson(): JsonObject {
    return {
      enrollment_id: this.enrollmentId,
      student_id: this.studentId,
      student_number: this.studentNumber,
      student_name: this.studentName,
      course_id: this.courseId,
      course_code: this.courseCode,
      course_name: this.courseName,
      section_id: this.sectionId ?? null,
      section_name: this.sectionName ?? null,
      academic_year: this.academicYear,
      semester: this.semester,
      status: this.status,
      enrollment_date: dateJson(this.enrollmentDate),
      program_name: this.programName ?? null,
      current_year: this.currentYear ?? null,
    };
  }
}
