// The administrators' announcements. The app reads the active list at every start; the admin
// console lists all of them and creates, edits, switches on and off and deletes them.

import type { DatabaseSync } from 'node:sqlite';
import {
  FILES_PREFIX,
  idText,
  isObject,
  originOf,
  type EndpointModule,
  type HandlerContext,
  type Reply,
  type Router,
  type ServedFile,
} from '../router.ts';

/**
 * A row as SQLite returns it. is_active is the number 1 or 0, not a boolean, and a null expires_at
 * means the announcement has no end.
 */
interface AnnouncementRow {
  id: number;
  title: string;
  message: string;
  image_url: string | null;
  priority: string;
  target_roles: string | null;
  created_at: string;
  expires_at: string | null;
  is_active: number;
}

/**
 * IF NOT EXISTS lets this run at every seeding, also on a database that already holds the table.
 * AUTOINCREMENT keeps the id of a deleted announcement from being given to a later one.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS admin_announcements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    image_url TEXT,
    priority TEXT NOT NULL DEFAULT 'normal',
    target_roles TEXT,
    created_at TEXT NOT NULL,
    expires_at TEXT,
    is_active INTEGER NOT NULL DEFAULT 1
  );
`;

/** One of each priority, newest first as the list shows them; the last one has expired. */
const DEMO_ANNOUNCEMENTS: readonly Omit<AnnouncementRow, 'id'>[] = [
  {
    title: 'Portal maintenance tonight',
    message:
      'The student portal will be unavailable from 11:00 PM to 2:00 AM while we upgrade our servers. Save any unsent work before then.',
    image_url: null,
    priority: 'urgent',
    target_roles: 'all',
    created_at: '2025-03-10 09:00:00',
    expires_at: '2099-12-31 23:59:59',
    is_active: 1,
  },
  {
    title: 'Second semester registration closes Friday',
    message: 'Complete your course registration before Friday, 5:00 PM. Late registration attracts a fee.',
    image_url: `${FILES_PREFIX}announcements/registration.svg`,
    priority: 'high',
    target_roles: 'student',
    created_at: '2025-03-09 12:30:00',
    expires_at: null,
    is_active: 1,
  },
  {
    title: 'Welcome to the new ZAVEX portal',
    message:
      'Your results, timetable and course materials are now in one place. Tell us what you think through "Report an Issue".',
    image_url: '',
    priority: 'normal',
    target_roles: null,
    created_at: '2025-03-08 08:15:00',
    expires_at: null,
    is_active: 1,
  },
  {
    title: 'Library opening hours',
    message: 'The main library now opens at 8:00 AM on Saturdays.',
    image_url: null,
    priority: 'low',
    target_roles: 'all',
    created_at: '2025-03-07 16:45:00',
    expires_at: null,
    is_active: 1,
  },
  {
    title: 'Orientation week schedule',
    message: 'Orientation has ended.',
    image_url: null,
    priority: 'normal',
    target_roles: 'student',
    created_at: '2025-01-05 10:00:00',
    expires_at: '2025-01-12 00:00:00',
    is_active: 1,
  },
];

/**
 * Creates the table, then adds the demo rows only when it holds none, so edits made in the admin
 * console survive another seeding. Once every row has been deleted, the next seeding brings the
 * demo rows back.
 */
function seedAnnouncements(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM admin_announcements').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare(
    `INSERT INTO admin_announcements (title, message, image_url, priority, target_roles, created_at, expires_at, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The newest row goes in first and so gets the lowest id. The lists sort by created_at before
  // id, so this order does not show.
  for (const a of DEMO_ANNOUNCEMENTS) {
    insert.run(a.title, a.message, a.image_url, a.priority, a.target_roles, a.created_at, a.expires_at, a.is_active);
  }
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the rows keep, so texts compare in time order. */
function sqlNow(): string {
  // toISOString gives "2025-03-10T09:00:00.000Z"; the first 19 characters drop the milliseconds
  // and the Z, and the T becomes a space: "2025-03-10 09:00:00".
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** The poster this server keeps for the registration notice, so the demo fetches nothing from outside. */
const POSTER_PATH = `${FILES_PREFIX}announcements/registration.svg`;
/**
 * Encoded once when the module loads. Every request for the poster gets this same array, so nobody
 * may write to it.
 */
const POSTER = new TextEncoder().encode(
  `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="400" viewBox="0 0 840 400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#0b5394"/><stop offset="1" stop-color="#2e7d6b"/>
  </linearGradient></defs>
  <rect width="840" height="400" fill="url(#g)"/>
  <circle cx="720" cy="80" r="140" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="90" cy="360" r="110" fill="#ffffff" fill-opacity="0.06"/>
  <text x="60" y="170" font-family="sans-serif" font-size="52" font-weight="700" fill="#ffffff">Course registration</text>
  <text x="60" y="235" font-family="sans-serif" font-size="32" fill="#e3f2fd">Second semester closes Friday, 5:00 PM</text>
</svg>
`,
);

/**
 * Answers for the one path that the seeded registration notice names, and gives null for any other
 * path.
 */
function posterFile(_db: DatabaseSync, pathname: string): ServedFile | null {
  return pathname === POSTER_PATH ? { contentType: 'image/svg+xml', bytes: POSTER } : null;
}

/** A row the way the PHP script's driver hands it over: every column as text, nulls kept. */
function asSent(row: AnnouncementRow, origin: string): Record<string, string | null> {
  // A null image_url fails the startsWith test through the optional call and stays null. An empty
  // text or an https address also passes unchanged; only a path under FILES_PREFIX gets the origin
  // in front.
  return {
    id: String(row.id),
    title: row.title,
    message: row.message,
    // The files kept here are named by path; the app gets a full address on this server.
    image_url: row.image_url?.startsWith(FILES_PREFIX) ? origin + row.image_url : row.image_url,
    priority: row.priority,
    target_roles: row.target_roles,
    created_at: row.created_at,
    expires_at: row.expires_at,
    is_active: String(row.is_active),
  };
}

/**
 * Rows that are switched on and not yet over. The comparison is strict, so a row expiring at
 * "2025-01-12 00:00:00" is already gone in that very second. The id settles the order of rows
 * created in the same second.
 */
function activeList(ctx: HandlerContext): Reply {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM admin_announcements
        WHERE is_active = 1 AND (expires_at IS NULL OR expires_at = '' OR expires_at > ?)
        ORDER BY created_at DESC, id DESC`,
    )
    .all(sqlNow()) as unknown as AnnouncementRow[];
  return ctx.ok({ announcements: rows.map((row) => asSent(row, originOf(ctx))) });
}

/**
 * Has no filter, so the console can still reach expired and switched-off rows to edit them or
 * switch them on again.
 */
function allList(ctx: HandlerContext): Reply {
  const rows = ctx.db
    .prepare('SELECT * FROM admin_announcements ORDER BY created_at DESC, id DESC')
    .all() as unknown as AnnouncementRow[];
  return ctx.ok({ announcements: rows.map((row) => asSent(row, originOf(ctx))) });
}

/**
 * Anything but a string becomes '', so a title sent as the number 42 counts as missing, just like
 * one of spaces only.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The fields of a create or update, or the reason they are refused. An expiry is kept in the
 * rows' own form so that it compares with the time as text; a date alone lasts the whole day.
 */
function announcementFields(
  body: Record<string, unknown>,
): Omit<AnnouncementRow, 'id' | 'created_at' | 'is_active'> | string {
  const title = text(body.title);
  const message = text(body.message);
  if (title === '' || message === '') return 'Title and message are required';
  const image = text(body.image_url);
  // Pictures come over https only: the app loads no other remote image.
  if (image !== '' && !/^https:\/\/[^\s]+$/i.test(image)) return 'The image URL must be an https:// address';
  // Brings the accepted shorter forms to the rows' 19 characters: "2026-12-31" becomes "2026-12-31
  // 23:59:59" and "2026-12-31T18:30" becomes "2026-12-31 18:30:00". A T left in a row would break
  // the comparison as text, since a space sorts before T whatever the hour.
  let expires = text(body.expires_at);
  if (/^\d{4}-\d{2}-\d{2}$/.test(expires)) expires += ' 23:59:59';
  else if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}$/.test(expires)) expires = `${expires.replace('T', ' ')}:00`;
  else if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(expires)) expires = expires.replace('T', ' ');
  // Tested after the rewriting, so one pattern covers all the forms. An empty text means no expiry
  // and passes.
  if (expires !== '' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(expires))
    return 'The expiry must look like 2026-12-31 23:59:59';
  const roles = text(body.target_roles);
  // Blank optional fields become null and a blank priority becomes 'normal'. An update uses these
  // values too, so a field left out of it is cleared, not kept.
  return {
    title,
    message,
    image_url: image === '' ? null : image,
    priority: text(body.priority) === '' ? 'normal' : text(body.priority),
    target_roles: roles === '' ? null : roles,
    expires_at: expires === '' ? null : expires,
  };
}

/**
 * Handles create first because it alone needs no id; the other actions share the id check and the
 * lookup below it.
 */
function announcementWrite(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const db = ctx.db;
  const action = body.action;
  if (action === 'create') {
    const fields = announcementFields(body);
    // A string is the reason for a refusal; an object holds the fields ready to store.
    if (typeof fields === 'string') return ctx.refuse(fields);
    const result = db
      .prepare(
        `INSERT INTO admin_announcements (title, message, image_url, priority, target_roles, created_at, expires_at, is_active)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(
        fields.title,
        fields.message,
        fields.image_url,
        fields.priority,
        fields.target_roles,
        sqlNow(),
        fields.expires_at,
      );
    // node:sqlite may give the row id as a bigint, which JSON.stringify cannot write, hence
    // Number.
    return ctx.ok({ id: Number(result.lastInsertRowid), message: 'Announcement created' });
  }
  const id = idText(body.id);
  // Digits only, so Number(id) below is a whole number and never NaN: "12" passes, "-1" and "1.5"
  // are refused.
  if (id === null || !/^\d+$/.test(id)) return ctx.refuse('id is required');
  // Looked up beforehand because an UPDATE or DELETE that matches no row raises no error and would
  // be reported as done.
  const exists = db.prepare('SELECT 1 FROM admin_announcements WHERE id = ?').get(Number(id));
  if (action === 'update' || action === 'toggle' || action === 'delete') {
    if (!exists) return ctx.refuse('Announcement not found');
  }
  if (action === 'update') {
    const fields = announcementFields(body);
    if (typeof fields === 'string') return ctx.refuse(fields);
    // created_at and is_active are left out, so an edited announcement keeps its place in the list
    // and a switched-off one stays off.
    db.prepare(
      `UPDATE admin_announcements SET title = ?, message = ?, image_url = ?, priority = ?, target_roles = ?, expires_at = ?
       WHERE id = ?`,
    ).run(
      fields.title,
      fields.message,
      fields.image_url,
      fields.priority,
      fields.target_roles,
      fields.expires_at,
      Number(id),
    );
    return ctx.ok({ message: 'Announcement updated' });
  }
  if (action === 'toggle') {
    // Turns 1 into 0 and 0 into 1. The request names no wanted state, so sending it twice restores
    // the first one.
    db.prepare('UPDATE admin_announcements SET is_active = 1 - is_active WHERE id = ?').run(Number(id));
    return ctx.ok({ message: 'Announcement updated' });
  }
  if (action === 'delete') {
    db.prepare('DELETE FROM admin_announcements WHERE id = ?').run(Number(id));
    return ctx.ok({ message: 'Announcement deleted' });
  }
  return ctx.refuse('Invalid action');
}

/** How many announcements the start-up would show now, for the admin dashboard. */
export function activeAnnouncementCount(db: DatabaseSync): number {
  // Uses the same condition as activeList. Change both together, or the dashboard's number will
  // differ from what the app shows.
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM admin_announcements
          WHERE is_active = 1 AND (expires_at IS NULL OR expires_at = '' OR expires_at > ?)`,
      )
      .get(sqlNow()) as { n: number }
  ).n;
}

function registerAnnouncementEndpoints(router: Router): void {
  router.set('admin_announcements.php', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    // The query's action wins over the body's for the two lists, so "?action=all" with "create" in
    // the body lists the rows and writes nothing.
    const action = ctx.query.action ?? body.action;
    if (action === 'active') return activeList(ctx);
    if (action === 'all') return allList(ctx);
    // Writes need POST and take their action from the body alone. String() turns a missing action
    // into "undefined", which is not in the list, so it falls through to the refusal.
    if (ctx.method === 'POST' && ['create', 'update', 'toggle', 'delete'].includes(String(body.action)))
      return announcementWrite(ctx, body);
    return ctx.refuse('Invalid action');
  });
}

/**
 * The handlers query the table without creating it, so seed has to run before the first request.
 */
export const announcements: EndpointModule = {
  register: registerAnnouncementEndpoints,
  seed: seedAnnouncements,
  files: posterFile,
};
