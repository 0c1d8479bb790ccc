import { DataCacheService } from '#src/services/DataCacheService.ts';
import type { JsonObject } from '#src/services/json.ts';
import { deanHomeCacheKey } from '../../services/homeCache.ts';

// On a restart the stored faculty dashboard is read as soon as the cache opens, while the
// start-up checks run, so the Home tab draws it in its first frame instead of a spinner
// followed by a cache read. The copy is kept as stored; the Home tab reads it into its model.

interface ReadAhead {
  readonly facultyId: string;
  readonly data: JsonObject;
}

/** 'open' until the first Home tab takes what was read; a read that ends later is dropped. */
let state: 'open' | 'closed' | ReadAhead = 'open';
/** The one read of the run: the start-up may ask for it from more than one place. */
let reading: Promise<void> | undefined;

/** Resolves once the read has ended, whatever it found; it never rejects. */
export function readAheadDeanHome(facultyId: string): Promise<void> {
  if (reading) return reading;
  if (state !== 'open') return Promise.resolve();
  reading = DataCacheService.getCachedData(deanHomeCacheKey(facultyId)).then(
    (data) => {
      if (data && state === 'open') state = { facultyId, data };
    },
    () => undefined,
  );
  return reading;
}

/**
 * The dashboard read ahead for this faculty, or undefined; it stays until
 * `closeDeanHomeReadAhead`, since a build React throws away must not use it up.
 */
export function peekDeanHomeReadAhead(facultyId: string): JsonObject | undefined {
  if (typeof state === 'string' || state.facultyId !== facultyId) return undefined;
  return state.data;
}

/** Ends the read-ahead for the run: later Home tabs (after a new sign-in) load as usual. */
export function closeDeanHomeReadAhead(): void {
  state = 'closed';
}
