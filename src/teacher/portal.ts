import { createElement, lazy } from 'react';
import { TeacherSession } from './models/TeacherSession.ts';
import type { PortalDescriptor } from '../shared/portal.ts';

// The shell's code is its own chunk: nothing of the lecturer portal lands on the start path.
const loadShell = () => import('./screens/TeacherShell.tsx');
const TeacherShell = lazy(() => loadShell().then((m) => ({ default: m.TeacherShell })));

export const teacherPortal: PortalDescriptor<TeacherSession> = {
  kind: 'teacher',
  roles: ['staff', 'teacher', 'lecturer', 'hod'],
  fromLogin: (user) => new TeacherSession(user.userId, user.firstName, user.lastName, user.email, user.role),
  fromStored: (map) => TeacherSession.fromJson(map),
  shell: (session) => createElement(TeacherShell, { session }),
  preloadCode: () => void loadShell().catch(() => undefined),
  preloadShell: () => void loadShell().catch(() => undefined),
  offlineActions: {
    types: ['submit_result', 'submit_report'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
