/*
 * Drives the backend client through a local HTTP server, from the order of the URLs it tries to
 * the cached reads and queued writes built on top. The server records requests and answers with
 * whatever handler a case installs, while a fresh app per case supplies the logs, preferences and
 * connectivity that the cases inspect or change. Most flows follow one path: candidates are tried
 * until a reply is accepted, the reply check turns it into data or an error text, and then a cache
 * row or a queue row may be written. Ban handling cuts that path short. Several effects happen
 * behind the answer, so the cases poll for them or wait a short while to show that nothing more
 * happened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { html, json, startTestServer } from '../../test/httpServer.ts';
import { eventually, freshApp } from '../../test/appHarness.ts';
import {
  ApiService,
  CacheKey,
  QueuedReply,
  UrlCandidateOrder,
  _buildUriCandidates,
  _sanitizeError,
} from './ApiService.ts';
import { BanInterceptor } from './BanInterceptor.ts';
import { errorText } from './errors.ts';
import { NavigatorKey, NavigatorState } from './navigation.ts';
import { OfflineSyncService } from './OfflineSyncService.ts';

/**
 * One instance serves all cases because the client keeps no state of its own; what changes between
 * cases lives in the server and the app.
 */
const api = new ApiService();
let server: Awaited<ReturnType<typeof startTestServer>>;
let app: Awaited<ReturnType<typeof freshApp>>;

beforeAll(async () => {
  server = await startTestServer((_req, res) => html(res));
});
afterAll(() => server.close());
// Requests are emptied and the HTML handler restored, since cases count requests and replace the
// handler. An HTML page is not JSON, so by default no attempt is accepted and every candidate gets
// tried.
beforeEach(async () => {
  server.requests.length = 0;
  server.setHandler((_req, res) => html(res));
  app = await freshApp(server.origin);
});

/**
 * Gives the rejection as the text errorText makes of it, which is where the "Exception: " prefix
 * in the expectations comes from.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the try, so a promise that unexpectedly fulfils fails the case and is not
  // caught and returned as if it were the expected error.
  throw new Error('expected a failure');
}

describe('URL candidates', () => {
  // Two paths for each of three base URLs make six attempts. Each failed attempt overwrites the
  // error before it, so the message names only the sixth URL.
  it('tries login before login.php under each base URL, six attempts in order', async () => {
    const message = await failureOf(api.postWithFallback('login.php', { identifier: 'x' }));
    expect(server.paths()).toEqual([
      '/api/login',
      '/api/login.php',
      '/website/backend/api/login',
      '/website/backend/api/login.php',
      '/backend/api/login',
      '/backend/api/login.php',
    ]);
    expect(message).toBe(`Exception: HTTP 404 from ${server.origin}/backend/api/login.php`);
  });

  it.each([
    ['login.php', ['login', 'login.php']],
    ['login', ['login', 'login.php']],
    ['/login.php', ['login', 'login.php']],
    ['data.json', ['data.json']],
    ['', ['']],
    ['/', ['']],
  ])('endpoint %j gives the paths %j under one base', (endpoint, paths) => {
    // The base has a trailing slash and a space on purpose: it is trimmed first and loses the
    // slash second, so the joined URL has a single slash. An endpoint of '' or '/' leaves an empty
    // path and gives just one candidate.
    expect(_buildUriCandidates('https://h.example/api/ ', endpoint)).toEqual(
      paths.map((p) => `https://h.example/api/${p}`),
    );
  });

  // Only a name without a dot, or one ending in .php, has two spellings. This one has one, so
  // three base URLs give three attempts and not six.
  it('an endpoint with another dot is tried once per base URL', async () => {
    await failureOf(api.getWithFallback('report.json'));
    expect(server.paths()).toEqual([
      '/api/report.json',
      '/website/backend/api/report.json',
      '/backend/api/report.json',
    ]);
  });

  it('puts the query on every candidate, form-encoded', () => {
    const uris = UrlCandidateOrder('home.php', { user_id: '4 2', q: 'a&b' });
    expect(uris).toHaveLength(6);
    // Form encoding writes the space as + and the ampersand inside the value as %26, so the value
    // cannot be taken for a further parameter.
    expect(uris[0]).toBe(`${server.origin}/api/home?user_id=4+2&q=a%26b`);
  });
});

describe('attempts and acceptance', () => {
  // Acceptance asks only for a JSON object with an "ok" key. The 500 reply therefore ends the
  // attempts at the second URL, and the refusal appears only when parseResponse reads it and
  // replaces the SQLSTATE text with the user text.
  it('accepts the first JSON object with ok whatever its status; a 404 before it leaves no trace', async () => {
    server.setHandler((req, res) =>
      req.path === '/api/login.php'
        ? json(res, { ok: false, message: 'SQLSTATE[42S02] table missing' }, 500)
        : html(res),
    );
    const reply = await api.postWithFallback('login.php', { identifier: 'FE21A405', password: 'secret-pass' });
    expect(reply.status).toBe(500);
    expect(server.paths()).toEqual(['/api/login', '/api/login.php']);
    expect(() => api.parseResponse(reply)).toThrow(
      'The system is experiencing a temporary database issue. Please try again in 5 minutes.',
    );
    // The log names the URL of each attempt but must not carry the body, which holds the password
    // here.
    expect(app.logs.join('\n')).not.toContain('secret-pass');
    expect(app.logs).toContain(`POST Connecting to: ${server.origin}/api/login`);
  });

  it('sends compact JSON in the caller’s key order with the JSON content type', async () => {
    server.setHandler((_req, res) => json(res, { ok: true, data: {} }));
    // The undefined value must arrive as null; plain JSON.stringify would drop the key altogether.
    await api.postWithFallback('x.php', { b: 1, a: undefined, c: 'é' });
    const [req] = server.requests;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body.toString('utf8')).toBe('{"b":1,"a":null,"c":"é"}');
  });

  // The first two bodies are valid JSON but not an accepted reply, and the third does not parse.
  // All three only move the loop on from /api/x to /api/x.php.
  it.each([
    ['an array', '[1,2]'],
    ['an object without ok', '{"data":{}}'],
    ['an empty body', ''],
  ])('a reply that is %s moves on to the next attempt', async (_name, body) => {
    server.setHandler((req, res) =>
      req.path === '/api/x.php' ? json(res, { ok: true, data: { n: 1 } }) : json(res, body),
    );
    const data = api.parseResponse(await api.getWithFallback('x'));
    expect(data).toEqual({ n: 1 });
    expect(server.paths()).toEqual(['/api/x', '/api/x.php']);
  });

  it('an undecodable body fails that attempt and the next one is tried', async () => {
    server.setHandler((req, res) => {
      // The byte 0xff cannot occur in UTF-8, so decoding itself throws. That lands in the outer
      // catch and is logged as a failed fallback, whereas text that decodes but is not JSON moves
      // on without such a line.
      if (req.path === '/api/x')
        res.writeHead(200, { 'content-type': 'application/json' }).end(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]));
      else json(res, { ok: true, data: {} });
    });
    await api.getWithFallback('x');
    expect(app.logs.some((l) => l.startsWith(`GET fallback ${server.origin}/api/x failed: FormatException`))).toBe(
      true,
    );
  });

  it('a transport failure reaches the caller as the last attempt’s error text', async () => {
    const dead = await startTestServer(() => undefined);
    // The server is closed again so that its origin is a port with nothing behind it. The app is
    // then rebuilt on that origin, and its log holds only the attempts of this case.
    await dead.close();
    app = await freshApp(dead.origin);
    const message = await failureOf(api.getWithFallback('home.php'));
    expect(message).toMatch(/^Exception: SocketException: /);
    expect(app.logs.filter((l) => l.startsWith('GET fallback'))).toHaveLength(6);
  });

  it('a multipart upload sends every field and the file part', async () => {
    server.setHandler((_req, res) => json(res, { ok: true, data: {} }));
    await api.postMultipartWithFallback('teacher_course_materials.php', { section_id: '7' }, [
      {
        field: 'file',
        fileName: 'notes.pdf',
        blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
      },
    ]);
    // Latin-1 maps each byte to one character, so the binary file part can be compared as text
    // together with the headers around it.
    const body = server.requests[0].body.toString('latin1');
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="section_id"\r\n\r\n7');
    expect(body).toContain(
      'name="file"; filename="notes.pdf"\r\nContent-Type: application/octet-stream\r\n\r\n\u0001\u0002\u0003',
    );
  });
});

describe('ban marker', () => {
  const banned = (extra: Record<string, unknown> = {}) => ({ ok: false, banned: true, ...extra });

  // The ban error is thrown inside the attempt loop and rethrown by its catch. The post therefore
  // never reaches the queue step, although it names an offline action type, and the other five
  // URLs are not tried.
  it('ends the attempts at once, queues nothing and shows the banned screen once per run', async () => {
    const navigator = new NavigatorState('home', null);
    NavigatorKey.current = navigator;
    await app.preferences.setString('user_session', JSON.stringify({ user_id: 42, role: 'student' }));
    server.setHandler((_req, res) => json(res, banned({ ban_reason: 'Cheating' })));

    const first = await failureOf(
      api.postWithFallback('submit_report.php', { d: 1 }, { offlineActionType: 'submit_report' }),
    );
    expect(first).toBe('Exception: Account banned');
    expect(server.requests).toHaveLength(1);
    expect(await OfflineSyncService._rowsForTests()).toHaveLength(0);
    // The failure reaches the caller without waiting for the screen, so the route is polled for.
    await eventually(() => navigator.routes[0].name === 'banned');
    const props = (navigator.routes[0].element as { props: Record<string, string> }).props;
    expect(props).toMatchObject({ userId: '42', reason: 'Cheating' });
    expect(props.bannedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Going back to home makes a second banned screen visible if one were pushed. The later
    // request must still fail with the same text, since only the screen is limited to once.
    navigator.replaceAll('home', null);
    expect(await failureOf(api.getWithFallback('home.php'))).toBe('Exception: Account banned');
    // An absence cannot be polled for, so the case allows some time and then looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.routes[0].name).toBe('home');
  });

  it('met while no themed navigator exists: kept, and shown once when the navigator attaches', async () => {
    await app.preferences.setString('user_session', JSON.stringify({ user_id: 42, role: 'student' }));
    server.setHandler((_req, res) => json(res, banned({ ban_reason: 'Cheating' })));
    expect(await failureOf(api.getWithFallback('version.php'))).toBe('Exception: Account banned');
    // The flag is already set although no navigator exists yet, so it means the marker was met,
    // not that the screen is on display.
    expect(BanInterceptor.shown).toBe(true);

    const navigator = new NavigatorState('home', null);
    BanInterceptor.attachNavigator(navigator);
    await eventually(() => navigator.routes[0].name === 'banned');
    expect((navigator.routes[0].element as { props: Record<string, string> }).props).toMatchObject({
      userId: '42',
      reason: 'Cheating',
    });

    // Still once per run: a later marker and a second attach show nothing more.
    navigator.replaceAll('home', null);
    await failureOf(api.getWithFallback('home.php'));
    BanInterceptor.attachNavigator(navigator);
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  // ban_reason comes first, then message, then the fixed text. A null ban_reason counts as missing
  // and falls through to 'Spam', and the number 7 becomes the text '7'.
  it.each([
    [{ banned: true }, 'Security violation'],
    [{ banned: true, message: 'Spam' }, 'Spam'],
    [{ banned: true, ban_reason: null, message: 'Spam' }, 'Spam'],
    [{ banned: true, ban_reason: 7 }, '7'],
  ])('reason of %j is %j', async (body, reason) => {
    const navigator = new NavigatorState('home', null);
    NavigatorKey.current = navigator;
    expect(BanInterceptor.checkResponse(JSON.stringify(body))).toBe(true);
    await eventually(() => navigator.routes[0].name === 'banned');
    expect((navigator.routes[0].element as { props: { reason: string } }).props.reason).toBe(reason);
  });

  // Only the boolean true in a top-level object counts. Text that is not JSON must give false and
  // not throw, because the attempt loop runs this check on every decoded body before it parses it.
  it.each(['{"banned":"true"}', '{"banned":1}', '[{"banned":true}]', 'not json', '{"ok":true}'])(
    '%s is no ban marker',
    (body) => {
      expect(BanInterceptor.checkResponse(body)).toBe(false);
      expect(BanInterceptor.shown).toBe(false);
    },
  );
});

describe('reply check', () => {
  // Builds a reply in memory, so the check can be tried with exact pairs of status and body and no
  // server.
  const reply = (status: number, body: string, contentType = 'application/json') => ({
    status,
    headers: { 'content-type': contentType },
    bodyBytes: new TextEncoder().encode(body),
  });

  // Success needs status 200, ok as the boolean true and an object as data. So ok true with status
  // 500 is a refusal that shows its message, and "true" as text is a refusal without one. The
  // numeric message 405 is turned into text first and then matches the error table.
  it.each([
    [200, '{"ok":true,"data":{"a":1}}', { a: 1 }],
    [200, '{"ok":true,"data":[]}', 'Exception: Server returned no data'],
    [200, 'oops', 'Exception: Server returned invalid data format'],
    [200, '[1]', 'Exception: Unexpected response format'],
    [500, '{"ok":true,"data":{},"message":"Broken"}', 'Exception: Broken'],
    [200, '{"ok":false}', 'Exception: Request failed'],
    [200, '{"ok":false,"message":null}', 'Exception: Request failed'],
    [
      200,
      '{"ok":false,"message":405}',
      'Exception: An unexpected communication error occurred. Please ensure your app is up to date.',
    ],
    [200, '{"ok":"true","data":{}}', 'Exception: Request failed'],
  ])('status %i with %s gives %j', (status, body, expected) => {
    // The prefix is removed because toThrow compares with the error's own message, to which
    // errorText has not yet been applied.
    if (typeof expected === 'string')
      expect(() => api.parseResponse(reply(status, body))).toThrow(expected.replace('Exception: ', ''));
    else expect(api.parseResponse(reply(status, body))).toEqual(expected);
  });

  it('the made-up queued reply passes the check with its message', () => {
    const data = api.parseResponse(QueuedReply('Connection error. Changes queued for later sync.'));
    expect(data).toEqual({ message: 'Connection error. Changes queued for later sync.', queued: true });
  });
});

describe('error text table', () => {
  // 50 + 2 + 8 gives exactly 60 characters, with a colon inside. At 60 the message is shown as it
  // is; one more character makes the colon count as a sign of technical text, and the generic text
  // replaces it.
  const sixty = 'a'.repeat(50) + ': ' + 'b'.repeat(8);
  // The first matching row wins, so 'timeout after ai error' gets the AI text and not the time-out
  // text. 405 matches only when no letter or digit touches it, which spares FE21A405 and 14050.
  // The last sample is 200 characters long but has no colon or brace, so it stays.
  it.each([
    [
      'SQLSTATE[HY000]: General error',
      'The system is experiencing a temporary database issue. Please try again in 5 minutes.',
    ],
    [
      'Database error while saving',
      'The system is experiencing a temporary database issue. Please try again in 5 minutes.',
    ],
    [
      'AI provider error: quota',
      'The AI service is temporarily unavailable. Our team has been notified and is working on it.',
    ],
    [
      'OpenRouter refused',
      'The AI service is temporarily unavailable. Our team has been notified and is working on it.',
    ],
    [
      'timeout after ai error',
      'The AI service is temporarily unavailable. Our team has been notified and is working on it.',
    ],
    ['SocketException: refused', 'Connection error. Please check your internet and try again.'],
    ['ClientException: reset', 'Connection error. Please check your internet and try again.'],
    ['Connection failed', 'Connection error. Please check your internet and try again.'],
    ['Method Not Allowed', 'An unexpected communication error occurred. Please ensure your app is up to date.'],
    ['Error 405', 'An unexpected communication error occurred. Please ensure your app is up to date.'],
    ['No result for matricule FE21A405', 'No result for matricule FE21A405'],
    ['Code 14050 rejected', 'Code 14050 rejected'],
    ['Invalid credentials', 'Incorrect ID or password. Please double-check and try again.'],
    ['Incorrect password given', 'Incorrect ID or password. Please double-check and try again.'],
    [
      'User not found',
      'This account was not found. Please contact the administration if you believe this is an error.',
    ],
    ['Gateway Timeout', 'The connection timed out. The server might be busy, please try again.'],
    [sixty, sixty],
    [sixty + 'c', 'An unexpected error occurred. Please report this to the support team.'],
    ['{' + 'x'.repeat(60), 'An unexpected error occurred. Please report this to the support team.'],
    ['word '.repeat(40), 'word '.repeat(40)],
  ])('%j', (message, text) => {
    expect(_sanitizeError(message)).toBe(text);
  });
  // Guards the sample itself: at another length the two cases around the limit would no longer
  // test the limit.
  it('the boundary sample is 60 characters', () => expect(sixty).toHaveLength(60));
});

describe('cached GET', () => {
  // The key keeps the order in which the caller wrote the query, so the same values in another
  // order would be another row. Without a query the key ends at the colon, with no braces.
  it('writes the exact cache key, with the query in the caller’s order', () => {
    expect(CacheKey('ban_check.php', { user_id: '42' })).toBe('GET:ban_check.php:{user_id: 42}');
    expect(CacheKey('home.php', { user_id: '1', sem: '2' })).toBe('GET:home.php:{user_id: 1, sem: 2}');
    expect(CacheKey('version.php')).toBe('GET:version.php:');
  });

  // The counter n numbers the requests, so a value tells which request filled the row. The two
  // first reads store 1 and 2; the hit answers 1 at once while request 3 runs behind it.
  it('keeps one row per query, refreshes a hit in the background only when online', async () => {
    let n = 0;
    server.setHandler((req, res) => json(res, { ok: true, data: { n: ++n, url: req.url } }));
    const a = await api.getWithCache('home.php', { query: { user_id: '1' } });
    const b = await api.getWithCache('home.php', { query: { user_id: '2' } });
    expect([a.n, b.n]).toEqual([1, 2]);

    const hit = await api.getWithCache('home.php', { query: { user_id: '1' } });
    expect(hit.n).toBe(1);
    // This line is logged after the row is written, so once it appears the next read is certain to
    // find 3.
    await eventually(() => app.logs.includes('BACKGROUND CACHE UPDATE: home.php'));
    expect((await api.getWithCache('home.php', { query: { user_id: '1' } })).n).toBe(3);

    app.connectivity.set(['none']);
    // The read just above was a hit while online and started request 4. It has to arrive before
    // the requests are counted, or it would look like a refresh made offline.
    await eventually(() => n === 4);
    const before = server.requests.length;
    expect((await api.getWithCache('home.php', { query: { user_id: '2' } })).n).toBe(2);
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests.length).toBe(before);
  });

  it('forceRefresh skips the stored row but still stores the fresh one', async () => {
    let n = 0;
    server.setHandler((_req, res) => json(res, { ok: true, data: { n: ++n } }));
    await api.getWithCache('profile.php');
    // Online, a plain second read would have answered 1 from the row. The 2 shows the row was
    // skipped, and the next read, a hit, shows that the 2 was stored.
    expect((await api.getWithCache('profile.php', { forceRefresh: true })).n).toBe(2);
    app.connectivity.set(['none']);
    expect((await api.getWithCache('profile.php')).n).toBe(2);
  });

  // The refusal is thrown before the cache write, so the old row is neither returned to the
  // failing caller nor overwritten. The plain read at the end still finds it.
  it('a failed fetch reaches the caller and never offers the stale row', async () => {
    server.setHandler((_req, res) => json(res, { ok: true, data: { v: 'old' } }));
    await api.getWithCache('timetable.php');
    server.setHandler((_req, res) => json(res, { ok: false, message: 'Timetable locked' }));
    expect(await failureOf(api.getWithCache('timetable.php', { forceRefresh: true }))).toBe(
      'Exception: Timetable locked',
    );
    app.connectivity.set(['none']);
    expect(await api.getWithCache('timetable.php')).toEqual({ v: 'old' });
  });
});

describe('writes that may be queued', () => {
  it('offline: no attempt, one row, the offline reply text', async () => {
    app.connectivity.set(['none']);
    // The change of connectivity is not taken up at once. Without this wait the post could still
    // see itself online and go to the server.
    await eventually(async () => (await import('./ConnectivityService.ts')).ConnectivityService.isOnline === false);
    const reply = await api.postWithFallback(
      'submit_report.php',
      { description: 'Broken' },
      { offlineActionType: 'submit_report' },
    );
    expect(server.requests).toHaveLength(0);
    expect(api.parseResponse(reply)).toEqual({
      message: 'You are offline. Your changes have been queued and will sync when you reconnect.',
      queued: true,
    });
    const rows = await OfflineSyncService._rowsForTests();
    // No separate offline payload is given, so the body itself is queued, stored as JSON text.
    expect(rows.map((r) => [r.action_type, r.payload])).toEqual([['submit_report', '{"description":"Broken"}']]);
    expect(app.logs).toContain('OFFLINE: Queueing action submit_report');
  });

  // The server does answer here, but with HTML at every URL. Having no accepted reply counts as
  // failure just as a dead connection does, and the call resolves with a made-up success in place
  // of an error.
  it('every base URL failing: the body is queued with the connection-error text', async () => {
    const reply = await api.postWithFallback(
      'submit_report.php',
      { description: 'Broken' },
      { offlineActionType: 'submit_report' },
    );
    expect(api.parseResponse(reply).message).toBe('Connection error. Changes queued for later sync.');
    expect(app.logs).toContain('ALL URLS FAILED: Queueing action submit_report');
    expect(await OfflineSyncService._rowsForTests()).toHaveLength(1);
  });

  // Connectivity is consulted only when an action type is given, so there is no need to wait for
  // the offline state here. The first URL is accepted, hence one request.
  it('offline without a type the attempts are made as usual', async () => {
    app.connectivity.set(['none']);
    server.setHandler((_req, res) => json(res, { ok: true, data: {} }));
    await api.postWithFallback('student_change_password.php', { new_password: 'x' });
    expect(server.requests).toHaveLength(1);
  });

  it('when the queue cannot take the row the write fails instead of claiming it was queued', async () => {
    // Without a database the queue rejects the row. The post awaits that write before it makes up
    // its queued reply, so the rejection reaches the caller and the change is not reported as
    // kept.
    OfflineSyncService._setDatabaseForTests(undefined);
    app.connectivity.set(['none']);
    await eventually(async () => (await import('./ConnectivityService.ts')).ConnectivityService.isOnline === false);
    expect(await failureOf(api.postWithFallback('submit_report.php', {}, { offlineActionType: 'submit_report' }))).toBe(
      'Exception: Your changes could not be saved for later sync. Please try again when you are back online.',
    );
  });
});
