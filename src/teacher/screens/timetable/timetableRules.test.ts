/*
 * Runs the schedule and slot rules on literal inputs and compares their plain results, with no
 * rendering and no state kept between cases. The first group covers reading weekdays out of a
 * schedule text, the second covers ordering slot groups and writing a card's date and time. Small
 * builders fill the fields a case does not care about, so the arguments in each call are what
 * decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { AssignedCourse } from '../../models/TeacherHomeData.ts';
import type { TeacherResitSlot } from '../../models/TeacherProfile.ts';
import {
  groupSlots,
  hasAnySchedule,
  slotDateText,
  matchesDay,
  slotTimeText,
  WeekdayAlias,
  weekdaySections,
} from './timetableRules.ts';

/**
 * A misspelt day name finds nothing, so reading its words throws instead of quietly testing an
 * empty list.
 */
const words = (name: string) => WeekdayAlias.find((day) => day.name === name)!.words;

const course = (courseCode: string, schedule: string): AssignedCourse => ({
  sectionCode: `${courseCode}-A`,
  courseId: courseCode,
  courseCode,
  courseName: courseCode,
  studentCount: 0,
  semester: 'Second',
  roomNumber: '',
  schedule,
});

/**
 * The empty defaults matter: groupSlots reads '' as absent, so a slot without a day falls to its
 * date, and one with neither falls to "No Date".
 */
const slot = (courseId: string, day: string, examDate = '', startTime = '', endTime = ''): TeacherResitSlot => ({
  courseId,
  courseName: '',
  examDate,
  day,
  startTime,
  endTime,
  venue: '',
});

describe('schedule words', () => {
  // A slash, hyphen or space ends a word, but a digit or letter does not, so "mon10" and "Month"
  // never name Monday.
  it.each([
    ['Mon/Wed 10:00', 'Monday', true],
    ['Mon/Wed 10:00', 'Wednesday', true],
    ['Mon/Wed 10:00', 'Tuesday', false],
    ['Monday', 'Monday', true],
    ['THURS 9am', 'Thursday', true],
    ['thursday', 'Thursday', true],
    ['mon10', 'Monday', false],
    ['Tue-Thu', 'Thursday', true],
    ['Sunday', 'Sunday', true],
    ['Month end review', 'Monday', false],
  ])('%j names %s: %s', (schedule, day, expected) => {
    expect(matchesDay(schedule, words(day))).toBe(expected);
  });

  it('lists a course under every day its schedule names, by lower-cased code', () => {
    const days = weekdaySections([course('MTH202', 'Wed 2pm'), course('csc101', 'Mon/Wed'), course('CSC201', 'Fri')]);
    expect(days.map((d) => d.name)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(days.map((d) => d.dayIndex)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // Plain code-unit order would put MTH202 first, since capitals sort before small letters;
    // comparing lower-cased codes puts csc101 ahead.
    expect(days[2].courses.map((c) => c.courseCode)).toEqual(['csc101', 'MTH202']);
    expect(days[0].courses.map((c) => c.courseCode)).toEqual(['csc101']);
    expect(days[1].courses).toEqual([]);
  });

  it('falls back to the semester list only when every schedule is blank', () => {
    expect(hasAnySchedule([course('A', '  '), course('B', '')])).toBe(false);
    expect(hasAnySchedule([course('A', '  '), course('B', 'Fri')])).toBe(true);
  });
});

describe('slot groups', () => {
  it('groups by day, else date, else "No Date", Monday first, a date with its weekday, "No Date" last', () => {
    const groups = groupSlots([
      slot('A', 'Tuesday'),
      slot('B', 'Friday'),
      // 8 May 2026 is a Friday, 30 April a Thursday, 4 May a Monday.
      slot('C', '', '2026-05-08'),
      slot('D', ''),
      slot('E', 'Friday'),
      slot('F', '', '2026-04-30'),
      slot('G', 'monday'),
      slot('H', '', '2026-05-04'),
      slot('I', 'Week 3'),
      slot('J', 'SUN'),
      slot('K', '', '2026-02-30'),
    ]);
    // 30 April has getDay 4, so its rank is (4 + 6) % 7 = 3, Thursday. 2026-02-30 fits the date
    // pattern but is no real day, so it ranks 8 beside "Week 3" and precedes it because "2" sorts
    // before "W". Keys keep the spelling they arrived with.
    expect(groups.map((g) => [g.key, g.slots.map((s) => s.courseId)])).toEqual([
      ['monday', ['G']],
      ['2026-05-04', ['H']],
      ['Tuesday', ['A']],
      ['2026-04-30', ['F']],
      ['Friday', ['B', 'E']],
      ['2026-05-08', ['C']],
      ['SUN', ['J']],
      ['2026-02-30', ['K']],
      ['Week 3', ['I']],
      ['No Date', ['D']],
    ]);
  });

  it.each([
    ['2026-05-05', 'Tue, May 5, 2026'],
    [' 2026-07-14 ', 'Tue, Jul 14, 2026'],
    ['14/07/2026', '14/07/2026'],
    ['', ''],
  ])('the card writes the exam date %j as %j', (examDate, text) => {
    expect(slotDateText(slot('A', 'Tuesday', examDate))).toBe(text);
  });

  // The start is checked first, so an end time alone shows nothing.
  it.each([
    ['09:00', '11:00', '09:00 - 11:00'],
    ['09:00', '', '09:00'],
    ['09:00', '--:--', '09:00'],
    ['--:--', '11:00', ''],
    ['', '11:00', ''],
  ])('start %j and end %j show %j', (start, end, text) => {
    expect(slotTimeText(slot('A', 'Monday', '', start, end))).toBe(text);
  });
});
