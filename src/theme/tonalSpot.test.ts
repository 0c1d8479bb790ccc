/*
 * Compares the stored role table, and the path that loads the colour library on demand, with what
 * the library computes directly. A seed in the table is answered at once; another one depends on
 * module state that lasts from test to test.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { THEME_COLORS } from '#src/shared/widgets/ColorPickerSheet.tsx';
import { isKnownSeed, prepareTonalRoles, TONAL_ROLE_NAMES, tonalRoles } from './tonalSpot.ts';

/** What the colour library itself gives for the seed. */
function fromLibrary(seed: number, dark: boolean): Record<string, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt((seed | 0xff000000) >>> 0), dark, 0);
  return Object.fromEntries(TONAL_ROLE_NAMES.map((name) => [name, scheme[name] >>> 0]));
}

describe('tonal-spot roles', () => {
  it.each(THEME_COLORS.map(({ argb, name }) => [name, argb]))(
    'the kept roles of %s are the library’s, light and dark',
    (_name, seed) => {
      expect(isKnownSeed(seed)).toBe(true);
      for (const dark of [false, true]) expect(tonalRoles(seed, dark)).toEqual(fromLibrary(seed, dark));
    },
  );

  it('a seed is looked up as opaque, whatever its alpha', () => {
    expect(tonalRoles(0x80e91e63, true)).toEqual(fromLibrary(0xffe91e63, true));
  });

  it('another colour has the default blue’s roles until the library is loaded, then its own', async () => {
    // The order matters: once loaded, the library stays in the module, so the fallback to blue can
    // be seen only before the first prepareTonalRoles call for a seed outside the table.
    const teal = 0xff00897b;
    expect(isKnownSeed(teal)).toBe(false);
    expect(tonalRoles(teal, false)).toEqual(fromLibrary(0xff001aff, false));
    await prepareTonalRoles(teal);
    for (const dark of [false, true]) expect(tonalRoles(teal, dark)).toEqual(fromLibrary(teal, dark));
  });
});
