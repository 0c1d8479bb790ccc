/*
 * Runs the offline queue over an in-memory SQLite database and checks when it refuses a write, in
 * what order it hands back waiting payloads and when it tells its listeners. queueOver builds that
 * database and swaps it into the service, so a test that writes rows calls it first. The database
 * handle and the listener set are module state, so each has to be undone after use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/appHarness.ts';
import { databaseOver, prepareDatabase } from '#src/platform/sqlite/Database.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { OfflineSyncService, QUEUE_WRITE_FAILED } from './OfflineSyncService.ts';

// What the queue does with a database that will not outlive this run.

async function queueOver(persistent: boolean) {
  // The rows live in memory whichever value is passed; queueAction goes by the flag alone when it
  // decides to refuse.
  const engine = { ...nodeSqliteEngine(':memory:'), persistent };
  const db = await prepareDatabase('offline_sync.db', engine, {
    version: 1,
    // Same columns as the table OfflineSyncService.init creates, since the service's queries name
    // them; a row inserted without a timestamp gets the current time.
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
    // The persistence check comes before the insert, so a refused write leaves no row.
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

describe('the payloads still waiting, by type', () => {
  it('come parsed in send order, other types and unreadable rows left out', async () => {
    await queueOver(true);
    // Written out of order: the earlier time goes first, the row id breaks a tie.
    await OfflineSyncService._insertRawForTests('submit_result', '{"n": 3}', '2026-03-02 10:00:01');
    // Ids 2 and 3 share 10:00:00 and id 1 is a second later, so sorting by time and then id gives
    // 2, 3, 1, which is n = 1, 2, 3.
    await OfflineSyncService._insertRawForTests('submit_result', '{"n": 1}', '2026-03-02 10:00:00');
    await OfflineSyncService._insertRawForTests('submit_result', '{"n": 2}', '2026-03-02 10:00:00');
    await OfflineSyncService._insertRawForTests('submit_report', '{"n": 9}', '2026-03-02 09:00:00');
    // The first text does not parse; the other three parse to something that is not an object, so
    // both ways of skipping a row are met.
    for (const unreadable of ['{"n": 4', '[1, 2]', '"text"', 'null'])
      await OfflineSyncService._insertRawForTests('submit_result', unreadable, '2026-03-02 09:00:00');
    expect(await OfflineSyncService.pendingPayloads('submit_result')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(await OfflineSyncService.pendingPayloads('enroll_courses')).toEqual([]);
  });

  it('are none before the queue is open', async () => {
    expect(await OfflineSyncService.pendingPayloads('submit_result')).toEqual([]);
  });
});

describe('hearing the queue change', () => {
  it('hears a row queued and every pass, and nothing once it stops listening', async () => {
    await queueOver(true);
    let heard = 0;
    const stop = OfflineSyncService.onQueueChanged(() => (heard += 1));
    // Runs after the counter. Uncaught, its error would come out of queueAction, which calls the
    // listeners before it returns.
    const failing = OfflineSyncService.onQueueChanged(() => {
      throw new Error('a screen that failed');
    });
    await OfflineSyncService.queueAction('submit_report', { description: 'x' });
    // Heard as the row is written, before its pass has run; a failing listener stops none.
    expect(heard).toBe(1);
    // Offline, the pass returns before reading any row, yet listeners are still told when it ends.
    await OfflineSyncService.checkAndSync();
    expect(heard).toBeGreaterThan(1);
    stop();
    // The listener set outlives the test, so this one has to go too.
    failing();
    const before = heard;
    await OfflineSyncService.queueAction('submit_report', { description: 'y' });
    await OfflineSyncService.checkAndSync();
    expect(heard).toBe(before);
  });
});
