import { format } from 'date-fns';
import { parseWhole } from '#src/models/read.ts';
import type { TimetableSlot, TimetableType } from '../../models/TimetableSlot.ts';
import { parseCalendarDate, type CalendarDate } from '../home/eventRules.ts';

// How the timetable reads its slots: day names as the timetable office types them, the day
// groups and their order, and which slot is today's or running now.

export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const NAMES: Readonly<Record<string, string>> = {
  mon: 'Monday',
  monday: 'Monday',
  tue: 'Tuesday',
  tues: 'Tuesday',
  tuesday: 'Tuesday',
  wed: 'Wednesday',
  wednesday: 'Wednesday',
  thu: 'Thursday',
  thur: 'Thursday',
  thurs: 'Thursday',
  thursday: 'Thursday',
  fri: 'Friday',
  friday: 'Friday',
  sat: 'Saturday',
  saturday: 'Saturday',
  sun: 'Sunday',
  sunday: 'Sunday',
};

const NO_TIME = '--:--';

/** The weekday's name of a local date, Monday to Sunday. */
export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[(date.getDay() + 6) % 7];
}

function localDate(date: CalendarDate): Date {
  const value = new Date(2000, 0, 1);
  value.setFullYear(date.year, date.month - 1, date.day);
  return value;
}

function namedDay(text: string): string | undefined {
  return Object.hasOwn(NAMES, text.toLowerCase().trim()) ? NAMES[text.toLowerCase().trim()] : undefined;
}

/**
 * A group's key: a weekday name, the weekday of a date, "Unscheduled" for no day, the text
 * itself when it has a "-" but is no date, and "Other" for anything else.
 */
export function normalizeDayName(text: string): string {
  if (text === '') return 'Unscheduled';
  const named = namedDay(text);
  if (named) return named;
  if (text.includes('-')) {
    const date = parseCalendarDate(text);
    return date ? weekdayName(localDate(date)) : text;
  }
  return 'Other';
}

/** A card's day: as a group's key, except that a text with a "-" stays as written. */
export function cardDayName(text: string): string {
  if (text === '') return 'Unscheduled';
  const named = namedDay(text);
  if (named) return named;
  return text.includes('-') ? text : 'Other';
}

/** The text a slot is grouped by: its day, or its exam date when it has no day. */
export function slotDayText(slot: TimetableSlot): string {
  return slot.day !== '' ? slot.day : slot.examDate;
}

/** The calendar date a slot falls on: its exam date, or a day written as a date; null for a weekly slot. */
export function slotDate(slot: TimetableSlot): CalendarDate | null {
  return parseCalendarDate(slot.examDate) ?? (slot.day.includes('-') ? parseCalendarDate(slot.day) : null);
}

/** A slot's date as its card writes it, e.g. "Mon, Jun 8, 2026"; "" for a weekly slot. */
export function slotDateText(slot: TimetableSlot): string {
  const date = slotDate(slot);
  return date ? format(localDate(date), 'EEE, MMM d, yyyy') : '';
}

const sameDay = (date: CalendarDate, now: Date) =>
  date.year === now.getFullYear() && date.month === now.getMonth() + 1 && date.day === now.getDate();

/**
 * Whether a slot is on today. A dated slot (an exam, a resit) is today's only on its own
 * date: an exam on Monday 8 June is not today's on every Monday. A weekly slot is today's on
 * its weekday.
 */
export function isSlotToday(slot: TimetableSlot, now: Date): boolean {
  const date = slotDate(slot);
  if (date) return sameDay(date, now);
  const text = slotDayText(slot);
  return text !== '' && cardDayName(text) === weekdayName(now);
}

/** A group is marked "Today" when one of its slots is on today. */
export function isTodayGroup(slots: readonly TimetableSlot[], now: Date): boolean {
  return slots.some((slot) => isSlotToday(slot, now));
}

/** Today at the hour and minute of an "HH:mm" text; null when a piece is no whole number. */
export function parseTime(text: string, now: Date): Date | null {
  const pieces = text.split(':');
  const hour = parseWhole(pieces[0]);
  const minute = pieces.length >= 2 ? parseWhole(pieces[1]) : 0;
  if (hour === undefined || minute === undefined) return null;
  const value = new Date(now);
  value.setHours(hour, minute, 0, 0);
  return value;
}

const hasTime = (text: string) => text !== '' && text !== NO_TIME;

/** Running now: on today, after its start and before its end (an hour when it has none), both ends excluded. */
export function isLive(slot: TimetableSlot, now: Date): boolean {
  if (!hasTime(slot.startTime) || !isSlotToday(slot, now)) return false;
  const start = parseTime(slot.startTime, now);
  if (!start) return false;
  const end = hasTime(slot.endTime) ? parseTime(slot.endTime, now) : new Date(start.getTime() + 3_600_000);
  if (!end) return false;
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

/** "08:00 - 10:00", the start alone without an end, "" without a start. */
export function timeText(slot: TimetableSlot): string {
  if (!hasTime(slot.startTime)) return '';
  return hasTime(slot.endTime) ? `${slot.startTime} - ${slot.endTime}` : slot.startTime;
}

/** Whether an info row has anything to show. */
export function showsValue(value: string): boolean {
  const trimmed = value.trim();
  return trimmed !== '' && trimmed !== NO_TIME && trimmed !== `${NO_TIME} - ${NO_TIME}`;
}

export interface DayGroup {
  readonly key: string;
  readonly slots: readonly TimetableSlot[];
}

const SEMESTER_ORDER: readonly string[] = [...WEEKDAY_NAMES, 'Other', 'Unscheduled'];

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The class timetable's place of a key: the week, "Other", "Unscheduled", then any other key. */
function semesterRank(key: string): number {
  const index = SEMESTER_ORDER.indexOf(key);
  return index === -1 ? SEMESTER_ORDER.length : index;
}

/** An exam timetable's place of a key: the week, any other key, "Other", and "Unscheduled" last. */
function examRank(key: string): number {
  const index = (WEEKDAY_NAMES as readonly string[]).indexOf(key);
  if (index !== -1) return index;
  return key === 'Unscheduled' ? 10 : key === 'Other' ? 9 : 8;
}

/**
 * A tab's slots by day, each group in the order the backend sent its slots. The class
 * timetable runs Monday to Sunday, then "Other", "Unscheduled" and any other key; the exam
 * and resit timetables run Monday to Sunday too, then any other key, "Other", and
 * "Unscheduled" last. Keys of one rank are in plain text order.
 */
export function dayGroups(type: TimetableType | string, slots: readonly TimetableSlot[]): DayGroup[] {
  const groups = new Map<string, TimetableSlot[]>();
  for (const slot of slots) {
    const key = normalizeDayName(slotDayText(slot));
    const group = groups.get(key);
    if (group) group.push(slot);
    else groups.set(key, [slot]);
  }
  const rank = type === 'semester' ? semesterRank : examRank;
  const keys = [...groups.keys()].sort((a, b) => rank(a) - rank(b) || byCodeUnits(a, b));
  return keys.map((key) => ({ key, slots: groups.get(key) ?? [] }));
}
