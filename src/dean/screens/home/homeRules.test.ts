/*
 * Pins the dashboard's text rules at the values where their answer changes. The clock and the hour
 * are passed in as arguments, so the cases are plain calls with fixed input and need neither fake
 * timers nor rendering.
 */
import { describe, expect, it } from 'vitest';
import { activityAgeText, activityKindOf, greetingFor, initialOf } from './homeRules.ts';

describe('the greeting', () => {
  // 11 and 12, then 16 and 17, sit on both sides of the two limits; 0 and 23 are the ends of the
  // day.
  it.each([
    [0, 'Good Morning', 'sun'],
    [11, 'Good Morning', 'sun'],
    [12, 'Good Afternoon', 'cloud'],
    [16, 'Good Afternoon', 'cloud'],
    [17, 'Good Evening', 'moon'],
    [23, 'Good Evening', 'moon'],
  ])('at %i h says %s', (hour, text, icon) => {
    expect(greetingFor(hour)).toEqual({ text, icon });
  });
});

describe('the age of an activity', () => {
  // Local times: the tests run west of UTC, where reading a zone-less time as UTC shifts it by hours.
  const now = new Date(2026, 1, 25, 10, 0, 0);
  // Units are cut towards zero, not rounded: 90 minutes are 1.5 hours and read "1h", 6 days and 23
  // hours are about 6.96 days and read "6d". At exactly 7 days the text turns into day and month.
  it.each([
    ['90 minutes ago', '2026-02-25 08:30:00', '1h ago'],
    ['59 seconds ago', '2026-02-25T09:59:01', '0m ago'],
    ['20 minutes ago, a "T" between date and time', '2026-02-25T09:40:00', '20m ago'],
    ['6 days and 23 hours ago', '2026-02-18 11:00:00', '6d ago'],
    ['exactly 7 days ago', '2026-02-18 10:00:00', '18/2'],
    ['a month ago, day and month without leading zeros', '2026-01-05 10:00:00', '5/1'],
    ['two hours ahead of the clock', '2026-02-25 12:00:00', '-2h ago'],
    ['thirty seconds ahead', '2026-02-25 10:00:30', '0m ago'],
    ['a date alone, local midnight', '2026-02-24', '1d ago'],
  ])('%s shows %s', (_case, createdAt, shown) => {
    expect(activityAgeText(createdAt, now)).toBe(shown);
  });

  // The "Z" makes this 09:00 UTC, so against 12:00 UTC the answer is 3 hours in whatever zone the
  // tests run.
  it('reads a time with a zone in that zone', () => {
    const utc = new Date(Date.UTC(2026, 1, 25, 12, 0, 0));
    expect(activityAgeText('2026-02-25T09:00:00Z', utc)).toBe('3h ago');
  });

  it.each(['yesterday', '', 'not a date 2026'])('shows %j, which is no date, unchanged', (text) => {
    expect(activityAgeText(text, now)).toBe(text);
  });
});

describe('the small texts of the dashboard', () => {
  it.each([
    ['fatima', 'F'],
    ['', '?'],
    ['ébo', 'É'],
  ])('the avatar of %j reads %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it.each([
    ['enrollment', 'enrollment'],
    ['course', 'course'],
    ['Enrollment', 'other'],
    ['COURSE', 'other'],
    ['', 'other'],
  ])('type %j is drawn as %s', (type, kind) => {
    expect(activityKindOf(type)).toBe(kind);
  });
});
