import { Box, Typography } from '@mui/material';
import type { StudentSession } from '../../models/StudentSession.ts';

// Stand-in until this page is built.
export function StudentProfileScreen({ session }: { session: StudentSession }) {
  return (
    <Box data-screen="StudentProfileScreen" sx={{ p: 3 }}>
      <Typography>{session.fullName}</Typography>
    </Box>
  );
}
