import { createElement, lazy, type ComponentType } from 'react';
import { TeacherSession } from './models/TeacherSession.ts';
import type { PortalDescriptor } from '../shared/portal.ts';

type Shell = ComponentType<{ session: TeacherSession }>;

// The shell's code is its own chunk: nothing of the lecturer portal lands on the start path.
// Once a preload has brought it, the shell is built straight away rather than through the
// lazy wrapper, whose first build would suspend and draw the empty fallback first.
let loadedShell: Shell | undefined;
const loadShell = () =>
  import('./screens/TeacherShell.tsx').then((m) => {
    loadedShell = m.TeacherShell;
    return m;
  });
const TeacherShell = lazy(() => loadShell().then((m) => ({ default: m.TeacherShell })));

export const teacherPortal: PortalDescriptor<TeacherSession> = {
  kind: 'teacher',
  roles: ['staff', 'teacher', 'lecturer', 'hod'],
  fromLogin: (user) => new TeacherSession(user.userId, user.firstName, user.lastName, user.email, user.role),
  fromStored: (map) => TeacherSession.fromJson(map),
  shell: (session) => createElement(loadedShell ?? TeacherShell, { session }),
  preloadCode: () => void loadShell().catch(() => undefined),
  preloadShell: () =>
    loadShell().then(
      () => undefined,
      () => undefined,
    ),
  offlineActions: {
    // The lecturer home's report form queues under the frame's "submit_report", which the
    // frame replays.
    types: ['submit_result'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
