// The student portal's own tables (timetables, materials, assignments, notices, the kept
// writes), and the reads its endpoints share. Courses, the student's registration,
// enrollments and results are the academic record's, read through its accessors.

import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import {
  addStudent,
  course as academicCourse,
  enrollmentsOfStudent,
  student as academicStudent,
  type Course,
  type Enrollment,
  type Stored,
} from '../academic/records.ts';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS student_timetable (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    day TEXT,
    exam_date TEXT,
    start_time TEXT,
    end_time TEXT,
    venue TEXT
  );
  CREATE TABLE IF NOT EXISTS student_materials (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL,
    material_type TEXT,
    title TEXT,
    description TEXT,
    file_name TEXT,
    upload_date TEXT,
    download_url TEXT
  );
  CREATE TABLE IF NOT EXISTS student_assignments (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    due_date TEXT,
    max_points INTEGER
  );
  CREATE TABLE IF NOT EXISTS student_announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    posted_at TEXT,
    unread INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS student_events (
    id INTEGER PRIMARY KEY,
    event_name TEXT NOT NULL,
    event_date TEXT,
    start_time TEXT,
    location TEXT
  );
  -- What the student's writes sent, kept for end-to-end tests to read back.
  CREATE TABLE IF NOT EXISTS student_writes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    query TEXT NOT NULL,
    body TEXT NOT NULL,
    files TEXT,
    created_at TEXT NOT NULL
  );
`;

export function createStudentTables(db: DatabaseSync): void {
  db.exec(SCHEMA);
}

export interface CourseRow {
  id: number;
  code: string;
  name: string;
  credits: number;
  level: number;
  semester: string;
  description: string;
  instructor_name: string | null;
  instructor_email: string | null;
  department_name: string | null;
  faculty_name: string | null;
}

export interface EnrolledRow extends CourseRow {
  enrollment_id: number;
  academic_year: string;
  enrolled_semester: string;
  attendance: number | null;
  ca: number | null;
  practicals: number | null;
  exam: number | null;
  /** The result's total; null while the course has none. */
  total: number | null;
}

export interface StudentRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string | null;
  student_number: string | null;
  /** Whether the registry has a record of this student (an account may have none yet). */
  registered: boolean;
  program_id: number | null;
  program_name: string | null;
  department_name: string | null;
  faculty_name: string | null;
  current_year: number | null;
  gender: string | null;
  phone_number: string | null;
  date_of_birth: string | null;
}

export function all<T>(db: DatabaseSync, sql: string, ...args: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...args) as unknown as T[];
}

/** A mark as a number: numbers as they are, a decimal written as text read strictly, else null. */
export function markOf(value: Stored): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export function courseRowOf(c: Course): CourseRow {
  return {
    id: c.id,
    code: c.code,
    name: c.name,
    credits: markOf(c.credits) ?? 0,
    level: markOf(c.level) ?? 0,
    semester: c.semester,
    description: c.description,
    instructor_name: c.instructor_name,
    instructor_email: c.instructor_email,
    department_name: c.department_name,
    faculty_name: c.faculty_name,
  };
}

export function findCourse(db: DatabaseSync, courseId: string): CourseRow | undefined {
  if (!/^\d+$/.test(courseId)) return undefined;
  const found = academicCourse(db, Number(courseId));
  return found ? courseRowOf(found) : undefined;
}

function enrolledRowOf(e: Enrollment): EnrolledRow {
  const r = e.result;
  return {
    ...courseRowOf(e.course),
    enrollment_id: e.id,
    academic_year: e.academic_year,
    enrolled_semester: e.semester,
    attendance: r === null ? null : markOf(r.attendance_score),
    ca: r === null ? null : markOf(r.ca_score),
    practicals: r === null ? null : markOf(r.practicals_score),
    exam: r === null ? null : markOf(r.exam_score),
    total: r === null ? null : markOf(r.total_score),
  };
}

/**
 * The student a request names: an account (found by its id, as the app sends it) with the
 * registry's record of it, or a student of the registry without an account.
 */
export function findStudent(db: DatabaseSync, studentId: string): StudentRow | undefined {
  if (!/^\d+$/.test(studentId)) return undefined;
  const id = Number(studentId);
  const user = db.prepare('SELECT id, first_name, last_name, email, student_number FROM users WHERE id = ?').get(id) as
    { id: number; first_name: string; last_name: string; email: string; student_number: string | null } | undefined;
  const record = academicStudent(db, id);
  if (!user && !record) return undefined;
  return {
    id,
    first_name: user?.first_name ?? (record?.first_name as string),
    last_name: user?.last_name ?? (record?.last_name as string),
    email: user?.email ?? null,
    student_number: user ? user.student_number : (record?.student_number ?? null),
    registered: record !== undefined,
    program_id: record?.program_id ?? null,
    program_name: record?.program_name ?? null,
    department_name: record?.department_name ?? null,
    faculty_name: record?.faculty_name ?? null,
    current_year: record?.current_year ?? null,
    gender: record?.gender ?? null,
    phone_number: record?.phone_number ?? null,
    date_of_birth: record?.date_of_birth ?? null,
  };
}

/** Gives an account the registry has no record of yet a record, before anything is written to it. */
export function ensureRegistered(db: DatabaseSync, student: StudentRow): void {
  if (student.registered) return;
  addStudent(db, {
    id: student.id,
    userId: student.id,
    studentNumber: student.student_number ?? '',
    firstName: student.first_name,
    lastName: student.last_name,
  });
}

export function enrolledIn(db: DatabaseSync, studentId: string, year: string, semester: string): EnrolledRow[] {
  if (!/^\d+$/.test(studentId)) return [];
  return enrollmentsOfStudent(db, Number(studentId), { academicYear: year, semester }).map(enrolledRowOf);
}

/** Every enrollment of the student, latest session and semester first, then in the order made. */
export function enrolledAll(db: DatabaseSync, studentId: string, courseId?: number): EnrolledRow[] {
  if (!/^\d+$/.test(studentId)) return [];
  const rows = enrollmentsOfStudent(db, Number(studentId), { courseId }).map(enrolledRowOf);
  const key = (r: EnrolledRow) => `${r.academic_year} ${r.enrolled_semester}`;
  return rows.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : a.enrollment_id - b.enrollment_id));
}

/** How a session is written in academic_year and in the requests: "2025/2026". */
export const SESSION = /^\d{4}\/\d{4}$/;
