// The academic record's accessors: what the student, lecturer, exams-office (and the later
// dean and admin) endpoints read and write. Values come back as stored; how a portal's reply
// shows them is that portal's business.

import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { nowIso } from '../../router.ts';

/** A value as stored in a column without a type: a number, a text, or null. */
export type Stored = number | string | null;

export interface Faculty {
  readonly id: number;
  readonly code: string;
  readonly name: string;
}

export interface Department {
  readonly id: number;
  readonly faculty_id: number;
  readonly code: string;
  readonly name: string;
}

export interface Program {
  readonly id: number;
  readonly department_id: number | null;
  readonly name: string;
  readonly years: number;
  readonly department_name: string | null;
  readonly faculty_id: number | null;
}

export interface Course {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly credits: Stored;
  readonly level: Stored;
  readonly semester: string;
  readonly department_id: number | null;
  readonly department_name: string | null;
  readonly faculty_id: number | null;
  readonly faculty_name: string | null;
  readonly has_practicals: number;
  readonly description: string;
  readonly instructor_name: string | null;
  readonly instructor_email: string | null;
}

export interface StaffMember {
  readonly user_id: number;
  readonly role: string;
  readonly title: string | null;
  readonly faculty_id: number | null;
  readonly department_id: number | null;
  readonly staff_number: string | null;
}

export interface Section {
  readonly id: string;
  readonly course_id: number;
  readonly lecturer_id: number | null;
  readonly section_code: string;
  readonly listed_course_id: string;
  readonly academic_year: string;
  readonly semester: string;
  readonly term: string;
  readonly room_number: string;
  readonly schedule: string;
  readonly listed_count: Stored;
  readonly listed: number;
  readonly course: Course;
}

export interface Student {
  readonly id: number;
  readonly user_id: number | null;
  readonly student_number: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly program_id: number | null;
  readonly program_name: string | null;
  readonly department_name: string | null;
  readonly faculty_id: number | null;
  readonly faculty_name: string | null;
  readonly current_year: number | null;
  readonly gender: string | null;
  readonly phone_number: string | null;
  readonly date_of_birth: string | null;
}

export interface Result {
  readonly attendance_percentage: Stored;
  readonly attendance_score: Stored;
  readonly ca_score: Stored;
  readonly practicals_score: Stored;
  readonly exam_score: Stored;
  readonly total_score: Stored;
  readonly grade: Stored;
  readonly grade_point: Stored;
  readonly status: string;
  readonly submitted_by: number | null;
  readonly submitted_seq: number | null;
  readonly updated_at: string;
}

/** An enrollment with its course, its student and its result (null before any marks). */
export interface Enrollment {
  readonly id: number;
  readonly student_id: number;
  readonly course_id: number;
  readonly academic_year: string;
  readonly semester: string;
  readonly section_id: string | null;
  readonly roster_no: number | null;
  readonly course: Course;
  readonly student: Student;
  readonly result: Result | null;
}

function all<T>(db: DatabaseSync, sql: string, ...args: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...args) as unknown as T[];
}

function one<T>(db: DatabaseSync, sql: string, ...args: SQLInputValue[]): T | undefined {
  return db.prepare(sql).get(...args) as unknown as T | undefined;
}

/** Filters of a list: only the given keys take part, each as "column = ?". */
function where(filters: Readonly<Record<string, SQLInputValue | undefined>>): { sql: string; args: SQLInputValue[] } {
  const given = Object.entries(filters).filter(([, value]) => value !== undefined) as [string, SQLInputValue][];
  return {
    sql: given.length === 0 ? '' : `WHERE ${given.map(([column]) => `${column} = ?`).join(' AND ')}`,
    args: given.map(([, value]) => value),
  };
}

// ---- faculties, departments, programmes, staff ---------------------------------------

export function faculties(db: DatabaseSync): Faculty[] {
  return all<Faculty>(db, 'SELECT * FROM academic_faculties ORDER BY id');
}

export function faculty(db: DatabaseSync, id: number): Faculty | undefined {
  return one<Faculty>(db, 'SELECT * FROM academic_faculties WHERE id = ?', id);
}

export function departments(db: DatabaseSync, filter: { facultyId?: number } = {}): Department[] {
  const w = where({ faculty_id: filter.facultyId });
  return all<Department>(db, `SELECT * FROM academic_departments ${w.sql} ORDER BY id`, ...w.args);
}

const PROGRAM_SELECT = `
  SELECT p.*, d.name AS department_name, d.faculty_id
  FROM academic_programs p LEFT JOIN academic_departments d ON d.id = p.department_id`;

export function programs(db: DatabaseSync, filter: { facultyId?: number; departmentId?: number } = {}): Program[] {
  const w = where({ 'd.faculty_id': filter.facultyId, 'p.department_id': filter.departmentId });
  return all<Program>(db, `${PROGRAM_SELECT} ${w.sql} ORDER BY p.id`, ...w.args);
}

export function programByName(db: DatabaseSync, name: string): Program | undefined {
  return one<Program>(db, `${PROGRAM_SELECT} WHERE p.name = ? ORDER BY p.id LIMIT 1`, name);
}

export function staffMember(db: DatabaseSync, userId: number): StaffMember | undefined {
  return one<StaffMember>(db, 'SELECT * FROM academic_staff WHERE user_id = ?', userId);
}

/** The staff of a faculty: those placed in it or in one of its departments. */
export function staffOfFaculty(db: DatabaseSync, facultyId: number): StaffMember[] {
  return all<StaffMember>(
    db,
    `SELECT s.* FROM academic_staff s LEFT JOIN academic_departments d ON d.id = s.department_id
     WHERE s.faculty_id = ? OR d.faculty_id = ? ORDER BY s.user_id`,
    facultyId,
    facultyId,
  );
}

// ---- courses ---------------------------------------------------------------------------

const COURSE_SELECT = `
  SELECT c.*, d.name AS department_name, d.faculty_id, f.name AS faculty_name
  FROM academic_courses c
  LEFT JOIN academic_departments d ON d.id = c.department_id
  LEFT JOIN academic_faculties f ON f.id = d.faculty_id`;

export function course(db: DatabaseSync, id: number): Course | undefined {
  return one<Course>(db, `${COURSE_SELECT} WHERE c.id = ?`, id);
}

/** Courses by faculty, department and semester, in code order. */
export function courses(
  db: DatabaseSync,
  filter: { facultyId?: number; departmentId?: number; semester?: string } = {},
): Course[] {
  const w = where({
    'd.faculty_id': filter.facultyId,
    'c.department_id': filter.departmentId,
    'c.semester': filter.semester,
  });
  return all<Course>(db, `${COURSE_SELECT} ${w.sql} ORDER BY c.code, c.id`, ...w.args);
}

export function coursesOfFaculty(db: DatabaseSync, facultyId: number): Course[] {
  return courses(db, { facultyId });
}

/**
 * The courses a student may register for in a semester, up to a level: those of the
 * programme's curriculum, or of any curriculum for a student without a programme. Highest
 * level first, then by code.
 */
export function offeredCourses(
  db: DatabaseSync,
  filter: { programId: number | null; semester: string; maxLevel: number },
): Course[] {
  const curriculum =
    filter.programId === null
      ? 'SELECT course_id FROM academic_curriculum'
      : 'SELECT course_id FROM academic_curriculum WHERE program_id = ?';
  return all<Course>(
    db,
    `${COURSE_SELECT} WHERE c.semester = ? AND c.level <= ? AND c.id IN (${curriculum}) ORDER BY c.level DESC, c.code`,
    filter.semester,
    filter.maxLevel,
    ...(filter.programId === null ? [] : [filter.programId]),
  );
}

/** Whether a course is in the programme's curriculum (any curriculum without a programme). */
export function isOffered(db: DatabaseSync, programId: number | null, courseId: number): boolean {
  const row =
    programId === null
      ? one(db, 'SELECT 1 FROM academic_curriculum WHERE course_id = ?', courseId)
      : one(db, 'SELECT 1 FROM academic_curriculum WHERE program_id = ? AND course_id = ?', programId, courseId);
  return row !== undefined;
}

export function addCourse(
  db: DatabaseSync,
  c: {
    code: string;
    name: string;
    credits: Stored;
    level: Stored;
    semester: string;
    departmentId: number | null;
    description?: string;
    hasPracticals?: boolean;
    programIds?: readonly number[];
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO academic_courses (code, name, credits, level, semester, department_id, has_practicals, description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(c.code, c.name, c.credits, c.level, c.semester, c.departmentId, c.hasPracticals ? 1 : 0, c.description ?? '');
  const id = Number(result.lastInsertRowid);
  for (const programId of c.programIds ?? [])
    db.prepare('INSERT OR IGNORE INTO academic_curriculum (program_id, course_id) VALUES (?, ?)').run(programId, id);
  return id;
}

// ---- sections (lecturer assignments) ---------------------------------------------------

type SectionRow = Omit<Section, 'course'>;

function withCourse(db: DatabaseSync, rows: SectionRow[]): Section[] {
  return rows.map((row) => ({ ...row, course: course(db, row.course_id) as Course }));
}

export function section(db: DatabaseSync, id: string): Section | undefined {
  return withCourse(db, all<SectionRow>(db, 'SELECT * FROM academic_sections WHERE id = ?', id))[0];
}

/** A lecturer's sections in the order they were assigned; `listedOnly` leaves out the unlisted. */
export function sectionsOfLecturer(db: DatabaseSync, lecturerId: number, { listedOnly = false } = {}): Section[] {
  return withCourse(
    db,
    all<SectionRow>(
      db,
      `SELECT * FROM academic_sections WHERE lecturer_id = ? ${listedOnly ? 'AND listed = 1' : ''} ORDER BY rowid`,
      lecturerId,
    ),
  );
}

export function sectionsOfCourse(db: DatabaseSync, courseId: number): Section[] {
  return withCourse(
    db,
    all<SectionRow>(db, 'SELECT * FROM academic_sections WHERE course_id = ? ORDER BY rowid', courseId),
  );
}

export function assignLecturer(
  db: DatabaseSync,
  s: {
    id: string;
    courseId: number;
    lecturerId: number | null;
    sectionCode: string;
    listedCourseId?: string;
    academicYear: string;
    semester: string;
    term: string;
    roomNumber?: string;
    schedule?: string;
    listedCount?: Stored;
    listed?: boolean;
  },
): void {
  db.prepare(
    `INSERT OR IGNORE INTO academic_sections
       (id, course_id, lecturer_id, section_code, listed_course_id, academic_year, semester, term, room_number, schedule, listed_count, listed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.id,
    s.courseId,
    s.lecturerId,
    s.sectionCode,
    s.listedCourseId ?? String(s.courseId),
    s.academicYear,
    s.semester,
    s.term,
    s.roomNumber ?? '',
    s.schedule ?? '',
    s.listedCount ?? null,
    s.listed === false ? 0 : 1,
  );
}

// ---- students --------------------------------------------------------------------------

const STUDENT_SELECT = `
  SELECT s.*, p.name AS program_name, d.faculty_id, f.name AS faculty_name
  FROM academic_students s
  LEFT JOIN academic_programs p ON p.id = s.program_id
  LEFT JOIN academic_departments d ON d.id = p.department_id
  LEFT JOIN academic_faculties f ON f.id = d.faculty_id`;

export function student(db: DatabaseSync, id: number): Student | undefined {
  return one<Student>(db, `${STUDENT_SELECT} WHERE s.id = ?`, id);
}

/** Students by faculty (of their programme), programme and year of study, by id. */
export function students(
  db: DatabaseSync,
  filter: { facultyId?: number; programId?: number; currentYear?: number } = {},
): Student[] {
  const w = where({
    'd.faculty_id': filter.facultyId,
    's.program_id': filter.programId,
    's.current_year': filter.currentYear,
  });
  return all<Student>(db, `${STUDENT_SELECT} ${w.sql} ORDER BY s.id`, ...w.args);
}

export function addStudent(
  db: DatabaseSync,
  s: {
    id?: number;
    userId?: number | null;
    studentNumber: string;
    firstName: string;
    lastName: string;
    programId?: number | null;
    departmentName?: string | null;
    currentYear?: number | null;
    gender?: string | null;
    phoneNumber?: string | null;
    dateOfBirth?: string | null;
  },
): number {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO academic_students
         (id, user_id, student_number, first_name, last_name, program_id, department_name, current_year, gender, phone_number, date_of_birth)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.id ?? null,
      s.userId ?? null,
      s.studentNumber,
      s.firstName,
      s.lastName,
      s.programId ?? null,
      s.departmentName ?? null,
      s.currentYear ?? null,
      s.gender ?? null,
      s.phoneNumber ?? null,
      s.dateOfBirth ?? null,
    );
  return s.id ?? Number(result.lastInsertRowid);
}

const STUDENT_FIELDS = ['first_name', 'last_name', 'gender', 'phone_number', 'date_of_birth'] as const;
export type StudentField = (typeof STUDENT_FIELDS)[number];

/** Changes the given fields of a student's record; false when there is no such student. */
export function updateStudent(
  db: DatabaseSync,
  id: number,
  fields: Partial<Record<StudentField, string | null>>,
): boolean {
  if (student(db, id) === undefined) return false;
  for (const key of STUDENT_FIELDS) {
    if (key in fields) db.prepare(`UPDATE academic_students SET ${key} = ? WHERE id = ?`).run(fields[key] ?? null, id);
  }
  return true;
}

// ---- enrollments and results -------------------------------------------------------------

interface EnrollmentRow extends Record<string, Stored> {
  id: number;
}

const ENROLLMENT_SELECT = `
  SELECT e.id, e.student_id, e.course_id, e.academic_year, e.semester, e.section_id, e.roster_no,
         r.enrollment_id AS r_enrollment_id, r.attendance_percentage, r.attendance_score, r.ca_score,
         r.practicals_score, r.exam_score, r.total_score, r.grade, r.grade_point, r.status,
         r.submitted_by, r.submitted_seq, r.updated_at
  FROM academic_enrollments e LEFT JOIN academic_results r ON r.enrollment_id = e.id`;

function enrollmentsOf(db: DatabaseSync, sql: string, ...args: SQLInputValue[]): Enrollment[] {
  const rows = all<EnrollmentRow>(db, sql, ...args);
  const courseCache = new Map<number, Course>();
  const studentCache = new Map<number, Student>();
  return rows.map((row) => {
    const courseId = row.course_id as number;
    const studentId = row.student_id as number;
    if (!courseCache.has(courseId)) courseCache.set(courseId, course(db, courseId) as Course);
    if (!studentCache.has(studentId)) studentCache.set(studentId, student(db, studentId) as Student);
    const result: Result | null =
      row.r_enrollment_id === null
        ? null
        : {
            attendance_percentage: row.attendance_percentage,
            attendance_score: row.attendance_score,
            ca_score: row.ca_score,
            practicals_score: row.practicals_score,
            exam_score: row.exam_score,
            total_score: row.total_score,
            grade: row.grade,
            grade_point: row.grade_point,
            status: row.status as string,
            submitted_by: row.submitted_by as number | null,
            submitted_seq: row.submitted_seq as number | null,
            updated_at: row.updated_at as string,
          };
    return {
      id: row.id,
      student_id: studentId,
      course_id: courseId,
      academic_year: row.academic_year as string,
      semester: row.semester as string,
      section_id: row.section_id as string | null,
      roster_no: row.roster_no as number | null,
      course: courseCache.get(courseId) as Course,
      student: studentCache.get(studentId) as Student,
      result,
    };
  });
}

/** A student's enrollments, optionally of one session, semester or course, in the order made. */
export function enrollmentsOfStudent(
  db: DatabaseSync,
  studentId: number,
  filter: { academicYear?: string; semester?: string; courseId?: number } = {},
): Enrollment[] {
  const w = where({
    'e.student_id': studentId,
    'e.academic_year': filter.academicYear,
    'e.semester': filter.semester,
    'e.course_id': filter.courseId,
  });
  return enrollmentsOf(db, `${ENROLLMENT_SELECT} ${w.sql} ORDER BY e.id`, ...w.args);
}

/** A section's class list, in list order. */
export function classList(db: DatabaseSync, sectionId: string): Enrollment[] {
  return enrollmentsOf(db, `${ENROLLMENT_SELECT} WHERE e.section_id = ? ORDER BY e.roster_no, e.id`, sectionId);
}

/** The students of a course (in a session and semester when given), in the order enrolled. */
export function enrollmentsOfCourse(
  db: DatabaseSync,
  courseId: number,
  filter: { academicYear?: string; semester?: string } = {},
): Enrollment[] {
  const w = where({ 'e.course_id': courseId, 'e.academic_year': filter.academicYear, 'e.semester': filter.semester });
  return enrollmentsOf(db, `${ENROLLMENT_SELECT} ${w.sql} ORDER BY e.id`, ...w.args);
}

/** The results of a course in a session and semester, optionally of one status, in the order enrolled. */
export function resultsOfCourse(
  db: DatabaseSync,
  courseId: number,
  filter: { academicYear?: string; semester?: string; status?: string } = {},
): (Enrollment & { result: Result })[] {
  return enrollmentsOfCourse(db, courseId, filter).filter(
    (e): e is Enrollment & { result: Result } =>
      e.result !== null && (filter.status === undefined || e.result.status === filter.status),
  );
}

/** Enrolls a student; nothing changes when that enrollment is there already. Gives the enrollment's id. */
export function enroll(
  db: DatabaseSync,
  e: {
    studentId: number;
    courseId: number;
    academicYear: string;
    semester: string;
    sectionId?: string | null;
    rosterNo?: number | null;
  },
): number {
  db.prepare(
    `INSERT OR IGNORE INTO academic_enrollments (student_id, course_id, academic_year, semester, section_id, roster_no)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(e.studentId, e.courseId, e.academicYear, e.semester, e.sectionId ?? null, e.rosterNo ?? null);
  const row = one<{ id: number }>(
    db,
    'SELECT id FROM academic_enrollments WHERE student_id = ? AND course_id = ? AND academic_year = ? AND semester = ?',
    e.studentId,
    e.courseId,
    e.academicYear,
    e.semester,
  );
  return (row as { id: number }).id;
}

/** Removes a student's own enrollment with its result; false when the student has no such enrollment. */
export function removeEnrollment(db: DatabaseSync, studentId: number, enrollmentId: number): boolean {
  const row = one(db, 'SELECT 1 FROM academic_enrollments WHERE id = ? AND student_id = ?', enrollmentId, studentId);
  if (row === undefined) return false;
  db.prepare('DELETE FROM academic_results WHERE enrollment_id = ?').run(enrollmentId);
  db.prepare('DELETE FROM academic_enrollments WHERE id = ?').run(enrollmentId);
  return true;
}

export interface Marks {
  readonly attendance_percentage?: Stored;
  readonly attendance_score?: Stored;
  readonly ca_score?: Stored;
  readonly practicals_score?: Stored;
  readonly exam_score?: Stored;
  readonly total_score?: Stored;
  readonly grade?: Stored;
  readonly grade_point?: Stored;
}

const MARK_KEYS = [
  'attendance_percentage',
  'attendance_score',
  'ca_score',
  'practicals_score',
  'exam_score',
  'total_score',
  'grade',
  'grade_point',
] as const;

/**
 * Writes an enrollment's result: the given marks replace those stored, the others stay. With
 * `ifMissing`, a result already there is left as it is (seeding a kept database).
 */
export function recordMarks(
  db: DatabaseSync,
  enrollmentId: number,
  marks: Marks,
  status: string,
  { ifMissing = false } = {},
): void {
  const added = db
    .prepare(`INSERT OR IGNORE INTO academic_results (enrollment_id, status, updated_at) VALUES (?, ?, ?)`)
    .run(enrollmentId, status, nowIso());
  if (ifMissing && added.changes === 0) return;
  for (const key of MARK_KEYS) {
    if (key in marks)
      db.prepare(`UPDATE academic_results SET ${key} = ? WHERE enrollment_id = ?`).run(
        marks[key] ?? null,
        enrollmentId,
      );
  }
  db.prepare('UPDATE academic_results SET status = ?, updated_at = ? WHERE enrollment_id = ?').run(
    status,
    nowIso(),
    enrollmentId,
  );
}

/** A total of marks as the results office adds them: numbers only, rounded to two decimals. */
export function totalOfMarks(...parts: readonly Stored[]): number {
  const sum = parts.reduce<number>((total, part) => total + (typeof part === 'number' ? part : 0), 0);
  return Math.round(sum * 100) / 100;
}

/**
 * A lecturer's submission of one student's result in a section: attendance, CA and exam
 * replace the stored ones, the total is worked out from them, the status becomes
 * "submitted". False when the student is not on the section's class list.
 */
export function submitSectionResult(
  db: DatabaseSync,
  s: {
    sectionId: string;
    studentId: string;
    attendanceScore: Stored;
    caScore: Stored;
    examScore: Stored;
    grade: Stored;
    gradePoint: Stored;
    submittedBy?: number | null;
  },
): boolean {
  const enrollment = classList(db, s.sectionId).find((e) => String(e.student_id) === s.studentId);
  if (!enrollment) return false;
  recordMarks(
    db,
    enrollment.id,
    {
      attendance_score: s.attendanceScore,
      ca_score: s.caScore,
      exam_score: s.examScore,
      total_score: totalOfMarks(s.attendanceScore, s.caScore, s.examScore),
      grade: s.grade,
      grade_point: s.gradePoint,
    },
    'submitted',
  );
  // A second submission keeps the place of the first.
  db.prepare(
    `UPDATE academic_results SET submitted_by = ?,
       submitted_seq = COALESCE(submitted_seq, (SELECT COALESCE(MAX(submitted_seq), 0) + 1 FROM academic_results))
     WHERE enrollment_id = ?`,
  ).run(s.submittedBy ?? null, enrollment.id);
  return true;
}

/** Moves a result on (approved, published, ...); false when the enrollment has no result. */
export function setResultStatus(db: DatabaseSync, enrollmentId: number, status: string): boolean {
  const result = db
    .prepare('UPDATE academic_results SET status = ?, updated_at = ? WHERE enrollment_id = ?')
    .run(status, nowIso(), enrollmentId);
  return result.changes > 0;
}

/** Every result a lecturer has submitted, in the order first submitted. */
export function submittedResults(db: DatabaseSync): (Enrollment & { result: Result })[] {
  return enrollmentsOf(
    db,
    `${ENROLLMENT_SELECT} WHERE r.submitted_seq IS NOT NULL ORDER BY r.submitted_seq`,
  ) as (Enrollment & { result: Result })[];
}

// ---- a faculty's view (the dean's pages) -------------------------------------------------

/**
 * Runs the writes as one: when `write` throws, every change it made is undone and the error
 * goes on to the caller, so a batch that fails halfway leaves the record as it was.
 */
export function inTransaction<T>(db: DatabaseSync, write: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = write();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function department(db: DatabaseSync, id: number): Department | undefined {
  return one<Department>(db, 'SELECT * FROM academic_departments WHERE id = ?', id);
}

/** Changes a course's registry fields; false when there is no such course. */
export function updateCourse(
  db: DatabaseSync,
  id: number,
  c: { code: string; name: string; credits: Stored; level: Stored; departmentId: number | null },
): boolean {
  const result = db
    .prepare('UPDATE academic_courses SET code = ?, name = ?, credits = ?, level = ?, department_id = ? WHERE id = ?')
    .run(c.code, c.name, c.credits, c.level, c.departmentId, id);
  return result.changes > 0;
}

/**
 * Removes a course with its sections and its place in the curricula. A course that students
 * are enrolled on stays ('enrolled'): their results hang on it.
 */
export function deleteCourse(db: DatabaseSync, id: number): 'deleted' | 'missing' | 'enrolled' {
  if (course(db, id) === undefined) return 'missing';
  if (one(db, 'SELECT 1 FROM academic_enrollments WHERE course_id = ? LIMIT 1', id) !== undefined) return 'enrolled';
  db.prepare('DELETE FROM academic_sections WHERE course_id = ?').run(id);
  db.prepare('DELETE FROM academic_curriculum WHERE course_id = ?').run(id);
  db.prepare('DELETE FROM academic_courses WHERE id = ?').run(id);
  return 'deleted';
}

/** The sections of a faculty's courses, in the order they were made. */
export function sectionsOfFaculty(db: DatabaseSync, facultyId: number): Section[] {
  return withCourse(
    db,
    all<SectionRow>(
      db,
      `SELECT s.* FROM academic_sections s
       JOIN academic_courses c ON c.id = s.course_id
       JOIN academic_departments d ON d.id = c.department_id
       WHERE d.faculty_id = ? ORDER BY s.rowid`,
      facultyId,
    ),
  );
}

/**
 * Puts a lecturer on a course for a session and semester: the course's section of that term
 * gets the lecturer, or a new section is made for it. Gives the section's id.
 */
export function setCourseLecturer(
  db: DatabaseSync,
  a: { courseId: number; lecturerId: number; academicYear: string; term: string; semester: string },
): string {
  const existing = one<{ id: string }>(
    db,
    'SELECT id FROM academic_sections WHERE course_id = ? AND academic_year = ? AND term = ? ORDER BY rowid LIMIT 1',
    a.courseId,
    a.academicYear,
    a.term,
  );
  if (existing) {
    db.prepare('UPDATE academic_sections SET lecturer_id = ? WHERE id = ?').run(a.lecturerId, existing.id);
    return existing.id;
  }
  const id = `C${a.courseId}-${a.academicYear}-${a.term}`;
  assignLecturer(db, {
    id,
    courseId: a.courseId,
    lecturerId: a.lecturerId,
    sectionCode: 'A',
    academicYear: a.academicYear,
    semester: a.semester,
    term: a.term,
    listedCount: 0,
  });
  return id;
}

/** One enrollment with its course, student and result. */
export function enrollment(db: DatabaseSync, id: number): Enrollment | undefined {
  return enrollmentsOf(db, `${ENROLLMENT_SELECT} WHERE e.id = ?`, id)[0];
}

/** The enrollments on a faculty's courses, by semester, course, and the student's year of study. */
export function enrollmentsOfFaculty(
  db: DatabaseSync,
  facultyId: number,
  filter: { semester?: string; courseId?: number; currentYear?: number } = {},
): Enrollment[] {
  const w = where({
    'd.faculty_id': facultyId,
    'e.semester': filter.semester,
    'e.course_id': filter.courseId,
    's.current_year': filter.currentYear,
  });
  return enrollmentsOf(
    db,
    `${ENROLLMENT_SELECT}
     JOIN academic_courses c ON c.id = e.course_id
     JOIN academic_departments d ON d.id = c.department_id
     JOIN academic_students s ON s.id = e.student_id
     ${w.sql} ORDER BY e.id`,
    ...w.args,
  );
}

// ---- the whole institution (the admin console) ------------------------------------------

export function allStaff(db: DatabaseSync): StaffMember[] {
  return all<StaffMember>(db, 'SELECT * FROM academic_staff ORDER BY user_id');
}

/** Puts an account on the staff register; an account already there keeps its row. */
export function addStaffMember(
  db: DatabaseSync,
  s: { userId: number; role: string; departmentId: number | null; staffNumber: string | null },
): void {
  const facultyId = s.departmentId === null ? null : (department(db, s.departmentId)?.faculty_id ?? null);
  db.prepare(
    `INSERT OR IGNORE INTO academic_staff (user_id, role, title, faculty_id, department_id, staff_number)
     VALUES (?, ?, NULL, ?, ?, ?)`,
  ).run(s.userId, s.role, facultyId, s.departmentId, s.staffNumber);
}

export function enrollmentCount(db: DatabaseSync): number {
  return (one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM academic_enrollments') as { n: number }).n;
}

export function program(db: DatabaseSync, id: number): Program | undefined {
  return one<Program>(db, `${PROGRAM_SELECT} WHERE p.id = ?`, id);
}
