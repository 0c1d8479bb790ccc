/*
 * Draws titled "coming soon" pages for the dean's app. The exported components differ only in the
 * name, title and layout flag they hand to one shared private component, which builds the app bar
 * and the notice below it. They hold no state and load nothing.
 */
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box } from '@mui/material';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import type { DeanSession } from '../../models/DeanSession.ts';

// The dean's pages whose screens are still to come: each is its titled page already, so the
// tabs and the dashboard's doors lead somewhere real, and each later screen takes its place.

function UpcomingPage({ screen, title, tab }: { screen: string; title: string; tab: boolean }) {
  // A tab takes its height from the parent alone. A page outside the tabs also gets a minimum of
  // the full viewport height, so its background covers the screen even where the parent gives it
  // no height.
  return (
    <Box
      data-screen={screen}
      sx={{
        height: '100%',
        minHeight: tab ? undefined : '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenAppBar title={title} look={tab ? 'page' : 'screen'} />
      <EmptyState
        icon={<ConstructionRounded sx={{ fontSize: 56 }} />}
        title={title}
        subtitle="This page is coming soon."
      />
    </Box>
  );
}

/**
 * The session is required from the caller but not read here, hence the underscore in each
 * `_props`.
 */
type PageProps = { readonly session: DeanSession };

/**
 * This is the one page here with `tab` set, which also gives its app bar the "page" look instead
 * of "screen".
 */
export const DeanCourseManagementScreen = (_props: PageProps) => (
  <UpcomingPage screen="DeanCourseManagementScreen" title="Course Management" tab />
);
export const DeanBatchResultsScreen = (_props: PageProps) => (
  <UpcomingPage screen="DeanBatchResultsScreen" title="Batch Grading" tab={false} />
);
export const DeanLecturerAssignmentScreen = (_props: PageProps) => (
  <UpcomingPage screen="DeanLecturerAssignmentScreen" title="Lecturer Assignment" tab={false} />
);
export const DeanEnrollmentScreen = (_props: PageProps) => (
  <UpcomingPage screen="DeanEnrollmentScreen" title="Enrollment Manager" tab={false} />
);
export const DeanStudentCourseOverviewScreen = (_props: PageProps) => (
  <UpcomingPage screen="DeanStudentCourseOverviewScreen" title="Student-Course Overview" tab={false} />
);
export const DeanAnnouncementsScreen = (_props: PageProps) => (
  <UpcomingPage screen="DeanAnnouncementsScreen" title="Faculty Announcements" tab={false} />
);
