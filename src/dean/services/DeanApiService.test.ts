/*
 * Runs the dean API client against a live dev backend and checks both what goes over the wire and
 * what the client makes of the reply. The tests share one harness object that holds the app and
 * the backend; a test calls the client, then compares the backend's recorded requests with the
 * expected ones. Some tests first script a reply for an endpoint, to bring out malformed or sparse
 * data. Two tests swap a part of the harness, so the helpers look it up at each call rather than
 * keep a copy.
 */
import { describe, expect, it } from 'vitest';
import { startDevBackend } from '#dev-backend/server.ts';
import { freshApp } from '#test/appHarness.ts';
import { devBackendApp, devRoute, failureOf } from '#test/devBackend.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { DeanApiService as api } from './DeanApiService.ts';

// The rich demo dean is user 3 of faculty 1; faculty 4 is the empty one. Course 59 (CSC211)
// has three students whose results await approval.

const t = devBackendApp({ clearRequests: true });
const dev = (route: string, body: unknown = {}) => devRoute(t.backend.url, route, body);

/**
 * Gives the requests to one endpoint in the order recorded: the query for a GET, the body for
 * anything else. Reads and writes to the same endpoint therefore share one list, which is why some
 * tests look at its last entry.
 */
const sent = (endpoint: string) =>
  t.backend.requests.filter((r) => r.endpoint === endpoint).map((r) => (r.method === 'GET' ? r.query : r.body));

describe('reads', () => {
  // A blank faculty id still goes out as a key, because the home query is built without the filter
  // step that drops empty values.
  it('the dashboard of the rich faculty, and of a dean without one', async () => {
    const home = await api.fetchHomeData('1');
    expect(home.recentActivities.length).toBeGreaterThanOrEqual(10);
    expect(home.enrollmentBreakdown.length).toBeGreaterThanOrEqual(5);
    expect(home.currentYear).toBe('2025/2026');
    const none = await api.fetchHomeData('');
    expect([none.totalStudents, none.totalCourses, none.recentActivities.length]).toEqual([0, 0, 0]);
    expect(sent('dean_home.php')).toEqual([{ faculty_id: '1' }, { faculty_id: '' }]);
  });

  // Blank text, null and undefined all count as no filter, so the second course read carries the
  // faculty alone.
  it('sends only the filters given, in order, and hands back what the backend filtered', async () => {
    const courses = await api.fetchCourses('1', { semester: '2', level: '300' });
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every((c) => c.courseLevel === 300 && c.semester === '2')).toBe(true);
    await api.fetchCourses('1', { semester: '', level: null });
    await api.fetchEnrollments('1', '3', undefined);
    expect(sent('dean_courses.php')).toEqual([{ faculty_id: '1', semester: '2', level: '300' }, { faculty_id: '1' }]);
    expect(sent('dean_enrollments.php')).toEqual([{ faculty_id: '1', level: '3' }]);
  });

  // Both reads use the same endpoint and faculty; the overview's extra action key is what tells
  // their queries, and so their stored copies, apart.
  it('the enrollment list and the overview are stored apart, and both are there offline', async () => {
    const list = await api.fetchEnrollments('1');
    const overview = await api.fetchStudentCourses('1');
    expect(sent('dean_enrollments.php')).toEqual([{ faculty_id: '1' }, { faculty_id: '1', action: 'overview' }]);
    expect(overview).toHaveLength(list.length);
    expect(overview.every((row) => row.level % 100 === 0 && row.level >= 100)).toBe(true);

    t.app.connectivity.set(['none']);
    // Yields one turn of the event loop, so work already waiting after the connectivity change can
    // run before the server goes away.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await t.backend.close().catch(() => {});
    // With the server closed, these lists can come from the stored copies alone.
    expect(await api.fetchEnrollments('1')).toEqual(list);
    expect(await api.fetchStudentCourses('1')).toEqual(overview);
    // Puts a running backend back into the harness; port 0 lets the system pick a free port, so
    // the URL may differ from the earlier one.
    t.backend = await startDevBackend({ port: 0, quiet: true });
  });

  it('the stored list comes first after a write; forceRefresh reads the backend’s list now', async () => {
    expect(await api.fetchAnnouncements('4')).toEqual([]);
    await api.createAnnouncement({
      title: 'Moot court',
      content: 'Monday',
      courseIds: [],
      authorId: '3',
      facultyId: '4',
    });
    // The first read stored an empty list and the write did not touch that copy, so the new
    // announcement is still absent here.
    expect(await api.fetchAnnouncements('4')).toEqual([]);
    const fresh = await api.fetchAnnouncements('4', { forceRefresh: true });
    expect(fresh.map((a) => a.title)).toEqual(['Moot court']);
  });

  it('a reply that breaks the record rules fails the whole read, with the course read logging it', async () => {
    // Entries are counted from zero: the empty object is entry 0 and the text is entry 1, which
    // the error names.
    await dev('/__dev/scenario', { endpoint: 'dean_courses.php', mode: 'reply', data: { courses: [{}, 'x'] } });
    expect(await failureOf(api.fetchCourses('1'))).toContain('entry 1 of "courses" is not an object');
    expect(t.app.logs.some((line) => line.startsWith('Error fetching courses: '))).toBe(true);
    await dev('/__dev/scenario', { endpoint: 'dean_lecturers.php', mode: 'reply', data: { lecturers: 'none' } });
    expect(await failureOf(api.fetchLecturers('1'))).toContain('"lecturers" is not a list');
    // Faculty 9 is read nowhere else in these tests, so no stored dashboard can answer in place of
    // the scripted reply. A number sent as text is refused, not converted.
    await dev('/__dev/scenario', { endpoint: 'dean_home.php', mode: 'reply', data: { total_staff: '6' } });
    expect(await failureOf(api.fetchHomeData('9'))).toContain('"total_staff" is not a number');
  });

  // An absent key is treated more mildly than a key of the wrong type, which fails the read.
  it('a list key that is missing gives an empty list', async () => {
    await dev('/__dev/scenario', { endpoint: 'dean_home.php', mode: 'reply', data: {} });
    expect(await api.fetchDepartments('1')).toEqual([]);
  });
});

describe('writes', () => {
  it('a batch of marks goes as typed, and the students read back the saved marks', async () => {
    const students = await api.fetchCourseStudents('59');
    // The leading space in the mark shows that the client does not trim; the read afterwards gives
    // the number 20.
    const grades = students.map((s) => ({ enrollment_id: s.enrollment_id, ca: ' 20', exam: '50' }));
    await api.batchSaveGrades('59', grades);
    expect(sent('dean_results.php')).toEqual([{ action: 'batch_save', course_id: '59', grades }]);
    // The student list is fetched by POST, outside the cached read, so it needs no forced refresh
    // to show the new marks.
    const after = await api.fetchCourseStudents('59');
    expect(after.map((s) => [s.ca_score, s.exam_score])).toEqual(students.map(() => [20, 50]));
  });

  it('an approval sends the ids in the order selected; a fresh results read shows them approved', async () => {
    const pending = await api.fetchResults('1', { courseId: '59' });
    // Reversed so that the order sent differs from the order listed; a client that sorted the ids
    // again would be caught.
    const ids = pending.map((r) => String(r.result_id)).reverse();
    await api.approveResults(ids);
    expect(sent('dean_results.php').at(-1)).toEqual({ action: 'approve', result_ids: ids });
    // The same query was stored while the results were pending, so the refresh is needed to see
    // the new status.
    const approved = await api.fetchResults('1', { courseId: '59' }, { forceRefresh: true });
    expect(approved.map((r) => r.status)).toEqual(pending.map(() => 'approved'));
  });

  it('the course, assignment and announcement bodies carry their keys in order, nulls included', async () => {
    await api.saveCourse({
      courseId: null,
      courseCode: 'PVL101',
      courseName: 'Law of Contract',
      credits: 3,
      courseLevel: 100,
      departmentId: '10',
    });
    const [course] = await api.fetchCourses('4');
    await api.assignLecturer('2025/2026', course.courseId, '10', '2');
    await api.deleteAnnouncement('1');
    // The keys are compared as a list because an equality check on objects ignores key order. The
    // null course id must still appear as a key.
    expect(Object.keys(sent('dean_courses.php')[0] as object)).toEqual([
      'action',
      'course_id',
      'course_code',
      'course_name',
      'credits',
      'course_level',
      'department_id',
    ]);
    expect(sent('dean_lecturers.php').at(-1)).toEqual({
      action: 'assign',
      course_id: course.courseId,
      lecturer_id: '10',
      academic_year: '2025/2026',
      semester: '2',
    });
    expect(sent('dean_announcements.php')).toEqual([{ action: 'delete', announcement_id: '1' }]);
    // The refusal comes from the backend, so the request was sent and its null faculty can be
    // checked below.
    const refused = await failureOf(
      api.createAnnouncement({ title: 'T', content: 'C', courseIds: [], authorId: '5', facultyId: null }),
    );
    expect(refused).toBe('Exception: Faculty not found');
    expect(sent('dean_announcements.php').at(-1)).toMatchObject({ course_ids: [], author_id: '5', faculty_id: null });
  });

  it('a password change gives the backend’s text, or the usual one when it sends none', async () => {
    expect(await api.changePassword('3', 'dean123', 'secret99', 'secret99')).toBe('Password changed successfully');
    // The call above already replaced the old password, so giving it again as the current one is
    // refused.
    expect(await failureOf(api.changePassword('3', 'dean123', 'x', 'x'))).toBe(
      'Exception: Current password is incorrect',
    );
    await dev('/__dev/scenario', { endpoint: 'dean_change_password.php', mode: 'reply', data: {} });
    // The fallback wording differs from the backend's own text, which lets this check tell the two
    // apart.
    expect(await api.changePassword('3', 'secret99', 'again123', 'again123')).toBe('Password updated successfully');
  });

  it('offline, a write is still sent and never queued; an unreachable backend is an error', async () => {
    t.app.connectivity.set(['none']);
    // The app believes it is offline while the backend still runs, so the write gets through.
    // Repeating it brings the backend's own refusal, which proves the first one took effect.
    await api.deleteAnnouncement('2');
    expect(sent('dean_announcements.php')).toEqual([{ action: 'delete', announcement_id: '2' }]);
    expect(await failureOf(api.deleteAnnouncement('2'))).toBe('Exception: Announcement not found');

    t.app = await freshApp('http://127.0.0.1:9', { online: false });
    expect(await failureOf(api.deleteCourse('59'))).toMatch(/^Exception: /);
    // The failed delete must leave no row behind that could be replayed later.
    expect(await OfflineSyncService._rowsForTests()).toEqual([]);
  });
});
