/*
 * Runs the SQLite worker for real in a browser, partly through openDatabase and partly through the
 * bare engine of workerSqliteEngine. The worker keeps one connection per file name, so opening a
 * name again without a close gives the same connection, and closing it or setting it aside ends it
 * for every holder. OPFS files outlive a run, so tests that count creations or rows put Date.now()
 * in the name to start from an empty file.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './index.ts';
import { workerSqliteEngine } from './workerEngine.ts';
import type { SqlValue } from './Database.ts';

// The app's real SQLite: the WASM build in its worker, on OPFS.
describe('SQLite in the worker', () => {
  // Without OPFS the worker still answers an open, with a database in memory, so this flag is what
  // tells the two apart.
  it('runs on the persistent OPFS pool', async () => {
    const engine = await workerSqliteEngine('probe.db');
    expect(engine.persistent).toBe(true);
  });

  it('creates a new file once, then queries, updates, replaces and deletes', async () => {
    const name = `t${Date.now()}.db`;
    let created = 0;
    const options = {
      version: 1,
      onCreate: async (tx: { execute(sql: string): Promise<void> }) => {
        created++;
        await tx.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
      },
    };
    const db = await openDatabase(name, options);
    expect(await db.insert('t', { k: 'a', v: 1 })).toBe(1);
    await db.insert('t', { k: 'b', v: 2 });
    // The key 'a' is taken, so replace swaps its row for one with v = 3 where a plain insert would
    // fail.
    await db.insert('t', { k: 'a', v: 3 }, { conflict: 'replace' });
    expect(await db.update('t', { v: 9 }, { where: 'k = ?', whereArgs: ['b'] })).toBe(1);
    expect(await db.query('t', { orderBy: 'k', limit: 5 })).toEqual([
      { k: 'a', v: 3 },
      { k: 'b', v: 9 },
    ]);
    expect(await db.rawUpdate('UPDATE t SET v = v + 1 WHERE k = ?', ['a'])).toBe(1);
    expect(await db.delete('t', { where: 'k = ?', whereArgs: ['b'] })).toBe(1);
    // The throw must both undo the insert of 'c' and reach the caller. What remains is 'a' alone,
    // at 3 + 1 = 4, since 'b' was deleted above.
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('t', { k: 'c', v: 1 });
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await db.rawQuery('SELECT k, v FROM t')).toEqual([{ k: 'a', v: 4 }]);

    await openDatabase(name, options);
    expect(created).toBe(1);
  });

  it('opens more databases than the pool first had room for', async () => {
    const run = Date.now();
    // The pool starts with room for 12 files and a database takes two, itself and its log. Ten
    // left open need 20, so this passes only if each open reserves room first.
    for (let i = 0; i < 10; i++) {
      const db = await openDatabase(`many${run}-${i}.db`, {
        version: 1,
        onCreate: async (tx) => tx.execute('CREATE TABLE t (v INTEGER)'),
      });
      await db.insert('t', { v: i });
      expect(await db.rawQuery('SELECT v FROM t')).toEqual([{ v: i }]);
    }
  });

  it('reads the schema version and switches foreign keys on in the open itself', async () => {
    const name = `fk${Date.now()}.db`;
    // Opening through the engine alone creates no schema, so the version is 0 and openDatabase
    // below still runs onCreate on the already open file.
    expect(await workerSqliteEngine(name, { foreignKeys: true })).toMatchObject({
      userVersion: 0,
      foreignKeysOn: true,
    });
    const db = await openDatabase(name, {
      version: 3,
      foreignKeys: true,
      onCreate: async (tx) => {
        await tx.execute('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
        await tx.execute('CREATE TABLE child (parent_id INTEGER NOT NULL REFERENCES parent(id))');
      },
    });
    await expect(db.insert('child', { parent_id: 7 })).rejects.toThrow(/FOREIGN KEY/);
    const again = await workerSqliteEngine(name);
    expect(again.userVersion).toBe(3);
    // Undefined means only that this open did not ask for foreign keys; it does not report them as
    // off.
    expect(again.foreignKeysOn).toBeUndefined();
  });

  it('holds its lock and logs writes ahead, and what it wrote reads back after a reopen', async () => {
    const name = `wal${Date.now()}.db`;
    const engine = await workerSqliteEngine(name);
    const modes = async (e: typeof engine) => ({
      ...(await e.run('PRAGMA journal_mode', [])).rows[0],
      ...(await e.run('PRAGMA locking_mode', [])).rows[0],
      ...(await e.run('PRAGMA synchronous', [])).rows[0],
    });
    expect(await modes(engine)).toEqual({ journal_mode: 'wal', locking_mode: 'exclusive', synchronous: 1 });
    await engine.run('CREATE TABLE t (v INTEGER)', []);
    await engine.run('BEGIN', []);
    for (let i = 0; i < 50; i++) await engine.run('INSERT INTO t VALUES (?)', [i]);
    await engine.run('COMMIT', []);
    // Without this close the next open would get the same connection back and prove nothing about
    // the file.
    await engine.close();

    const again = await workerSqliteEngine(name);
    // Locking mode and synchronous belong to the connection, not the file, so they must be set
    // anew at each open.
    expect(await modes(again)).toEqual({ journal_mode: 'wal', locking_mode: 'exclusive', synchronous: 1 });
    // The values 0 to 49 add up to 49 * 50 / 2 = 1225.
    expect((await again.run('SELECT count(*) AS n, sum(v) AS s FROM t', [])).rows).toEqual([{ n: 50, s: 1225 }]);
  });

  it('runs a statement again with its own arguments only, after a failure and after the schema changed', async () => {
    const name = `kept${Date.now()}.db`;
    const engine = await workerSqliteEngine(name);
    const rows = async (sql: string, args: SqlValue[] = []) => (await engine.run(sql, args)).rows;
    await engine.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)', []);
    const insert = 'INSERT INTO t (k, v) VALUES (?, ?)';
    expect((await engine.run(insert, ['a', 1])).lastInsertRowid).toBe(1);
    await expect(engine.run(insert, ['a', 2])).rejects.toThrow(/UNIQUE/);
    // This reuses the compiled statement that has just failed, which works because it is reset
    // even after an error.
    expect((await engine.run(insert, ['b', 2])).changes).toBe(1);

    // The arguments of one run are gone at the next: an unbound parameter is NULL.
    expect(await rows('SELECT ? AS x', [5])).toEqual([{ x: 5 }]);
    // An empty argument list skips binding, so a 5 left on the kept statement would show up here.
    expect(await rows('SELECT ? AS x')).toEqual([{ x: null }]);

    // A read sees what was written after its last run, and the columns the table has now.
    const all = 'SELECT * FROM t ORDER BY k';
    expect(await rows(all)).toEqual([
      { k: 'a', v: 1 },
      { k: 'b', v: 2 },
    ]);
    await engine.run('ALTER TABLE t ADD COLUMN w TEXT', []);
    await engine.run(insert, ['c', 3]);
    // The kept SELECT was compiled when the table had two columns; SQLite compiles it again after
    // the schema change, so w appears.
    expect(await rows(all)).toEqual([
      { k: 'a', v: 1, w: null },
      { k: 'b', v: 2, w: null },
      { k: 'c', v: 3, w: null },
    ]);

    // Many different texts in a row, then the first ones again.
    for (let i = 0; i < 100; i++) expect(await rows(`SELECT ${i} AS n`)).toEqual([{ n: i }]);
    expect(await rows('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
    // The cache holds 64 statements, so the hundred texts above pushed this insert out, and it
    // must compile afresh.
    expect((await engine.run(insert, ['d', 4])).changes).toBe(1);

    // A transaction that failed leaves BEGIN and ROLLBACK usable for the next one.
    await engine.run('BEGIN', []);
    // The failure undoes only this insert and leaves the transaction open, so the next BEGIN would
    // fail without the ROLLBACK.
    await expect(engine.run(insert, ['d', 5])).rejects.toThrow(/UNIQUE/);
    await engine.run('ROLLBACK', []);
    await engine.run('BEGIN', []);
    await engine.run(insert, ['e', 5]);
    await engine.run('COMMIT', []);
    await engine.close();

    // Closing lets the file go with the statements it kept: it opens again with every row.
    const again = await workerSqliteEngine(name);
    expect((await again.run('SELECT group_concat(k) AS ks FROM (SELECT k FROM t ORDER BY k)', [])).rows).toEqual([
      { ks: 'a,b,c,d,e' },
    ]);
  });

  it('reports a failing statement as an error', async () => {
    const db = await openDatabase('errors.db', { version: 1, onCreate: async () => undefined });
    // Only the message text crosses from the worker, and the page builds a new Error from it, so
    // the text is what can be matched.
    await expect(db.rawQuery('SELECT * FROM missing_table')).rejects.toThrow(/no such table/);
  });

  it('sets a file aside with its bytes kept, so the name opens afresh', async () => {
    const name = `aside${Date.now()}.db`;
    let created = 0;
    const options = {
      version: 1,
      onCreate: async (tx: { execute(sql: string): Promise<void> }) => {
        created++;
        await tx.execute('CREATE TABLE t (v TEXT)');
      },
    };
    const db = await openDatabase(name, options);
    await db.insert('t', { v: 'old' });
    const engine = await workerSqliteEngine(name);
    // The worker closes the shared connection before copying, so the name must be opened again
    // before further use.
    const where = await engine.setAside!();
    expect(where).toMatch(new RegExp(`^unreadable/${name.replace('.', '\\.')}\\.\\d+$`));

    const fresh = await openDatabase(name, options);
    // The name now leads to an empty file at version 0, so onCreate runs a second time.
    expect(created).toBe(2);
    expect(await fresh.rawQuery('SELECT v FROM t')).toEqual([]);

    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('unreadable');
    const copy = await (await folder.getFileHandle(where.slice('unreadable/'.length))).getFile();
    // A SQLite file begins with this text and a zero byte; 15 bytes take the text without the
    // zero.
    const header = new TextDecoder().decode(new Uint8Array(await copy.arrayBuffer()).slice(0, 15));
    expect(header).toBe('SQLite format 3');
  });
});
