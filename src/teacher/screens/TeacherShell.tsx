import { Box, CircularProgress } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import { homeCoursesProfileTabs, PortalShell } from '#src/shared/widgets/PortalShell.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import type { TeacherSession } from '../models/TeacherSession.ts';
import { TeacherHomeScreen } from './home/TeacherHomeScreen.tsx';
import { TeacherCoursesScreen, TeacherProfileScreen } from './lazyPages.ts';

/** A tab page whose code may still be on its way: a spinner in its place until then. */
function TabPage({ label, children }: { label: string; children: ReactNode }) {
  const accent = useAccentColor();
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={`Loading ${label}`} sx={{ color: accent }} />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/** The lecturer portal's frame: Home, Courses and Profile behind the portal's bottom bar. */
export function TeacherShell({ session }: { session: TeacherSession }) {
  // The other pages' code comes with the hidden tabs, which the frame builds right after the
  // dashboard's first frame.
  return (
    <PortalShell
      screen="TeacherShell"
      tour="teacher"
      navLabel="Lecturer portal"
      tabs={homeCoursesProfileTabs(
        <TeacherHomeScreen session={session} />,
        <TabPage label="courses">
          <TeacherCoursesScreen session={session} />
        </TabPage>,
        <TabPage label="profile">
          <TeacherProfileScreen session={session} />
        </TabPage>,
      )}
    />
  );
}
