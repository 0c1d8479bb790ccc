// The exams office's portal: so far its write scripts. Each write is kept as it came, so an
// end-to-end test can read it back through /__dev/state/ea_writes, and answered the way the
// PHP scripts do.

import type { DatabaseSync } from 'node:sqlite';
import { isObject, nowIso, postOnly, redactSecrets, type EndpointModule, type Router } from '../router.ts';

// The actions each exams-office script takes; anything else it refuses.
export const EA_ACTIONS: Readonly<Record<string, readonly string[]>> = {
  'ea_students.php': ['create', 'add', 'update', 'edit', 'delete', 'remove', 'import', 'set_status', 'reset_password'],
  'ea_courses.php': ['create', 'add', 'update', 'edit', 'delete', 'remove', 'assign', 'unassign', 'assign_lecturer'],
  'ea_enrollments.php': ['create', 'add', 'enroll', 'bulk_enroll', 'update', 'delete', 'remove'],
  'ea_results.php': [
    'save',
    'submit',
    'update',
    'approve',
    'reject',
    'publish',
    'unpublish',
    'lock',
    'unlock',
    'delete',
  ],
};

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS ea_writes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    action TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
`;

function seedEa(db: DatabaseSync): void {
  db.exec(SCHEMA);
}

function registerEaEndpoints(router: Router): void {
  for (const [endpoint, actions] of Object.entries(EA_ACTIONS)) {
    router.set(
      endpoint,
      postOnly((ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        if (typeof body.action !== 'string' || !actions.includes(body.action)) return ctx.refuse('Unknown action');
        ctx.db
          .prepare('INSERT INTO ea_writes (endpoint, action, body, created_at) VALUES (?, ?, ?, ?)')
          .run(ctx.endpoint, body.action, JSON.stringify(redactSecrets(body)), nowIso());
        return ctx.ok({ message: 'Saved' });
      }),
    );
  }
}

export const ea: EndpointModule = { register: registerEaEndpoints, seed: seedEa };
