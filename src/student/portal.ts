import { createElement, lazy } from 'react';
import { StudentSession } from '../models/StudentSession.ts';
import type { PortalDescriptor } from '../shared/portal.ts';

const StudentShell = lazy(() => import('./screens/StudentShell.tsx').then((m) => ({ default: m.StudentShell })));

export const studentPortal: PortalDescriptor<StudentSession> = {
  kind: 'student',
  roles: ['student'],
  fromLogin: (user) => user,
  fromStored: (map) => StudentSession.fromJson(map),
  shell: (session) => createElement(StudentShell, { session }),
  offlineActions: {
    types: ['update_profile_student', 'enroll_courses', 'remove_enrollment', 'student_change_password'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
