import { adminPortal } from '#src/admin/portal.ts';
import { deanPortal } from '#src/dean/portal.ts';
import { eaPortal } from '#src/ea/portal.ts';
import { OfflineSyncService } from '#src/services/OfflineSyncService.ts';
import type { PortalDescriptor } from '#src/shared/portal.ts';
import { studentPortal } from '#src/student/portal.ts';
import { teacherPortal } from '#src/teacher/portal.ts';

// The one list of the app's portals. A new portal is a folder of its own and one line here.
export const PORTALS: readonly PortalDescriptor[] = [studentPortal, teacherPortal, deanPortal, eaPortal, adminPortal];

/** The queued action types of the frame itself: the issue reports that every portal files. */
export const FRAME_OFFLINE_ACTIONS = {
  types: ['submit_report'],
  load: () => import('#src/services/reportReplays.ts').then((m) => m.REPLAYS),
} as const;

/** Makes every queued action type replayable: the frame's reports and each portal's writes. */
export function registerOfflineActions(): void {
  OfflineSyncService.registerReplays(FRAME_OFFLINE_ACTIONS.types, FRAME_OFFLINE_ACTIONS.load);
  for (const portal of PORTALS) {
    if (portal.offlineActions)
      OfflineSyncService.registerReplays(portal.offlineActions.types, portal.offlineActions.load);
  }
}
