import { createElement, lazy } from 'react';
import { StudentSession } from '../models/StudentSession.ts';
import type { PortalDescriptor } from '../shared/portal.ts';

const loadShell = () => import('./screens/StudentShell.tsx');
const StudentShell = lazy(() => loadShell().then((m) => ({ default: m.StudentShell })));

export const studentPortal: PortalDescriptor<StudentSession> = {
  kind: 'student',
  roles: ['student'],
  fromLogin: (user) => user,
  fromStored: (map) => StudentSession.fromJson(map),
  shell: (session) => createElement(StudentShell, { session }),
  preloadShell: () => void loadShell().catch(() => undefined),
  offlineActions: {
    types: ['update_profile_student', 'enroll_courses', 'remove_enrollment', 'student_change_password'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
