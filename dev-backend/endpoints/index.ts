// The endpoint modules the server loads. A portal's endpoints go in a module of their own
// under this folder and get one line here.

import type { DatabaseSync } from 'node:sqlite';
import type { Router } from '../router.ts';
import { registerAnnouncementEndpoints, seedAnnouncements } from './announcements.ts';
import { registerBanEndpoints, seedBans } from './bans.ts';
import { registerEaEndpoints, seedEa } from './ea.ts';
import { registerEchoEndpoints } from './echo.ts';
import { registerReportEndpoints, seedReports } from './reports.ts';
import { registerSignInEndpoints, seedSignIn } from './signIn.ts';
import { registerStudentEndpoints, seedStudentData } from './student.ts';
import { registerTeacherEndpoints, seedTeacher } from './teacher.ts';
import { registerVersionEndpoints } from './version.ts';

export const ENDPOINT_MODULES: readonly ((router: Router) => void)[] = [
  registerSignInEndpoints,
  registerVersionEndpoints,
  registerEchoEndpoints,
  registerReportEndpoints,
  registerTeacherEndpoints,
  registerEaEndpoints,
  registerBanEndpoints,
  registerStudentEndpoints,
  registerAnnouncementEndpoints,
];

/** Seeders of the endpoint modules' own tables and demo data; the accounts come first. */
export const ENDPOINT_SEEDERS: readonly ((db: DatabaseSync) => void)[] = [seedSignIn, seedReports, seedTeacher, seedEa, seedBans, seedStudentData, seedAnnouncements];

export function buildRouter(): Router {
  const router: Router = new Map();
  for (const register of ENDPOINT_MODULES) register(router);
  return router;
}
