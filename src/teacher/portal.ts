import { TeacherSession } from './models/TeacherSession.ts';
import type { PortalDescriptor } from '../shared/portal.ts';

export const teacherPortal: PortalDescriptor<TeacherSession> = {
  kind: 'teacher',
  roles: ['staff', 'teacher', 'lecturer', 'hod'],
  fromLogin: (user) => new TeacherSession(user.userId, user.firstName, user.lastName, user.email, user.role),
  fromStored: (map) => TeacherSession.fromJson(map),
  offlineActions: {
    types: ['submit_result'],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
};
