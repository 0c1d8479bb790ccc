import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box } from '@mui/material';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';

// The exams office's tabs whose screens are still to come: each is its titled page already,
// so the tab bar leads somewhere real, and each later screen takes its place.

function UpcomingPage({ screen, title }: { screen: string; title: string }) {
  return (
    <Box
      data-screen={screen}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={title} look="page" />
      <EmptyState
        icon={<ConstructionRounded sx={{ fontSize: 56 }} />}
        title={title}
        subtitle="This page is coming soon."
      />
    </Box>
  );
}

export const EaResultsScreen = () => <UpcomingPage screen="EaResultsScreen" title="Exam" />;
