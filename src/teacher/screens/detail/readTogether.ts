/** How long a read that is in waits for the other one: cache reads land within it, network replies do not. */
export const TOGETHER_WAIT_MS = 50;

const settled = (read: Promise<unknown>): Promise<void> =>
  read.then(
    () => undefined,
    () => undefined,
  );

/**
 * Two reads answered together: each one that is in waits for the other, up to `waitMs`, so
 * two cached copies reach the screen in one build instead of two. Each keeps its own value or
 * error; a read that takes longer (a network reply, a failure held back) never holds up the other.
 */
export function readTogether<A, B>(
  first: Promise<A>,
  second: Promise<B>,
  waitMs = TOGETHER_WAIT_MS,
): readonly [Promise<A>, Promise<B>] {
  const waitFor = (other: Promise<unknown>) =>
    Promise.race([
      settled(other),
      new Promise<void>((resolve) => {
        setTimeout(resolve, waitMs);
      }),
    ]);
  return [
    settled(first)
      .then(() => waitFor(second))
      .then(() => first),
    settled(second)
      .then(() => waitFor(first))
      .then(() => second),
  ];
}
