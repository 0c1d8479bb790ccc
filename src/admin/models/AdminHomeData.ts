/*
 * Reads the admin dashboard's reply into typed, read-only records. AdminHomeData.fromJson is the
 * way in: it reads the nested stats, then passes each list to readList with the matching record's
 * fromJson. Ids, names and dates are read as text and totals as whole counts, so a number that is
 * no whole count becomes 0 and does not fail the reply.
 */
import { readList, readNested, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import { lastFirstName } from './names.ts';
import { readWholeCount } from './wholeNumber.ts';

/** A role as the backend names it: "student", "staff", "admin", "dean" or any other it sends. */
export type RoleString = string;

/** The dashboard counts; a count the backend leaves out, or sends unreadable, is 0. */
export class AdminStats {
  /**
   * Six numbers in a row: the compiler cannot notice two of them swapped, so this order and the
   * one in fromJson must change together.
   */
  constructor(
    readonly students: number,
    readonly staff: number,
    readonly courses: number,
    readonly enrollments: number,
    readonly activeUsers: number,
    readonly activeAnnouncements: number,
  ) {}

  static fromJson(map: JsonObject): AdminStats {
    return new AdminStats(
      readWholeCount(map, 'students'),
      readWholeCount(map, 'staff'),
      readWholeCount(map, 'courses'),
      readWholeCount(map, 'enrollments'),
      readWholeCount(map, 'active_users'),
      readWholeCount(map, 'active_announcements'),
    );
  }
}

/** How many accounts one role has. */
export class AdminRoleBreakdown {
  constructor(
    readonly role: RoleString,
    readonly total: number,
  ) {}

  static fromJson(map: JsonObject): AdminRoleBreakdown {
    // A row with a missing role or an unreadable total is kept: {"total":2.5} becomes an empty
    // role with 0 accounts.
    return new AdminRoleBreakdown(readText(map, 'role'), readWholeCount(map, 'total'));
  }
}

/** A course created lately. */
export class AdminRecentCourse {
  constructor(
    readonly courseId: string,
    readonly courseCode: string,
    readonly courseName: string,
    readonly semester: string,
    readonly academicYear: string,
    readonly createdAt: string,
  ) {}

  static fromJson(map: JsonObject): AdminRecentCourse {
    // All six arguments are texts, so only their order ties each key to its field.
    return new AdminRecentCourse(
      readText(map, 'course_id'),
      readText(map, 'course_code'),
      readText(map, 'course_name'),
      readText(map, 'semester'),
      readText(map, 'academic_year'),
      readText(map, 'created_at'),
    );
  }
}

/** An account created lately. */
export class AdminRecentUser {
  constructor(
    readonly userId: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly role: RoleString,
    readonly createdAt: string,
  ) {}

  get fullName(): string {
    // Last name first: "Ben" and "Obi" give "Obi Ben". With an empty last name, "Ada" stands
    // alone. It is worked out on each read, not stored.
    return lastFirstName(this.firstName, this.lastName);
  }

  static fromJson(map: JsonObject): AdminRecentUser {
    return new AdminRecentUser(
      readText(map, 'user_id'),
      readText(map, 'first_name'),
      readText(map, 'last_name'),
      readText(map, 'email'),
      readText(map, 'role'),
      readText(map, 'created_at'),
    );
  }
}

/** The console's dashboard: counts, the newest accounts and courses, accounts per role. */
export class AdminHomeData {
  constructor(
    readonly stats: AdminStats,
    readonly recentUsers: readonly AdminRecentUser[],
    readonly recentCourses: readonly AdminRecentCourse[],
    readonly roleBreakdown: readonly AdminRoleBreakdown[],
  ) {}

  static fromJson(map: JsonObject): AdminHomeData {
    // A null stats is accepted and leaves the counts at 0, so the rest of the dashboard can still
    // be read.
    return new AdminHomeData(
      AdminStats.fromJson(readNested(map, 'stats')),
      readList(map, 'recent_users', AdminRecentUser.fromJson),
      readList(map, 'recent_courses', AdminRecentCourse.fromJson),
      readList(map, 'role_breakdown', AdminRoleBreakdown.fromJson),
    );
  }
}
