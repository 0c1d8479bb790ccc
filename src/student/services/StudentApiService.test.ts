/*
 * Tests the student service end to end against a development backend: real requests go out, and
 * the tests then look at the returned models, the backend's request log, the stored replies and
 * the offline queue. Reads come first, with their cache keys, lifetimes and failures, then the
 * writes, which may be queued, and last the AI stream. Tests that need a malformed reply start a
 * small server of their own and point the app at it. Order matters inside a test: the clock is set
 * before a row is stored, and the app goes offline after that, so no background refresh changes
 * the row unseen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually, freshApp } from '#test/appHarness.ts';
import { devBackendApp, devRoute, failureOf } from '#test/devBackend.ts';
import { json, startTestServer } from '#test/httpServer.ts';
import { QUEUED_AFTER_FAILURE_MESSAGE, QUEUED_OFFLINE_MESSAGE } from '#src/services/ApiService.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { PlaceholderProfile } from '../models/StudentProfile.ts';
import { localDayOf, StudentApiService as api } from './StudentApiService.ts';

// The demo student of the development backend: user 1, Amina Bello, in her third year.
const studentId = '1';

/**
 * The tests count from zero: the key table, for instance, expects exactly one request in the log
 * after one call. They therefore need an empty request log and an empty cache when they start.
 */
const t = devBackendApp();
/**
 * Steers the backend through its own control routes, past the service under test; the scenario
 * route sets how one endpoint answers from then on. The address is read at call time, not captured
 * here.
 */
const dev = (route: string, body: unknown = {}) => devRoute(t.backend.url, route, body);
// A faked date left in place would carry over into the next test and change its weekday and the
// age of its stored rows.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Filters by endpoint only, not by method. Enrollment reads and writes share one endpoint, so
 * tests that want the write must also filter on POST.
 */
const requestsTo = (endpoint: string) => t.backend.requests.filter((r) => r.endpoint === endpoint);
/** The timetable's lectures of the day: the demo's extra sessions of the day carry their kind in brackets. */
const lectures = (home: Awaited<ReturnType<typeof api.fetchHome>>) =>
  home.todayCourses.filter((c) => !c.courseName.endsWith(')'));
/**
 * The raw rows of the offline queue: the payload is still JSON text and has to be parsed before it
 * can be compared.
 */
const queueRows = () => OfflineSyncService._rowsForTests();

/**
 * Changes only what the app believes about its connection; the backend stays reachable, which is
 * why a forced read still gets an answer while offline. The wait is needed because the service
 * learns of the change a little later, and a call made at once could still count as online.
 */
async function goOffline() {
  t.app.connectivity.set(['none']);
  await eventually(() => !ConnectivityService.isOnline);
}

/**
 * Coming back online also starts the replay of queued writes, so a test must wait for the queue to
 * empty before it looks at the result.
 */
async function goOnline() {
  t.app.connectivity.set(['wifi']);
  await eventually(() => ConnectivityService.isOnline);
}

/** Only the clock is faked: sockets and timers stay real, so the backend still answers. */
function setClock(date: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

/**
 * Built from local parts, with month index 2 for March, so it is a Monday at ten in whatever time
 * zone the tests run.
 */
const MONDAY_10AM = new Date(2026, 2, 9, 10, 0, 0);

// The weekday must come from the device's local date, since the backend picks the day's classes by
// it. The rows include the first minute of Monday and the last of Saturday, where a shift to
// another time zone would show at once.
describe('the weekday sent to home.php', () => {
  it.each([
    [new Date(2026, 2, 9, 0, 0), 'mon'],
    [new Date(2026, 2, 10, 12, 0), 'tue'],
    [new Date(2026, 2, 11, 12, 0), 'wed'],
    [new Date(2026, 2, 12, 12, 0), 'thu'],
    [new Date(2026, 2, 13, 12, 0), 'fri'],
    [new Date(2026, 2, 14, 23, 59), 'sat'],
    // Already Monday in UTC; still Sunday on the device.
    [new Date(2026, 2, 8, 22, 30), 'sun'],
  ])('%s is %s', (date, day) => {
    expect(localDayOf(date)).toBe(day);
  });

  it('on a Sunday fetchHome asks for "sun" and keeps a cache row for that day', async () => {
    // Late on a Sunday evening: five hours west of UTC this is already 03:30 on Monday in UTC, so
    // a weekday taken from UTC would ask for "mon".
    setClock(new Date(2026, 2, 8, 22, 30));
    const home = await api.fetchHome({ studentId });
    expect(requestsTo('home.php').map((r) => r.query)).toEqual([{ student_id: '1', local_day: 'sun' }]);
    // No lecture is held on a Sunday. The filter is needed because the demo adds extra sessions of
    // the day, which would otherwise fill the list.
    expect(lectures(home)).toEqual([]);
    expect(await DataCacheService.getCachedData('GET:home.php:{student_id: 1, local_day: sun}')).toBeDefined();
  });
});

// The keys are spelled out in full because a stored reply is found only under its exact text. A
// renamed or reordered parameter would make rows already on a device unreachable. An empty year or
// semester is left out of both the key and the query, so it shares its row with a call that does
// not pass it.
describe('cache keys and queries', () => {
  it.each([
    [
      'fetchTimetable',
      'GET:student_timetable.php:{student_id: 1, type: exam}',
      () => api.fetchTimetable({ studentId, type: 'exam' }),
    ],
    [
      'fetchEnrollment with a year and a semester',
      'GET:student_enrollment.php:{student_id: 1, year: 2025/2026, sem: 2}',
      () => api.fetchEnrollment({ studentId, year: '2025/2026', semester: '2' }),
    ],
    [
      'fetchEnrollment with an empty year',
      'GET:student_enrollment.php:{student_id: 1, sem: 1}',
      () => api.fetchEnrollment({ studentId, year: '', semester: '1' }),
    ],
    [
      'fetchEnrollment with neither',
      'GET:student_enrollment.php:{student_id: 1}',
      () => api.fetchEnrollment({ studentId, semester: '' }),
    ],
    [
      'fetchCourseDetail',
      'GET:student_course_detail.php:{student_id: 1, course_id: 21}',
      () => api.fetchCourseDetail({ studentId, courseId: '21' }),
    ],
    [
      'fetchCourseMaterials',
      'GET:student_notes.php:{student_id: 1, course_id: 21}',
      () => api.fetchCourseMaterials({ studentId, courseId: '21' }),
    ],
    [
      'fetchResults with a year and a semester',
      'GET:student_results.php:{student_id: 1, year: 2024/2025, sem: 2}',
      () => api.fetchResults({ studentId, year: '2024/2025', semester: '2' }),
    ],
    [
      'fetchResults with an empty semester',
      'GET:student_results.php:{student_id: 1, year: 2024/2025}',
      () => api.fetchResults({ studentId, year: '2024/2025', semester: '' }),
    ],
    ['fetchResults with neither', 'GET:student_results.php:{student_id: 1}', () => api.fetchResults({ studentId })],
    ['fetchProfile', 'GET:profile.php:{student_id: 1}', () => api.fetchProfile({ studentId })],
  ])('%s: %s', async (_name, key, call) => {
    await call();
    expect(await DataCacheService.getCachedData(key)).toBeDefined();
    // The request's query holds the same keys in the same order, and nothing else.
    const [request] = t.backend.requests;
    // One call must cost one request; a second one would mean a retry or a refresh of a row that
    // was only just stored.
    expect(t.backend.requests).toHaveLength(1);
    // Writes the received query in the key's own form: student_id 1, year 2025/2026 and sem 2
    // become "{student_id: 1, year: 2025/2026, sem: 2}". Object.entries keeps the order in which
    // these names arrived, so the comparison covers the order too.
    const shown = `{${Object.entries(request.query)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}}`;
    expect(key.endsWith(`:${shown}`)).toBe(true);
  });

  // Kept out of the table because this key depends on the clock, which has to be set before the
  // call.
  it('fetchHome keys by the student and the weekday', async () => {
    setClock(MONDAY_10AM);
    await api.fetchHome({ studentId });
    expect(await DataCacheService.getCachedData('GET:home.php:{student_id: 1, local_day: mon}')).toBeDefined();
  });
});

describe('how long a stored reply is used', () => {
  // 31,536,000 seconds, used as the age to try for rows that have no limit of their own.
  const YEAR = 365 * 24 * 3600;
  it.each([
    ['fetchHome', 300, () => api.fetchHome({ studentId })],
    ['fetchTimetable', 120, () => api.fetchTimetable({ studentId, type: 'semester' })],
    ['fetchEnrollment', undefined, () => api.fetchEnrollment({ studentId, semester: '2' })],
    ['fetchCourseDetail', undefined, () => api.fetchCourseDetail({ studentId, courseId: '21' })],
    ['fetchCourseMaterials', undefined, () => api.fetchCourseMaterials({ studentId, courseId: '21' })],
    ['fetchResults', undefined, () => api.fetchResults({ studentId })],
    ['fetchProfile', undefined, () => api.fetchProfile({ studentId })],
  ])('%s keeps its row %s seconds (undefined: no limit)', async (_name, maxAge, call) => {
    // The clock is set before the first read because the age of the row counts from the moment it
    // was stored.
    setClock(MONDAY_10AM);
    const first = await call();
    // Offline, a stored row answers without any request, not even a background refresh.
    await goOffline();
    // Empties the log in place, so that only requests made after the first read are counted.
    t.backend.requests.length = 0;
    // One second before the limit: with 300 seconds the row is read at an age of 299 and must
    // still answer. Rows without a limit are read almost a year later.
    vi.setSystemTime(MONDAY_10AM.getTime() + ((maxAge ?? YEAR) - 1) * 1000);
    expect(await call()).toEqual(first);
    expect(t.backend.requests).toEqual([]);
    if (maxAge !== undefined) {
      // One second past the limit, for example 301 of 300, the row no longer counts and a request
      // goes out, although the app still believes it is offline. For the dashboard it is still
      // Monday then, so the key is the same and only the age can cause the request.
      vi.setSystemTime(MONDAY_10AM.getTime() + (maxAge + 1) * 1000);
      await call();
      expect(t.backend.requests).toHaveLength(1);
    }
  });

  // The enrollment comes after the first read, so the stored timetable and the backend now
  // disagree about CSC308. The plain read shows the old list, the forced one the new list, and the
  // last plain read proves that the forced reply replaced the stored row.
  it('forceRefresh skips the stored row and stores the fresh one', async () => {
    await api.fetchTimetable({ studentId, type: 'semester' });
    await api.enrollCourses({ studentId, courseIds: ['24'], year: '2025/2026', semester: '2', level: 300 });
    await goOffline();
    const cached = await api.fetchTimetable({ studentId, type: 'semester' });
    expect(cached.map((s) => s.courseId)).not.toContain('CSC308');
    const fresh = await api.fetchTimetable({ studentId, type: 'semester', forceRefresh: true });
    expect(fresh.map((s) => s.courseId)).toContain('CSC308');
    expect((await api.fetchTimetable({ studentId, type: 'semester' })).map((s) => s.courseId)).toContain('CSC308');
  });

  it.each([
    [
      'fetchCourseDetail',
      'student_course_detail.php',
      { course: { course_id: '21', course_code: 'CSC302', course_name: 'Networks, renamed' } },
      (forceRefresh?: boolean) =>
        api.fetchCourseDetail({ studentId, courseId: '21', forceRefresh }).then((d) => d.course.courseName),
      ['Computer Networks', 'Networks, renamed'],
    ],
    [
      'fetchCourseMaterials',
      'student_notes.php',
      { materials: [{ title: 'Added later' }] },
      (forceRefresh?: boolean) =>
        api.fetchCourseMaterials({ studentId, courseId: '21', forceRefresh }).then((list) => list[0]?.title),
      ['Week 1: Network Models', 'Added later'],
    ],
  ])(
    '%s: a forced read is answered by the backend, not the stored row',
    async (_name, endpoint, changed, read, [before, after]) => {
      expect(await read()).toBe(before);
      await dev('/__dev/scenario', { endpoint, mode: 'reply', data: changed });
      await goOffline();
      // Offline, so no background refresh replaces the row behind the test's back.
      expect(await read()).toBe(before);
      expect(await read(true)).toBe(after);
      expect(await read()).toBe(after);
    },
  );
});

describe('reads of the demo student', () => {
  it('fetchHome: greeting, counters sent as numbers and texts, and Monday classes', async () => {
    setClock(MONDAY_10AM);
    const home = await api.fetchHome({ studentId });
    expect(home.firstName).toBe('Amina');
    // The counters must come out as numbers whichever way the backend sends them; a text such as
    // "3" would not match here.
    expect(home.stats).toMatchObject({
      coursesCount: 3,
      announcementsCount: 5,
      unreadAnnouncementsCount: 2,
      assignmentsCount: 4,
    });
    expect(lectures(home)).toEqual([
      {
        courseCode: 'CSC302',
        courseName: 'Computer Networks',
        roomNumber: 'LT 1',
        schedule: 'Monday 08:00 - 10:00',
        startTime: '08:00',
        endTime: '10:00',
        day: 'Monday',
      },
    ]);
    expect(home.announcements).toHaveLength(5);
    expect(home.announcements[4]).toMatchObject({ title: 'Hostel maintenance notice', postedAt: '' });
    expect(home.events.map((e) => e.eventName)).toContain('Alumni mentorship session');
  });

  // CSC312 has no end time and is not among the student's courses at first, so the test enrolls in
  // it and reads again. Its day comes through as "Thurs": the service passes the text on, and
  // turning it into a weekday name is left to the timetable's rules.
  it('fetchHome on Thursday: a class without an end time gets "--:--"', async () => {
    const thursday = new Date(2026, 2, 12, 9, 0);
    setClock(thursday);
    const home = await api.fetchHome({ studentId });
    expect(lectures(home).map((c) => [c.courseCode, c.startTime, c.endTime])).toEqual([['CSC306', '08:00', '10:00']]);
    await api.enrollCourses({ studentId, courseIds: ['26'], year: '2025/2026', semester: '2', level: 300 });
    // The dashboard row is kept 300 seconds; past that the next read asks again.
    vi.setSystemTime(thursday.getTime() + 301_000);
    const after = await api.fetchHome({ studentId });
    expect(after.todayCourses.find((c) => c.courseCode === 'CSC312')).toMatchObject({
      startTime: '14:00',
      endTime: '--:--',
      day: 'Thurs',
    });
  });

  // The three calls overlap but differ in type, so each has its own key and they must not share a
  // reply. Promise.all returns the results in the order of the types, whichever answer arrives
  // first.
  it('fetchTimetable: the three kinds asked together', async () => {
    const [semester, exam, resit] = await Promise.all(
      (['semester', 'exam', 'resit'] as const).map((type) => api.fetchTimetable({ studentId, type })),
    );
    // Days keep the spelling the backend sent, such as "tue" and "THU"; grouping by weekday
    // happens later, in the timetable's rules.
    expect(semester.map((s) => [s.courseId, s.day])).toEqual([
      ['CSC302', 'Monday'],
      ['CSC302', 'Wednesday'],
      ['CSC304', 'tue'],
      ['CSC306', 'THU'],
    ]);
    // An exam may carry a date alone or a weekday with a date. The service keeps both fields as
    // they are, and a slot without a day gets "", not null.
    expect(exam.map((s) => [s.courseId, s.day, s.examDate])).toEqual([
      ['CSC302', '', '2026-06-08'],
      ['CSC304', '', '2026-06-10'],
      ['CSC306', 'Friday', '2026-06-12'],
    ]);
    // The course failed last semester, and only that one.
    expect(resit).toEqual([
      {
        courseId: 'CSC309',
        courseName: 'Numerical Methods',
        examDate: '2026-07-13',
        day: '',
        startTime: '10:00',
        endTime: '13:00',
        venue: 'Exam Hall B',
      },
    ]);
  });

  it('fetchEnrollment: the backend picks the session and reports it; ids and credits come as numbers or texts', async () => {
    // No year is passed, so the screen has to take the session from the reply. The total of 9
    // credits is the three enrolled courses at 3 each.
    const data = await api.fetchEnrollment({ studentId, semester: '2' });
    expect(data).toMatchObject({ year: '2025/2026', semester: '2', level: 300, studentLevel: 300, totalCredits: 9 });
    expect(
      data.enrolledCourses.map((c) => [c.enrollmentId, c.courseId, c.courseCode, c.credits, c.courseLevel]),
    ).toEqual([
      ['40', '21', 'CSC302', 3, 300],
      ['41', '22', 'CSC304', 3, 300],
      ['42', '23', 'CSC306', 3, 300],
    ]);
    // An offered course has the same shape as an enrolled one, but its enrollment id and academic
    // year are "" because no enrollment exists yet.
    expect(data.availableCourses.find((c) => c.courseCode === 'CSC308')).toEqual({
      enrollmentId: '',
      courseId: '24',
      courseCode: 'CSC308',
      courseName: 'Human-Computer Interaction',
      credits: 3,
      courseLevel: 300,
      academicYear: '',
      semester: '2',
    });
    // Nothing above the student's level is offered.
    expect(data.availableCourses.every((c) => c.courseLevel <= 300)).toBe(true);
  });

  it('fetchCourseDetail: a running course has "-" for its scores; a graded one has them all', async () => {
    const running = await api.fetchCourseDetail({ studentId, courseId: '21' });
    // Scores that are not there yet read as "-", not as 0, so a running course does not look
    // failed. The level is the text "300" here, where the enrollment read gives the number 300.
    expect(running.course).toMatchObject({
      courseId: '21',
      courseCode: 'CSC302',
      credits: 3,
      courseLevel: '300',
      academicYear: '2025/2026',
      schedule: 'Monday 08:00 - 10:00, Wednesday 14:00 - 15:00',
      caScore: '-',
      grade: '-',
      attendancePercentage: '-',
      materialsCount: 3,
    });
    expect(running.assignments.map((a) => [a.assignmentName, a.maxPoints])).toEqual([
      ['Subnetting exercise', '20'],
      ['Packet capture report', '30'],
    ]);
    const graded = await api.fetchCourseDetail({ studentId, courseId: '19' });
    // Even a graded course keeps "-" for a score it does not have, here the practicals, while the
    // others come as texts ready to show.
    expect(graded.course).toMatchObject({
      courseCode: 'CSC309',
      caScore: '8.5',
      totalScore: '38',
      grade: 'F',
      attendancePercentage: '40%',
      practicalsScore: '-',
    });
    expect(graded.assignments).toEqual([]);
  });

  it('fetchCourseMaterials: kinds, a missing kind read as a document, and links kept exactly as sent', async () => {
    const networks = await api.fetchCourseMaterials({ studentId, courseId: '21' });
    // The first link starts with the backend's own address, which is only known while the tests
    // run; the other two lead elsewhere and must come through unchanged.
    expect(networks.map((m) => [m.materialType, m.downloadUrl])).toEqual([
      ['document', `${t.backend.url}/files/materials/csc302/week1.pdf`],
      ['video', 'https://media.zavex.edu.ng/csc302/ip-addressing.mp4'],
      ['link', 'https://www.rfc-editor.org/rfc/rfc791'],
    ]);
    const [untyped] = await api.fetchCourseMaterials({ studentId, courseId: '22' });
    expect(untyped).toMatchObject({ materialType: 'document', title: '', fileName: 'search_algorithms_notes.pdf' });
    // Read as text like any other; opening it is the materials screen's call, and it refuses.
    const compilers = await api.fetchCourseMaterials({ studentId, courseId: '23' });
    expect(compilers.map((m) => m.downloadUrl)).toContain('javascript:void(0)');
    // A course without materials is an empty list, not a failure.
    expect(await api.fetchCourseMaterials({ studentId, courseId: '27' })).toEqual([]);
  });

  it('fetchResults: the latest published semester by default, others on request', async () => {
    const latest = await api.fetchResults({ studentId });
    // Neither year nor semester is passed, so the backend chooses and the reply says which
    // semester it chose; the options list the sessions that can be asked for next.
    expect(latest).toMatchObject({ academicYear: '2025/2026', semester: '1', sgpa: 2.765, creditsUsed: 17 });
    expect(latest.options.map((o) => o.academicYear)).toEqual(['2025/2026', '2024/2025']);
    expect(latest.results.find((r) => r.courseCode === 'CSC303')).toEqual({
      courseCode: 'CSC303',
      courseName: 'Software Engineering',
      credits: 3,
      attendanceScore: '7',
      caScore: '15',
      practicalsScore: '-',
      examScore: '46',
      totalScore: '68',
      grade: 'B',
      enrollmentStatus: 'Completed',
    });

    // The older session publishes its average as text; its practical units make a long list.
    const long = await api.fetchResults({ studentId, year: '2024/2025', semester: '2' });
    // This semester is filled with exactly 36 credits, which the enrollment test further down uses
    // to go over the limit.
    expect(long).toMatchObject({ academicYear: '2024/2025', semester: '2', sgpa: 3.36, creditsUsed: 36 });
    expect(long.results).toHaveLength(28);

    // A semester with registrations but no grades has no average: it is undefined, not 0, and its
    // three courses count for no credits yet.
    const pending = await api.fetchResults({ studentId, year: '2025/2026', semester: '2' });
    expect(pending).toMatchObject({ sgpa: undefined, creditsUsed: 0 });
    expect(pending.results.map((r) => [r.courseCode, r.grade, r.totalScore, r.enrollmentStatus])).toEqual([
      ['CSC302', '-', '-', 'Registered'],
      ['CSC304', '-', '-', 'Registered'],
      ['CSC306', '-', '-', 'Registered'],
    ]);
  });

  // Two routes to one model: fetchProfile is a cached GET of profile.php, while getStudentProfile
  // posts the student id to student_profile.php. Only the second shows in the request check at the
  // end.
  it('fetchProfile and getStudentProfile read the same profile', async () => {
    const expected = {
      name: 'Amina Bello',
      firstName: 'Amina',
      lastName: 'Bello',
      email: 'fe21a405@students.zavex.edu.ng',
      studentNumber: 'FE21A405',
      programName: 'B.Sc. Computer Science',
      departmentName: 'Computer Science',
      facultyName: 'Faculty of Science and Technology',
      currentYear: '3',
      gender: 'Female',
      phoneNumber: '+234 803 123 4567',
      dateOfBirth: '2003-04-18',
    };
    expect(await api.fetchProfile({ studentId })).toEqual(expected);
    expect(await api.getStudentProfile({ studentId })).toEqual(expected);
    expect(requestsTo('student_profile.php').map((r) => [r.method, r.body])).toEqual([['POST', { student_id: '1' }]]);
  });
});

describe('read failures', () => {
  // The backend's message holds database wording, which is swapped for a sentence the user can act
  // on. The refusal must not be stored either, or later reads would be answered with it.
  it('a refused read fails with the user text and stores nothing', async () => {
    await dev('/__dev/scenario', {
      endpoint: 'student_results.php',
      mode: 'refuse',
      message: 'SQLSTATE[42S22]: Unknown column',
    });
    expect(await failureOf(api.fetchResults({ studentId }))).toBe(
      'Exception: The system is experiencing a temporary database issue. Please try again in 5 minutes.',
    );
    expect(await DataCacheService.getCachedData('GET:student_results.php:{student_id: 1}')).toBeUndefined();
  });

  // Unlike a database error, an ordinary refusal reaches the user in the backend's own words.
  it.each([
    ['fetchProfile', () => api.fetchProfile({ studentId: '999' })],
    ['fetchEnrollment', () => api.fetchEnrollment({ studentId: '999', semester: '1' })],
    ['fetchTimetable', () => api.fetchTimetable({ studentId: '999', type: 'resit' })],
  ])('%s of an unknown student fails with the backend message', async (_name, call) => {
    expect(await failureOf(call())).toBe('Exception: Student not found');
  });

  // The exam row is 121 seconds old, one past its limit of 120, so it may not stand in for the
  // failed request. The backend answers with a page instead of JSON: status 200 alone does not
  // make a reply usable, and the error names the address that was tried.
  it('an unreachable backend fails with the last attempt, and a stale row is not offered instead', async () => {
    setClock(MONDAY_10AM);
    await api.fetchTimetable({ studentId, type: 'exam' });
    vi.setSystemTime(MONDAY_10AM.getTime() + 121_000);
    await dev('/__dev/scenario', { endpoint: 'student_timetable.php', mode: 'html' });
    expect(await failureOf(api.fetchTimetable({ studentId, type: 'exam' }))).toBe(
      `Exception: HTTP 200 from ${t.backend.url}/backend/api/student_timetable.php?student_id=1&type=exam`,
    );
  });

  it('a stored reply that cannot be read fails again at every read, until a newer one replaces it', async () => {
    // The handler reads this variable at each request, so assigning a new value changes the next
    // answer. Entry 0 of the course list is a text where an object is expected, and that is what
    // makes the reply unreadable.
    let reply: unknown = { ok: true, data: { student: { first_name: 'Ada' }, today_courses: ['CSC302'] } };
    const server = await startTestServer((_req, res) => json(res, reply));
    try {
      // Points the service at this server instead of the development backend, so it has to happen
      // before the first read.
      t.app = await freshApp(server.origin);
      const broken = 'Exception: Unexpected data from the server: entry 0 of "today_courses" is not an object';
      expect(await failureOf(api.fetchHome({ studentId }))).toBe(broken);
      reply = { ok: true, data: { student: { first_name: 'Ada' } } };
      // The row stored before the read failed answers first; its refresh runs beside it.
      expect(await failureOf(api.fetchHome({ studentId }))).toBe(broken);
      // The first reads may still meet the broken row and throw, so a failure counts as "not yet".
      // The loop ends once the background refresh has stored the readable reply and a read returns
      // the new name.
      await eventually(async () => {
        try {
          return (await api.fetchHome({ studentId })).firstName === 'Ada';
        } catch {
          return false;
        }
      });
    } finally {
      await server.close();
    }
  });

  // The replies say ok, so only the shape of the data can fail them. A course or profile that must
  // be there fails when absent, and a list or filter of the wrong kind fails when present; the
  // message names the field, which helps to find the cause.
  it.each([
    [
      'a course detail without course',
      'student_course_detail.php',
      { assignments: [] },
      () => api.fetchCourseDetail({ studentId, courseId: '5' }),
      '"course" is missing',
    ],
    [
      'a profile reply without profile',
      'profile.php',
      { name: 'x' },
      () => api.fetchProfile({ studentId }),
      '"profile" is missing',
    ],
    [
      'slots that are not a list',
      'student_timetable.php',
      { slots: 'none' },
      () => api.fetchTimetable({ studentId, type: 'exam' }),
      '"slots" is not a list',
    ],
    [
      'an enrollment filter that is a text',
      'student_enrollment.php',
      { filter: '2025/2026' },
      () => api.fetchEnrollment({ studentId }),
      '"filter" is not an object',
    ],
  ])('%s fails the read', async (_name, _endpoint, data, call, detail) => {
    // Answers any request with the same body, whichever endpoint is asked.
    const server = await startTestServer((_req, res) => json(res, { ok: true, data }));
    try {
      t.app = await freshApp(server.origin);
      expect(await failureOf(call())).toBe(`Exception: Unexpected data from the server: ${detail}`);
    } finally {
      await server.close();
    }
  });

  // The counterpart of the wrong kinds above: a list that is left out counts as empty, while one
  // that is a text fails the read.
  it.each([
    ['no slots', 'student_timetable.php', () => api.fetchTimetable({ studentId, type: 'exam' })],
    ['no materials', 'student_notes.php', () => api.fetchCourseMaterials({ studentId, courseId: '5' })],
  ])('a data object with %s gives an empty list', async (_name, _endpoint, call) => {
    const server = await startTestServer((_req, res) => json(res, { ok: true, data: {} }));
    try {
      t.app = await freshApp(server.origin);
      expect(await call()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('getStudentProfile never fails', () => {
  // The profile is read from the top level of the body, not from its data object, and ok has to be
  // the boolean true. A row that misses either rule gives the placeholder, even if a usable first
  // name is somewhere in the reply.
  it.each([
    ['ok false', { ok: false, message: 'Student not found', profile: { first_name: 'X' } }],
    ['ok true without profile', { ok: true, data: { profile: { first_name: 'Only inside data' } } }],
    ['a profile that is a text', { ok: true, profile: 'Amina' }],
    ['a profile that is null', { ok: true, profile: null }],
    ['ok as the text "true"', { ok: 'true', profile: { first_name: 'X' } }],
    ['a list body', [{ ok: true }]],
  ])('%s gives the placeholder', async (_name, body) => {
    const server = await startTestServer((_req, res) => json(res, body));
    try {
      t.app = await freshApp(server.origin);
      // Compares by identity, so the shared placeholder object itself must come back and not a
      // copy with equal fields.
      expect(await api.getStudentProfile({ studentId })).toBe(PlaceholderProfile);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['an unknown student', '999', undefined],
    ['a backend that answers only error pages', studentId, 'html'],
    ['a banned account', studentId, 'banned'],
  ])('%s gives the placeholder', async (_name, id, mode) => {
    // The unknown student needs no scenario, since the backend refuses that id by itself; the
    // other two rows use a known student and change the endpoint's answer.
    if (mode) await dev('/__dev/scenario', { endpoint: 'student_profile.php', mode });
    expect(await api.getStudentProfile({ studentId: id })).toBe(PlaceholderProfile);
  });

  it('a backend that is not there gives the placeholder', async () => {
    // Starting a server and closing it again gives an address where nothing listens any more, so
    // the connection itself fails, not just the reply.
    const gone = await startTestServer(() => undefined);
    await gone.close();
    t.app = await freshApp(gone.origin);
    expect(await api.getStudentProfile({ studentId })).toBe(PlaceholderProfile);
  });
});

describe('enrollment writes', () => {
  // The demo student's running semester, with three enrolled courses. Tests spread it and override
  // single fields, so a field written after the spread wins.
  const term = { studentId, year: '2025/2026', semester: '2', level: 300 };

  it('an enrollment and a removal show in the next forced read', async () => {
    expect(await api.enrollCourses({ ...term, courseIds: ['24', '26'] })).toBe('Enrollment updated');
    const enrolled = await api.fetchEnrollment({ studentId, year: '2025/2026', semester: '2', forceRefresh: true });
    expect(enrolled.enrolledCourses.map((c) => c.courseCode)).toEqual([
      'CSC302',
      'CSC304',
      'CSC306',
      'CSC308',
      'CSC312',
    ]);
    // The two new courses add 5 credits to the 9 from before: 3 for CSC308 and therefore 2 for
    // CSC312.
    expect(enrolled.totalCredits).toBe(14);
    expect(enrolled.availableCourses.map((c) => c.courseCode)).not.toContain('CSC308');

    const [request] = requestsTo('student_enrollment.php').filter((r) => r.method === 'POST');
    // The term travels in the query and only the action with its course ids in the body. The level
    // is passed in as a number but arrives as text, like any query value.
    expect(request.query).toEqual({ student_id: '1', year: '2025/2026', sem: '2', level: '300' });
    expect(request.body).toEqual({ action: 'enroll', course_ids: ['24', '26'] });

    // The backend gives out the enrollment id, so the removal has to look it up in the fresh read;
    // the course id would not do.
    const hci = enrolled.enrolledCourses.find((c) => c.courseCode === 'CSC308');
    expect(await api.removeEnrollment({ ...term, enrollmentId: String(hci?.enrollmentId) })).toBe('Enrollment removed');
    const after = await api.fetchEnrollment({ studentId, year: '2025/2026', semester: '2', forceRefresh: true });
    expect(after.enrolledCourses.map((c) => c.courseCode)).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC312']);
  });

  // The first row works because that semester already holds 36 credits, so one more course goes
  // over the limit. A refusal is an answer, not a lost connection: sending the same request again
  // later would be refused again, so the queue must stay empty.
  it.each([
    [
      'beyond 36 credits',
      { ...term, year: '2024/2025', level: 200, courseIds: ['9'] },
      'Credit limit exceeded: at most 36 credits per semester',
    ],
    ['a course of the other semester', { ...term, courseIds: ['15'] }, 'CSC301 is not offered in this semester'],
    ['a course above the level', { ...term, courseIds: ['28'] }, 'CSC402 is above your level'],
    ['a course that does not exist', { ...term, courseIds: ['404'] }, 'Course 404 not found'],
  ])('an enrollment %s is refused with the backend text and is not queued', async (_name, target, message) => {
    expect(await failureOf(api.enrollCourses(target))).toBe(`Exception: ${message}`);
    expect(await queueRows()).toEqual([]);
  });

  // Enrollment 40 exists but belongs to student 1. Asked for as student 3, it gets the same answer
  // as an id that does not exist.
  it("another student's enrollment cannot be removed", async () => {
    expect(await failureOf(api.removeEnrollment({ ...term, studentId: '3', enrollmentId: '40' }))).toBe(
      'Exception: Enrollment not found',
    );
  });

  it('offline, an enrollment is queued with its query values and replayed once the connection returns', async () => {
    await goOffline();
    // Being queued is no error: the call resolves, and only its text tells the user that the write
    // is still waiting.
    expect(await api.enrollCourses({ ...term, courseIds: ['25'] })).toBe(QUEUED_OFFLINE_MESSAGE);
    const [row] = await queueRows();
    expect(row.action_type).toBe('enroll_courses');
    // The row must hold everything needed to rebuild the request later, including the values that
    // belong in the query. It keeps the name "semester" and the number 300, while the request
    // itself uses "sem" and text.
    expect(JSON.parse(String(row.payload))).toEqual({
      action: 'enroll',
      course_ids: ['25'],
      student_id: '1',
      year: '2025/2026',
      semester: '2',
      level: 300,
    });
    expect(requestsTo('student_enrollment.php')).toEqual([]);

    await goOnline();
    await eventually(async () => (await queueRows()).length === 0);
    // Nothing was sent while offline and no read has been made yet, so the first request in the
    // log is the replayed one. It must equal a direct enrollment, with the term back in the query
    // and out of the body.
    const [replayed] = requestsTo('student_enrollment.php');
    expect([replayed.query, replayed.body]).toEqual([
      { student_id: '1', year: '2025/2026', sem: '2', level: '300' },
      { action: 'enroll', course_ids: ['25'] },
    ]);
    const data = await api.fetchEnrollment({ studentId, year: '2025/2026', semester: '2', forceRefresh: true });
    expect(data.enrolledCourses.map((c) => c.courseCode)).toContain('CSC310');
  });

  // Both writes meet the same broken answer, but only the enrollment may be kept for later; the
  // removal has to tell the user at once. The queue is checked between the two calls, so the
  // single row at the end can only come from the enrollment.
  it('with every base URL failing an enrollment is queued, but a removal fails and is not', async () => {
    await dev('/__dev/scenario', { endpoint: 'student_enrollment.php', mode: 'html' });
    expect(await failureOf(api.removeEnrollment({ ...term, enrollmentId: '40' }))).toBe(
      `Exception: HTTP 200 from ${t.backend.url}/backend/api/student_enrollment.php?student_id=1&year=2025%2F2026&sem=2&level=300`,
    );
    expect(await queueRows()).toEqual([]);
    expect(await api.enrollCourses({ ...term, courseIds: ['25'] })).toBe(QUEUED_AFTER_FAILURE_MESSAGE);
    expect((await queueRows()).map((r) => r.action_type)).toEqual(['enroll_courses']);
  });

  // Tried online and offline with the same result: without queueing the request is still attempted
  // while offline, so the error comes from the backend's reply and not from the connection state.
  it('with queueing off an unreachable backend is an error and nothing is queued', async () => {
    await dev('/__dev/scenario', { endpoint: 'student_enrollment.php', mode: 'html' });
    expect(await failureOf(api.enrollCourses({ ...term, courseIds: ['25'] }, { queueOffline: false }))).toMatch(
      /^Exception: HTTP 200 from /,
    );
    await goOffline();
    expect(await failureOf(api.enrollCourses({ ...term, courseIds: ['25'] }, { queueOffline: false }))).toMatch(
      /^Exception: HTTP 200 from /,
    );
    expect(await queueRows()).toEqual([]);
  });
});

describe('profile, password and report writes', () => {
  const update = {
    studentId,
    firstName: 'Amina',
    lastName: 'Bello-Ade',
    dateOfBirth: '2003-04-19',
    phoneNumber: '0809 000 1111',
    gender: 'female',
  };

  // The first read stores the old profile, and the update leaves that row alone. Going offline
  // keeps a background refresh from replacing it, so the plain read shows the old name until a
  // forced read fetches the new one.
  it('a profile update is saved; the cached copy stays until a forced read', async () => {
    await api.fetchProfile({ studentId });
    expect(await api.updateProfile(update)).toBe('Profile updated');
    expect(requestsTo('student_profile_update.php')[0].body).toEqual({
      student_id: '1',
      first_name: 'Amina',
      last_name: 'Bello-Ade',
      date_of_birth: '2003-04-19',
      phone_number: '0809 000 1111',
      gender: 'female',
    });
    await goOffline();
    expect((await api.fetchProfile({ studentId })).name).toBe('Amina Bello');
    expect(await api.fetchProfile({ studentId, forceRefresh: true })).toMatchObject({
      name: 'Amina Bello-Ade',
      dateOfBirth: '2003-04-19',
      phoneNumber: '0809 000 1111',
      gender: 'female',
    });
  });

  it('a profile update offline is queued with its six keys', async () => {
    await goOffline();
    expect(await api.updateProfile(update)).toBe(QUEUED_OFFLINE_MESSAGE);
    const [row] = await queueRows();
    expect(row.action_type).toBe('update_profile_student');
    // Compared as a list, so the names must also come in this order.
    expect(Object.keys(JSON.parse(String(row.payload)))).toEqual([
      'student_id',
      'first_name',
      'last_name',
      'date_of_birth',
      'phone_number',
      'gender',
    ]);
  });

  // The service passes the two spaces on without checking them; the rule and its wording belong to
  // the backend.
  it('a blank name is refused by the backend', async () => {
    expect(await failureOf(api.updateProfile({ ...update, firstName: '  ' }))).toBe(
      'Exception: First name and last name are required',
    );
  });

  it('a password change takes effect, and the passwords reach neither the logs nor the queue', async () => {
    const change = {
      studentId,
      currentPassword: 'student123',
      newPassword: 'n3w-Secret',
      confirmPassword: 'n3w-Secret',
    };
    expect(await api.changePassword(change)).toBe('Password updated');
    // Signs in with a plain fetch, past the service, so the outcome shows what the backend has
    // really stored.
    const login = async (password: string) =>
      (
        (await (
          await fetch(`${t.backend.url}/api/login.php`, {
            method: 'POST',
            body: JSON.stringify({ identifier: 'FE21A405', password }),
            headers: { 'Content-Type': 'application/json' },
          })
        ).json()) as { ok: boolean }
      ).ok;
    expect([await login('n3w-Secret'), await login('student123')]).toEqual([true, false]);
    // Checked after the change and both sign-ins, so whatever those steps wrote to the app's logs
    // or the request log is covered.
    expect(t.app.logs.join('\n')).not.toMatch(/n3w-Secret|student123/);
    expect(JSON.stringify(t.backend.requests)).not.toMatch(/n3w-Secret|student123/);
  });

  // Each row breaks one rule only: "abcdef" has exactly the six characters needed, so the first
  // two rows cannot fail on length, and "abcdeF" differs from it in nothing but case.
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'nope-123', newPassword: 'abcdef', confirmPassword: 'abcdef' },
      'Current password is incorrect',
    ],
    [
      'a confirmation that differs',
      { currentPassword: 'student123', newPassword: 'abcdef', confirmPassword: 'abcdeF' },
      'New passwords do not match',
    ],
    [
      'a new password of five characters',
      { currentPassword: 'student123', newPassword: 'abcde', confirmPassword: 'abcde' },
      'New password must be at least 6 characters',
    ],
  ])('%s is refused', async (_name, passwords, message) => {
    expect(await failureOf(api.changePassword({ studentId, ...passwords }))).toBe(`Exception: ${message}`);
  });

  it('a password change is never queued: unreachable, it fails', async () => {
    // Offline and unreachable together are the conditions under which an enrollment would be kept
    // for later, so an empty queue here shows that password changes are treated differently.
    await goOffline();
    await dev('/__dev/scenario', { endpoint: 'student_change_password.php', mode: 'html' });
    const failure = await failureOf(
      api.changePassword({
        studentId,
        currentPassword: 'student123',
        newPassword: 'abcdef',
        confirmPassword: 'abcdef',
      }),
    );
    expect(failure).toMatch(/^Exception: HTTP 200 from .*student_change_password\.php$/);
    // The one call reaches the endpoint six times before it gives up, although the app counts as
    // offline.
    expect(requestsTo('student_change_password.php')).toHaveLength(6);
    expect(await queueRows()).toEqual([]);
  });

  it('a report is posted unchanged', async () => {
    const report = {
      issue_type: 'Student Results Error',
      description: 'Blank list',
      contact_info: '',
      user_id: '1',
      user_role: 'student',
    };
    await api.submitReport(report);
    // Reads back what the backend saved and not only what was sent; the saved body is JSON text
    // and is parsed before the comparison.
    const res = await fetch(`${t.backend.url}/__dev/state/reports`);
    const [row] = (await res.json()) as { body: string }[];
    expect(JSON.parse(row.body)).toEqual(report);
  });

  // The plain submitReport gives no sign of whether a report has left the device, so this variant
  // returns a flag with the message. The second column prepares the connection, and the flag must
  // agree with the queue: one submit_report row when true, none when false.
  it.each([
    ['sent', async () => undefined, { queued: false, message: 'Report submitted' }],
    ['offline', goOffline, { queued: true, message: QUEUED_OFFLINE_MESSAGE }],
    [
      'unreachable',
      () => dev('/__dev/scenario', { endpoint: 'submit_report.php', mode: 'html' }),
      { queued: true, message: QUEUED_AFTER_FAILURE_MESSAGE },
    ],
  ])('submitReportTelling tells a report %s from one kept for later', async (_name, arrange, outcome) => {
    await arrange();
    const report = {
      issue_type: 'Other',
      description: 'Blank list',
      contact_info: 'a@b.c',
      user_id: '1',
      user_role: 'student',
    };
    expect(await api.submitReportTelling(report)).toEqual(outcome);
    expect((await queueRows()).map((row) => row.action_type)).toEqual(outcome.queued ? ['submit_report'] : []);
  });
});

describe('the AI requests it hands to the AI suite', () => {
  it('a streamed answer sends nothing until it is read, then streams from the backend', async () => {
    const stream = api.streamAiMessage('read', 'Summarise chapter one', 'read_1', studentId, { includeHistory: false });
    // Calling the method only prepares the stream. The short real wait gives a request sent too
    // early the time to show up in the log; without it the check for zero requests could pass by
    // mere timing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.backend.requests.filter((r) => r.endpoint === 'ai_chat.php')).toHaveLength(0);
    const chunks: string[] = [];
    // Reading the first chunk is what sends the request. The pieces are joined before the check
    // because the expected words may be split between two of them.
    for await (const chunk of stream) chunks.push(chunk);
    expect(chunks.join('')).toContain('Summarise chapter one');
    const [sent] = t.backend.requests.filter((r) => r.endpoint === 'ai_chat.php');
    expect(sent.body).toMatchObject({ ai_type: 'read', include_history: false, stream: true, student_id: '1' });
    // Leaving the history out of the request does not stop the exchange from being kept: question
    // and answer are both found under the conversation's id afterwards.
    expect((await api.fetchAiHistory('read_1')).map((m) => m.role)).toEqual(['user', 'assistant']);
  });
});
