import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, cssAt, cssColor, readableInk, withOpacity, type Argb } from './AppColors.ts';
import { onColorFor, readableFill, readableOn } from './contrast.ts';
import { tonalRoles, type TonalRoles } from './tonalSpot.ts';

const WHITE: Argb = 0xffffffff;
const ERROR: Argb = 0xffef4444;
const SECONDARY: Argb = 0xffb5b800;

/** The inks of a portal's bottom bar: its tabs, the chosen tab and the pill behind its icon. */
export interface NavInks {
  readonly muted: string;
  readonly selected: string;
  readonly pill: string;
  readonly onPill: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** Kept on the theme itself: MUI's provider hands screens a copy of the theme it was given. */
    portalNavInks?: NavInks;
  }
}

/** The bottom bar's inks of a theme this module built (MUI's stock theme, in tests, gets its palette's). */
export function navInks(theme: Theme): NavInks {
  const { palette } = theme;
  return (
    theme.portalNavInks ?? {
      muted: palette.text.secondary,
      selected: palette.primary.main,
      pill: palette.primary.main,
      onPill: palette.primary.contrastText,
    }
  );
}

/** The colour roles of one appearance: the tonal-spot scheme of the seed with our fixed roles on top. */
export interface AppColorScheme extends TonalRoles {
  readonly dark: boolean;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

function colorScheme(primary: Argb, dark: boolean): AppColorScheme {
  // The scheme takes the seed as opaque; our fixed roles keep the colour as given.
  const generated = tonalRoles(primary, dark);
  // Filled buttons, the chosen tab icon and the pushed screens' bars are painted in it: white
  // reads on the default blue, the dark on-colour on a light one such as amber, and a colour
  // on which neither reads (a pink) is deepened until white does.
  // Tints and text in the colour start from the seed itself.
  const seed = primary >>> 0;
  const { stops, on } = readableFill(seed);
  return {
    dark,
    primary: stops[0],
    onPrimary: on,
    primaryContainer: dark ? withOpacity(seed, 0.2) : 0xffdde3ff,
    onPrimaryContainer: dark ? WHITE : readableOn(seed, 0xffdde3ff),
    secondary: SECONDARY,
    onSecondary: onColorFor(SECONDARY),
    secondaryContainer: generated.secondaryContainer,
    onSecondaryContainer: generated.onSecondaryContainer,
    tertiary: generated.tertiary,
    onTertiary: generated.onTertiary,
    surface: dark ? 0xff1a1f2e : WHITE,
    onSurface: dark ? 0xfff1f5f9 : 0xff0f172a,
    onSurfaceVariant: generated.onSurfaceVariant,
    surfaceContainerHigh: generated.surfaceContainerHigh,
    outline: generated.outline,
    outlineVariant: generated.outlineVariant,
    inverseSurface: generated.inverseSurface,
    inverseOnSurface: generated.inverseOnSurface,
    inversePrimary: generated.inversePrimary,
    error: ERROR,
    // White reads at only 3.8:1 on the error red; its badges and buttons take the dark on-colour.
    onError: onColorFor(ERROR),
    errorContainer: generated.errorContainer,
    onErrorContainer: generated.onErrorContainer,
  };
}

/** The fixed colours of the components, per appearance. */
function surfaces(dark: boolean) {
  return dark
    ? {
        page: 0xff0f1219,
        bar: 0xff0f1219,
        barText: 0xfff1f5f9,
        barShadow: 'rgba(0, 0, 0, 0.45)',
        nav: 0xff1a1f2e,
        navShadow: 'rgba(0, 0, 0, 0.54)',
        muted: 0xffa1aabb,
        field: 0xff1a1f2e,
        segment: 0xff1a1f2e,
      }
    : {
        page: 0xfff8fafc,
        bar: WHITE,
        barText: 0xff0f172a,
        // The default blue at low opacity, whatever colour the user picked.
        barShadow: 'rgba(0, 26, 255, 0.094)',
        nav: WHITE,
        navShadow: 'rgba(0, 26, 255, 0.157)',
        muted: 0xff475569,
        field: WHITE,
        segment: WHITE,
      };
}

function build(primary: Argb, dark: boolean): Theme {
  AppColors.blue = primary;
  const s = colorScheme(primary, dark);
  const f = surfaces(dark);
  // Fills take the scheme's primary (deepened where nothing reads on the seed); tints,
  // outlines and text in the colour start from the seed.
  const seed = primary >>> 0;
  const P = cssColor(s.primary);
  // Text, icons and thin outlines in the colour must stay readable on the page in both themes.
  const accent = cssColor(readableInk(seed, dark));
  const onP = cssColor(s.onPrimary);
  const white = cssColor(WHITE);
  const muted = cssColor(f.muted);
  // Outlines that the light theme tints with the colour and the dark theme keeps neutral.
  const quietOutline = dark ? cssAt(WHITE, 0.1) : cssAt(seed, 0.2);
  const error = cssColor(ERROR);
  // The error red stays for outlines and icons; error texts take a shade that reads at 4.5:1.
  const errorText = cssColor(readableOn(ERROR, dark ? f.field : f.page));

  const theme = createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: P, contrastText: onP },
      secondary: { main: cssColor(s.secondary), contrastText: cssColor(s.onSecondary) },
      error: { main: error, contrastText: cssColor(s.onError) },
      background: { default: cssColor(f.page), paper: cssColor(s.surface) },
      text: { primary: cssColor(s.onSurface), secondary: muted },
      divider: dark ? cssAt(WHITE, 0.05) : cssAt(seed, 0.1),
      action: { hover: cssAt(seed, 0.06), selected: cssAt(seed, 0.12), focus: cssAt(seed, 0.12) },
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: cssColor(f.page) } },
      },
      MuiPaper: {
        // No tint overlay on raised surfaces in the dark theme.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'default' },
        styleOverrides: {
          root: {
            '&.MuiPaper-elevation1': { boxShadow: `0 1px 4px ${f.barShadow}` },
            '& .MuiToolbar-root > .MuiTypography-h6': { fontSize: 18, fontWeight: 700, letterSpacing: '-0.3px' },
          },
          colorDefault: { backgroundColor: cssColor(f.bar), color: cssColor(f.barText) },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { height: 68, backgroundColor: cssColor(f.nav), boxShadow: `0 -2px 12px ${f.navShadow}` },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: muted,
            gap: 4,
            '& .MuiSvgIcon-root': {
              fontSize: 24,
              boxSizing: 'content-box',
              padding: '4px 18px',
              borderRadius: 14,
              transition: 'background-color 150ms',
            },
            '&.Mui-selected': { color: dark ? white : accent },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: P, color: onP },
          },
          label: { fontSize: 12, fontWeight: 500, '&.Mui-selected': { fontSize: 12, fontWeight: 700 } },
        },
      },
      // A chosen tab on the bar or the page is drawn in the readable accent, not the raw
      // colour: amber text and an amber underline all but vanish on white.
      MuiTab: {
        styleOverrides: {
          // As weighty as MUI's own rule, so a bar that sets its tabs' ink (a coloured band) keeps it.
          root: ({ ownerState }) => (ownerState.textColor === 'primary' ? { '&.Mui-selected': { color: accent } } : {}),
        },
      },
      MuiTabs: {
        styleOverrides: {
          indicator: ({ ownerState }) => (ownerState.indicatorColor === 'primary' ? { backgroundColor: accent } : {}),
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: cssColor(s.surface),
            borderRadius: 16,
            margin: 0,
            boxShadow: 'none',
            border: `1px solid ${dark ? cssAt(WHITE, 0.05) : cssAt(seed, 0.12)}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: cssColor(s.inverseSurface), color: cssColor(s.inverseOnSurface), borderRadius: 8 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: muted,
            '&.Mui-focused': { color: accent },
            '&.Mui-error': { color: errorText },
            // Centred on the taller field below until it floats up into the outline.
            '&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink):not(.MuiInputLabel-sizeSmall)': {
              transform: 'translate(16px, 14px) scale(1)',
            },
            '&.MuiInputLabel-outlined.MuiInputLabel-sizeSmall:not(.MuiInputLabel-shrink)': {
              transform: 'translate(14px, 13px) scale(1)',
            },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: errorText } } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: ({ ownerState }) => ({
            backgroundColor: cssColor(f.field),
            borderRadius: 14,
            ...(ownerState.startAdornment ? { paddingLeft: 16 } : {}),
            ...(ownerState.endAdornment ? { paddingRight: 16 } : {}),
            ...(ownerState.multiline ? { padding: '14px 16px' } : {}),
            // Small fields are still tapped with a finger.
            ...(ownerState.size === 'small' ? { minHeight: 48 } : {}),
            '& .MuiOutlinedInput-notchedOutline': { borderColor: quietOutline, borderWidth: 1.2 },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: quietOutline,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: P, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: error, borderWidth: 1.2 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: error, borderWidth: 2 },
            '& .MuiInputAdornment-positionStart': { color: accent },
            '& .MuiInputAdornment-positionEnd, & .MuiInputAdornment-positionEnd .MuiIconButton-root': { color: muted },
          }),
          input: ({ ownerState }) => ({
            ...(ownerState.size === 'small' ? {} : { paddingTop: 14, paddingBottom: 14 }),
            paddingLeft: ownerState.startAdornment || ownerState.multiline ? 0 : 16,
            paddingRight: ownerState.endAdornment || ownerState.multiline ? 0 : 16,
            ...(ownerState.multiline ? { padding: 0 } : {}),
            '&::placeholder': { color: muted, opacity: 1 },
          }),
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 14,
            variants: [
              {
                props: { variant: 'contained' },
                style: { minHeight: 50, width: '100%', fontSize: 15, fontWeight: 700 },
              },
              {
                props: { variant: 'outlined' },
                style: {
                  minHeight: 50,
                  width: '100%',
                  fontSize: 15,
                  fontWeight: 700,
                  borderWidth: 1.5,
                  borderColor: 'currentColor',
                  '&:hover': { borderWidth: 1.5, borderColor: 'currentColor' },
                },
              },
              // A finger needs 48 by 48 pixels, also for the text-only buttons.
              { props: { variant: 'text' }, style: { fontWeight: 600, minHeight: 48, minWidth: 48 } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: accent } },
              { props: { variant: 'text', color: 'primary' }, style: { color: accent } },
            ],
            // Dialog actions sit side by side; there the buttons keep their own width.
            '.MuiDialogActions-root &': { width: 'auto', minHeight: 48 },
          },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            fontSize: 13,
            fontWeight: 600,
            color: muted,
            backgroundColor: cssColor(f.segment),
            borderColor: quietOutline,
            borderWidth: 1.2,
            minHeight: 48,
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: P, color: onP },
          },
        },
      },
      MuiCheckbox: {
        defaultProps: { color: 'primary' },
        // 12 around the 24 pixel box: a 48 pixel touch area.
        styleOverrides: { root: { padding: 12 } },
      },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiLink: {
        // A link drawn as a button ("Forgot Password?", "Back to Login") gets a finger-sized box.
        styleOverrides: {
          button: {
            minHeight: 48,
            minWidth: 48,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.Mui-checked': { color: white },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: P, opacity: 1 },
          },
          track: dark ? { backgroundColor: cssColor(0xff1a1f2e), opacity: 1 } : {},
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { color: 'default' },
                style: {
                  backgroundColor: cssAt(seed, dark ? 0.15 : 0.08),
                  border: `1px solid ${cssAt(seed, dark ? 0.3 : 0.2)}`,
                  color: dark ? white : accent,
                },
              },
            ],
            borderRadius: 20,
          },
          label: { fontWeight: 600 },
        },
      },
      MuiListItem: {
        styleOverrides: { root: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 4 } },
      },
      MuiListItemButton: {
        styleOverrides: { root: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 4 } },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: ({ theme }) => ({ borderRadius: 16, boxShadow: theme.shadows[4] }) },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
    },
  });
  theme.portalNavInks = { muted, selected: dark ? white : accent, pill: P, onPill: onP };
  return theme;
}

// A theme built ahead of its first use (while the start-up checks wait), taken once.
let ahead: { readonly primary: Argb; readonly dark: boolean; readonly theme: Theme } | undefined;

function themeOf(primary: Argb, dark: boolean): Theme {
  const built = ahead;
  ahead = undefined;
  if (built?.primary !== primary || built.dark !== dark) return build(primary, dark);
  AppColors.blue = primary;
  return built.theme;
}

/** The application's light and dark themes, built from the primary colour. */
export const AppTheme = {
  light(primary: Argb): Theme {
    return themeOf(primary, false);
  },
  dark(primary: Argb): Theme {
    return themeOf(primary, true);
  },
  /**
   * Builds the theme the next `light` or `dark` call of this colour and look returns, so the
   * first screen's build need not. Any other call builds its own and drops this one: a
   * rebuild always gets a new theme object. Nothing is built when one of this colour and
   * look is already waiting.
   */
  buildAhead(primary: Argb, dark: boolean): void {
    if (ahead?.primary === primary && ahead.dark === dark) return;
    const theme = build(primary, dark);
    ahead = { primary, dark, theme };
  },
  /** The colour roles that a theme of this colour and appearance is built from. */
  colorScheme,
};
