import { debugLog } from '#src/platform/logger.ts';
import type { Argb } from './AppColors.ts';

// The tonal-spot roles of a seed colour. Working them out needs the whole colour library
// (about a sixth of the start-up code), so the roles of the colours the colour sheet offers
// are kept here, worked out once; only another stored colour loads the library, before the
// first theme of that colour is built.

/** The roles a theme takes from the tonal-spot scheme of its seed. */
export interface TonalRoles {
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly inverseSurface: Argb;
  readonly inverseOnSurface: Argb;
  readonly inversePrimary: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
}

export const TONAL_ROLE_NAMES = [
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'onSurfaceVariant',
  'surfaceContainerHigh',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'errorContainer',
  'onErrorContainer',
] as const satisfies readonly (keyof TonalRoles)[];

type RoleRow = readonly number[];

/** Seed → [light, dark], each in the order of TONAL_ROLE_NAMES. */
const KNOWN = new Map<Argb, readonly [RoleRow, RoleRow]>([
  [
    0xff001aff,
    [
      [
        0xffe1e0f9, 0xff444559, 0xff78536b, 0xffffffff, 0xff46464f, 0xffeae7ef, 0xff777680, 0xffc7c5d0, 0xff303036,
        0xfff2eff7, 0xffbec2ff, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff444559, 0xffe1e0f9, 0xffe7b9d5, 0xff45263c, 0xffc7c5d0, 0xff2a292f, 0xff91909a, 0xff46464f, 0xffe4e1e9,
        0xff303036, 0xff555a92, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xff7c4dff,
    [
      [
        0xffe7def8, 0xff494458, 0xff7d5261, 0xffffffff, 0xff48454e, 0xffece6ee, 0xff79757f, 0xffcac4cf, 0xff312f35,
        0xfff4eff7, 0xffcdbdff, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff494458, 0xffe7def8, 0xffeeb8ca, 0xff492533, 0xffcac4cf, 0xff2b292f, 0xff938f99, 0xff48454e, 0xffe6e1e9,
        0xff312f35, 0xff63568f, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xffe91e63,
    [
      [
        0xffffd9de, 0xff5c3f43, 0xff795831, 0xffffffff, 0xff524345, 0xfff5e4e5, 0xff847375, 0xffd6c2c3, 0xff382e2f,
        0xfffeedee, 0xffffb2be, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff5c3f43, 0xffffd9de, 0xffebbf90, 0xff452b08, 0xffd6c2c3, 0xff312829, 0xff9f8c8e, 0xff524345, 0xfff0dee0,
        0xff382e2f, 0xff8e4957, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xfff44336,
    [
      [
        0xffffdad5, 0xff5d3f3b, 0xff705c2e, 0xffffffff, 0xff534341, 0xfff7e4e1, 0xff857370, 0xffd8c2be, 0xff392e2c,
        0xffffedea, 0xffffb4a9, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff5d3f3b, 0xffffdad5, 0xffdfc38c, 0xff3e2e04, 0xffd8c2be, 0xff322826, 0xffa08c89, 0xff534341, 0xfff1dedc,
        0xff392e2c, 0xff904a42, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xffff9800,
    [
      [
        0xffffdcbe, 0xff59422c, 0xff58633a, 0xffffffff, 0xff51453a, 0xfff4e5db, 0xff837468, 0xffd5c3b5, 0xff372f28,
        0xfffdeee3, 0xfffdb975, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff59422c, 0xffffdcbe, 0xffc0cc9a, 0xff2b3410, 0xffd5c3b5, 0xff302822, 0xff9d8e81, 0xff51453a, 0xffefe0d5,
        0xff372f28, 0xff855318, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xffffc107,
    [
      [
        0xfff5e0bb, 0xff52452a, 0xff4a6547, 0xffffffff, 0xff4d4639, 0xfff1e7d9, 0xff7f7667, 0xffd0c5b4, 0xff353027,
        0xfff9efe2, 0xffe9c16c, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff52452a, 0xfff5e0bb, 0xffb0cfaa, 0xff1d361c, 0xffd0c5b4, 0xff2e2921, 0xff998f80, 0xff4d4639, 0xffebe1d4,
        0xff353027, 0xff775a0b, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xff4caf50,
    [
      [
        0xffd5e8cf, 0xff3b4b38, 0xff38656a, 0xffffffff, 0xff424940, 0xffe6e9e0, 0xff72796f, 0xffc2c9bd, 0xff2d322c,
        0xffeff2e9, 0xffa1d39a, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff3b4b38, 0xffd5e8cf, 0xffa0cfd4, 0xff00363b, 0xffc2c9bd, 0xff272b25, 0xff8c9388, 0xff424940, 0xffe0e4db,
        0xff2d322c, 0xff3b6939, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xff009688,
    [
      [
        0xffcce8e2, 0xff334b47, 0xff456179, 0xffffffff, 0xff3f4947, 0xffe3eae7, 0xff6f7977, 0xffbec9c6, 0xff2b3230,
        0xffecf2ef, 0xff82d5c8, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff334b47, 0xffcce8e2, 0xffadcae6, 0xff153349, 0xffbec9c6, 0xff252b2a, 0xff899390, 0xff3f4947, 0xffdde4e1,
        0xff2b3230, 0xff006a60, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xff00bcd4,
    [
      [
        0xffcde7ed, 0xff334a50, 0xff545d7e, 0xffffffff, 0xff3f484a, 0xffe3e9eb, 0xff6f797b, 0xffbfc8ca, 0xff2b3133,
        0xffecf2f3, 0xff83d3e3, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff334a50, 0xffcde7ed, 0xffbcc5eb, 0xff262f4d, 0xffbfc8ca, 0xff252b2c, 0xff899295, 0xff3f484a, 0xffdee3e5,
        0xff2b3133, 0xff006876, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
  [
    0xff212121,
    [
      [
        0xffcde7ec, 0xff334b4f, 0xff525e7d, 0xffffffff, 0xff3f484a, 0xffe3e9ea, 0xff6f797a, 0xffbfc8ca, 0xff2b3133,
        0xffecf2f3, 0xff82d3e0, 0xffffdad6, 0xff93000a,
      ],
      [
        0xff334b4f, 0xffcde7ec, 0xffbac6ea, 0xff24304d, 0xffbfc8ca, 0xff252b2c, 0xff899294, 0xff3f484a, 0xffdee3e5,
        0xff2b3133, 0xff006874, 0xff93000a, 0xffffdad6,
      ],
    ],
  ],
]);

type ColorLibrary = typeof import('@material/material-color-utilities');
let library: ColorLibrary | undefined;
let loading: Promise<void> | undefined;

const opaque = (seed: Argb): Argb => (seed | 0xff000000) >>> 0;

function fromRow(row: RoleRow): TonalRoles {
  return Object.fromEntries(TONAL_ROLE_NAMES.map((name, i) => [name, row[i]])) as unknown as TonalRoles;
}

/** Whether the roles of this seed can be given without the colour library. */
export function isKnownSeed(seed: Argb): boolean {
  return KNOWN.has(opaque(seed));
}

/**
 * The roles of the seed (its alpha ignored). For a seed outside the table the library must
 * have been loaded by `prepareTonalRoles`; until then the default blue's roles stand in, so a
 * theme can always be built.
 */
export function tonalRoles(seed: Argb, dark: boolean): TonalRoles {
  const known = KNOWN.get(opaque(seed));
  if (known) return fromRow(known[dark ? 1 : 0]);
  if (library) {
    const scheme = new library.SchemeTonalSpot(library.Hct.fromInt(opaque(seed)), dark, 0);
    return fromRow(TONAL_ROLE_NAMES.map((name) => scheme[name] >>> 0));
  }
  return fromRow(KNOWN.get(0xff001aff)![dark ? 1 : 0]);
}

/** Loads the colour library when the seed is not in the table. Never rejects: a failed load is logged. */
export function prepareTonalRoles(seed: Argb): Promise<void> {
  if (library || isKnownSeed(seed)) return Promise.resolve();
  loading ??= import('@material/material-color-utilities').then(
    (loaded) => {
      library = loaded;
    },
    (error: unknown) => {
      loading = undefined;
      debugLog(`Theme colours not loaded: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return loading;
}
