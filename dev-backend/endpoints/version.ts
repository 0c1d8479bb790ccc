// The start-up version check: the app compares its own version with the one this backend
// requires before anything else. The admin console sets the requirement; every start (and
// reset) of this backend puts it back to the app's own version code, so a demo that forced
// an update never locks the next run out.

import type { DatabaseSync } from 'node:sqlite';
import { isObject, type EndpointModule, type HandlerContext, type Reply, type Router } from '../router.ts';

export const DEFAULT_VERSION = {
  version_code: 2,
  version_name: '1.0.1',
  download_url: 'https://portal.zavex.edu.ng/download/zavex.apk',
  mandatory: 0,
} as const;

interface VersionRow {
  version_code: number;
  version_name: string;
  download_url: string;
  mandatory: number;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS app_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version_code INTEGER NOT NULL,
    version_name TEXT NOT NULL,
    download_url TEXT NOT NULL,
    mandatory INTEGER NOT NULL
  );
`;

function seedVersion(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const v = DEFAULT_VERSION;
  db.prepare(
    `INSERT INTO app_version (id, version_code, version_name, download_url, mandatory) VALUES (1, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET version_code = excluded.version_code, version_name = excluded.version_name,
       download_url = excluded.download_url, mandatory = excluded.mandatory`,
  ).run(v.version_code, v.version_name, v.download_url, v.mandatory);
}

function required(db: DatabaseSync): VersionRow {
  return db.prepare('SELECT * FROM app_version WHERE id = 1').get() as unknown as VersionRow;
}

function adminSettings(ctx: HandlerContext): Reply {
  if (ctx.method === 'GET') {
    if (ctx.query.action !== 'fetch_version') return ctx.refuse('Invalid action');
    const v = required(ctx.db);
    return ctx.ok({ version_code: v.version_code, version_name: v.version_name, download_url: v.download_url });
  }
  const body = isObject(ctx.body) ? ctx.body : {};
  if (body.action !== 'update_version') return ctx.refuse('Invalid action');
  const code = body.version_code;
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) return ctx.refuse('version_code must be a whole number');
  if (typeof body.version_name !== 'string') return ctx.refuse('version_name is required');
  const url = typeof body.download_url === 'string' ? body.download_url.trim() : '';
  // The update screen opens this link in the system browser: nothing but a web address.
  if (url !== '' && !/^https?:\/\//i.test(url))
    return ctx.refuse('The download URL must start with http:// or https://');
  ctx.db
    .prepare('UPDATE app_version SET version_code = ?, version_name = ?, download_url = ?, mandatory = ? WHERE id = 1')
    .run(code, body.version_name.trim(), url, body.mandatory === false ? 0 : 1);
  return ctx.ok({ message: 'Version settings updated' });
}

function registerVersionEndpoints(router: Router): void {
  router.set('version.php', (ctx) => {
    const v = required(ctx.db);
    return ctx.ok({
      versionCode: v.version_code,
      versionName: v.version_name,
      downloadUrl: v.download_url,
      mandatory: v.mandatory === 1,
    });
  });
  router.set('admin_settings.php', adminSettings);
}

export const version: EndpointModule = { register: registerVersionEndpoints, seed: seedVersion };
