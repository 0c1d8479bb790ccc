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

let app: Awaited<ReturnType<typeof freshApp>>;
beforeEach(async () => {
  app = await freshApp('http://127.0.0.1:9');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('response cache', () => {
  it('a row exactly maxAge old still hits; one millisecond more is a miss and the row stays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await DataCacheService.cacheData('GET:home.php:', { a: 1 });
    vi.setSystemTime(1_000_000 + 300_000);
    expect(await DataCacheService.getCachedData('GET:home.php:', 300)).toEqual({ a: 1 });
    vi.setSystemTime(1_000_000 + 300_001);
    expect(await DataCacheService.getCachedData('GET:home.php:', 300)).toBeUndefined();
    expect(await DataCacheService.getCachedData('GET:home.php:')).toEqual({ a: 1 });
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
    const data = parseJson('{"level":3.0,"units":3}') as Record<string, never>;
    await DataCacheService.cacheData('k', data);
    const back = (await DataCacheService.getCachedData('k'))!;
    expect(isWholeNumber(back, 'level')).toBe(false);
    expect(isWholeNumber(back, 'units')).toBe(true);
  });

  it('a row that is not a JSON object is a logged miss', async () => {
    await DataCacheService.cacheData('k', { ok: 1 });
    const dir = mkdtempSync(join(tmpdir(), 'zavex-cache-'));
    try {
      setSqliteEngineFactory(async () => nodeSqliteEngine(join(dir, 'data_cache.db')));
      await DataCacheService.init();
      await DataCacheService.cacheData('k', { ok: 1 });
      const engine = nodeSqliteEngine(join(dir, 'data_cache.db'));
      await engine.run("UPDATE cache SET data = '[1' WHERE cache_key = 'k'", []);
      await engine.close();
      expect(await DataCacheService.getCachedData('k')).toBeUndefined();
      expect(app.logs.some((l) => l.startsWith('Cache parsing error: '))).toBe(true);
    } finally {
      setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('rows survive reopening the file, and a closed store is a quiet miss', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zavex-cache-'));
    try {
      setSqliteEngineFactory(async (name) => nodeSqliteEngine(join(dir, name)));
      await DataCacheService.init();
      await OfflineSyncService.init();
      await DataCacheService.cacheData('k', { kept: true });
      await OfflineSyncService.queueAction('submit_report', { d: 1 });
      await DataCacheService.init();
      await OfflineSyncService.init();
      expect(await DataCacheService.getCachedData('k')).toEqual({ kept: true });
      expect(await OfflineSyncService._rowsForTests()).toHaveLength(1);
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
    await app.preferences.setString('something_else', 'x');
    await LocalStorageService.clearSession();
    expect(await app.preferences.keys()).toEqual(['setting_primary_color']);
    expect(await LocalStorageService.getSetting()).toBe('ff6200ee');
    expect(await LocalStorageService.getSession()).toBeUndefined();
  });

  it('stores the session as JSON text in its key order and reads it back', async () => {
    await LocalStorageService.saveSession({ user_id: '7', first_name: 'Ada', faculty_id: null });
    expect(await app.preferences.getString('user_session')).toBe(
      '{"user_id":"7","first_name":"Ada","faculty_id":null}',
    );
    expect(await LocalStorageService.getSession()).toEqual({ user_id: '7', first_name: 'Ada', faculty_id: null });
  });

  it.each(['[1,2]', '"text"', '{broken'])('a stored session %s that is no JSON object raises', async (text) => {
    await app.preferences.setString('user_session', text);
    await expect(LocalStorageService.getSession()).rejects.toThrow();
  });

  it('before init every read is empty and every write does nothing', async () => {
    LocalStorageService._resetForTests();
    await LocalStorageService.saveSession({ user_id: '1' });
    await LocalStorageService.clearSession();
    expect(await LocalStorageService.getSession()).toBeUndefined();
    expect(await app.preferences.keys()).toEqual([]);
  });
});
