// The lecturers' attendance: the recorded class dates of a section with their counts, the
// statuses of one date and their save. Every write is kept, so an end-to-end test can read it
// back through /__dev/state/teacher_attendance. The class lists are the academic record's;
// among them is the five-student marks section (`MARKS_COURSE`), which the lecturer's course
// list leaves out and the marks journeys list through a "reply" scenario of teacher_courses.php.

import type { DatabaseSync } from 'node:sqlite';
import { MARKS_SECTION_ID } from '../academic/lecturerDemo.ts';
import { idText, isObject, nowIso, type HandlerContext, type Reply, type Router } from '../../router.ts';
import { rosterOf, taughtBy } from './sections.ts';

/**
 * The primary key allows one row per enrollment and date, and the ON CONFLICT clause in
 * saveAttendance names the same three columns, so the two must change together. notes is never
 * null: no note is an empty string.
 */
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

export { MARKS_COURSE, MARKS_SECTION_ID } from '../academic/lecturerDemo.ts';

/**
 * The rows come from the roster and not from this list, so an absent id that the section's roster
 * lacks adds nothing.
 */
const SEEDED_DATES: readonly (readonly [string, string, readonly string[]])[] = [
  // section, date, the enrollments absent that day (everyone else present)
  [MARKS_SECTION_ID, '2025-03-04', ['106-4']],
  [MARKS_SECTION_ID, '2025-03-06', []],
  ['101', '2025-02-10', ['101-2']],
  ['102', '2025-03-03', ['102-3', '102-5']],
];

/**
 * Fills the table only while it is empty, so calling it again keeps saved attendance, and a date
 * added to SEEDED_DATES does not show up in a database that already has rows. The rosters are read
 * here, so they must be in place before this runs.
 */
function seed(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM teacher_attendance').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare(
    `INSERT INTO teacher_attendance (section_id, class_date, enrollment_id, status, notes, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [sectionId, date, absent] of SEEDED_DATES)
    for (const st of rosterOf(db, sectionId))
      insert.run(
        sectionId,
        date,
        st.enrollment_id,
        absent.includes(st.enrollment_id) ? 'absent' : 'present',
        absent.includes(st.enrollment_id) ? 'Sick note' : '',
        nowIso(),
      );
}

/**
 * The body wins over the query, key by key. Only undefined falls through to the query: a null in
 * the body counts as given.
 */
const fieldOf = (ctx: HandlerContext, key: string): unknown =>
  isObject(ctx.body) && ctx.body[key] !== undefined ? ctx.body[key] : ctx.query[key];

/** The section the request names, when the named lecturer teaches it. */
function taughtSection(ctx: HandlerContext): string | Reply {
  const teacherId = idText(fieldOf(ctx, 'teacher_id'));
  // Must be a string: a JSON number 106 gets the same refusal as a missing section.
  const sectionId = fieldOf(ctx, 'section_id');
  if (teacherId === null || typeof sectionId !== 'string' || sectionId === '')
    return ctx.refuse('teacher_id and section_id are required');
  if (!taughtBy(ctx.db, teacherId, sectionId)) return ctx.refuse('Section not found');
  return sectionId;
}

/**
 * Zero padding is required, so 2025-4-1 fails. The list of sessions sorts class_date as text,
 * which matches date order only with padded parts.
 */
const CLASS_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function attendance(ctx: HandlerContext): Reply {
  // A string is the section id and anything else is a finished refusal to pass on. This stands
  // before the split by method, so reads and saves are both held to the lecturer's own sections.
  const sectionId = taughtSection(ctx);
  if (typeof sectionId !== 'string') return sectionId;
  if (ctx.method === 'POST') return saveAttendance(ctx, sectionId);
  const classDate = ctx.query.class_date;
  if (classDate === undefined) {
    // A comparison is 1 or 0 in SQLite, so each SUM counts the matching rows: two absent and three
    // present give 2 and 3.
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
  // The attendance table holds no names, so they are joined in from the roster by enrollment id. A
  // stored row whose enrollment is not on the roster is dropped.
  const roster = new Map(rosterOf(ctx.db, sectionId).map((st) => [st.enrollment_id, st]));
  const records = stored.flatMap((row) => {
    const st = roster.get(row.enrollment_id);
    if (!st) return [];
    return [
      {
        enrollment_id: row.enrollment_id,
        student_number: st.student_number,
        first_name: st.first_name,
        last_name: st.last_name,
        ...(st.program_name === null ? {} : { program_name: st.program_name }),
        status: row.status,
        notes: row.notes,
      },
    ];
  });
  return ctx.ok({ records });
}

/**
 * Checks the whole list before the first write, so one bad entry refuses the request and leaves
 * the table untouched. An empty list is accepted and changes nothing, and enrollments that the
 * list leaves out keep their stored rows.
 */
function saveAttendance(ctx: HandlerContext, sectionId: string): Reply {
  const classDate = fieldOf(ctx, 'class_date');
  if (typeof classDate !== 'string' || !CLASS_DATE.test(classDate)) return ctx.refuse('class_date must be YYYY-MM-DD');
  const entries = fieldOf(ctx, 'entries');
  if (!Array.isArray(entries)) return ctx.refuse('entries must be a list');
  const roster = new Set(rosterOf(ctx.db, sectionId).map((st) => st.enrollment_id));
  const rows: [string, string, string][] = [];
  for (const entry of entries) {
    if (!isObject(entry)) return ctx.refuse('Each entry must be an object');
    const id = entry.enrollment_id;
    if (typeof id !== 'string' || !roster.has(id)) return ctx.refuse('Unknown enrollment');
    if (entry.status !== 'present' && entry.status !== 'absent') return ctx.refuse('status must be present or absent');
    // Notes that are not a string become an empty string, since the column refuses null.
    rows.push([id, entry.status, typeof entry.notes === 'string' ? entry.notes : '']);
  }
  // Saving a date again overwrites status and notes instead of failing on the key. If one request
  // names 106-1 twice, first absent and then present, the later entry stays.
  const upsert = ctx.db.prepare(
    `INSERT INTO teacher_attendance (section_id, class_date, enrollment_id, status, notes, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (section_id, class_date, enrollment_id) DO UPDATE SET
       status = excluded.status, notes = excluded.notes, updated_at = excluded.updated_at`,
  );
  // One transaction for the whole list: a failing row undoes those before it, and the error is
  // thrown on so that no success reply goes out.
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

export function registerMarks(router: Router): void {
  router.set('teacher_attendance.php', attendance);
}

export { seed as seedMarks };
