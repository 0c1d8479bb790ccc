import { Box, CircularProgress } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { homeCoursesProfileTabs, PortalShell } from '#src/shared/widgets/PortalShell.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { StudentHomeScreen } from './home/StudentHomeScreen.tsx';
import { StudentCoursesScreen, StudentProfileScreen } from './lazyPages.ts';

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

/** The student portal's frame: Home, Courses and Profile behind the portal's bottom bar. */
export function StudentShell({ session }: { session: StudentSession }) {
  // The other pages' code comes with the hidden tabs, which the frame builds right after the
  // dashboard's first frame.
  return (
    <PortalShell
      screen="StudentShell"
      tour="student"
      navLabel="Student portal"
      tabs={homeCoursesProfileTabs(
        <StudentHomeScreen session={session} />,
        <TabPage label="courses">
          <StudentCoursesScreen session={session} />
        </TabPage>,
        <TabPage label="profile">
          <StudentProfileScreen session={session} />
        </TabPage>,
      )}
    />
  );
}
