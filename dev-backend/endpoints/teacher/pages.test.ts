/*
 * Calls the lecturer's page endpoints and checks each write by its effect: events, announcements
 * and the profile are read back, and a changed password is tried at login. Lecturer 2 does most of
 * the writing, while lecturer 7 shows what must not leak across and has a profile with few fields
 * filled. Several checks count on the seeded rows, and the profile test reads them before it makes
 * its own update.
 */
import { describe, expect, it } from 'vitest';
import { devBackendPerFile } from '#test/devBackend.ts';

// The development backend's lecturer events, announcements, profile and password change, over real HTTP.

const t = devBackendPerFile();
const { get, post } = t;

describe('events and announcements', () => {
  it('stores a new event and lists it after the demo ones, blanks as null', async () => {
    // Covers the clean-up of text: the padded name is stored trimmed, and the location made of
    // spaces turns into null. is_public is 0 because 1 is what a missing value would give.
    const event = {
      teacher_id: '2',
      event_name: ' Review ',
      description: null,
      event_date: '2027-01-04',
      start_time: '21:05:00',
      end_time: null,
      location: '  ',
      is_public: 0,
    };
    expect(await post('teacher_events.php', event)).toMatchObject({ ok: true });
    const { data } = await get('teacher_events.php', { teacher_id: '2' });
    // Events come in the order of their ids, so the new one is last.
    expect(data.events.at(-1)).toMatchObject({
      event_name: 'Review',
      event_date: '2027-01-04',
      start_time: '21:05:00',
      location: null,
      is_public: 0,
    });
    expect((await get('teacher_events.php', { teacher_id: '7' })).data.events).toEqual([]);
  });

  // The first row lacks a start time. The second has all three fields, so only the form of its
  // date can be refused.
  it.each([
    [{ event_name: 'x', event_date: '2027-01-04' }, 'Event name, date and start time are required'],
    [{ event_name: 'x', event_date: '04/01/2027', start_time: '09:00:00' }, 'Invalid event date'],
  ])('refuses the event %j', async (body, message) => {
    expect(await post('teacher_events.php', { teacher_id: '2', ...body })).toEqual({ ok: false, message });
  });

  it('posts to a course the lecturer teaches, refuses one they do not, and sends a row without scope without the key', async () => {
    const base = { teacher_id: '2', title: 'T', content: 'C', is_published: 1 };
    expect(await post('teacher_announcements.php', { ...base, scope: 'course', course_id: '99' })).toEqual({
      ok: false,
      message: 'You do not teach this course',
    });
    expect(await post('teacher_announcements.php', { ...base, scope: 'course', course_id: '12' })).toMatchObject({
      ok: true,
    });
    const { data } = await get('teacher_announcements.php', { teacher_id: '2' });
    // First because the list runs newest first and the row is stamped at the moment of posting.
    expect(data.announcements[0]).toMatchObject({ title: 'T', scope: 'course', course_id: '12', source: 'mine' });
    const unscoped = data.announcements.find((a: { title: string }) => a.title === 'Office hours this week');
    // A scope sent as null would fail here too: the key itself must be gone.
    expect(unscoped).not.toHaveProperty('scope');
    // The other lecturer sees the administration's only.
    const other = await get('teacher_announcements.php', { teacher_id: '7' });
    // The exact list also proves that the course announcement just posted by lecturer 2 stays out.
    expect(other.data.announcements.map((a: { source: string }) => a.source)).toEqual(['admin', 'admin']);
  });
});

describe('profile and password', () => {
  it('leaves absent fields out of the profile and stores an update', async () => {
    // toEqual on parsed JSON fails for a key sent as null, so this shows that empty columns are
    // left out altogether.
    expect((await get('teacher_profile.php', { teacher_id: '7' })).data.profile).toEqual({
      first_name: 'Kemi',
      last_name: 'Adebayo',
      email: 'staff@zavex.edu.ng',
    });
    const update = {
      teacher_id: '7',
      first_name: 'Kemi',
      last_name: 'Adebayo',
      email: 'staff@zavex.edu.ng',
      phone_number: '0803',
      gender: 'Female',
      date_of_birth: '1990-02-01',
      office_location: null,
    };
    expect(await post('teacher_profile_update.php', update)).toEqual({
      ok: true,
      data: { message: 'Profile updated successfully' },
    });
    expect((await get('teacher_profile.php', { teacher_id: '7' })).data.profile).toMatchObject({
      phone_number: '0803',
      gender: 'Female',
      date_of_birth: '1990-02-01',
    });
  });

  it('changes the password only with the right current one; the new one then signs in', async () => {
    const change = { teacher_id: '2', new_password: 'fresh-pass', confirm_password: 'fresh-pass' };
    // The failed attempt must leave the stored password alone, or the next call with the right one
    // would be refused.
    expect(await post('teacher_change_password.php', { ...change, current_password: 'wrong' })).toEqual({
      ok: false,
      message: 'Current password is incorrect',
    });
    expect(await post('teacher_change_password.php', { ...change, current_password: 'lecturer123' })).toMatchObject({
      ok: true,
    });
    const login = (password: string) =>
      post('login.php', { identifier: 'lecturer@zavex.edu.ng', password, role: 'lecturer' });
    // Both directions matter: the new password is accepted and the old one no longer is.
    expect(await login('fresh-pass')).toMatchObject({ ok: true });
    expect(await login('lecturer123')).toMatchObject({ ok: false });
    // Nothing of the passwords is kept in the request log.
    const logged = await (await fetch(`${t.backend.url}/__dev/requests`)).json();
    // Searching the log as one text finds the password under whatever key it might sit. Three
    // requests have carried it by now: both change attempts and the first login.
    expect(JSON.stringify(logged)).not.toContain('fresh-pass');
  });
});
