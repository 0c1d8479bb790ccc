// The lecturer's events, announcements, timetables, profile and password change. Every write
// is kept, so an end-to-end test can read it back through /__dev/state/<table>.

import type { DatabaseSync } from 'node:sqlite';
import { hashPassword, verifyPassword } from '../../passwords.ts';
import { idText, isBlank, isObject, nowIso, type HandlerContext, type Reply, type Router } from '../../router.ts';
import { ANNOUNCEMENTS, EVENTS, PROFILES, SLOTS, type TimetableType } from './pagesData.ts';
import { facultyAnnouncementsFor } from '../dean.ts';
import { sectionsOf } from './sections.ts';

/**
 * Teacher ids are text in all three tables, so they are bound as strings, unlike the numeric
 * users.id that changePassword looks up. scope may be null because seeded announcements can lack
 * one. AUTOINCREMENT keeps ids rising and never reuses them, so ordering by id is ordering by
 * insertion.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS teacher_events (
    event_id INTEGER PRIMARY KEY AUTOINCREMENT,
    teacher_id TEXT NOT NULL,
    event_name TEXT NOT NULL,
    description TEXT,
    event_date TEXT NOT NULL,
    start_time TEXT,
    end_time TEXT,
    location TEXT,
    is_public INTEGER NOT NULL DEFAULT 1,
    event_type TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS teacher_announcements (
    announcement_id INTEGER PRIMARY KEY AUTOINCREMENT,
    teacher_id TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    scope TEXT,
    course_id TEXT,
    source TEXT NOT NULL,
    is_published INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS teacher_profiles (
    teacher_id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone_number TEXT,
    department_name TEXT,
    staff_number TEXT,
    office_location TEXT,
    gender TEXT,
    date_of_birth TEXT
  );
`;

/**
 * Creates the tables and fills them once. The profiles serve as the marker for all three: the
 * handlers here only update profiles and never add or remove one, so a non-empty table means the
 * seeding has been done and rows written since are kept.
 */
export function seedTeacherPages(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM teacher_profiles').get() as { n: number };
  if (n > 0) return;
  // is_public is not named, so demo events take the column's default of 1. The fixed created_at
  // has the same layout that stamp gives to new rows.
  const event = db.prepare(
    `INSERT INTO teacher_events (teacher_id, event_name, description, event_date, start_time, end_time, location, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2026-01-05 08:00:00')`,
  );
  for (const e of EVENTS)
    event.run(e.teacher_id, e.event_name, e.description, e.event_date, e.start_time, e.end_time, e.location);
  // is_published is left to its default of 1, without which the list would skip these rows.
  const announcement = db.prepare(
    `INSERT INTO teacher_announcements (teacher_id, title, content, scope, course_id, source, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ANNOUNCEMENTS)
    announcement.run(a.teacher_id, a.title, a.content, a.scope, a.course_id, a.source, a.created_at);
  const profile = db.prepare(
    `INSERT INTO teacher_profiles (teacher_id, first_name, last_name, email, phone_number, department_name,
       staff_number, office_location, gender, date_of_birth) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of PROFILES)
    profile.run(
      p.teacher_id,
      p.first_name,
      p.last_name,
      p.email,
      p.phone_number,
      p.department_name,
      p.staff_number,
      p.office_location,
      p.gender,
      p.date_of_birth,
    );
}

/**
 * A body that is not an object reads as an empty one, so the handlers end in their "required"
 * refusals instead of throwing on a property access.
 */
const bodyOf = (ctx: HandlerContext): Record<string, unknown> => (isObject(ctx.body) ? ctx.body : {});
/**
 * The body's id comes first. The query's is used when the body has none that idText accepts, which
 * is the usual case for a GET.
 */
const teacherIdOf = (ctx: HandlerContext): string | null =>
  idText(bodyOf(ctx).teacher_id) ?? idText(ctx.query.teacher_id);
/**
 * '  Hall ' becomes 'Hall', while '   ', a number or a missing value becomes null.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
/**
 * Turns 2026-01-05T08:00:00.000Z into 2026-01-05 08:00:00. Times in this layout sort correctly as
 * text, which the announcement list depends on.
 */
const stamp = () => nowIso().replace('T', ' ').slice(0, 19);

/**
 * These check the form of the text only. Seconds are optional in a time, so 09:00 and 09:00:00
 * both pass.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

function events(ctx: HandlerContext): Reply {
  const teacherId = teacherIdOf(ctx);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  if (ctx.method === 'POST') {
    const body = bodyOf(ctx);
    // Missing fields are looked for before their form, so a request without a start time gets this
    // message and not "Invalid start time".
    if (isBlank(body.event_name) || isBlank(body.event_date) || isBlank(body.start_time))
      return ctx.refuse('Event name, date and start time are required');
    if (typeof body.event_date !== 'string' || !DATE.test(body.event_date)) return ctx.refuse('Invalid event date');
    if (typeof body.start_time !== 'string' || !TIME.test(body.start_time)) return ctx.refuse('Invalid start time');
    // Only 0 or false makes an event non-public; a missing is_public is stored as 1. Optional
    // texts go through textOrNull, so blanks end up as null.
    ctx.db
      .prepare(
        `INSERT INTO teacher_events
           (teacher_id, event_name, description, event_date, start_time, end_time, location, is_public, event_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        teacherId,
        String(body.event_name).trim(),
        textOrNull(body.description),
        body.event_date,
        body.start_time,
        textOrNull(body.end_time),
        textOrNull(body.location),
        body.is_public === 0 || body.is_public === false ? 0 : 1,
        textOrNull(body.event_type),
        stamp(),
      );
    return ctx.ok({ message: 'Event created successfully' });
  }
  // In the order they were stored: the app sorts them itself.
  const rows = ctx.db
    .prepare(
      `SELECT event_id, event_name, description, event_date, start_time, end_time, location, is_public
         FROM teacher_events WHERE teacher_id = ? ORDER BY event_id`,
    )
    .all(teacherId) as Record<string, unknown>[];
  // The id is a number in the table and a string in the reply.
  return ctx.ok({ events: rows.map((row) => ({ ...row, event_id: String(row.event_id) })) });
}

/**
 * A POST stores one announcement of the lecturer. Any other method lists the lecturer's own
 * published rows with the administration's, and then merges in the faculty's.
 */
function announcements(ctx: HandlerContext): Reply {
  const teacherId = teacherIdOf(ctx);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  if (ctx.method === 'POST') {
    const body = bodyOf(ctx);
    if (isBlank(body.title) || isBlank(body.content)) return ctx.refuse('Title and content are required');
    // A new announcement must name one of the two scopes, so rows without a scope come from the
    // seed and not from here.
    if (body.scope !== 'general' && body.scope !== 'course') return ctx.refuse('Invalid scope');
    const courseId = idText(body.course_id);
    if (body.scope === 'course') {
      if (courseId === null) return ctx.refuse('course_id is required for a course announcement');
      // The course must be among the lecturer's listed sections, compared by listed_course_id, the
      // id under which the course is listed.
      if (!sectionsOf(ctx.db, teacherId, { listedOnly: true }).some((s) => s.listed_course_id === courseId))
        return ctx.refuse('You do not teach this course');
    }
    // The source is fixed to 'mine' and not taken from the body: a row marked 'admin' would appear
    // in every lecturer's list. A course_id sent with a general announcement is dropped, and
    // is_published 0 stores a row that the list leaves out.
    ctx.db
      .prepare(
        `INSERT INTO teacher_announcements (teacher_id, title, content, scope, course_id, source, is_published, created_at)
         VALUES (?, ?, ?, ?, ?, 'mine', ?, ?)`,
      )
      .run(
        teacherId,
        String(body.title).trim(),
        String(body.content).trim(),
        body.scope,
        body.scope === 'course' ? courseId : null,
        body.is_published === 0 ? 0 : 1,
        stamp(),
      );
    return ctx.ok({ message: 'Announcement posted' });
  }
  // Administration rows are chosen whatever teacher_id they hold. Stamps have whole seconds only,
  // so the id decides between two posts in the same second, the later one first.
  const rows = ctx.db
    .prepare(
      `SELECT announcement_id, title, content, scope, course_id, source, created_at FROM teacher_announcements
        WHERE (teacher_id = ? OR source = 'admin') AND is_published = 1
        ORDER BY created_at DESC, announcement_id DESC`,
    )
    .all(teacherId) as Record<string, unknown>[];
  // A row stored without a scope is sent without the key, as the older scripts do.
  const own = rows.map(({ scope, announcement_id, ...row }) => ({
    announcement_id: String(announcement_id),
    ...row,
    ...(scope === null ? {} : { scope }),
  }));
  return ctx.ok({ announcements: withFacultyAnnouncements(own, facultyAnnouncementRows(ctx, teacherId)) });
}

/** The dean's announcements that reach the lecturer, shaped as the lecturer's list sends its rows. */
export function facultyAnnouncementRows(ctx: HandlerContext, teacherId: string): Record<string, unknown>[] {
  // The dean's lookup takes a number, and an id such as 'abc' would turn into NaN. An empty list
  // lets the lecturer's own rows still go out.
  if (!/^\d+$/.test(teacherId)) return [];
  const taught = sectionsOf(ctx.db, teacherId, { listedOnly: true });
  // The prefix keeps ids apart in the merged list: announcement 3 of the lecturer is '3', and
  // number 3 of the faculty is 'faculty-3'.
  return facultyAnnouncementsFor(ctx.db, Number(teacherId), taught).map((a) => ({
    announcement_id: `faculty-${a.id}`,
    title: a.title,
    content: a.content,
    course_id: a.course_id,
    source: 'faculty',
    created_at: a.created_at,
    scope: a.scope,
  }));
}

/**
 * The lecturer's rows with the faculty's merged in, newest first. A lecturer reached by no
 * faculty announcement gets their rows as they were, in their own order.
 */
export function withFacultyAnnouncements(
  own: readonly Record<string, unknown>[],
  faculty: readonly Record<string, unknown>[],
): Record<string, unknown>[] {
  // A copy, as in the merged case, so the caller can change the result without touching the list
  // passed in.
  if (faculty.length === 0) return [...own];
  const merged = [...own, ...faculty];
  // Times are compared as text, which gives the right order only while both lists use the same
  // layout. A row without created_at counts as an empty string and sorts last.
  const at = (row: Record<string, unknown>) => String(row.created_at ?? '');
  // Stable: rows of the same time keep the lecturer's own first, each list in its order.
  return merged.sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0));
}

const TYPES: readonly TimetableType[] = ['semester', 'exam', 'resit'];

function timetable(ctx: HandlerContext): Reply {
  const teacherId = teacherIdOf(ctx);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  // The cast checks nothing at run time; the includes test below does, and it also refuses a
  // missing type.
  const type = ctx.query.type as TimetableType;
  if (!TYPES.includes(type)) return ctx.refuse('Invalid timetable type');
  // Slots are read from the constant list and not from the database. A lecturer without any gets
  // an empty list and no refusal. teacher_id and type are stripped because the request already
  // fixed both.
  const slots = SLOTS.filter((row) => row.teacher_id === teacherId && row.type === type).map(
    ({ teacher_id: _t, type: _type, ...row }) => row,
  );
  return ctx.ok({ slots });
}

/**
 * Every column is text and all but the key may be null here, which is why profile filters the
 * values before sending them.
 */
type ProfileRow = Record<string, string | null> & { teacher_id: string };

function profile(ctx: HandlerContext): Reply {
  const teacherId = teacherIdOf(ctx);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  const row = ctx.db.prepare('SELECT * FROM teacher_profiles WHERE teacher_id = ?').get(teacherId) as
    ProfileRow | undefined;
  if (!row) return ctx.refuse('Profile not found');
  // The id is taken out because the reply carries only the profile's fields.
  const { teacher_id: _t, ...fields } = row;
  // Absent values leave their key out, as the script's array_filter does.
  return ctx.ok({ profile: Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null)) });
}

/**
 * Replaces all the editable fields at once: an optional one that the request leaves out is stored
 * as null, so a caller must send the full form to keep its values. The department and staff number
 * are not in the statement and stay as they are.
 */
function updateProfile(ctx: HandlerContext): Reply {
  const body = bodyOf(ctx);
  const teacherId = teacherIdOf(ctx);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  if (isBlank(body.first_name) || isBlank(body.last_name) || isBlank(body.email))
    return ctx.refuse('First name, last name and email are required');
  if (!String(body.email).includes('@')) return ctx.refuse('Invalid email address');
  // Blank text becomes null before the check, so an emptied date of birth clears the column and is
  // not refused as invalid.
  const dateOfBirth = textOrNull(body.date_of_birth);
  if (dateOfBirth !== null && !DATE.test(dateOfBirth)) return ctx.refuse('Invalid date of birth');
  const result = ctx.db
    .prepare(
      `UPDATE teacher_profiles SET first_name = ?, last_name = ?, email = ?, phone_number = ?, gender = ?,
         date_of_birth = ?, office_location = ? WHERE teacher_id = ?`,
    )
    .run(
      String(body.first_name).trim(),
      String(body.last_name).trim(),
      String(body.email).trim(),
      textOrNull(body.phone_number),
      // Kept as sent: a gender the app did not offer goes back the way it came.
      typeof body.gender === 'string' && body.gender !== '' ? body.gender : null,
      dateOfBirth,
      textOrNull(body.office_location),
      teacherId,
    );
  // SQLite counts a matched row as changed even when the new values equal the old ones, so 0 means
  // that there is no profile with this id, not that nothing differed.
  return result.changes > 0 ? ctx.ok({ message: 'Profile updated successfully' }) : ctx.refuse('Profile not found');
}

/**
 * All checks come before the single UPDATE, so a refusal at any of them leaves the old password
 * working.
 */
function changePassword(ctx: HandlerContext): Reply {
  const body = bodyOf(ctx);
  const teacherId = teacherIdOf(ctx);
  // Digits only, because the id is turned into a number for the lookup in users.
  if (teacherId === null || !/^\d+$/.test(teacherId)) return ctx.refuse('teacher_id is required');
  const { current_password: current, new_password: next, confirm_password: confirm } = body;
  // Only the current password is tested for being empty here; an empty new one is caught by the
  // length check below.
  if (typeof current !== 'string' || typeof next !== 'string' || typeof confirm !== 'string' || current === '')
    return ctx.refuse('All fields are required');
  // Compared before the length, so 'abc' with 'abd' is reported as a mismatch and 'abc' twice as
  // too short.
  if (next !== confirm) return ctx.refuse('New passwords do not match');
  if (next.length < 6) return ctx.refuse('New password must be at least 6 characters');
  const user = ctx.db.prepare('SELECT password_salt, password_hash FROM users WHERE id = ?').get(Number(teacherId)) as
    { password_salt: string; password_hash: string } | undefined;
  // An unknown user gets the same reply as a wrong password. The test for the user comes first
  // because there is no salt or hash to verify against without one.
  if (!user || !verifyPassword(current, user.password_salt, user.password_hash))
    return ctx.refuse('Current password is incorrect');
  // The salt and hash belong together, so one UPDATE writes both: a new hash beside the old salt
  // would match no password.
  const { salt, hash } = hashPassword(next);
  ctx.db
    .prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?')
    .run(salt, hash, Number(teacherId));
  return ctx.ok({ message: 'Password changed successfully' });
}

export function registerTeacherPages(router: Router): void {
  router.set('teacher_events.php', events);
  router.set('teacher_announcements.php', announcements);
  router.set('teacher_timetable.php', timetable);
  router.set('teacher_profile.php', profile);
  // updateProfile and changePassword do not look at the method themselves, so the POST check sits
  // here and in the next route. events and announcements branch on it inside.
  router.set('teacher_profile_update.php', (ctx) =>
    ctx.method === 'POST' ? updateProfile(ctx) : ctx.refuse('Method not allowed'),
  );
  router.set('teacher_change_password.php', (ctx) =>
    ctx.method === 'POST' ? changePassword(ctx) : ctx.refuse('Method not allowed'),
  );
}
