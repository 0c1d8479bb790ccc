/*
 * Both tests work on the real module list. The first registers modules apart from each other and
 * compares the endpoint names they claim; the second seeds one in-memory database twice and
 * compares complete dumps of its tables.
 */
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import type { Router } from '../router.ts';
import { quoteName, seed, tableNames } from '../seed.ts';
import { ENDPOINT_MODULES } from './index.ts';

// What the one list of modules has to hold to as portals are added to it.

describe('the endpoint modules', () => {
  it('never register the same endpoint twice, so no module silently replaces another one', () => {
    const owners = new Map<string, number[]>();
    ENDPOINT_MODULES.forEach((endpointModule, index) => {
      // A new map per module exposes a clash. In one shared Map the later set would overwrite the
      // earlier one and leave a single key.
      const own: Router = new Map();
      endpointModule.register(own);
      for (const endpoint of own.keys()) owners.set(endpoint, [...(owners.get(endpoint) ?? []), index]);
    });
    // Name and module indexes stay together, so a failure shows which modules collide.
    expect([...owners].filter(([, modules]) => modules.length > 1)).toEqual([]);
  });

  it('seed again on a kept database (--db) without adding or changing a row', () => {
    const db = new DatabaseSync(':memory:');
    // Rows are read in rowid order, so both dumps list them alike and a replaced row with a new id
    // shows up.
    const dump = () =>
      Object.fromEntries(
        tableNames(db).map((name) => [name, db.prepare(`SELECT * FROM ${quoteName(name)} ORDER BY rowid`).all()]),
      );
    try {
      seed(db);
      const first = dump();
      seed(db);
      expect(dump()).toEqual(first);
      // Not a comparison of empty tables: the demo rows are there.
      expect(
        Object.entries(first)
          .filter(([, rows]) => rows.length > 0)
          .map(([name]) => name),
      ).toEqual(
        expect.arrayContaining([
          'users',
          'pending_students',
          'bans',
          'admin_announcements',
          'academic_courses',
          'academic_sections',
          'academic_students',
          'academic_enrollments',
          'academic_results',
        ]),
      );
    } finally {
      db.close();
    }
  });
});
