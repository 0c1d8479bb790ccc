/*
 * Checks the class status and the card texts against tables of inputs and expected results. The
 * moment is passed in as a fixed date, so the outcome does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { classStatus, classTimeText, shortEventDate } from './classStatus.ts';

/**
 * Without an offset the text is read as local time, matching the local dates that class times are
 * turned into.
 */
const on = (time: string) => new Date(`2026-03-09T${time}`);
const course = (startTime: string, endTime: string, schedule = 'Monday 08:00 - 10:00') => ({
  startTime,
  endTime,
  schedule,
});

describe('class status', () => {
  it.each([
    ['07:59:59', 'Upcoming'],
    ['08:00:00', 'Ongoing'],
    ['09:00:00', 'Ongoing'],
    ['09:59:59', 'Ongoing'],
    ['10:00:00', 'Past'],
    ['23:00:00', 'Past'],
  ])('a class from 08:00 to 10:00 at %s is %j', (time, status) => {
    expect(classStatus(course('08:00', '10:00'), on(time))).toBe(status);
  });

  // At 09:59 the start at 10:00 is still ahead; at 11:00 both times have passed, so no moment
  // falls between them.
  it.each([
    ['09:59', 'Upcoming'],
    ['11:00', 'Past'],
  ])('a class that ends before it starts is never running: at %s it is %j', (time, status) => {
    expect(classStatus(course('10:00', '09:00'), on(time))).toBe(status);
  });

  it.each([
    ['start not set', '--:--', '10:00'],
    ['end not set', '08:00', '--:--'],
    ['a start without a colon', '8am', '10:00'],
    ['a minute that is no number', '08:3O', '10:00'],
    ['an empty end', '08:00', ''],
  ])('%s gives no status', (_label, start, end) => {
    expect(classStatus(course(start, end), on('09:00:00'))).toBe('');
  });

  it('reads blanks around the pieces and ignores seconds', () => {
    expect(classStatus(course(' 8 : 30 :15', '10:00'), on('08:29:00'))).toBe('Upcoming');
    expect(classStatus(course(' 8 : 30 :15', '10:00'), on('08:30:00'))).toBe('Ongoing');
  });
});

describe('class time text', () => {
  it.each([
    [course('08:00', '10:00'), '08:00 - 10:00'],
    [course('--:--', '10:00', 'Tuesday, time to be announced'), 'Tuesday, time to be announced'],
    [course('08:00', '--:--'), '08:00'],
    [course('8am', '10:00'), '8am - 10:00'],
  ])('%j shows %j', (given, text) => {
    expect(classTimeText(given)).toBe(text);
  });
});

// The middle piece is the month and the third goes on top, so "07/03/2025" puts 2025 above Mar.
// Month 13 is out of range and leaves the first six characters, "2025-1".
describe('event date tile', () => {
  it.each([
    ['2025-03-07', '07\nMar'],
    ['2025-12-1', '01\nDec'],
    ['07/03/2025', '2025\nMar'],
    ['2025-13-07', '2025-1'],
    ['Friday', 'Friday'],
    ['next week', 'next w'],
    ['TBA', 'TBA'],
    ['', ''],
  ])('%j shows %j', (text, tile) => {
    expect(shortEventDate(text)).toBe(tile);
  });
});
