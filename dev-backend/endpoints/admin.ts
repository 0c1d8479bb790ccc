// The admin console: the institution's dashboard, the choice lists of its add dialogs, the
// staff, student and course writes its people and academics pages post to the exams-office
// scripts, bans and appeals, and the outside AI service's keys. Everything it writes lands
// where the rest of the system reads it: accounts in the sign-in's users (which sign in at
// once, and no longer once deactivated), staff, students and courses in the academic record,
// bans in bans.ts. The requests that name the acting administrator ("admin_id") are refused
// unless it is an active admin account. The AI keys are this module's own table; the request
// log shows them as "***" (see redactSecrets).

import type { DatabaseSync } from 'node:sqlite';
import {
  idText,
  isObject,
  postOnly,
  type EndpointModule,
  type HandlerContext,
  type Reply,
  type Router,
} from '../router.ts';
import { CURRENT_SESSION } from './academic/demoData.ts';
import {
  addCourse,
  addStaffMember,
  addStudent,
  allStaff,
  course,
  courses,
  deleteCourse,
  department,
  departments,
  enrollmentCount,
  inTransaction,
  program,
  programs,
  student,
  students,
} from './academic/records.ts';
import { activeAnnouncementCount } from './announcements.ts';
import { addBan, answerAppeal, APPEAL_STATUSES, bansAndAppeals, liftBan } from './bans.ts';
import {
  accountNamed,
  accounts,
  createAccount,
  deactivateAccount,
  DEMO_ACCOUNTS_CREATED,
  type AccountInfo,
} from './signIn.ts';

/** The roles an account can be given; the add-staff dialog offers all but "student". */
export const ACCOUNT_ROLES = ['student', 'staff', 'lecturer', 'dean', 'ea', 'admin'] as const;

/** The AI tools whose keys the backend keeps in a pool each. */
export const AI_TYPES = ['brainstorm', 'learn', 'read', 'notes', 'code', 'voice'] as const;

/** Plainly fake keys: nothing here is a credential of any real service. */
export const DEMO_AI_KEYS: readonly [id: number, type: string, key: string, model: string | null, at: string][] = [
  [1, 'brainstorm', 'sk-demo-0000-0000-0000-brainstorm0001', 'google/gemini-2.5-pro', '2025-09-02 10:00:00'],
  [2, 'brainstorm', 'sk-demo-0000-0000-0000-brainstorm0002', 'openai/gpt-4o-mini', '2025-09-02 10:05:00'],
  [3, 'learn', 'sk-demo-0000-0000-0000-learn00000001', null, '2025-09-03 09:30:00'],
  [4, 'code', 'sk-demo-0000-0000-0000-code000000001', 'anthropic/claude-sonnet-4', '2025-09-04 14:20:00'],
  [5, 'voice', 'sk-demo-0001', null, '2025-09-05 16:45:00'],
];

/** How many newest accounts and courses the dashboard lists. */
const RECENT = 10;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS admin_ai_keys (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ai_type TEXT NOT NULL,
    api_key TEXT NOT NULL,
    model_name TEXT,
    created_at TEXT NOT NULL
  );
  -- When the console created a course; the academic record keeps no dates of its own.
  CREATE TABLE IF NOT EXISTS admin_course_created (
    course_id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL
  );
`;

function seedAdmin(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO admin_ai_keys (id, ai_type, api_key, model_name, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const row of DEMO_AI_KEYS) insert.run(...row);
}

const sqlNow = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A whole number sent as a JSON integer or as digits; null otherwise. */
function wholeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

const bodyOf = (ctx: HandlerContext): Record<string, unknown> => (isObject(ctx.body) ? ctx.body : {});

/** The acting administrator a request names, when it is an active admin account. */
function adminOf(db: DatabaseSync, value: unknown): AccountInfo | undefined {
  const id = idText(value);
  const found = id === null ? undefined : accountNamed(db, id);
  return found?.active && found.role.trim().toLowerCase() === 'admin' ? found : undefined;
}

const isStudentRole = (role: string) => role.trim().toLowerCase() === 'student';

/** A refusal raised inside a transaction, so that the writes before it are undone. */
class Refusal extends Error {}

function refusing(ctx: HandlerContext, write: () => Reply | null): Reply | null {
  try {
    return inTransaction(ctx.db, write);
  } catch (error) {
    if (error instanceof Refusal) return ctx.refuse(error.message);
    throw error;
  }
}

/** The department or programme a dialog chose: null for none, undefined for an id naming none. */
function chosen<T>(value: unknown, find: (id: number) => T | undefined): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  const id = wholeOf(value);
  return id !== null && find(id) !== undefined ? id : undefined;
}

// ---- reads -------------------------------------------------------------------------------

function home(ctx: HandlerContext): Reply {
  if (!adminOf(ctx.db, ctx.query.admin_id)) return ctx.refuse('Admin access required');
  const db = ctx.db;
  const active = accounts(db).filter((a) => a.active);
  const activeIds = new Set(active.map((a) => a.id));
  const totals = new Map<string, number>();
  for (const a of active) totals.set(a.role, (totals.get(a.role) ?? 0) + 1);
  const createdAt = new Map(
    (
      db.prepare('SELECT course_id, created_at FROM admin_course_created').all() as {
        course_id: number;
        created_at: string;
      }[]
    ).map((row) => [row.course_id, row.created_at]),
  );
  return ctx.ok({
    stats: {
      students: students(db).length,
      staff: allStaff(db).filter((s) => activeIds.has(s.user_id)).length,
      courses: courses(db).length,
      enrollments: enrollmentCount(db),
      active_users: active.length,
      active_announcements: activeAnnouncementCount(db),
    },
    recent_users: active.slice(0, RECENT).map((a) => ({
      user_id: String(a.id),
      first_name: a.first_name,
      last_name: a.last_name,
      email: a.email,
      role: a.role,
      created_at: a.created_at,
    })),
    recent_courses: courses(db)
      .sort((a, b) => b.id - a.id)
      .slice(0, RECENT)
      .map((c) => ({
        course_id: String(c.id),
        course_code: c.code,
        course_name: c.name,
        semester: c.semester,
        academic_year: CURRENT_SESSION,
        created_at: createdAt.get(c.id) ?? DEMO_ACCOUNTS_CREATED,
      })),
    role_breakdown: [...totals]
      .sort(([ra, a], [rb, b]) => b - a || (ra < rb ? -1 : 1))
      .map(([role, total]) => ({ role, total })),
  });
}

function metadata(ctx: HandlerContext): Reply {
  return ctx.ok({
    departments: departments(ctx.db).map((d) => ({ department_id: String(d.id), department_name: d.name })),
    programs: programs(ctx.db).map((p) => ({ program_id: String(p.id), program_name: p.name })),
    roles: [...ACCOUNT_ROLES],
  });
}

// ---- people ------------------------------------------------------------------------------

function accountFields(body: Record<string, unknown>): { firstName: string; lastName: string; email: string } {
  const fields = { firstName: text(body.first_name), lastName: text(body.last_name), email: text(body.email) };
  if (fields.firstName === '' || fields.lastName === '' || fields.email === '')
    throw new Refusal('First name, last name and email are required');
  if (!/^[^\s@]+@[^\s@]+$/.test(fields.email)) throw new Refusal('Please enter a valid email address');
  return fields;
}

function newAccount(db: DatabaseSync, a: Parameters<typeof createAccount>[1]): number {
  const id = createAccount(db, a);
  if (id === 'email-taken') throw new Refusal('An account with this email already exists');
  if (id === 'number-taken') throw new Refusal('An account with this student number already exists');
  return id;
}

function addStaff(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  return refusing(ctx, () => {
    const fields = accountFields(body);
    const role = text(body.role).toLowerCase() || 'staff';
    if (!(ACCOUNT_ROLES as readonly string[]).includes(role) || isStudentRole(role))
      throw new Refusal('Please choose a staff role');
    const departmentId = chosen(body.department_id, (id) => department(ctx.db, id));
    if (departmentId === undefined) throw new Refusal('Department not found');
    const userId = newAccount(ctx.db, { ...fields, studentNumber: null, role });
    const number = text(body.employee_number);
    // "staff" is a lecturer of the register, as the demo staff account is.
    addStaffMember(ctx.db, {
      userId,
      role: role === 'staff' ? 'lecturer' : role,
      departmentId,
      staffNumber: number === '' ? null : number,
    });
    return ctx.ok({ user_id: String(userId), message: 'Staff member added' });
  }) as Reply;
}

function deactivate(ctx: HandlerContext, value: unknown, kind: 'student' | 'staff'): Reply | null {
  const id = idText(value);
  const found = id === null ? undefined : accountNamed(ctx.db, id);
  if (found === undefined || isStudentRole(found.role) !== (kind === 'student')) return null;
  deactivateAccount(ctx.db, found.id);
  return ctx.ok({ message: 'Account deactivated' });
}

function staffWrite(ctx: HandlerContext): Reply {
  const body = bodyOf(ctx);
  if (body.action === 'add') return addStaff(ctx, body);
  if (body.action === 'delete') return deactivate(ctx, body.staff_id, 'staff') ?? ctx.refuse('Staff member not found');
  return ctx.refuse('Unknown action');
}

function addStudentAccount(ctx: HandlerContext, body: Record<string, unknown>): Reply | null {
  return refusing(ctx, () => {
    const fields = accountFields(body);
    const number = text(body.student_number);
    if (number === '') throw new Refusal('Student number is required');
    const programId = chosen(body.program_id, (id) => program(ctx.db, id));
    if (programId === undefined) throw new Refusal('Program not found');
    const userId = newAccount(ctx.db, { ...fields, studentNumber: number, role: 'student' });
    // A student with an account has the account's id on the register.
    if (student(ctx.db, userId) !== undefined) throw new Refusal('The register has a student under this id already');
    addStudent(ctx.db, {
      id: userId,
      userId,
      studentNumber: number,
      firstName: fields.firstName,
      lastName: fields.lastName,
      programId,
      departmentName: programId === null ? null : (program(ctx.db, programId)?.department_name ?? null),
      currentYear: 1,
    });
    return null;
  });
}

// ---- courses -----------------------------------------------------------------------------

function addCourseRecord(ctx: HandlerContext, body: Record<string, unknown>): Reply | null {
  const code = text(body.course_code);
  const name = text(body.course_name);
  if (code === '' || name === '') return ctx.refuse('Course code and name are required');
  const credits = wholeOf(body.credits);
  if (credits === null) return ctx.refuse('Credits must be a whole number');
  const semester = wholeOf(body.semester);
  if (semester !== 1 && semester !== 2) return ctx.refuse('Semester must be 1 or 2');
  const level = wholeOf(body.level);
  if (level === null || level < 1 || level > 7) return ctx.refuse('Level must be from 1 to 7');
  const departmentId = chosen(body.department_id, (id) => department(ctx.db, id));
  if (departmentId === undefined) return ctx.refuse('Department not found');
  // The record keeps levels in hundreds, as every portal lists them.
  const id = addCourse(ctx.db, { code, name, credits, level: level * 100, semester: String(semester), departmentId });
  ctx.db.prepare('INSERT OR REPLACE INTO admin_course_created (course_id, created_at) VALUES (?, ?)').run(id, sqlNow());
  return null;
}

function retireCourse(ctx: HandlerContext, body: Record<string, unknown>): Reply | null {
  const id = wholeOf(body.course_id);
  if (id === null || course(ctx.db, id) === undefined) return null;
  // Results hang on a course with students: it stays, and the admin is told so.
  if (deleteCourse(ctx.db, id) === 'enrolled')
    return ctx.refuse('This course has enrolled students and cannot be made inactive');
  ctx.db.prepare('DELETE FROM admin_course_created WHERE course_id = ?').run(id);
  return null;
}

/**
 * The console's writes to the exams-office scripts it shares: an add without the office's own
 * keys ("level" for a student, "program_id" for a course), and a removal naming a student
 * account or a course that exists, are applied to the record. Null lets the script go on
 * with its own reply (and its read-back); a reply is a refusal given in its place.
 */
export function adminEaWrite(ctx: HandlerContext, body: Record<string, unknown>): Reply | null {
  if (ctx.endpoint === 'ea_students.php') {
    if (body.action === 'add' && !('level' in body)) return addStudentAccount(ctx, body);
    if (body.action === 'delete') {
      deactivate(ctx, body.student_id, 'student');
      return null;
    }
  }
  if (ctx.endpoint === 'ea_courses.php') {
    if (body.action === 'add' && !('program_id' in body)) return addCourseRecord(ctx, body);
    if (body.action === 'delete') return retireCourse(ctx, body);
  }
  return null;
}

// ---- bans --------------------------------------------------------------------------------

function bansEndpoint(ctx: HandlerContext): Reply {
  if (ctx.method === 'GET') return ctx.ok(bansAndAppeals(ctx.db));
  const body = bodyOf(ctx);
  if (body.action === 'respond_appeal') {
    const appealId = wholeOf(body.appeal_id);
    if (appealId === null) return ctx.refuse('appeal_id is required');
    const status = text(body.status);
    if (!(APPEAL_STATUSES as readonly string[]).includes(status)) return ctx.refuse('Invalid status');
    return answerAppeal(ctx.db, appealId, text(body.response), status)
      ? ctx.ok({ message: 'Appeal updated' })
      : ctx.refuse('Appeal not found');
  }
  if (body.action !== 'ban' && body.action !== 'unban') return ctx.refuse('Invalid action');
  const acting = adminOf(ctx.db, body.admin_id);
  if (!acting) return ctx.refuse('Admin access required');
  if (body.action === 'unban') {
    const banId = wholeOf(body.ban_id);
    if (banId === null) return ctx.refuse('ban_id is required');
    return liftBan(ctx.db, banId) ? ctx.ok({ message: 'User unbanned' }) : ctx.refuse('Ban not found');
  }
  const userId = idText(body.user_id);
  if (userId === null) return ctx.refuse('user_id is required');
  const target = accountNamed(ctx.db, userId);
  if (target === undefined) return ctx.refuse('No user has this id');
  if (target.id === acting.id) return ctx.refuse('You cannot ban your own account.');
  const reason = text(body.reason) || 'Manually banned by admin';
  const banId = addBan(ctx.db, userId, reason, `${acting.first_name} ${acting.last_name}`.trim());
  return ctx.ok({ ban_id: banId, message: 'User banned' });
}

// ---- AI keys -----------------------------------------------------------------------------

interface KeyRow {
  id: number;
  ai_type: string;
  api_key: string;
  model_name: string | null;
  created_at: string;
}

function aiKeys(ctx: HandlerContext): Reply {
  const db = ctx.db;
  if (ctx.method === 'GET') {
    if (ctx.query.action !== 'fetch_keys') return ctx.refuse('Invalid action');
    const rows = db.prepare('SELECT * FROM admin_ai_keys ORDER BY id').all() as unknown as KeyRow[];
    return ctx.ok({ keys: rows.map((r) => ({ ...r })) });
  }
  const body = bodyOf(ctx);
  if (body.action === 'add_key') {
    const type = text(body.ai_type);
    if (!(AI_TYPES as readonly string[]).includes(type)) return ctx.refuse('Unknown AI type');
    const key = text(body.api_key);
    if (key === '') return ctx.refuse('API key is required');
    if (body.model_name !== null && body.model_name !== undefined && typeof body.model_name !== 'string')
      return ctx.refuse('model_name must be text or null');
    if (db.prepare('SELECT 1 FROM admin_ai_keys WHERE ai_type = ? AND api_key = ?').get(type, key))
      return ctx.refuse('This key is already registered for that model');
    const model = text(body.model_name);
    const result = db
      .prepare('INSERT INTO admin_ai_keys (ai_type, api_key, model_name, created_at) VALUES (?, ?, ?, ?)')
      .run(type, key, model === '' ? null : model, sqlNow());
    return ctx.ok({ id: Number(result.lastInsertRowid), message: 'Key added' });
  }
  if (body.action === 'delete_key') {
    const id = wholeOf(body.key_id);
    if (id === null) return ctx.refuse('key_id is required');
    return db.prepare('DELETE FROM admin_ai_keys WHERE id = ?').run(id).changes > 0
      ? ctx.ok({ message: 'Key revoked' })
      : ctx.refuse('Key not found');
  }
  return ctx.refuse('Invalid action');
}

function registerAdminEndpoints(router: Router): void {
  router.set('admin_home.php', home);
  router.set('ea_metadata.php', metadata);
  router.set('ea_staff.php', postOnly(staffWrite));
  router.set('admin_bans.php', bansEndpoint);
  router.set('admin_ai_keys.php', aiKeys);
}

export const admin: EndpointModule = { register: registerAdminEndpoints, seed: seedAdmin };
