import type { AssignedCourse, TeacherEvent } from '../../models/TeacherHomeData.ts';
import { parseEventDate } from '../events/eventRules.ts';

/** A weekday name with the words a schedule text may use for it. */
export interface WeekDay {
  readonly name: string;
  readonly aliases: readonly string[];
}

/** The weekday words matched in a course's schedule text, Monday first. */
export const WeekdayAlias: readonly WeekDay[] = [
  { name: 'Monday', aliases: ['mon', 'monday'] },
  { name: 'Tuesday', aliases: ['tue', 'tues', 'tuesday'] },
  { name: 'Wednesday', aliases: ['wed', 'wednesday'] },
  { name: 'Thursday', aliases: ['thu', 'thur', 'thurs', 'thursday'] },
  { name: 'Friday', aliases: ['fri', 'friday'] },
  { name: 'Saturday', aliases: ['sat', 'saturday'] },
  { name: 'Sunday', aliases: ['sun', 'sunday'] },
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The row of a date's weekday on the device's clock. */
export function weekDayOf(date: Date): WeekDay {
  // getDay() counts from Sunday; the table starts on Monday.
  return WeekdayAlias[(date.getDay() + 6) % 7];
}

/** Whether a schedule text names the day as a whole word ("wednesdays" does not name Wednesday). */
export function scheduleNamesDay(schedule: string, day: WeekDay): boolean {
  const text = schedule.toLowerCase();
  return day.aliases.some((alias) => new RegExp(`\\b${escapeRegExp(alias)}\\b`, 'i').test(text));
}

/** The courses held on the given day, by course code (lower-cased, code-unit order). */
export function todayCourses(courses: readonly AssignedCourse[], now: Date = new Date()): AssignedCourse[] {
  const day = weekDayOf(now);
  const key = (course: AssignedCourse) => course.courseCode.toLowerCase();
  return courses
    .filter((course) => scheduleNamesDay(course.schedule, day))
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** What the AI tools are told the lecturer teaches: each course name once, in order of first appearance. */
export function teachingCoursesText(courses: readonly AssignedCourse[]): string {
  // A blank name is no course: it would only leave a stray separator in the text.
  const names = [...new Set(courses.map((course) => course.courseName).filter((name) => name.trim() !== ''))];
  return names.length === 0 ? 'General Teaching' : names.join(', ');
}

/** The line under an event's name: date • time • location, "N/A" for an event without one. */
export function eventLine(event: TeacherEvent): string {
  return `${event.date} • ${event.time} • ${event.location ?? 'N/A'}`;
}

/**
 * The events of the dashboard's "Upcoming Events": those on today's date or later, in the
 * order received. An event whose date cannot be read is left out here; the events page still
 * lists it.
 */
export function upcomingEvents(events: readonly TeacherEvent[], now: Date = new Date()): TeacherEvent[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return events.filter((event) => {
    const day = parseEventDate(event.date);
    return day !== null && day.getTime() >= today;
  });
}
