import { openDatabase, type SqlDatabase } from '#src/platform/sqlite/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from './errors.ts';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json.ts';

let db: SqlDatabase | undefined;

/** The response cache: the last data object of every cached GET, by its cache key. */
export const DataCacheService = {
  async init(): Promise<void> {
    db = await openDatabase('data_cache.db', {
      version: 1,
      onCreate: (tx) => tx.execute('CREATE TABLE cache (cache_key TEXT PRIMARY KEY, data TEXT, timestamp INTEGER)'),
    });
  },

  async cacheData(key: string, data: JsonObject): Promise<void> {
    if (!db) return;
    await db.insert(
      'cache',
      { cache_key: key, data: stringifyJson(data), timestamp: Date.now() },
      { conflict: 'replace' },
    );
  },

  /** The stored data object, or undefined on a miss. maxAge is in seconds. */
  async getCachedData(key: string, maxAge?: number): Promise<JsonObject | undefined> {
    if (!db) return undefined;
    const [row] = await db.query('cache', { where: 'cache_key = ?', whereArgs: [key], limit: 1 });
    if (!row) return undefined;
    if (maxAge !== undefined) {
      const age = Date.now() - Number(row.timestamp);
      if (age > maxAge * 1000) return undefined;
    }
    try {
      const data = parseJson(String(row.data));
      if (!isJsonObject(data)) throw new Error('cached data is not an object');
      return data;
    } catch (error) {
      debugLog(`Cache parsing error: ${errorText(error)}`);
      return undefined;
    }
  },

  /** For tests: forget the handle (the next init opens the file again). */
  _setDatabaseForTests(next: SqlDatabase | undefined): void {
    db = next;
  },
};
