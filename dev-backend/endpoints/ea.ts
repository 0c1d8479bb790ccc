// The exams office's portal: so far its write scripts, its course list and the read of a
// course's results.
// Each write is kept as it came, so an end-to-end test can read it back through
// /__dev/state/ea_writes, and answered the way the PHP scripts do. The results are the
// academic record's: the rows the lecturers submit and the students read.

import type { DatabaseSync } from 'node:sqlite';
import { course, courses, enrollmentsOfCourse, resultsOfCourse, section } from './academic/records.ts';
import { adminEaWrite } from './admin.ts';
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
 * The results of a course, by the registry's course id or by one of its sections, in a session
 * and semester when given (and of one status): each with its student and marks.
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
  const rows = resultsOfCourse(ctx.db, taught.id, {
    academicYear: given('academic_year') ?? found?.academic_year,
    semester: given('semester') ?? found?.term,
    status: given('status'),
  }).filter((e) => found === undefined || e.section_id === found.id);
  return ctx.ok({
    course: { course_id: String(taught.id), course_code: taught.code, course_name: taught.name },
    results: rows.map((e) => ({
      result_id: String(e.id),
      enrollment_id: String(e.id),
      student_id: String(e.student_id),
      student_number: e.student.student_number,
      first_name: e.student.first_name,
      last_name: e.student.last_name,
      section_id: e.section_id,
      academic_year: e.academic_year,
      semester: e.semester,
      attendance_score: e.result.attendance_score,
      ca_score: e.result.ca_score,
      practicals_score: e.result.practicals_score,
      exam_score: e.result.exam_score,
      total_score: e.result.total_score,
      grade: e.result.grade,
      grade_point: e.result.grade_point,
      status: e.result.status,
    })),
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
      lecturer_name: c.instructor_name,
      enrolled_count: enrollmentsOfCourse(ctx.db, c.id).length,
    })),
  });
}

function registerEaEndpoints(router: Router): void {
  for (const [endpoint, actions] of Object.entries(EA_ACTIONS)) {
    const write: Handler = postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      if (typeof body.action !== 'string' || !actions.includes(body.action)) return ctx.refuse('Unknown action');
      // The admin console posts its people and course writes here too; those it refuses stay unkept.
      const refused = adminEaWrite(ctx, body);
      if (refused !== null) return refused;
      ctx.db
        .prepare('INSERT INTO ea_writes (endpoint, action, body, created_at) VALUES (?, ?, ?, ?)')
        .run(ctx.endpoint, body.action, JSON.stringify(redactSecrets(body)), nowIso());
      return ctx.ok({ message: 'Saved' });
    });
    router.set(
      endpoint,
      endpoint === 'ea_results.php'
        ? (ctx) => (ctx.method === 'GET' ? courseResults(ctx) : write(ctx))
        : endpoint === 'ea_courses.php'
          ? (ctx) => (ctx.method === 'GET' ? listEaCourses(ctx) : write(ctx))
          : write,
    );
  }
}

export const ea: EndpointModule = { register: registerEaEndpoints, seed: seedEa };
