import { Box } from '@mui/material';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import type { EaSession } from '../../models/EaSession.ts';

/** The Profile tab. */
export function EaProfileScreen(_props: { session: EaSession }) {
  return (
    <Box data-screen="EaProfileScreen" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title="Profile" look="tab" />
    </Box>
  );
}
