import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '#src/services/json.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';

/** Calls `onChange` whenever a write is queued or a replay pass ran, while the screen is shown. */
export function useQueueChanged(onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => OfflineSyncService.onQueueChanged(() => latest.current()), []);
}

/**
 * The payloads of a type still queued, read again at every change of the queue while `active`
 * (a screen showing something as waiting); undefined until the queue first changes. A screen
 * drops its "waiting to sync" mark once its row is no longer here: the row was sent.
 */
export function usePendingPayloads(type: string, active: boolean): readonly JsonObject[] | undefined {
  const [payloads, setPayloads] = useState<readonly JsonObject[] | undefined>(undefined);
  const reads = useRef(0);
  useEffect(
    () => () => {
      // Unmounted: no read still on its way may set state.
      reads.current = -Infinity;
    },
    [],
  );
  useQueueChanged(() => {
    if (!active) return;
    const read = ++reads.current;
    void OfflineSyncService.pendingPayloads(type).then((next) => {
      // Only the newest read counts: an older one may not hold a row queued since.
      if (read === reads.current) setPayloads(next);
    });
  });
  return payloads;
}
