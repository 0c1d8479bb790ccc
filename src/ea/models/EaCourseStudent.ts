import { readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** Who the student is, in which course and term: what a class-list row and a mark-sheet row share. */
export interface EaCourseStudentFields {
  readonly studentId: string;
  /** The matricule. */
  readonly studentNumber: string;
  readonly studentName: string;
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly academicYear: string;
  readonly semester: string;
}

/**
 * The base of the office's student-in-a-course rows. The enrollment and the result replies
 * name these keys alike and send them as loosely (an id as 7 or "7"), so they are read here
 * once and both rows keep reading them by the same rule.
 */
export abstract class EaCourseStudent implements EaCourseStudentFields {
  readonly studentId: string;
  readonly studentNumber: string;
  readonly studentName: string;
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly academicYear: string;
  readonly semester: string;

  protected constructor(fields: EaCourseStudentFields) {
    this.studentId = fields.studentId;
    this.studentNumber = fields.studentNumber;
    this.studentName = fields.studentName;
    this.courseId = fields.courseId;
    this.courseCode = fields.courseCode;
    this.courseName = fields.courseName;
    this.academicYear = fields.academicYear;
    this.semester = fields.semester;
  }

  /** The shared keys of a reply row; each takes any value as its text, blank when absent or null. */
  static readCourseStudent(map: JsonObject): EaCourseStudentFields {
    return {
      studentId: readText(map, 'student_id'),
      studentNumber: readText(map, 'student_number'),
      studentName: readText(map, 'student_name'),
      courseId: readText(map, 'course_id'),
      courseCode: readText(map, 'course_code'),
      courseName: readText(map, 'course_name'),
      academicYear: readText(map, 'academic_year'),
      semester: readText(map, 'semester'),
    };
  }

  /** The shared keys as the rows write them back, under the reply's own names. */
  protected courseStudentJson(): JsonObject {
    return {
      student_id: this.studentId,
      student_number: this.studentNumber,
      student_name: this.studentName,
      course_id: this.courseId,
      course_code: this.courseCode,
      course_name: this.courseName,
      academic_year: this.academicYear,
      semester: this.semester,
    };
  }
}
