import { CacheKey } from '#src/services/ApiService.ts';
import { DataCacheService } from '#src/services/DataCacheService.ts';
import type { JsonObject } from '#src/services/json.ts';

// On a restart the stored dashboard is read as soon as the cache opens, while the start-up
// checks run, so the Dashboard tab draws its figures in its first frame instead of a spinner
// followed by a cache read. The copy is kept as stored; the tab reads it into its record.

/** Where the dashboard of an officer is cached (the key `EaApiService.fetchHome` reads). */
export const eaHomeQuery = (eaId: string) => ({ ea_id: eaId });

interface ReadAhead {
  readonly eaId: string;
  readonly data: JsonObject;
}

/** 'open' until the first Dashboard tab takes what was read; a read that ends later is dropped. */
let state: 'open' | 'closed' | ReadAhead = 'open';
/** The one read of the run: the start-up may ask for it from more than one place. */
let reading: Promise<void> | undefined;

/** Resolves once the read has ended, whatever it found; it never rejects. */
export function readAheadEaHome(eaId: string): Promise<void> {
  if (reading) return reading;
  if (state !== 'open') return Promise.resolve();
  reading = DataCacheService.getCachedData(CacheKey('ea_home.php', eaHomeQuery(eaId))).then(
    (data) => {
      if (data && state === 'open') state = { eaId, data };
    },
    () => undefined,
  );
  return reading;
}

/**
 * The dashboard read ahead for this officer, or undefined; it stays until
 * `closeEaHomeReadAhead`, since a build React throws away must not use it up.
 */
export function peekEaHomeReadAhead(eaId: string): JsonObject | undefined {
  if (typeof state === 'string' || state.eaId !== eaId) return undefined;
  return state.data;
}

/** Ends the read-ahead for the run: later Dashboard tabs (after a new sign-in) load as usual. */
export function closeEaHomeReadAhead(): void {
  state = 'closed';
}
