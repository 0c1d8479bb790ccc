/*
 * Describes the admin portal to the shared portal code: the role it serves, how a login or a
 * stored map becomes an AdminSession, and how the separately loaded shell is fetched.
 */
import { AdminSession } from './models/AdminSession.ts';
import { readAheadAdminHome } from './screens/home/homeReadAhead.ts';
import { lazyShell, type PortalDescriptor } from '#src/shared/portal.ts';

const shell = lazyShell<AdminSession>(() => import('./screens/AdminShell.tsx').then((m) => m.AdminShell));

export const adminPortal: PortalDescriptor<AdminSession> = {
  kind: 'admin',
  roles: ['admin'],
  fromLogin: (user) => new AdminSession(user.userId, user.firstName, user.lastName, user.email, user.role),
  fromStored: (map) => AdminSession.fromJson(map),
  shell: shell.element,
  preloadCode: () => void shell.preload(),
  preloadShell: async (stored) => {
    // Started before the map is read, so the code loads beside the home read-ahead and keeps
    // loading when the map is refused.
    const code = shell.preload();
    let adminId: string;
    try {
      adminId = AdminSession.fromJson(stored).userId;
    } catch {
      // Refused here, the stored map is refused (and logged) again as the shell is built.
      return code;
    }
    await Promise.all([code, readAheadAdminHome(adminId)]);
  },
};
