import { parseWhole } from '#src/models/read.ts';
import type { HomeEvent } from '../../models/StudentHomeData.ts';

// When an event starts, how events are ordered and which of them still count as upcoming.
// The dashboard picks its events with these rules and the events page sorts and groups by
// them, so both always agree.

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Year, month and day first (with or without dashes), then an optional time and zone, as
// the backend's date and date-time columns print.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

function daysIn(year: number, month: number): number {
  const probe = new Date(2000, month, 0);
  probe.setFullYear(year, month, 0);
  return probe.getDate();
}

/**
 * The calendar date that an ISO 8601 date or date-time names, or null when the text is no
 * such date (a day first, slashes, a 31st of April). A zone in the text is not applied: the
 * date is the one written.
 */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  const [hour, minute, second] = [match[4], match[5], match[6]].map((piece) =>
    piece === undefined ? 0 : Number(piece),
  );
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day };
}

/** Local midnight of a calendar date (years below 100 stay as written). */
function localDateAt(date: CalendarDate, hour = 0, minute = 0): Date {
  const value = new Date(2000, 0, 1, 0, 0, 0, 0);
  value.setFullYear(date.year, date.month - 1, date.day);
  value.setHours(hour, minute, 0, 0);
  return value;
}

/** Hour and minute of an event's start time: missing or unreadable pieces count 0 ("9" is 09:00, "10:30 PM" 10:00). */
function startHourMinute(startTime: string): [number, number] {
  const pieces = startTime.split(':');
  const hour = parseWhole(pieces[0]) ?? 0;
  const minute = pieces.length >= 2 ? (parseWhole(pieces[1]) ?? 0) : 0;
  return [hour, minute];
}

/** The local point in time an event starts, or null when its date cannot be read. */
export function eventStart(event: HomeEvent): Date | null {
  const date = parseCalendarDate(event.eventDate);
  if (!date) return null;
  const time = event.startTime.trim();
  if (time === '') return localDateAt(date);
  const [hour, minute] = startHourMinute(time);
  return localDateAt(date, hour, minute);
}

/** Earlier starts first, events without a start after them, those by name in plain code-unit order. */
export function compareEvents(a: HomeEvent, b: HomeEvent): number {
  const startA = eventStart(a);
  const startB = eventStart(b);
  if (startA && startB) return startA.getTime() - startB.getTime();
  if (startA) return -1;
  if (startB) return 1;
  return a.eventName < b.eventName ? -1 : a.eventName > b.eventName ? 1 : 0;
}

/** A sorted copy; the list given is left as it is. */
export function sortedEvents(events: readonly HomeEvent[]): HomeEvent[] {
  return [...events].sort(compareEvents);
}

/** How long after its start an event with a time still counts as upcoming. */
const GRACE_MS = 60_000;

/**
 * Whether an event still counts as upcoming at `now`. An event with an unreadable date
 * stays listed (the student should still hear of it); one without a time stays for the
 * whole of its day; one with a time for a minute after it starts.
 */
export function isUpcomingEvent(event: HomeEvent, now: Date): boolean {
  const date = parseCalendarDate(event.eventDate);
  if (!date) return true;
  if (event.startTime.trim() === '') {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return localDateAt(date).getTime() >= today.getTime();
  }
  const start = eventStart(event) as Date;
  return start.getTime() >= now.getTime() - GRACE_MS;
}

/** The upcoming ones of the events, in the order given; now is read once for the whole list. */
export function upcomingEvents(events: readonly HomeEvent[], now: Date = new Date()): HomeEvent[] {
  return events.filter((event) => isUpcomingEvent(event, now));
}

/** What the dashboard lists and hands to the events page: sorted, then the upcoming ones. */
export function dashboardEvents(events: readonly HomeEvent[], now: Date = new Date()): HomeEvent[] {
  return upcomingEvents(sortedEvents(events), now);
}

export const ALL_MONTHS = 'all';
export const UNKNOWN_MONTH = 'unknown';

/** "2025-03" for a start in March 2025; "unknown" without a start. Four-digit years sort by time as text. */
export function monthKey(start: Date | null): string {
  if (!start) return UNKNOWN_MONTH;
  return `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}`;
}

/** The filter's label of a month key: "All months", "Unknown date" or a month such as "March 2025". */
export function labelForMonthKey(key: string): string {
  if (key === ALL_MONTHS) return 'All months';
  if (key === UNKNOWN_MONTH) return 'Unknown date';
  const pieces = key.split('-');
  const year = parseWhole(pieces[0]) ?? 0;
  const month = pieces.length >= 2 ? (parseWhole(pieces[1]) ?? 1) : 1;
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month - 1, 1);
  // Spelt out here rather than with the date library, which the dashboard would load for it.
  const shownYear = first.getFullYear() > 0 ? first.getFullYear() : 1 - first.getFullYear();
  return `${MONTH_NAMES[first.getMonth()]} ${String(shownYear).padStart(4, '0')}`;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The filter's choices for a list: "all", each month of a start once in text order, then "unknown" when any event has none. */
export function monthOptions(events: readonly HomeEvent[]): string[] {
  const months = new Set<string>();
  let undated = false;
  for (const event of events) {
    const key = monthKey(eventStart(event));
    if (key === UNKNOWN_MONTH) undated = true;
    else months.add(key);
  }
  const sorted = [...months].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [ALL_MONTHS, ...sorted, ...(undated ? [UNKNOWN_MONTH] : [])];
}

/** The events of one month key, in the order given. */
export function eventsOfMonth(events: readonly HomeEvent[], key: string): HomeEvent[] {
  if (key === ALL_MONTHS) return [...events];
  return events.filter((event) => monthKey(eventStart(event)) === key);
}
