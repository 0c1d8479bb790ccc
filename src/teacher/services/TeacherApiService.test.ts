/*
 * Drives the lecturer's API service over real HTTP against a development backend, then checks both
 * what the caller gets back and which requests the backend recorded. The tests share one harness
 * object, and some of them replace its app to point at another address or switch its connectivity
 * off. They follow a read through the stored copy, a material write straight to the backend, an
 * upload through several base URLs, and a result into the offline queue and out again. The last
 * test joins these paths: queued results are laid over a stored read, then synced and read back.
 */
import { describe, expect, it } from 'vitest';
import { eventually, freshApp } from '#test/appHarness.ts';
import { devBackendApp, devRoute, failureOf } from '#test/devBackend.ts';
import { html, json, startTestServer } from '#test/httpServer.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { teacherPortal } from '../portal.ts';
import { TeacherApiService as api, type NewMaterial } from './TeacherApiService.ts';

// The rich demo lecturer of the development backend is user 2; section 102 is writable.
const teacherId = '2';

const t = devBackendApp();
/**
 * The backend's address is read from the harness at call time, not when this module loads.
 */
const dev = (route: string, body: unknown = {}) => devRoute(t.backend.url, route, body);

/**
 * Matches on the endpoint alone, so reads and writes come back together and the write tests narrow
 * the list to POST.
 */
const requestsTo = (endpoint: string) => t.backend.requests.filter((r) => r.endpoint === endpoint);
/**
 * The empty externalUrl suits an upload; adding a material without a file needs an override, or
 * the backend refuses it.
 */
const material = (over: Partial<NewMaterial> = {}): NewMaterial => ({
  teacherId,
  sectionId: '102',
  title: 'Week 6',
  materialType: 'document',
  description: 'Notes',
  externalUrl: '',
  ...over,
});

describe('reads', () => {
  it('lists the sections as sent, ids as texts, the duplicate included', async () => {
    const courses = await api.fetchAssignedCourses(teacherId);
    // " S1 " and "s1" stay apart: ids are neither trimmed nor folded on the way in.
    expect(courses.map((c) => c.sectionId)).toEqual(['101', '102', '103', '104', ' S1 ', 's1', '105']);
    expect(courses.map((c) => c.credits)).toEqual([3, 0, 0, 2, 3, 3, 2]);
    expect(requestsTo('teacher_courses.php')[0].query).toEqual({ teacher_id: '2' });
    expect(await api.fetchAssignedCourses('7')).toEqual([]);
  });

  it('fails the whole read when an id comes as a number, or the list is not a list', async () => {
    // From here the endpoint answers with this body, whose single numeric id is enough to reject
    // the whole list.
    await dev('/__dev/scenario', {
      endpoint: 'teacher_courses.php',
      mode: 'reply',
      data: { courses: [{ section_id: 5 }] },
    });
    expect(await failureOf(api.fetchAssignedCourses(teacherId))).toBe(
      'Exception: Unexpected data from the server: "section_id" is not a text',
    );
    await dev('/__dev/scenario', { endpoint: 'teacher_course_students.php', mode: 'reply', data: { students: {} } });
    expect(await failureOf(api.fetchCourseStudents('102'))).toContain('"students" is not a list');
  });

  it('hands back the stored copy first, and reads past it when told to', async () => {
    // This read leaves the five-item copy behind that the plain read after the add returns.
    expect(await api.fetchCourseMaterials(teacherId, '102')).toHaveLength(5);
    await api.addCourseMaterial(material({ externalUrl: 'https://x.zavex.edu.ng/a' }));
    // The stored copy from before the add...
    expect(await api.fetchCourseMaterials(teacherId, '102')).toHaveLength(5);
    // ...and the backend's list now.
    expect(await api.fetchCourseMaterials(teacherId, '102', { forceRefresh: true })).toHaveLength(6);
  });

  it('a profile reply without its profile object fails', async () => {
    await dev('/__dev/scenario', { endpoint: 'teacher_profile.php', mode: 'reply', data: {} });
    expect(await failureOf(api.fetchProfile(teacherId))).toContain('"profile" is missing');
  });
});

describe('material writes', () => {
  it('an upload is one multipart POST with every text field and the file under "file"', async () => {
    const file = new Blob(['Solve 1 to 10'], { type: 'text/plain' });
    await api.uploadCourseMaterial(material(), file, 'tutorial.txt');
    const [post] = requestsTo('teacher_course_materials.php').filter((r) => r.method === 'POST');
    expect(post.body).toEqual({
      action: 'add',
      teacher_id: '2',
      section_id: '102',
      title: 'Week 6',
      material_type: 'document',
      description: 'Notes',
      external_url: '',
    });
    // The part goes out as application/octet-stream although the blob says text/plain. The size is
    // the 13 characters of "Solve 1 to 10", one byte each.
    expect(post.files).toEqual([
      { field: 'file', fileName: 'tutorial.txt', contentType: 'application/octet-stream', size: 13 },
    ]);
    // Taking the first item relies on the newest material heading the list.
    const [stored] = await api.fetchCourseMaterials(teacherId, '102');
    expect(stored).toMatchObject({ title: 'Week 6', fileName: 'tutorial.txt' });
    expect(await (await fetch(stored.downloadUrl)).text()).toBe('Solve 1 to 10');
  });

  it('a link goes as JSON with no file, and a delete removes the material', async () => {
    await api.addCourseMaterial(material({ materialType: 'link', externalUrl: 'https://x.zavex.edu.ng/a' }));
    const [post] = requestsTo('teacher_course_materials.php').filter((r) => r.method === 'POST');
    expect(post.body).toMatchObject({ action: 'add', material_type: 'link', file_name: null, file_path: null });
    const [added] = await api.fetchCourseMaterials(teacherId, '102', { forceRefresh: true });
    await api.deleteCourseMaterial(teacherId, added.materialId);
    // Without forceRefresh this could return the copy stored by the read above, which still holds
    // the deleted material.
    const after = await api.fetchCourseMaterials(teacherId, '102', { forceRefresh: true });
    expect(after.map((m) => m.materialId)).not.toContain(added.materialId);
  });

  it('a refused write fails with the backend text, and nothing is queued', async () => {
    expect(await failureOf(api.addCourseMaterial(material({ externalUrl: '' })))).toBe(
      'Exception: A file or an external URL is required',
    );
    expect(await failureOf(api.deleteCourseMaterial('7', '1'))).toBe('Exception: Material not found');
    // A refusal reaches the caller and leaves no row, unlike a result submitted offline, which
    // waits in this same queue.
    expect(await OfflineSyncService._rowsForTests()).toEqual([]);
  });
});

describe('an upload that needs a second attempt', () => {
  it('sends the same bytes in full to the next base URL', async () => {
    // Paths under /api/ get an HTML page instead of JSON, which makes the client move on to its
    // next candidate.
    const server = await startTestServer((req, res) =>
      req.path.startsWith('/api/') ? html(res) : json(res, { ok: true, data: {} }),
    );
    try {
      t.app = await freshApp(server.origin);
      // Bytes 250 and 255 are not valid UTF-8, so a body that passed through text on its way would
      // come out changed.
      const bytes = new Uint8Array([0, 1, 2, 250, 255]);
      await api.uploadCourseMaterial(material(), new Blob([bytes]), 'raw.bin');
      const bodies = server.requests.map((r) => r.body);
      // Both candidates of /api answer with a page, the third attempt is taken.
      expect(server.paths()).toEqual([
        '/api/teacher_course_materials',
        '/api/teacher_course_materials.php',
        '/website/backend/api/teacher_course_materials',
      ]);
      // Checks the two failed attempts as well as the accepted one, so the file has to be sent
      // whole each time.
      for (const body of bodies) expect(body.includes(Buffer.from(bytes))).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('results', () => {
  it('offline, a result is queued with its body and the call succeeds; without queueing it fails', async () => {
    t.app.connectivity.set(['none']);
    // The service learns of the change a little later; submitting before that could send the
    // result instead of queueing it.
    await eventually(() => !ConnectivityService.isOnline);
    const result = { sectionId: '102', studentId: '100', caScore: 21.5, grade: 'B' };
    await api.submitResult(result);
    const rows = await OfflineSyncService._rowsForTests();
    // The payload is stored as JSON text, and scores the caller left out are written as explicit
    // nulls.
    expect(rows.map((r) => [r.action_type, JSON.parse(String(r.payload))])).toEqual([
      [
        'submit_result',
        {
          action: 'submit',
          section_id: '102',
          student_id: '100',
          attendance_score: null,
          ca_score: 21.5,
          exam_score: null,
          grade: 'B',
          grade_point: null,
        },
      ],
    ]);
  });

  it('without queueing, a result the backend cannot take fails and leaves no row', async () => {
    // Connectivity is not switched off here; the request itself fails because nothing is expected
    // to answer at this address.
    t.app = await freshApp('http://127.0.0.1:9');
    const result = { sectionId: '102', studentId: '100', caScore: 21.5 };
    expect(await failureOf(api.submitResult(result, { queueOffline: false }))).toMatch(/^Exception: /);
    expect(await OfflineSyncService._rowsForTests()).toEqual([]);
  });
});

describe('students read back with the results still queued', () => {
  // Attendance and exam scores stay fixed, so caScore tells one queued result from another.
  const queued = (studentId: string, sectionId: string, caScore: number) =>
    api.submitResult({ sectionId, studentId, attendanceScore: 6, caScore, examScore: 40, grade: 'A' });

  it('lay the latest queued result of each student over the stored copy, marked, until it is sent', async () => {
    const { types, load } = teacherPortal.offlineActions!;
    // The replays have to be registered before checkAndSync, which needs them to send the queued
    // rows.
    OfflineSyncService.registerReplays(types, load);
    // Must run while still online: it fills the stored copy that the offline read below lays the
    // queue over.
    const [first, second, ...rest] = await api.fetchCourseStudents('102');
    t.app.connectivity.set(['none']);
    await eventually(() => !ConnectivityService.isOnline);
    await queued(first.studentId, '102', 10);
    // A payload cut off mid-JSON sits between two good rows, so reading the queue has to step over
    // it and still reach the 12.5 that follows.
    await OfflineSyncService._insertRawForTests('submit_result', '{"section_id": "102", "student_id":');
    await queued(first.studentId, '102', 12.5);
    await queued(second.studentId, '103', 29);

    const shown = await api.fetchCourseStudents('102');
    // The later row wins, so caScore is 12.5 and not 10, and the score becomes 6 + 12.5 + 40 =
    // 58.5.
    expect(shown[0]).toMatchObject({
      studentId: first.studentId,
      caScore: 12.5,
      attendanceScore: 6,
      examScore: 40,
      score: 58.5,
      waitingToSync: true,
    });
    // Another section's result and the unreadable row change nobody here.
    expect(shown.slice(1)).toEqual([second, ...rest]);

    t.app.connectivity.set(['wifi']);
    await eventually(() => ConnectivityService.isOnline);
    await OfflineSyncService.checkAndSync();
    // The other section's result is refused by the backend (not this lecturer's) and waits on.
    expect((await OfflineSyncService.pendingPayloads('submit_result')).map((p) => p.section_id)).toEqual(['103']);
    const sent = requestsTo('teacher_results.php')
      .map((r) => r.body as { section_id: string; ca_score: number })
      .filter((body) => body.section_id === '102');
    // Both results are sent, oldest first; in the reverse order the backend would end up with 10.
    expect(sent.map((body) => body.ca_score)).toEqual([10, 12.5]);
    const after = await api.fetchCourseStudents('102', { forceRefresh: true });
    expect(after[0]).toMatchObject({ caScore: 12.5 });
    // The mark goes once no queued result for this student and section remains, even though the
    // row for section 103 is still waiting.
    expect(after[0].waitingToSync).toBeUndefined();
  });
});
