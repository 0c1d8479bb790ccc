import { keyOf, readOptionalText, readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** A course of the dean's faculty. */
export class DeanCourse {
  constructor(
    readonly courseId: string,
    readonly courseCode: string,
    readonly courseName: string,
    /** 0 unless the backend sent a whole number ("3" or 3; "3.0" is not one). */
    readonly credits: number,
    /** A `DeanLevel` in hundreds, read like the credits. */
    readonly courseLevel: number,
    readonly departmentName: string,
    readonly departmentId?: string,
    /** Present, even when empty, once the course has a lecturer. */
    readonly lecturerName?: string,
    readonly lecturerId?: string,
    readonly semester?: string,
    /**
     * The level as the JSON number it came as, also when that is not a whole number's text
     * (300.0 reads as level 0 above): an edit sends it back as it came, never as 0.
     */
    readonly courseLevelNumber?: number,
  ) {}

  static fromJson(map: JsonObject): DeanCourse {
    return new DeanCourse(
      readText(map, 'course_id'),
      readText(map, 'course_code'),
      readText(map, 'course_name'),
      readWhole(map, 'credits'),
      readWhole(map, 'course_level'),
      readText(map, 'department_name'),
      readOptionalText(map, 'department_id'),
      readOptionalText(map, keyOf(map, 'lecturer_name', 'lecturer')),
      // Older scripts name the lecturer's staff id "faculty_id".
      readOptionalText(map, keyOf(map, 'lecturer_id', 'faculty_id')),
      readOptionalText(map, 'semester'),
      typeof map.course_level === 'number' ? map.course_level : undefined,
    );
  }

  toJson(): JsonObject {
    return {
      course_id: this.courseId,
      course_code: this.courseCode,
      course_name: this.courseName,
      credits: this.credits,
      course_level: this.courseLevel,
      department_name: this.departmentName,
      department_id: this.departmentId ?? null,
      lecturer_name: this.lecturerName ?? null,
      lecturer_id: this.lecturerId ?? null,
      semester: this.semester ?? null,
    };
  }
}
