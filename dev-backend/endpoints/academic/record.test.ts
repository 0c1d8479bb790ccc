/*
 * Checks the academic record from two sides: requests to a running dev backend, as the portals
 * make them, and direct reads of the same database through the accessors of records.ts. The
 * submission tests write marks over HTTP and then compare the replies with the stored row. The
 * remaining tests look at the exams office's filters and refusals and at the seeded data itself.
 * All of them share one backend, so each starts from a reset and can count on the seeded numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../server.ts';
import { quoteName, tableNames } from '../../seed.ts';
import { userIdByEmail } from '../signIn.ts';
import {
  classList,
  coursesOfFaculty,
  enrollmentsOfStudent,
  resultsOfCourse,
  section,
  staffMember,
  students,
} from './records.ts';

// One academic record behind every portal, over real HTTP: what a lecturer submits is the row
// the exams office and the student read, and a reset brings back the seeded record.

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ quiet: true });
});
afterAll(() => backend.close());
// Submissions change the shared database, so without this reset a later test would meet the marks
// of an earlier one, such as a total of 27.1 where the seed has null.
beforeEach(async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
});

/**
 * Gives the parsed body whatever the HTTP status, so a refusal is judged by its `ok` and `message`
 * fields.
 */
const get = async (endpoint: string, query: Record<string, string>) =>
  (await fetch(`${backend.url}/api/${endpoint}?${new URLSearchParams(query)}`)).json();
const post = async (endpoint: string, body: unknown) =>
  (
    await fetch(`${backend.url}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * Attendance 7.3 and exam 7.8 stay fixed, so the total depends on `caScore` alone: 29.9 gives 45
 * and 12 gives 27.1. No total is sent, and the grade sent is "D" each time.
 */
const submit = (studentId: string, caScore: number) =>
  post('teacher_results.php', {
    action: 'submit',
    section_id: '106',
    student_id: studentId,
    attendance_score: 7.3,
    ca_score: caScore,
    exam_score: 7.8,
    grade: 'D',
    grade_point: 2,
  });

/** The marks section's course and term as the exams office asks for them. */
function marksCourseQuery(): Record<string, string> {
  // The course id and term come from the database because the registry's values can differ from
  // the listed ones: the section's listed semester is "Second", while the endpoints are asked for
  // "2".
  const marks = section(backend.db, '106')!;
  return { course_id: String(marks.course_id), academic_year: marks.academic_year, semester: marks.term };
}

async function examsOfficeRow(studentId: string) {
  const reply = await get('ea_results.php', marksCourseQuery());
  expect(reply.ok).toBe(true);
  // Ids arrive as texts in the reply, so the comparison is with a string. A missing student gives
  // undefined, which fails the caller's `toMatchObject`.
  return (reply.data.results as Record<string, unknown>[]).find((r) => r.student_id === studentId);
}

async function studentRow(studentId: string) {
  const reply = await get('student_results.php', { student_id: studentId, year: '2025/2026', sem: '2' });
  expect(reply.ok).toBe(true);
  return (reply.data.results as Record<string, unknown>[]).find((r) => r.course_code === 'CSC313');
}

describe("a lecturer's submitted result", () => {
  it('is the row the exams office and the student read for that course and semester, and stays one row', async () => {
    expect(await submit('202', 29.9)).toEqual({ ok: true, data: { message: 'Result saved' } });
    expect(await examsOfficeRow('202')).toMatchObject({
      student_number: 'FE22S002',
      section_id: '106',
      ca_score: 29.9,
      exam_score: 7.8,
      total_score: 45,
      status: 'submitted',
    });
    expect(await studentRow('202')).toMatchObject({
      course_name: 'Software Engineering',
      ca_score: 29.9,
      total_score: 45,
      grade: 'D',
      enrollment_status: 'Completed',
    });

    // A second submission changes what every reader sees: there is no copy left behind.
    await submit('202', 12);
    expect(await examsOfficeRow('202')).toMatchObject({ ca_score: 12, total_score: 27.1 });
    // The submission still says "D", yet the student reads "F": the grade shown follows the total
    // of 27.1, not the grade that was sent.
    expect(await studentRow('202')).toMatchObject({ ca_score: 12, total_score: 27.1, grade: 'F' });
    const studentId = 202;
    const [enrollment] = enrollmentsOfStudent(backend.db, studentId, {
      courseId: section(backend.db, '106')!.course_id,
    });
    expect(enrollment.result).toMatchObject({ ca_score: 12, status: 'submitted' });
    // One table holds CA marks: no other module keeps scores of its own.
    const withMarks = tableNames(backend.db).filter((name) =>
      (backend.db.prepare(`PRAGMA table_info(${quoteName(name)})`).all() as { name: string }[]).some((column) =>
        ['ca', 'ca_score'].includes(column.name),
      ),
    );
    // The schema itself is searched for columns named `ca` or `ca_score`, so a module that starts
    // keeping its own copy of CA marks under either name fails here.
    expect(withMarks).toEqual(['academic_results']);
  });

  it('leaves the other students of the course as they were, and a reset brings back the seeded marks', async () => {
    await submit('202', 29.9);
    // Scores entered but not submitted: the class list has no total for them yet.
    expect(await examsOfficeRow('201')).toMatchObject({ ca_score: 24, total_score: null, status: 'draft' });
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    expect(await examsOfficeRow('202')).toMatchObject({ ca_score: 18.5, total_score: null, status: 'draft' });
    const listed = await get('teacher_course_students.php', { section_id: '106' });
    // Index 1 is student 202, since the class list goes by roster number. The `score` key has to
    // be absent altogether, not merely null.
    expect(listed.data.students[1]).not.toHaveProperty('score');
  });
});

describe('the exams office read of a course', () => {
  // A section alone is enough, since its course and term follow from it. The last case separates
  // an empty list, which is still an `ok` reply, from the refusals tested below.
  it.each([
    ['the demo student in a course of her record', { course_id: '15', academic_year: '2025/2026', semester: '1' }, 1],
    ['a section, in its own term', { section_id: '101' }, 3],
    ['one status only', { course_id: '15', status: 'published' }, 1],
    ['no result of a status it has not reached', { course_id: '15', status: 'submitted' }, 0],
  ])('finds %s', async (_case, query, count) => {
    const reply = await get('ea_results.php', query);
    expect(reply.ok).toBe(true);
    expect(reply.data.results).toHaveLength(count);
  });

  it.each([
    [{}, 'course_id is required'],
    [{ course_id: '999' }, 'Course not found'],
    [{ section_id: 'nope' }, 'Section not found'],
  ])('refuses %j', async (query, message) => {
    expect(await get('ea_results.php', query)).toEqual({ ok: false, message });
  });
});

describe('the seeded record', () => {
  it("holds what a dean's and an admin's pages start from", () => {
    const db = backend.db;
    const dean = staffMember(db, userIdByEmail(db, 'dean@zavex.edu.ng')!)!;
    expect(dean).toMatchObject({ role: 'dean', faculty_id: 1 });
    const facultyCourses = coursesOfFaculty(db, dean.faculty_id!).map((c) => c.code);
    // The demo student's courses and the lecturer's sections are the dean's faculty's.
    expect(facultyCourses).toEqual(expect.arrayContaining(['CSC302', 'CSC301', 'MTH212', 'CSC313']));
    expect(staffMember(db, userIdByEmail(db, 'lecturer@zavex.edu.ng')!)).toMatchObject({ department_id: 1 });
    // Comparing sets ignores order and repeats, but fails when a year from 1 to 4 has no student
    // in the faculty or when one of its students has no year.
    expect(new Set(students(db, { facultyId: 1 }).map((s) => s.current_year))).toEqual(new Set([1, 2, 3, 4]));
    // The demo student's published results: 5 + 28 + 6 graded courses.
    const published = enrollmentsOfStudent(db, 1).filter((e) => e.result?.status === 'published');
    // The 28 are the four graded courses of 2024/2025's second semester plus the 24 one-credit
    // practical units, so changing `PRACTICAL_TOPICS` or `GRADED` changes this number.
    expect(published).toHaveLength(39);
    // Course 15 is CSC301, which `GRADED` gives 74. Index 0 works because results come in the
    // order enrolled.
    expect(resultsOfCourse(db, 15, { academicYear: '2025/2026', semester: '1' })[0].result.total_score).toBe(74);
    expect(classList(db, '102').map((e) => e.student.student_number)).toHaveLength(7);
  });

  // A course code or a student's name and matricule that two rows share makes the lists of one
  // portal disagree with another's about which course or which student a row is.
  it('names each course by one code and each student by one name and matricule', () => {
    const db = backend.db;
    const shared = (sql: string) => db.prepare(sql).all();
    // Comparing the rows with an empty list, rather than counting them, makes a failure print the
    // shared code and the names of its courses.
    expect(
      shared(`SELECT code, group_concat(name, ' / ') AS names FROM academic_courses GROUP BY code HAVING count(*) > 1`),
    ).toEqual([]);
    expect(
      shared(`SELECT student_number, first_name, last_name, group_concat(id) AS ids FROM academic_students
              GROUP BY student_number, first_name, last_name HAVING count(*) > 1`),
    ).toEqual([]);
    expect(
      shared(`SELECT student_number, group_concat(first_name || ' ' || last_name, ' / ') AS names
              FROM academic_students GROUP BY student_number HAVING count(*) > 1`),
    ).toEqual([]);
  });
});
