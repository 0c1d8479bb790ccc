import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/appHarness.ts';
import { databaseOver, prepareDatabase } from '#src/platform/sqlite/Database.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { OfflineSyncService, QUEUE_WRITE_FAILED } from './OfflineSyncService.ts';

// What the queue does with a database that will not outlive this run.

async function queueOver(persistent: boolean) {
  const engine = { ...nodeSqliteEngine(':memory:'), persistent };
  const db = await prepareDatabase('offline_sync.db', engine, {
    version: 1,
    onCreate: (tx) =>
      tx.execute(
        'CREATE TABLE sync_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, action_type TEXT, payload TEXT, timestamp DATETIME DEFAULT CURRENT_TIMESTAMP, retry_count INTEGER DEFAULT 0)',
      ),
  });
  OfflineSyncService._setDatabaseForTests(db);
  return db;
}

// Offline, so no replay pass tries to send what was queued.
beforeEach(() => freshApp('http://127.0.0.1:9', { online: false }));
afterEach(() => OfflineSyncService._setDatabaseForTests(undefined));

describe('a queue that cannot keep its rows', () => {
  it('refuses the write with the queue-failure text and keeps nothing', async () => {
    const db = await queueOver(false);
    await expect(OfflineSyncService.queueAction('submit_report', { description: 'x' })).rejects.toThrow(
      QUEUE_WRITE_FAILED,
    );
    expect(await db.query('sync_queue')).toEqual([]);
  });

  it('a stored queue takes the same write', async () => {
    const db = await queueOver(true);
    await OfflineSyncService.queueAction('submit_report', { description: 'x' });
    expect((await db.query('sync_queue')).map((row) => row.action_type)).toEqual(['submit_report']);
  });

  it('a database handle made without a word on it counts as stored', () => {
    expect(databaseOver('x.db', nodeSqliteEngine(':memory:')).persistent).toBe(true);
  });
});
