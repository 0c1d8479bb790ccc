/*
 * Compares the action types each owner declares with the types its lazily loaded replay table
 * really handles, and checks that no type has two owners. A mismatch either way fails: a declared
 * type without a replay, or a replay nobody declared.
 */
import { describe, expect, it } from 'vitest';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import { FRAME_OFFLINE_ACTIONS, PORTALS, registerOfflineActions } from './portals.ts';

/**
 * A portal without offline actions contributes an empty list, so flatMap drops it and no test is
 * made for it.
 */
const owners = [
  { name: 'frame', actions: FRAME_OFFLINE_ACTIONS },
  ...PORTALS.flatMap((portal) =>
    portal.offlineActions ? [{ name: portal.kind, actions: portal.offlineActions }] : [],
  ),
];

describe('owners of queued action types', () => {
  // Loading a replay table imports its portal's whole service module graph, which is slow
  // to transform on a busy machine.
  it.each(owners)(
    '$name declares exactly the types its replay table replays',
    async ({ actions }) => {
      const table = await actions.load();
      expect([...table.keys()].sort()).toEqual([...actions.types].sort());
    },
    20_000,
  );

  it('gives every type one owner: a second owner is refused, the same owner again changes nothing', async () => {
    const all = owners.flatMap((owner) => owner.actions.types);
    expect(new Set(all).size).toBe(all.length);

    expect(() => registerOfflineActions()).not.toThrow();
    // Registration itself throws, synchronously, so the refusal does not wait for this loader's
    // promise.
    const intruder = async () => new Map([['submit_report', async () => undefined]]);
    expect(() => OfflineSyncService.registerReplays(['submit_report'], intruder)).toThrow(
      'Offline action type submit_report already has a replay',
    );
    expect(() => OfflineSyncService.registerReplays(['enroll_courses'], intruder)).toThrow();
  });
});
