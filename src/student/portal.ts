/*
 * Describes the student portal to the shared portal code: its role, how a session is made, what to
 * load ahead and which actions can be replayed. The screens, API service and replay table come by
 * dynamic import, so their code loads on demand.
 */
import { StudentSession } from '#src/models/StudentSession.ts';
import { lazyShell, type PortalDescriptor } from '#src/shared/portal.ts';
import { readAheadHome } from './screens/home/homeReadAhead.ts';

const shell = lazyShell<StudentSession>(() => import('./screens/StudentShell.tsx').then((m) => m.StudentShell));

export const studentPortal: PortalDescriptor<StudentSession> = {
  kind: 'student',
  roles: ['student'],
  fromLogin: (user) => user,
  fromStored: (map) => StudentSession.fromJson(map),
  shell: shell.element,
  preloadCode: () => void shell.preload(),
  preloadShell: async (stored) => {
    // Started before the stored map is read, so the code and the home data load side by side.
    const code = shell.preload();
    let studentId: string;
    try {
      studentId = StudentSession.fromJson(stored).userId;
    } catch {
      // Refused here, the stored map is refused (and logged) again as the home is built.
      return code;
    }
    await Promise.all([code, readAheadHome(studentId)]);
  },
  testDoors: () => import('./services/StudentApiService.ts'),
  offlineActions: {
    types: ['update_profile_student', 'enroll_courses', 'remove_enrollment', 'student_change_password'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
