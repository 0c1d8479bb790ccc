import type { StudentSession } from '../../models/StudentSession.ts';
import { PortalShell } from '../../shared/widgets/PortalShell.tsx';
import { StudentCoursesScreen } from './courses/StudentCoursesScreen.tsx';
import { StudentHomeScreen } from './home/StudentHomeScreen.tsx';
import { StudentProfileScreen } from './profile/StudentProfileScreen.tsx';

/** The student portal's frame: Home, Courses and Profile behind the portal's bottom bar. */
export function StudentShell({ session }: { session: StudentSession }) {
  return (
    <PortalShell
      screen="StudentShell"
      role="student"
      navLabel="Student portal"
      pages={[
        <StudentHomeScreen session={session} />,
        <StudentCoursesScreen session={session} />,
        <StudentProfileScreen session={session} />,
      ]}
    />
  );
}
