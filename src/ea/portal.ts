/*
 * Describes the exams portal to the shared portal code: its role, how a session is made from a
 * login or a stored map, its shell, and the action types it can replay. The shell and the replay
 * table sit behind dynamic imports, so their code is fetched when first asked for.
 */
import { EaSession } from './models/EaSession.ts';
import { readAheadEaHome } from './screens/home/homeReadAhead.ts';
import { lazyShell, type PortalDescriptor } from '#src/shared/portal.ts';

const shell = lazyShell<EaSession>(() => import('./screens/EaShell.tsx').then((m) => m.EaShell));

export const eaPortal: PortalDescriptor<EaSession> = {
  kind: 'ea',
  roles: ['ea'],
  fromLogin: (user) => new EaSession(user.userId, user.firstName, user.lastName, user.email, user.role),
  fromStored: (map) => EaSession.fromJson(map),
  shell: shell.element,
  preloadCode: () => void shell.preload(),
  preloadShell: async (stored) => {
    // Started before the stored map is read, so the code downloads even when the map is refused,
    // and otherwise alongside the home data.
    const code = shell.preload();
    let eaId: string;
    try {
      eaId = EaSession.fromJson(stored).userId;
    } catch {
      // Refused here, the stored map is refused (and logged) again as the shell is built.
      return code;
    }
    await Promise.all([code, readAheadEaHome(eaId)]);
  },
  offlineActions: {
    types: [
      'ea_add_student',
      'ea_update_student',
      'ea_delete_student',
      'ea_add_course',
      'ea_delete_course',
      'ea_enroll_student',
      'ea_update_enrollment_status',
      'ea_submit_result',
      'ea_update_result',
    ],
    load: () => import('./replays.ts').then((m) => m.REPLAYS),
  },
  testDoors: () => import('./services/EaApiService.ts'),
};
