// The one list of endpoint modules the server loads. Each module brings its endpoints, its
// own tables and demo rows, and any files it serves under /files/.

import type { DatabaseSync } from 'node:sqlite';
import type { EndpointModule, Reply, Router, ServedFile } from '../router.ts';
import { admin } from './admin.ts';
import { academic } from './academic/index.ts';
import { ai } from './ai.ts';
import { dean } from './dean.ts';
import { announcements } from './announcements.ts';
import { bans } from './bans.ts';
import { ea } from './ea.ts';
import { echo } from './echo.ts';
import { read } from './read/index.ts';
import { reports } from './reports.ts';
import { signIn } from './signIn.ts';
import { student } from './student/index.ts';
import { teacher } from './teacher/index.ts';
import { version } from './version.ts';

export const ENDPOINT_MODULES: readonly EndpointModule[] = [
  // The frame every portal shares. Sign-in comes first: it makes the accounts that the
  // portals' demo data belongs to, and modules are seeded in this order.
  signIn,
  version,
  bans,
  reports,
  announcements,
  echo,
  // The AI reader's demo documents, which course materials of the student portal link to.
  read,
  // The academic record the portals share: courses, lecturer assignments, students,
  // enrollments and results. It comes before the portals, whose demo rows refer to it.
  academic,
  // One module per portal. A new portal's endpoints go in a module of their own under this
  // folder (a file, or a folder with an index.ts) and get one line here; courses, students,
  // enrollments and results they read and write through academic/records.ts.
  student,
  teacher,
  ea,
  dean,
  admin,
  ai,
];

export function buildRouter(): Router {
  const router: Router = new Map();
  for (const endpointModule of ENDPOINT_MODULES) endpointModule.register(router);
  return router;
}

export function seedEndpointModules(db: DatabaseSync): void {
  for (const endpointModule of ENDPOINT_MODULES) endpointModule.seed?.(db);
}

/** The file a module keeps at a /files/ path; null when no module has one there. */
export function servedFile(db: DatabaseSync, pathname: string): ServedFile | null {
  for (const endpointModule of ENDPOINT_MODULES) {
    const file = endpointModule.files?.(db, pathname) ?? null;
    if (file !== null) return file;
  }
  return null;
}

/** The rows a module reads back under /__dev/state/<name>; null when no module has that name. */
export function stateRows(db: DatabaseSync, name: string): readonly unknown[] | null {
  for (const endpointModule of ENDPOINT_MODULES) {
    const rows = endpointModule.state?.[name];
    if (rows !== undefined && Object.hasOwn(endpointModule.state!, name)) return rows(db);
  }
  return null;
}

/** The reply a module gives in place of the endpoint's own (the ban marker); null for none. */
export function screenedReply(
  db: DatabaseSync,
  request: { endpoint: string; query: Readonly<Record<string, string>>; body: unknown },
): Reply | null {
  for (const endpointModule of ENDPOINT_MODULES) {
    const reply = endpointModule.screen?.(db, request) ?? null;
    if (reply !== null) return reply;
  }
  return null;
}
