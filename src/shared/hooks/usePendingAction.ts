import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useMounted } from './useMounted.ts';

export interface PendingAction<A extends unknown[], R> {
  /**
   * Starts the write, unless one is still pending: then it sends nothing and returns
   * undefined (not the pending promise, so a second press cannot show a second success).
   * The promise settles as the action does; a failure rejects, for the screen to show.
   */
  run(...args: A): Promise<R> | undefined;
  /** True from the press until the write has ended: the button's disabled state. */
  readonly pending: boolean;
}

export interface PendingRunner {
  /** As `PendingAction.run`, for a write given at the press. */
  run<R>(action: () => Promise<R>): Promise<R> | undefined;
  readonly pending: boolean;
}

/**
 * One press, one write. The guard is checked and set in the same call, so two clicks in one
 * tick (before React has drawn the disabled button) still send a single write. Nothing is set
 * once the screen is gone; the caller checks that too before acting on the result.
 */
export function usePendingAction(): PendingRunner;
export function usePendingAction<A extends unknown[], R>(action: (...args: A) => Promise<R>): PendingAction<A, R>;
export function usePendingAction(action?: (...args: unknown[]) => Promise<unknown>): PendingAction<unknown[], unknown> {
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const bound = useRef(action);
  useLayoutEffect(() => {
    bound.current = action;
  });

  const run = useCallback(
    (...args: unknown[]): Promise<unknown> | undefined => {
      if (busy.current) return undefined;
      busy.current = true;
      setPending(true);
      let result: Promise<unknown>;
      try {
        const write = bound.current ?? (args[0] as () => Promise<unknown>);
        result = Promise.resolve(bound.current ? write(...args) : write());
      } catch (error) {
        result = Promise.reject(error);
      }
      return result.finally(() => {
        busy.current = false;
        if (mounted.current) setPending(false);
      });
    },
    [mounted],
  );
  return { run, pending };
}
