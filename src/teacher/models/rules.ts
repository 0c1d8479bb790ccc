// Rules several lecturer screens share, kept in one place so the course detail, the marks
// entry and the attendance screens cannot drift apart on them.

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
};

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
