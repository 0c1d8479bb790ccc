import { openDatabase, type SqlDatabase, type SqlValue } from '#src/platform/sqlite/index.ts';
import { platform } from '#src/platform/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { UserError, errorText } from './errors.ts';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json.ts';
import { isOfflineList } from '#src/platform/connectivity.ts';
import { withIdempotencyKey } from './idempotency.ts';
import { LocalStorageService } from './LocalStorageService.ts';

/** What each queued action type replays, by type. */
export type ReplayTable = ReadonlyMap<string, (payload: JsonObject) => Promise<unknown>>;

let db: SqlDatabase | undefined;
// Each action type's replay table loads on demand, so start-up never carries a portal's
// services for a queue that is usually empty.
const replayLoaders = new Map<string, () => Promise<ReplayTable>>();
let currentPass: Promise<void> | undefined;
let passWanted = false;
// Screens that show queued values hear of every row queued and of every pass that may have
// sent some, so a "waiting to sync" mark goes once its row is gone.
const queueListeners = new Set<() => void>();

function tellQueueChanged(): void {
  for (const listener of [...queueListeners]) {
    try {
      listener();
    } catch (error) {
      debugLog(`Queue listener failed: ${errorText(error)}`);
    }
  }
}

export const QUEUE_WRITE_FAILED =
  'Your changes could not be saved for later sync. Please try again when you are back online.';

/**
 * The same for every send of one queued row, so a backend that got a replay whose reply was
 * lost can tell the next send of it apart from a new write. Row ids and times repeat across
 * devices (every phone's first write is row 1), so the installation's own id comes first.
 */
export function replayKeyOf(installationId: string, row: Readonly<Record<string, unknown>>): string {
  return `queued-${installationId}-${String(row.id)}-${String(row.timestamp).replace(/[^0-9A-Za-z]/g, '')}`;
}

async function onePass(): Promise<void> {
  const kinds = await platform.connectivity.currentKinds();
  if (isOfflineList(kinds)) return;
  if (!db) return;
  const queue = db;
  // Timestamps are to the second, so the row id keeps the order of writes made in the same second.
  const rows = await queue.query('sync_queue', { orderBy: 'timestamp ASC, id ASC' });
  if (rows.length === 0) return;
  const installationId = await LocalStorageService.getInstallationId();
  // A row's delete (or its raised count) waits for the end of the pass, where all of them are
  // written in one transaction: one commit for the pass instead of one for every row. Rows are
  // still sent one at a time, in order, and each only once in the pass. What a crash (or a
  // failed delete) between a send and that commit leaves behind is a row the backend already
  // has, sent again in the next pass under the same Idempotency-Key (made from the row's own id
  // and time), which the backend takes as the same write, not a second one. A row is never
  // deleted before it was sent, so nothing is lost; the finally below writes what was sent
  // even when something in the pass throws.
  const sent: SqlValue[] = [];
  const failed: SqlValue[] = [];
  try {
    for (const row of rows) {
      const type = String(row.action_type);
      try {
        let payload: JsonObject | undefined;
        try {
          const parsed = parseJson(String(row.payload));
          payload = isJsonObject(parsed) ? parsed : undefined;
        } catch {
          payload = undefined;
        }
        const done =
          payload !== undefined &&
          (await OfflineSyncService._performAction(type, payload, replayKeyOf(installationId, row)));
        (done ? sent : failed).push(row.id);
      } catch (error) {
        debugLog(`Sync error for action ${type}: ${errorText(error)}`);
      }
    }
  } finally {
    await settleRows(queue, sent, failed);
  }
}

/** The end of a pass: the sent rows go and the failed ones count one more try, in one commit. */
async function settleRows(queue: SqlDatabase, sent: readonly SqlValue[], failed: readonly SqlValue[]): Promise<void> {
  if (sent.length === 0 && failed.length === 0) return;
  try {
    await queue.transaction(async (tx) => {
      // One statement each, whatever the number of rows: the ids travel as one JSON list.
      if (sent.length > 0) {
        await tx.rawUpdate('DELETE FROM sync_queue WHERE id IN (SELECT value FROM json_each(?))', [
          JSON.stringify(sent),
        ]);
      }
      if (failed.length > 0) {
        await tx.rawUpdate(
          'UPDATE sync_queue SET retry_count = retry_count + 1 WHERE id IN (SELECT value FROM json_each(?))',
          [JSON.stringify(failed)],
        );
      }
    });
  } catch (error) {
    debugLog(`Sync error while removing sent rows: ${errorText(error)}`);
  }
}

/** The offline queue and its replay. */
export const OfflineSyncService = {
  async init(): Promise<void> {
    db = await openDatabase('offline_sync.db', {
      version: 1,
      onCreate: (tx) =>
        tx.execute(
          `CREATE TABLE sync_queue (
            id INTEGER PRIMARY KEY AUTOINCREMENT,
            action_type TEXT,
            payload TEXT,
            timestamp DATETIME DEFAULT CURRENT_TIMESTAMP,
            retry_count INTEGER DEFAULT 0
          )`,
        ),
    });
  },

  /** Writes one row and starts a replay pass. Fails when the row could not be written. */
  async queueAction(type: string, payload: Readonly<Record<string, unknown>>): Promise<void> {
    if (!db) throw new UserError(QUEUE_WRITE_FAILED);
    // A queue held in memory (no persistent storage in this tab) would lose the write at the
    // next start while telling the user it will sync: refuse it instead.
    if (!db.persistent) {
      debugLog(`Queue write refused for action ${type}: the offline queue is not stored on this device`);
      throw new UserError(QUEUE_WRITE_FAILED);
    }
    try {
      await db.insert('sync_queue', { action_type: type, payload: stringifyJson(payload) });
    } catch (error) {
      debugLog(`Queue write failed for action ${type}: ${errorText(error)}`);
      throw new UserError(QUEUE_WRITE_FAILED);
    }
    tellQueueChanged();
    void OfflineSyncService.checkAndSync();
  },

  /**
   * One replay pass. Only one pass runs at a time: asking while one runs makes one more
   * pass after it (it may have read the rows before the newest write), never a second
   * pass beside it, which would send the same row twice.
   */
  checkAndSync(): Promise<void> {
    if (currentPass) {
      passWanted = true;
      return currentPass;
    }
    currentPass = (async () => {
      try {
        do {
          passWanted = false;
          try {
            await onePass();
          } finally {
            tellQueueChanged();
          }
        } while (passWanted);
      } finally {
        currentPass = undefined;
      }
    })();
    return currentPass;
  },

  /**
   * The payloads still waiting to be sent for one action type, in the order they will be
   * sent. A row whose payload is not a JSON object is left out: it can never be sent either.
   */
  async pendingPayloads(type: string): Promise<JsonObject[]> {
    if (!db) return [];
    const rows = await db.query('sync_queue', {
      where: 'action_type = ?',
      whereArgs: [type],
      orderBy: 'timestamp ASC, id ASC',
    });
    const payloads: JsonObject[] = [];
    for (const row of rows) {
      try {
        const parsed = parseJson(String(row.payload));
        if (isJsonObject(parsed)) payloads.push(parsed);
      } catch {
        // Unreadable: skipped here as the replay skips it.
      }
    }
    return payloads;
  },

  /** Hears every row queued and every replay pass; returns the way to stop hearing. */
  onQueueChanged(listener: () => void): () => void {
    queueListeners.add(listener);
    return () => {
      queueListeners.delete(listener);
    };
  },

  /**
   * Makes queued rows of these types replayable. Start-up registers every portal's types
   * before the first pass, whoever is signed in: a row outlives the logout of its writer.
   * Each type has one owner; registering the same loader again changes nothing.
   */
  registerReplays(types: readonly string[], load: () => Promise<ReplayTable>): void {
    for (const type of types) {
      const owner = replayLoaders.get(type);
      if (owner === load) continue;
      if (owner) {
        // A second owner would silently take the type's rows: a student's queued report
        // would be sent by another portal's code. In a build for users the first owner
        // keeps it, so the rows still replay the way they were written.
        const problem = `Offline action type ${type} already has a replay`;
        if (import.meta.env?.DEV) throw new Error(problem);
        debugLog(`${problem}; the second registration is ignored`);
        continue;
      }
      replayLoaders.set(type, load);
    }
  },

  /** True when the type is known and its operation went through; never raises. */
  async _performAction(type: string, payload: JsonObject, replayKey?: string): Promise<boolean> {
    const load = replayLoaders.get(type);
    if (!load) return false;
    try {
      const replay = (await load()).get(type);
      if (!replay) return false;
      await (replayKey === undefined ? replay(payload) : withIdempotencyKey(replayKey, () => replay(payload)));
      return true;
    } catch {
      return false;
    }
  },

  async _rowsForTests() {
    return db ? db.query('sync_queue', { orderBy: 'id' }) : [];
  },

  async _insertRawForTests(type: string, payload: string, timestamp?: string): Promise<void> {
    const values: Record<string, string> = { action_type: type, payload };
    if (timestamp) values.timestamp = timestamp;
    await db!.insert('sync_queue', values);
  },

  _setDatabaseForTests(next: SqlDatabase | undefined): void {
    db = next;
  },
};
