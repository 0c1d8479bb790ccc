import { isValid, parseISO } from 'date-fns';

export type GreetingIcon = 'sun' | 'cloud' | 'moon';

/** The dashboard's greeting for the device's local hour (0 to 23). */
export function greetingFor(hour: number): { readonly text: string; readonly icon: GreetingIcon } {
  if (hour < 12) return { text: 'Good Morning', icon: 'sun' };
  if (hour < 17) return { text: 'Good Afternoon', icon: 'cloud' };
  return { text: 'Good Evening', icon: 'moon' };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago an activity happened, as its card shows it: "3d ago", "5h ago", "0m ago", or
 * the day and month ("5/11") from a week on. The feed's times carry no zone and are the
 * faculty's local times, so they are read as local (`new Date(text)` would take some as UTC).
 * A text that is no date shows as it came; a time ahead of the clock counts negatively.
 */
export function activityAgeText(createdAt: string, now: Date): string {
  const moment = parseISO(createdAt.trim());
  if (!isValid(moment)) return createdAt;
  const elapsed = now.getTime() - moment.getTime();
  const days = Math.trunc(elapsed / DAY);
  if (days !== 0) return days < 7 ? `${days}d ago` : `${moment.getDate()}/${moment.getMonth() + 1}`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours !== 0) return `${hours}h ago`;
  // `+ 0` turns the -0 of a moment seconds ahead into a plain 0.
  return `${Math.trunc(elapsed / MINUTE) + 0}m ago`;
}

/** The avatar's letter: the first name's first letter, upper-cased, or "?" without one. */
export function initialOf(firstName: string): string {
  return firstName === '' ? '?' : firstName.charAt(0).toUpperCase();
}

export type ActivityKind = 'enrollment' | 'course' | 'other';

/** The feed's types are compared exactly: "Enrollment" is not "enrollment". */
export function activityKindOf(type: string): ActivityKind {
  return type === 'enrollment' ? 'enrollment' : type === 'course' ? 'course' : 'other';
}
