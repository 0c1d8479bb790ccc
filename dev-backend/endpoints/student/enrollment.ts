// Enrollment: the courses a student may take in a semester, and the enrolling and removing
// of them, within the credit limit.

import { idText, isBlank, isObject, type HandlerContext, type Reply } from '../../router.ts';
import { CURRENT_SEMESTER, CURRENT_SESSION } from './demoData.ts';
import { passedCourseIds } from './grades.ts';
import { requireStudent, storeWrite } from './requests.ts';
import {
  enroll as addEnrollment,
  isOffered,
  offeredCourses,
  removeEnrollment as dropEnrollment,
} from '../academic/records.ts';
import {
  courseRowOf,
  enrolledIn,
  ensureRegistered,
  findCourse,
  SESSION,
  type CourseRow,
  type StudentRow,
} from './schema.ts';

/**
 * Counts a whole semester, courses already enrolled included, and exactly 36 credits are still
 * allowed.
 */
export const CREDIT_LIMIT = 36;

/**
 * Reads the first four characters as the starting year, so the session has to be checked against
 * SESSION beforehand, as termOf does.
 */
const sessionStart = (year: string) => Number(year.slice(0, 4));

/** The highest course level the student may take in a session: from the year of study. */
function levelIn(student: StudentRow, year: string, fallback: number): number {
  // The fallback serves students without a year of study. For the others the level moves with the
  // session: a third-year student gets 300 now and 200 for the session before. Going back further
  // than the first year stays at 100.
  if (student.current_year === null) return fallback;
  const yearsBack = sessionStart(CURRENT_SESSION) - sessionStart(year);
  return Math.max(100, (student.current_year - yearsBack) * 100);
}

/** The session and semester a request names, or the current ones. */
function termOf(ctx: HandlerContext): { year: string; semester: string } | { refusal: Reply } {
  // A blank value counts as absent and takes the current term. Callers test the result for
  // `refusal` before they use it.
  const year = isBlank(ctx.query.year) ? CURRENT_SESSION : ctx.query.year.trim();
  const semester = isBlank(ctx.query.sem) ? CURRENT_SEMESTER : ctx.query.sem.trim();
  if (!SESSION.test(year)) return { refusal: ctx.refuse('Invalid academic session') };
  if (semester !== '1' && semester !== '2') return { refusal: ctx.refuse('Invalid semester') };
  return { year, semester };
}

/**
 * Shows one semester as two lists without overlap: what the student is enrolled in, and what may
 * still be added.
 */
export function enrollmentView(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const term = termOf(ctx);
  if ('refusal' in term) return term.refusal;
  const { student, studentId } = found;
  const level = levelIn(student, term.year, 100);
  const enrolled = enrolledIn(ctx.db, studentId, term.year, term.semester);
  const taken = new Set(enrolled.map((e) => e.id));
  // Passed courses are collected across terms, so a course passed in an earlier session is not
  // offered again.
  const passed = passedCourseIds(ctx.db, studentId);
  // The courses of the student's programme; a student of none is offered every programme's.
  const available = offeredCourses(ctx.db, { programId: student.program_id, semester: term.semester, maxLevel: level })
    .map(courseRowOf)
    .filter((c) => !taken.has(c.id) && !passed.has(c.id));
  // `level` belongs to the session asked for, `student_level` to the present year of study. A
  // third-year student looking one session back gets 200 and '300'.
  return ctx.ok({
    filter: {
      year: term.year,
      semester: term.semester,
      level,
      student_level: String(student.current_year === null ? level : student.current_year * 100),
    },
    total_credits: enrolled.reduce((sum, e) => sum + e.credits, 0),
    available_courses: available.map((c) => ({
      course_id: String(c.id),
      course_code: c.code,
      course_name: c.name,
      credits: c.credits,
      course_level: String(c.level),
      semester: Number(c.semester),
    })),
    enrolled_courses: enrolled.map((e) => ({
      enrollment_id: e.enrollment_id,
      course_id: e.id,
      course_code: e.code,
      course_name: e.name,
      credits: String(e.credits),
      course_level: e.level,
      academic_year: e.academic_year,
      semester: e.enrolled_semester,
    })),
  });
}

export function enrollmentWrite(ctx: HandlerContext): Reply {
  // A body that is not an object becomes an empty one, so it ends at the 'Unknown action' refusal.
  const body = isObject(ctx.body) ? ctx.body : {};
  if (body.action === 'enroll') return enroll(ctx, body);
  if (body.action === 'remove') return removeEnrollment(ctx, body);
  return ctx.refuse('Unknown action');
}

/**
 * Works on all or nothing: every course and the credit total are checked before the first row is
 * added, so one refused course leaves the enrollments unchanged.
 */
function enroll(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  if (!Array.isArray(body.course_ids) || body.course_ids.length === 0) return ctx.refuse('course_ids is required');
  // Any signed-in user id may enroll here; only the known students have a year of study.
  const found = requireStudent(ctx, idText(ctx.query.student_id) ?? idText(body.student_id));
  if ('refusal' in found) return found.refusal;
  const term = termOf(ctx);
  if ('refusal' in term) return term.refusal;
  const { student, studentId } = found;
  // The level in the query matters only for a student without a year of study. A missing or
  // unreadable one parses to NaN, and that or a value below 1 is replaced by 100.
  const asked = Number.parseInt(ctx.query.level ?? '', 10);
  const level = levelIn(student, term.year, Number.isSafeInteger(asked) && asked > 0 ? asked : 100);
  const enrolled = enrolledIn(ctx.db, studentId, term.year, term.semester);
  const adding: CourseRow[] = [];
  for (const raw of body.course_ids) {
    const id = idText(raw);
    const found = id === null ? undefined : findCourse(ctx.db, id);
    // A course outside the student's programme is none the sheet could have offered.
    const course = found && isOffered(ctx.db, student.program_id, found.id) ? found : undefined;
    if (!course) return ctx.refuse(`Course ${String(raw)} not found`);
    if (course.semester !== term.semester) return ctx.refuse(`${course.code} is not offered in this semester`);
    if (course.level > level) return ctx.refuse(`${course.code} is above your level`);
    // A course already enrolled, or named twice in the request, is skipped without a refusal. This
    // keeps its credits from being counted twice and its row from being added again.
    if (!enrolled.some((e) => e.id === course.id) && !adding.some((c) => c.id === course.id)) adding.push(course);
  }
  // With 30 credits enrolled, adding 6 makes 36 and passes; adding 7 makes 37 and refuses the
  // whole request.
  const credits = [...enrolled, ...adding].reduce((sum, c) => sum + c.credits, 0);
  if (credits > CREDIT_LIMIT) return ctx.refuse(`Credit limit exceeded: at most ${CREDIT_LIMIT} credits per semester`);
  // Comes before the enrollments are added, and is left out when every course asked for was
  // already there.
  if (adding.length > 0) ensureRegistered(ctx.db, student);
  for (const course of adding)
    addEnrollment(ctx.db, {
      studentId: student.id,
      courseId: course.id,
      academicYear: term.year,
      semester: term.semester,
    });
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Enrollment updated' });
}

function removeEnrollment(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const enrollmentId = idText(body.enrollment_id);
  if (enrollmentId === null) return ctx.refuse('enrollment_id is required');
  // The id in the query wins over the one in the body.
  const studentId = idText(ctx.query.student_id) ?? idText(body.student_id);
  if (studentId === null) return ctx.refuse('student_id is required');
  // Only the student's own enrollment: another student's id removes nothing.
  const removed =
    /^\d+$/.test(enrollmentId) &&
    /^\d+$/.test(studentId) &&
    dropEnrollment(ctx.db, Number(studentId), Number(enrollmentId));
  // One answer covers ids that are not plain digits and an enrollment that was not removed for
  // this student.
  if (!removed) return ctx.refuse('Enrollment not found');
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Enrollment removed' });
}
