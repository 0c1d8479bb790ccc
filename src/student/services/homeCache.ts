import { CacheKey, type Query } from '#src/services/ApiService.ts';

// Where the dashboard reply is cached: small enough for the start path, so a restart can read
// the stored copy as soon as the cache opens, before the student portal's own code is there.

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The device's local weekday as "home.php" wants it: three lower-case letters. */
export function localDayOf(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

// The weekday is in the query, so each weekday keeps a cache entry of its own and
// yesterday's classes never show as today's.
export function homeQuery(studentId: string, day: string): Query {
  return { student_id: studentId, local_day: day };
}

/** The cache key of a student's dashboard for a weekday. */
export function homeCacheKey(studentId: string, day: string): string {
  return CacheKey('home.php', homeQuery(studentId, day));
}
