import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssAt, inkOf, type Argb } from '#src/theme/AppColors.ts';

export const COMPLETED_GREEN: Argb = 0xff4caf50;
export const PENDING_ORANGE: Argb = 0xffff9800;

/**
 * A status on a pale tint of green (completed) or orange (anything else). The text takes the
 * colour deepened or lifted just enough to read on that tint in either theme.
 */
export function StatusBadge({ text, completed }: { text: string; completed: boolean }) {
  const dark = useTheme().palette.mode === 'dark';
  const color = completed ? COMPLETED_GREEN : PENDING_ORANGE;
  return (
    <Box
      component="span"
      data-testid="status-badge"
      data-completed={completed}
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: '10px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: cssAt(color, dark ? 0.3 : 0.2),
        color: inkOf(color, dark),
      }}
    >
      {text}
    </Box>
  );
}
