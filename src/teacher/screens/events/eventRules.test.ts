/*
 * Checks how an event's loose texts become a moment, a place in the list, a month key and a shown
 * line. Expected moments are built with the local Date constructor and compared as milliseconds,
 * so a day shifted by a zone shows up as a failure. The ordering cases share one list and sort it
 * afresh each time, which works only while sortEvents leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import type { TeacherEvent } from '../../models/TeacherHomeData.ts';
import {
  ALL_MONTHS,
  buildMonthOptions,
  eventLine,
  eventsOfMonth,
  monthLabel,
  parseEventDateTime,
  sortEvents,
  timeText,
  UNKNOWN_MONTH,
} from './eventRules.ts';

// Run west of UTC (America/New_York), where a date read as UTC midnight is the day before.

const ev = (name: string, date: string, time = '', location?: string): TeacherEvent => ({
  name,
  date,
  time,
  location,
});
const names = (events: readonly TeacherEvent[]) => events.map((e) => e.name);

describe("an event's moment", () => {
  it.each([
    ['2026-03-12', '', new Date(2026, 2, 12)],
    [' 2026-03-12 ', ' 14:30:00 ', new Date(2026, 2, 12, 14, 30)],
    ['2026-03-12', '9', new Date(2026, 2, 12, 9, 0)],
    ['2026-03-12', 'nine:xx', new Date(2026, 2, 12, 0, 0)],
    // A time inside the date text is dropped; a zone never moves the day.
    ['2026-03-12 18:45:00', '', new Date(2026, 2, 12)],
    ['2026-03-12T02:00:00Z', '08:15', new Date(2026, 2, 12, 8, 15)],
    ['20260312', '', new Date(2026, 2, 12)],
  ])('%j at %j', (date, time, expected) => {
    expect(parseEventDateTime(ev('x', date, time))?.getTime()).toBe(expected.getTime());
  });

  // "2026-02-30" has the right shape and is refused only when parsed, while "2026-03" and "2026"
  // already fail the pattern, which demands a day. The readable 10:00 passed along shows that a
  // time cannot stand in for a date.
  it.each(['', 'TBD', '12/03/2026', '2026-02-30', '2026-03', '2026'])('%j has none', (date) => {
    expect(parseEventDateTime(ev('x', date, '10:00'))).toBeNull();
  });
});

describe('order and month filter', () => {
  // Board and Seminar share a day: Board stands at 00:00 and Seminar at 14:30, so the moment
  // decides, not the name.
  const list = [
    ev('Zeta undated', 'soon'),
    ev('Seminar', '2026-03-12', '14:30'),
    ev('April fair', '2026-04-02', '10:00'),
    ev('Board', '2026-03-12'),
    ev('Alpha undated', ''),
    ev('December', '2025-12-01'),
  ];

  it('sorts by moment, a day without a time at midnight first, undated ones after by name', () => {
    expect(names(sortEvents(list))).toEqual([
      'December',
      'Board',
      'Seminar',
      'April fair',
      'Alpha undated',
      'Zeta undated',
    ]);
    // The input keeps its order; sorting in place would have put December first here.
    expect(names(list)[0]).toBe('Zeta undated');
  });

  it('offers all months, the months in order, then "Unknown date" last', () => {
    const options = buildMonthOptions(sortEvents(list));
    expect(options).toEqual([ALL_MONTHS, '2025-12', '2026-03', '2026-04', UNKNOWN_MONTH]);
    expect(options.map(monthLabel)).toEqual([
      'All months',
      'December 2025',
      'March 2026',
      'April 2026',
      'Unknown date',
    ]);
    expect(buildMonthOptions([ev('a', '2026-01-05')])).toEqual([ALL_MONTHS, '2026-01']);
    expect(names(eventsOfMonth(sortEvents(list), '2026-03'))).toEqual(['Board', 'Seminar']);
    expect(names(eventsOfMonth(sortEvents(list), UNKNOWN_MONTH))).toEqual(['Alpha undated', 'Zeta undated']);
  });

  it('labels a key with an unreadable month as January', () => {
    // The unreadable piece falls back to month 1, while the year 2026 is kept.
    expect(monthLabel('2026-x')).toBe('January 2026');
  });
});

describe('texts', () => {
  it.each([
    [{ hour: 9, minute: 5 }, '09:05:00'],
    [{ hour: 21, minute: 5 }, '21:05:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
  ])('sends %j as %s', (time, text) => {
    expect(timeText(time)).toBe(text);
  });

  it.each([
    [ev('a', '2026-03-12', '14:30:00', 'Room 2'), '2026-03-12 • 14:30:00 • Room 2'],
    [ev('a', '2026-03-12', '', '  '), '2026-03-12'],
    [ev('a', 'TBD', '09:00'), 'TBD • 09:00'],
  ])('shows the line of %j as %j', (event, line) => {
    expect(eventLine(event)).toBe(line);
  });
});
