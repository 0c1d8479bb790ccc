import { AdminSession } from './models/AdminSession.ts';
import type { PortalDescriptor } from '#src/shared/portal.ts';

export const adminPortal: PortalDescriptor<AdminSession> = {
  kind: 'admin',
  roles: ['admin'],
  fromLogin: (user) => new AdminSession(user.userId, user.firstName, user.lastName, user.email, user.role),
  fromStored: (map) => AdminSession.fromJson(map),
};
