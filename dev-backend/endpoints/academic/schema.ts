// The academic record's tables. Every portal's endpoints read and write them through the
// functions of records.ts; no other module puts SQL on them.

import type { DatabaseSync } from 'node:sqlite';

/**
 * Defines the registry as tables that hang off each other: faculties hold departments, departments
 * hold programmes and courses, and an enrollment joins a student to a course, with its result
 * keyed by the enrollment's own id. Since every statement says IF NOT EXISTS, editing a column
 * here leaves a table in a kept database as it was; such a change needs its own migration. The
 * UNIQUE key on enrollments lets a student take a course again in another session or semester, but
 * not twice in the same one. user_id is UNIQUE yet nullable, and SQLite counts NULLs as distinct,
 * so many students can lack an account.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS academic_faculties (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS academic_departments (
    id INTEGER PRIMARY KEY,
    faculty_id INTEGER NOT NULL REFERENCES academic_faculties (id),
    code TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS academic_programs (
    id INTEGER PRIMARY KEY,
    department_id INTEGER REFERENCES academic_departments (id),
    name TEXT NOT NULL,
    years INTEGER NOT NULL DEFAULT 4
  );
  -- Credits and level keep the form the registry was given them in (3, "3", 3.5, "three";
  -- 200 or "200"): the lecturers' lists send them that way. A code may name two courses of
  -- different programmes. semester is '1', '2', or '3' for the summer term.
  CREATE TABLE IF NOT EXISTS academic_courses (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    credits NOT NULL,
    level NOT NULL,
    semester TEXT NOT NULL,
    department_id INTEGER REFERENCES academic_departments (id),
    has_practicals INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    instructor_name TEXT,
    instructor_email TEXT
  );
  -- The courses a programme's students may register for.
  CREATE TABLE IF NOT EXISTS academic_curriculum (
    program_id INTEGER NOT NULL REFERENCES academic_programs (id),
    course_id INTEGER NOT NULL REFERENCES academic_courses (id),
    PRIMARY KEY (program_id, course_id)
  );
  -- Staff members are accounts of the sign-in module (users.id).
  CREATE TABLE IF NOT EXISTS academic_staff (
    user_id INTEGER PRIMARY KEY,
    role TEXT NOT NULL,
    title TEXT,
    faculty_id INTEGER REFERENCES academic_faculties (id),
    department_id INTEGER REFERENCES academic_departments (id),
    staff_number TEXT
  );
  -- A lecturer assignment: a lecturer teaching a course in a session. The id is kept exactly
  -- as the backend sends it (" S1 " and "s1" are two sections). listed_course_id is the course
  -- number the lecturers' lists give, which is the timetable office's own numbering and not
  -- the registry's course id; listed_count is the size that list gives. listed = 0 keeps a
  -- section out of the lecturer's course list. semester is the text the list shows ("First",
  -- "First/Second", "Summer"); term is the registry's semester it counts in.
  CREATE TABLE IF NOT EXISTS academic_sections (
    id TEXT PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES academic_courses (id),
    lecturer_id INTEGER,
    section_code TEXT NOT NULL,
    listed_course_id TEXT NOT NULL,
    academic_year TEXT NOT NULL,
    semester TEXT NOT NULL,
    term TEXT NOT NULL,
    room_number TEXT NOT NULL DEFAULT '',
    schedule TEXT NOT NULL DEFAULT '',
    listed_count,
    listed INTEGER NOT NULL DEFAULT 1
  );
  -- The id is the student id every endpoint takes; for a student with an account it is the
  -- account's id. department_name is the department as the student's registration spells it.
  CREATE TABLE IF NOT EXISTS academic_students (
    id INTEGER PRIMARY KEY,
    user_id INTEGER UNIQUE,
    student_number TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    program_id INTEGER REFERENCES academic_programs (id),
    department_name TEXT,
    current_year INTEGER,
    gender TEXT,
    phone_number TEXT,
    date_of_birth TEXT
  );
  -- section_id and roster_no for an enrollment on a lecturer's class list (its place there).
  CREATE TABLE IF NOT EXISTS academic_enrollments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES academic_students (id),
    course_id INTEGER NOT NULL REFERENCES academic_courses (id),
    academic_year TEXT NOT NULL,
    semester TEXT NOT NULL,
    section_id TEXT REFERENCES academic_sections (id),
    roster_no INTEGER,
    UNIQUE (student_id, course_id, academic_year, semester)
  );
  -- One result per enrollment. Scores keep the type they were written with (no column type),
  -- so a test can tell 7 from "7". status: draft (marks entered), submitted (by the lecturer),
  -- then whatever the results office moves it to (approved, published, ...). submitted_seq
  -- orders the lecturers' submissions, first submission first.
  CREATE TABLE IF NOT EXISTS academic_results (
    enrollment_id INTEGER PRIMARY KEY REFERENCES academic_enrollments (id),
    attendance_percentage,
    attendance_score,
    ca_score,
    practicals_score,
    exam_score,
    total_score,
    grade,
    grade_point,
    status TEXT NOT NULL,
    submitted_by INTEGER,
    submitted_seq INTEGER,
    updated_at TEXT NOT NULL
  );
`;

/**
 * Runs the whole script in one exec call, which takes several statements where prepare would take
 * one. Repeating it on a kept database is harmless, as existing tables and their rows stay
 * untouched. The script opens no transaction of its own, so if a statement fails partway the
 * tables before it may remain, and a later run creates just the ones still absent. It has to come
 * before seedAcademicRecord, whose first step prepares an INSERT into academic_faculties: SQLite
 * resolves table names at prepare time and throws if the table is absent. The account columns
 * declare no foreign key, so the sign-in tables need not exist yet.
 */
export function createAcademicTables(db: DatabaseSync): void {
  db.exec(SCHEMA);
}
