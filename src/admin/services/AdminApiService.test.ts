/*
 * Runs the admin API service against a local HTTP server and checks both ends of each call: the
 * request that arrives and the value or error the caller gets. `answer` looks up its reply in
 * `replies` by endpoint name, and `seen` turns the recorded requests into comparable text. The
 * server lives for the whole file, while the replies, the request log and the app are renewed
 * before each test, so a test overrides only the replies it cares about.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { html, json, startTestServer, type SeenRequest } from '#test/httpServer.ts';
import { freshApp } from '#test/appHarness.ts';
import { failureOf } from '#test/devBackend.ts';
import { setSqliteEngineFactory } from '#src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { AdminApiService as api } from './AdminApiService.ts';

// A scripted backend: each endpoint answers with the raw JSON text set for it, so a reply can
// carry numbers such as 12.0 or 1e3 exactly as a backend would write them.

const SECRET = 'sk-or-v1-0123456789abcdefSECRET';
/**
 * JSON.stringify writes 12.0 as 12 and 1e3 as 1000, so a test that depends on how a number is
 * spelled has to write its reply text by hand.
 */
const ok = (data: unknown) => JSON.stringify({ ok: true, data });

/**
 * Keyed by endpoint name without ".php". A new map is made before each test, so an override made
 * with `replies.set` ends with its test.
 */
let replies: Map<string, string>;
let server: Awaited<ReturnType<typeof startTestServer>>;
let app: Awaited<ReturnType<typeof freshApp>>;

/**
 * A path ending in "/admin_bans.php" gives "admin_bans", so neither the table nor the assertions
 * depend on the folder the endpoints sit in.
 */
function endpointOf(req: SeenRequest): string {
  return req.path
    .split('/')
    .pop()!
    .replace(/\.php$/, '');
}

/**
 * An endpoint without an entry goes to `html` instead of getting JSON. Writes need an entry too,
 * because `postAction` checks the reply before dropping its data; that is why the ea_staff,
 * ea_students and ea_courses entries hold an empty object.
 */
function answer(req: SeenRequest, res: ServerResponse): void {
  const reply = replies.get(endpointOf(req));
  if (reply === undefined) html(res);
  else json(res, reply);
}

beforeAll(async () => {
  server = await startTestServer(answer);
});
afterAll(() => server.close());
beforeEach(async () => {
  replies = new Map([
    [
      'admin_home',
      ok({ stats: { students: 4, staff: '2' }, recent_users: [{ user_id: 9, first_name: 'Ada' }], role_breakdown: [] }),
    ],
    ['ea_metadata', ok({ departments: [{ department_id: 1, department_name: 'Law' }], roles: ['staff'] })],
    ['admin_bans', ok({ bans: [{ id: 3, user_id: 'FE21A405', is_active: true }], appeals: [] })],
    ['admin_ai_keys', ok({ keys: [{ id: 1, ai_type: 'code', api_key: SECRET, created_at: '2025-01-01' }] })],
    ['admin_announcements', ok({ announcements: [{ id: 2, title: 'Exams' }] })],
    ['admin_settings', ok({ version_code: 2, version_name: '1.0.1', download_url: '' })],
    ['ea_staff', ok({})],
    ['ea_students', ok({})],
    ['ea_courses', ok({})],
  ]);
  // The log belongs to the shared server and outlives a test. Left filled, it would break the
  // assertions that compare the complete list of requests.
  server.requests.length = 0;
  app = await freshApp(server.origin);
});

/** What reached the backend, as "METHOD endpoint?query" and the body's own text. */
const seen = () =>
  server.requests.map((r) => ({
    request: `${r.method} ${endpointOf(r)}${r.url.includes('?') ? '?' + r.url.split('?')[1] : ''}`,
    body: r.body.toString('utf8'),
  }));

describe('reads', () => {
  // Comparing the whole list also fixes the number of requests: six reads on a new app must give
  // six requests, in call order because each read is awaited.
  it('each read asks its endpoint with its query', async () => {
    await api.fetchHome('5');
    await api.fetchMetadata();
    await api.fetchBans();
    await api.fetchAiKeys();
    await api.fetchAllAnnouncements();
    await api.fetchVersionSettings();
    expect(seen().map((r) => r.request)).toEqual([
      'GET admin_home?admin_id=5',
      'GET ea_metadata',
      'GET admin_bans?filter=all',
      'GET admin_ai_keys?action=fetch_keys',
      'GET admin_announcements?action=all',
      'GET admin_settings?action=fetch_version',
    ]);
  });

  // The first round fills the cache, then the backend's answers change, so a value tells where it
  // came from: 4 students is the stored copy, 40 the backend.
  it('the dashboard, metadata and version setting come from the cache; forceRefresh and the ban and announcement lists ask again', async () => {
    const first = await api.fetchHome('5');
    await api.fetchMetadata();
    await api.fetchVersionSettings();
    replies.set('admin_home', ok({ stats: { students: 40 } }));
    replies.set('admin_bans', ok({ bans: [] }));
    replies.set('admin_announcements', ok({ announcements: [] }));
    // Only the reported connectivity changes; the server keeps listening. The forced reads below
    // must therefore reach it although the app believes it is offline.
    app.connectivity.set(['none']);
    // Gives listeners of the connectivity change a turn of the event loop before the next step.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Drops the requests of the first round, so the lists below hold only what the second round
    // sends.
    server.requests.length = 0;

    expect((await api.fetchHome('5')).stats.students).toBe(first.stats.students);
    await api.fetchMetadata();
    await api.fetchVersionSettings();
    // Has to stand before the forced reads, which add to the same log.
    expect(server.requests).toEqual([]);

    // The ban and announcement reads after this one pass no option: their `forceRefresh` defaults
    // to true, unlike that of the dashboard.
    expect((await api.fetchHome('5', { forceRefresh: true })).stats.students).toBe(40);
    expect((await api.fetchBans()).bans).toEqual([]);
    expect(await api.fetchAllAnnouncements()).toEqual([]);
    expect(seen().map((r) => r.request)).toEqual([
      'GET admin_home?admin_id=5',
      'GET admin_bans?filter=all',
      'GET admin_announcements?action=all',
    ]);
  });

  // Of the four counts, 12.0 and 1e3 become 0, 12 stays 12 and the text "7" becomes 7.
  it('a count written as 12.0 or 1e3 in the reply is not whole, also when it comes back from the cache', async () => {
    replies.set(
      'admin_home',
      '{"ok":true,"data":{"stats":{"students":12.0,"staff":1e3,"courses":12,"enrollments":"7"}}}',
    );
    const fresh = await api.fetchHome('5');
    // Same administrator and no `forceRefresh`, so this one is served from the stored copy. Had
    // the cache parsed and rewritten the reply, 12.0 would have turned into 12 and this read would
    // differ from the first.
    const cached = await api.fetchHome('5');
    for (const home of [fresh, cached])
      expect([home.stats.students, home.stats.staff, home.stats.courses, home.stats.enrollments]).toEqual([
        0, 0, 12, 7,
      ]);
  });

  it('a reply with the wrong kind where an object or a list belongs fails the read', async () => {
    // An array is the telling case here, since `typeof` calls it an object as well.
    replies.set('admin_home', ok({ stats: [1, 2] }));
    expect(await failureOf(api.fetchHome('5'))).toContain('"stats" is not an object');
    replies.set('admin_ai_keys', ok({ keys: ['x'] }));
    expect(await failureOf(api.fetchAiKeys())).toContain('entry 0 of "keys" is not an object');
    replies.set('ea_metadata', ok({ roles: 'staff' }));
    // `forceRefresh` rules out a stored copy, so the malformed reply is sure to be the one read.
    expect(await failureOf(api.fetchMetadata({ forceRefresh: true }))).toContain('"roles" is not a list');
  });
});

describe('the AI key list', () => {
  let dir: string;
  beforeEach(async () => {
    // The cache on a real file, so the test reads what the device would keep.
    dir = mkdtempSync(join(tmpdir(), 'zavex-admin-cache-'));
    // The outer hook runs first and has already built an app on the earlier engine. The factory is
    // therefore swapped before a second app is built, which then opens its databases under `dir`.
    setSqliteEngineFactory(async (name) => nodeSqliteEngine(join(dir, name)));
    app = await freshApp(server.origin);
  });
  // The factory is shared module state, so later groups would otherwise keep opening database
  // files in this group's directory.
  afterAll(() => {
    setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
  });

  it('asks the backend every time, stores no row, logs no key, and fails once no backend answers', async () => {
    const keys = await api.fetchAiKeys();
    expect(keys.map((k) => [k.id, k.group, k.apiKey])).toEqual([[1, 'code', SECRET]]);
    // The control for the cache check: this read does store a row, so finding no key row below
    // cannot merely mean that nothing was written at all.
    await api.fetchHome('5');
    await api.fetchAiKeys();
    expect(seen().filter((r) => r.request.startsWith('GET admin_ai_keys'))).toHaveLength(2);

    // A second engine on the same file sees what was really written, independent of the service's
    // own view of its cache.
    const engine = nodeSqliteEngine(join(dir, 'data_cache.db'));
    const rows = (await engine.run('SELECT cache_key, data FROM cache', [])).rows;
    await engine.close();
    // An exact list rather than a search for the key endpoint: any further row, under whatever
    // cache key, fails here.
    expect(rows.map((row) => row.cache_key)).toEqual(['GET:admin_home.php:{admin_id: 5}']);
    expect(rows.some((row) => String(row.data).includes(SECRET))).toBe(false);
    // Asks by the key the reply would have had, built in the same form as the dashboard's key
    // above.
    expect(await DataCacheService.getCachedData('GET:admin_ai_keys.php:{action: fetch_keys}')).toBeUndefined();
    expect(app.logs.some((line) => line.includes(SECRET))).toBe(false);

    // Nothing is expected to listen on this port, so the call has no backend to reach and no
    // stored copy to fall back on.
    app = await freshApp('http://127.0.0.1:9');
    // Only the prefix is compared, because the rest depends on how the connection fails.
    expect(await failureOf(api.fetchAiKeys())).toMatch(/^Exception: /);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('writes', () => {
  // Bodies are compared as text, not as parsed objects, so key order counts and 3 differs from
  // "3".
  it('each write posts its keys in order, ids and numbers as JSON integers, a missing model name as null', async () => {
    const announcement = {
      title: 'Exams',
      message: 'Monday',
      imageUrl: '',
      priority: 'urgent',
      targetRoles: '',
      expiresAt: '2025-06-01',
    };
    // The administrator's id comes first in the call but last in the body. The banned user's id is
    // text and goes out unchecked, whereas a ban id has to be a whole number.
    await api.banUser('5', 'Spam', 'FE21A405');
    await api.unbanUser('5', 3);
    await api.respondToAppeal(4, 'Lifted', 'resolved');
    // Leaves the model name out, which must arrive as null; the next call passes one.
    await api.addAiKey('code', SECRET);
    await api.addAiKey('read', 'k2', 'google/gemini-2.5-pro');
    await api.deleteAiKey(1);
    await api.createAnnouncement(announcement);
    await api.updateAnnouncement(2, announcement);
    await api.toggleAnnouncement(2);
    await api.deleteAnnouncement(2);
    await api.updateRequiredVersion(5, '1.0.5', 'https://example.test/download');
    // The part that create and update share, in the order `announcementBody` writes it. Empty
    // optional fields stay in the body as "".
    const fields =
      '"title":"Exams","message":"Monday","image_url":"","priority":"urgent","target_roles":"","expires_at":"2025-06-01"';
    expect(seen()).toEqual(
      [
        ['admin_bans', '{"action":"ban","user_id":"FE21A405","reason":"Spam","admin_id":"5"}'],
        ['admin_bans', '{"action":"unban","ban_id":3,"admin_id":"5"}'],
        ['admin_bans', '{"action":"respond_appeal","appeal_id":4,"response":"Lifted","status":"resolved"}'],
        ['admin_ai_keys', `{"action":"add_key","ai_type":"code","api_key":"${SECRET}","model_name":null}`],
        ['admin_ai_keys', '{"action":"add_key","ai_type":"read","api_key":"k2","model_name":"google/gemini-2.5-pro"}'],
        ['admin_ai_keys', '{"action":"delete_key","key_id":1}'],
        ['admin_announcements', `{"action":"create",${fields}}`],
        ['admin_announcements', `{"action":"update","id":2,${fields}}`],
        ['admin_announcements', '{"action":"toggle","id":2}'],
        ['admin_announcements', '{"action":"delete","id":2}'],
        [
          'admin_settings',
          '{"action":"update_version","version_code":5,"version_name":"1.0.5","download_url":"https://example.test/download","mandatory":true}',
        ],
      ].map(([endpoint, body]) => ({ request: `POST ${endpoint}`, body })),
    );
    // The key went out in a request body above, so this covers the logging of writes as the other
    // group covers that of reads.
    expect(app.logs.some((line) => line.includes(SECRET))).toBe(false);
  });

  // First and last names of people keep their blanks, as " Ada " shows; e-mails, numbers, and
  // course codes and names do not.
  it('people and course writes send trimmed e-mails, numbers, codes and names, and credits by the whole-number rule', async () => {
    await api.addStaff({
      firstName: ' Ada ',
      lastName: 'Obi',
      email: ' ada@zavex.edu.ng ',
      employeeNumber: ' EMP-7 ',
      departmentId: null,
      role: 'staff',
    });
    await api.addStudent({
      firstName: '',
      lastName: '',
      email: '  ',
      studentNumber: '\tFE21A405 ',
      programId: '12',
    });
    // `Number` would read "1e1" as 10, but the whole-number rule rejects it, so the default of 3
    // credits is sent.
    await api.addCourse({
      courseCode: ' ENG101 ',
      courseName: ' English ',
      credits: '1e1',
      semester: 2,
      level: 4,
      departmentId: '3',
    });
    // The account kind picks both the endpoint and the key: staff_id for Staff, student_id for
    // Student.
    await api.deactivateAccount('9', 'Staff');
    await api.deactivateAccount('10', 'Student');
    await api.retireCourse('59');
    expect(seen()).toEqual(
      [
        [
          'ea_staff',
          '{"action":"add","first_name":" Ada ","last_name":"Obi","email":"ada@zavex.edu.ng","employee_number":"EMP-7","department_id":null,"role":"staff"}',
        ],
        [
          'ea_students',
          '{"action":"add","first_name":"","last_name":"","email":"","student_number":"FE21A405","program_id":"12"}',
        ],
        [
          'ea_courses',
          '{"action":"add","course_code":"ENG101","course_name":"English","credits":3,"semester":2,"level":4,"department_id":"3"}',
        ],
        ['ea_staff', '{"action":"delete","staff_id":"9"}'],
        ['ea_students', '{"action":"delete","student_id":"10"}'],
        ['ea_courses', '{"action":"delete","course_id":"59"}'],
      ].map(([endpoint, body]) => ({ request: `POST ${endpoint}`, body })),
    );
  });

  // 2 ** 53 is the first value past the largest safe integer, 2 ** 53 - 1. From there on
  // neighbouring integers can share one number, so an id could point at another row.
  it.each([
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['a value past 2^53', 2 ** 53],
    ['no id', null],
  ])('an id that is %s is refused before anything is sent', async (_what, id) => {
    // The casts to number let null through where the signature forbids it, so the run-time check
    // is what gets tested. For `addCourse` the bad value is the semester, as a course has no id
    // yet.
    const refusals = await Promise.all([
      failureOf(api.unbanUser('5', id)),
      failureOf(api.respondToAppeal(id, 'x', 'reviewed')),
      failureOf(api.deleteAiKey(id)),
      failureOf(api.toggleAnnouncement(id)),
      failureOf(api.deleteAnnouncement(id)),
      failureOf(
        api.updateAnnouncement(id, {
          title: '',
          message: '',
          imageUrl: '',
          priority: '',
          targetRoles: '',
          expiresAt: '',
        }),
      ),
      failureOf(api.updateRequiredVersion(id as number, '1', '')),
      failureOf(
        api.addCourse({
          courseCode: 'X',
          courseName: 'Y',
          credits: '3',
          semester: id as number,
          level: 1,
          departmentId: null,
        }),
      ),
    ]);
    // One pattern fits all eight refusals because `integerOf` words each of them and only the name
    // of the value differs.
    expect(refusals.every((text) => /^Exception: The .* is missing or not a whole number$/.test(text))).toBe(true);
    // Course and account ids are text, so they are tested for being blank instead of being whole
    // numbers.
    expect(await failureOf(api.retireCourse(' '))).toBe('Exception: This course has no id');
    expect(await failureOf(api.deactivateAccount('', 'Student'))).toBe(
      'Exception: This student account has no user id',
    );
    expect(server.requests).toEqual([]);
  });

  it('a refused write fails with the backend’s text; offline a write is still sent, never queued, and fails unreached', async () => {
    // A reply can arrive intact and still refuse: `ok` is false, and its message becomes the error
    // text after "Exception: ".
    replies.set('admin_bans', JSON.stringify({ ok: false, message: 'Ban not found' }));
    expect(await failureOf(api.unbanUser('5', 99))).toBe('Exception: Ban not found');

    app.connectivity.set(['none']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await api.toggleAnnouncement(2);
    // Looks at the last request only, since the refused unban is in the log as well.
    expect(seen().at(-1)).toEqual({ request: 'POST admin_announcements', body: '{"action":"toggle","id":2}' });

    app = await freshApp('http://127.0.0.1:9', { online: false });
    expect(await failureOf(api.updateRequiredVersion(3, '1.0.3', ''))).toMatch(/^Exception: /);
    // An empty queue after the failure shows that the write was dropped and will not be sent
    // later.
    expect(await OfflineSyncService._rowsForTests()).toEqual([]);
  });
});
