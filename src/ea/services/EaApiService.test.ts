/*
 * Calls EaApiService against a running dev backend and checks both the requests that arrive and
 * the models built from the replies. The shared `t` holds the backend, its request log and the
 * app's connectivity and logs. Reads go to the response cache first, so a scripted reply counts
 * only for a query the test has not read yet, or under forceRefresh. Several tests read the same
 * query with different replies and so depend on starting without the stored copies of the test
 * before. A test that closes the backend must put a new one in `t.backend` before it ends.
 */
import { describe, expect, it } from 'vitest';
import { startDevBackend } from '#dev-backend/server.ts';
import { devBackendApp, devRoute, failureOf } from '#test/devBackend.ts';
import { CacheKey } from '#src/services/ApiService.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import { EaApiService as api } from './EaApiService.ts';

// The demo officer is user 4. Course 66 (ECO203, first semester) is the mark-sheet course:
// a stored 67 "B", a stored 72.55 and two students without results; course 67 has nobody.

const t = devBackendApp({ clearRequests: true });
/**
 * The url is taken from `t` at each call, not once, because the offline tests replace the backend.
 */
const dev = (route: string, body: unknown = {}) => devRoute(t.backend.url, route, body);

/**
 * Scripts the reply to an endpoint. Call it before the read, since a query with a stored copy is
 * answered from the cache and would not see the new data.
 */
const answer = (endpoint: string, data: Record<string, unknown>) =>
  dev('/__dev/scenario', { endpoint, mode: 'reply', data });

/**
 * What reached an endpoint, in order of arrival: the query of a GET, the body of anything else.
 * Reads and writes of ea_results.php therefore come out in one list.
 */
const sent = (endpoint: string) =>
  t.backend.requests.filter((r) => r.endpoint === endpoint).map((r) => (r.method === 'GET' ? r.query : r.body));

describe('queries', () => {
  it('send only the keys with a value, in order, and none at all when nothing is left', async () => {
    await api.fetchCourses('');
    await api.fetchCourses('2');
    // Only the request matters here. A failure over the missing course id is dropped so that the
    // calls after it still run.
    await api.fetchEnrollments('', '2').catch(() => {});
    await api.fetchEnrollments('66', '');
    await api.fetchResults('', '').catch(() => {});
    await api.fetchResults('66', '1');
    await api.fetchHome('');
    await api.fetchProfile('4');
    await api.downloadClassList('').catch(() => {});
    // An empty semester leaves filterQuery with nothing, so it returns undefined and the backend
    // sees a request without keys.
    expect(sent('ea_courses.php')).toEqual([{}, { semester: '2' }]);
    expect(sent('ea_enrollments.php')).toEqual([{ semester: '2' }, { course_id: '66' }]);
    expect(sent('ea_results.php')).toEqual([{}, { course_id: '66', semester: '1' }]);
    // The home, profile and class-list reads build their query without filterQuery, so an empty id
    // is still sent as a key.
    expect(sent('ea_home.php')).toEqual([{ ea_id: '' }]);
    expect(sent('ea_profile.php')).toEqual([{ ea_id: '4' }]);
    expect(sent('ea_class_list.php')).toEqual([{ course_id: '' }]);
  });

  it('an empty semester reads every course, stored under the endpoint alone', async () => {
    const all = await api.fetchCourses('');
    const first = await api.fetchCourses('1');
    expect(all.length).toBeGreaterThan(first.length);
    expect(new Set(first.map((c) => c.semester))).toEqual(new Set([1]));
    expect(new Set(all.map((c) => c.level))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The key is built without a query, just as fetchCourses('') reads it; an empty semester kept
    // in the query would store the list under another key.
    expect(await DataCacheService.getCachedData(CacheKey('ea_courses.php'))).toBeDefined();
    // Offline, both come from their own stored copies.
    t.app.connectivity.set(['none']);
    // With the connection reported as gone and the server closed too, the lists below can come
    // only from the cache.
    await t.backend.close();
    // The two lengths differ, as checked above, so copies sharing one key would fail one of these
    // two lines.
    expect((await api.fetchCourses('')).length).toBe(all.length);
    expect((await api.fetchCourses('1')).length).toBe(first.length);
    // The tests that follow read `t.backend`, so the closed one is replaced.
    t.backend = await startDevBackend({ port: 0, quiet: true });
  });
});

describe('the mark sheet', () => {
  it('reads every student of the course, with or without a stored result', async () => {
    const rows = await api.fetchResults('66', '1');
    // An empty resultId marks a student without a stored result; score and grade are then
    // undefined, not 0 or an empty text.
    expect(rows.map((r) => [r.studentName, r.resultId === '', r.score, r.grade])).toEqual([
      ['Chiamaka Obi', false, 67, 'B'],
      ['Emeka Nnamdi', true, undefined, undefined],
      ['Aisha Lawal', false, 72.55, 'B+'],
      ['Yemi Balogun', true, undefined, undefined],
    ]);
    // A course without students gives an empty list, not a failure.
    expect(await api.fetchResults('67', '1')).toEqual([]);
  });

  it('after a submit the stored sheet is served until forceRefresh reads the new result id', async () => {
    // Takes the second row, Emeka, who has no result yet. The row itself carries the student,
    // course, academic year and semester that submitResult needs, so it can be spread into the
    // call.
    const [, emeka] = await api.fetchResults('66', '1');
    await api.submitResult({ ...emeka, score: 58.5, grade: 'C+' });
    // A submit does not touch the stored sheet: the plain read still shows the row without a
    // result id.
    expect((await api.fetchResults('66', '1'))[1].resultId).toBe('');
    // The backend gives out the result id, so this forced read is where the id for updateResult
    // comes from.
    const fresh = (await api.fetchResults('66', '1', { forceRefresh: true }))[1];
    expect([fresh.resultId !== '', fresh.score, fresh.grade]).toEqual([true, 58.5, 'C+']);
    // A second submit is refused; the update goes through.
    expect(await failureOf(api.submitResult({ ...emeka, score: 60, grade: 'B' }))).toContain('already exists');
    await api.updateResult({ resultId: fresh.resultId, score: 61, grade: 'B' });
    // Forced again, because a plain read could hand back a sheet stored before the update.
    expect((await api.fetchResults('66', '1', { forceRefresh: true }))[1].score).toBe(61);
    // Only the writes have an "action"; the queries of the reads are filtered out. The refused
    // submit is listed too, since it did reach the backend. The missing grade point is sent as
    // null through orNull, because an undefined value would vanish from the JSON.
    expect(sent('ea_results.php').filter((b) => b !== undefined && 'action' in (b as object))).toEqual([
      {
        action: 'submit',
        student_id: emeka.studentId,
        course_id: '66',
        academic_year: '2025/2026',
        semester: '1',
        score: 58.5,
        grade: 'C+',
        grade_point: null,
      },
      {
        action: 'submit',
        student_id: emeka.studentId,
        course_id: '66',
        academic_year: '2025/2026',
        semester: '1',
        score: 60,
        grade: 'B',
        grade_point: null,
      },
      { action: 'update', result_id: fresh.resultId, score: 61, grade: 'B', grade_point: null },
    ]);
  });
});

describe('dashboard, profile and class list', () => {
  it('the demo officer’s dashboard and profile', async () => {
    const home = await api.fetchHome('4');
    expect(home.totalStudents).toBeGreaterThan(0);
    expect([home.currentYear, home.currentSemester]).toEqual(['2025/2026', 'Second']);
    expect(home.recentStudents).toHaveLength(5);
    // The full name is trimmed first because first and last name are joined with a blank: two
    // empty names would give " ", which is not equal to an empty text.
    expect(home.recentStudents.every((s) => s.studentNumber !== '' && s.fullName.trim() !== '')).toBe(true);
    expect(home.recentCourses[0]).toMatchObject({ courseCode: 'CVE501', lecturerName: '' });
    const profile = await api.fetchProfile('4');
    // toEqual on toJson fixes the complete set of keys, so a field added to the profile's JSON has
    // to be added here as well.
    expect(profile.toJson()).toEqual({
      user_id: '4',
      first_name: 'Tunde',
      last_name: 'Adeyemi',
      email: 'ea@zavex.edu.ng',
      phone_number: '+234 802 555 0142',
      department_name: 'Examinations and Records',
      role: 'Exams Officer',
    });
    expect(await failureOf(api.fetchProfile('1'))).toContain('Profile not found');
  });

  it('the class list is stored for offline use and logged; its reply is not handed back', async () => {
    await expect(api.downloadClassList('66')).resolves.toBeUndefined();
    expect(t.app.logs).toContain('Class list downloaded/cached for course: 66');
    t.app.connectivity.set(['none']);
    await t.backend.close();
    // The second call for course 66 is answered from the copy the first one stored. Course 67 was
    // not downloaded before the connection went, so its call below fails.
    await expect(api.downloadClassList('66')).resolves.toBeUndefined();
    expect(await failureOf(api.downloadClassList('67'))).not.toBe('');
    t.backend = await startDevBackend({ port: 0, quiet: true });
  });

  it('the enrollments of a course carry the student’s program and year', async () => {
    const [first] = await api.fetchEnrollments('66', '1');
    expect(first).toMatchObject({
      studentName: 'Chiamaka Obi',
      studentNumber: 'FE23E041',
      programName: 'B.A. Economics',
      currentYear: 2,
      status: 'enrolled',
    });
  });
});

describe('reading rules', () => {
  it('course levels, credits, semesters and counts', async () => {
    // The ids are texts because a numeric course_id fails the whole list; `extra` is spread last
    // so that a case can override any key.
    const row = (extra: Record<string, unknown>) => ({ course_id: '1', course_code: 'C', course_name: 'N', ...extra });
    // Levels in hundreds become years, rounded down: 150 gives 1 and 1000 gives 10. Small ones are
    // taken as years already, so "12" stays 12 and 2.9 gives 2. Zero, negative or unreadable
    // levels give 1. Credits depend on the type: the number 3.5 is cut to 3, while the text "3.5"
    // is not a whole number and gives 0.
    const cases: [Record<string, unknown>, Partial<Record<'level' | 'credits' | 'semester', number>>][] = [
      [{ level: 300 }, { level: 3 }],
      [{ level: 150 }, { level: 1 }],
      [{ level: 1000 }, { level: 10 }],
      [{ level: 0 }, { level: 1 }],
      [{ level: -200 }, { level: 1 }],
      [{ level: 2.9 }, { level: 2 }],
      [{ level: '12' }, { level: 12 }],
      [{ level: 'three' }, { level: 1 }],
      [{}, { level: 1, credits: 0, semester: 1 }],
      [{ credits: '3' }, { credits: 3 }],
      [{ credits: '3.5' }, { credits: 0 }],
      [{ credits: 3.5 }, { credits: 3 }],
      [{ semester: '2' }, { semester: 2 }],
    ];
    await answer('ea_courses.php', { courses: cases.map(([extra]) => row(extra)) });
    const courses = await api.fetchCourses('1');
    // All cases travel in one reply, so the index ties each course to its case; the message names
    // the input that failed.
    cases.forEach(([, expected], i) => expect(courses[i], JSON.stringify(cases[i][0])).toMatchObject(expected));

    await answer('ea_courses.php', {
      courses: [row({}), row({ enrolled_count: null }), row({ enrolled_count: 'x' }), row({ enrolled_count: '7' })],
    });
    // Semester "2" is a fresh key, as the reply for "1" is already stored. A missing or null count
    // stays undefined, which keeps "not given" apart from the 0 that an unreadable "x" gives.
    expect((await api.fetchCourses('2')).map((c) => c.enrolledCount)).toEqual([undefined, undefined, 0, 7]);
  });

  it('a course row round-trips through toJson with nulls for what it lacks', async () => {
    await answer('ea_courses.php', { courses: [{ course_id: '9', course_code: 'X1', course_name: 'X', level: 200 }] });
    const [course] = await api.fetchCourses('1');
    // The number of keys is fixed, so a field the row lacks must appear as null instead of being
    // left out. The level is written as the year 2, not as the 200 that came in.
    expect(Object.keys(course.toJson())).toHaveLength(17);
    expect(course.toJson()).toMatchObject({
      level: 2,
      credits: 0,
      semester: 1,
      enrolled_count: null,
      description: null,
    });
  });

  // Lists are read all or nothing: one bad entry rejects the call instead of being skipped, and
  // the error names the key or the entry's index.
  it.each([
    ['a numeric course id', 'ea_courses.php', { courses: [{ course_id: 5 }] }, '"course_id" is not a text'],
    ['a list that is no list', 'ea_courses.php', { courses: {} }, '"courses" is not a list'],
    ['an entry that is no object', 'ea_enrollments.php', { enrollments: [1] }, 'entry 0 of "enrollments"'],
  ])('%s fails the whole list', async (_case, endpoint, data, text) => {
    await answer(endpoint, data);
    const read = endpoint === 'ea_courses.php' ? api.fetchCourses('1') : api.fetchEnrollments('66', '1');
    expect(await failureOf(read)).toContain(text);
  });

  it('enrollment and result rows take any value as text, with their own defaults', async () => {
    await answer('ea_enrollments.php', {
      enrollments: [
        { enrollment_id: 12, student_id: 7, enrollment_date: 'soon', current_year: '3' },
        { status: '', enrollment_date: '2025-03-07 10:30:00', current_year: 2.5 },
        { status: 'dropped', enrollment_date: '2025-03-07' },
      ],
    });
    const enrollments = await api.fetchEnrollments('66', '1');
    // Numeric ids become texts here, unlike a course's id. A missing or empty status reads as
    // "enrolled", and a year of 2.5 is dropped, not cut to 2.
    expect(enrollments.map((e) => [e.enrollmentId, e.studentId, e.status, e.currentYear])).toEqual([
      ['12', '7', 'enrolled', 3],
      ['', '', 'enrolled', undefined],
      ['', '', 'dropped', undefined],
    ]);
    expect(enrollments[0].enrollmentDate).toBeUndefined();
    // Months count from 0 in Date, so 2 is March; the time is read as local time.
    expect(enrollments[1].enrollmentDate).toEqual(new Date(2025, 2, 7, 10, 30));
    // A date-only text is the local calendar day, not midnight UTC.
    expect(enrollments[2].enrollmentDate?.getDate()).toBe(7);

    await answer('ea_results.php', {
      results: [
        { result_id: 44, score: '72.5', grade: '' },
        { score: '', grade_point: 'x' },
        { score: 'seventy', grade: null },
        { score: 67, grade_point: 4 },
      ],
    });
    const results = await api.fetchResults('66', '1');
    // Score "72.5" is read as a number, while "" and "seventy" give undefined. An empty grade
    // stays an empty text, but a null one becomes undefined.
    expect(results.map((r) => [r.resultId, r.score, r.grade, r.gradePoint])).toEqual([
      ['44', 72.5, '', undefined],
      ['', undefined, undefined, undefined],
      ['', undefined, undefined, undefined],
      ['', 67, undefined, 4],
    ]);
  });

  // The totals are stricter than a course's enrolled_count: "5" as a text fails the whole
  // dashboard, where "7" is accepted there.
  it.each([
    [{ total_students: '5' }, '"total_students" is not a whole number'],
    [{ total_staff: 2.5 }, '"total_staff" is not a whole number'],
    [{ recent_students: [{ student_number: 12 }] }, '"student_number" is not a text'],
  ])('a home reply %j fails', async (data, text) => {
    await answer('ea_home.php', data);
    expect(await failureOf(api.fetchHome('4'))).toContain(text);
  });

  it('a home reply without totals, year or lists reads the defaults', async () => {
    await answer('ea_home.php', { recent_courses: [{ course_code: 'C1' }] });
    const home = await api.fetchHome('4');
    // The defaults come from the model: zero totals, a fixed academic year, the first semester and
    // empty lists.
    expect(home).toMatchObject({
      totalStudents: 0,
      totalEnrollments: 0,
      currentYear: '2025/2026',
      currentSemester: 'First',
      recentStudents: [],
    });
    expect(home.recentCourses[0]).toMatchObject({ courseCode: 'C1', courseName: '', lecturerName: '' });
  });

  it('a profile reply needs its "profile" object; names join as they stand', async () => {
    await answer('ea_profile.php', {});
    expect(await failureOf(api.fetchProfile('4'))).toContain('"profile" is missing');
    await answer('ea_profile.php', { profile: { first_name: 'Ada', last_name: '' } });
    // Another officer: the unreadable reply above stays stored under the first one's key.
    const profile = await api.fetchProfile('5');
    // "Ada" and an empty last name give "Ada " with the joining blank kept. The other fields stay
    // undefined when the reply lacks them.
    expect([profile.fullName, profile.phoneNumber, profile.departmentName, profile.role]).toEqual([
      'Ada ',
      undefined,
      undefined,
      undefined,
    ]);
  });
});
