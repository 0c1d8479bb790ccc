// The student portal's tables, the rows its endpoints read from them, and the reads they
// share.

import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS student_courses (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    credits INTEGER NOT NULL,
    level INTEGER NOT NULL,
    semester TEXT NOT NULL,
    has_practicals INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    instructor_name TEXT,
    instructor_email TEXT,
    department_name TEXT NOT NULL,
    faculty_name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS student_profiles (
    student_id INTEGER PRIMARY KEY,
    program_name TEXT NOT NULL,
    department_name TEXT NOT NULL,
    faculty_name TEXT NOT NULL,
    current_year INTEGER NOT NULL,
    gender TEXT,
    phone_number TEXT,
    date_of_birth TEXT
  );
  -- student_id is text: the app sends whatever id its session holds.
  CREATE TABLE IF NOT EXISTS student_enrollments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id TEXT NOT NULL,
    course_id INTEGER NOT NULL,
    academic_year TEXT NOT NULL,
    semester TEXT NOT NULL,
    UNIQUE (student_id, course_id, academic_year, semester)
  );
  CREATE TABLE IF NOT EXISTS student_scores (
    enrollment_id INTEGER PRIMARY KEY,
    attendance REAL NOT NULL,
    ca REAL NOT NULL,
    practicals REAL,
    exam REAL NOT NULL
  );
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
  department_name: string;
  faculty_name: string;
}

export interface EnrolledRow extends CourseRow {
  enrollment_id: number;
  academic_year: string;
  enrolled_semester: string;
  attendance: number | null;
  ca: number | null;
  practicals: number | null;
  exam: number | null;
}

export interface StudentRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  student_number: string | null;
  program_name: string | null;
  department_name: string | null;
  faculty_name: string | null;
  current_year: number | null;
  gender: string | null;
  phone_number: string | null;
  date_of_birth: string | null;
}

export const ENROLLED_SELECT = `
  SELECT c.*, e.id AS enrollment_id, e.academic_year, e.semester AS enrolled_semester,
         s.attendance, s.ca, s.practicals, s.exam
  FROM student_enrollments e
  JOIN student_courses c ON c.id = e.course_id
  LEFT JOIN student_scores s ON s.enrollment_id = e.id`;

export function all<T>(db: DatabaseSync, sql: string, ...args: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...args) as unknown as T[];
}

export function findStudent(db: DatabaseSync, studentId: string): StudentRow | undefined {
  if (!/^\d+$/.test(studentId)) return undefined;
  return db
    .prepare(
      `SELECT u.id, u.first_name, u.last_name, u.email, u.student_number,
              p.program_name, p.department_name, p.faculty_name, p.current_year, p.gender, p.phone_number, p.date_of_birth
       FROM users u LEFT JOIN student_profiles p ON p.student_id = u.id WHERE u.id = ?`,
    )
    .get(Number(studentId)) as StudentRow | undefined;
}

export function enrolledIn(db: DatabaseSync, studentId: string, year: string, semester: string): EnrolledRow[] {
  return all<EnrolledRow>(
    db,
    `${ENROLLED_SELECT} WHERE e.student_id = ? AND e.academic_year = ? AND e.semester = ? ORDER BY e.id`,
    studentId,
    year,
    semester,
  );
}

/** How a session is written in academic_year and in the requests: "2025/2026". */
export const SESSION = /^\d{4}\/\d{4}$/;
