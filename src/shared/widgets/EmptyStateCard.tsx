/*
 * Draws a centred card with an icon in a circle, a title and a subtitle, tinting its background,
 * border and circle from a single colour.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';

/** What a section shows when it has nothing to list. */
export function EmptyStateCard({
  icon: Icon,
  title,
  subtitle,
  color,
}: {
  /**
   * The icon component itself, not an element, so the card can set its size.
   */
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * Give the plain colour, since the card applies its own opacities to it.
   */
  color: Argb;
}) {
  // Dark mode uses stronger tints: the background goes from 0.05 to 0.1, the border from 0.14 to
  // 0.22 and the circle from 0.12 to 0.22.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-testid="empty-state"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 0.75,
        px: 2,
        py: 3,
        borderRadius: '20px',
        bgcolor: cssAt(color, dark ? 0.1 : 0.05),
        border: `1px solid ${cssAt(color, dark ? 0.22 : 0.14)}`,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: cssAt(color, dark ? 0.22 : 0.12),
          color: inkOf(color, dark),
          mb: 0.5,
        }}
      >
        <Icon sx={{ fontSize: 28 }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
    </Box>
  );
}
