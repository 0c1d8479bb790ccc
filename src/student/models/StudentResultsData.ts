/*
 * Parses a semester's results together with the sessions the student can choose from.
 * StudentResultsData.fromJson takes the session and semester from the nested "filter" object and
 * the rest from the top level, passing list entries to the two smaller parsers. The objects it
 * makes are frozen.
 */
import { readList, readNested, readOptionalNumber, readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** Shown where a score or grade is not there yet. */
const NO_SCORE = '-';

export interface StudentResultItem {
  readonly courseCode: string;
  readonly courseName: string;
  readonly credits: number;
  /**
   * Scores and grade are text, with "-" for one that is not there, so they cannot be added up as
   * they are.
   */
  readonly attendanceScore: string;
  readonly caScore: string;
  readonly practicalsScore: string;
  readonly examScore: string;
  readonly totalScore: string;
  readonly grade: string;
  /**
   * Has no dash fallback, unlike the grade above it.
   */
  readonly enrollmentStatus: string;
}

export const StudentResultItem = {
  fromJson(map: JsonObject): StudentResultItem {
    return Object.freeze({
      courseCode: readText(map, 'course_code'),
      courseName: readText(map, 'course_name'),
      credits: readWhole(map, 'credits'),
      attendanceScore: readText(map, 'attendance_score', NO_SCORE),
      caScore: readText(map, 'ca_score', NO_SCORE),
      practicalsScore: readText(map, 'practicals_score', NO_SCORE),
      examScore: readText(map, 'exam_score', NO_SCORE),
      totalScore: readText(map, 'total_score', NO_SCORE),
      grade: readText(map, 'grade', NO_SCORE),
      enrollmentStatus: readText(map, 'enrollment_status'),
    });
  },
};

/** One academic session the student can pick. */
export interface AcademicOption {
  readonly academicYear: string;
}

export const AcademicOption = {
  fromJson(map: JsonObject): AcademicOption {
    return Object.freeze({ academicYear: readText(map, 'academic_year') });
  },
};

/** The results of one session and semester, from "student_results.php". */
export interface StudentResultsData {
  readonly academicYear: string;
  readonly semester: string;
  /** The semester grade point average; none while it is pending or unreadable. */
  readonly sgpa: number | undefined;
  /**
   * Taken from the reply as sent, not summed from the credits of the results below.
   */
  readonly creditsUsed: number;
  readonly options: readonly AcademicOption[];
  readonly results: readonly StudentResultItem[];
}

/**
 * A missing sgpa stays undefined and does not become 0, so test it against undefined: a plain
 * truth test would treat a real average of 0 as pending.
 */
export const StudentResultsData = {
  fromJson(map: JsonObject): StudentResultsData {
    const filter = readNested(map, 'filter');
    return Object.freeze({
      academicYear: readText(filter, 'academic_year'),
      semester: readText(filter, 'semester'),
      sgpa: readOptionalNumber(map, 'sgpa'),
      creditsUsed: readWhole(map, 'credits_used'),
      options: readList(map, 'options', AcademicOption.fromJson),
      results: readList(map, 'results', StudentResultItem.fromJson),
    });
  },
};
