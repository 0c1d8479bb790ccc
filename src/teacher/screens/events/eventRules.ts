import { format } from 'date-fns';
import { parseWhole } from '#src/models/read.ts';
import type { TeacherEvent } from '../../models/TeacherHomeData.ts';
import { parseEventDate } from './eventDate.ts';

// When a lecturer's event happens, how the list is ordered and grouped by month, and the
// texts the create sheet sends.

export { parseEventDate };

export const ALL_MONTHS = 'all';
export const UNKNOWN_MONTH = 'unknown';

/**
 * The event's moment: its date at the hour and minute of its time ("9" is 09:00, an unreadable
 * piece counts 0), or at midnight without a time; null when the date cannot be read.
 */
export function parseEventDateTime(event: TeacherEvent): Date | null {
  const day = parseEventDate(event.date);
  if (!day) return null;
  const time = event.time.trim();
  if (time === '') return day;
  const pieces = time.split(':');
  const hour = parseWhole(pieces[0]) ?? 0;
  const minute = pieces.length >= 2 ? (parseWhole(pieces[1]) ?? 0) : 0;
  const moment = new Date(day);
  moment.setHours(hour, minute, 0, 0);
  return moment;
}

/** Dated events by their moment, then undated ones by name (code-unit order); a sorted copy. */
export function sortEvents(events: readonly TeacherEvent[]): TeacherEvent[] {
  const moments = new Map(events.map((event) => [event, parseEventDateTime(event)?.getTime() ?? null]));
  return [...events].sort((a, b) => {
    const ma = moments.get(a) ?? null;
    const mb = moments.get(b) ?? null;
    if (ma !== null && mb !== null) return ma - mb;
    if (ma !== null) return -1;
    if (mb !== null) return 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-03" for a moment in March 2026, "unknown" without a moment. */
export function monthKeyOf(event: TeacherEvent): string {
  const moment = parseEventDateTime(event);
  return moment ? `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}` : UNKNOWN_MONTH;
}

/** The filter's label of a key: "All months", "Unknown date", or the month as "March 2026". */
export function monthLabel(key: string): string {
  if (key === ALL_MONTHS) return 'All months';
  if (key === UNKNOWN_MONTH) return 'Unknown date';
  const pieces = key.split('-');
  const year = parseWhole(pieces[0]) ?? 0;
  const month = pieces.length >= 2 ? (parseWhole(pieces[1]) ?? 1) : 1;
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month - 1, 1);
  return format(first, 'MMMM yyyy');
}

/** "all", the months that have events in text order, then "unknown" when an event has no date. */
export function buildMonthOptions(events: readonly TeacherEvent[]): string[] {
  const keys = new Set(events.map(monthKeyOf));
  const undated = keys.delete(UNKNOWN_MONTH);
  const months = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [ALL_MONTHS, ...months, ...(undated ? [UNKNOWN_MONTH] : [])];
}

export function sameOptions(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/** The sorted events of one month key (every event for "all"). */
export function eventsOfMonth(sorted: readonly TeacherEvent[], key: string): TeacherEvent[] {
  return key === ALL_MONTHS ? [...sorted] : sorted.filter((event) => monthKeyOf(event) === key);
}

/**
 * The line under an event's name: date • time • location, as sent. A blank piece is left out
 * with its bullet, so an event without a time does not end in a dangling " • ".
 */
export function eventLine(event: TeacherEvent): string {
  return [event.date, event.time, event.location ?? ''].filter((piece) => piece.trim() !== '').join(' • ');
}

/** YYYY-MM-DD of a local day: the form the date button shows and the backend receives. */
export function dateText(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** HH:MM:00 on the 24-hour clock. */
export function timeText(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}:00`;
}

/** A time of day in the device's own short format ("9:05 PM" or "21:05"). */
export function shownTime(time: TimeOfDay): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
}

/** The date picker's range: today up to 1825 days ahead. */
export function eventDateRange(now: Date): { first: Date; last: Date } {
  return { first: now, last: new Date(now.getTime() + 1825 * 24 * 60 * 60 * 1000) };
}
