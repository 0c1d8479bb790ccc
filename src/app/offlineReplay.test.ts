/*
 * Runs the offline queue end to end: a write is queued through a service or inserted as a raw row,
 * the connection is switched on, and a local HTTP server records what arrives. The server serves
 * the whole file, while the app, the reply switches and the recorded requests are renewed before
 * each test. A pass can start by itself when the connection returns or through checkAndSync, so
 * tests wait with `eventually` for an outcome instead of assuming which pass produced it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSqliteEngineFactory } from '#src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { json, startTestServer } from '../../test/httpServer.ts';
import { eventually, freshApp } from '../../test/appHarness.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { StudentApiService } from '#src/student/services/StudentApiService.ts';
import { TeacherApiService } from '#src/teacher/services/TeacherApiService.ts';
import { EaApiService } from '#src/ea/services/EaApiService.ts';

let server: Awaited<ReturnType<typeof startTestServer>>;
let app: Awaited<ReturnType<typeof freshApp>>;
/**
 * These two switches are read at each request, so a test can change the server's behaviour between
 * two passes. With `accept` false the app gets an answer that says no; with `loseReplies` it gets
 * no answer at all.
 */
let accept = true;
let loseReplies = false;

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    // The backend got the write, but its answer never reaches the app.
    if (loseReplies) return void res.socket?.destroy();
    return accept ? json(res, { ok: true, data: { message: 'Saved' } }) : json(res, { ok: false, message: 'Rejected' });
  });
});
afterAll(() => server.close());
// Emptying the array in place keeps the one the server records into. The app starts offline so
// that writes are queued until a test connects it.
beforeEach(async () => {
  accept = true;
  loseReplies = false;
  server.requests.length = 0;
  app = await freshApp(server.origin, { online: false });
});

const rows = () => OfflineSyncService._rowsForTests();
/**
 * Reduces the recorded requests to what the tests compare. A request without a body is parsed as
 * null, and one without a query gives an empty string.
 */
const sent = () =>
  server.requests.map((r) => ({
    path: r.path,
    query: r.url.split('?')[1] ?? '',
    body: JSON.parse(r.body.toString() || 'null'),
  }));

/**
 * Waits until the service has noticed the connection, not until the queue is sent; callers wait
 * for that themselves.
 */
async function goOnline() {
  app.connectivity.set(['wifi']);
  await eventually(() => ConnectivityService.isOnline);
}

async function insertRow(type: string, payload: string, timestamp?: string) {
  // Rows written directly: raw payload text and chosen times.
  await OfflineSyncService._insertRawForTests(type, payload, timestamp);
}

describe('queueing and replay', () => {
  it('a report made offline waits, then is posted once the connection returns and its row goes', async () => {
    // The offline call has to resolve: a rejection would fail the test here, before the queue is
    // looked at.
    const message = await StudentApiService.submitReport({ user_id: '9', description: 'Blank page' }).then(() => 'ok');
    expect(message).toBe('ok');
    expect(await rows()).toHaveLength(1);
    expect(server.requests).toHaveLength(0);

    await goOnline();
    await eventually(async () => (await rows()).length === 0);
    expect(sent()).toEqual([
      { path: '/api/submit_report', query: '', body: { user_id: '9', description: 'Blank page' } },
    ]);
  });

  it('an enrollment queued offline replays with the same body and query as the online request', async () => {
    const target = { studentId: '12', courseIds: ['c1', 'c2'], year: '2025/2026', semester: '1', level: 200 };
    expect(await StudentApiService.enrollCourses(target)).toBe(
      'You are offline. Your changes have been queued and will sync when you reconnect.',
    );
    const [row] = await rows();
    // The row holds one flat object, while the request splits it: action and course_ids go into
    // the body, the other fields into the query.
    expect(JSON.parse(String(row.payload))).toEqual({
      action: 'enroll',
      course_ids: ['c1', 'c2'],
      student_id: '12',
      year: '2025/2026',
      semester: '1',
      level: 200,
    });
    await goOnline();
    // The queue must be empty before the online call, so that the first recorded request is the
    // replay and the second the direct one.
    await eventually(async () => (await rows()).length === 0);
    await StudentApiService.enrollCourses(target);
    const [replayed, online] = sent();
    expect(replayed).toEqual(online);
    // The slash in the year is percent-encoded, and `semester` travels under the name `sem`.
    expect(online.query).toBe('student_id=12&year=2025%2F2026&sem=1&level=200');
    expect(online.body).toEqual({ action: 'enroll', course_ids: ['c1', 'c2'] });
  });

  it('a failed replay keeps its row with a raised count and is not queued again', async () => {
    await TeacherApiService.submitResult({ sectionId: 's1', studentId: 'u1', caScore: 25 });
    // Set before connecting, because the connection's return starts a pass that would otherwise
    // deliver the row.
    accept = false;
    await goOnline();
    // The first failure comes from the pass that the connection started, the second from the
    // explicit call below. Two requests and a single row show that a failed replay does not add a
    // new row.
    await eventually(async () => Number((await rows())[0]?.retry_count) === 1);
    await OfflineSyncService.checkAndSync();
    const after = await rows();
    expect(after).toHaveLength(1);
    expect(after[0].retry_count).toBe(2);
    expect(server.requests).toHaveLength(2);
  });

  it('every send of one queued row carries the same Idempotency-Key, made from the installation, its id and time, and the body unchanged', async () => {
    // The fresh queue numbers its rows from 1, so these two have the ids 1 and 2 that the expected
    // keys contain.
    await insertRow('submit_report', '{"description":"Twice?"}', '2026-03-01 09:15:07');
    await insertRow('submit_report', '{"description":"Another"}', '2026-03-01 09:15:08');
    loseReplies = true;
    app.connectivity.set(['wifi']);
    await OfflineSyncService.checkAndSync();
    // The connection's return starts a pass of its own too: each row has failed at least once.
    await eventually(async () => (await rows()).every((row) => Number(row.retry_count) >= 1));
    // Counts the sends whose answers were lost, to prove below that more followed once replies
    // came through.
    const lost = server.requests.length;
    loseReplies = false;
    await OfflineSyncService.checkAndSync();
    expect(await rows()).toEqual([]);
    // Finds the keys of all sends of one row by the description in its body.
    const keysOf = (description: string) =>
      server.requests
        .filter((r) => JSON.parse(r.body.toString()).description === description)
        .map((r) => r.headers['idempotency-key']);
    const [first, second] = [keysOf('Twice?'), keysOf('Another')];
    const installation = await app.preferences.getString('setting_installation_id');
    expect(installation).toMatch(/^[0-9a-f]{32}$/);
    // A set folds repeated keys into one, so equality means that no send used another key. The
    // time loses its separators: 2026-03-01 09:15:07 becomes 20260301091507.
    expect(new Set(first)).toEqual(new Set([`queued-${installation}-1-20260301091507`]));
    expect(new Set(second)).toEqual(new Set([`queued-${installation}-2-20260301091508`]));
    // Without at least two sends of the row, the comparison of keys would prove nothing.
    expect(first.length).toBeGreaterThan(1);
    expect(server.requests.length).toBeGreaterThan(lost);
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual({ description: 'Another' });
  });

  it('two installations that queue their first write in the same second send different keys', async () => {
    // Each call replaces the app with a fresh one, as if on another device. The row's id and time
    // come out the same in both, so the installation part alone can tell the keys apart.
    const firstWriteOf = async () => {
      app = await freshApp(server.origin, { online: false });
      await insertRow('submit_report', '{"description":"First write"}', '2026-03-01 09:15:07');
      await goOnline();
      await eventually(async () => (await rows()).length === 0);
      return server.requests.at(-1)!.headers['idempotency-key'];
    };
    // The calls run one after the other, which they must, since both assign the shared `app`.
    const [phoneA, phoneB] = [await firstWriteOf(), await firstWriteOf()];
    expect(phoneA).toMatch(/^queued-[0-9a-f]{32}-1-20260301091507$/);
    expect(phoneB).toMatch(/^queued-[0-9a-f]{32}-1-20260301091507$/);
    expect(phoneA).not.toBe(phoneB);
  });

  it('the installation id outlives a logout and a restart: a row replayed afterwards keeps its key', async () => {
    await insertRow('submit_report', '{"description":"Kept key"}', '2026-03-01 09:15:07');
    // The first send loses its reply, so the row stays and the key it carried can be compared with
    // the one sent after the restart.
    loseReplies = true;
    await goOnline();
    await eventually(async () => Number((await rows())[0]?.retry_count) >= 1);
    const before = server.requests.at(-1)!.headers['idempotency-key'];
    loseReplies = false;

    // Logging in and out again shows that clearing the session spares the installation id.
    await LocalStorageService.saveSession({ user_id: '9', role: 'student' });
    await LocalStorageService.clearSession();
    // A restart: the service reads the id back from the preferences, not from memory.
    LocalStorageService._resetForTests();
    await LocalStorageService.init();
    await OfflineSyncService.checkAndSync();
    expect(await rows()).toEqual([]);
    expect(server.requests.at(-1)!.headers['idempotency-key']).toBe(before);
    // No key of the session is left, so the id is the sole preference to survive the logout.
    expect(await app.preferences.keys()).toEqual(['setting_installation_id']);
  });

  it('a write sent online, outside a replay, carries no Idempotency-Key', async () => {
    await goOnline();
    await StudentApiService.submitReport({ description: 'Now' });
    // The list has one undefined entry: one request arrived, and it had no such header.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([undefined]);
  });

  it('does nothing while the platform reports no connection', async () => {
    await insertRow('submit_report', '{"d":1}');
    // A pass asked for while offline ends without a send and without counting a try, so waiting
    // offline does not raise a row's count.
    await OfflineSyncService.checkAndSync();
    expect(server.requests).toHaveLength(0);
    expect((await rows())[0].retry_count).toBe(0);
  });

  it('replays rows by time, then by id within the same second', async () => {
    // Inserted as 3, 1, 2. The time moves 3 to the end, and 1 goes before 2 because its id is
    // lower within the same second.
    await insertRow('submit_report', '{"n":3}', '2026-01-01 10:00:05');
    await insertRow('submit_report', '{"n":1}', '2026-01-01 10:00:01');
    await insertRow('submit_report', '{"n":2}', '2026-01-01 10:00:01');
    app.connectivity.set(['wifi']);
    await OfflineSyncService.checkAndSync();
    await eventually(async () => (await rows()).length === 0);
    expect(sent().map((r) => r.body.n)).toEqual([1, 2, 3]);
  });

  it('one pass at a time: asking during a pass sends no row twice', async () => {
    await insertRow('submit_report', '{"n":1}');
    await insertRow('submit_report', '{"n":2}');
    app.connectivity.set(['wifi']);
    // Three requests for a pass compete here with the one the connection starts, yet each row may
    // arrive just once.
    await Promise.all([
      OfflineSyncService.checkAndSync(),
      OfflineSyncService.checkAndSync(),
      OfflineSyncService.checkAndSync(),
    ]);
    expect(sent().map((r) => r.body.n)).toEqual([1, 2]);
  });

  it('a pass that sends some rows and not others removes the sent ones and counts a try for the rest', async () => {
    // Rows 1 and 3 can be sent. Row 2 has a type without a replay and row 4 is not JSON, and
    // neither may hold up the rows behind it.
    await insertRow('submit_report', '{"n":1}', '2026-01-01 10:00:01');
    await insertRow('mystery_action', '{"n":2}', '2026-01-01 10:00:02');
    await insertRow('submit_report', '{"n":3}', '2026-01-01 10:00:03');
    await insertRow('submit_report', 'oops', '2026-01-01 10:00:04');
    app.connectivity.set(['wifi']);
    // No explicit pass is asked for, so the counts of 1 below come from the single pass that the
    // connection started.
    await eventually(async () => (await rows()).length === 2);
    expect(sent().map((r) => r.body.n)).toEqual([1, 3]);
    expect((await rows()).map((row) => [row.action_type, row.retry_count])).toEqual([
      ['mystery_action', 1],
      ['submit_report', 1],
    ]);
  });

  describe('when the sent rows cannot be removed', () => {
    // The engine reads this at each delete, so a test can let removals succeed later without
    // opening the queue again.
    let failRemoval = false;
    beforeEach(async () => {
      failRemoval = true;
      // The real queue file, with its delete refused the way a full or torn file would refuse it.
      setSqliteEngineFactory(async () => {
        const engine = nodeSqliteEngine(':memory:');
        // The other engine methods are passed on as they are, and `run` refuses just the deletes
        // from sync_queue.
        return {
          ...engine,
          run: (sql, args) =>
            failRemoval && sql.startsWith('DELETE FROM sync_queue')
              ? Promise.reject(new Error('disk I/O error'))
              : engine.run(sql, args),
        };
      });
      // Runs after the factory is replaced, so that the queue is opened through the failing
      // engine.
      await OfflineSyncService.init();
    });
    // Gives later tests an engine whose deletes work again.
    afterEach(() => setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:')));

    it('keeps them, and the next pass sends them again under the same keys and then removes them', async () => {
      await insertRow('submit_report', '{"n":1}', '2026-01-01 10:00:01');
      await insertRow('submit_report', '{"n":2}', '2026-01-01 10:00:02');
      await insertRow('mystery_action', '{"n":3}', '2026-01-01 10:00:03');
      app.connectivity.set(['wifi']);
      await eventually(() => server.requests.length >= 2);
      await OfflineSyncService.checkAndSync();
      // Nothing of a pass's ending is half written: the unsent row's count waits as well.
      expect((await rows()).map((row) => row.retry_count)).toEqual([0, 0, 0]);
      // One or more passes may have run by now, each sending the two sendable rows. Four requests,
      // for example, mean two passes and the order 1, 2, 1, 2; a pass cut short would break that
      // pattern.
      const passes = server.requests.length / 2;
      expect(sent().map((r) => r.body.n)).toEqual(Array.from({ length: passes }, () => [1, 2]).flat());
      const keyOf = (n: number) =>
        new Set(
          server.requests.filter((r) => JSON.parse(r.body.toString()).n === n).map((r) => r.headers['idempotency-key']),
        );
      // However many passes there were, each row has used one key.
      expect([keyOf(1).size, keyOf(2).size]).toEqual([1, 1]);
      const [first, second] = [[...keyOf(1)][0], [...keyOf(2)][0]];

      failRemoval = false;
      await OfflineSyncService.checkAndSync();
      // The last two requests belong to the pass after removal works again: both rows are sent
      // once more, since they were never removed.
      expect(
        sent()
          .slice(-2)
          .map((r) => r.body.n),
      ).toEqual([1, 2]);
      expect(server.requests.slice(-2).map((r) => r.headers['idempotency-key'])).toEqual([first, second]);
      // The count is 1 despite the earlier passes, because their tries were not recorded while the
      // removal failed.
      expect((await rows()).map((row) => [row.action_type, row.retry_count])).toEqual([['mystery_action', 1]]);
      // With the sent rows gone, another pass has nothing to send; the row without a replay causes
      // no request.
      const total = server.requests.length;
      await OfflineSyncService.checkAndSync();
      expect(server.requests).toHaveLength(total);
    });
  });

  it.each([
    ['an unknown type', 'mystery_action', '{"a":1}'],
    ['a payload that is not an object', 'submit_report', '[1,2]'],
    ['a payload that is not JSON', 'submit_report', 'oops'],
  ])('%s stays and its count rises every pass', async (_name, type, payload) => {
    await insertRow(type, payload);
    await goOnline();
    // This try is counted by the pass that the connection started; the explicit call then makes it
    // 2.
    await eventually(async () => (await rows())[0].retry_count === 1);
    await OfflineSyncService.checkAndSync();
    const [row] = await rows();
    expect(row.retry_count).toBe(2);
    // These rows fail on the device, before a request is made.
    expect(server.requests).toHaveLength(0);
  });
});

describe('what each lecturer and exams-office row sends', () => {
  // Columns are row type, stored payload, path and expected body. Optional fields the payload
  // leaves out are sent as null or a default, such as level 1 for a new student and 3 credits for
  // a new course, and the stored course_title is sent as course_name. Removing an enrollment puts
  // just the action and the enrollment id into the body.
  it.each([
    [
      'submit_result',
      { section_id: 's1', student_id: 'u1', ca_score: 12.5 },
      '/api/teacher_results',
      {
        action: 'submit',
        section_id: 's1',
        student_id: 'u1',
        attendance_score: null,
        ca_score: 12.5,
        exam_score: null,
        grade: null,
        grade_point: null,
      },
    ],
    [
      'ea_add_student',
      { first_name: 'Ada', last_name: 'Obi', email: 'a@x.ng', student_number: 'FE1' },
      '/api/ea_students',
      {
        action: 'add',
        first_name: 'Ada',
        last_name: 'Obi',
        email: 'a@x.ng',
        student_number: 'FE1',
        program_id: null,
        level: 1,
      },
    ],
    [
      'ea_update_student',
      { student_id: '5', current_year: 2 },
      '/api/ea_students',
      {
        action: 'update',
        student_id: '5',
        first_name: null,
        last_name: null,
        email: null,
        program_id: null,
        current_year: 2,
        current_semester: null,
        academic_status: null,
      },
    ],
    ['ea_delete_student', { student_id: '5' }, '/api/ea_students', { action: 'delete', student_id: '5' }],
    [
      'ea_add_course',
      { course_code: 'CSC101', course_title: 'Intro', level: 100, semester: 1 },
      '/api/ea_courses',
      {
        action: 'add',
        course_code: 'CSC101',
        course_name: 'Intro',
        level: 100,
        semester: 1,
        program_id: null,
        department_id: null,
        credits: 3,
      },
    ],
    ['ea_delete_course', { course_id: '8' }, '/api/ea_courses', { action: 'delete', course_id: '8' }],
    [
      'ea_enroll_student',
      { student_id: '5', course_id: '8', academic_year: '2025/2026', semester: '1' },
      '/api/ea_enrollments',
      { action: 'enroll', student_id: '5', course_id: '8', academic_year: '2025/2026', semester: '1' },
    ],
    [
      'ea_update_enrollment_status',
      { enrollment_id: '3', status: 'dropped' },
      '/api/ea_enrollments',
      { action: 'update_status', enrollment_id: '3', status: 'dropped' },
    ],
    [
      'ea_submit_result',
      { student_id: '5', course_id: '8', academic_year: '2025/2026', semester: '1', score: 71 },
      '/api/ea_results',
      {
        action: 'submit',
        student_id: '5',
        course_id: '8',
        academic_year: '2025/2026',
        semester: '1',
        score: 71,
        grade: null,
        grade_point: null,
      },
    ],
    [
      'ea_update_result',
      { result_id: '44', grade: 'B' },
      '/api/ea_results',
      { action: 'update', result_id: '44', score: null, grade: 'B', grade_point: null },
    ],
    [
      'remove_enrollment',
      { student_id: '12', enrollment_id: '77', year: '2025/2026', semester: '2', level: 300 },
      '/api/student_enrollment',
      { action: 'remove', enrollment_id: '77' },
    ],
    [
      'update_profile_student',
      {
        student_id: '12',
        first_name: 'Mary Ann',
        last_name: 'Okafor',
        date_of_birth: '2001-02-03',
        phone_number: '080',
        gender: 'Female',
      },
      '/api/student_profile_update',
      {
        student_id: '12',
        first_name: 'Mary Ann',
        last_name: 'Okafor',
        date_of_birth: '2001-02-03',
        phone_number: '080',
        gender: 'Female',
      },
    ],
  ])('%s', async (type, payload, path, body) => {
    await insertRow(type, JSON.stringify(payload));
    app.connectivity.set(['wifi']);
    await OfflineSyncService.checkAndSync();
    // The query is not compared here, but the list must hold exactly one request.
    expect(sent()).toMatchObject([{ path, body }]);
    // Comparing the text as well fixes the order of the fields and rules out extra ones, which
    // toMatchObject would let pass.
    expect(JSON.stringify(sent()[0].body)).toBe(JSON.stringify(body));
    expect(await rows()).toHaveLength(0);
  });

  // Each payload breaks one rule: course_name in place of course_title, a level given as text, a
  // level written with a fraction, a number among the course ids, a numeric student id, and a
  // result without its score.
  it.each([
    ['ea_add_course', { course_code: 'C', course_name: 'Intro', level: 100, semester: 1 }],
    ['ea_add_student', { first_name: 'A', last_name: 'B', email: 'e', student_number: 'n', level: '2' }],
    ['ea_add_course', { course_code: 'C', course_title: 'Intro', level: 100.0, semester: 1 }],
    ['enroll_courses', { student_id: '1', course_ids: ['a', 2], year: 'y', semester: '1', level: 100 }],
    ['submit_result', { section_id: 's1', student_id: 7 }],
    ['ea_submit_result', { student_id: '5', course_id: '8', academic_year: 'y', semester: '1' }],
  ])('%s with %j is refused before anything is sent', async (type, payload) => {
    // JSON.stringify writes 100.0 as 100, so the fraction case is written by hand.
    const text = JSON.stringify(payload).replace(
      '"level":100,',
      type === 'ea_add_course' && !('course_name' in payload) ? '"level":100.0,' : '"level":100,',
    );
    // The raw text matters for the fraction case: once parsed, 100.0 and 100 are the same number,
    // and a course with level 100 is accepted in the table above.
    await insertRow(type, text);
    await goOnline();
    // A refused row is treated like any failed one: it stays in the queue and its try is counted.
    await eventually(async () => (await rows())[0].retry_count === 1);
    expect(server.requests).toHaveLength(0);
  });

  it('with queueing off an unreachable backend is an error, and nothing is queued', async () => {
    // Starting a server and closing it again gives an address where nothing listens any more.
    const dead = await startTestServer(() => undefined);
    await dead.close();
    // The app is not started offline this time, so the failure comes from the unreachable backend
    // and not from a reported lack of connection.
    app = await freshApp(dead.origin);
    await expect(
      EaApiService.addStudent(
        { firstName: 'A', lastName: 'B', email: 'e', studentNumber: 'n', level: 1 },
        { queueOffline: false },
      ),
    ).rejects.toThrow();
    expect(await rows()).toHaveLength(0);
  });
});
