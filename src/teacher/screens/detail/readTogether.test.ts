/*
 * Checks with real timers that readTogether lets a finished read wait for its partner, but no
 * longer than the given wait. Delayed promises play the reads, and timed records when each one
 * settles and with what.
 */
import { describe, expect, it } from 'vitest';
import { readTogether } from './readTogether.ts';

const after = <T>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), ms));

/** The time each promise settles, relative to the start, and what it settled with. */
async function timed<T>(read: Promise<T>, start: number) {
  // Catching here turns a rejection into a plain result, so Promise.all can gather both outcomes.
  try {
    const value = await read;
    return { at: performance.now() - start, value };
  } catch (error) {
    return { at: performance.now() - start, error: (error as Error).message };
  }
}

describe('readTogether', () => {
  it('answers two reads that land close together at the same moment, each with its own value or error', async () => {
    const start = performance.now();
    // The first is in at 5 ms and waits for the second, which fails at 25 ms, well inside the 200
    // ms limit.
    const [a, b] = readTogether(after(5, 'students'), after(25, 'Server down', true), 200);
    const order: string[] = [];
    void a.then(() => order.push('a'));
    void b.catch(() => order.push('b'));
    const [ra, rb] = await Promise.all([timed(a, start), timed(b, start)]);
    expect(ra.value).toBe('students');
    expect(rb.error).toBe('Server down');
    expect(ra.at).toBeGreaterThanOrEqual(24);
    expect(Math.abs(ra.at - rb.at)).toBeLessThan(5);
    expect(order).toEqual(['a', 'b']);
  });

  it('does not hold a read that is in beyond the wait when the other is slow', async () => {
    const start = performance.now();
    // In at 5 ms and waiting 30 ms at most, the first is due at about 35 ms, not at 300.
    const [a, b] = readTogether(after(5, 'students'), after(300, 'materials'), 30);
    const ra = await timed(a, start);
    expect(ra.value).toBe('students');
    expect(ra.at).toBeLessThan(150);
    const rb = await timed(b, start);
    expect(rb.value).toBe('materials');
    // The late one goes out as soon as it is in: the other is long settled.
    expect(rb.at).toBeLessThan(350);
  });
});
