import { openDatabase, type SqlDatabase } from '#src/platform/sqlite/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from './errors.ts';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json.ts';

let db: SqlDatabase | undefined;

/**
 * The rows read most lately, as stored (the text and when it was stored), in front of the
 * worker: a hit then costs a parse, not a trip to the worker and back. Filled by reads only, and
 * a write of other data drops its key, so the next read takes what the file holds.
 */
interface Recent {
  readonly text: string;
  timestamp: number;
  /** The text parsed, once: each hit hands out a copy of it, so no caller's change reaches another. */
  data?: JsonObject;
}

/**
 * A deep copy of parsed JSON, several times quicker than parsing the text again. It keeps the
 * numbers' own texts that the parser notes beside them (a symbol-keyed record of strings).
 */
function copyOf<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyOf) as T;
  const copy: Record<string | symbol, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copyOf((value as Record<string, unknown>)[key]);
  for (const symbol of Object.getOwnPropertySymbols(value)) {
    copy[symbol] = { ...(value as Record<symbol, object>)[symbol] };
  }
  return copy as T;
}
const recent = new Map<string, Recent>();
const RECENT_ROWS = 48;
const RECENT_CHARS = 4_000_000;
let recentChars = 0;
/** Bumped by each write of a key, so a read that started before it does not put the older row in front. */
const writes = new Map<string, number>();

/** Keys whose reply came back unchanged, with the time it did; written in one go a little later. */
const confirmed = new Map<string, number>();
let confirmTimer: ReturnType<typeof setTimeout> | undefined;
const CONFIRM_DELAY_MS = 2000;

function forget(key: string): void {
  const entry = recent.get(key);
  if (!entry) return;
  recentChars -= entry.text.length;
  recent.delete(key);
}

function remember(key: string, entry: Recent): void {
  forget(key);
  if (entry.text.length > RECENT_CHARS) return;
  recent.set(key, entry);
  recentChars += entry.text.length;
  for (const [oldest] of recent) {
    if (recent.size <= RECENT_ROWS && recentChars <= RECENT_CHARS) break;
    forget(oldest);
  }
}

function resetMemory(): void {
  recent.clear();
  recentChars = 0;
  writes.clear();
  confirmed.clear();
  if (confirmTimer !== undefined) clearTimeout(confirmTimer);
  confirmTimer = undefined;
}

async function writeConfirmations(): Promise<void> {
  confirmTimer = undefined;
  const target = db;
  if (!target || confirmed.size === 0) return;
  const batch = [...confirmed];
  confirmed.clear();
  try {
    await target.transaction(async (tx) => {
      for (const [key, timestamp] of batch) {
        await tx.rawUpdate('UPDATE cache SET timestamp = ? WHERE cache_key = ? AND timestamp < ?', [
          timestamp,
          key,
          timestamp,
        ]);
      }
    });
  } catch (error) {
    debugLog(`Cache write failed: ${errorText(error)}`);
  }
}

/** The response cache: the last data object of every cached GET, by its cache key. */
export const DataCacheService = {
  async init(): Promise<void> {
    resetMemory();
    db = await openDatabase('data_cache.db', {
      version: 1,
      onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
    });
  },

  async cacheData(key: string, data: JsonObject): Promise<void> {
    if (!db) return;
    const text = stringifyJson(data);
    const now = Date.now();
    const known = recent.get(key);
    if (known?.text === text) {
      // A refresh that brought back what is stored: the row stays as it is, and only the time it
      // was last known good moves on (in memory now, in the file with the next batch), so a read
      // with a maximum age counts from the refresh as it did when the row was rewritten.
      known.timestamp = now;
      confirmed.set(key, now);
      confirmTimer ??= setTimeout(() => void writeConfirmations(), CONFIRM_DELAY_MS);
      return;
    }
    forget(key);
    confirmed.delete(key);
    writes.set(key, (writes.get(key) ?? 0) + 1);
    await db.insert('cache', { cache_key: key, data: text, timestamp: now }, { conflict: 'replace' });
  },

  /**
   * Drops a stored reply, so the next read of it asks the backend: for a read whose stored copy
   * a write has made wrong, which the screen may no longer be there to read again.
   */
  async removeCachedData(key: string): Promise<void> {
    if (!db) return;
    forget(key);
    confirmed.delete(key);
    // A read already on its way to the file must not put the dropped row back in memory.
    writes.set(key, (writes.get(key) ?? 0) + 1);
    await db.delete('cache', { where: 'cache_key = ?', whereArgs: [key] });
  },

  /** The stored data object, or undefined on a miss. maxAge is in seconds. */
  async getCachedData(key: string, maxAge?: number): Promise<JsonObject | undefined> {
    if (!db) return undefined;
    let row: Recent | undefined = recent.get(key);
    if (row) {
      // Most lately used last, so the oldest read goes first when room is short.
      recent.delete(key);
      recent.set(key, row);
    } else {
      const writesBefore = writes.get(key);
      const [stored] = await db.query('cache', { where: 'cache_key = ?', whereArgs: [key], limit: 1 });
      if (!stored) return undefined;
      row = { text: String(stored.data), timestamp: Number(stored.timestamp) };
      if (writes.get(key) === writesBefore) remember(key, row);
    }
    if (maxAge !== undefined) {
      const age = Date.now() - row.timestamp;
      if (age > maxAge * 1000) return undefined;
    }
    if (row.data) return copyOf(row.data);
    try {
      const data = parseJson(row.text);
      if (!isJsonObject(data)) throw new Error('cached data is not an object');
      if (recent.get(key) === row) row.data = copyOf(data);
      return data;
    } catch (error) {
      forget(key);
      debugLog(`Cache parsing error: ${errorText(error)}`);
      return undefined;
    }
  },

  /** For tests: forget the handle (the next init opens the file again). */
  _setDatabaseForTests(next: SqlDatabase | undefined): void {
    resetMemory();
    db = next;
  },
};
