import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssAt } from '#src/theme/AppColors.ts';

/** The posting date of an announcement: its text up to the first blank, or "Recently" without one. */
export function postedDateOf(postedAt: string): string {
  if (postedAt === '') return 'Recently';
  const blank = postedAt.indexOf(' ');
  return blank === -1 ? postedAt : postedAt.slice(0, blank);
}

/** The small clock chip under an announcement's full text, saying when it was posted. */
export function PostedDateChip({ postedAt }: { postedAt: string }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-testid="announcement-date"
      sx={{
        mt: 1.5,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: 1,
        py: '3px',
        borderRadius: '8px',
        bgcolor: dark ? cssAt(0xffffffff, 0.06) : 'rgba(0, 0, 0, 0.05)',
        color: dark ? '#94a3b8' : '#616161',
      }}
    >
      <AccessTimeRounded sx={{ fontSize: 13 }} />
      <Typography component="span" sx={{ fontSize: 12 }}>
        {postedDateOf(postedAt)}
      </Typography>
    </Box>
  );
}
