import { useEffect, useRef } from 'react';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';

/** Calls `onChange` whenever a write is queued or a replay pass ran, while the screen is shown. */
export function useQueueChanged(onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => OfflineSyncService.onQueueChanged(() => latest.current()), []);
}
