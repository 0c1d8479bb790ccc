// Rules several lecturer screens share, kept in one place so the course detail, the marks
// entry and the attendance screens cannot drift apart on them.

import type { TeacherStudent } from './TeacherCourse.ts';

/** One course as taught in one semester and year; students, attendance, materials and results belong to it. */
export interface CourseSection {
  /** Sent as `section_id`. */
  readonly sectionId: string;
  readonly semester: string;
}

/** The day of one taught class as YYYY-MM-DD: the key of an attendance session. */
export type ClassDate = string;

export const ClassDate = {
  /** The local calendar date of a moment (never the UTC date, which is a day off west of UTC). */
  of(date: Date): ClassDate {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  },

  /** A class that has not happened yet has no attendance to take. */
  isFuture(date: ClassDate, now: Date): boolean {
    // Both are zero-padded YYYY-MM-DD, so text order is calendar order.
    return date > ClassDate.of(now);
  },
};

export const FUTURE_ATTENDANCE = 'Attendance cannot be taken for a future date.';

/**
 * A section of the first semester is read-only for the lecturer: its semester text, lower-cased
 * and not trimmed, contains "first". Every other text, "second" and "Summer" included, is writable.
 */
export const FirstSemesterLock = {
  isLocked(semester: string): boolean {
    return semester.toLowerCase().includes('first');
  },
};

export type AttendanceStatus = 'present' | 'absent';

export const AttendanceStatus = {
  /** A received status: "absent" in any letter case is absent, anything else present. */
  read(text: string): AttendanceStatus {
    return text.toLowerCase() === 'absent' ? 'absent' : 'present';
  },
};

/** One element of `entries` in the attendance save. */
export interface AttendanceEntry {
  readonly enrollment_id: string;
  readonly status: AttendanceStatus;
  readonly notes: string;
}

export const AttendanceEntry = {
  of(enrollmentId: string, status: AttendanceStatus | undefined, notes = ''): AttendanceEntry {
    return { enrollment_id: enrollmentId, status: status ?? 'present', notes };
  },
};

/** The kind of a course material; any other text that arrives is shown as a document. */
export type CourseMaterialType = 'document' | 'video' | 'link';

export const CourseMaterialType = {
  values: ['document', 'video', 'link'] as const satisfies readonly CourseMaterialType[],
  labels: { document: 'Document / File', video: 'Video', link: 'External Link' } as const,
};

/** The audience of a lecturer announcement: everyone, or the students of one course. */
export type AnnouncementScope = 'general' | 'course';

// --- what a form refuses, said on the field it is about ---

const PHONE_SHAPE = /^\+?[\d\s\-()]+$/;

/**
 * What is wrong with a typed phone number, or undefined when it looks like one (or is blank: the
 * number is optional): digits with an optional leading +, spaces, dashes and brackets, 7 to 15 digits.
 */
export function phoneProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const digits = trimmed.replace(/\D/g, '').length;
  return PHONE_SHAPE.test(trimmed) && digits >= 7 && digits <= 15
    ? undefined
    : 'Enter a phone number of 7 to 15 digits';
}

/** Hour and minute on the 24-hour clock. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** An end before the start is refused; an event may end the minute it starts. */
export function endTimeProblem(start: ClockTime | null, end: ClockTime | null): string | undefined {
  if (!start || !end) return undefined;
  return end.hour * 60 + end.minute < start.hour * 60 + start.minute
    ? 'End time cannot be before the start time'
    : undefined;
}

export interface AnnouncementEntries {
  readonly title: string;
  readonly message: string;
  readonly scope: AnnouncementScope;
  readonly hasCourse: boolean;
}

/** Each missing part of an announcement by its field; empty when it can be posted. */
export function announcementProblems(entries: AnnouncementEntries): {
  readonly title?: string;
  readonly message?: string;
  readonly course?: string;
} {
  return {
    ...(entries.title.trim() === '' && { title: 'Enter a title' }),
    ...(entries.message.trim() === '' && { message: 'Enter a message' }),
    ...(entries.scope === 'course' && !entries.hasCourse && { course: 'Choose a course' }),
  };
}

/** The `issue_type` each lecturer screen's report dialog files its report under. */
export const LecturerIssueType = {
  home: 'UI Error',
  courses: 'Teacher Courses Error',
  courseDetail: (part: 'Students' | 'Materials') => `Teacher Course Detail - ${part}`,
  attendance: 'Teacher Attendance Error',
  attendanceRecord: 'Teacher Attendance Record Error',
  attendanceSessionDetail: 'Teacher Attendance Session Detail Error',
  events: 'Teacher Events Error',
  timetable: 'Teacher Timetable Error',
  profile: 'Profile Error',
  students: 'Teacher Students Error',
} as const;

/** The role every lecturer report is filed with, whatever the lecturer's own role text. */
export const LECTURER_REPORT_ROLE = 'lecturer';

/** Character-code order, not the locale's: "Zeta" < "alpha" only after lower-casing both. */
export function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// --- the students of a section: their order and groups, the same on every page ---

export function _studentGroupLabel(student: TeacherStudent): string {
  const department = (student.departmentName ?? '').trim();
  return department === '' ? 'Other Departments' : department;
}

function _programLabel(student: TeacherStudent): string {
  const program = (student.programName ?? '').trim();
  return program === '' ? 'Other Programs' : program;
}

const byName = (a: TeacherStudent, b: TeacherStudent) =>
  byCode(a.lastName.toLowerCase(), b.lastName.toLowerCase()) ||
  byCode(a.firstName.toLowerCase(), b.firstName.toLowerCase());

/** The order the detail keeps its student list in: by group label, then last and first name. */
export function sortStudents(students: readonly TeacherStudent[]): TeacherStudent[] {
  return [...students].sort(
    (a, b) => byCode(_studentGroupLabel(a).toLowerCase(), _studentGroupLabel(b).toLowerCase()) || byName(a, b),
  );
}

export type StudentGroups = ReadonlyMap<string, readonly TeacherStudent[]>;

function groupBy(students: readonly TeacherStudent[], label: (s: TeacherStudent) => string): StudentGroups {
  const groups = new Map<string, TeacherStudent[]>();
  for (const student of students) {
    const key = label(student);
    const group = groups.get(key);
    if (group) group.push(student);
    else groups.set(key, [student]);
  }
  const labels = [...groups.keys()].sort((a, b) => byCode(a.toLowerCase(), b.toLowerCase()));
  return new Map(labels.map((key) => [key, groups.get(key)!.sort(byName)]));
}

export const _groupStudents = (students: readonly TeacherStudent[]) => groupBy(students, _studentGroupLabel);
export const _groupStudentsByProgram = (students: readonly TeacherStudent[]) => groupBy(students, _programLabel);

/** The student list's search over name (last, first), number, department and programme. */
export function _groupedStudents(students: readonly TeacherStudent[], search: string): StudentGroups {
  const query = search.toLowerCase();
  const matches =
    query === ''
      ? students
      : students.filter((s) =>
          [`${s.lastName} ${s.firstName}`, s.studentNumber, s.departmentName ?? '', s.programName ?? ''].some((field) =>
            field.toLowerCase().includes(query),
          ),
        );
  return _groupStudents(matches);
}
