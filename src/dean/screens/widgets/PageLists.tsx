import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Divider, InputAdornment, TextField, Typography, type SxProps, type Theme } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors, cssAt, useAccentColor } from '#src/theme/AppColors.ts';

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

/** The search box of a list page: a magnifier before the text, `label` as its accessible name. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  sx,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      fullWidth
      sx={sx}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * A student's card in a list page: the initial in a circle, the name over the matricule,
 * `badge` at the end of that row, then a divider and the card's own `children`. The test ids
 * are `${testId}` for the card and `${namePrefix}-name` / `${namePrefix}-matricule`.
 */
export function StudentListCard({
  testId,
  namePrefix,
  initial,
  name,
  matricule,
  badge,
  children,
}: {
  testId: string;
  namePrefix: string;
  initial: string;
  name: string;
  matricule: string;
  badge?: ReactNode;
  children: ReactNode;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const accent = useAccentColor();
  return (
    <Box
      component="li"
      data-testid={testId}
      sx={{ p: 2, borderRadius: '16px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(AppColors.blue, dark ? 0.24 : 0.12),
            color: accent,
            fontWeight: 800,
            fontSize: 18,
          }}
        >
          {initial}
        </Box>
        {/* With a badge the names take the room up to it, which pushes it to the row's end. */}
        <Box sx={badge === undefined ? { minWidth: 0 } : { flex: 1, minWidth: 0 }}>
          <Typography data-testid={`${namePrefix}-name`} noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {name}
          </Typography>
          <Typography data-testid={`${namePrefix}-matricule`} noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
            {matricule}
          </Typography>
        </Box>
        {badge}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {children}
    </Box>
  );
}
