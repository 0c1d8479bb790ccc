// The exams office's portal: its dashboard, profile, course list, class lists and mark
// sheets on the academic record, and its write scripts.
// Each write is kept as it came, so an end-to-end test can read it back through
// /__dev/state/ea_writes, and answered the way the PHP scripts do. The results are the
// academic record's: the rows the lecturers and the dean write and the students read. A
// result's id is its enrollment's, as the dean's pages have it.
//
// The scenario switch "fail_student_<id>" of ea_results.php refuses every result write for
// that student, so a save of several rows can fail for one of them.

import type { DatabaseSync } from 'node:sqlite';
import { CURRENT_SEMESTER, CURRENT_SESSION } from './academic/demoData.ts';
import {
  course,
  courses,
  enrollment,
  enrollmentsOfCourse,
  enrollmentsOfStudent,
  latestCourses,
  latestStudents,
  recordMarks,
  recordTotals,
  section,
  sectionsOfCourse,
  staffMember,
  type Course,
  type Enrollment,
  type Stored,
} from './academic/records.ts';
import {
  idText,
  isBlank,
  isObject,
  nowIso,
  postOnly,
  redactSecrets,
  type EndpointModule,
  type Handler,
  type HandlerContext,
  type Reply,
  type Router,
} from '../router.ts';

// The actions each exams-office script takes; anything else it refuses.
export const EA_ACTIONS: Readonly<Record<string, readonly string[]>> = {
  'ea_students.php': ['create', 'add', 'update', 'edit', 'delete', 'remove', 'import', 'set_status', 'reset_password'],
  'ea_courses.php': ['create', 'add', 'update', 'edit', 'delete', 'remove', 'assign', 'unassign', 'assign_lecturer'],
  'ea_enrollments.php': ['create', 'add', 'enroll', 'bulk_enroll', 'update', 'delete', 'remove'],
  'ea_results.php': [
    'save',
    'submit',
    'update',
    'approve',
    'reject',
    'publish',
    'unpublish',
    'lock',
    'unlock',
    'delete',
  ],
};

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS ea_writes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    action TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
`;

function seedEa(db: DatabaseSync): void {
  db.exec(SCHEMA);
}

/**
 * The mark sheet of a course, by the registry's course id or by one of its sections, in a
 * session and semester when given: one row per enrolled student, with the stored result
 * or without one (result_id ""). With a status, only the results of that status.
 */
function courseResults(ctx: HandlerContext): Reply {
  const sectionId = isBlank(ctx.query.section_id) ? null : ctx.query.section_id;
  const found = sectionId === null ? undefined : section(ctx.db, sectionId);
  if (sectionId !== null && !found) return ctx.refuse('Section not found');
  const courseText = found ? String(found.course_id) : idText(ctx.query.course_id);
  if (courseText === null) return ctx.refuse('course_id is required');
  const taught = /^\d+$/.test(courseText) ? course(ctx.db, Number(courseText)) : undefined;
  if (!taught) return ctx.refuse('Course not found');
  const given = (key: string) => (isBlank(ctx.query[key]) ? undefined : ctx.query[key].trim());
  const status = given('status');
  const rows = enrollmentsOfCourse(ctx.db, taught.id, {
    academicYear: given('academic_year') ?? found?.academic_year,
    semester: given('semester') ?? found?.term,
  }).filter(
    (e) =>
      (found === undefined || e.section_id === found.id) &&
      (status === undefined || (e.result !== null && e.result.status === status)),
  );
  return ctx.ok({
    course: { course_id: String(taught.id), course_code: taught.code, course_name: taught.name },
    results: rows.map((e) => {
      const mark = (key: 'attendance_score' | 'ca_score' | 'practicals_score' | 'exam_score' | 'total_score') =>
        e.result === null ? null : e.result[key];
      return {
        result_id: e.result === null ? '' : String(e.id),
        enrollment_id: String(e.id),
        student_id: String(e.student_id),
        student_number: e.student.student_number,
        student_name: nameOfStudent(e),
        first_name: e.student.first_name,
        last_name: e.student.last_name,
        course_id: String(taught.id),
        course_code: taught.code,
        course_name: taught.name,
        section_id: e.section_id,
        academic_year: e.academic_year,
        semester: e.semester,
        attendance_score: mark('attendance_score'),
        ca_score: mark('ca_score'),
        practicals_score: mark('practicals_score'),
        exam_score: mark('exam_score'),
        total_score: mark('total_score'),
        score: mark('total_score'),
        grade: e.result?.grade ?? null,
        grade_point: e.result?.grade_point ?? null,
        status: e.result?.status ?? null,
        submitted_date: e.result === null || e.result.status === 'draft' ? null : e.result.updated_at,
      };
    }),
  });
}

/**
 * Every course of the record, of one semester when given ("1" or "2"), for the office's
 * course browser, with the number of students enrolled on it.
 */
function listEaCourses(ctx: HandlerContext): Reply {
  const semester = isBlank(ctx.query.semester) ? undefined : ctx.query.semester.trim();
  return ctx.ok({
    courses: courses(ctx.db, { semester }).map((c) => ({
      course_id: String(c.id),
      course_code: c.code,
      course_name: c.name,
      description: c.description,
      credits: c.credits,
      level: c.level,
      semester: c.semester,
      department_id: c.department_id === null ? null : String(c.department_id),
      department_name: c.department_name,
      ...lecturerOf(ctx.db, c),
      enrolled_count: enrollmentsOfCourse(ctx.db, c.id).length,
    })),
  });
}

const nameOfStudent = (e: Enrollment): string => `${e.student.first_name} ${e.student.last_name}`;

interface Account {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly role: string;
}

function account(db: DatabaseSync, id: number): Account | undefined {
  return db.prepare('SELECT id, first_name, last_name, email, role FROM users WHERE id = ?').get(id) as
    Account | undefined;
}

/** Who teaches a course: the newest section's lecturer, else the registry's instructor. */
function lecturerOf(db: DatabaseSync, c: Course): { lecturer_id: string | null; lecturer_name: string | null } {
  const taught = sectionsOfCourse(db, c.id)
    .filter((s) => s.lecturer_id !== null)
    .at(-1);
  const lecturer = taught ? account(db, taught.lecturer_id!) : undefined;
  if (!lecturer) return { lecturer_id: null, lecturer_name: c.instructor_name };
  const title = staffMember(db, lecturer.id)?.title;
  const name = `${lecturer.first_name} ${lecturer.last_name}`;
  return { lecturer_id: String(lecturer.id), lecturer_name: title ? `${title} ${name}` : name };
}

/** The course a read names by "course_id", or the refusal to answer with. */
function courseOfQuery(ctx: HandlerContext): Course | Reply {
  const id = idText(ctx.query.course_id);
  if (id === null) return ctx.refuse('course_id is required');
  const found = /^\d+$/.test(id) ? course(ctx.db, Number(id)) : undefined;
  return found ?? ctx.refuse('Course not found');
}

const isReply = (value: Course | Reply): value is Reply => 'kind' in value;

const SEMESTER_LABELS: Readonly<Record<string, string>> = { '1': 'First', '2': 'Second' };

/** The institution's totals, the current term and the records added last. */
function home(ctx: HandlerContext): Reply {
  const totals = recordTotals(ctx.db);
  return ctx.ok({
    total_students: totals.students,
    total_staff: totals.staff,
    total_courses: totals.courses,
    total_enrollments: totals.enrollments,
    current_year: CURRENT_SESSION,
    current_semester: SEMESTER_LABELS[CURRENT_SEMESTER] ?? 'First',
    recent_students: latestStudents(ctx.db, 5).map((s) => ({
      student_id: String(s.id),
      student_number: s.student_number,
      first_name: s.first_name,
      last_name: s.last_name,
      program_name: s.program_name ?? '',
    })),
    recent_courses: latestCourses(ctx.db, 5).map((c) => ({
      course_id: String(c.id),
      course_code: c.code,
      course_name: c.name,
      lecturer_name: lecturerOf(ctx.db, c).lecturer_name ?? '',
    })),
  });
}

/** What the office's profile shows beyond the account, by e-mail. */
const PROFILES: Readonly<Record<string, { phone: string; department: string; role: string }>> = {
  'ea@zavex.edu.ng': { phone: '+234 802 555 0142', department: 'Examinations and Records', role: 'Exams Officer' },
};

function profile(ctx: HandlerContext): Reply {
  const id = idText(ctx.query.ea_id);
  const officer = id !== null && /^\d+$/.test(id) ? account(ctx.db, Number(id)) : undefined;
  if (!officer || officer.role !== 'ea') return ctx.refuse('Profile not found');
  const extra = PROFILES[officer.email.toLowerCase()];
  return ctx.ok({
    profile: {
      user_id: String(officer.id),
      first_name: officer.first_name,
      last_name: officer.last_name,
      email: officer.email,
      phone_number: extra?.phone ?? null,
      department_name: extra?.department ?? null,
      role: extra?.role ?? null,
    },
  });
}

function enrollmentRow(e: Enrollment): Record<string, unknown> {
  return {
    enrollment_id: String(e.id),
    student_id: String(e.student_id),
    student_number: e.student.student_number,
    student_name: nameOfStudent(e),
    course_id: String(e.course_id),
    course_code: e.course.code,
    course_name: e.course.name,
    section_id: e.section_id,
    academic_year: e.academic_year,
    semester: e.semester,
    status: 'enrolled',
    program_name: e.student.program_name,
    current_year: e.student.current_year,
  };
}

/** The students of a course, of one semester when given, in the order enrolled. */
function listEnrollments(ctx: HandlerContext): Reply {
  const taught = courseOfQuery(ctx);
  if (isReply(taught)) return taught;
  const semester = isBlank(ctx.query.semester) ? undefined : ctx.query.semester.trim();
  return ctx.ok({ enrollments: enrollmentsOfCourse(ctx.db, taught.id, { semester }).map(enrollmentRow) });
}

/** A course's class list, every session and semester. */
function courseClassList(ctx: HandlerContext): Reply {
  const taught = courseOfQuery(ctx);
  if (isReply(taught)) return taught;
  return ctx.ok({
    course: { course_id: String(taught.id), course_code: taught.code, course_name: taught.name },
    students: enrollmentsOfCourse(ctx.db, taught.id).map(enrollmentRow),
  });
}

const scoreOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100 ? value : null;
const storedOf = (value: unknown): Stored => (typeof value === 'number' || typeof value === 'string' ? value : null);

/** The refusal the failure switch gives for a write of this student's result, if it is set. */
function failedOnPurpose(ctx: HandlerContext, studentId: number): Reply | null {
  const chosen = /^fail_student_(.+)$/.exec(ctx.scenarioSwitch ?? '')?.[1];
  return chosen === String(studentId) ? ctx.refuse('Result could not be saved') : null;
}

/** A new result for an enrolled student who has none yet in that course, session and semester. */
function submitResult(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const studentId = idText(body.student_id);
  const courseId = idText(body.course_id);
  if (studentId === null || courseId === null || isBlank(body.academic_year) || isBlank(body.semester))
    return ctx.refuse('student_id, course_id, academic_year and semester are required');
  const score = scoreOf(body.score);
  if (score === null) return ctx.refuse('score must be a number from 0 to 100');
  const found =
    /^\d+$/.test(studentId) && /^\d+$/.test(courseId)
      ? enrollmentsOfStudent(ctx.db, Number(studentId), {
          courseId: Number(courseId),
          academicYear: String(body.academic_year).trim(),
          semester: String(body.semester).trim(),
        })[0]
      : undefined;
  if (!found) return ctx.refuse('Student is not enrolled in this course for that session and semester');
  if (found.result !== null)
    return ctx.refuse('A result already exists for this student in this course and semester; update it instead');
  const refused = failedOnPurpose(ctx, found.student_id);
  if (refused) return refused;
  recordMarks(
    ctx.db,
    found.id,
    { total_score: score, grade: storedOf(body.grade), grade_point: storedOf(body.grade_point) },
    'submitted',
  );
  return ctx.ok({ message: 'Result submitted', result_id: String(found.id) });
}

/** A new total and letter for a stored result; its status stays. */
function updateResult(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const resultId = idText(body.result_id);
  const found = resultId !== null && /^\d+$/.test(resultId) ? enrollment(ctx.db, Number(resultId)) : undefined;
  if (!found || found.result === null) return ctx.refuse('Result not found');
  const score = body.score === null || body.score === undefined ? null : scoreOf(body.score);
  if (body.score !== null && body.score !== undefined && score === null)
    return ctx.refuse('score must be a number from 0 to 100');
  const refused = failedOnPurpose(ctx, found.student_id);
  if (refused) return refused;
  recordMarks(
    ctx.db,
    found.id,
    { total_score: score, grade: storedOf(body.grade), grade_point: storedOf(body.grade_point) },
    found.result.status,
  );
  return ctx.ok({ message: 'Result updated' });
}

/** The result writes that land on the academic record; the other actions are only kept. */
const RESULT_WRITES: Readonly<Record<string, (ctx: HandlerContext, body: Record<string, unknown>) => Reply>> = {
  submit: submitResult,
  update: updateResult,
};

function keepWrite(ctx: HandlerContext, body: Record<string, unknown>): void {
  ctx.db
    .prepare('INSERT INTO ea_writes (endpoint, action, body, created_at) VALUES (?, ?, ?, ?)')
    .run(ctx.endpoint, body.action as string, JSON.stringify(redactSecrets(body)), nowIso());
}

function registerEaEndpoints(router: Router): void {
  for (const [endpoint, actions] of Object.entries(EA_ACTIONS)) {
    const write: Handler = postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      if (typeof body.action !== 'string' || !actions.includes(body.action)) return ctx.refuse('Unknown action');
      const applied = endpoint === 'ea_results.php' ? RESULT_WRITES[body.action] : undefined;
      if (applied) {
        const reply = applied(ctx, body);
        if (reply.kind === 'json' && (reply.body as { ok?: unknown }).ok === true) keepWrite(ctx, body);
        return reply;
      }
      keepWrite(ctx, body);
      return ctx.ok({ message: 'Saved' });
    });
    router.set(
      endpoint,
      endpoint === 'ea_results.php'
        ? (ctx) => (ctx.method === 'GET' ? courseResults(ctx) : write(ctx))
        : endpoint === 'ea_courses.php'
          ? (ctx) => (ctx.method === 'GET' ? listEaCourses(ctx) : write(ctx))
          : endpoint === 'ea_enrollments.php'
            ? (ctx) => (ctx.method === 'GET' ? listEnrollments(ctx) : write(ctx))
            : write,
    );
  }
  router.set('ea_home.php', home);
  router.set('ea_profile.php', profile);
  router.set('ea_class_list.php', courseClassList);
}

export const ea: EndpointModule = { register: registerEaEndpoints, seed: seedEa };
