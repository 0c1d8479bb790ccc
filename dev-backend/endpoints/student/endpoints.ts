// The student portal's endpoints besides enrollment and materials: the dashboard, the
// profile and password, course detail, results and the timetables.

import type { DatabaseSync } from 'node:sqlite';
import { hashPassword, verifyPassword } from '../../passwords.ts';
import { idText, isBlank, isObject, type HandlerContext, type Reply } from '../../router.ts';
import { CURRENT_SEMESTER, CURRENT_SESSION, daySessions, localDate } from './demoData.ts';
import { GRADE_POINTS, gradeOf, passedCourseIds, totalOf } from './grades.ts';
import { requireStudent, storeWrite, studentIdOf } from './requests.ts';
import { updateStudent } from '../academic/records.ts';
import {
  all,
  enrolledAll,
  enrolledIn,
  ensureRegistered,
  findCourse,
  SESSION,
  type EnrolledRow,
  type StudentRow,
} from './schema.ts';

/**
 * Entries are looked up with Date.getDay(), which counts from Sunday as 0, so their order must
 * stay. They must also equal what dayKey returns.
 */
const DAY_NAMES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
/**
 * Brings the stored spellings to one form: 'THU', 'Thurs' and 'Thursday' all become 'thu'. A null
 * day becomes an empty text, which equals none of the names above.
 */
const dayKey = (day: string | null) => (day ?? '').trim().toLowerCase().slice(0, 3);

/**
 * Builds the dashboard from the enrollments of the current semester. The course ids found there
 * decide which lectures and assignments count, while announcements and events are the same for
 * every student.
 */
export function home(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const { student, studentId } = found;
  // A local_day in the query takes the place of the server's weekday. It is trimmed and lowercased
  // but not shortened, so it has to come in the three-letter form, such as 'thu', to match a slot.
  const today = isBlank(ctx.query.local_day)
    ? DAY_NAMES[new Date().getDay()]
    : ctx.query.local_day.trim().toLowerCase();
  const current = enrolledIn(ctx.db, studentId, CURRENT_SESSION, CURRENT_SEMESTER);
  const ids = current.map((c) => c.id);
  // The day is compared here and not in the SQL because stored day names vary in spelling and need
  // dayKey first.
  const slots = all<{
    course_id: number;
    day: string | null;
    start_time: string | null;
    end_time: string | null;
    venue: string | null;
  }>(ctx.db, `SELECT * FROM student_timetable WHERE type = 'semester' ORDER BY start_time, id`).filter(
    (s) => ids.includes(s.course_id) && dayKey(s.day) === today,
  );
  const todayCourses = slots.map((s) => {
    // The filter above kept only slots whose course is in `ids`, and those come from `current`, so
    // this lookup finds a row.
    const course = current.find((c) => c.id === s.course_id) as EnrolledRow;
    const entry: Record<string, unknown> = {
      course_code: course.code,
      course_name: course.name,
      room_number: s.venue,
      schedule: `${s.day ?? ''} ${s.start_time ?? ''}${s.end_time ? ` - ${s.end_time}` : ''}`.trim(),
      day: s.day,
    };
    // A class without an end time leaves the key out, as the real script does.
    if (s.start_time !== null) entry.start_time = s.start_time;
    // Clients must expect the key to be absent. The CSC312 lecture has no end, so its entry has
    // start_time '14:00', the schedule 'Thurs 14:00' and no end_time.
    if (s.end_time !== null) entry.end_time = s.end_time;
    return entry;
  });
  // Lectures and the day's sessions together in the order of their start; those without one last.
  const startOf = (entry: Record<string, unknown>) => (typeof entry.start_time === 'string' ? entry.start_time : '~');
  // Passing the same `current` list keeps out sessions of courses the student does not take this
  // semester.
  todayCourses.push(...daySessions(current, new Date()));
  // Zero-padded 'HH:MM' texts sort in clock order, and '~' sorts after every digit, which puts
  // entries without a start at the end. The sort is stable, so a lecture stays ahead of a session
  // that starts at the same minute.
  todayCourses.sort((a, b) => (startOf(a) < startOf(b) ? -1 : startOf(a) > startOf(b) ? 1 : 0));
  // `posted_at IS NULL` is 0 for dated rows and 1 for undated ones, so dated announcements come
  // first, newest at the top, and undated ones close the list.
  const announcements = all<{ title: string; content: string; posted_at: string | null; unread: number }>(
    ctx.db,
    'SELECT * FROM student_announcements ORDER BY posted_at IS NULL, posted_at DESC, id',
  );
  const events = all<{
    event_name: string;
    event_date: string | null;
    start_time: string | null;
    location: string | null;
  }>(ctx.db, 'SELECT event_name, event_date, start_time, location FROM student_events ORDER BY id');
  const todayDate = localDate(0);
  // Dates written as YYYY-MM-DD compare correctly as text. An event without a date, or with a text
  // such as 'TBA', cannot be called past and so counts as upcoming; one dated today counts too.
  const upcoming = events.filter(
    (e) => e.event_date === null || !/^\d{4}-\d{2}-\d{2}$/.test(e.event_date) || e.event_date >= todayDate,
  );
  // Counts every assignment of the current courses, whether or not its due date has passed.
  const assignments = all<{ course_id: number }>(ctx.db, 'SELECT course_id FROM student_assignments').filter((a) =>
    ids.includes(a.course_id),
  );
  // `events` carries the past events as well, so events_count can be smaller than the length of
  // that list. The unread count goes out as text while the other counts are numbers.
  return ctx.ok({
    student: { first_name: student.first_name, last_name: student.last_name, student_number: student.student_number },
    stats: {
      courses_count: current.length,
      announcements_count: announcements.length,
      unread_announcements_count: String(announcements.filter((a) => a.unread === 1).length),
      assignments_count: assignments.length,
      events_count: upcoming.length,
    },
    today_courses: todayCourses,
    announcements: announcements.map(({ title, content, posted_at }) => ({ title, content, posted_at })),
    events,
  });
}

/**
 * Shared by both profile replies below, so a key added or renamed here changes both.
 */
function profileJson(s: StudentRow): Record<string, unknown> {
  return {
    first_name: s.first_name,
    last_name: s.last_name,
    email: s.email,
    student_number: s.student_number,
    program_name: s.program_name,
    department_name: s.department_name,
    faculty_name: s.faculty_name,
    // A number here; the app shows it as text.
    current_year: s.current_year,
    gender: s.gender,
    phone_number: s.phone_number,
    date_of_birth: s.date_of_birth,
  };
}

export function profile(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  return ctx.ok({ profile: profileJson(found.student) });
}

// The AI tools' profile: this script puts the profile beside `ok`, not inside `data`.
export function studentProfile(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const body = profileJson(found.student);
  // The same object goes out at the top level and inside `data`, so a reader of either place finds
  // the same profile.
  return ctx.json({ ok: true, profile: body, data: { profile: body } });
}

/**
 * The optional fields an update may touch. The names are handled apart from these because they are
 * written to the users table as well.
 */
const PROFILE_FIELDS = ['date_of_birth', 'phone_number', 'gender'] as const;

/** A real date written as YYYY-MM-DD (no 31st of April). */
function isCalendarDate(text: string): boolean {
  // The pattern only fixes the shape and the number of digits; month 13 or day 31 of April still
  // gets past it and is caught by the date built below.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2026-04-31 becomes 1 May, whose month
  // and day no longer equal the parts typed. Building and reading in UTC keeps the server's time
  // zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Changes only the keys the body contains. All checks come before the first write, so a refused
 * request leaves neither the names nor the other fields half updated.
 */
export function profileUpdate(ctx: HandlerContext): Reply {
  if (!isObject(ctx.body)) return ctx.refuse('Invalid request body');
  const body = ctx.body;
  const studentId = studentIdOf(ctx);
  // Older app versions posted only the changed fields (a photo, a phone number) without an
  // id; such a write is kept in the log and changes nobody's profile.
  if (studentId !== null) {
    // The id already read is handed on, so the lookup concerns the same student that the null test
    // was made for.
    const found = requireStudent(ctx, studentId);
    if ('refusal' in found) return found.refusal;
    // A name may be left out, which keeps the stored one, but a name that is present must be a
    // text with more than spaces in it.
    for (const key of ['first_name', 'last_name']) {
      if (key in body && (typeof body[key] !== 'string' || (body[key] as string).trim() === '')) {
        return ctx.refuse('First name and last name are required');
      }
    }
    // The app sends the date as typed, with no check of its own; the registry keeps dates only.
    const dob = body.date_of_birth;
    // An empty or blank date passes this check; only a text with something in it has to be a real
    // calendar date.
    if (typeof dob === 'string' && dob.trim() !== '' && !isCalendarDate(dob.trim())) {
      return ctx.refuse('Date of birth must be a valid date written as YYYY-MM-DD');
    }
    const id = found.student.id;
    const names: Record<string, string> = {};
    for (const key of ['first_name', 'last_name'] as const) {
      const value = body[key];
      if (typeof value !== 'string') continue;
      names[key] = value.trim();
      // The column name is placed straight into the SQL, which is possible only because `key`
      // comes from the fixed pair in the loop head. The value itself is bound as a parameter.
      ctx.db.prepare(`UPDATE users SET ${key} = ? WHERE id = ?`).run(value.trim(), id);
    }
    // Tests for the key and not for a value, so a field sent as null is still written, as null,
    // while a missing key leaves the stored value alone.
    const given = PROFILE_FIELDS.filter((key) => key in body);
    if (given.length > 0) ensureRegistered(ctx.db, found.student);
    const fields: Record<string, string | null> = { ...names };
    for (const key of given) {
      const value = body[key];
      // Texts are kept as sent, null stays null, and other values become text, so a phone number
      // posted as the number 8012 is passed on as '8012'.
      fields[key] = typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
    }
    updateStudent(ctx.db, id, fields);
  }
  // Runs for a body without a student id too, where it is the only thing done before the success
  // reply.
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Profile updated' });
}

/**
 * The checks run in a fixed order: all three fields filled, current password right, new ones
 * equal, new one long enough. The first that fails decides the message, and nothing is written
 * before all have passed.
 */
export function changePassword(ctx: HandlerContext): Reply {
  if (!isObject(ctx.body)) return ctx.refuse('Invalid request body');
  const body = ctx.body;
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const { current_password: current, new_password: next, confirm_password: confirm } = body;
  if (
    typeof current !== 'string' ||
    typeof next !== 'string' ||
    typeof confirm !== 'string' ||
    current === '' ||
    next === '' ||
    confirm === ''
  ) {
    // Fields are compared with the empty text without trimming, so spaces count as part of a
    // password.
    return ctx.refuse('All password fields are required');
  }
  const row = ctx.db.prepare('SELECT password_salt, password_hash FROM users WHERE id = ?').get(found.student.id) as {
    password_salt: string;
    password_hash: string;
  };
  // Comes before the checks on the new password, so a wrong current password gets this answer
  // whatever the new ones look like.
  if (!verifyPassword(current, row.password_salt, row.password_hash))
    return ctx.refuse('Current password is incorrect');
  if (next !== confirm) return ctx.refuse('New passwords do not match');
  if (next.length < 6) return ctx.refuse('New password must be at least 6 characters');
  const { salt, hash } = hashPassword(next);
  // Salt and hash belong together: a hash can only be checked with the salt it was made with, so
  // one statement replaces both.
  ctx.db
    .prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?')
    .run(salt, hash, found.student.id);
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Password updated' });
}

/**
 * Joins a course's weekly slots in id order. CSC302 gives 'Monday 08:00 - 10:00, Wednesday 14:00 -
 * 15:00' and the room of its first slot, 'LT 1'. A course without slots gives a null room and an
 * empty schedule.
 */
function scheduleOf(db: DatabaseSync, courseId: number): { room: string | null; schedule: string } {
  const slots = all<{ day: string | null; start_time: string | null; end_time: string | null; venue: string | null }>(
    db,
    `SELECT day, start_time, end_time, venue FROM student_timetable WHERE course_id = ? AND type = 'semester' ORDER BY id`,
    courseId,
  );
  return {
    room: slots[0]?.venue ?? null,
    schedule: slots
      .map((s) => `${s.day ?? ''} ${s.start_time ?? ''}${s.end_time ? ` - ${s.end_time}` : ''}`.trim())
      .join(', '),
  };
}

export function courseDetail(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const id = idText(ctx.query.course_id);
  if (id === null) return ctx.refuse('course_id is required');
  const course = findCourse(ctx.db, id);
  if (!course) return ctx.refuse('Course not found');
  // Takes the first of the student's enrollments in this course. Enrollment is not required:
  // without one, `latest` is undefined and the session, scores and grade below go out as null.
  const [latest] = enrolledAll(ctx.db, found.studentId, course.id);
  const total = latest ? totalOf(latest) : null;
  const { room, schedule } = scheduleOf(ctx.db, course.id);
  const materials = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM student_materials WHERE course_id = ?').get(course.id) as { n: number }
  ).n;
  const assignments = all<{
    name: string;
    description: string | null;
    due_date: string | null;
    max_points: number | null;
  }>(
    ctx.db,
    'SELECT name, description, due_date, max_points FROM student_assignments WHERE course_id = ? ORDER BY due_date, id',
    course.id,
  );
  // Attendance is shown as its score times ten, so 8.5 becomes '85%'. The loose `== null` covers
  // both a missing enrollment and a missing score, while a score of 0 still gives '0%'.
  return ctx.ok({
    course: {
      course_id: course.id,
      course_code: course.code,
      course_name: course.name,
      description: course.description,
      instructor_name: course.instructor_name,
      instructor_email: course.instructor_email,
      credits: String(course.credits),
      course_level: course.level,
      semester: course.semester,
      academic_year: latest?.academic_year ?? null,
      room_number: room,
      schedule,
      attendance_percentage: latest?.attendance == null ? null : `${Math.round(latest.attendance * 10)}%`,
      attendance_score: latest?.attendance ?? null,
      ca_score: latest?.ca ?? null,
      practicals_score: latest?.practicals ?? null,
      exam_score: latest?.exam ?? null,
      total_score: total,
      grade: total === null ? null : gradeOf(total),
      department_name: course.department_name,
      faculty_name: course.faculty_name,
      materials_count: String(materials),
    },
    assignments: assignments.map((a) => ({
      assignment_name: a.name,
      description: a.description,
      due_date: a.due_date,
      max_points: a.max_points,
    })),
  });
}

/**
 * Settles the year first and the semester second, since each default depends on the other choice.
 * A given semester narrows the search for a year, and the year found then narrows the search for a
 * semester.
 */
export function results(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const { studentId } = found;
  const rows = enrolledAll(ctx.db, studentId);
  const graded = rows.filter((r) => totalOf(r) !== null);
  let year = isBlank(ctx.query.year) ? null : ctx.query.year.trim();
  let semester = isBlank(ctx.query.sem) ? null : ctx.query.sem.trim();
  // Without a choice: the latest semester with published results.
  if (year === null)
    year =
      (semester === null ? graded[0] : graded.find((r) => r.enrolled_semester === semester))?.academic_year ??
      CURRENT_SESSION;
  // With nothing graded in the chosen year the semester falls back to '1', so the reply may hold
  // an empty list or courses without scores.
  if (semester === null) semester = graded.find((r) => r.academic_year === year)?.enrolled_semester ?? '1';
  if (!SESSION.test(year)) return ctx.refuse('Invalid academic session');
  if (semester !== '1' && semester !== '2') return ctx.refuse('Invalid semester');
  // filter makes a new array, so this sort leaves the order of `rows` alone; the list of sessions
  // below is built from that order.
  const chosen = rows
    .filter((r) => r.academic_year === year && r.enrolled_semester === semester)
    .sort((a, b) => a.enrollment_id - b.enrollment_id);
  const scored = chosen.filter((r) => totalOf(r) !== null);
  // Only courses with a total count, so one still waiting for its score does not pull the average
  // down.
  const creditsUsed = scored.reduce((sum, r) => sum + r.credits, 0);
  // Weights each grade by credits. Courses of 3 and 2 credits earning 4 and 3 points give 12 + 6 =
  // 18, and 18 / 5 = 3.6.
  const points = scored.reduce((sum, r) => sum + GRADE_POINTS[gradeOf(totalOf(r) as number)] * r.credits, 0);
  // No scored credits gives null instead of a division by zero. Otherwise the average is rounded
  // to three decimals, so 17 / 6 becomes 2.833.
  const gpa = creditsUsed === 0 ? null : Math.round((points / creditsUsed) * 1000) / 1000;
  // Taken from all enrollments and not just the chosen ones, so the student can switch to any
  // session on record. The Set drops repeats and keeps the order of first appearance.
  const sessions = [...new Set(rows.map((r) => r.academic_year))];
  return ctx.ok({
    filter: { academic_year: year, semester },
    // The older session's results were published as text.
    sgpa: gpa === null ? null : year < CURRENT_SESSION ? gpa.toFixed(2) : gpa,
    credits_used: creditsUsed,
    options: sessions.map((academic_year) => ({ academic_year })),
    results: chosen.map((r) => {
      const total = totalOf(r);
      return {
        course_code: r.code,
        course_name: r.name,
        credits: r.credits,
        attendance_score: r.attendance,
        ca_score: r.ca,
        practicals_score: r.practicals,
        exam_score: r.exam,
        total_score: total,
        grade: total === null ? null : gradeOf(total),
        enrollment_status: total === null ? 'Registered' : gradeOf(total) === 'F' ? 'Failed' : 'Completed',
      };
    }),
  });
}

const TIMETABLE_TYPES = ['semester', 'exam', 'resit'];

export function timetable(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  // Only a missing type means 'semester'; an empty one is kept as it is and refused below.
  const type = (ctx.query.type ?? 'semester').trim();
  if (!TIMETABLE_TYPES.includes(type)) return ctx.refuse('Invalid timetable type');
  const { studentId } = found;
  let courseIds: number[];
  if (type === 'resit') {
    const rows = enrolledAll(ctx.db, studentId);
    const passed = passedCourseIds(ctx.db, studentId);
    // A failed course is listed only while no pass is on record for it. One failed twice appears
    // twice in the ids, which does no harm because they only serve the membership test below.
    courseIds = rows
      .filter((r) => totalOf(r) !== null && gradeOf(totalOf(r) as number) === 'F' && !passed.has(r.id))
      .map((r) => r.id);
  } else {
    courseIds = enrolledIn(ctx.db, studentId, CURRENT_SESSION, CURRENT_SEMESTER).map((r) => r.id);
  }
  const slots = all<{
    course_id: number;
    day: string | null;
    exam_date: string | null;
    start_time: string | null;
    end_time: string | null;
    venue: string | null;
  }>(
    ctx.db,
    'SELECT course_id, day, exam_date, start_time, end_time, venue FROM student_timetable WHERE type = ? ORDER BY id',
    type,
  )
    .filter((s) => courseIds.includes(s.course_id))
    .map((s) => {
      const course = findCourse(ctx.db, String(s.course_id));
      return { ...s, code: course?.code ?? '', name: course?.name ?? '' };
    });
  // course_id carries the course code, such as 'CSC302', and not the number used in the tables.
  return ctx.ok({
    slots: slots.map((s) => ({
      course_id: s.code,
      course_name: s.name,
      exam_date: s.exam_date,
      day: s.day,
      start_time: s.start_time,
      end_time: s.end_time,
      venue: s.venue,
    })),
  });
}
