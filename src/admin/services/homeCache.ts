import { CacheKey, type Query } from '#src/services/ApiService.ts';

// Where the console's dashboard is cached: small enough for the start path, so a restart can
// read the stored copy before the console's own code is there.

export function adminHomeQuery(adminId: string): Query {
  return { admin_id: adminId };
}

/** The cache key of an administrator's dashboard. */
export function adminHomeCacheKey(adminId: string): string {
  return CacheKey('admin_home.php', adminHomeQuery(adminId));
}
