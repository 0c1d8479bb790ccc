import { TeacherSession } from './models/TeacherSession.ts';
import { lazyShell, type PortalDescriptor } from '#src/shared/portal.ts';
import { readAheadTeacherHome } from './screens/home/homeReadAhead.ts';

const shell = lazyShell<TeacherSession>(() => import('./screens/TeacherShell.tsx').then((m) => m.TeacherShell));

export const teacherPortal: PortalDescriptor<TeacherSession> = {
  kind: 'teacher',
  roles: ['staff', 'teacher', 'lecturer', 'hod'],
  fromLogin: (user) => new TeacherSession(user.userId, user.firstName, user.lastName, user.email, user.role),
  fromStored: (map) => TeacherSession.fromJson(map),
  shell: shell.element,
  preloadCode: () => void shell.preload(),
  preloadShell: async (stored) => {
    const code = shell.preload();
    let teacherId: string;
    try {
      teacherId = TeacherSession.fromJson(stored).userId;
    } catch {
      // Refused here, the stored map is refused (and logged) again as the home is built.
      return code;
    }
    await Promise.all([code, readAheadTeacherHome(teacherId)]);
  },
  testDoors: () => import('./screens/testDoors.tsx'),
  offlineActions: {
    // The lecturer home's report form queues under the frame's "submit_report", which the
    // frame replays.
    types: ['submit_result'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
