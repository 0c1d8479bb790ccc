import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box } from '@mui/material';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import type { AdminSession } from '../../models/AdminSession.ts';

// The console's pages whose screens are still to come: each is its titled page already, so
// the Overview's doors lead somewhere real, and each later screen takes its place.

function UpcomingScreen({ screen, title }: { screen: string; title: string }) {
  return (
    <Box
      data-screen={screen}
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={title} look="screen" />
      <EmptyState
        icon={<ConstructionRounded sx={{ fontSize: 56 }} />}
        title={title}
        subtitle="This page is coming soon."
      />
    </Box>
  );
}

type SessionProps = { readonly session: AdminSession };

export const AdminVersionSettingsScreen = () => (
  <UpcomingScreen screen="AdminVersionSettingsScreen" title="App Version Management" />
);
export const AdminBansScreen = (_props: SessionProps) => (
  <UpcomingScreen screen="AdminBansScreen" title="Ban Management" />
);
export const AdminAnnouncementsScreen = () => (
  <UpcomingScreen screen="AdminAnnouncementsScreen" title="Announcements" />
);
