// When work that the screen does not wait for may run: after the next frame is painted.

/** Past this the work runs anyway: a hidden page draws no frames and must not hold it forever. */
const LONGEST_WAIT_MS = 300;

/**
 * Runs `work` once the frame being built now has been painted (the task after the next
 * animation frame), or after `LONGEST_WAIT_MS` where no frame comes.
 */
export function afterNextPaint(work: () => void): void {
  // Where nothing is painted at all (Node), there is no frame to wait for.
  if (typeof requestAnimationFrame !== 'function') {
    work();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, LONGEST_WAIT_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}
