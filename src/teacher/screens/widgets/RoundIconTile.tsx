import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssAt, inkOf, useAppBlue } from '#src/theme/AppColors.ts';

/** An icon on a 40 px round tile in a pale tint of the app's blue; the icon keeps its own size where none is given. */
export function RoundIconTile({ icon: Icon, iconSize }: { icon: SvgIconComponent; iconSize?: number }) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        bgcolor: cssAt(blue, dark ? 0.22 : 0.1),
        color: inkOf(blue, dark),
      }}
    >
      <Icon sx={iconSize === undefined ? undefined : { fontSize: iconSize }} />
    </Box>
  );
}
