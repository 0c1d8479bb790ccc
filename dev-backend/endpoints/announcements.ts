// The administrators' announcements. The app reads the active list at every start; the admin
// console's own actions come with that console.

import type { DatabaseSync } from 'node:sqlite';
import { FILES_PREFIX, originOf, type EndpointModule, type Router, type ServedFile } from '../router.ts';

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

function seedAnnouncements(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM admin_announcements').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare(
    `INSERT INTO admin_announcements (title, message, image_url, priority, target_roles, created_at, expires_at, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ANNOUNCEMENTS) {
    insert.run(a.title, a.message, a.image_url, a.priority, a.target_roles, a.created_at, a.expires_at, a.is_active);
  }
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the rows keep, so texts compare in time order. */
function sqlNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** The poster this server keeps for the registration notice, so the demo fetches nothing from outside. */
const POSTER_PATH = `${FILES_PREFIX}announcements/registration.svg`;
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

function posterFile(_db: DatabaseSync, pathname: string): ServedFile | null {
  return pathname === POSTER_PATH ? { contentType: 'image/svg+xml', bytes: POSTER } : null;
}

/** A row the way the PHP script's driver hands it over: every column as text, nulls kept. */
function asSent(row: AnnouncementRow, origin: string): Record<string, string | null> {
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

function registerAnnouncementEndpoints(router: Router): void {
  router.set('admin_announcements.php', (ctx) => {
    const action =
      ctx.query.action ??
      (typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>).action : undefined);
    if (action !== 'active') return ctx.refuse('Invalid action');
    const rows = ctx.db
      .prepare(
        `SELECT * FROM admin_announcements
          WHERE is_active = 1 AND (expires_at IS NULL OR expires_at = '' OR expires_at > ?)
          ORDER BY created_at DESC, id DESC`,
      )
      .all(sqlNow()) as unknown as AnnouncementRow[];
    return ctx.ok({ announcements: rows.map((row) => asSent(row, originOf(ctx))) });
  });
}

export const announcements: EndpointModule = {
  register: registerAnnouncementEndpoints,
  seed: seedAnnouncements,
  files: posterFile,
};
