import { CacheMaxAge } from '#src/config/AppConfig.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import type { JsonObject } from '#src/services/json.ts';
import { teacherHomeCacheKey } from '../../services/homeCache.ts';

// On a restart the lecturer's stored dashboard is read as soon as the cache opens, while the
// start-up checks run, so the Home tab can draw it in its first frame instead of a spinner
// followed by a cache read. The copy is kept as stored; the Home tab reads it into its model.

interface ReadAhead {
  readonly teacherId: string;
  readonly data: JsonObject;
}

/** 'open' until the first Home tab takes what was read; a read that ends later is dropped. */
let state: 'open' | 'closed' | ReadAhead = 'open';
/** The one read of the run: the start-up may ask for it from more than one place. */
let reading: Promise<void> | undefined;

/** Resolves once the read has ended, whatever it found; it never rejects. */
export function readAheadTeacherHome(teacherId: string): Promise<void> {
  if (reading) return reading;
  if (state !== 'open') return Promise.resolve();
  reading = DataCacheService.getCachedData(teacherHomeCacheKey(teacherId), CacheMaxAge.dashboard).then(
    (data) => {
      if (data && state === 'open') state = { teacherId, data };
    },
    () => undefined,
  );
  return reading;
}

/**
 * The dashboard read ahead for this lecturer, or undefined; the copy stays until
 * `closeTeacherHomeReadAhead`. The Home tab builds with it and closes it once that build is on
 * screen: a build React throws away (one that suspended) must not use it up.
 */
export function peekTeacherHomeReadAhead(teacherId: string): JsonObject | undefined {
  if (typeof state === 'string' || state.teacherId !== teacherId) return undefined;
  return state.data;
}

/**
 * Ends the read-ahead for the run: later Home tabs (after a sign-out and a new sign-in) load
 * as usual. The Home tab that showed the copy then calls `TeacherApiService.homeShownFromCache`,
 * as a cache hit would.
 */
export function closeTeacherHomeReadAhead(): void {
  state = 'closed';
}

export function _resetTeacherHomeReadAheadForTests(): void {
  state = 'open';
  reading = undefined;
}
