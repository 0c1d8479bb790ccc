/*
 * Checks the dashboard's pure rules on fixed inputs: which classes fall on a day, what the AI
 * tools are told, how an event line reads and which events are upcoming. Inputs go through the
 * models' fromJson, so the values the models give missing fields are covered too. The day is
 * passed in as an argument, which is why no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { AssignedCourse, TeacherEvent } from '../../models/TeacherHomeData.ts';
import { eventLine, teachingCoursesText, todayCourses, upcomingEvents } from './homeRules.ts';

const course = (code: string, schedule: string, name = `Course ${code}`) =>
  AssignedCourse.fromJson({ course_code: code, course_name: name, schedule });

// Local dates (the tests run west of UTC): 4 to 10 March 2026 is Wednesday to Tuesday.
const WEDNESDAY = new Date(2026, 2, 4, 23, 59);
const codes = (list: readonly AssignedCourse[]) => list.map((c) => c.courseCode);

describe("today's classes", () => {
  it('keeps whole-word weekday names only, whatever their case', () => {
    const courses = [
      course('A', 'Mon/Wed 10:00'),
      course('B', 'WEDNESDAY 2pm'),
      course('C', 'Tue-Thu'),
      course('D', 'wednesdays'),
      course('E', ''),
      course('F', 'wed.'),
      course('G', 'Tuesday/Wednesday'),
    ];
    // A slash or full stop ends a word, so A, F and G match. In "wednesdays" a letter follows both
    // "wed" and "wednesday", so D is left out.
    expect(codes(todayCourses(courses, WEDNESDAY))).toEqual(['A', 'B', 'F', 'G']);
  });

  it.each([
    [new Date(2026, 2, 9, 0, 0), 'Monday', ['mon10 ', 'MON 8am', 'Monday']],
    [new Date(2026, 2, 10), 'Tuesday', ['tues 9', 'Tue-Thu']],
    [new Date(2026, 2, 5), 'Thursday', ['thur', 'Tue-Thu', 'THURS']],
    [new Date(2026, 2, 6), 'Friday', ['fri 2pm']],
    [new Date(2026, 2, 7), 'Saturday', ['Sat']],
    [new Date(2026, 2, 8, 23, 59), 'Sunday', ['sun (online)']],
  ])('on %s (%s) matches %j', (date, _day, schedules) => {
    // None of the dates in the table is a Wednesday, so the extra course must drop out each time.
    // The X codes already sort in input order, which lets the sorted result be compared directly.
    const courses = [...schedules.map((s, i) => course(`X${i}`, s)), course('NONE', 'Wed 10:00')];
    const kept = codes(todayCourses(courses, date));
    // "mon10" has no word boundary after "mon"; every other schedule names the day.
    const expected = schedules.map((_, i) => `X${i}`).filter((_, i) => schedules[i] !== 'mon10 ');
    expect(kept).toEqual(expected);
  });

  it('sorts by the lower-cased course code in code-unit order and keeps all of them', () => {
    const courses = ['mth202', 'CSC201', 'Csc101', 'b10', 'B2', 'ä1'].map((code) => course(code, 'Wed'));
    // Codes compare character by character, so b10 precedes B2 because "1" is below "2". The
    // letter ä has a higher code unit than the plain letters and comes last, where a locale-aware
    // sort would put it near a.
    expect(codes(todayCourses(courses, WEDNESDAY))).toEqual(['b10', 'B2', 'Csc101', 'CSC201', 'mth202', 'ä1']);
  });
});

describe('the teaching courses told to the AI tools', () => {
  it.each([
    [['Algebra', 'Physics', 'Algebra'], 'Algebra, Physics'],
    [[], 'General Teaching'],
    [['', '  '], 'General Teaching'],
    [['', 'Physics', 'Mechanics'], 'Physics, Mechanics'],
  ])('%j gives "%s"', (names, text) => {
    // Each course gets its own code, so a repeated entry is dropped for its name alone. Blank
    // names go before joining, and the fallback text appears when nothing is left.
    expect(teachingCoursesText(names.map((name, i) => course(`C${i}`, '', name)))).toBe(text);
  });
});

describe('the event line', () => {
  // Only a missing location becomes N/A; an empty one stays empty, as "Open day" shows. A missing
  // date or time leaves its place blank, but the separators remain.
  it.each([
    [
      { event_name: 'Seminar', event_date: '2026-03-18', start_time: '14:00', location: 'LT1' },
      '2026-03-18 • 14:00 • LT1',
    ],
    [{ event_name: 'Meeting', event_date: '2026-04-02', start_time: '10:00' }, '2026-04-02 • 10:00 • N/A'],
    [{ event_name: 'Open day', location: '' }, ' •  • '],
    [{ event_name: 'Fair', location: 'Hall' }, ' •  • Hall'],
  ])('%j reads "%s"', (json, line) => {
    expect(eventLine(TeacherEvent.fromJson(json))).toBe(line);
  });
});

describe('the upcoming events', () => {
  it('keeps the events from today on, in the order received, and leaves out those without a readable date', () => {
    const events = [
      ['later', '2026-04-02', '10:00'],
      ['yesterday', '2026-03-03', '23:00'],
      ['this morning', '2026-03-04', '08:00'],
      ['today, no time', '2026-03-04', ''],
      ['a date-time late in UTC', '2026-03-04T23:30:00Z', ''],
      ['unreadable', 'sometime in May', '09:00'],
      ['blank', '', ''],
      ['last year', '2025-12-31', ''],
    ].map(([event_name, event_date, start_time]) => TeacherEvent.fromJson({ event_name, event_date, start_time }));
    // The cut-off is the start of 4 March, not the current time, so an event at 08:00 still counts
    // at 23:59. Nothing is sorted, which leaves the April event first.
    expect(upcomingEvents(events, WEDNESDAY).map((e) => e.name)).toEqual([
      'later',
      'this morning',
      'today, no time',
      'a date-time late in UTC',
    ]);
    // One minute later the cut-off moves to 5 March and everything dated the 4th goes, including
    // the date-time given in UTC.
    expect(upcomingEvents(events, new Date(2026, 2, 5, 0, 0)).map((e) => e.name)).toEqual(['later']);
  });
});
