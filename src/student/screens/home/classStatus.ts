import { parseWhole } from '#src/models/read.ts';
import { NO_TIME, type TodayCourse } from '../../models/StudentHomeData.ts';

// The live status of one of today's classes and the texts of the dashboard's cards.

export type ClassStatus = 'Upcoming' | 'Ongoing' | 'Past' | '';

/** Today's local date at the hour and minute of a "HH:MM" text; throws when the text is no such time. */
export function parseClassTime(text: string, now: Date): Date {
  const pieces = text.trim().split(':');
  if (pieces.length < 2) throw new Error('Invalid time format');
  const hour = parseWhole(pieces[0]);
  const minute = parseWhole(pieces[1]);
  if (hour === undefined || minute === undefined) throw new Error('Invalid time format');
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/**
 * Where a class stands at `now`. A class counts as running from the first moment of its
 * start up to (not including) its end, so it is never "Past" at the minute it begins; one
 * whose times cannot be read, or are not set, has no status at all.
 */
export function classStatus(course: Pick<TodayCourse, 'startTime' | 'endTime'>, now: Date): ClassStatus {
  if (course.startTime === NO_TIME || course.endTime === NO_TIME) return '';
  try {
    const start = parseClassTime(course.startTime, now);
    const end = parseClassTime(course.endTime, now);
    if (now < start) return 'Upcoming';
    if (now < end) return 'Ongoing';
    return 'Past';
  } catch {
    return '';
  }
}

/** The time shown on a class card: its schedule when it has no start, the start alone without an end. */
export function classTimeText(course: Pick<TodayCourse, 'startTime' | 'endTime' | 'schedule'>): string {
  if (course.startTime === NO_TIME) return course.schedule;
  if (course.endTime === NO_TIME) return course.startTime;
  return `${course.startTime} - ${course.endTime}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The date tile of an event card: "07\nMar" for 2025-03-07; any text it cannot split into a
 * month shows as its first six characters ("Friday", "next w").
 */
export function shortEventDate(text: string): string {
  const pieces = text.split(/[-/]/);
  if (pieces.length >= 3) {
    const month = parseWhole(pieces[1]) ?? 0;
    if (month >= 1 && month <= 12) return `${pieces[2].padStart(2, '0')}\n${MONTHS[month - 1]}`;
  }
  return text.length <= 6 ? text : text.slice(0, 6);
}
