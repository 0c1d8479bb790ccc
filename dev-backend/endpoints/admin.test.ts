/*
 * Drives a running dev backend through HTTP requests and checks each admin write by its effect on
 * another endpoint: a ban through the student's home reply, a new account through sign-in, a
 * course through the dean's list. Small helpers wrap the repeated requests, and the tests compare
 * either the data inside an accepted reply or the whole refusal with its exact message. Ids travel
 * between requests as the backend returned them, so the order of steps within a test matters. The
 * required-version test starts servers of its own on a temporary database file, because it has to
 * stop and restart one; the others use the shared backend.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startDevBackend } from '../server.ts';
import { devBackendPerFile, accepted, type Json } from '#test/devBackend.ts';
import { NEW_ACCOUNT_PASSWORD } from './signIn.ts';

// The admin console's endpoints over real HTTP, and what its writes change for everyone else:
// the ban marker on a banned user's replies, sign-in of added and deactivated accounts, the
// dean's course list, the start-up announcements and the required version.

const t = devBackendPerFile();
const { get, post } = t;

/**
 * Ids are text because the replies give them as text, so they can be compared with toBe and
 * toEqual without conversion.
 */
const ADMIN = '5';
const STUDENT = '1';

/**
 * The endpoint answers a GET without reading the query, so the tests narrow the list themselves by
 * is_active, user or name.
 */
const bans = async () => accepted(await get('admin_bans.php', { filter: 'all' }));
const ban = (userId: unknown, reason = 'Exam malpractice') =>
  post('admin_bans.php', { action: 'ban', user_id: userId, reason, admin_id: ADMIN });
/**
 * Returns the bare reply, since a banned student's reply has ok false and its whole shape is what
 * the tests compare.
 */
const studentHome = () => get('home.php', { student_id: STUDENT, local_day: 'mon' });
const signIn = (identifier: string, password: string) => post('login.php', { identifier, password, role: 'unified' });

describe('bans and appeals', () => {
  it('a ban marks every reply of the user until an answered appeal lifts it', async () => {
    // Shows that the home works beforehand, so the refusal below can be put down to the ban.
    expect((await studentHome()).ok).toBe(true);
    accepted(await ban(STUDENT));

    // toEqual rather than toMatchObject: the reply must hold nothing beyond the marker, so no home
    // data comes along with it.
    expect(await studentHome()).toEqual({
      ok: false,
      banned: true,
      ban_reason: 'Exam malpractice',
      message: 'Account banned',
    });
    // The banned screen's own requests go through, and the admin's requests about the user too.
    expect(accepted(await get('ban_check.php', { user_id: STUDENT }))).toMatchObject({ banned: true });
    accepted(await post('ban_appeal.php', { user_id: Number(STUDENT), message: 'It was not me.' }));

    const { bans: listed, appeals } = await bans();
    const active = listed.filter((b: Json) => b.is_active === true && b.user_id === STUDENT);
    // The request sends just the admin's id; banned_by is built by the endpoint from that
    // account's first and last name.
    expect(active).toEqual([expect.objectContaining({ full_name: 'Amina Bello', banned_by: 'Grace Eze' })]);
    // The id goes back as ban_id below, where the endpoint takes a whole number or digits and
    // refuses anything else.
    expect(Number.isSafeInteger(active[0].id)).toBe(true);
    // Sent as the number 1, kept as the text "1": the console's match by value finds the ban.
    expect(appeals).toEqual([
      expect.objectContaining({ user_id: STUDENT, status: 'pending', message: 'It was not me.' }),
    ]);

    accepted(
      await post('admin_bans.php', {
        action: 'respond_appeal',
        appeal_id: appeals[0].id,
        response: 'Ok',
        status: 'resolved',
      }),
    );
    // Lifting names the ban by its own id, not the user, and needs an acting admin just as banning
    // does.
    accepted(await post('admin_bans.php', { action: 'unban', ban_id: active[0].id, admin_id: ADMIN }));
    expect((await studentHome()).ok).toBe(true);
    expect(accepted(await get('ban_check.php', { user_id: STUDENT }))).toEqual({ banned: false });
    // An answered appeal stays in the list with its new status instead of disappearing.
    expect((await bans()).appeals[0].status).toBe('resolved');
  });

  it('keeps each ban apart: the user stays banned while any of them is active', async () => {
    accepted(await ban(STUDENT, 'First'));
    // Named by the student number, the same user.
    accepted(await ban('FE21A405', 'Second'));
    const mine = (await bans()).bans.filter((b: Json) => b.full_name === 'Amina Bello');
    // Sorted because the order of the list is not under test. The exact match also means that no
    // ban from an earlier test may be left for this student.
    expect(mine.map((b: Json) => b.reason).sort()).toEqual(['First', 'Second']);
    expect(new Set(mine.map((b: Json) => b.id)).size).toBe(2);

    accepted(await post('admin_bans.php', { action: 'unban', ban_id: mine[0].id, admin_id: ADMIN }));
    // One of two bans is lifted, so a backend that cleared the user's ban state on the first unban
    // would fail here.
    expect(await studentHome()).toMatchObject({ banned: true });
    accepted(await post('admin_bans.php', { action: 'unban', ban_id: mine[1].id, admin_id: ADMIN }));
    expect((await studentHome()).ok).toBe(true);
  });

  // The acting admin is checked before the target. The last two cases therefore name user 2, who
  // is neither the admin nor the acting student, so the refusal can come from nothing but the
  // missing admin role.
  it.each([
    ['a user id that names no account', { user_id: '9999', admin_id: ADMIN }, 'No user has this id'],
    ['the admin banning itself', { user_id: ADMIN, admin_id: ADMIN }, 'You cannot ban your own account.'],
    ['an acting user who is no admin', { user_id: '2', admin_id: STUDENT }, 'Admin access required'],
    ['no acting user', { user_id: '2' }, 'Admin access required'],
  ])('refuses a ban by %s', async (_, body, message) => {
    expect(await post('admin_bans.php', { action: 'ban', reason: 'x', ...body })).toEqual({ ok: false, message });
    expect((await bans()).bans.filter((b: Json) => b.is_active)).toHaveLength(1); // the seeded one
  });
});

describe('the dashboard', () => {
  it('counts, lists at least six recent users and breaks the active accounts down by role', async () => {
    const home = accepted(await get('admin_home.php', { admin_id: ADMIN }));
    // A lower bound only: the dashboard cuts the list at ten, and the number of seeded accounts
    // may change without breaking this test.
    expect(home.recent_users.length).toBeGreaterThanOrEqual(6);
    expect(home.recent_courses.length).toBeGreaterThan(0);
    // Both figures come from the same list of active accounts, so the roles must add up to the
    // total; a deactivated account counted in one of them would break the equality.
    const total = home.role_breakdown.reduce((sum: number, r: Json) => sum + r.total, 0);
    expect(total).toBe(home.stats.active_users);
    for (const key of ['students', 'staff', 'courses', 'enrollments', 'active_users', 'active_announcements'])
      expect(Number.isSafeInteger(home.stats[key]) && home.stats[key] > 0).toBe(true);
  });

  it.each([
    ['a student', STUDENT],
    ['nobody', ''],
    ['an unknown id', '999'],
  ])('is refused to %s', async (_, adminId) => {
    expect(await get('admin_home.php', { admin_id: adminId })).toEqual({ ok: false, message: 'Admin access required' });
  });

  it('fails on purpose through a scenario, for the error panel', async () => {
    // With times 1 the scenario applies to the next admin_home.php request and is then used up,
    // which is why the second request below succeeds.
    await fetch(`${t.backend.url}/__dev/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: 'admin_home.php', mode: 'status500', times: 1 }),
    });
    expect((await get('admin_home.php', { admin_id: ADMIN })).ok).toBe(false);
    expect((await get('admin_home.php', { admin_id: ADMIN })).ok).toBe(true);
  });
});

describe('people', () => {
  // A body that is accepted as it stands. The refusal cases below change one field each, so the
  // message can be traced to that field. Department 1 must belong to faculty 1 for the dean's list
  // to show the lecturer.
  const staffBody = {
    action: 'add',
    first_name: 'Bola',
    last_name: 'Ade',
    email: 'bola.ade@zavex.edu.ng',
    employee_number: 'ZVX-STF-0300',
    department_id: '1',
    role: 'lecturer',
  };

  it('an added staff member signs in and is listed; deactivated, the sign-in is refused', async () => {
    const { user_id: userId } = accepted(await post('ea_staff.php', staffBody));
    const signedIn = accepted(await signIn('bola.ade@zavex.edu.ng', NEW_ACCOUNT_PASSWORD));
    expect(signedIn.user).toMatchObject({ user_id: userId, role: 'lecturer' });
    const recent = accepted(await get('admin_home.php', { admin_id: ADMIN })).recent_users;
    // The dashboard does not sort the accounts itself; it takes the first ten as the sign-in
    // module lists them, so this also holds that module to newest first.
    expect(recent[0]).toMatchObject({ user_id: userId, email: 'bola.ade@zavex.edu.ng', role: 'lecturer' });
    // On the register of the department's faculty: the dean's staff list has the lecturer.
    const lecturers = (await get('dean_lecturers.php', { faculty_id: '1' })).data.lecturers;
    expect(lecturers).toContainEqual(expect.objectContaining({ user_id: userId, staff_number: 'ZVX-STF-0300' }));

    accepted(await post('ea_staff.php', { action: 'delete', staff_id: userId }));
    // Same address and password as the successful sign-in above, so the deactivation alone
    // explains the refusal, and it has a message of its own.
    expect(await signIn('bola.ade@zavex.edu.ng', NEW_ACCOUNT_PASSWORD)).toEqual({
      ok: false,
      message: 'This account has been deactivated',
    });
    const after = accepted(await get('admin_home.php', { admin_id: ADMIN })).recent_users;
    expect(after.map((u: Json) => u.user_id)).not.toContain(userId);
  });

  it('an added student signs in by the student number; the students script deactivates it', async () => {
    accepted(
      await post('ea_students.php', {
        action: 'add',
        first_name: 'Uche',
        last_name: 'Obi',
        email: 'uche.obi@students.zavex.edu.ng',
        student_number: 'FE25A001',
        program_id: '1',
      }),
    );
    const user = accepted(await signIn('FE25A001', NEW_ACCOUNT_PASSWORD)).user;
    expect(user).toMatchObject({ role: 'student', student_number: 'FE25A001' });
    // The staff script does not deactivate a student, nor the students script a staff member.
    expect((await post('ea_staff.php', { action: 'delete', staff_id: user.user_id })).ok).toBe(false);
    // This reply is accepted although nothing happens: on a role mismatch the deactivation gives
    // null and the script goes on to its ordinary answer. Only the admin's sign-in on the next
    // line shows that the account was left alone.
    accepted(await post('ea_students.php', { action: 'delete', student_id: ADMIN }));
    expect(accepted(await signIn('admin@zavex.edu.ng', 'admin123')).user.role).toBe('admin');

    accepted(await post('ea_students.php', { action: 'delete', student_id: user.user_id }));
    expect((await signIn('FE25A001', NEW_ACCOUNT_PASSWORD)).ok).toBe(false);
  });

  // The upper-case address shows that the check for a used e-mail ignores case.
  it.each([
    ['an e-mail already in use', { email: 'DEAN@zavex.edu.ng' }, 'An account with this email already exists'],
    ['an empty name', { first_name: '' }, 'First name, last name and email are required'],
    ['a student role', { role: 'student' }, 'Please choose a staff role'],
    ['a department that does not exist', { department_id: '99' }, 'Department not found'],
  ])('refuses staff with %s and adds nothing', async (_, change, message) => {
    // Active accounts are counted before and after, because a refusal can be raised inside a
    // transaction and must leave no half-added account behind.
    const before = (await get('admin_home.php', { admin_id: ADMIN })).data.stats.active_users;
    expect(await post('ea_staff.php', { ...staffBody, ...change })).toEqual({ ok: false, message });
    expect((await get('admin_home.php', { admin_id: ADMIN })).data.stats.active_users).toBe(before);
  });

  it("leaves the exams office's own add-student write as it was: kept and answered, no account made", async () => {
    // The "level" key is what marks this as the office's own request. The backend tests for the
    // key, not its value, so a console request that gained a "level" would stop creating accounts.
    const body = {
      action: 'add',
      first_name: 'A',
      last_name: 'B',
      email: 'a@x.ng',
      student_number: 'FE1',
      program_id: null,
      level: 1,
    };
    expect(await post('ea_students.php', body)).toEqual({ ok: true, data: { message: 'Saved' } });
    expect((await signIn('FE1', NEW_ACCOUNT_PASSWORD)).ok).toBe(false);
    // Each kept write holds its body as JSON text. Comparing the whole list shows that the request
    // was stored once and unchanged.
    const writes = (await (await fetch(`${t.backend.url}/__dev/state/ea_writes`)).json()) as Json[];
    expect(writes.map((w) => JSON.parse(w.body))).toEqual([body]);
  });

  it('offers the departments, programmes and roles the dialogs choose from', async () => {
    const data = accepted(await get('ea_metadata.php'));
    expect(data.departments[0]).toEqual({ department_id: '1', department_name: 'Computer Science' });
    expect(data.programs[0]).toEqual({ program_id: '1', program_name: 'B.Sc. Computer Science' });
    // "student" is on offer here although the staff script refuses it, as the list serves more
    // than the add-staff dialog.
    expect(data.roles).toEqual(expect.arrayContaining(['student', 'staff', 'admin']));
  });
});

describe('courses', () => {
  // There must be no "program_id" key here: a body with one is taken for the exams office's own
  // write and is not added to the record by the console's code.
  const courseBody = {
    action: 'add',
    course_code: 'CSC499',
    course_name: 'Capstone Project',
    credits: 6,
    semester: 2,
    level: 4,
    department_id: '1',
  };
  const deanCourse = async () =>
    ((await get('dean_courses.php', { faculty_id: '1' })).data.courses as Json[]).find(
      (c) => c.course_code === 'CSC499',
    );

  it('a created course is listed by the dean and the dashboard; retired, it is gone', async () => {
    accepted(await post('ea_courses.php', courseBody));
    // Level 4 is stored as 4 * 100 = 400, and semester 2 comes back as the text "2".
    expect(await deanCourse()).toMatchObject({
      course_name: 'Capstone Project',
      credits: 6,
      course_level: 400,
      semester: '2',
    });
    const recent = accepted(await get('admin_home.php', { admin_id: ADMIN })).recent_courses;
    // Recent courses are sorted by descending id, so the one just added comes first.
    expect(recent[0]).toMatchObject({ course_code: 'CSC499', semester: '2' });

    accepted(await post('ea_courses.php', { action: 'delete', course_id: recent[0].course_id }));
    expect(await deanCourse()).toBeUndefined();
  });

  // The blank code is trimmed to nothing, 3.5 is not a whole number, and 3 and 8 lie just past the
  // allowed ranges of 1 to 2 and 1 to 7.
  it.each([
    ['an empty code', { course_code: '  ' }, 'Course code and name are required'],
    ['credits that are no whole number', { credits: 3.5 }, 'Credits must be a whole number'],
    ['semester 3', { semester: 3 }, 'Semester must be 1 or 2'],
    ['level 8', { level: 8 }, 'Level must be from 1 to 7'],
  ])('refuses a course with %s', async (_, change, message) => {
    expect(await post('ea_courses.php', { ...courseBody, ...change })).toEqual({ ok: false, message });
    expect(await deanCourse()).toBeUndefined();
  });

  it('keeps a course that students are enrolled on, and says so', async () => {
    // Course 59 is a lecturer's section with three students.
    expect(await post('ea_courses.php', { action: 'delete', course_id: '59' })).toEqual({
      ok: false,
      message: 'This course has enrolled students and cannot be made inactive',
    });
  });
});

describe('announcements', () => {
  const active = async () =>
    accepted(await get('admin_announcements.php', { action: 'active' })).announcements as Json[];

  it('a created announcement shows at start-up until it is switched off, and is listed in all', async () => {
    accepted(
      await post('admin_announcements.php', {
        action: 'create',
        title: ' Exams moved ',
        message: 'See the new timetable.',
        image_url: '',
        priority: 'urgent',
        target_roles: '',
        expires_at: '',
      }),
    );
    const shown = (await active())[0];
    // The title is stored without its outer spaces, an empty image URL becomes null, and the
    // active flag is text, not a boolean.
    expect(shown).toMatchObject({ title: 'Exams moved', priority: 'urgent', image_url: null, is_active: '1' });
    accepted(await post('admin_announcements.php', { action: 'toggle', id: Number(shown.id) }));
    expect((await active()).map((a) => a.title)).not.toContain('Exams moved');
    const all = accepted(await get('admin_announcements.php', { action: 'all' })).announcements as Json[];
    expect(all[0]).toMatchObject({ title: 'Exams moved', is_active: '0' });
    // The seeded expired one is listed to the admin, never shown at start-up.
    expect(all.map((a) => a.title)).toContain('Orientation week schedule');
  });

  it.each([
    [
      'a picture over plain http',
      { image_url: 'http://example.com/a.png' },
      'The image URL must be an https:// address',
    ],
    ['an expiry in words', { expires_at: 'next week' }, 'The expiry must look like 2026-12-31 23:59:59'],
    ['a blank title', { title: '  ' }, 'Title and message are required'],
  ])('refuses %s', async (_, change, message) => {
    const body = {
      action: 'create',
      title: 'T',
      message: 'M',
      image_url: '',
      priority: 'normal',
      target_roles: '',
      expires_at: '',
    };
    expect(await post('admin_announcements.php', { ...body, ...change })).toEqual({ ok: false, message });
  });
});

describe('the required version', () => {
  // The default address is evaluated at each call, so it follows the shared backend; the version
  // test passes the address of its own server instead.
  const required = async (url = t.backend.url) => (await get('version.php', {}, url)).data.versionCode;

  // Two starts on a database file, each seeding the hashed demo passwords: slow on a busy machine.
  it('is what the console saves, and code 2 again after a reset and after a restart', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zavex-version-'));
    const dbPath = path.join(dir, 'kept.db');
    try {
      let kept = await startDevBackend({ quiet: true, dbPath });
      // Reads kept when called, not when defined, so after the restart the same helper posts to
      // the new server.
      const save = (code: unknown) =>
        fetch(`${kept.url}/api/admin_settings.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            action: 'update_version',
            version_code: code,
            version_name: '1.0.2',
            download_url: '',
            mandatory: true,
          }),
        }).then((r) => r.json());
      accepted(await save(3));
      expect(await required(kept.url)).toBe(3);
      expect(accepted(await get('admin_settings.php', { action: 'fetch_version' }, kept.url))).toEqual({
        version_code: 3,
        version_name: '1.0.2',
        download_url: '',
      });
      // The text "3" is refused here, although the console's other scripts accept ids sent as
      // digits. The check after the loop confirms that none of the three changed the saved code.
      for (const bad of [3.5, '3', null]) expect((await save(bad)).ok).toBe(false);
      expect(await required(kept.url)).toBe(3);

      // The first server is closed before a second one opens the same database file.
      await kept.close();
      kept = await startDevBackend({ quiet: true, dbPath });
      expect(await required(kept.url)).toBe(2);
      // Moves the code away from 2 first; without this the check after the reset would pass even
      // if the reset did nothing.
      accepted(await save(4));
      await fetch(`${kept.url}/__dev/reset`, { method: 'POST', body: '{}' });
      expect(await required(kept.url)).toBe(2);
      await kept.close();
    } finally {
      // Runs when an expectation fails as well, so the temporary directory does not outlive the
      // test.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('AI keys', () => {
  it('adds and revokes a key, which the request log never shows', async () => {
    const key = 'sk-demo-0000-0000-0000-test00000042';
    // Empties the log in place, so that entry 0 below is the add_key request.
    t.backend.requests.length = 0;
    const { id } = accepted(
      await post('admin_ai_keys.php', { action: 'add_key', ai_type: 'code', api_key: ` ${key} `, model_name: null }),
    );
    const keys = accepted(await get('admin_ai_keys.php', { action: 'fetch_keys' })).keys as Json[];
    expect(keys).toContainEqual(expect.objectContaining({ id, ai_type: 'code', api_key: key, model_name: null }));
    // Searches the whole log for the key's distinctive ending, which would also catch a copy
    // stored outside the body field.
    expect(JSON.stringify(t.backend.requests)).not.toContain('test00000042');
    expect(t.backend.requests[0].body).toMatchObject({ api_key: '***' });

    accepted(await post('admin_ai_keys.php', { action: 'delete_key', key_id: id }));
    const after = accepted(await get('admin_ai_keys.php', { action: 'fetch_keys' })).keys as Json[];
    expect(after.map((k) => k.id)).not.toContain(id);
    // A second removal deletes no row and is refused, which confirms that the first one really
    // removed the key.
    expect((await post('admin_ai_keys.php', { action: 'delete_key', key_id: id })).ok).toBe(false);
  });

  it('seeds only keys that are plainly fake', async () => {
    const keys = accepted(await get('admin_ai_keys.php', { action: 'fetch_keys' })).keys as Json[];
    // Without this, an empty list would let the loop below pass without checking a single key.
    expect(keys.length).toBeGreaterThan(0);
    for (const k of keys) expect(k.api_key).toMatch(/^sk-demo-0/);
  });
});
