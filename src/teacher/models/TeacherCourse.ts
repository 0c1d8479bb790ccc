import {
  readOptionalNumber,
  readOptionalStrictText,
  readOptionalText,
  readStrictText,
  readText,
  readWhole,
} from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { AttendanceStatus, type CourseSection } from './rules.ts';

/** An assigned course section. Its ids must come as texts: a number there fails the read. */
export interface TeacherCourse extends CourseSection {
  readonly sectionId: string;
  readonly sectionCode: string;
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly description: string;
  readonly departmentName?: string;
  readonly credits: number;
  readonly courseLevel: number;
  readonly academicYear: string;
  readonly semester: string;
  readonly roomNumber: string;
  readonly schedule: string;
  readonly studentCount: number;
}

export const TeacherCourse = {
  fromJson(map: JsonObject): TeacherCourse {
    return Object.freeze({
      sectionId: readStrictText(map, 'section_id'),
      sectionCode: readStrictText(map, 'section_code'),
      courseId: readStrictText(map, 'course_id'),
      courseCode: readStrictText(map, 'course_code'),
      courseName: readStrictText(map, 'course_name'),
      description: readStrictText(map, 'description'),
      departmentName: readOptionalStrictText(map, 'department_name'),
      credits: readWhole(map, 'credits'),
      courseLevel: readWhole(map, 'course_level'),
      academicYear: readStrictText(map, 'academic_year'),
      semester: readStrictText(map, 'semester'),
      roomNumber: readStrictText(map, 'room_number'),
      schedule: readStrictText(map, 'schedule'),
      studentCount: readWhole(map, 'student_count'),
    });
  },
};

/** A student of a section, with the scores stored for them so far. */
export interface TeacherStudent {
  readonly enrollmentId: string;
  readonly studentId: string;
  readonly studentNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly programName?: string;
  readonly departmentName?: string;
  readonly attendancePercentage?: number;
  /** The stored total. */
  readonly score?: number;
  readonly attendanceScore?: number;
  /** Continuous assessment, 0 to 30. */
  readonly caScore?: number;
  readonly examScore?: number;
  /** True when the scores shown come from a result queued offline and not yet sent. */
  readonly waitingToSync?: boolean;
}

export const TeacherStudent = {
  fromJson(map: JsonObject): TeacherStudent {
    return Object.freeze({
      enrollmentId: readText(map, 'enrollment_id'),
      studentId: readText(map, 'student_id'),
      studentNumber: readText(map, 'student_number'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      programName: readOptionalText(map, 'program_name'),
      departmentName: readOptionalText(map, 'department_name'),
      attendancePercentage: readOptionalNumber(map, 'attendance_percentage'),
      score: readOptionalNumber(map, 'score'),
      attendanceScore: readOptionalNumber(map, 'attendance_score'),
      caScore: readOptionalNumber(map, 'ca_score'),
      examScore: readOptionalNumber(map, 'exam_score'),
    });
  },
};

/** A material of a section. Its links are kept as sent: opening one checks its scheme first. */
export interface TeacherCourseMaterial {
  readonly materialId: string;
  readonly title: string;
  readonly description: string;
  /** A `CourseMaterialType`, or whatever other text the backend sent. */
  readonly materialType: string;
  readonly externalUrl: string;
  readonly fileName: string;
  readonly downloadUrl: string;
  readonly uploadDate: string;
}

export const TeacherCourseMaterial = {
  fromJson(map: JsonObject): TeacherCourseMaterial {
    return Object.freeze({
      materialId: readText(map, 'material_id'),
      title: readText(map, 'title'),
      description: readText(map, 'description'),
      materialType: readText(map, 'material_type', 'document'),
      externalUrl: readText(map, 'external_url'),
      fileName: readText(map, 'file_name'),
      downloadUrl: readText(map, 'download_url'),
      uploadDate: readText(map, 'upload_date'),
    });
  },
  /** What opening the material opens: the external link, else the download. */
  linkOf(material: TeacherCourseMaterial): string {
    return material.externalUrl !== '' ? material.externalUrl : material.downloadUrl;
  },
};

/** One recorded class date of a section. */
export interface TeacherAttendanceSession {
  readonly classDate: string;
  readonly presentCount: number;
  readonly absentCount: number;
}

export const TeacherAttendanceSession = {
  fromJson(map: JsonObject): TeacherAttendanceSession {
    return Object.freeze({
      classDate: readText(map, 'class_date'),
      presentCount: readWhole(map, 'present_count'),
      absentCount: readWhole(map, 'absent_count'),
    });
  },
};

/** One student's attendance on one class date. */
export interface TeacherAttendanceRecord {
  readonly enrollmentId: string;
  readonly studentNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly programName: string;
  readonly status: AttendanceStatus;
  readonly notes: string;
}

export const TeacherAttendanceRecord = {
  fromJson(map: JsonObject): TeacherAttendanceRecord {
    return Object.freeze({
      enrollmentId: readText(map, 'enrollment_id'),
      studentNumber: readText(map, 'student_number'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      programName: readText(map, 'program_name'),
      // A record without a status reads as absent.
      status: AttendanceStatus.read(readText(map, 'status', 'absent')),
      notes: readText(map, 'notes'),
    });
  },
};
