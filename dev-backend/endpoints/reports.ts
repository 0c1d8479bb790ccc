// Issue reports, sent from the app's report dialog. The whole body is kept (passwords
// masked), so an end-to-end test can read it back through /__dev/state/reports.

import type { DatabaseSync } from 'node:sqlite';
import {
  describeFiles,
  isObject,
  nowIso,
  postOnly,
  redactSecrets,
  type EndpointModule,
  type Router,
} from '../router.ts';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    body TEXT NOT NULL,
    files TEXT,
    created_at TEXT NOT NULL
  );
`;

function seedReports(db: DatabaseSync): void {
  db.exec(SCHEMA);
}

function registerReportEndpoints(router: Router): void {
  router.set(
    'submit_report.php',
    postOnly((ctx) => {
      if (!isObject(ctx.body)) return ctx.refuse('Invalid request body');
      const files = ctx.files.length > 0 ? JSON.stringify(describeFiles(ctx.files)) : null;
      ctx.db
        .prepare('INSERT INTO reports (body, files, created_at) VALUES (?, ?, ?)')
        .run(JSON.stringify(redactSecrets(ctx.body)), files, nowIso());
      return ctx.ok({ message: 'Report submitted' });
    }),
  );
}

export const reports: EndpointModule = { register: registerReportEndpoints, seed: seedReports };
