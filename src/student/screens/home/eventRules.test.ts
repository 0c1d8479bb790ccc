/*
 * Checks the event rules on plain event objects, from reading a start to ordering, the upcoming
 * rule and the month filter. No test depends on the real clock, because each moment is passed in
 * as a fixed local time. The tables under `it.each` pair an input with its result, and the list
 * tests compare event names only.
 */
import { describe, expect, it } from 'vitest';
import type { HomeEvent } from '../../models/StudentHomeData.ts';
import {
  dashboardEvents,
  eventStart,
  eventsOfMonth,
  isUpcomingEvent,
  labelForMonthKey,
  monthKey,
  monthOptions,
  parseCalendarDate,
  sortedEvents,
} from './eventRules.ts';

// These run west of UTC (America/New_York), where reading a date-only text as UTC midnight
// would land on the previous day.

const ev = (eventName: string, eventDate: string, startTime = '', location = ''): HomeEvent => ({
  eventName,
  eventDate,
  startTime,
  location,
});
/**
 * `Date` reads a text with a time but no zone as local time, and a bare date as UTC, so each text
 * passed in here carries a time.
 */
const at = (text: string) => new Date(text);
const names = (events: readonly HomeEvent[]) => events.map((e) => e.eventName);

describe('event start', () => {
  it.each([
    ['2025-03-07', '', '2025-03-07T00:00:00'],
    [' 2025-03-07 ', ' 9 ', '2025-03-07T09:00:00'],
    ['2025-03-07', '14:30', '2025-03-07T14:30:00'],
    ['2025-03-07', '10:30 PM', '2025-03-07T10:00:00'],
    ['2025-03-07', ' 8 : 05 : 59', '2025-03-07T08:05:00'],
    ['2025-03-07', 'noon', '2025-03-07T00:00:00'],
    // The date the text names, whatever time or zone follows it.
    ['2025-03-07T23:30:00Z', '', '2025-03-07T00:00:00'],
    ['2025-03-07 18:00:00', '10:00', '2025-03-07T10:00:00'],
    ['20250307', '', '2025-03-07T00:00:00'],
  ])('%j at %j starts at %s local time', (date, time, expected) => {
    // An unreadable start would make the left side undefined and fail against the number, so this
    // also proves that a start was found.
    expect(eventStart(ev('x', date, time))?.getTime()).toBe(at(expected).getTime());
  });

  it.each(['07/03/2025', '07-03-2025', 'TBA', '', '2025-02-30', '2025-13-01', '2025-3-7', '2025-03-07 25:00'])(
    '%j has no start',
    (date) => {
      // The time given is readable, so the null comes from the date text alone. In "2025-03-07
      // 25:00" the date part is fine, but hour 25 rejects the whole text.
      expect(eventStart(ev('x', date, '10:00'))).toBeNull();
      expect(parseCalendarDate(date)).toBeNull();
    },
  );
});

describe('event order', () => {
  it('puts earlier starts first, undated events last, and those by code-unit order of their names', () => {
    const events = [
      ev('beta', 'soon'),
      ev('Late', '2025-03-09', '08:00'),
      ev('Alpha', ''),
      ev('Early', '2025-03-07', '10:00'),
      ev('All day', '2025-03-07'),
      ev('alpha', 'TBA'),
    ];
    // Taken before sorting, so that the last check can show the given list was not reordered in
    // place.
    const copy = [...events];
    // "All day" has no time and counts from 00:00, ahead of "Early" at 10:00 on the same day.
    // Among the undated, "Alpha" precedes "alpha" because capitals have the lower code units.
    expect(names(sortedEvents(events))).toEqual(['All day', 'Early', 'Late', 'Alpha', 'alpha', 'beta']);
    expect(events).toEqual(copy);
  });
});

describe('upcoming rule', () => {
  const now = at('2025-03-07T10:00:30');

  it.each([
    ['an event of today without a time, late in the day', ev('d', '2025-03-07'), at('2025-03-07T23:59:59'), true],
    ['an event of yesterday without a time', ev('d', '2025-03-06'), now, false],
    ['an event of today at 10:00, at 10:01', ev('d', '2025-03-07', '10:00'), at('2025-03-07T10:01:00'), true],
    [
      'an event of today at 10:00, a moment after 10:01',
      ev('d', '2025-03-07', '10:00'),
      at('2025-03-07T10:01:00.001'),
      false,
    ],
    ['an event of tomorrow at 08:00', ev('d', '2025-03-08', '08:00'), now, true],
    ['an event written day first', ev('d', '07/03/2020', '08:00'), now, true],
    ['an event without any date', ev('d', ''), now, true],
  ])('%s: %s', (_label, event, when, upcoming) => {
    // The minute of grace includes its end: at 10:01:00.000, now minus 60,000 ms equals the 10:00
    // start and still counts, while one millisecond later it does not.
    expect(isUpcomingEvent(event, when)).toBe(upcoming);
  });

  it('the dashboard keeps the upcoming events in event order', () => {
    const events = [
      ev('Fair', '2025-03-16', '09:30'),
      ev('Debate', '2025-03-03', '15:00'),
      ev('Mentoring', 'TBA'),
      ev('Dinner', '2025-03-07'),
      ev('Opening', '2025-03-07', '09:00'),
      ev('Week', '2025-03-09', '10:00'),
    ];
    // At 10:00:30 "Opening" (09:00) is past its minute of grace, but "Dinner" has no time and
    // stays for its whole day. "Mentoring" has no readable date, so it is kept and comes last.
    expect(names(dashboardEvents(events, now))).toEqual(['Dinner', 'Week', 'Fair', 'Mentoring']);
  });
});

describe('month filter', () => {
  it('offers "all", the months of the starts in calendar order, then "unknown"', () => {
    const events = [
      ev('a', '2026-01-05'),
      ev('b', 'TBA'),
      ev('c', '2025-12-24', '18:00'),
      ev('d', '2026-01-20'),
      ev('e', '2025-10-01'),
    ];
    // The two January events share one key, and text order puts "2025-12" before "2026-01".
    expect(monthOptions(events)).toEqual(['all', '2025-10', '2025-12', '2026-01', 'unknown']);
    expect(monthOptions(events).map(labelForMonthKey)).toEqual([
      'All months',
      'October 2025',
      'December 2025',
      'January 2026',
      'Unknown date',
    ]);
    expect(names(eventsOfMonth(events, '2026-01'))).toEqual(['a', 'd']);
    expect(names(eventsOfMonth(events, 'unknown'))).toEqual(['b']);
    expect(names(eventsOfMonth(events, 'all'))).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('offers no "unknown" when every event has a start', () => {
    expect(monthOptions([ev('a', '2025-03-07')])).toEqual(['all', '2025-03']);
  });

  it.each([
    ['2025-03', 'March 2025'],
    ['2025', 'January 2025'],
    ['2025-x', 'January 2025'],
    ['0050-02', 'February 0050'],
  ])('labels %j as %j', (key, label) => {
    // A missing or unreadable month falls back to January. Year 50 must stay 50, where the `Date`
    // constructor would have made it 1950.
    expect(labelForMonthKey(key)).toBe(label);
  });

  it('keys a start by its local year and month', () => {
    // The last minute of March is already April in UTC for a zone west of it, so a key built from
    // UTC parts would fail here.
    expect(monthKey(eventStart(ev('a', '2025-03-31', '23:59')))).toBe('2025-03');
    expect(monthKey(null)).toBe('unknown');
  });
});
