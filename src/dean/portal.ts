/*
 * Describes the dean portal to the shared portal code: its role, how a session is made from a
 * login or a stored map, and how its shell is loaded on demand or ahead of time.
 */
import { DeanSession } from './models/DeanSession.ts';
import { readAheadDeanHome } from './screens/home/homeReadAhead.ts';
import { lazyShell, type PortalDescriptor } from '#src/shared/portal.ts';

const shell = lazyShell<DeanSession>(() => import('./screens/DeanShell.tsx').then((m) => m.DeanShell));

export const deanPortal: PortalDescriptor<DeanSession> = {
  kind: 'dean',
  roles: ['dean'],
  fromLogin: (user) =>
    new DeanSession(user.userId, user.email, user.firstName, user.lastName, user.role, user.facultyId),
  fromStored: (map) => DeanSession.fromJson(map),
  shell: shell.element,
  preloadCode: () => void shell.preload(),
  preloadShell: async (stored) => {
    // The code download starts before the session is parsed, so it runs alongside the home data
    // read and goes on even when the map is refused.
    const code = shell.preload();
    let facultyId: string;
    try {
      facultyId = DeanSession.fromJson(stored).facultyId ?? '';
    } catch {
      // Refused here, the stored map is refused (and logged) again as the shell is built.
      return code;
    }
    await Promise.all([code, readAheadDeanHome(facultyId)]);
  },
};
