/*
 * Drives the version, ban and announcement requests of app start-up through a local HTTP server
 * and checks the gates they produce. Tests steer the server through two shared variables, one for
 * delays and one for the ban answer, and read back which requests came in and when. Both are put
 * back before each test, together with a new app, a stored session and a reset BanInterceptor, so
 * tests must set their answers before sending. Time limits in the expectations sit between the
 * duration of the right behaviour and that of the wrong one, so delays and limits have to be
 * changed together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventually, freshApp } from '../test/appHarness.ts';
import { json, startTestServer } from '../test/httpServer.ts';
import { configurePlatform } from './platform/index.ts';
import { memoryPreferences } from './platform/preferences.ts';
import { CacheKey } from './services/ApiService.ts';
import { BanInterceptor } from './services/BanInterceptor.ts';
import { LocalStorageService } from './services/LocalStorageService.ts';
import { NavigatorState } from './services/navigation.ts';
import { DataCacheService } from './services/DataCacheService.ts';
import {
  GATES_BEFORE_SPINNER_MS,
  _checkOnboardingStatus,
  readGatesNow,
  readStartupChecks,
  startStartupChecks,
} from './startupChecks.ts';

// The start-up checks against a backend whose answers the test times.

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Milliseconds to hold back a reply, keyed by endpoint name without ".php"; an endpoint with no
 * entry answers at once.
 */
const delays: Record<string, number> = {};
// How the ban check answers: the ban, "not banned", or a server failure.
let app: Awaited<ReturnType<typeof freshApp>>;
/**
 * Read when the reply is built, after the delay, so a change made while a request is waiting still
 * alters its answer.
 */
let banAnswer: 'banned' | 'clear' | 'down' = 'banned';
const arrivals: { path: string; at: number }[] = [];

const SESSION = { user_id: '7', role: 'student', first_name: 'Amina', last_name: 'Bello', email: 'a@b.c' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Keeps the last path segment without its extension: a path ending in "/ban_check.php" gives
 * "ban_check". The pop cannot come back undefined, because split returns at least one element.
 */
const endpointOf = (path: string) =>
  path
    .split('/')
    .pop()!
    .replace(/\.php$/, '');

beforeAll(async () => {
  server = await startTestServer(async (req, res) => {
    const endpoint = endpointOf(req.path);
    // Recorded before the delay, so the times show when requests were sent and not when they were
    // answered.
    arrivals.push({ path: endpoint, at: Date.now() });
    await sleep(delays[endpoint] ?? 0);
    if (endpoint === 'version') return json(res, { ok: true, data: { versionCode: 1, versionName: '1.0.0' } });
    if (endpoint === 'ban_check') {
      // A 500 says nothing about the ban either way, which lets tests see what a ban kept on the
      // device does alone.
      if (banAnswer === 'down') return json(res, { ok: false, message: 'Server error' }, 500);
      if (banAnswer === 'clear') return json(res, { ok: true, data: { banned: false } });
      return json(res, { ok: true, data: { banned: true, reason: 'Spam', banned_at: '2026-12-01 10:00:00' } });
    }
    if (endpoint === 'admin_announcements') return json(res, { ok: true, data: { announcements: [] } });
    json(res, { ok: false, message: 'unknown' }, 404);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The object is a constant the server handler closes over, so it is emptied in place.
  for (const key of Object.keys(delays)) delete delays[key];
  arrivals.length = 0;
  banAnswer = 'banned';
  app = await freshApp(server.origin);
  await app.preferences.setString('user_session', JSON.stringify(SESSION));
  // The interceptor's state outlives a test, so a ban met in one would otherwise reach the next.
  BanInterceptor._resetForTests();
});

describe('start-up checks', () => {
  it('send their requests together, not one after another', async () => {
    // Sent one after another, the later requests would arrive at least 300 ms after this one; the
    // 250 ms limits below rule that out.
    delays.version = 300;
    const gates = await _checkOnboardingStatus(SESSION, 5_000);
    expect(gates.banInfo).toEqual({ reason: 'Spam', banned_at: '2026-12-01 10:00:00' });
    const first = (path: string) => arrivals.find((a) => a.path === path)!.at;
    // The ban check and the announcements went out while the version check was still waiting.
    expect(first('ban_check') - first('version')).toBeLessThan(250);
    expect(first('admin_announcements') - first('version')).toBeLessThan(250);
  });

  it('give up at their deadline, and a ban that answers later still replaces the screen', async () => {
    delays.ban_check = 400;
    delays.admin_announcements = 400;
    const started = Date.now();
    const gates = await _checkOnboardingStatus(SESSION, 150);
    // Above the 150 ms deadline but below the 400 ms delays, so passing shows that the slow
    // answers were not waited for.
    expect(Date.now() - started).toBeLessThan(350);
    // The version answered in time and counts as checked; the two late answers leave their empty
    // values.
    expect(gates).toMatchObject({ checked: true, versionChecked: true, banInfo: undefined, announcements: [] });
    expect(gates.requiredVersion?.versionCode).toBe(1);

    const navigator = new NavigatorState('home', null);
    // Attached after the gates have returned without a ban, so the route can only change through
    // the ban reply that is still under way.
    BanInterceptor.attachNavigator(navigator);
    await eventually(() => navigator.routes[0].name === 'banned', 3000);
    expect((navigator.routes[0].element as { props: Record<string, string> }).props).toMatchObject({
      userId: '7',
      reason: 'Spam',
      bannedAt: '2026-12-01 10:00:00',
    });
  });
});

describe('a ban met in an earlier run', () => {
  // This marker names its reason "ban_reason", while the ban check's own reply uses "reason".
  const MARKER = JSON.stringify({ ok: false, banned: true, ban_reason: 'Cheating' });

  /** A reply of this run carries the ban marker; the next run starts afresh. */
  async function meetBanThenRestart() {
    BanInterceptor.checkResponse(MARKER);
    // checkResponse is not awaited and the ban is stored in the background, so the reset has to
    // wait until it can be read back.
    await eventually(async () => (await LocalStorageService.getMetBan()) !== null);
    BanInterceptor._resetForTests();
  }

  it('holds at the next start while the ban check gets no answer', async () => {
    await meetBanThenRestart();
    banAnswer = 'down';
    const gates = await _checkOnboardingStatus(SESSION, 5_000);
    // "Cheating" comes from the marker and "Spam" from the server, so the reason tells which
    // source the ban was taken from.
    expect(gates.banInfo).toMatchObject({ reason: 'Cheating' });
    expect(gates.bannedUserId).toBe('7');
  });

  it('is forgotten once the backend says the user is not banned', async () => {
    await meetBanThenRestart();
    banAnswer = 'clear';
    expect((await _checkOnboardingStatus(SESSION, 5_000)).banInfo).toBeUndefined();
    await eventually(async () => (await LocalStorageService.getMetBan()) === null);
    // With the server failing again, a ban still kept on the device would show up here, as it does
    // in the test above.
    banAnswer = 'down';
    expect((await _checkOnboardingStatus(SESSION, 5_000)).banInfo).toBeUndefined();
  });

  it('holds when the session went, for the user it was met for', async () => {
    await meetBanThenRestart();
    await app.preferences.remove('user_session');
    banAnswer = 'down';
    const gates = await _checkOnboardingStatus(undefined, 5_000);
    expect(gates).toMatchObject({ banInfo: { reason: 'Cheating' }, bannedUserId: '7' });
    // The user id kept with the ban is enough to ask the backend again, even without a session.
    expect(arrivals.map((a) => a.path)).toContain('ban_check');
  });

  it('met before anyone signed in holds over a reload, but not over a restart of the app', async () => {
    // Removed before the ban is met, so the ban is kept without a user id: bannedUserId is then
    // empty and no ban check is sent.
    await app.preferences.remove('user_session');
    await meetBanThenRestart();
    const gates = await _checkOnboardingStatus(undefined, 5_000);
    expect(gates).toMatchObject({ banInfo: { reason: 'Cheating' }, bannedUserId: '' });
    expect(arrivals.map((a) => a.path)).not.toContain('ban_check');

    // A new WebView: nobody it names could be asked about, so it does not lock the device for good.
    configurePlatform({ runPreferences: memoryPreferences() });
    expect((await _checkOnboardingStatus(undefined, 5_000)).banInfo).toBeUndefined();
  });

  it('of another user does not hold out the one signed in now', async () => {
    // The session belongs to user 7 and the ban check fails, so this ban of user 9 is the only one
    // that could be reported.
    await LocalStorageService.saveMetBan({ userId: '9', reason: 'Other', bannedAt: '' });
    banAnswer = 'down';
    expect((await _checkOnboardingStatus(SESSION, 5_000)).banInfo).toBeUndefined();
  });
});

describe('start-up checks sent while the stores open', () => {
  /** A promise the test settles, standing for a store still opening. */
  function opening() {
    let open!: () => void;
    // The executor runs synchronously, so open is assigned before the function returns; that is
    // what the "!" above relies on.
    const ready = new Promise<void>((resolve) => (open = resolve));
    return { ready, open };
  }

  it('send all three requests at once, and store the ban check reply only once the cache is open', async () => {
    const preferences = opening();
    const cache = opening();
    const banKey = CacheKey('ban_check.php', { user_id: '7' });
    const started = startStartupChecks('7', { preferencesReady: preferences.ready, cacheReady: cache.ready });
    // Both stores are still closed here, so three arrivals prove that sending does not wait for
    // them.
    await eventually(() => arrivals.length === 3);
    expect(arrivals.map((a) => a.path).sort()).toEqual(['admin_announcements', 'ban_check', 'version']);
    // Leaves time for the replies to come in; an empty cache afterwards means the write is held
    // back, not merely that no answer came yet.
    await sleep(50);
    expect(await DataCacheService.getCachedData(banKey)).toBeUndefined();
    preferences.open();
    cache.open();
    const gates = await readStartupChecks(SESSION, started);
    expect(gates).toMatchObject({ banInfo: { reason: 'Spam' }, bannedUserId: '7' });
    // Polled because the gates can be returned before the cache write has finished.
    await eventually(async () => (await DataCacheService.getCachedData(banKey))?.banned === true);
  });

  it('read a kept ban only once the preference store is open', async () => {
    await LocalStorageService.saveMetBan({ userId: '7', reason: 'Kept', bannedAt: '' });
    banAnswer = 'down';
    const preferences = opening();
    // Before the store opens only this run's copy can be read, and a kept ban is not there.
    LocalStorageService._resetForTests();
    const started = startStartupChecks('7', { preferencesReady: preferences.ready });
    await sleep(30);
    // The store is loaded before its promise is settled; in the other order the checks could look
    // for the kept ban too early.
    await LocalStorageService.init();
    preferences.open();
    expect((await readStartupChecks(SESSION, started)).banInfo).toMatchObject({ reason: 'Kept' });
  });

  it('ask about the session the start-up read, when it is not the one they were sent for', async () => {
    banAnswer = 'clear';
    const started = startStartupChecks('3');
    banAnswer = 'banned';
    await eventually(() => arrivals.some((a) => a.path === 'ban_check'));
    const gates = await readStartupChecks(SESSION, started);
    expect(gates).toMatchObject({ banInfo: { reason: 'Spam' }, bannedUserId: '7' });
    // One request went out for user 3 and a second for user 7, whose session was read later.
    expect(arrivals.filter((a) => a.path === 'ban_check')).toHaveLength(2);
  });

  it('keep their deadline from when they were sent, or from the start they are given', async () => {
    delays.admin_announcements = 400;
    const started = startStartupChecks('7', { timeoutMs: 150 });
    await sleep(200);
    const before = Date.now();
    const gates = await readStartupChecks(SESSION, started);
    // Waiting for the announcements would take about 200 ms more (400 - 200), and a deadline
    // counted anew 150 ms; the limit excludes both.
    expect(Date.now() - before).toBeLessThan(100);
    expect(gates.announcements).toEqual([]);
    expect(app.logs).toContain('Announcements fetch failed: no answer within 0.15 s');

    // Counted from an earlier start (the page's), the deadline is that much nearer.
    const sent = Date.now();
    // 300 of the 400 ms are already used up, which leaves about 100. The start is on the
    // performance.now() clock, so a Date.now() value would not fit.
    const early = startStartupChecks('7', { timeoutMs: 400, since: performance.now() - 300 });
    expect((await readStartupChecks(SESSION, early)).announcements).toEqual([]);
    expect(Date.now() - sent).toBeLessThan(250);
  });

  it('give the root their outcome at once when they are in, and wait only a moment when they are not', async () => {
    const answered = startStartupChecks('7');
    await eventually(() => arrivals.length === 3);
    await sleep(30);
    // With the gates in, the stored page's code and copy are waited for too.
    let pageIn = false;
    const page = sleep(250).then(() => (pageIn = true));
    const quick = await readGatesNow(SESSION, answered, page);
    expect(quick.settled).toMatchObject({ checked: true, banInfo: { reason: 'Spam' } });
    expect(pageIn).toBe(true);

    delays.version = 400;
    const before = Date.now();
    // This page promise never settles, so the call can only return if it does not wait for the
    // page while the gates are open.
    const slow = await readGatesNow(SESSION, startStartupChecks('7'), new Promise(() => undefined));
    expect(slow.settled).toBeUndefined();
    expect(Date.now() - before).toBeLessThan(GATES_BEFORE_SPINNER_MS + 150);
    // The same checks go on after the short wait, and outcome delivers them once the version has
    // answered.
    expect(await slow.outcome).toMatchObject({ checked: true, versionChecked: true });
  });

  it('take the ban as answered even when its copy cannot be stored', async () => {
    const cache = DataCacheService;
    // Reads find nothing and each write is rejected, so the ban can only come from the reply
    // itself.
    const failing = {
      insert: () => Promise.reject(new Error('disk I/O error')),
      query: () => Promise.resolve([]),
    };
    cache._setDatabaseForTests(failing as unknown as Parameters<typeof cache._setDatabaseForTests>[0]);
    try {
      const gates = await _checkOnboardingStatus(SESSION, 5_000);
      expect(gates.banInfo).toMatchObject({ reason: 'Spam' });
      await eventually(() => app.logs.some((line) => line.startsWith('Cache write failed for ban_check.php: ')));
    } finally {
      // In finally, so that a failed expectation does not leave the broken database in place for
      // later tests.
      await DataCacheService.init();
    }
  });
});
