// Seeding and resetting the development backend's database. Each endpoint module makes its
// own tables and demo rows. Seeding can run on every start: tables are created only when
// missing and demo rows only when their key is not there yet, so a database file kept with
// --db survives restarts with what a demo wrote into it.

import type { DatabaseSync } from 'node:sqlite';
import { seedEndpointModules } from './endpoints/index.ts';

export function seed(db: DatabaseSync): void {
  seedEndpointModules(db);
}

/** Drops every table, including ones later endpoint modules made, and seeds afresh. */
export function reseed(db: DatabaseSync): void {
  // Later tables may reference each other; with the checks on, the drop order would matter.
  const { foreign_keys: checks } = db.prepare('PRAGMA foreign_keys').get() as { foreign_keys: number };
  db.exec('PRAGMA foreign_keys = OFF');
  for (const name of tableNames(db)) db.exec(`DROP TABLE IF EXISTS ${quoteName(name)}`);
  db.exec(`PRAGMA foreign_keys = ${checks ? 'ON' : 'OFF'}`);
  // AUTOINCREMENT counters live in sqlite_sequence; ids start from 1 again after a reset.
  const hasSequence = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get();
  if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
  seed(db);
}

export function tableNames(db: DatabaseSync): string[] {
  const rows = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as {
    name: string;
  }[];
  return rows.map((row) => row.name);
}

export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
