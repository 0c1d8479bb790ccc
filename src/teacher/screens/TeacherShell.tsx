import { homeCoursesProfileTabs, PortalShell } from '#src/shared/widgets/PortalShell.tsx';
import type { TeacherSession } from '../models/TeacherSession.ts';
import { TeacherCoursesScreen } from './courses/TeacherCoursesScreen.tsx';
import { TeacherHomeScreen } from './home/TeacherHomeScreen.tsx';
import { TeacherProfileScreen } from './profile/TeacherProfileScreen.tsx';

/** The lecturer portal's frame: Home, Courses and Profile behind the portal's bottom bar. */
export function TeacherShell({ session }: { session: TeacherSession }) {
  return (
    <PortalShell
      screen="TeacherShell"
      tour="teacher"
      navLabel="Lecturer portal"
      tabs={homeCoursesProfileTabs(
        <TeacherHomeScreen session={session} />,
        <TeacherCoursesScreen session={session} />,
        <TeacherProfileScreen session={session} />,
      )}
    />
  );
}
