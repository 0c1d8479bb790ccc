/*
 * Checks the pure rules behind the announcement screens, without rendering anything: how a date is
 * written, how a card fills its gaps, and what a press on the post button leads to. Most cases are
 * tables of input and expected output, so a new edge case is usually one more row. The posting
 * cases start from one valid global `sheet` and override only the values under test.
 */
import { describe, expect, it } from 'vitest';
import { DeanSession } from '../../models/DeanSession.ts';
import { announcementCardTexts, checkPost, formatAnnouncementDate, toggleCourse } from './announcementRules.ts';

describe('the date line', () => {
  // The rows with offsets cross midnight: 23:30 at -05:00 is 04:30 UTC on the 6th, and 01:00 at
  // +02:00 is 23:00 UTC on the 5th.
  it.each([
    ['2025-03-05T14:30:00', '5/3/2025'],
    ['2025-03-05 14:30:00', '5/3/2025'],
    ['2025-03-05', '5/3/2025'],
    ['2025-12-31 23:59', '31/12/2025'],
    // With a zone the date is the UTC one, whatever the device's zone.
    ['2025-03-05T23:30:00-05:00', '6/3/2025'],
    ['2025-03-06T01:00:00+02:00', '5/3/2025'],
    ['2025-03-05T23:30:00.250Z', '5/3/2025'],
    // Not a date: shown as sent, never a rolled-over date.
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01 10:00:00', '2025-13-01 10:00:00'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%s reads %s', (text, shown) => {
    expect(formatAnnouncementDate(text)).toBe(shown);
  });
});

describe('the card', () => {
  it('fills what the announcement lacks and keeps what it has as text', () => {
    // A numeric id comes out as text, and a null title counts as missing just like an absent
    // field.
    expect(announcementCardTexts({ id: 7, title: null })).toEqual({
      id: '7',
      title: 'No Title',
      content: 'No content',
      author: 'By Unknown',
      date: 'Unknown Date',
    });
    expect(
      announcementCardTexts({
        id: '3',
        title: '<b>Exams</b>',
        content: 'Start Monday',
        author_name: 'Fatima Yusuf',
        created_at: '2026-02-25 08:15:00',
      }),
    ).toEqual({
      id: '3',
      title: '<b>Exams</b>',
      content: 'Start Monday',
      author: 'By Fatima Yusuf',
      date: '25/2/2026',
    });
  });
});

describe('posting', () => {
  const dean = new DeanSession('3', 'dean@zavex.edu.ng', 'Fatima', 'Yusuf', 'dean', '1');
  // The last constructor argument is left out, which gives the session without a faculty that must
  // post `facultyId: null`.
  const noFaculty = new DeanSession('9', 'dean.unassigned@zavex.edu.ng', 'A', 'B', 'dean');
  const sheet = { title: 'Exams', content: 'Monday', global: true, courseIds: [] as string[] };

  it.each([
    ['an empty title', { ...sheet, title: '' }],
    ['empty content', { ...sheet, content: '' }],
  ])('does nothing with %s', (_, values) => {
    expect(checkPost(dean, values)).toEqual({ kind: 'nothing' });
  });

  it('asks for a course when the post is not global and none is chosen', () => {
    // `sheet` carries no course ids, so turning `global` off is enough to reach the message.
    expect(checkPost(dean, { ...sheet, global: false })).toEqual({
      kind: 'message',
      text: 'Please select at least one course or make it global.',
    });
  });

  it.each([
    ['global, whatever was chosen before', { global: true, courseIds: ['22', '5'] }, dean, [], '1'],
    ['to the courses in the order chosen', { global: false, courseIds: ['22', '5'] }, dean, ['22', '5'], '1'],
    ['without a faculty, with a null faculty', { global: true, courseIds: [] }, noFaculty, [], null],
  ])('posts %s', (_, values, session, courseIds, facultyId) => {
    // The title of two blanks shows that only an empty string stops a post. In the first row the
    // chosen 22 and 5 must be gone from the result.
    expect(checkPost(session, { ...sheet, title: '  ', ...values })).toEqual({
      kind: 'post',
      announcement: { title: '  ', content: 'Monday', courseIds, authorId: session.userId, facultyId },
    });
  });

  it('adds a ticked course at the end and drops a cleared one', () => {
    // Starting from 4, ticking 2 and then 9 keeps the ticking order; sorting would put 2 first.
    expect(toggleCourse(toggleCourse(['4'], '2', true), '9', true)).toEqual(['4', '2', '9']);
    expect(toggleCourse(['4', '2', '9'], '2', false)).toEqual(['4', '9']);
  });
});
