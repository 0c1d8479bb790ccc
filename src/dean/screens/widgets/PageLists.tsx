import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** The card list of the dean's list pages: one column, as wide as a phone page gets. */
export const listSx: SxProps<Theme> = {
  listStyle: 'none',
  m: 0,
  px: 2,
  pt: 1,
  pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  maxWidth: 720,
  width: '100%',
  mx: 'auto',
  boxSizing: 'border-box',
};

/**
 * The filters above a list page's cards, as wide as the list under them. `roomBelow` leaves
 * a gap where the last filter brings no margin of its own.
 */
export function FilterBar({ roomBelow = false, children }: { roomBelow?: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        px: 2,
        pt: 2,
        ...(roomBelow && { pb: 1 }),
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
