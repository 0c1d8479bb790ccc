/*
 * Runs the ban check and the appeal through the client against local HTTP servers, then checks
 * results, recorded requests and log lines. One development backend serves the whole file and is
 * reset before each case, while a fresh app points the client at a base URL. Cases about failures
 * or the ban marker set a scenario on that backend; cases about exact reply data swap the handler
 * of a small test server and make another fresh app aimed at it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server.ts';
import { APPEAL_RECEIVED, BANNED_DEMO_USER } from '../../dev-backend/endpoints/banTexts.ts';
import { freshApp } from '../../test/appHarness.ts';
import { json, startTestServer } from '../../test/httpServer.ts';
import { BanInterceptor } from './BanInterceptor.ts';
import { BanService } from './BanService.ts';
import { DataCacheService } from './DataCacheService.ts';
import { errorText } from './errors.ts';
import { NavigatorState } from './navigation.ts';
import { OfflineSyncService } from './OfflineSyncService.ts';

let backend: DevBackend;
let app: Awaited<ReturnType<typeof freshApp>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only once the backend has
  // started.
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The exact request lists and counts below rely on this reset, since the cases share one
  // backend.
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  app = await freshApp(backend.url);
});

async function scenario(body: Record<string, unknown>) {
  const res = await fetch(`${backend.url}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops here if the scenario was not accepted; otherwise the case would run against ordinary
  // replies and fail somewhere less clear.
  expect(res.ok).toBe(true);
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the try on purpose: inside it, the catch would return this text as if the call
  // under test had failed with it.
  throw new Error('expected a failure');
}

describe('start-up ban check', () => {
  it('reports the seeded ban with its reason and time, and no ban for a demo student', async () => {
    expect(await BanService.checkBan(BANNED_DEMO_USER.user_id)).toEqual({
      reason: BANNED_DEMO_USER.reason,
      banned_at: BANNED_DEMO_USER.banned_at,
    });
    expect(await BanService.checkBan('1')).toBeNull();
    expect(backend.requests.map((r) => [r.method, r.endpoint, r.query])).toEqual([
      ['GET', 'ban_check.php', { user_id: BANNED_DEMO_USER.user_id }],
      ['GET', 'ban_check.php', { user_id: '1' }],
    ]);
  });

  it('never answers from the cache, yet stores what it fetched under the user’s key', async () => {
    // Spelled as the client builds it from method, endpoint and query. With another spelling the
    // planted row would stay untouched, and the read-back below would still give the old ban.
    const key = 'GET:ban_check.php:{user_id: 1}';
    // A ban that was lifted since the last run must not hold the user out.
    await DataCacheService.cacheData(key, { banned: true, reason: 'old', banned_at: '' });
    expect(await BanService.checkBan('1')).toBeNull();
    expect(backend.requests).toHaveLength(1);
    // The cache holds the reply's data object alone, without its envelope, and it has replaced the
    // planted ban.
    expect(await DataCacheService.getCachedData(key)).toEqual({ banned: false });
    expect(app.logs).toContain('CACHE MISS/REFRESH: ban_check.php');
  });

  it.each([
    ['refused', { mode: 'refuse', message: 'user_id is required' }],
    ['an HTML error page', { mode: 'html' }],
    ['a server error', { mode: 'status500' }],
  ])('a check that fails (%s) lets the start-up go on as not banned', async (_name, failure) => {
    await scenario({ endpoint: 'ban_check.php', ...failure });
    // The banned user is asked for, so null can only come from the failure being swallowed, not
    // from a truthful answer.
    expect(await BanService.checkBan(BANNED_DEMO_USER.user_id)).toBeNull();
    expect(app.logs.some((line) => line.startsWith('Ban check failed: Exception: '))).toBe(true);
  });

  it('an unreachable backend counts as not banned', async () => {
    // A server started and closed at once leaves an address where nothing listens, so the
    // connection itself fails.
    const dead = await startTestServer(() => undefined);
    await dead.close();
    await freshApp(dead.origin);
    expect(await BanService.checkBan(BANNED_DEMO_USER.user_id)).toBeNull();
  });

  it('a check whose own reply carries the ban marker counts as banned, and no second screen follows', async () => {
    await scenario({ endpoint: 'ban_check.php', mode: 'banned', message: 'Exam malpractice' });
    // The marker makes the interceptor note the ban and the request fail with "Account banned";
    // askBan then takes the noted ban instead of rethrowing. Its time comes from the local clock,
    // so only its shape can be checked.
    const ban = await BanService.checkBan('1');
    expect(ban).toEqual({
      reason: 'Exam malpractice',
      banned_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    expect(BanInterceptor.shown).toBe(true);
    // The start-up shows its own banned screen for it; a navigator that appears later stays as it is.
    const navigator = new NavigatorState('home', null);
    // Taking the ban cleared the one kept for a navigator but left the shown flag set, so
    // attaching finds nothing to present.
    BanInterceptor.attachNavigator(navigator);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });
});

describe('ban check reply reading', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer((_req, res) => json(res, { ok: true, data: {} }));
  });
  afterAll(() => server.close());

  // Only the boolean true counts as banned: 'true' and 1 both give null. For a real ban, a missing
  // or null field becomes an empty string, and the number 20250301 becomes the text '20250301'.
  it.each([
    [{ banned: true }, { reason: '', banned_at: '' }],
    [
      { banned: true, reason: null, banned_at: 20250301 },
      { reason: '', banned_at: '20250301' },
    ],
    [{ banned: 'true', reason: 'x' }, null],
    [{ banned: 1, reason: 'x' }, null],
    [{}, null],
  ])('data %j gives %j', async (data, expected) => {
    server.setHandler((_req, res) => json(res, { ok: true, data }));
    await freshApp(server.origin);
    expect(await BanService.checkBan('5')).toEqual(expected);
  });
});

describe('appeal', () => {
  it('posts the user id then the message, keeps it and answers with the backend’s confirmation', async () => {
    expect(await BanService.submitAppeal('I did not share anything.', BANNED_DEMO_USER.user_id)).toBe(APPEAL_RECEIVED);
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    // Comparing serialised text makes the field order count too, which an object comparison would
    // ignore.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({ user_id: BANNED_DEMO_USER.user_id, message: 'I did not share anything.' }),
    );
    const appeals = (await (await fetch(`${backend.url}/__dev/state/ban_appeals`)).json()) as {
      user_id: string;
      message: string;
    }[];
    // The array length must match as well, so exactly one appeal was stored; extra fields on it
    // are allowed.
    expect(appeals).toMatchObject([{ user_id: BANNED_DEMO_USER.user_id, message: 'I did not share anything.' }]);
  });

  // submitAppeal checks nothing itself, so the blank text and the one of 2001 characters, one past
  // the limit, are sent and refused by the backend.
  it.each([
    ['an account without a ban', '1', 'Please review my case.', 'Exception: This account has no active ban to appeal'],
    ['an empty message', BANNED_DEMO_USER.user_id, '   ', 'Exception: user_id and message are required'],
    [
      'a message over 2000 characters',
      BANNED_DEMO_USER.user_id,
      'x'.repeat(2001),
      'Exception: The message must be at most 2000 characters',
    ],
  ])('the backend refuses %s and the refusal reaches the caller', async (_name, userId, message, text) => {
    expect(await failureOf(BanService.submitAppeal(message, userId))).toBe(text);
  });

  it('an appeal is never queued: offline it is still sent, unreachable it fails', async () => {
    // Only the device's own view is offline; the backend still answers, so an appeal held back for
    // later would not return this confirmation.
    await freshApp(backend.url, { online: false });
    expect(await BanService.submitAppeal('Sent while the device says offline.', BANNED_DEMO_USER.user_id)).toBe(
      APPEAL_RECEIVED,
    );

    const dead = await startTestServer(() => undefined);
    await dead.close();
    await freshApp(dead.origin);
    expect(await failureOf(BanService.submitAppeal('Nobody hears this.', BANNED_DEMO_USER.user_id))).toMatch(
      /^Exception: SocketException: /,
    );
    // The caller was already told that the send failed, so no row may remain that would send the
    // appeal later.
    expect(await OfflineSyncService._rowsForTests()).toHaveLength(0);
  });

  it('an appeal answered with the ban marker fails with "Account banned"', async () => {
    await scenario({ endpoint: 'ban_appeal.php', mode: 'banned' });
    // Unlike askBan, submitAppeal does not catch this error, so it reaches the caller as it is.
    expect(await failureOf(BanService.submitAppeal('Please.', BANNED_DEMO_USER.user_id))).toBe(
      'Exception: Account banned',
    );
  });
});

describe('appeal confirmation text', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer((_req, res) => json(res, { ok: true, data: {} }));
  });
  afterAll(() => server.close());

  // A missing or null message reads as an empty string, and '  ' is blank once trimmed, so these
  // three get the fixed text. Any other message is returned unchanged.
  it.each([
    [{}, 'Appeal submitted.'],
    [{ message: null }, 'Appeal submitted.'],
    [{ message: '  ' }, 'Appeal submitted.'],
    [{ message: 'Received, ticket 12.' }, 'Received, ticket 12.'],
  ])('reply data %j shows %j', async (data, text) => {
    server.setHandler((_req, res) => json(res, { ok: true, data }));
    await freshApp(server.origin);
    expect(await BanService.submitAppeal('Hello', '77')).toBe(text);
  });
});
