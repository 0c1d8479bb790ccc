import { readList, readNested, readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** The semester as the student requests send it under `sem`: "1" (first) or "2" (second). */
export type SemesterCode = '1' | '2';

export interface EnrollmentCourse {
  readonly enrollmentId: string;
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly credits: number;
  readonly courseLevel: number;
  readonly academicYear: string;
  readonly semester: string;
  /** True when the course is shown where a change queued offline, not yet sent, puts it. */
  readonly waitingToSync?: boolean;
}

export const EnrollmentCourse = {
  fromJson(map: JsonObject): EnrollmentCourse {
    return Object.freeze({
      enrollmentId: readText(map, 'enrollment_id'),
      courseId: readText(map, 'course_id'),
      courseCode: readText(map, 'course_code'),
      courseName: readText(map, 'course_name'),
      credits: readWhole(map, 'credits'),
      courseLevel: readWhole(map, 'course_level'),
      academicYear: readText(map, 'academic_year'),
      semester: readText(map, 'semester'),
    });
  },
};

/** The enrollment view of one session and semester, from "student_enrollment.php". */
export interface EnrollmentData {
  /** The academic session, as the backend names it. */
  readonly year: string;
  readonly semester: string;
  /** The highest course level the student may take. */
  readonly level: number;
  readonly studentLevel: number;
  readonly totalCredits: number;
  readonly availableCourses: readonly EnrollmentCourse[];
  readonly enrolledCourses: readonly EnrollmentCourse[];
}

export const EnrollmentData = {
  fromJson(map: JsonObject): EnrollmentData {
    const filter = readNested(map, 'filter');
    return Object.freeze({
      year: readText(filter, 'year'),
      semester: readText(filter, 'semester'),
      level: readWhole(filter, 'level'),
      studentLevel: readWhole(filter, 'student_level'),
      totalCredits: readWhole(map, 'total_credits'),
      availableCourses: readList(map, 'available_courses', EnrollmentCourse.fromJson),
      enrolledCourses: readList(map, 'enrolled_courses', EnrollmentCourse.fromJson),
    });
  },
};

/** The course the courses screen hands to the course detail screen. Never read from JSON. */
export interface StudentCourse {
  readonly courseId: string;
}
