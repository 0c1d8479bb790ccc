// The endpoint modules the server loads. A portal's endpoints go in a module of their own
// under this folder and get one line here.

import type { DatabaseSync } from 'node:sqlite';
import type { Router } from '../router.ts';
import { registerAnnouncementEndpoints, seedAnnouncements } from './announcements.ts';
import { registerBanEndpoints, seedBans } from './bans.ts';
import { registerAuthEndpoints, seedAuth } from './auth.ts';
import { registerCoreEndpoints } from './core.ts';
import { registerStudentEndpoints, seedStudentData } from './student.ts';
import { registerWriteEndpoints } from './writes.ts';

export const ENDPOINT_MODULES: readonly ((router: Router) => void)[] = [registerCoreEndpoints, registerAuthEndpoints, registerWriteEndpoints, registerBanEndpoints, registerStudentEndpoints, registerAnnouncementEndpoints];

/** Seeders of the endpoint modules' own tables and demo data, run after the accounts are made. */
export const ENDPOINT_SEEDERS: readonly ((db: DatabaseSync) => void)[] = [seedAuth, seedBans, seedStudentData, seedAnnouncements];

export function buildRouter(): Router {
  const router: Router = new Map();
  for (const register of ENDPOINT_MODULES) register(router);
  return router;
}
