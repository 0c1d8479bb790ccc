import { Box, Typography } from '@mui/material';
import type { StudentSession } from '../../models/StudentSession.ts';

// Stand-in until this page is built.
export function StudentTimetableScreen({ session }: { session: StudentSession }) {
  return (
    <Box data-screen="StudentTimetableScreen" sx={{ p: 3 }}>
      <Typography>{session.fullName}</Typography>
    </Box>
  );
}
