/*
 * Turns the backend's snake_case reply for one course into frozen, camelCase objects.
 * StudentCourseDetailData.fromJson is the entry point: it hands the "course" object to
 * StudentCourseDetail and the entries of "assignments" to StudentAssignment. Types and their
 * parsers share a name, so one import brings both.
 */
import { readList, readRequiredObject, readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** Shown where a score or grade is not there yet. */
const NO_SCORE = '-';

export interface StudentCourseDetail {
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly description: string;
  readonly instructorName: string;
  readonly instructorEmail: string;
  readonly credits: number;
  /**
   * Text here, although EnrollmentCourse reads the same "course_level" key as a whole number; the
   * two cannot be compared directly.
   */
  readonly courseLevel: string;
  readonly semester: string;
  readonly academicYear: string;
  readonly roomNumber: string;
  readonly schedule: string;
  /**
   * From here to grade the values are text, because "-" can stand in a score's place. Code that
   * calculates with them must handle the dash first: Number('-') is NaN.
   */
  readonly attendancePercentage: string;
  readonly attendanceScore: string;
  readonly caScore: string;
  readonly practicalsScore: string;
  readonly examScore: string;
  readonly totalScore: string;
  readonly grade: string;
  readonly departmentName: string;
  readonly facultyName: string;
  readonly materialsCount: number;
}

export const StudentCourseDetail = {
  fromJson(map: JsonObject): StudentCourseDetail {
    // Freezing is shallow, which is enough here because the fields hold only strings and numbers.
    return Object.freeze({
      courseId: readText(map, 'course_id'),
      courseCode: readText(map, 'course_code'),
      courseName: readText(map, 'course_name'),
      description: readText(map, 'description'),
      instructorName: readText(map, 'instructor_name'),
      instructorEmail: readText(map, 'instructor_email'),
      credits: readWhole(map, 'credits'),
      courseLevel: readText(map, 'course_level'),
      semester: readText(map, 'semester'),
      academicYear: readText(map, 'academic_year'),
      roomNumber: readText(map, 'room_number'),
      schedule: readText(map, 'schedule'),
      attendancePercentage: readText(map, 'attendance_percentage', NO_SCORE),
      attendanceScore: readText(map, 'attendance_score', NO_SCORE),
      caScore: readText(map, 'ca_score', NO_SCORE),
      practicalsScore: readText(map, 'practicals_score', NO_SCORE),
      examScore: readText(map, 'exam_score', NO_SCORE),
      totalScore: readText(map, 'total_score', NO_SCORE),
      grade: readText(map, 'grade', NO_SCORE),
      departmentName: readText(map, 'department_name'),
      facultyName: readText(map, 'faculty_name'),
      materialsCount: readWhole(map, 'materials_count'),
    });
  },
};

export interface StudentAssignment {
  readonly assignmentName: string;
  readonly description: string;
  readonly dueDate: string;
  /**
   * Kept as text and without the dash fallback that scores have.
   */
  readonly maxPoints: string;
}

export const StudentAssignment = {
  fromJson(map: JsonObject): StudentAssignment {
    return Object.freeze({
      assignmentName: readText(map, 'assignment_name'),
      description: readText(map, 'description'),
      dueDate: readText(map, 'due_date'),
      maxPoints: readText(map, 'max_points'),
    });
  },
};

/** One course's detail page, from "student_course_detail.php". */
export interface StudentCourseDetailData {
  readonly course: StudentCourseDetail;
  readonly assignments: readonly StudentAssignment[];
}

/**
 * The assignment parser is passed on as a bare function. That works because it does not use
 * "this"; a parser that did would break inside readList.
 */
export const StudentCourseDetailData = {
  fromJson(map: JsonObject): StudentCourseDetailData {
    return Object.freeze({
      course: StudentCourseDetail.fromJson(readRequiredObject(map, 'course')),
      assignments: readList(map, 'assignments', StudentAssignment.fromJson),
    });
  },
};
