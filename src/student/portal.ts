import { createElement, lazy, type ComponentType } from 'react';
import { StudentSession } from '../models/StudentSession.ts';
import type { PortalDescriptor } from '../shared/portal.ts';
import { readAheadHome } from './screens/home/homeReadAhead.ts';

type Shell = ComponentType<{ session: StudentSession }>;

// Once the preload has brought the shell's code, the shell is built straight away: through
// the lazy wrapper the first build would suspend for a turn and draw the empty fallback first.
let loadedShell: Shell | undefined;
const loadShell = () =>
  import('./screens/StudentShell.tsx').then((m) => {
    loadedShell = m.StudentShell;
    return m;
  });
const StudentShell = lazy(() => loadShell().then((m) => ({ default: m.StudentShell })));

export const studentPortal: PortalDescriptor<StudentSession> = {
  kind: 'student',
  roles: ['student'],
  fromLogin: (user) => user,
  fromStored: (map) => StudentSession.fromJson(map),
  shell: (session) => createElement(loadedShell ?? StudentShell, { session }),
  preloadCode: () => {
    void loadShell().catch(() => undefined);
  },
  preloadShell: async (stored) => {
    const code = loadShell().then(
      () => undefined,
      () => undefined,
    );
    let studentId: string;
    try {
      studentId = StudentSession.fromJson(stored).userId;
    } catch {
      // Refused here, the stored map is refused (and logged) again as the home is built.
      return code;
    }
    await Promise.all([code, readAheadHome(studentId)]);
  },
  offlineActions: {
    types: ['update_profile_student', 'enroll_courses', 'remove_enrollment', 'student_change_password'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
