import { Box, Typography } from '@mui/material';
import type { EaSession } from '../../models/EaSession.ts';

/** The Dashboard tab. */
export function EaHomeScreen({ session }: { session: EaSession }) {
  return (
    <Box data-screen="EaHomeScreen" sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        Exams &amp; Records
      </Typography>
      <Typography>{session.fullName}</Typography>
    </Box>
  );
}
