import { keyOf, readCutWhole, readList, readNested, readStrictText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** One entry of the faculty's activity feed. */
export class DeanActivity {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** A date-time text as the backend sent it; the dashboard works out its age. */
    readonly createdAt: string,
    /** "enrollment", "course" or anything else the backend sends. */
    readonly type: string,
  ) {}

  static fromJson(map: JsonObject): DeanActivity {
    return new DeanActivity(
      readText(map, 'id'),
      readText(map, 'title'),
      readText(map, 'description'),
      readText(map, keyOf(map, 'created_at', 'createdAt')),
      readText(map, 'type'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      created_at: this.createdAt,
      type: this.type,
    };
  }
}

/** How many students one course section holds. */
export class DeanEnrollmentBreakdown {
  constructor(
    readonly courseCode: string,
    readonly courseName: string,
    readonly sectionCode: string,
    readonly studentCount: number,
  ) {}

  static fromJson(map: JsonObject): DeanEnrollmentBreakdown {
    return new DeanEnrollmentBreakdown(
      readStrictText(map, 'course_code'),
      readStrictText(map, 'course_name'),
      readStrictText(map, 'section_code'),
      readCutWhole(map, 'student_count'),
    );
  }

  toJson(): JsonObject {
    return {
      course_code: this.courseCode,
      course_name: this.courseName,
      section_code: this.sectionCode,
      student_count: this.studentCount,
    };
  }
}

/**
 * A total stands in "stats" on some backends and at the top level on others: "stats" wins
 * when it holds a value for the key.
 */
function readTotal(map: JsonObject, stats: JsonObject, key: string): number {
  const holder = stats[key] !== undefined && stats[key] !== null ? stats : map;
  return readCutWhole(holder, key);
}

/** The faculty dashboard: totals, the term, the activity feed and the enrollment breakdown. */
export class DeanHomeData {
  constructor(
    readonly totalStudents: number,
    readonly totalStaff: number,
    readonly totalCourses: number,
    readonly totalEnrollments: number,
    readonly currentYear: string,
    readonly currentSemester: string,
    readonly recentActivities: readonly DeanActivity[],
    readonly enrollmentBreakdown: readonly DeanEnrollmentBreakdown[],
  ) {}

  static fromJson(map: JsonObject): DeanHomeData {
    const stats = readNested(map, 'stats');
    return new DeanHomeData(
      readTotal(map, stats, 'total_students'),
      readTotal(map, stats, 'total_staff'),
      readTotal(map, stats, 'total_courses'),
      readTotal(map, stats, 'total_enrollments'),
      readText(map, 'current_year'),
      readText(map, 'current_semester'),
      readList(map, keyOf(map, 'recent_activities', 'activities'), DeanActivity.fromJson),
      readList(map, keyOf(map, 'enrollment_breakdown', 'breakdown'), DeanEnrollmentBreakdown.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      total_students: this.totalStudents,
      total_staff: this.totalStaff,
      total_courses: this.totalCourses,
      total_enrollments: this.totalEnrollments,
      current_year: this.currentYear,
      current_semester: this.currentSemester,
      recent_activities: this.recentActivities.map((a) => a.toJson()),
      enrollment_breakdown: this.enrollmentBreakdown.map((b) => b.toJson()),
    };
  }
}
