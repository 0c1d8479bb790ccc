import { format, isValid, parseISO } from 'date-fns';
import type { AssignedCourse } from '../../models/TeacherHomeData.ts';
import type { TeacherResitSlot } from '../../models/TeacherProfile.ts';

// How the weekly tab reads a course's schedule text, and how the slot tabs group their slots.

interface _WeekDay {
  readonly name: string;
  readonly words: readonly string[];
}

/** The weekdays in the weekly tab's order, each with the words that name it in a schedule. */
export const WeekdayAlias: readonly _WeekDay[] = [
  { name: 'Monday', words: ['mon', 'monday'] },
  { name: 'Tuesday', words: ['tue', 'tues', 'tuesday'] },
  { name: 'Wednesday', words: ['wed', 'wednesday'] },
  { name: 'Thursday', words: ['thu', 'thur', 'thurs', 'thursday'] },
  { name: 'Friday', words: ['fri', 'friday'] },
  { name: 'Saturday', words: ['sat', 'saturday'] },
  { name: 'Sunday', words: ['sun', 'sunday'] },
];

/** Whether the schedule names one of the words as a whole word ("Mon/Wed" names mon, "mon10" does not). */
export function matchesDay(schedule: string, words: readonly string[]): boolean {
  const lower = schedule.toLowerCase();
  return words.some((word) => new RegExp(`\\b${word}\\b`).test(lower));
}

const byLowerCode = (a: AssignedCourse, b: AssignedCourse) => {
  const x = a.courseCode.toLowerCase();
  const y = b.courseCode.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export interface WeekdayCourses {
  readonly name: string;
  /** The weekday's number as `Date.getDay` gives it (Sunday 0). */
  readonly dayIndex: number;
  readonly courses: readonly AssignedCourse[];
}

/** Monday to Sunday, each with the courses whose schedule names it, by lower-cased course code. */
export function weekdaySections(courses: readonly AssignedCourse[]): WeekdayCourses[] {
  return WeekdayAlias.map((day, index) => ({
    name: day.name,
    dayIndex: (index + 1) % 7,
    courses: courses.filter((course) => matchesDay(course.schedule, day.words)).sort(byLowerCode),
  }));
}

/** True when some course has a schedule text to lay out by weekday. */
export function hasAnySchedule(courses: readonly AssignedCourse[]): boolean {
  return courses.some((course) => course.schedule.trim() !== '');
}

export interface SlotGroup {
  readonly key: string;
  readonly slots: readonly TeacherResitSlot[];
}

const NO_DATE = 'No Date';

/** The weekday a group key names (0 for Monday), from a day word or from a date; null for neither. */
function weekdayRank(key: string): number | null {
  const word = key.trim().toLowerCase();
  const named = WeekdayAlias.findIndex((day) => day.words.includes(word));
  if (named !== -1) return named;
  const date = slotDate(key);
  return date === null ? null : (date.getDay() + 6) % 7;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Slots by day, else exam date, else "No Date"; slots as received. The groups run Monday to
 * Sunday: a date goes with its weekday, after the day's named group, earlier dates first. A
 * key that names no weekday follows in code-unit order, and "No Date" comes last.
 */
export function groupSlots(slots: readonly TeacherResitSlot[]): SlotGroup[] {
  const groups = new Map<string, TeacherResitSlot[]>();
  for (const slot of slots) {
    const key = slot.day !== '' ? slot.day : slot.examDate !== '' ? slot.examDate : NO_DATE;
    const group = groups.get(key);
    if (group) group.push(slot);
    else groups.set(key, [slot]);
  }
  const rank = (key: string) => (key === NO_DATE ? 9 : (weekdayRank(key) ?? 8));
  const dated = (key: string) => (slotDate(key) === null ? 0 : 1);
  return [...groups.entries()]
    .sort(([a], [b]) => rank(a) - rank(b) || dated(a) - dated(b) || byCodeUnits(a, b))
    .map(([key, list]) => ({ key, slots: list }));
}

/** The local calendar day a YYYY-MM-DD text names, or null for any other text. */
export function slotDate(text: string): Date | null {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) return null;
  const day = parseISO(trimmed);
  return isValid(day) ? day : null;
}

/** A slot's exam date as its card writes it ("Tue, May 5, 2026"), the text as sent when unreadable, "" without one. */
export function slotDateText(slot: TeacherResitSlot): string {
  const date = slotDate(slot.examDate);
  if (date) return format(date, 'EEE, MMM d, yyyy');
  return slot.examDate.trim();
}

const unset = (time: string) => time === '' || time === '--:--';

/** "09:00 - 11:00", "09:00" without an end, or empty without a usable start. */
export function slotTimeText(slot: TeacherResitSlot): string {
  if (unset(slot.startTime)) return '';
  return unset(slot.endTime) ? slot.startTime : `${slot.startTime} - ${slot.endTime}`;
}

export const countText = (n: number) => `${n} ${n === 1 ? 'course' : 'courses'}`;
