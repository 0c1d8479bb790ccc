import { ConnectivityService } from '#src/services/ConnectivityService.ts';

/**
 * What a refresh the student starts (pull to refresh, a refresh button, "Try Again") asks
 * for: a fresh read while online. Offline a forced read could only fail, so the stored copy
 * answers instead. A screen's first opening stays cache-first and does not use this.
 */
export function freshWhenOnline(): { readonly forceRefresh: boolean } {
  return { forceRefresh: ConnectivityService.isOnline };
}
