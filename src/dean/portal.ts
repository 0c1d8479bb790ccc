import { DeanSession } from './models/DeanSession.ts';
import type { PortalDescriptor } from '#src/shared/portal.ts';

export const deanPortal: PortalDescriptor<DeanSession> = {
  kind: 'dean',
  roles: ['dean'],
  fromLogin: (user) =>
    new DeanSession(user.userId, user.email, user.firstName, user.lastName, user.role, user.facultyId),
  fromStored: (map) => DeanSession.fromJson(map),
};
