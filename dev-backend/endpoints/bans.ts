// Account bans: the start-up check of the stored user, the marker that fails every other
// request of a banned user, the appeal sent from the banned screen, and the admin console's
// ban page. A user may be banned more than once; each ban has its own id, and a user counts
// as banned while any of them is active. Ban and appeal user ids are kept as text, so 12
// and "12" are one user; a student may also be named by the student number. One user id is
// seeded banned; it has no account to sign in with (the demo accounts stay usable), so a
// demo or test reaches the banned screen with a stored session of that id.

import type { DatabaseSync } from 'node:sqlite';
import {
  idText,
  isBlank,
  isObject,
  json,
  postOnly,
  type EndpointModule,
  type HandlerContext,
  type Reply,
  type Router,
} from '../router.ts';
import { accountNamed, type AccountInfo } from './signIn.ts';

export { APPEAL_MAX_LENGTH, APPEAL_RECEIVED, BANNED_DEMO_USER } from './banTexts.ts';
import { APPEAL_MAX_LENGTH, APPEAL_RECEIVED, BANNED_DEMO_USER } from './banTexts.ts';

export const APPEAL_STATUSES = ['pending', 'reviewed', 'resolved'] as const;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS bans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    banned_at TEXT NOT NULL,
    banned_by TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE IF NOT EXISTS ban_appeals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL,
    response TEXT
  );
`;

/** A database kept with --db from when a user had one ban row at most gains ban ids. */
function migrateOneBanPerUser(db: DatabaseSync): void {
  const columns = (db.prepare(`PRAGMA table_info(bans)`).all() as { name: string }[]).map((c) => c.name);
  if (columns.length === 0 || columns.includes('id')) return;
  db.exec(`
    ALTER TABLE bans RENAME TO bans_one_per_user;
    ${SCHEMA}
    INSERT INTO bans (user_id, reason, banned_at, active) SELECT user_id, reason, banned_at, active FROM bans_one_per_user;
    DROP TABLE bans_one_per_user;
  `);
}

function seedBans(db: DatabaseSync): void {
  migrateOneBanPerUser(db);
  db.exec(SCHEMA);
  const appeals = (db.prepare(`PRAGMA table_info(ban_appeals)`).all() as { name: string }[]).map((c) => c.name);
  if (!appeals.includes('response')) db.exec('ALTER TABLE ban_appeals ADD COLUMN response TEXT');
  const ban = BANNED_DEMO_USER;
  const seeded = db.prepare('SELECT 1 FROM bans WHERE user_id = ? AND banned_at = ?').get(ban.user_id, ban.banned_at);
  if (!seeded)
    db.prepare('INSERT INTO bans (user_id, reason, banned_at, banned_by) VALUES (?, ?, ?, ?)').run(
      ban.user_id,
      ban.reason,
      ban.banned_at,
      ban.banned_by,
    );
}

interface BanRow {
  id: number;
  user_id: string;
  reason: string;
  banned_at: string;
  banned_by: string;
  active: number;
}

interface AppealRow {
  id: number;
  user_id: string;
  message: string;
  status: string;
  created_at: string;
  response: string | null;
}

/** The texts one user may be named by: the id as given, and the account's id and student number. */
function namesOf(db: DatabaseSync, userId: string): string[] {
  const account = accountNamed(db, userId);
  const names = new Set([userId.trim()]);
  if (account !== undefined) {
    names.add(String(account.id));
    if (account.student_number !== null) names.add(account.student_number);
  }
  return [...names];
}

/** The user's newest active ban, under any of the user's names. */
export function activeBan(db: DatabaseSync, userId: string): BanRow | undefined {
  const names = namesOf(db, userId);
  return db
    .prepare(
      `SELECT * FROM bans WHERE active = 1 AND user_id IN (${names.map(() => '?').join(', ')})
       ORDER BY banned_at DESC, id DESC LIMIT 1`,
    )
    .get(...names) as BanRow | undefined;
}

/** What every request of a banned user is answered with. */
export function banMarker(reason: string): Reply {
  return json({ ok: false, banned: true, ban_reason: reason, message: 'Account banned' });
}

// The banned screen's own requests, and those asked before anyone is known, go through.
const UNMARKED = new Set(['ban_check.php', 'ban_appeal.php', 'version.php', 'login.php']);

/**
 * Who is asking, where the request says so. The admin and exams-office scripts name other
 * people by user_id or student_id (the user to ban, the student to remove), and a lecturer's
 * result names the student being marked, so those fields mean the caller only elsewhere.
 */
function callerFields(endpoint: string): readonly string[] {
  if (endpoint.startsWith('admin_')) return ['admin_id'];
  if (endpoint.startsWith('ea_')) return [];
  if (endpoint.startsWith('teacher_')) return ['teacher_id', 'lecturer_id', 'user_id'];
  if (endpoint.startsWith('dean_')) return ['user_id'];
  return ['user_id', 'student_id'];
}

/** The ban marker in place of the endpoint's reply when the request comes from a banned user. */
function markBanned(
  db: DatabaseSync,
  request: { endpoint: string; query: Readonly<Record<string, string>>; body: unknown },
): Reply | null {
  if (UNMARKED.has(request.endpoint)) return null;
  for (const source of [request.query, isObject(request.body) ? request.body : {}]) {
    for (const field of callerFields(request.endpoint)) {
      const id = idText(source[field]);
      if (id === null) continue;
      const ban = activeBan(db, id);
      if (ban) return banMarker(ban.reason);
    }
  }
  return null;
}

const fullNameOf = (account: AccountInfo | undefined): string =>
  account === undefined ? '' : `${account.first_name} ${account.last_name}`.trim();

// ---- the admin console's side ------------------------------------------------------------

/** Every ban and appeal, newest first, for the ban page. */
export function bansAndAppeals(db: DatabaseSync): { bans: unknown[]; appeals: unknown[] } {
  const bans = db.prepare('SELECT * FROM bans ORDER BY banned_at DESC, id DESC').all() as unknown as BanRow[];
  const appeals = db
    .prepare('SELECT * FROM ban_appeals ORDER BY created_at DESC, id DESC')
    .all() as unknown as AppealRow[];
  return {
    bans: bans.map((b) => ({
      id: b.id,
      user_id: b.user_id,
      full_name: fullNameOf(accountNamed(db, b.user_id)),
      reason: b.reason,
      banned_at: b.banned_at,
      banned_by: b.banned_by,
      is_active: b.active === 1,
    })),
    appeals: appeals.map((a) => ({
      id: a.id,
      user_id: a.user_id,
      full_name: fullNameOf(accountNamed(db, a.user_id)),
      message: a.message,
      status: a.status,
      created_at: a.created_at,
    })),
  };
}

export function addBan(db: DatabaseSync, userId: string, reason: string, bannedBy: string): number {
  const result = db
    .prepare('INSERT INTO bans (user_id, reason, banned_at, banned_by) VALUES (?, ?, ?, ?)')
    .run(userId, reason, sqlNow(), bannedBy);
  return Number(result.lastInsertRowid);
}

/** Lifts one ban; false when there is no ban of that id. */
export function liftBan(db: DatabaseSync, banId: number): boolean {
  return db.prepare('UPDATE bans SET active = 0 WHERE id = ?').run(banId).changes > 0;
}

/** Answers one appeal; false when there is no appeal of that id. */
export function answerAppeal(db: DatabaseSync, appealId: number, response: string, status: string): boolean {
  return (
    db.prepare('UPDATE ban_appeals SET response = ?, status = ? WHERE id = ?').run(response, status, appealId).changes >
    0
  );
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the rows keep, so texts compare in time order. */
const sqlNow = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

function appeal(ctx: HandlerContext): Reply {
  const body = isObject(ctx.body) ? ctx.body : {};
  const userId = idText(body.user_id);
  if (userId === null || isBlank(body.message) || typeof body.message !== 'string') {
    return ctx.refuse('user_id and message are required');
  }
  const message = body.message.trim();
  if (message.length > APPEAL_MAX_LENGTH)
    return ctx.refuse(`The message must be at most ${APPEAL_MAX_LENGTH} characters`);
  if (!activeBan(ctx.db, userId)) return ctx.refuse('This account has no active ban to appeal');
  ctx.db
    .prepare('INSERT INTO ban_appeals (user_id, message, created_at) VALUES (?, ?, ?)')
    .run(userId, message, sqlNow());
  return ctx.ok({ message: APPEAL_RECEIVED });
}

function registerBanEndpoints(router: Router): void {
  router.set('ban_check.php', (ctx) => {
    const userId = idText(ctx.query.user_id);
    if (userId === null) return ctx.refuse('user_id is required');
    const ban = activeBan(ctx.db, userId);
    // The ban sits inside data: a top-level "banned" would be the marker that fails the request.
    return ban ? ctx.ok({ banned: true, reason: ban.reason, banned_at: ban.banned_at }) : ctx.ok({ banned: false });
  });

  router.set('ban_appeal.php', postOnly(appeal));
}

export const bans: EndpointModule = { register: registerBanEndpoints, seed: seedBans, screen: markBanned };
