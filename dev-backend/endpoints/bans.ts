// Account bans as the app meets them: the start-up check of the stored user and the appeal
// sent from the banned screen. One user id is seeded banned; it has no account to sign in
// with (the demo accounts stay usable), so a demo or test reaches the banned screen with a
// stored session of that id. The marker that fails every other request of a banned account
// is a /__dev/scenario ("banned").

import type { DatabaseSync } from 'node:sqlite';
import { idText, isBlank, isObject, nowIso, postOnly, type EndpointModule, type Router } from '../router.ts';

export const BANNED_DEMO_USER = {
  user_id: '77',
  reason: 'Sharing examination questions during a continuous assessment test.',
  banned_at: '2025-03-01 14:05:09',
} as const;

/** The longest appeal the banned screen lets the user write. */
export const APPEAL_MAX_LENGTH = 2000;

export const APPEAL_RECEIVED = 'Your appeal has been sent. An administrator will review it soon.';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS bans (
    user_id TEXT PRIMARY KEY,
    reason TEXT NOT NULL DEFAULT '',
    banned_at TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE IF NOT EXISTS ban_appeals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL
  );
`;

function seedBans(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const ban = BANNED_DEMO_USER;
  db.prepare('INSERT OR IGNORE INTO bans (user_id, reason, banned_at) VALUES (?, ?, ?)').run(
    ban.user_id,
    ban.reason,
    ban.banned_at,
  );
}

interface BanRow {
  reason: string;
  banned_at: string;
}

function activeBan(db: DatabaseSync, userId: string): BanRow | undefined {
  return db.prepare('SELECT reason, banned_at FROM bans WHERE user_id = ? AND active = 1').get(userId) as
    BanRow | undefined;
}

function registerBanEndpoints(router: Router): void {
  router.set('ban_check.php', (ctx) => {
    const userId = idText(ctx.query.user_id);
    if (userId === null) return ctx.refuse('user_id is required');
    const ban = activeBan(ctx.db, userId);
    // The ban sits inside data: a top-level "banned" would be the marker that fails the request.
    return ban ? ctx.ok({ banned: true, reason: ban.reason, banned_at: ban.banned_at }) : ctx.ok({ banned: false });
  });

  router.set(
    'ban_appeal.php',
    postOnly((ctx) => {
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
        .run(userId, message, nowIso());
      return ctx.ok({ message: APPEAL_RECEIVED });
    }),
  );
}

export const bans: EndpointModule = { register: registerBanEndpoints, seed: seedBans };
