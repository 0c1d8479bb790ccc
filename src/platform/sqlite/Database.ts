// One small database interface over SQLite, whatever engine runs it: the WASM build in a
// worker in the app, node:sqlite in Node. Statements run one at a time; a transaction holds
// the connection until it ends, so nothing from another caller lands inside it.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  readonly rows: Row[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** What an engine has to offer: run one statement with positional arguments. */
export interface SqlEngine {
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
  /** False when the file lives in memory for this run only (no persistent storage to be had). */
  readonly persistent?: boolean;
  /**
   * Closes the file and moves it out of the way with its bytes kept, so a new file can take
   * its name; resolves to where it went.
   */
  setAside?(): Promise<string>;
  /**
   * What the engine already did as it opened the file, sparing a round trip each: the schema
   * version it read (absent when it did not read one), and whether it switched foreign keys on.
   */
  readonly userVersion?: number;
  readonly foreignKeysOn?: boolean;
}

/** What an engine may do as it opens a file. */
export interface EngineOptions {
  readonly foreignKeys?: boolean;
}

export interface QueryOptions {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  readonly orderBy?: string;
  readonly limit?: number;
}

export interface WhereOptions {
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
}

export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Returns the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Returns the new row's id. */
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: { conflict?: 'replace' },
  ): Promise<number>;
  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: WhereOptions): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  /** Whether what is written survives a restart; false for a stand-in held in memory. */
  readonly persistent: boolean;
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  // Table and column names come from our own code, never from outside input; refuse
  // anything that is not a plain identifier all the same.
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return `"${name}"`;
}

function executorOver(run: (sql: string, args: readonly SqlValue[]) => Promise<RunResult>): SqlExecutor {
  return {
    async execute(sql, args = []) {
      await run(sql, args);
    },
    async rawQuery(sql, args = []) {
      return (await run(sql, args)).rows;
    },
    async rawUpdate(sql, args = []) {
      return (await run(sql, args)).changes;
    },
    async query(table, options = {}) {
      const columns = options.columns?.length ? options.columns.map(ident).join(', ') : '*';
      let sql = `SELECT ${columns} FROM ${ident(table)}`;
      if (options.where) sql += ` WHERE ${options.where}`;
      if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
      const args = [...(options.whereArgs ?? [])];
      if (options.limit !== undefined) {
        sql += ' LIMIT ?';
        args.push(Math.trunc(options.limit));
      }
      return (await run(sql, args)).rows;
    },
    async insert(table, values, options = {}) {
      const keys = Object.keys(values);
      const verb = options.conflict === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
      const sql = `${verb} INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
      return (
        await run(
          sql,
          keys.map((k) => values[k]),
        )
      ).lastInsertRowid;
    },
    async update(table, values, options = {}) {
      const keys = Object.keys(values);
      let sql = `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}`;
      if (options.where) sql += ` WHERE ${options.where}`;
      return (await run(sql, [...keys.map((k) => values[k]), ...(options.whereArgs ?? [])])).changes;
    },
    async delete(table, options = {}) {
      let sql = `DELETE FROM ${ident(table)}`;
      if (options.where) sql += ` WHERE ${options.where}`;
      return (await run(sql, options.whereArgs ?? [])).changes;
    },
  };
}

/** Wraps an engine into the database interface, with one statement or transaction at a time. */
export function databaseOver(name: string, engine: SqlEngine): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  };
  const direct = (sql: string, args: readonly SqlValue[]) => engine.run(sql, args);
  const outer = executorOver((sql, args) => exclusive(() => direct(sql, args)));
  return {
    ...outer,
    name,
    persistent: engine.persistent ?? true,
    transaction(body) {
      return exclusive(async () => {
        await direct('BEGIN', []);
        try {
          const result = await body(executorOver(direct));
          await direct('COMMIT', []);
          return result;
        } catch (error) {
          await direct('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
      });
    },
    close() {
      return exclusive(() => engine.close());
    },
  };
}

export interface OpenOptions {
  /** Schema version kept in PRAGMA user_version; onCreate runs when the file is new. */
  readonly version: number;
  readonly onCreate: (db: SqlExecutor, version: number) => Promise<void>;
  readonly foreignKeys?: boolean;
}

/** Opens a database on an engine: foreign keys, then the creation step for a new file. */
export async function prepareDatabase(name: string, engine: SqlEngine, options: OpenOptions): Promise<SqlDatabase> {
  const db = databaseOver(name, engine);
  if (options.foreignKeys && !engine.foreignKeysOn) await db.execute('PRAGMA foreign_keys = ON');
  const current = engine.userVersion ?? Number((await db.rawQuery('PRAGMA user_version'))[0]?.user_version ?? 0);
  if (current === 0) {
    await db.transaction(async (tx) => {
      await options.onCreate(tx, options.version);
      await tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    });
  }
  return db;
}
