/*
 * Checks the timetable's pure rules with slots built from raw backend fields and a clock passed in
 * as an argument, so no timer is faked. Grouping is tested first as single day texts, then as
 * whole lists whose order differs between the class and exam timetables. The later tests build on
 * the same slots to decide what is on today, what is running at a given moment, and which texts a
 * card shows.
 */
import { describe, expect, it } from 'vitest';
import { TimetableSlot } from '../../models/TimetableSlot.ts';
import {
  cardDayName,
  dayGroups,
  isLive,
  isSlotToday,
  isTodayGroup,
  normalizeDayName,
  parseTime,
  slotDateText,
  timeText,
} from './timetableRules.ts';

/**
 * The given fields come after the default course id, so a test can override it. Fields left out
 * take the model's own defaults: a slot without a day or exam date ends up in "Unscheduled", which
 * needs both to read as "".
 */
const slot = (fields: Record<string, string>) => TimetableSlot.fromJson({ course_id: 'CSC302', ...fields });

// Monday 9 March 2026, half past nine, local time (the tests run west of UTC, where a
// date-only text read as UTC would fall on the day before).
const mondayMorning = new Date(2026, 2, 9, 9, 30);

describe('day names', () => {
  // The order of the checks decides these rows: empty text, then the table of names, then a dash,
  // then "Other". "Mon-Wed" has a dash but is no date, so it stays its own key, and so does
  // 2026-02-30, a day the calendar does not have.
  it.each([
    ['mon', 'Monday'],
    ['  Mon  ', 'Monday'],
    ['MONDAY', 'Monday'],
    ['THURS', 'Thursday'],
    ['tues', 'Tuesday'],
    ['Every other week', 'Other'],
    ['', 'Unscheduled'],
    ['2026-03-13', 'Friday'],
    ['2026-06-08 09:00:00', 'Monday'],
    ['Mon-Wed', 'Mon-Wed'],
    ['2026-02-30', '2026-02-30'],
  ])('%j groups as %j', (text, expected) => {
    expect(normalizeDayName(text)).toBe(expected);
  });

  it('a card keeps a dated day as written, where its group takes the weekday', () => {
    expect(cardDayName('2026-03-13')).toBe('2026-03-13');
    expect(cardDayName(' fri ')).toBe('Friday');
    expect(cardDayName('whenever')).toBe('Other');
  });
});

describe('day groups', () => {
  // The ids run A to G in backend order, so the joined letters show both which group a slot fell
  // into and that the order inside a group is kept. G has only an exam date, a Friday, and
  // therefore lands behind A.
  const slots = [
    slot({ course_id: 'A', day: 'Friday' }),
    slot({ course_id: 'B', day: 'mon' }),
    slot({ course_id: 'C', day: 'by arrangement' }),
    slot({ course_id: 'D' }),
    slot({ course_id: 'E', day: 'Mon-Wed' }),
    slot({ course_id: 'F', day: 'MONDAY' }),
    slot({ course_id: 'G', exam_date: '2026-03-13' }),
  ];
  const shape = (type: string) => dayGroups(type, slots).map((g) => [g.key, g.slots.map((s) => s.courseId).join('')]);

  // "Other" ranks 7, "Unscheduled" 8 and an unknown key 9, so "Mon-Wed" comes last here.
  it('runs the class week Monday first, then Other, Unscheduled and any other key', () => {
    expect(shape('semester')).toEqual([
      ['Monday', 'BF'],
      ['Friday', 'AG'],
      ['Other', 'C'],
      ['Unscheduled', 'D'],
      ['Mon-Wed', 'E'],
    ]);
  });

  // An unknown key ranks 8, "Other" 9 and "Unscheduled" 10, so "Mon-Wed" moves up to follow the
  // weekdays.
  it.each(['exam', 'resit'])(
    'runs the %s week Monday first, then any other key, Other, and Unscheduled last',
    (type) => {
      expect(shape(type)).toEqual([
        ['Monday', 'BF'],
        ['Friday', 'AG'],
        ['Mon-Wed', 'E'],
        ['Other', 'C'],
        ['Unscheduled', 'D'],
      ]);
    },
  );
});

describe('today and live', () => {
  // A date beats a weekday: the slot with both "Monday" and a June exam date is compared by date
  // alone, so it is not on today although today is a Monday.
  it.each([
    ["a weekly class on today's weekday", { day: 'mon' }, true],
    ['a weekly class on another weekday', { day: 'Tuesday' }, false],
    ["an exam on today's date", { exam_date: '2026-03-09' }, true],
    ['an exam on the same weekday a week later', { exam_date: '2026-03-16' }, false],
    ['an exam with a weekday and a later date', { day: 'Monday', exam_date: '2026-06-08' }, false],
    ["a day written as today's date", { day: '2026-03-09' }, true],
    ['no day at all', {}, false],
  ])('%s is today: %s', (_case, fields, expected) => {
    expect(isSlotToday(slot(fields), mondayMorning)).toBe(expected);
  });

  // Both exams fall on Mondays and share one key, and the first clock is a Monday too. Comparing
  // the key with the weekday would mark the group wrongly, so the slots themselves are asked.
  it('marks a group today only when one of its slots is', () => {
    const exams = dayGroups('exam', [slot({ exam_date: '2026-03-16' }), slot({ exam_date: '2026-03-23' })]);
    expect(exams.map((g) => g.key)).toEqual(['Monday']);
    expect(isTodayGroup(exams[0].slots, mondayMorning)).toBe(false);
    expect(isTodayGroup(exams[0].slots, new Date(2026, 2, 16, 12))).toBe(true);
  });

  // "--:--" counts as no end, so the class lasts 3,600,000 ms from its start. Both comparisons are
  // strict: 08:00:00 and 09:00:00 are outside, 08:00:01 and 08:59:59 inside.
  it.each([
    ['08:00', 'just after the start', new Date(2026, 2, 9, 8, 0, 1), true],
    ['08:00', 'at the start', new Date(2026, 2, 9, 8, 0, 0), false],
    ['08:00', 'just before the hour ends', new Date(2026, 2, 9, 8, 59, 59), true],
    ['08:00', 'at the end of the hour', new Date(2026, 2, 9, 9, 0, 0), false],
  ])('a class from %s without an end, %s, is live: %s', (start, _when, now, expected) => {
    expect(isLive(slot({ day: 'Monday', start_time: start, end_time: '--:--' }), now)).toBe(expected);
  });

  // The clock stands at 09:30. A time with letters after the minutes gives no time, and the slot
  // is then not live, even where the digits alone would put 09:30 inside the hours.
  it.each([
    ['a class running now', { day: 'Monday', start_time: '08:00', end_time: '10:00' }, true],
    ['the same class on another weekday', { day: 'Tuesday', start_time: '08:00', end_time: '10:00' }, false],
    ['a start with a PM mark', { day: 'Monday', start_time: '9:00 AM', end_time: '10:00' }, false],
    ['an end with a PM mark', { day: 'Monday', start_time: '09:00', end_time: '10:00 AM' }, false],
    ['no start', { day: 'Monday', start_time: '--:--', end_time: '10:00' }, false],
    ["an exam on today's date in its hours", { exam_date: '2026-03-09', start_time: '09:00', end_time: '12:00' }, true],
    [
      'an exam a week later in the same hours',
      { day: 'Monday', exam_date: '2026-03-16', start_time: '09:00', end_time: '12:00' },
      false,
    ],
  ])('%s is live: %s', (_case, fields, expected) => {
    expect(isLive(slot(fields), mondayMorning)).toBe(expected);
  });

  // A text without a colon is taken as an hour with minute 0, and seconds are set to zero, so the
  // results equal dates built from hour and minute only.
  it('reads times of day as whole hours and minutes of today', () => {
    expect(parseTime(' 14 : 05 ', mondayMorning)).toEqual(new Date(2026, 2, 9, 14, 5));
    expect(parseTime('9', mondayMorning)).toEqual(new Date(2026, 2, 9, 9, 0));
    expect(parseTime('nine', mondayMorning)).toBeNull();
  });
});

describe('card texts', () => {
  it.each([
    [{ start_time: '08:00', end_time: '10:00' }, '08:00 - 10:00'],
    [{ start_time: '08:00', end_time: '--:--' }, '08:00'],
    [{ start_time: '08:00' }, '08:00'],
    [{ start_time: '--:--', end_time: '10:00' }, ''],
  ])('%j shows the time %j', (fields, expected) => {
    expect(timeText(slot(fields))).toBe(expected);
  });

  // The date is put together from year, month and day in local time, which keeps the 8th the 8th
  // in any time zone. A plain weekday has no date to show.
  it("writes a dated slot's date as a local date", () => {
    expect(slotDateText(slot({ exam_date: '2026-06-08' }))).toBe('Mon, Jun 8, 2026');
    expect(slotDateText(slot({ day: '2026-07-14' }))).toBe('Tue, Jul 14, 2026');
    expect(slotDateText(slot({ day: 'Monday' }))).toBe('');
  });
});
