import { isValid, parseISO } from 'date-fns';

// Apart from the rest of the event rules, so the lecturer dashboard, which only needs to know
// which events are still to come, does not bring the month formatting onto the start path.

// A full calendar date first (extended or basic form); a time may follow.
const CALENDAR_DATE_START = /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:$|[T ])/;
// A zone designator at the end: the date and time are taken as written, never shifted into
// the device's zone (which would move a late UTC time to the day before west of UTC).
const ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** The local calendar day an ISO 8601 date or date-time names, or null when it names none. */
export function parseEventDate(text: string): Date | null {
  const trimmed = text.trim();
  if (!CALENDAR_DATE_START.test(trimmed)) return null;
  const withoutZone = trimmed.length > 10 ? trimmed.replace(ZONE, '') : trimmed;
  const parsed = parseISO(withoutZone.replace(' ', 'T'));
  if (!isValid(parsed)) return null;
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}
