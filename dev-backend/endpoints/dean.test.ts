/*
 * Drives the dean's endpoints through get and post and checks their replies, then reads the
 * teacher, exams-office and sign-in endpoints to see that a change arrived there as well. Reads
 * come first: what each faculty is shown and what a request without a usable faculty gets. Writes
 * follow, where a test posts as the dean and reads back through another portal, often against a
 * reading taken beforehand. The last group sends batches whose second row is bad and expects the
 * stored marks and statuses to stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { devBackendPerFile, accepted, type Json } from '#test/devBackend.ts';

// The dean's endpoints over real HTTP: what each faculty sees, and that the dean's writes
// land in the record the other portals read.

const t = devBackendPerFile();
/**
 * Both are taken off the handle once, at module level, so every test below talks to the backend
 * through this one handle.
 */
const { get, post } = t;

// Course 59 (CSC211) is the lecturer's section 101 with three students, results submitted.
const CSC211 = '59';

/**
 * Runs seven list reads side by side and unwraps each to its bare array. The departments must stay
 * first: the caller splits off the first entry, because a faculty can have departments while its
 * other lists are empty.
 */
const listReads = (facultyId: string) =>
  Promise.all([
    get('dean_home.php', { faculty_id: facultyId, action: 'departments' }).then((r) => r.data.departments),
    get('dean_courses.php', { faculty_id: facultyId }).then((r) => r.data.courses),
    get('dean_enrollments.php', { faculty_id: facultyId }).then((r) => r.data.enrollments),
    get('dean_enrollments.php', { faculty_id: facultyId, action: 'overview' }).then((r) => r.data.overview),
    get('dean_lecturers.php', { faculty_id: facultyId }).then((r) => r.data.lecturers),
    get('dean_announcements.php', { faculty_id: facultyId }).then((r) => r.data.announcements),
    get('dean_results.php', { faculty_id: facultyId }).then((r) => r.data.results),
  ]);

describe('what each dean sees', () => {
  // The totals are lower bounds, not exact figures, so that adding demo rows does not break the
  // test, while a missing seed does.
  it('the rich faculty: a full dashboard, e-mailed lecturers, results awaiting approval', async () => {
    const home = (await get('dean_home.php', { faculty_id: '1' })).data;
    expect(home.stats.total_staff).toBeGreaterThanOrEqual(5);
    expect(home.stats.total_courses).toBeGreaterThan(0);
    expect(home.recent_activities.length).toBeGreaterThanOrEqual(10);
    expect(home.enrollment_breakdown.length).toBeGreaterThanOrEqual(5);
    // Newest first, local times without a zone.
    const times = home.recent_activities.map((a: Json) => a.created_at);
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and pass in any order. Sorting as text is enough, since the fixed-width
    // date-times order the same way as the moments they name.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const lecturers = (await get('dean_lecturers.php', { faculty_id: '1' })).data.lecturers;
    // A check with every also passes on an empty list; the staff total of at least five above
    // rules that out, because both count the faculty's lecturers.
    expect(lecturers.every((l: Json) => /@zavex\.edu\.ng$/.test(l.email))).toBe(true);
    const results = (await get('dean_results.php', { faculty_id: '1' })).data.results;
    expect(results.some((r: Json) => r.status === 'submitted')).toBe(true);
  });

  // Four ways to have nothing to show. Faculty 4 exists but has no courses yet, 99 is a
  // well-formed id that finds no faculty, and the blank and the last one fail the digits-only
  // check before any lookup.
  it.each([
    ['the empty faculty', '4'],
    ['a dean without a faculty', ''],
    ['a faculty that does not exist', '99'],
    ['an id that is no number', '1 OR 1=1'],
  ])('%s gets empty lists and zero totals', async (_, facultyId) => {
    // Departments are held apart from the six other lists, which must be empty in all four cases.
    const [departments, ...rest] = await listReads(facultyId);
    for (const list of rest) expect(list).toEqual([]);
    // The empty faculty has its departments, so that its dean can add the first course.
    expect(departments.length > 0).toBe(facultyId === '4');
    const home = (await get('dean_home.php', { faculty_id: facultyId })).data;
    // An exact match, so the totals must be the number 0 and not null, a missing key or the text
    // "0".
    expect(home.stats).toEqual({ total_students: 0, total_staff: 0, total_courses: 0, total_enrollments: 0 });
    expect(home.recent_activities).toEqual([]);
    expect(home.enrollment_breakdown).toEqual([]);
  });

  it('a read without any faculty id is as empty as one with a blank id', async () => {
    // These three replies hold a single list and nothing else, so their values come to one empty
    // array. The dashboard would not fit here, as it also carries totals and the current term.
    for (const endpoint of ['dean_courses.php', 'dean_lecturers.php', 'dean_results.php'])
      expect(Object.values((await get(endpoint)).data)).toEqual([[]]);
  });

  it('the profile of each dean, and none for a user who is no dean', async () => {
    // The role "unified" is accepted by the sign-in for an account of any role, so the helper
    // works without naming the dean's role.
    const signIn = async (identifier: string) =>
      (await post('login.php', { identifier, password: 'dean123', role: 'unified' })).data.user;
    const rich = await signIn('dean@zavex.edu.ng');
    const unplaced = await signIn('dean.unassigned@zavex.edu.ng');
    expect(rich.faculty_id).toBe('1');
    // The sign-in leaves faculty_id out of its reply when the account has none, so it reads as
    // undefined here, whereas the profile below answers the same gap with an explicit null.
    expect(unplaced.faculty_id).toBeUndefined();
    expect((await get('dean_profile.php', { user_id: rich.user_id })).data).toMatchObject({
      faculty_name: 'Faculty of Science and Technology',
      staff_number: 'ZVX-STF-0003',
    });
    expect((await get('dean_profile.php', { user_id: unplaced.user_id })).data.faculty_name).toBeNull();
    // User 2 is an existing account, the lecturer used in the tests below, so this shows that the
    // role is checked and not merely that the account is there.
    expect(await get('dean_profile.php', { user_id: '2' })).toMatchObject({ ok: false, message: 'Dean not found' });
  });
});

describe("the dean's writes in the other portals' reads", () => {
  it('an assignment puts the course on the lecturer’s own course list', async () => {
    const lecturers = (await get('dean_lecturers.php', { faculty_id: '1' })).data.lecturers;
    const newcomer = lecturers.find((l: Json) => l.email === 'ifeoma.nwosu@zavex.edu.ng');
    // Starting from an empty list lets the check after the assignment ask for exactly one course,
    // CSC101.
    expect((await get('teacher_courses.php', { teacher_id: newcomer.user_id })).data.courses).toEqual([]);
    accepted(
      await post('dean_lecturers.php', {
        action: 'assign',
        course_id: '1',
        lecturer_id: newcomer.user_id,
        academic_year: '2025/2026',
        semester: '1',
      }),
    );
    const taught = (await get('teacher_courses.php', { teacher_id: newcomer.user_id })).data.courses;
    expect(taught.map((c: Json) => c.course_code)).toEqual(['CSC101']);
    const course = (await get('dean_courses.php', { faculty_id: '1' })).data.courses.find(
      (c: Json) => c.course_id === '1',
    );
    // The name comes back with the title in front although the account holds only first and last
    // name; the dean's course list joins it from the staff record.
    expect(course).toMatchObject({ lecturer_id: newcomer.user_id, lecturer_name: 'Dr. Ifeoma Nwosu' });
  });

  it('a renamed course reads renamed on the lecturer’s list; a new one joins the faculty’s courses', async () => {
    // A save replaces all the fields of a course, so the unchanged code, credits, level and
    // department are sent along with the new name.
    accepted(
      await post('dean_courses.php', {
        action: 'save',
        course_id: CSC211,
        course_code: 'CSC211',
        course_name: 'Data Structures and Algorithms',
        credits: 4,
        course_level: 200,
        department_id: '1',
      }),
    );
    const sections = (await get('teacher_courses.php', { teacher_id: '2' })).data.courses;
    // Section 101 shows the new name without being touched itself, so the lecturer's list must
    // take course names from the shared course record.
    expect(sections.find((s: Json) => s.section_id === '101').course_name).toBe('Data Structures and Algorithms');
    // A null course_id asks for a new course. Department 10 belongs to faculty 4, which had no
    // courses, so the reads that follow can expect exactly one.
    const added = accepted(
      await post('dean_courses.php', {
        action: 'save',
        course_id: null,
        course_code: 'PVL101',
        course_name: 'Law of Contract',
        credits: 3,
        course_level: 100,
        department_id: '10',
      }),
    );
    const law = (await get('dean_courses.php', { faculty_id: '4' })).data.courses;
    expect(law).toMatchObject([{ course_id: added.course_id, course_code: 'PVL101', department_name: 'Private Law' }]);
    const activity = (await get('dean_home.php', { faculty_id: '4' })).data.recent_activities;
    // Matching against a one-entry array also checks the length. The read has to come before the
    // delete below, which writes an activity of its own, and the feed keeps both rows after the
    // course is gone.
    expect(activity).toMatchObject([{ title: 'Course added', type: 'course' }]);
    accepted(await post('dean_courses.php', { action: 'delete', course_id: added.course_id }));
    expect((await get('dean_courses.php', { faculty_id: '4' })).data.courses).toEqual([]);
    // A course with students on it stays.
    expect(await post('dean_courses.php', { action: 'delete', course_id: CSC211 })).toMatchObject({ ok: false });
  });

  it('a course the dean adds is in the exams office’s course list, of its semester only, until deleted', async () => {
    const added = accepted(
      await post('dean_courses.php', {
        action: 'save',
        course_id: null,
        course_code: 'CSC499',
        course_name: 'Quantum Computing',
        credits: 2,
        course_level: 400,
        department_id: '1',
      }),
    );
    // Keeps just the course added here, so the seeded courses of the exams office cannot disturb
    // the counts.
    const eaCourses = async (query: Record<string, string>) =>
      (await get('ea_courses.php', query)).data.courses.filter((c: Json) => c.course_id === added.course_id);
    // The request named no semester; the save files a new course under "1", which is why the
    // filter for "2" finds nothing further down.
    expect(await eaCourses({})).toMatchObject([
      { course_code: 'CSC499', course_name: 'Quantum Computing', credits: 2, level: 400, semester: '1' },
    ]);
    expect(await eaCourses({ semester: '1' })).toHaveLength(1);
    expect(await eaCourses({ semester: '2' })).toEqual([]);
    accepted(await post('dean_courses.php', { action: 'delete', course_id: added.course_id }));
    expect(await eaCourses({})).toEqual([]);
  });

  it('batch marks and an approval show in the exams office’s results of the course', async () => {
    // The enrollment ids are asked for rather than written out, as the grading page would have to
    // do. The marks below are built from this order, and the exams office is expected to list its
    // results in the same one.
    const students = accepted(await post('dean_enrollments.php', { action: 'get_students', course_id: CSC211 }))
      .students as Json[];
    // Marks travel as text, the way they are typed. The first three students get 20, 21 and 22 for
    // CA and 45.5 for the exam, so their totals are 65.5, 66.5 and 67.5 and a mix-up between
    // students would show.
    const grades = students.map((s, i) => ({ enrollment_id: s.enrollment_id, ca: String(20 + i), exam: '45.5' }));
    accepted(await post('dean_results.php', { action: 'batch_save', course_id: CSC211, grades }));
    const office = async () => (await get('ea_results.php', { course_id: CSC211 })).data.results as Json[];
    expect((await office()).map((r) => [r.ca_score, r.exam_score, r.total_score, r.status])).toEqual(
      students.map((_, i) => [20 + i, 45.5, 65.5 + i, 'submitted']),
    );
    // An enrollment id doubles as the id of its result, so it can be sent straight to the
    // approval.
    const first = students[0].enrollment_id;
    accepted(await post('dean_results.php', { action: 'approve', result_ids: [first] }));
    expect((await office()).map((r) => r.status)).toEqual(students.map((_, i) => (i === 0 ? 'approved' : 'submitted')));
    const review = (await get('dean_results.php', { faculty_id: '1', course_id: CSC211 })).data.results;
    // The grade was worked out when the batch was saved: 65.5 lies from 60 up to 70, hence a B,
    // and the approval leaves it alone.
    expect(review.find((r: Json) => r.result_id === first)).toMatchObject({ status: 'approved', grade: 'B' });
  });

  it('an announcement is listed for its faculty only, and goes again when deleted', async () => {
    // The author is the dean of faculty 1 while the post is for faculty 4; the listing follows the
    // faculty named in the request, not the author's.
    const created = accepted(
      await post('dean_announcements.php', {
        action: 'create',
        title: 'Moot court',
        content: 'Trials start on Monday.',
        course_ids: [],
        author_id: '3',
        faculty_id: '4',
      }),
    );
    expect((await get('dean_announcements.php', { faculty_id: '4' })).data.announcements).toMatchObject([
      { title: 'Moot court', content: 'Trials start on Monday.', author_name: 'Fatima Yusuf' },
    ]);
    expect(
      (await get('dean_announcements.php', { faculty_id: '1' })).data.announcements.map((a: Json) => a.title),
    ).not.toContain('Moot court');
    // A dean without a faculty has nowhere to post.
    expect(
      await post('dean_announcements.php', {
        action: 'create',
        title: 'x',
        content: 'y',
        course_ids: [],
        faculty_id: null,
      }),
    ).toMatchObject({ ok: false, message: 'Faculty not found' });
    // The id comes back as a number and is sent back as text; the endpoint takes digits in a
    // string as well.
    accepted(
      await post('dean_announcements.php', { action: 'delete', announcement_id: String(created.announcement_id) }),
    );
    expect((await get('dean_announcements.php', { faculty_id: '4' })).data.announcements).toEqual([]);
  });

  it('a faculty announcement reaches the lecturers of its faculty or of its courses, in their own course ids', async () => {
    const lecturerList = async (teacherId: string) =>
      (await get('teacher_announcements.php', { teacher_id: teacherId })).data.announcements as Json[];
    const homeOf = async () => (await get('teacher_home.php', { teacher_id: '2' })).data;
    // As seeded, none reaches a lecturer: their replies are their own and the administration's.
    const before = { list: await lecturerList('2'), home: await homeOf(), other: await lecturerList('7') };
    // Pins the seeded state, without any "faculty" source, so that the new entries further down
    // can be told apart from what was there.
    expect(before.list.map((a) => a.source)).toEqual(['', 'mine', 'admin', 'admin']);
    const postTo = async (title: string, courseIds: string[]) =>
      accepted(
        await post('dean_announcements.php', {
          action: 'create',
          title,
          content: `${title} text`,
          course_ids: courseIds,
          author_id: '3',
          faculty_id: '1',
        }),
      ).announcement_id as number;
    // The three posts may well fall within the same second. The order expected below still holds,
    // because equal times are settled by the higher id.
    await postTo('Faculty board', []);
    // CSC211 is the lecturer's course "11"; course 24 has nobody teaching it.
    const targeted = await postTo('CSC211 lab', ['24', CSC211]);
    await postTo('Nobody teaches this', ['24']);

    const list = await lecturerList('2');
    expect(list.slice(0, 2)).toEqual([
      expect.objectContaining({ title: 'CSC211 lab', scope: 'course', course_id: '11', source: 'faculty' }),
      expect.objectContaining({ title: 'Faculty board', scope: 'general', course_id: null, source: 'faculty' }),
    ]);
    // The older entries follow unchanged and in their old order; faculty announcements are added
    // in front and displace nothing.
    expect(list.slice(2)).toEqual(before.list);
    // Entries from several sources end up in one list, so their ids must not collide once merged.
    expect(new Set(list.map((a) => a.announcement_id)).size).toBe(list.length);
    const home = await homeOf();
    expect(home.announcements).toEqual([
      { title: 'CSC211 lab', content: 'CSC211 lab text' },
      { title: 'Faculty board', content: 'Faculty board text' },
      before.home.announcements[0],
    ]);
    // The count travels as text, hence the conversions. It rises by two and not three, since the
    // post for course 24 alone does not reach this lecturer.
    expect(home.announcement_count).toBe(String(Number(before.home.announcement_count) + 2));
    // A lecturer of the faculty without that course hears the faculty-wide one only.
    expect((await lecturerList('7')).map((a) => a.title)).toEqual([
      'Faculty board',
      ...before.other.map((a) => a.title),
    ]);
    // Another faculty's lecturer hears none of them.
    const lawLecturer = (await get('dean_lecturers.php', { faculty_id: '4' })).data.lecturers[0];
    if (lawLecturer)
      expect(await lecturerList(String(lawLecturer.user_id))).toEqual(
        expect.not.arrayContaining([expect.objectContaining({ source: 'faculty' })]),
      );

    accepted(await post('dean_announcements.php', { action: 'delete', announcement_id: String(targeted) }));
    expect((await lecturerList('2')).map((a) => a.title)).not.toContain('CSC211 lab');
    // Only the targeted post was deleted, so the faculty-wide one still counts.
    expect((await homeOf()).announcement_count).toBe(String(Number(before.home.announcement_count) + 1));
  });

  it('a changed password is the one the sign-in takes next', async () => {
    // The confirmation repeats the new password unless a test gives a different one.
    const change = (current: string, next: string, confirm = next) =>
      post('dean_change_password.php', {
        user_id: '3',
        current_password: current,
        new_password: next,
        confirm_password: confirm,
      });
    expect(await change('wrong', 'newpass1')).toMatchObject({ ok: false, message: 'Current password is incorrect' });
    expect(await change('dean123', 'newpass1', 'newpass2')).toMatchObject({ ok: false });
    // Succeeding with dean123 also proves that the two refused attempts before it left the
    // password alone.
    expect(accepted(await change('dean123', 'newpass1')).message).toBe('Password changed successfully');
    // No role is sent, which the sign-in accepts for any account, so a refusal here can come only
    // from the password.
    const login = (password: string) => post('login.php', { identifier: 'dean@zavex.edu.ng', password });
    expect((await login('dean123')).ok).toBe(false);
    expect((await login('newpass1')).ok).toBe(true);
  });
});

describe('all or nothing', () => {
  // A snapshot of the CSC211 marks and statuses as the exams office reads them, taken before and
  // after a batch, so a row saved by mistake would show in another portal too.
  async function marksOfCsc201(): Promise<unknown[]> {
    return (await get('ea_results.php', { course_id: CSC211 })).data.results.map((r: Json) => [
      r.ca_score,
      r.exam_score,
      r.total_score,
      r.status,
    ]);
  }

  // In each case the first row is valid and would be saved by itself, so only undoing it can leave
  // the marks as they were. The second row fails differently each time: text that is no number, an
  // enrollment on another course, and marks of 40 and 70, each allowed but 110 together.
  it.each([
    [
      'a mark that is no number',
      (ids: string[]) => [
        { enrollment_id: ids[0], ca: '25', exam: '50' },
        { enrollment_id: ids[1], ca: '12abc', exam: '40' },
      ],
    ],
    [
      'a student of another course',
      (ids: string[]) => [
        { enrollment_id: ids[0], ca: '25', exam: '50' },
        { enrollment_id: '1', ca: '10', exam: '10' },
      ],
    ],
    [
      'a total over 100',
      (ids: string[]) => [
        { enrollment_id: ids[0], ca: '25', exam: '50' },
        { enrollment_id: ids[1], ca: '40', exam: '70' },
      ],
    ],
  ])('a batch that fails at its second row (%s) saves not even the first', async (_, rowsOf) => {
    const before = await marksOfCsc201();
    const students = (await post('dean_enrollments.php', { action: 'get_students', course_id: CSC211 })).data
      .students as Json[];
    const reply = await post('dean_results.php', {
      action: 'batch_save',
      course_id: CSC211,
      grades: rowsOf(students.map((s) => s.enrollment_id)),
    });
    expect(reply.ok).toBe(false);
    expect(await marksOfCsc201()).toEqual(before);
  });

  it('an approval naming one result that is not awaiting approval approves none', async () => {
    const pending = (await get('dean_results.php', { faculty_id: '1', course_id: CSC211 })).data.results as Json[];
    expect(pending.length).toBeGreaterThan(1);
    // The unknown id comes second, so the first result has already been handled when the request
    // fails, and the refusal must name the id that caused it.
    const reply = await post('dean_results.php', { action: 'approve', result_ids: [pending[0].result_id, '999999'] });
    expect(reply).toMatchObject({ ok: false, message: 'Result 999999 is not awaiting approval' });
    const after = (await get('dean_results.php', { faculty_id: '1', course_id: CSC211 })).data.results as Json[];
    expect(after.map((r) => r.status)).toEqual(pending.map((r) => r.status));
  });
});
