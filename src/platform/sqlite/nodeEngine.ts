import { renameSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import type { RunResult, SqlEngine, SqlValue } from './Database.ts';

// node:sqlite, for tests and tools that run in Node. Reads return rows; everything else
// returns the change count and the last row id.
export function nodeSqliteEngine(path: string): SqlEngine {
  const db = new DatabaseSync(path);
  return {
    async run(sql, args): Promise<RunResult> {
      const statement = db.prepare(sql);
      const params = args as SqlValue[];
      if (statement.columns().length > 0) {
        return { rows: statement.all(...params) as RunResult['rows'], changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...params);
      return { rows: [], changes: Number(info.changes), lastInsertRowid: Number(info.lastInsertRowid) };
    },
    async close() {
      db.close();
    },
    async setAside() {
      if (db.isOpen) db.close();
      if (path === ':memory:') return 'nowhere (it lived in memory)';
      const aside = `${path}.unreadable-${Date.now()}`;
      renameSync(path, aside);
      return aside;
    },
  };
}
