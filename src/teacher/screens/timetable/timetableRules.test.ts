import { describe, expect, it } from 'vitest';
import type { AssignedCourse } from '../../models/TeacherHomeData.ts';
import type { TeacherResitSlot } from '../../models/TeacherProfile.ts';
import {
  groupSlots,
  hasAnySchedule,
  matchesDay,
  slotTimeText,
  WeekdayAlias,
  weekdaySections,
} from './timetableRules.ts';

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
  it('groups by day, else date, else "No Date", in code-unit order, slots as received', () => {
    const groups = groupSlots([
      slot('A', 'Tuesday'),
      slot('B', 'Friday'),
      slot('C', '', '2026-05-08'),
      slot('D', ''),
      slot('E', 'Friday'),
      slot('F', '', '2026-04-30'),
    ]);
    expect(groups.map((g) => [g.key, g.slots.map((s) => s.courseId)])).toEqual([
      ['2026-04-30', ['F']],
      ['2026-05-08', ['C']],
      ['Friday', ['B', 'E']],
      ['No Date', ['D']],
      ['Tuesday', ['A']],
    ]);
  });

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
