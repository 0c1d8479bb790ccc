import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssAt, inkOf, type Argb } from '../../theme/AppColors.ts';

/** A section heading: its icon on a tinted square, the title filling the row, and what belongs at its end. */
export function SectionTitle({
  title,
  icon: Icon,
  color,
  trailing,
}: {
  title: string;
  icon: SvgIconComponent;
  color: Argb;
  trailing?: ReactNode;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5, minHeight: 34 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(color, dark ? 0.22 : 0.12),
          color: inkOf(color, dark),
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
      </Box>
      <Typography
        component="h2"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 17, letterSpacing: '-0.2px' }}
      >
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}
