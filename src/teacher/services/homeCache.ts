import { CacheKey, type Query } from '#src/services/ApiService.ts';

// Where the lecturer's dashboard reply is cached: small enough for the start path, so a
// restart can read the stored copy as soon as the cache opens, before the lecturer portal's
// own code is there.

export function teacherHomeQuery(teacherId: string): Query {
  return { teacher_id: teacherId };
}

/** The cache key of a lecturer's dashboard. */
export function teacherHomeCacheKey(teacherId: string): string {
  return CacheKey('teacher_home.php', teacherHomeQuery(teacherId));
}
