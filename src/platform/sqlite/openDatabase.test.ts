/*
 * Runs `openDatabase` against real files through node:sqlite, for a file that is no database and
 * for a creation step that fails. `onDisk` points the engine factory at a file in a new directory
 * and collects the log lines; the tests then look at the directory to see whether anything was
 * moved.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../logger.ts';
import { openDatabase, setSqliteEngineFactory } from './index.ts';
import { nodeSqliteEngine } from './nodeEngine.ts';

const schema = {
  version: 1,
  onCreate: (tx: { execute(sql: string): Promise<void> }) => tx.execute('CREATE TABLE q (v TEXT)'),
};

function onDisk(contents?: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'zavex-db-'));
  const file = path.join(dir, 'offline_sync.db');
  if (contents !== undefined) writeFileSync(file, contents);
  // The factory opens this path on every call, so the second engine, made after the move, creates
  // a new file there.
  setSqliteEngineFactory(async () => nodeSqliteEngine(file));
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { dir, lines };
}

// Factory and log sink are module state that outlives a test.
afterEach(() => {
  setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
  setLogSink(() => undefined);
});

describe('opening a database file that cannot be read', () => {
  it('moves the file aside with its bytes, logs it, and starts a working new one', async () => {
    const garbage = 'this is no database; '.repeat(300);
    const { dir, lines } = onDisk(garbage);

    const db = await openDatabase('offline_sync.db', schema);
    await db.insert('q', { v: 'kept' });
    expect(await db.rawQuery('SELECT v FROM q')).toEqual([{ v: 'kept' }]);

    const aside = readdirSync(dir).filter((f) => f.includes('.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(dir, aside[0]!), 'utf8')).toBe(garbage);
    expect(lines.join('\n')).toMatch(/Database offline_sync\.db could not be read .*not a database.*moved it to/);
    await db.close();

    // The next start opens the new file as it is: nothing more is moved.
    const again = await openDatabase('offline_sync.db', schema);
    // The stored version is now 1, so `onCreate` is skipped; run again, its CREATE TABLE would
    // fail on the existing table.
    expect(await again.rawQuery('SELECT v FROM q')).toEqual([{ v: 'kept' }]);
    expect(readdirSync(dir).filter((f) => f.includes('.unreadable-'))).toHaveLength(1);
  });

  it('leaves the file where it is when opening fails for another reason', async () => {
    const { dir } = onDisk();
    // The new file has version 0, so `onCreate` runs and rejects. This engine can set files aside,
    // so only the message, which doesn't match the not-a-database pattern, keeps the file in
    // place.
    const failing = { version: 1, onCreate: () => Promise.reject(new Error('disk I/O error')) };
    await expect(openDatabase('offline_sync.db', failing)).rejects.toThrow('disk I/O error');
    expect(readdirSync(dir).some((f) => f.includes('.unreadable-'))).toBe(false);
  });
});
