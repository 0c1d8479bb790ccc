/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlValue } from './Database.ts';
import { holdConsecutiveWrites, writeHeldBytes, type SyncHandle } from './heldWrites.ts';

// The app's SQLite runs here, in a dedicated worker, on the OPFS "SAH pool" file system:
// files persist across restarts and no cross-origin isolation is needed. When OPFS is not
// to be had (an old WebView, a private window) the databases live in memory for the run.

type Request =
  | { id: number; type: 'open'; name: string; foreignKeys?: boolean }
  | { id: number; type: 'run'; name: string; sql: string; args: SqlValue[] }
  | { id: number; type: 'close'; name: string }
  | { id: number; type: 'setAside'; name: string };

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

interface Storage {
  sqlite3: Sqlite3;
  open: (name: string) => Db | Promise<Db>;
  /** Takes a closed file out of the way, keeping its bytes; says where they went. */
  setAside: (name: string) => Promise<string>;
  persistent: boolean;
}

/**
 * Each database has one connection, this worker's, so it holds its lock for good instead of
 * taking and dropping it around every statement, and it logs writes ahead (WAL). The pool has
 * no shared memory, which WAL needs only when several connections share a file: with the lock
 * held from the first statement SQLite keeps the log's index on its own heap. A crash mid-write
 * leaves either the whole transaction in the log or none of it; with synchronous=NORMAL the log
 * is flushed at each checkpoint, so power lost at the wrong moment may drop the last few
 * commits but never tears the file. The rollback journals (DELETE, TRUNCATE) paid for creating
 * or cutting the journal and for three flushes on every commit; MEMORY would lose the journal
 * with the tab and could leave a half-written file.
 */
function withOwnPragmas(db: Db): Db {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
  return db;
}

let ready: Promise<Storage> | undefined;
const handles = new Map<string, Db>();
const opening = new Map<string, Promise<Db>>();

function start() {
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    try {
      const access = (self as { FileSystemSyncAccessHandle?: { prototype: SyncHandle } }).FileSystemSyncAccessHandle;
      if (access) holdConsecutiveWrites(access.prototype);
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'zavex-sahpool', initialCapacity: 12 });
      await pool.reserveMinimumCapacity(12);
      return {
        sqlite3,
        open: async (name: string) => {
          // The pool holds a fixed number of files, and a database takes one for itself and one
          // for its journal; a full pool refuses to open a new file at all, so room comes first.
          await pool.reserveMinimumCapacity(pool.getFileCount() + 4);
          return withOwnPragmas(new pool.OpfsSAHPoolDb(`/${name}`));
        },
        setAside: async (name: string) => {
          // The pool cannot rename, so the bytes are copied out to a folder of their own
          // (kept for a later look) before the pool's file is removed.
          const bytes = pool.exportFile(`/${name}`);
          const folder = await (
            await navigator.storage.getDirectory()
          ).getDirectoryHandle('unreadable', {
            create: true,
          });
          const copyName = `${name}.${Date.now()}`;
          const handle = await (await folder.getFileHandle(copyName, { create: true })).createSyncAccessHandle();
          try {
            handle.truncate(0);
            handle.write(bytes, { at: 0 });
            handle.flush();
          } finally {
            handle.close();
          }
          pool.unlink(`/${name}`);
          // A log left beside the new file would be played into it at its first read.
          pool.unlink(`/${name}-wal`);
          return `unreadable/${copyName}`;
        },
        persistent: true,
      };
    } catch {
      return {
        sqlite3,
        open: () => new sqlite3.oo1.DB(':memory:', 'c'),
        setAside: async () => 'nowhere (it lived in memory)',
        persistent: false,
      };
    }
  })();
  return ready;
}

type Statement = ReturnType<Db['prepare']>;

/**
 * Each connection keeps its recent statements compiled: the app sends the same few texts again
 * and again (a queued row's insert, a cache row's read and write, BEGIN and COMMIT), and
 * compiling one costs about as much as running it. Map order is use order, so the least
 * recently used goes first once the cache is full.
 */
const MOST_CACHED = 64;
const statements = new Map<Db, Map<string, Statement>>();

function statementFor(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  const kept = cache.get(sql);
  if (kept) {
    cache.delete(sql);
    cache.set(sql, kept);
    return kept;
  }
  const statement = db.prepare(sql);
  cache.set(sql, statement);
  if (cache.size > MOST_CACHED) {
    const [oldest, dropped] = cache.entries().next().value!;
    cache.delete(oldest);
    dropped.finalize();
  }
  return statement;
}

/** Before a connection closes: its kept statements go with it, none left for a later use. */
function dropStatements(db: Db | undefined): void {
  if (!db) return;
  for (const statement of statements.get(db)?.values() ?? []) statement.finalize();
  statements.delete(db);
}

function run(sqlite3: Sqlite3, db: Db, sql: string, args: SqlValue[]): RunResult {
  const statement = statementFor(db, sql);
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
    // Reset at once, whatever happened: a read left mid-way would hold its snapshot of the
    // file and keep the log from being checkpointed.
    statement.resetNoThrow(true);
  }
}

/**
 * What the page would otherwise ask for in two more trips right after an open. A file that
 * cannot be read answers without a version: the page's own read then meets the error and
 * deals with it.
 */
function openingReads(db: Db, foreignKeys: boolean): { userVersion?: number; foreignKeysOn?: boolean } {
  const reads: { userVersion?: number; foreignKeysOn?: boolean } = {};
  try {
    if (foreignKeys) {
      db.exec('PRAGMA foreign_keys = ON');
      reads.foreignKeysOn = true;
    }
    reads.userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
  } catch {
    // left to the page's own statements
  }
  return reads;
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const request = event.data;
  try {
    const { sqlite3, open, setAside, persistent } = await start();
    let result: unknown = null;
    if (request.type === 'setAside') {
      dropStatements(handles.get(request.name));
      handles.get(request.name)?.close();
      handles.delete(request.name);
      result = await setAside(request.name);
    } else if (request.type === 'open') {
      if (!handles.has(request.name)) {
        // Two opens of one name while the pool makes room share one handle.
        let pending = opening.get(request.name);
        if (!pending) {
          pending = Promise.resolve(open(request.name));
          opening.set(request.name, pending);
        }
        try {
          handles.set(request.name, await pending);
        } finally {
          opening.delete(request.name);
        }
      }
      result = { persistent, ...openingReads(handles.get(request.name)!, request.foreignKeys === true) };
    } else {
      const db = handles.get(request.name);
      if (!db) throw new Error(`Database ${request.name} is not open`);
      if (request.type === 'run') {
        result = run(sqlite3, db, request.sql, request.args);
      } else {
        dropStatements(db);
        db.close();
        handles.delete(request.name);
      }
    }
    // Before the answer: what a statement wrote is on file once its caller hears of it.
    writeHeldBytes();
    self.postMessage({ id: request.id, ok: true, result });
  } catch (error) {
    try {
      writeHeldBytes();
    } catch {
      // kept, and tried again at SQLite's next look at the file
    }
    self.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};

// The wasm starts loading as soon as the worker does, not with the first database asked for:
// the page starts this worker before its own script has arrived.
start().catch(() => undefined);
