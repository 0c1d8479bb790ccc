// The dean's portal: one faculty's dashboard, courses, lecturer assignments, enrollments,
// results review, batch grading, announcements, profile and password. Everything academic
// is the shared record's (academic/records.ts), so what a dean changes is what the student,
// lecturer and exams-office endpoints read next. Every list is of the faculty the request
// names; a request without a faculty (or naming none that exists) gets empty lists, never
// every faculty's rows. The activity feed and the announcements are this module's own.

import type { DatabaseSync } from 'node:sqlite';
import { hashPassword, verifyPassword } from '../passwords.ts';
import {
  idText,
  isBlank,
  isObject,
  postOnly,
  type EndpointModule,
  type HandlerContext,
  type Reply,
  type Router,
} from '../router.ts';
import { CURRENT_SEMESTER, CURRENT_SESSION } from './academic/demoData.ts';
import {
  addCourse,
  course,
  coursesOfFaculty,
  deleteCourse,
  department,
  departments,
  enrollment,
  enrollmentsOfCourse,
  enrollmentsOfFaculty,
  faculty,
  inTransaction,
  recordMarks,
  sectionsOfCourse,
  sectionsOfFaculty,
  classList,
  setCourseLecturer,
  setResultStatus,
  staffMember,
  staffOfFaculty,
  students,
  totalOfMarks,
  updateCourse,
  type Course,
  type Enrollment,
  type Stored,
} from './academic/records.ts';
import { userIdByEmail } from './signIn.ts';

/**
 * Creating the tables only when absent lets the seeding run on a database that has them already.
 * course_ids holds a JSON array of course ids as text, where an empty array means the whole
 * faculty. author_id may be null, for a post without a known dean. created_at is fixed-width text,
 * so ordering by it is ordering by time.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS dean_activities (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    faculty_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS dean_announcements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    faculty_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    course_ids TEXT NOT NULL,
    author_id INTEGER,
    created_at TEXT NOT NULL
  );
`;

// The rich faculty's feed, newest last as it happened. Times are the faculty's local times
// without a zone, the way the registry's scripts write them.
const ACTIVITIES: readonly [id: number, title: string, description: string, type: string, at: string][] = [
  [1, 'Course added', 'CSC402 Distributed Systems was added to Computer Science', 'course', '2026-02-02 09:10:00'],
  [
    2,
    'New enrollment',
    'Daniel Etim enrolled on CSC102 Introduction to Problem Solving',
    'enrollment',
    '2026-02-03 11:25:00',
  ],
  [3, 'Results submitted', 'Dr. Chinedu Okafor submitted results for CSC211', 'result', '2026-02-05 15:40:00'],
  [4, 'New enrollment', 'Maryam Lawan enrolled on MTH202 Linear Algebra', 'enrollment', '2026-02-06 08:55:00'],
  [5, 'Course updated', 'CSC310 Mobile Application Development now carries 3 credits', 'course', '2026-02-09 10:05:00'],
  [
    6,
    'Lecturer assigned',
    'Dr. Ngozi Umeh was assigned to CSC302 Computer Networks',
    'assignment',
    '2026-02-10 13:30:00',
  ],
  [7, 'New enrollment', 'Ngozi Okoro enrolled on CSC402 Distributed Systems', 'enrollment', '2026-02-12 09:45:00'],
  [8, 'Faculty meeting', 'The faculty board met on the second-semester timetable', 'meeting', '2026-02-16 14:00:00'],
  [9, 'Course added', 'CSC312 Research Methods was added to Computer Science', 'course', '2026-02-18 16:20:00'],
  [10, 'New enrollment', 'Amina Bello enrolled on CSC304 Artificial Intelligence', 'enrollment', '2026-02-20 10:15:00'],
  [11, 'Results submitted', 'Mrs. Kemi Adebayo submitted results for MTH102', 'result', '2026-02-23 12:50:00'],
  [
    12,
    'New enrollment',
    'Amina Bello enrolled on CSC308 Human-Computer Interaction',
    'enrollment',
    '2026-02-24 17:05:00',
  ],
];

// Each reaches only courses no demo lecturer teaches: a faculty announcement shows in its
// lecturers' replies, and the demo lecturer's pages are pictured and checked as seeded.
const ANNOUNCEMENTS: readonly [id: number, title: string, content: string, courseIds: string[], at: string][] = [
  [
    1,
    'Second semester examinations',
    'The second-semester examinations start on 4 May 2026. Lecturers should submit their questions by 10 April.',
    ['22', '24'],
    '2026-02-14 10:00:00',
  ],
  [
    2,
    'CSC304 practical moved',
    'The CSC304 practical of this week moves to the Computer Lab 2 on Thursday at 14:00.',
    ['22'],
    '2026-02-19 09:30:00',
  ],
  [
    3,
    'Faculty week',
    'Faculty week runs from 16 to 20 March, with project exhibitions every afternoon.',
    ['24'],
    '2026-02-25 08:15:00',
  ],
];

/** What the profile shows beyond the account and staff rows. */
const PROFILES: Readonly<Record<string, { phone: string; office: string; gender: string; born: string }>> = {
  'dean@zavex.edu.ng': {
    phone: '+234 802 555 0131',
    office: 'Science Complex, Room 101',
    gender: 'Female',
    born: '1971-06-12',
  },
  'dean.law@zavex.edu.ng': {
    phone: '+234 803 555 0172',
    office: 'Law Building, Room 12',
    gender: 'Male',
    born: '1968-11-03',
  },
};

/**
 * The account whose faculty receives the demo feed and announcements, and who is entered as the
 * author of the latter.
 */
const DEAN_EMAIL = 'dean@zavex.edu.ng';

/**
 * Creates the two tables, then fills them for the faculty of one dean account. The accounts and
 * staff records have to be in place before it runs, because the faculty is looked up through them.
 */
function seedDean(db: DatabaseSync): void {
  // Comes before the early return, since the reads and writes below query these tables even when
  // no demo rows were added.
  db.exec(SCHEMA);
  const author = userIdByEmail(db, DEAN_EMAIL);
  const richFaculty = author === undefined ? undefined : staffMember(db, author)?.faculty_id;
  // Without the account, its staff record or a faculty on it there is nobody to attach the rows
  // to; the tables then stay as they are.
  if (richFaculty === null || richFaculty === undefined) return;
  // Fixed ids together with OR IGNORE make repeated seeding harmless: a row whose id is present is
  // skipped. On a fresh database the twelve seeded activities take 1 to 12, and the next logged
  // one gets 13.
  const activity = db.prepare(
    'INSERT OR IGNORE INTO dean_activities (id, faculty_id, title, description, type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [id, title, description, type, at] of ACTIVITIES)
    activity.run(id, richFaculty, title, description, type, at);
  // The same holds here, with one effect to know about: a seeded announcement that was deleted has
  // a free id again, so another seeding run puts it back.
  const announcement = db.prepare(
    'INSERT OR IGNORE INTO dean_announcements (id, faculty_id, title, content, course_ids, author_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, title, content, courseIds, at] of ANNOUNCEMENTS)
    announcement.run(id, richFaculty, title, content, JSON.stringify(courseIds), author ?? null, at);
}

// ---- reading a request ---------------------------------------------------------------------

/** The faculty a read is for; null for a blank id or one that names no faculty. */
function facultyOf(ctx: HandlerContext): number | null {
  // A request without the parameter is read as a blank one, and both fail the digits test below.
  const text = (ctx.query.faculty_id ?? '').trim();
  // The pattern has to come before Number, which would turn a blank into 0 and accept forms such
  // as "1e3". A text like "1 OR 1=1" also ends here.
  if (!/^\d+$/.test(text)) return null;
  // An id such as 99 is well formed but finds no faculty and becomes null too, so the callers have
  // a single case to handle for "no faculty".
  return faculty(ctx.db, Number(text)) === undefined ? null : Number(text);
}

/**
 * Reads an id from a query or body value, going through idText first. Whatever is not purely
 * digits, such as "-1", "1.5" or a blank, gives null, which the callers treat like an id that
 * finds nothing.
 */
const numericId = (value: unknown): number | null => {
  const text = idText(value);
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
};

/**
 * A missing or non-object body becomes an empty record, so that reading a field gives undefined
 * and the handler answers with its own refusal instead of failing.
 */
function bodyOf(ctx: HandlerContext): Record<string, unknown> {
  return isObject(ctx.body) ? ctx.body : {};
}

/** The local date-time the registry writes: "2026-02-24 17:05:00". */
function localNow(): string {
  // Uses the local getters, not the UTC ones, to match the seeded rows; mixing the two would put
  // new entries in the wrong place in the feed.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1. The padding keeps all parts at a fixed width, which
  // the ordering by created_at relies on: unpadded, "2026-2" would sort after "2026-10".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Adds one line to a faculty's feed, stamped with the current time. A course or department without
 * a faculty has no feed, and the column does not accept null, so the call then does nothing rather
 * than make the write around it fail.
 */
function logActivity(db: DatabaseSync, facultyId: number | null, title: string, description: string, type: string) {
  if (facultyId === null) return;
  db.prepare(
    'INSERT INTO dean_activities (faculty_id, title, description, type, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(facultyId, title, description, type, localNow());
}

/**
 * The columns of a users row that this module reads. The rows are cast to this shape and not
 * checked, so it has to follow the table.
 */
interface Account {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  role: string;
  password_salt: string;
  password_hash: string;
}

function account(db: DatabaseSync, id: number): Account | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Account | undefined;
}

/**
 * Gives an empty text for a missing account, which the announcement list relies on to turn an
 * unknown author into null.
 */
const nameOf = (a: Account | undefined): string => (a === undefined ? '' : `${a.first_name} ${a.last_name}`);

/** The lecturer a course has: the newest section's, else the registry's instructor. */
function lecturerOf(db: DatabaseSync, c: Course): { id: string | null; name: string | null } {
  // Sections without a lecturer are skipped, so a newer unstaffed one does not hide the lecturer
  // of an older one. Taking the last entry as the newest depends on the order in which
  // sectionsOfCourse returns them.
  const taught = sectionsOfCourse(db, c.id)
    .filter((s) => s.lecturer_id !== null)
    .at(-1);
  // The title comes from the staff record and the name from the account, so "Dr." and "Ifeoma
  // Nwosu" become "Dr. Ifeoma Nwosu"; without a title the bare name is used.
  if (taught) {
    const staff = staffMember(db, taught.lecturer_id!);
    const name = nameOf(account(db, taught.lecturer_id!));
    return { id: String(taught.lecturer_id), name: staff?.title ? `${staff.title} ${name}` : name };
  }
  // The registry's instructor is known by name alone. The id stays null even when a name is shown,
  // so callers must not take a name as a sign that there is an account.
  return { id: null, name: c.instructor_name };
}

/**
 * Asks the staff record and not the role on the account, so a user without a staff record does not
 * count as a lecturer.
 */
const isLecturer = (db: DatabaseSync, userId: number): boolean => staffMember(db, userId)?.role === 'lecturer';

/**
 * Looked up by the staff title exactly as stored, dot included; the lecturer list falls back to
 * "Lecturer" for any other title or none.
 */
const POSITIONS: Readonly<Record<string, string>> = { 'Prof.': 'Professor', 'Dr.': 'Senior Lecturer' };

/**
 * The lower bounds belong to their grade and are tested from the top down, without rounding: 70 is
 * an A, 69.5 still a B, 39.9 an F.
 */
const gradeOf = (total: number): string =>
  total >= 70 ? 'A' : total >= 60 ? 'B' : total >= 50 ? 'C' : total >= 45 ? 'D' : total >= 40 ? 'E' : 'F';

/**
 * Replaces a missing score with an empty text. It must be the ?? operator, since a score of 0 is a
 * real mark and has to stay 0.
 */
const shown = (value: Stored | undefined): Stored => value ?? '';

// ---- reads -----------------------------------------------------------------------------------

function home(ctx: HandlerContext): Reply {
  const facultyId = facultyOf(ctx);
  // Answered before anything else is gathered, as a course form needs just the list of
  // departments. This is also the one read in which a faculty without courses still has something
  // to show.
  if (ctx.query.action === 'departments')
    return ctx.ok({
      departments:
        facultyId === null ? [] : departments(ctx.db, { facultyId }).map((d) => ({ id: String(d.id), name: d.name })),
    });
  // Newest first. Entries written within the same second share their time, so the higher id
  // decides, which keeps the order steady between reads.
  const activities =
    facultyId === null
      ? []
      : (
          ctx.db
            .prepare('SELECT * FROM dean_activities WHERE faculty_id = ? ORDER BY created_at DESC, id DESC')
            .all(facultyId) as Record<string, unknown>[]
        ).map((a) => ({
          id: String(a.id),
          title: a.title,
          description: a.description,
          type: a.type,
          created_at: a.created_at,
        }));
  // One row for each section, not for each course: a course with two sections appears twice, with
  // the class size of each. The total of courses in the same reply can therefore differ from the
  // number of rows here.
  const breakdown =
    facultyId === null
      ? []
      : sectionsOfFaculty(ctx.db, facultyId).map((s) => ({
          course_code: s.course.code,
          course_name: s.course.name,
          section_code: s.section_code,
          student_count: classList(ctx.db, s.id).length,
        }));
  // total_staff counts lecturers alone, leaving out staff with other roles, the same selection the
  // lecturer list makes. With no faculty the totals are 0 instead of missing.
  return ctx.ok({
    stats: {
      total_students: facultyId === null ? 0 : students(ctx.db, { facultyId }).length,
      total_staff:
        facultyId === null ? 0 : staffOfFaculty(ctx.db, facultyId).filter((s) => s.role === 'lecturer').length,
      total_courses: facultyId === null ? 0 : coursesOfFaculty(ctx.db, facultyId).length,
      total_enrollments: facultyId === null ? 0 : enrollmentsOfFaculty(ctx.db, facultyId).length,
    },
    current_year: CURRENT_SESSION,
    current_semester: CURRENT_SEMESTER,
    recent_activities: activities,
    enrollment_breakdown: breakdown,
  });
}

/**
 * Shapes a course for the dean's list. The ids are turned into text, while credits and level keep
 * the type they are stored with.
 */
function courseJson(db: DatabaseSync, c: Course): Record<string, unknown> {
  // Looks up sections, staff and account for this one course, so a list repeats those queries for
  // each of its rows.
  const lecturer = lecturerOf(db, c);
  return {
    course_id: String(c.id),
    course_code: c.code,
    course_name: c.name,
    credits: c.credits,
    course_level: c.level,
    semester: c.semester,
    department_id: c.department_id === null ? null : String(c.department_id),
    department_name: c.department_name ?? '',
    lecturer_name: lecturer.name,
    lecturer_id: lecturer.id,
  };
}

function listCourses(ctx: HandlerContext): Reply {
  const facultyId = facultyOf(ctx);
  // A blank filter means no filter, so it must become undefined; compared as an empty text it
  // would match no course at all.
  const semester = isBlank(ctx.query.semester) ? undefined : ctx.query.semester.trim();
  const level = isBlank(ctx.query.level) ? undefined : ctx.query.level.trim();
  // Both filters have to fit when both are given. The level is compared as text because query
  // values arrive as text, so a stored 200 matches "200".
  const rows =
    facultyId === null
      ? []
      : coursesOfFaculty(ctx.db, facultyId).filter(
          (c) =>
            (semester === undefined || c.semester === semester) && (level === undefined || String(c.level) === level),
        );
  return ctx.ok({ courses: rows.map((c) => courseJson(ctx.db, c)) });
}

/**
 * A submitted result does not count: an enrollment reads as "enrolled" until the dean approves it
 * and stays "completed" once it is published.
 */
const isCompleted = (e: Enrollment) => e.result !== null && ['approved', 'published'].includes(e.result.status);

/**
 * Serves two lists of different shape. The overview covers the faculty's enrollments with lecturer
 * and grade and ignores the filters; the plain list takes a semester and a level.
 */
function listEnrollments(ctx: HandlerContext): Reply {
  const facultyId = facultyOf(ctx);
  if (ctx.query.action === 'overview') {
    const rows = facultyId === null ? [] : enrollmentsOfFaculty(ctx.db, facultyId);
    return ctx.ok({
      overview: rows.map((e) => {
        const lecturer = lecturerOf(ctx.db, e.course).name;
        // A stored grade wins. Otherwise it is worked out from the total, but only if that is a
        // number; a total kept as text gives null instead of a guess.
        const grade =
          e.result?.grade ?? (typeof e.result?.total_score === 'number' ? gradeOf(e.result.total_score) : null);
        return {
          enrollment_id: String(e.id),
          matricule: e.student.student_number,
          student_name: `${e.student.first_name} ${e.student.last_name}`,
          current_year: e.student.current_year ?? 1,
          course_code: e.course.code,
          course_name: e.course.name,
          lecturer,
          enrollment_status: isCompleted(e) ? 'completed' : 'enrolled',
          grade: grade === null ? null : String(grade),
        };
      }),
    });
  }
  // Level here is the student's current year, not the level of the course as in the course and
  // results lists. A value that is no number becomes null and so filters nothing.
  const level = numericId(ctx.query.level);
  const semester = isBlank(ctx.query.semester) ? undefined : ctx.query.semester.trim();
  const rows =
    facultyId === null ? [] : enrollmentsOfFaculty(ctx.db, facultyId, { semester, currentYear: level ?? undefined });
  return ctx.ok({
    enrollments: rows.map((e) => ({
      enrollment_id: String(e.id),
      student_id: String(e.student_id),
      first_name: e.student.first_name,
      last_name: e.student.last_name,
      matricule: e.student.student_number,
      course_code: e.course.code,
      course_name: e.course.name,
      level: e.student.current_year ?? 1,
      program_name: e.student.program_name ?? '',
      academic_year: e.academic_year,
      semester: e.semester,
      status: isCompleted(e) ? 'completed' : 'enrolled',
    })),
  });
}

/** The students a batch may mark: those of the course whose result is not published yet. */
const markable = (e: Enrollment) => e.result === null || e.result.status !== 'published';

/**
 * Gives the grading page the rows to fill in. The enrollment ids it returns are the ones the batch
 * save expects back, and it leaves out the students whom that save would refuse.
 */
function courseStudents(ctx: HandlerContext): Reply {
  const courseId = numericId(bodyOf(ctx).course_id);
  if (courseId === null || course(ctx.db, courseId) === undefined) return ctx.refuse('Course not found');
  // A null score means that no mark was recorded, as distinct from a 0. A course without students
  // gives an empty list, not a refusal.
  return ctx.ok({
    students: enrollmentsOfCourse(ctx.db, courseId)
      .filter(markable)
      .map((e) => ({
        student_id: String(e.student_id),
        student_name: `${e.student.first_name} ${e.student.last_name}`,
        matricule: e.student.student_number,
        enrollment_id: String(e.id),
        ca_score: e.result?.ca_score ?? null,
        exam_score: e.result?.exam_score ?? null,
      })),
  });
}

function listLecturers(ctx: HandlerContext): Reply {
  const facultyId = facultyOf(ctx);
  const staff = facultyId === null ? [] : staffOfFaculty(ctx.db, facultyId).filter((s) => s.role === 'lecturer');
  return ctx.ok({
    lecturers: staff.map((s) => {
      // A staff record without an account still gets its row, with name and e-mail left blank, so
      // this list and the dashboard's staff total agree.
      const a = account(ctx.db, s.user_id);
      return {
        user_id: String(s.user_id),
        first_name: a?.first_name ?? '',
        last_name: a?.last_name ?? '',
        email: a?.email ?? '',
        title: s.title,
        staff_number: s.staff_number,
        department_name: s.department_id === null ? '' : (department(ctx.db, s.department_id)?.name ?? ''),
        position: POSITIONS[s.title ?? ''] ?? 'Lecturer',
      };
    }),
  });
}

/** The results under the dean's review: submitted by a lecturer or a batch, and those approved. */
const UNDER_REVIEW = ['submitted', 'approved'];

/**
 * Lists the faculty's results that the dean can act on, filtered by semester, course and the level
 * of the course.
 */
function listResults(ctx: HandlerContext): Reply {
  const facultyId = facultyOf(ctx);
  const semester = isBlank(ctx.query.semester) ? undefined : ctx.query.semester.trim();
  const level = isBlank(ctx.query.level) ? undefined : ctx.query.level.trim();
  // A course id that was given but is no number becomes -1, which no request can name as an id.
  // Turning it into undefined would drop the filter and list the results of all courses.
  const courseId = isBlank(ctx.query.course_id) ? undefined : (numericId(ctx.query.course_id) ?? -1);
  // Enrollments without a result are filtered out here, which is what allows the mapping below to
  // treat the result as present.
  const rows =
    facultyId === null
      ? []
      : enrollmentsOfFaculty(ctx.db, facultyId, { semester, courseId }).filter(
          (e) =>
            e.result !== null &&
            UNDER_REVIEW.includes(e.result.status) &&
            (level === undefined || String(e.course.level) === level),
        );
  return ctx.ok({
    results: rows.map((e) => {
      const r = e.result!;
      // Same order of choice as in the enrollment overview, except that a missing grade ends as an
      // empty text and not as null.
      const grade = r.grade ?? (typeof r.total_score === 'number' ? gradeOf(r.total_score) : '');
      // result_id and enrollment_id carry the same value, because a result is part of its
      // enrollment and has no id of its own. The approval takes this id back and looks up the
      // enrollment with it.
      return {
        result_id: String(e.id),
        enrollment_id: String(e.id),
        student_id: String(e.student_id),
        first_name: e.student.first_name,
        last_name: e.student.last_name,
        matricule: e.student.student_number,
        course_id: String(e.course_id),
        course_code: e.course.code,
        course_name: e.course.name,
        academic_year: e.academic_year,
        semester: e.semester,
        ca_score: shown(r.ca_score),
        exam_score: shown(r.exam_score),
        total_score: shown(r.total_score),
        grade: String(grade),
        status: r.status,
      };
    }),
  });
}

function listAnnouncements(ctx: HandlerContext): Reply {
  const facultyId = facultyOf(ctx);
  const rows =
    facultyId === null
      ? []
      : (ctx.db
          .prepare('SELECT * FROM dean_announcements WHERE faculty_id = ? ORDER BY created_at DESC, id DESC')
          .all(facultyId) as Record<string, unknown>[]);
  // The course ids are unpacked from their JSON text. author_name is null both for a post without
  // an author and for one whose account is gone, and the id stays a number here, unlike those in
  // the other lists.
  return ctx.ok({
    announcements: rows.map((a) => ({
      id: a.id,
      title: a.title,
      content: a.content,
      course_ids: JSON.parse(String(a.course_ids)) as unknown,
      author_id: a.author_id === null ? null : String(a.author_id),
      author_name: a.author_id === null ? null : nameOf(account(ctx.db, Number(a.author_id))) || null,
      created_at: a.created_at,
    })),
  });
}

/** A faculty announcement as one lecturer receives it, in the lecturer's own course ids. */
export interface FacultyAnnouncementForLecturer {
  /**
   * Taken from the counter of this module's own table, so it can equal the id of an announcement
   * from another source; a caller that merges lists has to keep them apart.
   */
  readonly id: number;
  readonly title: string;
  readonly content: string;
  /** "general" for the whole faculty, "course" for one of the lecturer's courses. */
  readonly scope: 'general' | 'course';
  /** The lecturer's listed id of the first targeted course they teach; null for the whole faculty. */
  readonly course_id: string | null;
  /**
   * Local date-time text in the form localNow writes, so it compares in time order with other
   * texts of that form.
   */
  readonly created_at: string;
}

/**
 * The announcements of the lecturer's faculty that reach them: those to the whole faculty, and
 * those to a course one of their listed sections teaches. Newest first.
 */
export function facultyAnnouncementsFor(
  db: DatabaseSync,
  lecturerId: number,
  taught: readonly { readonly course_id: number; readonly listed_course_id: string }[],
): FacultyAnnouncementForLecturer[] {
  // A lecturer without a staff record or faculty gets null. Faculty-wide posts then pass them by,
  // but those aimed at a course they teach still arrive.
  const facultyId = staffMember(db, lecturerId)?.faculty_id ?? null;
  // Leads from a course id in the shared record to the id under which the lecturer's own pages
  // list it, for example from "59" to "11". If a course is taught in several sections, the first
  // one listed gives the id.
  const listedIdOf = new Map<string, string>();
  for (const s of taught)
    if (!listedIdOf.has(String(s.course_id))) listedIdOf.set(String(s.course_id), s.listed_course_id);
  // Reads the rows of all faculties on purpose of the matching below: a post for a course goes by
  // the courses taught, so a lecturer from another faculty who teaches that course receives it
  // too.
  const rows = db.prepare('SELECT * FROM dean_announcements ORDER BY created_at DESC, id DESC').all() as Record<
    string,
    unknown
  >[];
  const reaching: FacultyAnnouncementForLecturer[] = [];
  for (const a of rows) {
    // Turned into text so that they match the keys of the map, where 59 and "59" would be
    // different keys.
    const courseIds = (JSON.parse(String(a.course_ids)) as unknown[]).map(String);
    const base = {
      id: Number(a.id),
      title: String(a.title),
      content: String(a.content),
      created_at: String(a.created_at),
    };
    // No courses means the whole faculty, and here the lecturer's faculty decides. The continue
    // keeps such a post from being matched by course as well.
    if (courseIds.length === 0) {
      if (facultyId !== null && Number(a.faculty_id) === facultyId)
        reaching.push({ ...base, scope: 'general', course_id: null });
      continue;
    }
    // Takes the first targeted course that the lecturer teaches, in the order the post names them.
    // For a post to 24 and 59 the lookups give undefined and "11", so the result is "11". A post
    // that hits two of their courses still appears once.
    const listed = courseIds.map((id) => listedIdOf.get(id)).find((id) => id !== undefined);
    if (listed !== undefined) reaching.push({ ...base, scope: 'course', course_id: listed });
  }
  return reaching;
}

/**
 * Resolves a user id from a request to a dean's account. An id that is malformed, unknown or of a
 * user with another role gives undefined in each case, so the callers cannot tell these apart and
 * answer with one message.
 */
function deanOf(db: DatabaseSync, value: unknown): Account | undefined {
  const id = numericId(value);
  const found = id === null ? undefined : account(db, id);
  return found?.role === 'dean' ? found : undefined;
}

function profile(ctx: HandlerContext): Reply {
  const dean = deanOf(ctx.db, ctx.query.user_id);
  if (!dean) return ctx.refuse('Dean not found');
  const staff = staffMember(ctx.db, dean.id);
  // The table is keyed by lower-case addresses and the account may hold other capitals, hence the
  // conversion. A dean without an entry gets null for these details.
  const extra = PROFILES[dean.email.toLowerCase()];
  // The loose comparison with null covers two cases at once: no staff record, which gives
  // undefined, and a record without a faculty.
  const facultyName = staff?.faculty_id == null ? null : (faculty(ctx.db, staff.faculty_id)?.name ?? null);
  return ctx.ok({
    user_id: String(dean.id),
    first_name: dean.first_name,
    last_name: dean.last_name,
    email: dean.email,
    phone_number: extra?.phone ?? null,
    office_location: extra?.office ?? null,
    gender: extra?.gender ?? null,
    date_of_birth: extra?.born ?? null,
    faculty_id: staff?.faculty_id == null ? null : String(staff.faculty_id),
    faculty_name: facultyName,
    staff_number: staff?.staff_number ?? '',
  });
}

// ---- writes ----------------------------------------------------------------------------------

/** A refusal raised inside a transaction, so that the writes before it are undone. */
class Refusal extends Error {}

/**
 * Runs a write in a transaction and turns a Refusal thrown in it into an ordinary refusal reply.
 * The write must throw to be undone; returning ctx.refuse from inside would count as success and
 * keep the rows written so far. Any other error is passed on, so real failures are not shown as a
 * refusal.
 */
function refusing(ctx: HandlerContext, write: () => Reply): Reply {
  try {
    return inTransaction(ctx.db, write);
  } catch (error) {
    if (error instanceof Refusal) return ctx.refuse(error.message);
    throw error;
  }
}

/**
 * Accepts 3, "3" and " 3 ", and gives null for 2.5, "2.5" or a blank. The pattern is needed for
 * the last one, since Number would read a blank as 0 and store it as the credits.
 */
const wholeOf = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
};

/**
 * Adds or updates a course, depending on whether an id came with it. All fields are checked before
 * the first write, so a refusal leaves the record as it was. The activity goes to the faculty of
 * the chosen department.
 */
function saveCourse(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const code = typeof body.course_code === 'string' ? body.course_code.trim() : '';
  const name = typeof body.course_name === 'string' ? body.course_name.trim() : '';
  if (code === '' || name === '') return ctx.refuse('Course code and name are required');
  const credits = wholeOf(body.credits);
  const level = wholeOf(body.course_level);
  if (credits === null || level === null) return ctx.refuse('Credits and level must be whole numbers');
  const departmentId = numericId(body.department_id);
  const dept = departmentId === null ? undefined : department(ctx.db, departmentId);
  if (!dept) return ctx.refuse('Please choose a department');
  const fields = { code, name, credits, level, departmentId: dept.id };
  // Null, a missing field and an empty text all mean a new course. Any other value has to name an
  // existing one, so a mistyped id is refused and does not create a second course.
  if (body.course_id === null || body.course_id === undefined || body.course_id === '') {
    // The request carries no semester, so a new course starts in "1"; the update below passes none
    // either.
    const id = addCourse(ctx.db, { ...fields, semester: '1' });
    logActivity(ctx.db, dept.faculty_id, 'Course added', `${code} ${name} was added to ${dept.name}`, 'course');
    return ctx.ok({ message: 'Course saved successfully', course_id: String(id) });
  }
  const courseId = numericId(body.course_id);
  // The null check must stand first, as updateCourse needs a number. Its result tells whether the
  // course was there, so no separate lookup is made.
  if (courseId === null || !updateCourse(ctx.db, courseId, fields)) return ctx.refuse('Course not found');
  logActivity(ctx.db, dept.faculty_id, 'Course updated', `${code} ${name} was updated`, 'course');
  return ctx.ok({ message: 'Course saved successfully', course_id: String(courseId) });
}

function removeCourse(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const courseId = numericId(body.course_id);
  // Read before the delete, because the activity below needs the code, name and faculty of a
  // course that no longer exists by then.
  const found = courseId === null ? undefined : course(ctx.db, courseId);
  if (!found) return ctx.refuse('Course not found');
  const outcome = deleteCourse(ctx.db, found.id);
  // A course with students is kept, so that their enrollments do not lose the course they belong
  // to. The log line comes after this check, and a refused delete leaves no trace in the feed.
  if (outcome === 'enrolled') return ctx.refuse('Course has enrolled students and cannot be deleted');
  logActivity(ctx.db, found.faculty_id, 'Course removed', `${found.code} ${found.name} was removed`, 'course');
  return ctx.ok({ message: 'Course deleted successfully' });
}

/**
 * Takes the writes of the course endpoint; the route hands GET requests to the course list before
 * they get here.
 */
const courses = postOnly((ctx) => {
  const body = bodyOf(ctx);
  if (body.action === 'save') return saveCourse(ctx, body);
  if (body.action === 'delete') return removeCourse(ctx, body);
  return ctx.refuse('Unknown action');
});

/**
 * Serves twice: its keys are the semester codes an assignment may use, and its values the wording
 * stored with the section.
 */
const SEMESTER_TEXT: Readonly<Record<string, string>> = { '1': 'First', '2': 'Second' };

/**
 * Gives a course its lecturer for one academic year and semester. Everything is checked before
 * setCourseLecturer runs; the section it returns is what lecturerOf and the lecturer's own course
 * list pick up next.
 */
function assign(ctx: HandlerContext): Reply {
  const body = bodyOf(ctx);
  if (body.action !== 'assign') return ctx.refuse('Unknown action');
  const courseId = numericId(body.course_id);
  const found = courseId === null ? undefined : course(ctx.db, courseId);
  if (!found) return ctx.refuse('Course not found');
  const lecturerId = numericId(body.lecturer_id);
  if (lecturerId === null || !isLecturer(ctx.db, lecturerId)) return ctx.refuse('Lecturer not found');
  const year = typeof body.academic_year === 'string' ? body.academic_year.trim() : '';
  // Checks the shape alone, four digits on both sides of a slash: "2025/2026" passes, "2025-2026"
  // and "2025/26" do not.
  if (!/^\d{4}\/\d{4}$/.test(year)) return ctx.refuse('Academic year must look like 2025/2026');
  // The semester must arrive as text. A number 1 becomes an empty text here and is refused by the
  // next line.
  const term = typeof body.semester === 'string' ? body.semester : '';
  if (!(term in SEMESTER_TEXT)) return ctx.refuse('Semester must be 1 or 2');
  // The code and its wording are passed together and must agree, so the wording is looked up from
  // the code and never taken from the request.
  const sectionId = setCourseLecturer(ctx.db, {
    courseId: found.id,
    lecturerId,
    academicYear: year,
    term,
    semester: SEMESTER_TEXT[term],
  });
  // The feed shows the plain name, without the title that the course list puts in front of it.
  const name = nameOf(account(ctx.db, lecturerId));
  logActivity(
    ctx.db,
    found.faculty_id,
    'Lecturer assigned',
    `${name} was assigned to ${found.code} ${found.name}`,
    'assignment',
  );
  return ctx.ok({ message: 'Lecturer assigned successfully', section_id: sectionId });
}

/** A typed mark: blank is no mark; anything else a decimal from 0 to 100, or the batch fails. */
function markOf(value: unknown, label: string, who: string): number | null {
  // A number in range is taken as it is. One outside it, such as 120 or -1, is not refused here
  // but falls through to the next line.
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100) return value;
  // The question mark stands for any value that is neither text nor empty. It fails the pattern
  // below, so an out-of-range number or an object raises the same refusal as bad text, while null
  // and a missing field count as blank.
  const text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : '?';
  if (text === '') return null;
  // Lets through "45", "45.5" and ".5", and stops "12abc", "-5" and "1e1", the last of which
  // Number would accept. It throws, so it must be called inside refusing for the rows saved
  // earlier to be undone.
  if (!/^(\d+(\.\d+)?|\.\d+)$/.test(text) || Number(text) > 100) throw new Refusal(`Invalid ${label} score for ${who}`);
  return Number(text);
}

/**
 * Saves the marks of many students of one course, all or none. The course and the list are checked
 * first, where a plain refusal is enough because nothing has been written; the rows are checked
 * and written one by one inside the transaction.
 */
function batchSave(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const courseId = numericId(body.course_id);
  const found = courseId === null ? undefined : course(ctx.db, courseId);
  if (!found) return ctx.refuse('Course not found');
  if (!Array.isArray(body.grades) || body.grades.length === 0) return ctx.refuse('No grades to save');
  const grades = body.grades as unknown[];
  return refusing(ctx, () => {
    for (const row of grades) {
      const item = isObject(row) ? row : {};
      const enrollmentId = numericId(item.enrollment_id);
      const target = enrollmentId === null ? undefined : enrollment(ctx.db, enrollmentId);
      // The row must belong to the course named in the request. An unknown enrollment and one on
      // another course get the same message.
      if (!target || target.course_id !== found.id)
        throw new Refusal(`Enrollment ${idText(item.enrollment_id) ?? '(none)'} is not on ${found.code}`);
      const who = target.student.student_number;
      // A published result is final for this page. An approved one may still be marked again.
      if (!markable(target)) throw new Refusal(`The result of ${who} is already published`);
      const ca = markOf(item.ca, 'CA', who);
      const exam = markOf(item.exam, 'exam', who);
      const total = totalOfMarks(ca, exam);
      // Each mark may be up to 100 by itself, so the sum needs its own limit: 40 and 70 both pass
      // markOf but make 110.
      if (total > 100) throw new Refusal(`The total of ${who} is over 100`);
      // Tells "no marks" from "marks of zero". A CA of 0 with a blank exam is marked and gets the
      // total 0 and an F, while two blanks store null for total and grade.
      const marked = ca !== null || exam !== null;
      // The status is set to submitted whatever it was, so an approved result whose marks are
      // entered again has to be approved again.
      recordMarks(
        ctx.db,
        target.id,
        { ca_score: ca, exam_score: exam, total_score: marked ? total : null, grade: marked ? gradeOf(total) : null },
        'submitted',
      );
    }
    // Still inside the transaction, so a batch that fails leaves no activity claiming it was
    // saved.
    logActivity(
      ctx.db,
      found.faculty_id,
      'Results entered',
      `Marks of ${grades.length} students were saved for ${found.code}`,
      'result',
    );
    return ctx.ok({ message: 'Grades saved successfully', saved: grades.length });
  });
}

/**
 * Approves the listed results, all or none: if the third id is bad, the first two approvals are
 * undone with it.
 */
function approve(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  if (!Array.isArray(body.result_ids) || body.result_ids.length === 0) return ctx.refuse('No results selected');
  const ids = body.result_ids as unknown[];
  return refusing(ctx, () => {
    for (const value of ids) {
      const id = numericId(value);
      const target = id === null ? undefined : enrollment(ctx.db, id);
      // Looks at the result's status as well as its presence. One that is already approved passes,
      // so sending the same approval twice succeeds and is counted again, whereas a published
      // result is refused.
      if (!target?.result || !UNDER_REVIEW.includes(target.result.status))
        throw new Refusal(`Result ${idText(value) ?? ''} is not awaiting approval`);
      setResultStatus(ctx.db, target.id, 'approved');
    }
    return ctx.ok({ message: `${ids.length} result(s) approved`, approved: ids.length });
  });
}

function results(ctx: HandlerContext): Reply {
  if (ctx.method === 'GET') return listResults(ctx);
  const body = bodyOf(ctx);
  if (body.action === 'batch_save') return batchSave(ctx, body);
  if (body.action === 'approve') return approve(ctx, body);
  return ctx.refuse('Unknown action');
}

/**
 * The student list for grading is asked for by POST, with the course in the body, although it
 * changes nothing; GET is taken by the enrollment lists.
 */
function enrollments(ctx: HandlerContext): Reply {
  if (ctx.method === 'GET') return listEnrollments(ctx);
  const body = bodyOf(ctx);
  if (body.action === 'get_students') return courseStudents(ctx);
  return ctx.refuse('Unknown action');
}

function announcements(ctx: HandlerContext): Reply {
  if (ctx.method === 'GET') return listAnnouncements(ctx);
  const body = bodyOf(ctx);
  if (body.action === 'create') {
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (title === '' || content === '') return ctx.refuse('Title and content are required');
    // Checked before the courses, because the course check compares with this id. A dean without a
    // faculty sends null and stops here.
    const facultyId = numericId(body.faculty_id);
    if (facultyId === null || faculty(ctx.db, facultyId) === undefined) return ctx.refuse('Faculty not found');
    // Anything but an array is read as no courses, and that addresses the whole faculty.
    const courseIds = Array.isArray(body.course_ids) ? body.course_ids.map((id) => idText(id)) : [];
    // Looks up each course and compares its faculty. An unknown course gives undefined, which
    // equals no faculty id, so it is refused by the same comparison.
    if (
      courseIds.some((id) => id === null || !/^\d+$/.test(id) || course(ctx.db, Number(id))?.faculty_id !== facultyId)
    )
      return ctx.refuse('Every course must be one of the faculty');
    // An author who is missing or no dean does not stop the post; it is stored without an author.
    const author = deanOf(ctx.db, body.author_id);
    // The ids are stored as a JSON array of text, the form that both the dean's list and the
    // lecturers' replies parse.
    const result = ctx.db
      .prepare(
        'INSERT INTO dean_announcements (faculty_id, title, content, course_ids, author_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(facultyId, title, content, JSON.stringify(courseIds), author?.id ?? null, localNow());
    // The driver may return the row id as a bigint, which JSON cannot carry, so it is converted.
    return ctx.ok({ message: 'Announcement posted', announcement_id: Number(result.lastInsertRowid) });
  }
  if (body.action === 'delete') {
    const id = numericId(body.announcement_id);
    // The number of rows removed tells whether the announcement existed, so a second delete of the
    // same one is answered with a refusal.
    const removed = id === null ? 0 : ctx.db.prepare('DELETE FROM dean_announcements WHERE id = ?').run(id).changes;
    return removed > 0 ? ctx.ok({ message: 'Announcement deleted' }) : ctx.refuse('Announcement not found');
  }
  return ctx.refuse('Unknown action');
}

/**
 * Replaces a dean's password once the current one has been verified. The checks run in a fixed
 * order and the first that fails gives the message.
 */
function changePassword(ctx: HandlerContext): Reply {
  const body = bodyOf(ctx);
  const dean = deanOf(ctx.db, body.user_id);
  if (!dean) return ctx.refuse('User not found');
  const { current_password: current, new_password: next, confirm_password: confirm } = body;
  // An empty confirmation is not caught here; the new password is not empty, so it fails the
  // comparison below as a mismatch.
  if (
    typeof current !== 'string' ||
    typeof next !== 'string' ||
    typeof confirm !== 'string' ||
    current === '' ||
    next === ''
  )
    return ctx.refuse('All password fields are required');
  // Comes before the checks on the new password, so a wrong current one is reported first even
  // when the new ones differ.
  if (!verifyPassword(current, dean.password_salt, dean.password_hash))
    return ctx.refuse('Current password is incorrect');
  if (next !== confirm) return ctx.refuse('New passwords do not match');
  // Exactly six characters are enough; the length is that of the text as sent, spaces included.
  if (next.length < 6) return ctx.refuse('New password must be at least 6 characters');
  // Salt and hash belong together and are written in one statement. The sign-in verifies against
  // both, so updating one without the other would lock the account out.
  const { salt, hash } = hashPassword(next);
  ctx.db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, dean.id);
  return ctx.ok({ message: 'Password changed successfully' });
}

/**
 * Ties the endpoint names to their handlers. Courses and lecturers are split here into a list for
 * GET and a write for the rest, while the handlers for enrollments, results and announcements make
 * that choice themselves.
 */
function registerDeanEndpoints(router: Router): void {
  router.set('dean_home.php', home);
  router.set('dean_courses.php', (ctx) => (ctx.method === 'GET' ? listCourses(ctx) : courses(ctx)));
  router.set('dean_lecturers.php', (ctx) => (ctx.method === 'GET' ? listLecturers(ctx) : assign(ctx)));
  router.set('dean_enrollments.php', enrollments);
  router.set('dean_results.php', results);
  router.set('dean_announcements.php', announcements);
  router.set('dean_profile.php', profile);
  router.set('dean_change_password.php', postOnly(changePassword));
}

/**
 * What the backend takes from this module: the routes, and a seed that has to run after the
 * accounts and staff records exist.
 */
export const dean: EndpointModule = { register: registerDeanEndpoints, seed: seedDean };
