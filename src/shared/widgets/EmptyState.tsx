import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  /** Drawn above the title: an icon, or an icon on its tile. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** Under the texts: what the user can do from here (a retry, a new item). */
  readonly action?: ReactNode;
  /** A heading of the page, or a plain line where the state is a hint more than a title. */
  readonly titleAs?: 'h2' | 'p';
  /** The space between the pieces, in theme spacing. */
  readonly gap?: number;
  /** The column's own look beyond its layout (padding, colour). */
  readonly sx?: SxProps<Theme>;
  readonly titleSx?: SxProps<Theme>;
  readonly subtitleSx?: SxProps<Theme>;
}

/**
 * What a page (or its part) shows when there is nothing in it: a column centred in the room it
 * fills, in the secondary text colour, its title in the primary one.
 */
export function EmptyState({
  icon,
  title,
  subtitle,
  action,
  titleAs = 'h2',
  gap = 1,
  sx,
  titleSx,
  subtitleSx,
}: EmptyStateProps) {
  return (
    <Box
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap,
          p: 4,
          color: 'text.secondary',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon}
      <Typography
        component={titleAs}
        sx={[
          { fontSize: 18, fontWeight: 700, color: 'text.primary' },
          ...(Array.isArray(titleSx) ? titleSx : [titleSx]),
        ]}
      >
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography sx={[{ fontSize: 14 }, ...(Array.isArray(subtitleSx) ? subtitleSx : [subtitleSx])]}>
          {subtitle}
        </Typography>
      )}
      {action}
    </Box>
  );
}

/** The large rounded tile an empty state's icon can stand on, tinted in the page's colour. */
export function EmptyStateTile({
  tint,
  ink,
  radius,
  children,
  sx,
}: {
  tint: string;
  ink: string;
  radius: string;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      sx={[
        {
          width: 96,
          height: 96,
          borderRadius: radius,
          display: 'grid',
          placeItems: 'center',
          bgcolor: tint,
          color: ink,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
