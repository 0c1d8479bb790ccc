// The lecturers' marks and attendance: the recorded class dates of a section with their
// counts, the statuses of one date and their save, and the students' replies showing the
// results the app submitted. It also brings a second-semester section of five students
// whose scores are all known, for the marks journeys: the lecturer's course list leaves it
// out (its figures stay as they are), and a journey lists it through a "reply" scenario of
// teacher_courses.php with `MARKS_COURSE`. Every write is kept, so an end-to-end test can
// read it back through /__dev/state/teacher_attendance.

import type { DatabaseSync } from 'node:sqlite';
import { idText, isObject, nowIso, type Handler, type HandlerContext, type Reply, type Router } from '../../router.ts';
import { RICH_LECTURER_ID, SECTIONS, STUDENTS } from './demoData.ts';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS teacher_attendance (
    section_id TEXT NOT NULL,
    class_date TEXT NOT NULL,
    enrollment_id TEXT NOT NULL,
    status TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    updated_at TEXT NOT NULL,
    PRIMARY KEY (section_id, class_date, enrollment_id)
  );
`;

export const MARKS_SECTION_ID = '106';

const MARKS_SECTION = {
  teacher_id: RICH_LECTURER_ID,
  section_id: MARKS_SECTION_ID,
  section_code: 'CSC310-A',
  course_id: '16',
  course_code: 'CSC310',
  course_name: 'Software Engineering',
  description: 'Requirements, design, testing and the teams that ship software.',
  department_name: 'Computer Science',
  credits: 3,
  course_level: 300,
  academic_year: '2025/2026',
  semester: 'Second',
  room_number: 'LT3',
  schedule: 'Tue/Thu 12:00',
};

interface Enrolled {
  readonly enrollment_id: string;
  readonly student_id: string;
  readonly student_number: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly program_name?: string;
  readonly department_name?: string;
  readonly attendance_percentage?: number;
  readonly attendance_score?: number;
  readonly ca_score?: number;
  readonly exam_score?: number;
}

const enrolled = (
  index: number,
  first: string,
  last: string,
  program: string,
  scores: { att?: number; pct?: number; ca?: number; exam?: number },
): Enrolled => ({
  enrollment_id: `${MARKS_SECTION_ID}-${index}`,
  student_id: String(200 + index),
  student_number: `FE22S${String(index).padStart(3, '0')}`,
  first_name: first,
  last_name: last,
  program_name: program,
  department_name: 'Computer Science',
  attendance_percentage: scores.pct,
  attendance_score: scores.att,
  ca_score: scores.ca,
  exam_score: scores.exam,
});

const MARKS_STUDENTS: readonly Enrolled[] = [
  enrolled(1, 'Amina', 'Bello', 'B.Sc. Computer Science', { att: 9.5, pct: 95, ca: 24, exam: 52 }),
  enrolled(2, 'Tobi', 'Adeyemi', 'B.Sc. Computer Science', { att: 7.3, pct: 73, ca: 18.5, exam: 7.8 }),
  enrolled(3, 'Ifeoma', 'Eze', 'B.Sc. Software Engineering', { att: 8, pct: 80, exam: 30 }),
  enrolled(4, 'Kunle', 'Ade', 'B.Sc. Software Engineering', { att: 6.2, pct: 62, ca: 12, exam: 25 }),
  enrolled(5, 'Chioma', 'Okeke', 'B.Sc. Computer Science', { att: 10, pct: 100, ca: 27.5, exam: 45 }),
];

/** The marks section as the course list sends it. */
export const MARKS_COURSE = (() => {
  const { teacher_id: _t, ...row } = MARKS_SECTION;
  return { ...row, student_count: MARKS_STUDENTS.length };
})();

/** The students of any demo section as the attendance pages name them, by enrollment id. */
function rosterOf(sectionId: string): readonly Enrolled[] {
  if (sectionId === MARKS_SECTION_ID) return MARKS_STUDENTS;
  return (STUDENTS[sectionId] ?? []).map((st, index) => ({
    enrollment_id: `${sectionId.trim()}-${index + 1}`,
    student_id: String(100 + index),
    student_number: st.number,
    first_name: st.first,
    last_name: st.last,
    program_name: st.program,
  }));
}

const SEEDED_DATES: readonly (readonly [string, string, readonly string[]])[] = [
  // section, date, the enrollments absent that day (everyone else present)
  [MARKS_SECTION_ID, '2025-03-04', ['106-4']],
  [MARKS_SECTION_ID, '2025-03-06', []],
  ['101', '2025-02-10', ['101-2']],
  ['102', '2025-03-03', ['102-3', '102-5']],
];

function seed(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM teacher_attendance').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare(
    `INSERT INTO teacher_attendance (section_id, class_date, enrollment_id, status, notes, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [sectionId, date, absent] of SEEDED_DATES)
    for (const st of rosterOf(sectionId))
      insert.run(
        sectionId,
        date,
        st.enrollment_id,
        absent.includes(st.enrollment_id) ? 'absent' : 'present',
        absent.includes(st.enrollment_id) ? 'Sick note' : '',
        nowIso(),
      );
}

const sectionOf = (sectionId: string) =>
  sectionId === MARKS_SECTION_ID ? MARKS_SECTION : SECTIONS.find((row) => row.section_id === sectionId);

const fieldOf = (ctx: HandlerContext, key: string): unknown =>
  isObject(ctx.body) && ctx.body[key] !== undefined ? ctx.body[key] : ctx.query[key];

/** The section the request names, when the named lecturer teaches it. */
function taughtSection(ctx: HandlerContext): string | Reply {
  const teacherId = idText(fieldOf(ctx, 'teacher_id'));
  const sectionId = fieldOf(ctx, 'section_id');
  if (teacherId === null || typeof sectionId !== 'string' || sectionId === '')
    return ctx.refuse('teacher_id and section_id are required');
  const section = sectionOf(sectionId);
  if (!section || section.teacher_id !== teacherId) return ctx.refuse('Section not found');
  return sectionId;
}

const CLASS_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function attendance(ctx: HandlerContext): Reply {
  const sectionId = taughtSection(ctx);
  if (typeof sectionId !== 'string') return sectionId;
  if (ctx.method === 'POST') return saveAttendance(ctx, sectionId);
  const classDate = ctx.query.class_date;
  if (classDate === undefined) {
    const sessions = ctx.db
      .prepare(
        `SELECT class_date,
                SUM(status = 'present') AS present_count, SUM(status = 'absent') AS absent_count
           FROM teacher_attendance WHERE section_id = ? GROUP BY class_date ORDER BY class_date DESC`,
      )
      .all(sectionId);
    return ctx.ok({ sessions });
  }
  if (!CLASS_DATE.test(classDate)) return ctx.refuse('class_date must be YYYY-MM-DD');
  const stored = ctx.db
    .prepare('SELECT enrollment_id, status, notes FROM teacher_attendance WHERE section_id = ? AND class_date = ?')
    .all(sectionId, classDate) as { enrollment_id: string; status: string; notes: string }[];
  const roster = new Map(rosterOf(sectionId).map((st) => [st.enrollment_id, st]));
  const records = stored.flatMap((row) => {
    const st = roster.get(row.enrollment_id);
    if (!st) return [];
    return [
      {
        enrollment_id: row.enrollment_id,
        student_number: st.student_number,
        first_name: st.first_name,
        last_name: st.last_name,
        ...(st.program_name === undefined ? {} : { program_name: st.program_name }),
        status: row.status,
        notes: row.notes,
      },
    ];
  });
  return ctx.ok({ records });
}

function saveAttendance(ctx: HandlerContext, sectionId: string): Reply {
  const classDate = fieldOf(ctx, 'class_date');
  if (typeof classDate !== 'string' || !CLASS_DATE.test(classDate)) return ctx.refuse('class_date must be YYYY-MM-DD');
  const entries = fieldOf(ctx, 'entries');
  if (!Array.isArray(entries)) return ctx.refuse('entries must be a list');
  const roster = new Set(rosterOf(sectionId).map((st) => st.enrollment_id));
  const rows: [string, string, string][] = [];
  for (const entry of entries) {
    if (!isObject(entry)) return ctx.refuse('Each entry must be an object');
    const id = entry.enrollment_id;
    if (typeof id !== 'string' || !roster.has(id)) return ctx.refuse('Unknown enrollment');
    if (entry.status !== 'present' && entry.status !== 'absent') return ctx.refuse('status must be present or absent');
    rows.push([id, entry.status, typeof entry.notes === 'string' ? entry.notes : '']);
  }
  const upsert = ctx.db.prepare(
    `INSERT INTO teacher_attendance (section_id, class_date, enrollment_id, status, notes, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (section_id, class_date, enrollment_id) DO UPDATE SET
       status = excluded.status, notes = excluded.notes, updated_at = excluded.updated_at`,
  );
  ctx.db.exec('BEGIN');
  try {
    for (const [id, status, notes] of rows) upsert.run(sectionId, classDate, id, status, notes, nowIso());
    ctx.db.exec('COMMIT');
  } catch (error) {
    ctx.db.exec('ROLLBACK');
    throw error;
  }
  return ctx.ok({ message: 'Attendance saved successfully' });
}

type Row = Record<string, unknown>;

/** The students' reply with the scores of the results submitted since, as the real backend reads them back. */
function withResults(ctx: HandlerContext, sectionId: string, students: readonly Row[]): Row[] {
  const results = ctx.db
    .prepare('SELECT student_id, attendance_score, ca_score, exam_score FROM teacher_results WHERE section_id = ?')
    .all(sectionId) as { student_id: string; attendance_score: unknown; ca_score: unknown; exam_score: unknown }[];
  const byStudent = new Map(results.map((row) => [row.student_id, row]));
  return students.map((st) => {
    const result = byStudent.get(String(st.student_id));
    if (!result) return st;
    const scores = [result.attendance_score, result.ca_score, result.exam_score].map((v) =>
      typeof v === 'number' ? v : 0,
    );
    return {
      ...st,
      attendance_score: result.attendance_score,
      ca_score: result.ca_score,
      exam_score: result.exam_score,
      score: Math.round(scores.reduce((a, b) => a + b, 0) * 100) / 100,
    };
  });
}

function students(base: Handler | undefined): Handler {
  return async (ctx) => {
    const sectionId = ctx.query.section_id;
    if (sectionId === MARKS_SECTION_ID) {
      const rows = MARKS_STUDENTS.map((st) =>
        Object.fromEntries(Object.entries(st).filter(([, v]) => v !== undefined)),
      );
      return ctx.ok({ students: withResults(ctx, sectionId, rows) });
    }
    const reply = base ? await base(ctx) : ctx.notFound();
    if (reply.kind !== 'json' || !isObject(reply.body) || !isObject(reply.body.data)) return reply;
    const list = reply.body.data.students;
    if (!Array.isArray(list) || typeof sectionId !== 'string') return reply;
    return ctx.ok({ ...reply.body.data, students: withResults(ctx, sectionId, list as Row[]) });
  };
}

/** Called last by the lecturers' module: the course and student replies it extends are set by then. */
export function registerMarks(router: Router): void {
  router.set('teacher_course_students.php', students(router.get('teacher_course_students.php')));
  router.set('teacher_attendance.php', attendance);
}

export { seed as seedMarks };
