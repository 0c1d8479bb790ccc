import { CacheKey, type Query } from '#src/services/ApiService.ts';

// Where the faculty dashboard is cached: small enough for the start path, so a restart can
// read the stored copy as soon as the cache opens, before the dean portal's own code is there.

export function deanHomeQuery(facultyId: string): Query {
  return { faculty_id: facultyId };
}

/** The cache key of a faculty's dashboard. */
export function deanHomeCacheKey(facultyId: string): string {
  return CacheKey('dean_home.php', deanHomeQuery(facultyId));
}
