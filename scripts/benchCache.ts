// Cache-hit latency of ApiService.getWithCache, measured in Node against a node:sqlite file:
// the same read path the screens take when they open with stored data, minus the worker hop.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setSqliteEngineFactory } from '../src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '../src/platform/sqlite/nodeEngine.ts';
import type { SqlEngine } from '../src/platform/sqlite/Database.ts';
import { configurePlatform } from '../src/platform/index.ts';
import { manualConnectivity } from '../src/platform/connectivity.ts';
import { memoryPreferences } from '../src/platform/preferences.ts';
import type { HttpTransport } from '../src/platform/http.ts';
import { DataCacheService } from '../src/services/DataCacheService.ts';
import { ApiService, CacheKey } from '../src/services/ApiService.ts';
import { ConnectivityService } from '../src/services/ConnectivityService.ts';
import type { JsonObject } from '../src/services/json.ts';

/**
 * Times are in milliseconds, as performance.now gives them. p50, p95, min and max are each the
 * time of a read that took place, while mean is computed over all timed reads and need not equal
 * any of them.
 */
export interface CacheHitFigures {
  readonly reads: number;
  /** JSON length of the stored reply, in characters. */
  readonly replyChars: number;
  readonly p50: number;
  readonly p95: number;
  readonly mean: number;
  readonly min: number;
  readonly max: number;
}

/**
 * The stored entry's key and the reads are both built from ENDPOINT and QUERY. If one side used
 * other values, the first read would already miss.
 */
const ENDPOINT = 'home.php';
const QUERY = { user_id: '1' } as const;
/**
 * The floor ends the filling loop and the ceiling is checked after it, so the reply stays within a
 * narrow band and figures from different runs describe about the same amount of JSON.
 */
const REPLY_MIN_CHARS = 20_000;
const REPLY_MAX_CHARS = 21_000;

/**
 * Each row is read by position: code, title, lecturer, room. A course added here also needs a
 * grade in the results list below, which is indexed by the same position.
 */
const COURSES = [
  ['CEF 401', 'Software Engineering II', 'Dr. Ngwa Fombe', 'Amphi 250'],
  ['CEF 405', 'Distributed Systems', 'Prof. Etoundi Mballa', 'Hall B2'],
  ['CEF 409', 'Computer Networks', 'Dr. Tabi Ashu', 'Lab 3'],
  ['CEF 413', 'Database Administration', 'Dr. Mbah Loveline', 'Lab 1'],
  ['CEF 417', 'Human-Computer Interaction', 'Mrs. Ebai Ndip', 'Room 12'],
  ['CEF 421', 'Mobile Application Development', 'Mr. Fon Kimbi', 'Lab 2'],
  ['MAT 403', 'Numerical Methods', 'Prof. Achidi Nkeng', 'Amphi 150'],
  ['GEN 407', 'Entrepreneurship', 'Mr. Atanga Che', 'Hall A1'],
] as const;

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] as const;

/**
 * Every announcement repeats this text, which makes up much of the reply's length.
 */
const BODY =
  'Students are reminded that attendance is recorded at the start of every session. ' +
  'Anyone arriving more than fifteen minutes late will be marked absent; medical excuses must reach the ' +
  'faculty secretariat within 48 hours with the stamp of the university health centre.';

/**
 * A student's home reply the way the backend sends it: profile, timetable, announcements,
 * deadlines and results. Announcements are added until the JSON reaches 20 000 characters.
 */
export function dashboardReply(): JsonObject {
  // Two classes per course, with ids 100 to 115. The second slot falls two weekdays and one start
  // time later, both wrapping round: course index 3, slot 1 gives day (3 + 2) % 5 = 0, Monday, and
  // hour 8 + (4 % 4) * 2 = 8, so 8:00 to 10:00. The rate stays between 0.75 and 0.94.
  const classes = COURSES.flatMap(([code, title, lecturer, room], index) =>
    [0, 1].map((slot) => ({
      class_id: 100 + index * 2 + slot,
      course_code: code,
      course_title: title,
      lecturer,
      room,
      day: DAYS[(index + slot * 2) % DAYS.length],
      start_time: `${8 + ((index + slot) % 4) * 2}:00`,
      end_time: `${10 + ((index + slot) % 4) * 2}:00`,
      credits: 4 + (index % 3),
      attendance_rate: 0.75 + ((index * 7 + slot) % 20) / 100,
    })),
  );
  // Due days run 10, 13, 16, 19 and 22, so five deadlines stay inside one month; more than seven
  // would pass day 30.
  const deadlines = COURSES.slice(0, 5).map(([code, title], index) => ({
    assignment_id: 900 + index,
    course_code: code,
    title: `${title}: assignment ${index + 1}`,
    due_at: `2025-11-${String(10 + index * 3).padStart(2, '0')} 23:59:00`,
    submitted: index % 2 === 0,
  }));
  const results = COURSES.map(([code, title], index) => ({
    course_code: code,
    course_title: title,
    ca_mark: 18 + (index % 10),
    exam_mark: 40 + ((index * 5) % 25),
    grade: ['A', 'B+', 'B', 'C+', 'A', 'B', 'C', 'B+'][index],
  }));
  // The reply holds this same array, so each push below lengthens what the loop condition
  // measures.
  const announcements: JsonObject[] = [];
  const reply: JsonObject = {
    user: {
      user_id: 1,
      matricule: 'FE21A405',
      full_name: 'Nkemdirim Tanyi Arrey',
      email: 'n.arrey@students.zavex.edu',
      faculty: 'Faculty of Engineering and Technology',
      department: 'Computer Engineering',
      level: 400,
      semester: 'First Semester 2025/2026',
      avatar_url: 'uploads/avatars/FE21A405.jpg',
    },
    stats: { gpa: 3.42, credits_earned: 118, credits_required: 160, unread_notifications: 7, attendance_rate: 0.88 },
    classes,
    announcements,
    deadlines,
    results,
    fees: { total: 350000, paid: 250000, currency: 'XAF', next_due: '2025-12-15' },
  };
  // The whole reply is serialised again before each addition, which is slow but runs before any
  // timing starts. The fields depend on id alone, so every run builds the same reply.
  for (let id = 1; JSON.stringify(reply).length < REPLY_MIN_CHARS; id++) {
    // With ids starting at 1, the first announcement takes the second course, and id 8 wraps round
    // to the first.
    const course = COURSES[id % COURSES.length];
    announcements.push({
      announcement_id: 5000 + id,
      title: `${course[0]}: change of venue for week ${id}`,
      body: `${BODY} The ${course[1]} session moves to ${course[3]} this week.`,
      author: course[2],
      audience: id % 3 === 0 ? 'faculty' : 'class',
      posted_at: `2025-10-${String(1 + (id % 28)).padStart(2, '0')} 09:${String(id % 60).padStart(2, '0')}:00`,
      pinned: id % 5 === 0,
      attachments:
        id % 4 === 0 ? [{ name: `notice_${id}.pdf`, url: `uploads/notices/notice_${id}.pdf`, size: 48_213 + id }] : [],
    });
  }
  // The last announcement can carry the length past the floor by up to its own size. A longer text
  // in the constants above could push it over the ceiling, and this stops the run then.
  const size = JSON.stringify(reply).length;
  if (size > REPLY_MAX_CHARS) throw new Error(`benchmark reply is ${size} characters, above ${REPLY_MAX_CHARS}`);
  return reply;
}

/**
 * Expects ascending values and at least one of them; an empty array gives undefined. With 1000
 * reads, 0.5 gives rank 500, so index 499. With 10 reads, 0.95 gives ceil(9.5) = 10, the largest
 * value. The lower bound of 1 keeps a fraction of 0 on the first value.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  // Nearest rank: the value at or below which this fraction of the reads fall.
  const rank = Math.max(1, Math.ceil(fraction * sorted.length));
  return sorted[rank - 1];
}

/**
 * Stores one reply, checks that it comes back unchanged, then times the same read over and over.
 * It sets up module-wide services and resets them at the end, so two calls should not overlap in
 * one process. reads must be at least 1, or there is nothing to take figures from.
 */
export async function measureCacheHits(reads = 1000, warmUp = 50): Promise<CacheHitFigures> {
  const dir = await mkdtemp(path.join(tmpdir(), 'zavex-bench-'));
  const engines: SqlEngine[] = [];
  // Counted as well as thrown, because a caller between here and the benchmark could catch the
  // error; the count still shows the miss after the loop.
  let networkCalls = 0;
  // A read that misses would go to the network; here that fails loudly instead of timing a fetch.
  const noNetwork: HttpTransport = {
    async send() {
      networkCalls++;
      throw new Error('the cache benchmark has no network');
    },
  };
  // Everything after the directory is made runs inside the try, so a failed check also leaves no
  // open engine or temporary file behind.
  try {
    // A file rather than :memory:, which is closer to the database on the device.
    setSqliteEngineFactory(async (name) => {
      const engine = nodeSqliteEngine(path.join(dir, name));
      // Kept so that the cleanup can close every engine the factory handed out, even when a later
      // step throws.
      engines.push(engine);
      return engine;
    });
    // Platform and engine factory are in place before the services are initialised below.
    configurePlatform({
      connectivity: manualConnectivity(['none']),
      preferences: memoryPreferences(),
      http: noNetwork,
    });
    // Offline, a hit starts no background refresh, so only the read itself is timed.
    await ConnectivityService.init();
    if (ConnectivityService.isOnline)
      throw new Error('connectivity did not go offline; hits would refresh in the background');
    await DataCacheService.init();

    const reply = dashboardReply();
    // Taken before the reply is stored, so the comparison below does not depend on what happens to
    // the object afterwards.
    const replyText = JSON.stringify(reply);
    await DataCacheService.cacheData(CacheKey(ENDPOINT, QUERY), reply);

    const api = new ApiService();
    const first = await api.getWithCache(ENDPOINT, { query: QUERY });
    // Comparing the text also compares the order of the keys, so the reply must come back exactly
    // as it was stored, not merely with equal values.
    if (JSON.stringify(first) !== replyText) throw new Error('the first read did not return the stored reply');
    // Untimed reads first, so that one-off costs such as compiling hot code weigh less on the
    // figures.
    for (let i = 0; i < warmUp; i++) await api.getWithCache(ENDPOINT, { query: QUERY });

    const times: number[] = [];
    for (let i = 0; i < reads; i++) {
      const started = performance.now();
      // Each read is awaited before the next one starts, so the times are of single reads and not
      // of reads queued behind each other.
      await api.getWithCache(ENDPOINT, { query: QUERY });
      times.push(performance.now() - started);
    }
    if (networkCalls > 0) throw new Error(`${networkCalls} reads missed the cache and went to the network`);

    // The comparator is needed because sort compares numbers as text by default, which would put
    // 10 before 9. The percentiles, min and max all rely on this order.
    const sorted = [...times].sort((a, b) => a - b);
    return {
      reads,
      replyChars: replyText.length,
      p50: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      mean: times.reduce((sum, t) => sum + t, 0) / times.length,
      min: sorted[0],
      max: sorted[sorted.length - 1],
    };
  } finally {
    // The service lets go of its database before the engines are closed below.
    DataCacheService._setDatabaseForTests(undefined);
    ConnectivityService.resetForTests();
    // A failed close is ignored so that the other engines are still closed, the directory is still
    // removed, and an error from the try block is not replaced by this one.
    for (const engine of engines) await engine.close().catch(() => undefined);
    // Comes after the closes because some systems refuse to delete a file that is still open.
    await rm(dir, { recursive: true, force: true });
  }
}
