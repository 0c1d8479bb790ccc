/*
 * Checks the two local stores: the response cache with its age limit, file writes and copies, and
 * the preferences that hold the session and the settings. Each test starts from a fresh app, whose
 * logs and preferences it can inspect directly. Tests that need a real file point the SQLite
 * factory at a temporary directory and call init again, which also serves as a restart. They put
 * the in-memory factory back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/appHarness.ts';
import { DataCacheService } from './DataCacheService.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { setSqliteEngineFactory } from '#src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OfflineSyncService } from './OfflineSyncService.ts';
import { isWholeNumber, parseJson, stringifyJson, type JsonObject } from './json.ts';

let app: Awaited<ReturnType<typeof freshApp>>;
beforeEach(async () => {
  app = await freshApp('http://127.0.0.1:9');
});
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('response cache', () => {
  it('a row exactly maxAge old still hits; one millisecond more is a miss and the row stays', async () => {
    // Only the date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await DataCacheService.cacheData('GET:home.php:', { a: 1 });
    // The clock counts milliseconds and the age limit seconds: 300 allows an age of 300,000 ms,
    // and 300,001 is too old.
    vi.setSystemTime(1_000_000 + 300_000);
    expect(await DataCacheService.getCachedData('GET:home.php:', 300)).toEqual({ a: 1 });
    vi.setSystemTime(1_000_000 + 300_001);
    expect(await DataCacheService.getCachedData('GET:home.php:', 300)).toBeUndefined();
    // Without a limit the age does not matter, which shows that the miss above did not delete the
    // row.
    expect(await DataCacheService.getCachedData('GET:home.php:')).toEqual({ a: 1 });
    // The clock now stands before the time of storing. The age is negative, and the row still
    // counts as fresh.
    vi.setSystemTime(0);
    expect(await DataCacheService.getCachedData('GET:home.php:', 300)).toEqual({ a: 1 });
  });

  it('storing a key twice keeps one row with the later data; other keys are untouched', async () => {
    await DataCacheService.cacheData('GET:home.php:{user_id: 1}', { v: 1 });
    await DataCacheService.cacheData('GET:home.php:{user_id: 2}', { v: 2 });
    await DataCacheService.cacheData('GET:home.php:{user_id: 1}', { v: 3 });
    expect(await DataCacheService.getCachedData('GET:home.php:{user_id: 1}')).toEqual({ v: 3 });
    expect(await DataCacheService.getCachedData('GET:home.php:{user_id: 2}')).toEqual({ v: 2 });
  });

  it('keeps a number’s own text, so 3.0 does not come back as the whole number 3', async () => {
    const { parseJson, isWholeNumber } = await import('./json.ts');
    // Both values are plain numbers after parsing. Only the noted text "3.0" tells the first from
    // a whole number, so the cache has to carry that text through its own writing and reading.
    const data = parseJson('{"level":3.0,"units":3}') as Record<string, never>;
    await DataCacheService.cacheData('k', data);
    const back = (await DataCacheService.getCachedData('k'))!;
    expect(isWholeNumber(back, 'level')).toBe(false);
    expect(isWholeNumber(back, 'units')).toBe(true);
  });

  it('a row that is not a JSON object is a logged miss', async () => {
    await DataCacheService.cacheData('k', { ok: 1 });
    // A file is needed here, because a second connection must reach the same database; an
    // in-memory one belongs to its own connection.
    const dir = mkdtempSync(join(tmpdir(), 'zavex-cache-'));
    try {
      setSqliteEngineFactory(async () => nodeSqliteEngine(join(dir, 'data_cache.db')));
      await DataCacheService.init();
      await DataCacheService.cacheData('k', { ok: 1 });
      const engine = nodeSqliteEngine(join(dir, 'data_cache.db'));
      // The text "[1" is cut-off JSON, so parsing it throws. The cache must turn that into a miss
      // and a log line.
      await engine.run("UPDATE cache SET data = '[1' WHERE cache_key = 'k'", []);
      await engine.close();
      expect(await DataCacheService.getCachedData('k')).toBeUndefined();
      expect(app.logs.some((l) => l.startsWith('Cache parsing error: '))).toBe(true);
    } finally {
      // Put back before the directory goes, so that no later init opens a file in it.
      setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('what reaches the file', () => {
    let dir: string;
    let written: string[];
    const key = 'GET:home.php:{user_id: 1}';
    // In JavaScript source 3.0 is just the number 3, so this reply carries no number texts of its
    // own.
    const reply = { courses: Array.from({ length: 200 }, (_, i) => ({ code: `C${i}`, units: 3.0 })) };
    beforeEach(async () => {
      dir = mkdtempSync(join(tmpdir(), 'zavex-cache-'));
      written = [];
      // Passes every statement on to the real engine and notes the first word of those that change
      // rows. Reads and table set-up are not noted, so the tests can compare the exact list of
      // writes.
      setSqliteEngineFactory(async (name) => {
        const engine = nodeSqliteEngine(join(dir, name));
        return {
          ...engine,
          run: (sql, args) => {
            if (/^(INSERT|UPDATE|DELETE)/.test(sql)) written.push(sql.split(' ')[0]);
            return engine.run(sql, args);
          },
        };
      });
      // The outer set-up has already run, so the cache is opened again to go through the recording
      // engine.
      await DataCacheService.init();
    });
    afterEach(() => {
      setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
      rmSync(dir, { recursive: true, force: true });
    });

    it('hits write nothing; an unchanged refresh keeps the row and moves only its time, which a restart keeps', async () => {
      // The timers are faked too, because the write that moves only the time comes after a delay.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      vi.setSystemTime(1_000_000);
      await DataCacheService.cacheData(key, parseJson(stringifyJson(reply)) as JsonObject);
      for (let i = 0; i < 3; i++) expect(await DataCacheService.getCachedData(key, 300)).toEqual(reply);
      expect(written).toEqual(['INSERT']);

      // Stored at 1,000,000 and refreshed at 1,200,000. At 1,400,000 the row is 400 seconds from
      // the first store but 200 from the refresh, so a limit of 300 still hits.
      vi.setSystemTime(1_000_000 + 200_000);
      await DataCacheService.cacheData(key, (await DataCacheService.getCachedData(key))!);
      vi.setSystemTime(1_000_000 + 400_000);
      // Fresh as of the refresh, not of the first store.
      expect(await DataCacheService.getCachedData(key, 300)).toEqual(reply);
      // Lets the delayed write happen. The faked date moves along to 1,402,000, still within the
      // limit.
      await vi.advanceTimersByTimeAsync(2000);
      expect(written).toEqual(['INSERT', 'UPDATE']);

      await DataCacheService.init();
      expect(await DataCacheService.getCachedData(key, 300)).toEqual(reply);
      // This is 300,001 ms after the refresh. A miss here and the hit just before show that the
      // restart read the refresh time from the file.
      vi.setSystemTime(1_000_000 + 500_001);
      expect(await DataCacheService.getCachedData(key, 300)).toBeUndefined();
      expect(await DataCacheService.getCachedData(key)).toEqual(reply);
      expect(written).toEqual(['INSERT', 'UPDATE']);
    });

    it('a changed reply is written and read back, in this run and after a restart', async () => {
      await DataCacheService.cacheData(key, { v: 1 });
      expect(await DataCacheService.getCachedData(key)).toEqual({ v: 1 });
      await DataCacheService.cacheData(key, { v: 2 });
      expect(await DataCacheService.getCachedData(key)).toEqual({ v: 2 });
      // The same data as the first store, but not as the latest. It must be written again, hence
      // three inserts.
      await DataCacheService.cacheData(key, { v: 1 });
      expect(await DataCacheService.getCachedData(key)).toEqual({ v: 1 });
      expect(written).toEqual(['INSERT', 'INSERT', 'INSERT']);
      await DataCacheService.init();
      expect(await DataCacheService.getCachedData(key)).toEqual({ v: 1 });
    });

    it('every hit is a copy of its own that keeps each number’s own text', async () => {
      await DataCacheService.cacheData(key, parseJson('{"level":3.0,"list":[{"units":3,"gpa":4.50}]}') as JsonObject);
      for (let i = 0; i < 3; i++) {
        const hit = (await DataCacheService.getCachedData(key)) as { level: number; list: { units: number }[] };
        expect(stringifyJson(hit)).toBe('{"level":3.0,"list":[{"units":3,"gpa":4.50}]}');
        expect([isWholeNumber(hit, 'level'), isWholeNumber(hit.list[0], 'units')]).toEqual([false, true]);
        // Changes the hit at both levels and lengthens its list. If hits shared any of these
        // objects, the next round would read the changed values and fail.
        hit.level = 99;
        hit.list[0].units = 99;
        hit.list.push({ units: 1 });
      }
    });

    it('a read racing the first write of a key does not keep the older row in front', async () => {
      await DataCacheService.cacheData(key, { v: 1 });
      // Deliberately not awaited: the read is still under way when the newer data is stored.
      const racing = DataCacheService.getCachedData(key);
      await DataCacheService.cacheData(key, { v: 2 });
      // What the racing read returns is left open. It only has to be finished, so that anything it
      // kept would show in the next read.
      await racing;
      expect(await DataCacheService.getCachedData(key)).toEqual({ v: 2 });
    });
  });

  it('rows survive reopening the file, and a closed store is a quiet miss', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zavex-cache-'));
    try {
      // The name is used here, so the cache and the offline queue each get their own file.
      setSqliteEngineFactory(async (name) => nodeSqliteEngine(join(dir, name)));
      await DataCacheService.init();
      await OfflineSyncService.init();
      await DataCacheService.cacheData('k', { kept: true });
      await OfflineSyncService.queueAction('submit_report', { d: 1 });
      await DataCacheService.init();
      await OfflineSyncService.init();
      expect(await DataCacheService.getCachedData('k')).toEqual({ kept: true });
      expect(await OfflineSyncService._rowsForTests()).toHaveLength(1);
      // With no database the write must not throw, and even the key that hit a moment ago reads as
      // absent.
      DataCacheService._setDatabaseForTests(undefined);
      await DataCacheService.cacheData('k2', { x: 1 });
      expect(await DataCacheService.getCachedData('k')).toBeUndefined();
    } finally {
      setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('stored session and settings', () => {
  it('logout leaves only the settings: session and first-run flags go, the colour stays', async () => {
    await LocalStorageService.saveSession({ user_id: '1', role: 'student' });
    await LocalStorageService.saveSetting('ff6200ee');
    await app.preferences.setBool('onboarding_completed', true);
    await app.preferences.setBool('first_login_completed', true);
    // A key that belongs to neither the session nor the flags. It must go as well, so logout
    // clears all but the settings and not just a list of known keys.
    await app.preferences.setString('something_else', 'x');
    await LocalStorageService.clearSession();
    expect(await app.preferences.keys()).toEqual(['setting_primary_color']);
    expect(await LocalStorageService.getSetting()).toBe('ff6200ee');
    expect(await LocalStorageService.getSession()).toBeUndefined();
  });

  it('stores the session as JSON text in its key order and reads it back', async () => {
    await LocalStorageService.saveSession({ user_id: '7', first_name: 'Ada', faculty_id: null });
    // Compared as text, because the key order and the explicit null would not both show in a
    // looser check.
    expect(await app.preferences.getString('user_session')).toBe(
      '{"user_id":"7","first_name":"Ada","faculty_id":null}',
    );
    expect(await LocalStorageService.getSession()).toEqual({ user_id: '7', first_name: 'Ada', faculty_id: null });
  });

  // The first two are valid JSON of the wrong shape, the third does not parse. None may pass for
  // "no session", which reads as undefined.
  it.each(['[1,2]', '"text"', '{broken'])('a stored session %s that is no JSON object raises', async (text) => {
    await app.preferences.setString('user_session', text);
    await expect(LocalStorageService.getSession()).rejects.toThrow();
  });

  it('before init every read is empty and every write does nothing', async () => {
    LocalStorageService._resetForTests();
    await LocalStorageService.saveSession({ user_id: '1' });
    await LocalStorageService.clearSession();
    expect(await LocalStorageService.getSession()).toBeUndefined();
    // Read past the service, straight from the preferences, to show that the save really wrote
    // nothing.
    expect(await app.preferences.keys()).toEqual([]);
  });
});
