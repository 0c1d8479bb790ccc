/*
 * Starts one dev server for the whole file and checks the JSON that its exam office endpoints
 * return for mark sheets, result writes, the dashboard, profiles, courses and enrollments. A reset
 * request runs before each test, so a test may write freely while expected rows stay literal
 * values. Writes go through post, or its shorthand submit, and their effect is judged by reading
 * the mark sheet again with sheet as well as by the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server.ts';

// The exams office's endpoints on the academic record, over real HTTP. Course 66 (ECO203,
// first semester) holds a stored 67 "B", a stored 72.55 and two students without results.

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once this
  // resolves and the helpers must read backend.url at call time.
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
// Later tests rely on this restoring the stored results and emptying the write log: the update
// test expects exactly one logged write although earlier tests submit results too.
beforeEach(async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
});

/**
 * fetch does not reject on an HTTP error status, so a refusal arrives here as ordinary JSON and
 * tests look at its ok and message.
 */
const get = async (endpoint: string, query: Record<string, string> = {}): Promise<Json> =>
  (await fetch(`${backend.url}/api/${endpoint}?${new URLSearchParams(query)}`)).json();
/**
 * Takes the full path, unlike get, because it also has to reach the /__dev/ routes outside /api/.
 */
const post = async (path: string, body: unknown): Promise<Json> =>
  (
    await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * Tests index into this list by position, so row order matters: for course 66, rows 0 to 3 are
 * students 160 to 163.
 */
const sheet = async (courseId = '66') =>
  (await get('ea_results.php', { course_id: courseId, semester: '1' })).data.results as Json[];

/**
 * The grade is sent as given and not worked out from the score, so submit('161', 50) sends 50 with
 * a "B".
 */
const submit = (studentId: string, score: number, grade = 'B') =>
  post('/api/ea_results.php', {
    action: 'submit',
    student_id: studentId,
    course_id: '66',
    academic_year: '2025/2026',
    semester: '1',
    score,
    grade,
    grade_point: null,
  });

describe('the mark sheet read', () => {
  it('has one row per enrolled student, result_id "" where no result is stored', async () => {
    expect(
      (await sheet()).map((r) => [r.student_id, r.student_name, r.result_id === '', r.score, r.grade, r.course_code]),
    ).toEqual([
      ['160', 'Chiamaka Obi', false, 67, 'B', 'ECO203'],
      ['161', 'Emeka Nnamdi', true, null, null, 'ECO203'],
      ['162', 'Aisha Lawal', false, 72.55, 'B+', 'ECO203'],
      ['163', 'Yemi Balogun', true, null, null, 'ECO203'],
    ]);
    // A course with nobody enrolled gives an empty list, not an error.
    expect(await sheet('67')).toEqual([]);
    // Section 101's third student has attendance only: a result row, but no total yet.
    const section = (await get('ea_results.php', { section_id: '101' })).data.results as Json[];
    // toEqual tells '55' from 55, so this pins that a score can arrive as a string. The last row
    // shows that a null score does not mean there is no stored result; only an empty result_id
    // does.
    expect(section.map((r) => [r.result_id !== '', r.score])).toEqual([
      [true, 71.5],
      [true, '55'],
      [true, null],
    ]);
  });
});

describe('result writes', () => {
  it('a submit creates the result the student reads; a second one is refused and changes nothing', async () => {
    expect(await submit('161', 58.5, 'C+')).toMatchObject({ ok: true });
    const row = (await sheet())[1];
    expect(row).toMatchObject({ total_score: 58.5, grade: 'C+', status: 'submitted' });
    expect(row.result_id).not.toBe('');
    // Score and grade both differ from the first submit, so an overwrite would show in the next
    // read.
    const again = await submit('161', 90, 'A');
    expect(again.ok).toBe(false);
    expect(again.message).toMatch(/already exists/);
    expect((await sheet())[1]).toMatchObject({ total_score: 58.5, grade: 'C+' });
    // The student's own results read the same row.
    const mine = await get('student_results.php', { student_id: '161', year: '2025/2026', sem: '1' });
    // toMatchObject on an array also compares its length, so the student must have exactly one
    // result here.
    expect(mine.data.results).toMatchObject([{ course_code: 'ECO203', total_score: 58.5 }]);
  });

  it('an update replaces the total and letter of a stored result and keeps its status', async () => {
    const [chiamaka] = await sheet();
    expect(
      await post('/api/ea_results.php', {
        action: 'update',
        result_id: chiamaka.result_id,
        score: 81,
        grade: 'A',
        grade_point: null,
      }),
    ).toMatchObject({ ok: true });
    // The update body carries no status, so the value here must come from the stored row.
    expect((await sheet())[0]).toMatchObject({ score: 81, grade: 'A', status: 'submitted', grade_point: null });
    const stored = (await (await fetch(`${backend.url}/__dev/state/ea_writes`)).json()) as Json[];
    // The sheet reads around the update leave no entry in this log.
    expect(stored.map((w) => [w.endpoint, w.action])).toEqual([['ea_results.php', 'update']]);
  });

  // In order: a student who is not on the course's sheet, another academic year, a score sent as a
  // string, a score of 101, an empty result_id and one that matches nothing.
  it.each([
    [{ action: 'submit', student_id: '150', course_id: '66', academic_year: '2025/2026', semester: '1', score: 50 }],
    [{ action: 'submit', student_id: '161', course_id: '66', academic_year: '2024/2025', semester: '1', score: 50 }],
    [{ action: 'submit', student_id: '161', course_id: '66', academic_year: '2025/2026', semester: '1', score: '50' }],
    [{ action: 'submit', student_id: '161', course_id: '66', academic_year: '2025/2026', semester: '1', score: 101 }],
    [{ action: 'update', result_id: '', score: 50 }],
    [{ action: 'update', result_id: '999999', score: 50 }],
  ])('refuses %j and stores nothing', async (body) => {
    expect((await post('/api/ea_results.php', body)).ok).toBe(false);
    // Comparing all four scores also catches a write that lands on another student's row.
    expect((await sheet()).map((r) => r.score)).toEqual([67, null, 72.55, null]);
  });

  it('the failure switch refuses the writes of its one student, so a save of three gives 2 saved, 1 failed', async () => {
    await post('/__dev/scenario', { endpoint: 'ea_results.php', mode: 'switch', switch: 'fail_student_163' });
    const rows = await sheet();
    // Each await finishes before the next request starts, so the writes arrive in this order and
    // the refused one comes last.
    const replies = [
      await post('/api/ea_results.php', { action: 'update', result_id: rows[0].result_id, score: 70, grade: 'B+' }),
      await submit('161', 45, 'D'),
      await submit('163', 30, 'F'),
    ];
    expect(replies.map((r) => r.ok)).toEqual([true, true, false]);
    // Student 160 goes from 67 to 70, 161 from null to 45, 162 is untouched and 163 stays null:
    // the refusal undoes neither earlier write.
    expect((await sheet()).map((r) => r.score)).toEqual([70, 45, 72.55, null]);
  });
});

describe('the office’s other reads', () => {
  it('the dashboard counts the whole record and lists the latest students and courses', async () => {
    const { data } = await get('ea_home.php', { ea_id: '4' });
    // The current semester is the second, while the result tests write to semester 1, so writes
    // are not limited to the current one.
    expect(data).toMatchObject({ current_year: '2025/2026', current_semester: 'Second' });
    for (const key of ['total_students', 'total_staff', 'total_courses', 'total_enrollments'])
      expect(Number.isInteger(data[key]) && data[key] > 0).toBe(true);
    expect(data.recent_students).toHaveLength(5);
    // The higher course id comes first, and a course without a lecturer has an empty name, not
    // null.
    expect(data.recent_courses.slice(0, 2)).toEqual([
      { course_id: '67', course_code: 'CVE501', course_name: 'Structural Design', lecturer_name: '' },
      { course_id: '66', course_code: 'ECO203', course_name: 'Public Finance', lecturer_name: 'Dr. Bola Ahmed' },
    ]);
    // A submitted result adds no enrollment.
    await submit('161', 50);
    expect((await get('ea_home.php', { ea_id: '4' })).data.total_enrollments).toBe(data.total_enrollments);
  });

  it.each([
    [{ ea_id: '4' }, true],
    [{ ea_id: '1' }, false],
    [{ ea_id: '' }, false],
  ])('the profile of %j', async (query, found) => {
    const reply = await get('ea_profile.php', query);
    expect(reply.ok).toBe(found);
    if (found)
      expect(reply.data.profile).toMatchObject({
        user_id: '4',
        first_name: 'Tunde',
        phone_number: '+234 802 555 0142',
        department_name: 'Examinations and Records',
      });
  });

  it('the course list has levels in hundreds in both semesters, and the lecturers of sections', async () => {
    const first = (await get('ea_courses.php', { semester: '1' })).data.courses as Json[];
    const second = (await get('ea_courses.php', { semester: '2' })).data.courses as Json[];
    // Level 200 becomes 2; a level stored as plain 2 would become 0 and fail the checks below.
    const levels = (list: Json[]) => new Set(list.map((c) => Math.floor(Number(c.level) / 100)));
    expect(levels(first)).toEqual(new Set([1, 2, 3, 4, 5]));
    // Looser than the first semester: levels 1 to 4 must occur, but others may too.
    expect([...levels(second)]).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    expect(first.find((c) => c.course_id === '66')).toMatchObject({ enrolled_count: 4, level: 200 });
    expect(first.find((c) => c.course_id === '67')).toMatchObject({ enrolled_count: 0 });
    // A section's course names its lecturer from the section.
    expect(first.find((c) => c.course_id === '59')).toMatchObject({
      lecturer_id: '2',
      lecturer_name: 'Dr. Chinedu Okafor',
    });
  });

  it('enrollments by course and semester, and the class list of a course', async () => {
    const enrolled = await get('ea_enrollments.php', { course_id: '66', semester: '1' });
    expect(enrolled.data.enrollments.map((e: Json) => [e.student_number, e.program_name, e.current_year])).toEqual([
      ['FE23E041', 'B.A. Economics', 2],
      ['FE23E057', 'B.A. Economics', 2],
      ['FE23E012', 'B.A. Economics', 2],
      ['FE23E068', 'B.A. Economics', 2],
    ]);
    // No enrollments in a semester is an empty success, whereas a missing course_id or an unknown
    // course below is a refusal with a message.
    expect((await get('ea_enrollments.php', { course_id: '66', semester: '2' })).data.enrollments).toEqual([]);
    expect(await get('ea_enrollments.php', { semester: '1' })).toEqual({ ok: false, message: 'course_id is required' });
    expect((await get('ea_class_list.php', { course_id: '66' })).data.students).toHaveLength(4);
    expect(await get('ea_class_list.php', { course_id: '999' })).toEqual({ ok: false, message: 'Course not found' });
  });
});
