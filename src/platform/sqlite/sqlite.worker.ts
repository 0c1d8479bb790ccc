/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlValue } from './Database.ts';

// The app's SQLite runs here, in a dedicated worker, on the OPFS "SAH pool" file system:
// files persist across restarts and no cross-origin isolation is needed. When OPFS is not
// to be had (an old WebView, a private window) the databases live in memory for the run.

type Request =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'run'; name: string; sql: string; args: SqlValue[] }
  | { id: number; type: 'close'; name: string };

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let ready: Promise<{ sqlite3: Sqlite3; open: (name: string) => Db; persistent: boolean }> | undefined;
const handles = new Map<string, Db>();

function start() {
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'zavex-sahpool', initialCapacity: 12 });
      await pool.reserveMinimumCapacity(12);
      return { sqlite3, open: (name: string) => new pool.OpfsSAHPoolDb(`/${name}`), persistent: true };
    } catch {
      return { sqlite3, open: () => new sqlite3.oo1.DB(':memory:', 'c'), persistent: false };
    }
  })();
  return ready;
}

function run(sqlite3: Sqlite3, db: Db, sql: string, args: SqlValue[]): RunResult {
  const statement = db.prepare(sql);
  try {
    if (args.length > 0) statement.bind(args as never);
    const rows: Record<string, SqlValue>[] = [];
    const reads = statement.columnCount > 0;
    while (statement.step()) {
      if (reads) rows.push(statement.get({}) as Record<string, SqlValue>);
    }
    const changes = reads ? 0 : db.changes();
    const lastInsertRowid = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!));
    return { rows, changes, lastInsertRowid };
  } finally {
    statement.finalize();
  }
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const request = event.data;
  try {
    const { sqlite3, open, persistent } = await start();
    let result: unknown = null;
    if (request.type === 'open') {
      if (!handles.has(request.name)) handles.set(request.name, open(request.name));
      result = { persistent };
    } else {
      const db = handles.get(request.name);
      if (!db) throw new Error(`Database ${request.name} is not open`);
      if (request.type === 'run') {
        result = run(sqlite3, db, request.sql, request.args);
      } else {
        db.close();
        handles.delete(request.name);
      }
    }
    self.postMessage({ id: request.id, ok: true, result });
  } catch (error) {
    self.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};

// The wasm starts loading as soon as the worker does, not with the first database asked for:
// the page starts this worker before its own script has arrived.
start().catch(() => undefined);
