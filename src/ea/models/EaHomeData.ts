/*
 * Builds the dashboard's data from a single JSON reply and has no way back to JSON.
 * EaHomeData.fromJson reads the totals and the term itself, then hands the two lists to readList
 * together with the fromJson of the matching record class. The reading is strict: a total that
 * comes as the text "6" throws and fails the whole dashboard, while an absent or null total counts
 * as 0.
 */
import { readList, readOptionalStrictText, readStrictText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { readStrictInt } from './eaRead.ts';

/** A student record the office added lately. */
export class RecentStudent {
  constructor(
    readonly studentId: string | undefined,
    readonly studentNumber: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly programName: string,
  ) {}

  /**
   * Handed to readList as a bare function, so it names its class outright; `this` would be lost
   * there.
   */
  static fromJson(map: JsonObject): RecentStudent {
    return new RecentStudent(
      readOptionalStrictText(map, 'student_id'),
      readStrictText(map, 'student_number'),
      readStrictText(map, 'first_name'),
      readStrictText(map, 'last_name'),
      readStrictText(map, 'program_name'),
    );
  }

  /** First name first, joined as they stand. */
  get fullName(): string {
    // An empty part still leaves the space: '' and 'Obi' give ' Obi'.
    return `${this.firstName} ${this.lastName}`;
  }
}

/** A course record the office added lately. */
export class RecentCourse {
  constructor(
    readonly courseId: string | undefined,
    readonly courseCode: string,
    readonly courseName: string,
    readonly lecturerName: string,
  ) {}

  /**
   * Also passed without its class, so it must stay free of `this`.
   */
  static fromJson(map: JsonObject): RecentCourse {
    return new RecentCourse(
      readOptionalStrictText(map, 'course_id'),
      readStrictText(map, 'course_code'),
      readStrictText(map, 'course_name'),
      readStrictText(map, 'lecturer_name'),
    );
  }
}

/** The office's dashboard: the institution's totals, the current term, the latest records. */
export class EaHomeData {
  constructor(
    readonly totalStudents: number,
    readonly totalStaff: number,
    readonly totalCourses: number,
    readonly totalEnrollments: number,
    /** The academic year, "2025/2026". */
    readonly currentYear: string,
    /** "First" or "Second". */
    readonly currentSemester: string,
    readonly recentStudents: readonly RecentStudent[],
    readonly recentCourses: readonly RecentCourse[],
  ) {}

  /**
   * The year and the semester name their own fallbacks, '2025/2026' and 'First', whereas the
   * totals rely on readStrictInt's default of 0.
   */
  static fromJson(map: JsonObject): EaHomeData {
    return new EaHomeData(
      readStrictInt(map, 'total_students'),
      readStrictInt(map, 'total_staff'),
      readStrictInt(map, 'total_courses'),
      readStrictInt(map, 'total_enrollments'),
      readStrictText(map, 'current_year', '2025/2026'),
      readStrictText(map, 'current_semester', 'First'),
      readList(map, 'recent_students', RecentStudent.fromJson),
      readList(map, 'recent_courses', RecentCourse.fromJson),
    );
  }
}
