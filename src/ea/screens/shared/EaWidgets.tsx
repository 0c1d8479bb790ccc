import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  AppColors,
  accentOnDark,
  cssAt,
  cssColor,
  fadedOn,
  inkOf,
  surfaceOf,
  withOpacity,
  type Argb,
} from '#src/theme/AppColors.ts';
import { composite, readableOn } from '#src/theme/contrast.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';

/** The colour roles the exams screens paint with, from the current theme's scheme. */
export interface EaColors {
  readonly dark: boolean;
  readonly primary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly secondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly error: Argb;
  /** A colour as text or an icon on the page and its cards, readable in either theme. */
  ink(color: Argb): string;
  /**
   * A colour as text on its own tint (`tint` its opacity over the page or a card), faded to
   * `alpha` only as far as it still reads.
   */
  inkOn(color: Argb, tint: number, alpha?: number): string;
}

// The lightest surface of the dark theme and the darkest of the light one, where text is
// hardest to read.
/** A text cut after its second line with an ellipsis; spread it into a Typography's `sx`. */
export const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The empty and the failed views: their content centred in whatever room the page leaves. */
const CENTRED_PANEL = {
  flex: 1,
  minHeight: 240,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  p: 4,
  textAlign: 'center',
} as const;

const DARK_CARD: Argb = 0xff1a1f2e;
const LIGHT_PAGE: Argb = 0xfff8fafc;

export function useEaColors(): EaColors {
  const dark = useTheme().palette.mode === 'dark';
  const scheme = AppTheme.colorScheme(AppColors.blue, dark);
  return {
    dark,
    primary: scheme.primary,
    primaryContainer: scheme.primaryContainer,
    secondary: scheme.secondary,
    secondaryContainer: scheme.secondaryContainer,
    // The scheme always has a tertiary; the secondary stands in should it ever be unset.
    tertiary: scheme.tertiary ?? scheme.secondary,
    error: scheme.error,
    ink: (color) => inkOf(color, dark),
    inkOn: (color, tint, alpha = 1) => {
      const background = composite(withOpacity(color, tint), dark ? DARK_CARD : LIGHT_PAGE);
      const ink = readableOn(dark ? accentOnDark(color) : color, background);
      return cssColor(alpha < 1 ? fadedOn(ink, background, alpha) : ink);
    },
  };
}

/** A filter pill: filled when chosen, a faint tint of its colour otherwise. */
export function EaChip({
  label,
  selected,
  color,
  onClick,
}: {
  label: string;
  selected: boolean;
  color: Argb;
  onClick: () => void;
}) {
  const { inkOn } = useEaColors();
  const filled = surfaceOf(color);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        minHeight: 48,
        px: 0.25,
        borderRadius: '999px',
        flexShrink: 0,
        // The pill is drawn inside a 48-px touch area.
        '& > span': {
          display: 'inline-flex',
          alignItems: 'center',
          px: 1.75,
          height: 34,
          borderRadius: '999px',
          fontSize: 13,
          fontWeight: 600,
          transition: 'background-color 200ms, color 200ms',
          bgcolor: selected ? filled.fill : cssAt(color, 0.1),
          color: selected ? filled.on : inkOn(color, 0.1),
        },
      }}
    >
      <span>{label}</span>
    </ButtonBase>
  );
}

/** A small tag: the label in its colour on a faint tint of it. */
export function EaMiniTag({ label, color }: { label: string; color: Argb }) {
  const { inkOn } = useEaColors();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        bgcolor: cssAt(color, 0.12),
        color: inkOn(color, 0.12),
      }}
    >
      {label}
    </Box>
  );
}

/** Nothing to list: a large faint icon over the message. */
export function EaEmptyView({ icon, message }: { icon: ReactNode; message: string }) {
  return (
    <Box
      sx={{
        ...CENTRED_PANEL,
        color: 'text.disabled',
        '& svg': { fontSize: 72 },
      }}
    >
      {icon}
      <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>{message}</Typography>
    </Box>
  );
}

/** A failed load: its title, the failure's text and "Try Again". */
export function EaErrorView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const { error } = useEaColors();
  return (
    <Box
      role="alert"
      sx={{
        ...CENTRED_PANEL,
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 64, color: cssAt(error, 0.6) }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, wordBreak: 'break-word' }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{ minHeight: 48, mt: 1, borderRadius: '12px' }}
      >
        Try Again
      </Button>
    </Box>
  );
}
