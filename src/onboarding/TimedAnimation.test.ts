/*
 * Checks when the promises of TimedAnimation settle, and when they must not, on a clock the tests
 * move by hand. The performance clock is faked along with the timers, because the value is
 * computed from performance.now() while a run ends through setTimeout, and the two have to advance
 * together. Each test starts runs, moves the time and then looks at which of them are done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimedAnimation } from './TimedAnimation.ts';

// The tour's pauses hang on these runs: a replaced run must never let its waiter continue,
// or a double tap on "Next" would skip a step.

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => vi.useRealTimers());

/**
 * Awaiting a promise that never settles would hang the test, so its outcome is noted in a flag
 * that can be read at any time.
 */
function watch(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

describe('timed animation', () => {
  it('takes its full time from one end to the other, and the part of it that is left from midway', async () => {
    const animation = new TimedAnimation(400);
    const forward = watch(animation.forward());
    await vi.advanceTimersByTimeAsync(399);
    expect(forward.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(forward.done).toBe(true);
    expect(animation.value).toBe(1);

    const back = watch(animation.reverse());
    await vi.advanceTimersByTimeAsync(200);
    expect(animation.value).toBeCloseTo(0.5, 6);
    // Turned round halfway: back to 1 takes 200 ms, not 400.
    const again = watch(animation.forward());
    await vi.advanceTimersByTimeAsync(200);
    expect(again.done).toBe(true);
    expect(back.done).toBe(false);
  });

  it('never settles a run that another run replaced', async () => {
    const animation = new TimedAnimation(400);
    await vi.advanceTimersByTimeAsync(0);
    const first = watch(animation.forward());
    await vi.advanceTimersByTimeAsync(100);
    const second = watch(animation.forward());
    // The second run starts at 0.25 and needs 300 ms; 1000 also passes the moment the first would
    // have ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.done).toBe(false);
    expect(second.done).toBe(true);
  });

  it('at its end already, settles at once', async () => {
    const animation = new TimedAnimation(300);
    const back = watch(animation.reverse());
    // No distance is left, so the run lasts 0 ms, but it still ends through a timer that has to
    // fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(back.done).toBe(true);
  });

  it('after dispose, neither the run under way nor a new one settles', async () => {
    const animation = new TimedAnimation(300);
    const running = watch(animation.forward());
    animation.dispose();
    const later = watch(animation.reverse());
    await vi.advanceTimersByTimeAsync(1000);
    expect(running.done).toBe(false);
    expect(later.done).toBe(false);
  });
});
