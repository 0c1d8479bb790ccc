import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { ScreenAppBar } from '../../../shared/widgets/ScreenAppBar.tsx';
import type { AssignedCourse } from '../../models/TeacherHomeData.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherProfileScreen } from '../profile/TeacherProfileScreen.tsx';

// The screens the dashboard opens that live outside it. Each door is made here, so the
// dashboard does not change when one of them is replaced.

/** A screen that is not in the app yet: its title and a word that it is on its way. */
function ComingSoonScreen({ title, screen }: { title: string; screen: string }) {
  return (
    <Box data-screen={screen} sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={title} />
      <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <ConstructionRounded aria-hidden sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ fontWeight: 700 }}>Coming soon</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>This page is on its way.</Typography>
      </Box>
    </Box>
  );
}

export function announcementsScreen(
  _session: TeacherSession,
  _assignedCourses: readonly AssignedCourse[],
  _currentSemester: string,
): ReactElement {
  return <ComingSoonScreen title="Announcements" screen="TeacherAnnouncementsScreen" />;
}

export function eventsScreen(_session: TeacherSession): ReactElement {
  return <ComingSoonScreen title="Events" screen="TeacherEventsScreen" />;
}

export function timetableScreen(_teacherId: string, _assignedCourses: readonly AssignedCourse[]): ReactElement {
  return <ComingSoonScreen title="Timetable" screen="TeacherTimetableScreen" />;
}

export function profileScreen(session: TeacherSession): ReactElement {
  return <TeacherProfileScreen session={session} />;
}
