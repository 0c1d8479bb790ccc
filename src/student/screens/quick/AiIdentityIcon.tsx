import HiveRounded from '@mui/icons-material/HiveRounded';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssAt, useAccentColor, useAppBlue } from '../../../theme/AppColors.ts';

/** The AI badge: the hive on a softly tinted rounded square of the primary colour. */
export function AiIdentityIcon({ size }: { size: number }) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${0.35 * size}px`,
        display: 'grid',
        placeItems: 'center',
        bgcolor: cssAt(blue, dark ? 0.24 : 0.1),
        color: accent,
      }}
    >
      <HiveRounded sx={{ fontSize: 0.62 * size }} />
    </Box>
  );
}
