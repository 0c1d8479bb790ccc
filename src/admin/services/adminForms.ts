import type { JsonBody } from '#src/services/ApiService.ts';
import { parseWholeNumber } from '../models/wholeNumber.ts';

// What the people and academics dialogs send, built here so the dialogs only hand over what
// was typed and chosen. E-mail, staff and student numbers, course code and name go out trimmed:
// a blank copied in with a number would otherwise make an account nobody can sign in to, or a
// course code the other portals cannot find.

/** Who an account is, which picks the endpoint and the id key of a deactivation. */
export type AccountKind = 'Student' | 'Staff';

/** "Student" for any spelling of the student role (" Student ", "STUDENT"); "Staff" for every other role. */
export function accountKindOf(role: string): AccountKind {
  return role.trim().toLowerCase() === 'student' ? 'Student' : 'Staff';
}

export interface NewStaffFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly employeeNumber: string;
  /** The chosen department's id; null when none is chosen. */
  readonly departmentId: string | null;
  readonly role: string;
}

export interface NewStudentFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly studentNumber: string;
  /** The chosen program's id; null when none is chosen. */
  readonly programId: string | null;
}

export interface NewCourseFields {
  readonly courseCode: string;
  readonly courseName: string;
  /** The credits field as typed. */
  readonly credits: string;
  /** 1 or 2. */
  readonly semester: number;
  /** 1 to 7, for Level 100 to Level 700. */
  readonly level: number;
  /** The chosen department's id; null when none is chosen. */
  readonly departmentId: string | null;
}

/** The credits a new course gets when the field holds no whole number. */
export const DEFAULT_CREDITS = 3;

/** The credits to send for what was typed: a whole number, else the default (so "1e1" and "3.5" send 3). */
export function creditsToSend(typed: string): number {
  return parseWholeNumber(typed) ?? DEFAULT_CREDITS;
}

export function addStaffBody(fields: NewStaffFields): JsonBody {
  return {
    action: 'add',
    first_name: fields.firstName,
    last_name: fields.lastName,
    email: fields.email.trim(),
    employee_number: fields.employeeNumber.trim(),
    department_id: fields.departmentId,
    role: fields.role,
  };
}

export function addStudentBody(fields: NewStudentFields): JsonBody {
  return {
    action: 'add',
    first_name: fields.firstName,
    last_name: fields.lastName,
    email: fields.email.trim(),
    student_number: fields.studentNumber.trim(),
    program_id: fields.programId,
  };
}

export function addCourseBody(fields: NewCourseFields): JsonBody {
  return {
    action: 'add',
    course_code: fields.courseCode.trim(),
    course_name: fields.courseName.trim(),
    credits: creditsToSend(fields.credits),
    semester: fields.semester,
    level: fields.level,
    department_id: fields.departmentId,
  };
}
