import { lazy, type ReactElement } from 'react';
import { AdminSession } from '../admin/models/AdminSession.ts';
import { DeanSession } from '../dean/models/DeanSession.ts';
import { EaSession } from '../ea/models/EaSession.ts';
import type { JsonObject } from '../services/json.ts';
import { StudentSession } from '../models/StudentSession.ts';
import { TeacherSession } from '../teacher/models/TeacherSession.ts';

// Which portal a role opens, for the sign-in (the role as received) and the start-up (the
// stored role lower-cased). Portals load on demand, so the start path carries none of them.

const RolePortalScreen = lazy(() => import('../auth/RolePortalScreen.tsx'));
const StudentShell = lazy(() => import('../student/screens/StudentShell.tsx').then((m) => ({ default: m.StudentShell })));

export type PortalKind = 'student' | 'teacher' | 'dean' | 'ea' | 'admin';

const KIND_OF_ROLE: Readonly<Record<string, PortalKind>> = {
  student: 'student',
  staff: 'teacher',
  teacher: 'teacher',
  lecturer: 'teacher',
  hod: 'teacher',
  dean: 'dean',
  ea: 'ea',
  admin: 'admin',
};

/** The portal of a role compared exactly, or undefined for a role without one. */
export function portalKindOf(role: string): PortalKind | undefined {
  return Object.hasOwn(KIND_OF_ROLE, role) ? KIND_OF_ROLE[role] : undefined;
}

export type SessionRecord = StudentSession | TeacherSession | DeanSession | EaSession | AdminSession;

/** The role's session record made from the login reply's user. */
export function recordFromLogin(kind: PortalKind, user: StudentSession): SessionRecord {
  switch (kind) {
    case 'student':
      return user;
    case 'teacher':
      return new TeacherSession(user.userId, user.firstName, user.lastName, user.email, user.role);
    case 'dean':
      return new DeanSession(user.userId, user.email, user.firstName, user.lastName, user.role, user.facultyId);
    case 'ea':
      return new EaSession(user.userId, user.firstName, user.lastName, user.email, user.role);
    case 'admin':
      return new AdminSession(user.userId, user.firstName, user.lastName, user.email, user.role);
  }
}

/** The role's session record rebuilt from the stored session; throws when the map is refused. */
export function recordFromStored(kind: PortalKind, map: JsonObject): SessionRecord {
  switch (kind) {
    case 'student':
      return StudentSession.fromJson(map);
    case 'teacher':
      return TeacherSession.fromJson(map);
    case 'dean':
      return DeanSession.fromJson(map);
    case 'ea':
      return EaSession.fromJson(map);
    case 'admin':
      return AdminSession.fromJson(map);
  }
}

/**
 * The role's shell: the student portal for a student; a portal that is not built yet
 * confirms the sign-in with the role portal card, from the same identity.
 */
export function shellFor(kind: PortalKind, record: SessionRecord): { name: string; element: ReactElement } {
  if (kind === 'student' && record instanceof StudentSession) return { name: 'student-shell', element: <StudentShell session={record} /> };
  const identity = StudentSession.fromJson(record.toJson());
  return { name: `${kind}-portal`, element: <RolePortalScreen session={identity} /> };
}

export function rolePortalFor(session: StudentSession): { name: string; element: ReactElement } {
  return { name: 'role-portal', element: <RolePortalScreen session={session} /> };
}
