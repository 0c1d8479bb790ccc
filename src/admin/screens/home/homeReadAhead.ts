import { DataCacheService } from '#src/services/DataCacheService.ts';
import type { JsonObject } from '#src/services/json.ts';
import { adminHomeCacheKey } from '../../services/homeCache.ts';

// On a restart the stored dashboard is read as soon as the cache opens, while the start-up
// checks run, so the Overview draws its figures in its first frame instead of a spinner
// followed by a cache read. The copy is kept as stored; the Overview reads it into its model.

interface ReadAhead {
  readonly adminId: string;
  readonly data: JsonObject;
}

/** 'open' until the first Overview takes what was read; a read that ends later is dropped. */
let state: 'open' | 'closed' | ReadAhead = 'open';
/** The one read of the run: the start-up may ask for it from more than one place. */
let reading: Promise<void> | undefined;

/** Resolves once the read has ended, whatever it found; it never rejects. */
export function readAheadAdminHome(adminId: string): Promise<void> {
  if (reading) return reading;
  if (state !== 'open') return Promise.resolve();
  reading = DataCacheService.getCachedData(adminHomeCacheKey(adminId)).then(
    (data) => {
      if (data && state === 'open') state = { adminId, data };
    },
    () => undefined,
  );
  return reading;
}

/**
 * The dashboard read ahead for this administrator, or undefined; it stays until
 * `closeAdminHomeReadAhead`, since a build React throws away must not use it up.
 */
export function peekAdminHomeReadAhead(adminId: string): JsonObject | undefined {
  if (typeof state === 'string' || state.adminId !== adminId) return undefined;
  return state.data;
}

/** Ends the read-ahead for the run: later Overviews (after a new sign-in) load as usual. */
export function closeAdminHomeReadAhead(): void {
  state = 'closed';
}
