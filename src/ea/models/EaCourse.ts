/*
 * Turns a course row of a backend reply into an immutable course object and back into a row.
 * Levels are reduced to the study year on the way in, so the rest of the object works with one
 * scale. The three identifying texts go through the strict reader, while the optional fields may
 * stay undefined and are written back as null.
 */
import { readOptionalStrictText, readStrictText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { readLenientInt, readOptionalLenientInt } from './eaRead.ts';

/**
 * The study year of a course level: the registry stores levels in hundreds (100 to 500) and
 * some rows as the year itself; 0 or below is taken as the first year.
 */
export function studyLevel(level: number): number {
  // Level 300 gives 3, and 250 rounds down to 2.
  if (level >= 100) return Math.floor(level / 100);
  if (level <= 0) return 1;
  // Values from 1 to 99 pass unchanged, so a row that already holds year 3 stays 3.
  return level;
}

/** One course of the office's course list. */
export class EaCourse {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two of them would
   * still compile. Keep this order in step with the reader below.
   */
  constructor(
    readonly courseId: string,
    readonly courseCode: string,
    readonly courseName: string,
    readonly description: string | undefined,
    readonly credits: number,
    /** The study year, 1 for a 100-level course. */
    readonly level: number,
    readonly semester: number,
    readonly programId: string | undefined,
    readonly programName: string | undefined,
    readonly departmentId: string | undefined,
    readonly departmentName: string | undefined,
    readonly lecturerId: string | undefined,
    readonly lecturerName: string | undefined,
    readonly academicYear: string | undefined,
    readonly sectionName: string | undefined,
    readonly enrolledCount: number | undefined,
    readonly status: string | undefined,
  ) {}

  /**
   * The level is converted here and not in the constructor, so code that builds a course directly
   * must pass the study year itself.
   */
  static fromJson(map: JsonObject): EaCourse {
    return new EaCourse(
      readStrictText(map, 'course_id'),
      readStrictText(map, 'course_code'),
      readStrictText(map, 'course_name'),
      readOptionalStrictText(map, 'description'),
      readLenientInt(map, 'credits', 0),
      studyLevel(readLenientInt(map, 'level', 1)),
      readLenientInt(map, 'semester', 1),
      readOptionalStrictText(map, 'program_id'),
      readOptionalStrictText(map, 'program_name'),
      readOptionalStrictText(map, 'department_id'),
      readOptionalStrictText(map, 'department_name'),
      readOptionalStrictText(map, 'lecturer_id'),
      readOptionalStrictText(map, 'lecturer_name'),
      readOptionalStrictText(map, 'academic_year'),
      readOptionalStrictText(map, 'section_name'),
      readOptionalLenientInt(map, 'enrolled_count', 0),
      readOptionalStrictText(map, 'status'),
    );
  }

  /**
   * The level goes out as the study year, not in hundreds: a row read with 300 is written with 3,
   * and reading that again gives 3. Undefined becomes null so that each key survives JSON text,
   * which drops undefined values.
   */
  toJson(): JsonObject {
    return {
      course_id: this.courseId,
      course_code: this.courseCode,
      course_name: this.courseName,
      description: this.description ?? null,
      credits: this.credits,
      level: this.level,
      semester: this.semester,
      program_id: this.programId ?? null,
      program_name: this.programName ?? null,
      department_id: this.departmentId ?? null,
      department_name: this.departmentName ?? null,
      lecturer_id: this.lecturerId ?? null,
      lecturer_name: this.lecturerName ?? null,
      academic_year: this.academicYear ?? null,
      section_name: this.sectionName ?? null,
      enrolled_count: this.enrolledCount ?? null,
      status: this.status ?? null,
    };
  }
}
