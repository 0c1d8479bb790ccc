import { expect, type Locator, type Page } from '@playwright/test';
import { dev, skipOnboarding } from './helpers.ts';

// Every demo account the journeys sign in as, with the session the app keeps for it, and the
// one way a journey opens a portal. A portal that gets screens of its own names its shell in
// its role's line below; every journey of that role then opens on it.

export type StoredSession = Readonly<Record<string, string | null>>;

export interface DemoRole {
  /** What the sign-in form takes. */
  readonly identifier: string;
  readonly password: string;
  /**
   * The session as the app stores it after this sign-in, in the app's own key order, and as
   * a restart reads it. For a role the app has no portal for, the login reply's user.
   */
  readonly session: StoredSession;
  /** The portal's shell (its `data-screen`); without one, a sign-in confirms the role on the role card. */
  readonly shell?: string;
  /** False for a role the app has no portal for: nothing is stored for it, nothing restored. */
  readonly hasPortal: boolean;
}

export const ROLES = {
  student: {
    identifier: 'FE21A405',
    password: 'student123',
    session: {
      user_id: '1',
      first_name: 'Amina',
      last_name: 'Bello',
      email: 'fe21a405@students.zavex.edu.ng',
      role: 'student',
      student_number: 'FE21A405',
      faculty_id: '1',
    },
    shell: 'StudentShell',
    hasPortal: true,
  },
  // The rich lecturer: sections of every kind, students, materials, events and a full profile.
  lecturer: {
    identifier: 'lecturer@zavex.edu.ng',
    password: 'lecturer123',
    session: {
      user_id: '2',
      first_name: 'Chinedu',
      last_name: 'Okafor',
      email: 'lecturer@zavex.edu.ng',
      role: 'lecturer',
    },
    shell: 'TeacherShell',
    hasPortal: true,
  },
  // A lecturer with nothing assigned: every lecturer list is empty.
  staff: {
    identifier: 'staff@zavex.edu.ng',
    password: 'staff123',
    session: {
      user_id: '7',
      first_name: 'Kemi',
      last_name: 'Adebayo',
      email: 'staff@zavex.edu.ng',
      role: 'staff',
    },
    shell: 'TeacherShell',
    hasPortal: true,
  },
  dean: {
    identifier: 'dean@zavex.edu.ng',
    password: 'dean123',
    session: {
      user_id: '3',
      email: 'dean@zavex.edu.ng',
      first_name: 'Fatima',
      last_name: 'Yusuf',
      role: 'dean',
      faculty_id: '1',
      faculty_name: null,
      token: null,
    },
    shell: 'DeanShell',
    hasPortal: true,
  },
  ea: {
    identifier: 'ea@zavex.edu.ng',
    password: 'ea123',
    session: { user_id: '4', first_name: 'Tunde', last_name: 'Adeyemi', email: 'ea@zavex.edu.ng', role: 'ea' },
    shell: 'EaShell',
    hasPortal: true,
  },
  admin: {
    identifier: 'admin@zavex.edu.ng',
    password: 'admin123',
    session: { user_id: '5', first_name: 'Grace', last_name: 'Eze', email: 'admin@zavex.edu.ng', role: 'admin' },
    hasPortal: true,
  },
  bursar: {
    identifier: 'bursar@zavex.edu.ng',
    password: 'bursar123',
    session: { user_id: '6', first_name: 'Ngozi', last_name: 'Eze', email: 'bursar@zavex.edu.ng', role: 'bursar' },
    hasPortal: false,
  },
} as const satisfies Record<string, DemoRole>;

export type Role = keyof typeof ROLES;
/** The roles the app has a portal for, the only ones a journey can open one as. */
export type PortalRole = { [R in Role]: (typeof ROLES)[R]['hasPortal'] extends true ? R : never }[Role];

const role = (name: Role): DemoRole => ROLES[name];

/** The role card that confirms a sign-in, titled "<ROLE> Portal". */
export const roleCard = (page: Page, name: Role): Locator =>
  page
    .locator('[data-screen="role-portal"]')
    .getByRole('heading', { name: `${name.toUpperCase()} Portal`, exact: true });

/** What a sign-in as the role opens on: its portal's shell, or the role card while it has none. */
export function opensOn(page: Page, name: Role): Locator {
  const shell = role(name).shell;
  return shell ? page.locator(`[data-screen="${shell}"]`) : roleCard(page, name);
}

/** The stored session's text as the app left it, or null. */
export const storedSession = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.user_session'));

/**
 * Puts a session on the device before the app starts, as an earlier run would have left it:
 * an object is stored as JSON, a text as it is (a session that cannot be read).
 */
export async function storeSession(
  page: Page,
  session: object | string,
  {
    tourDone = false,
    once = false,
  }: {
    /** Marks the first-login tour as taken. */
    tourDone?: boolean;
    /** Only on the page's first load: a reload then shows what the app itself kept (after a logout, nothing). */
    once?: boolean;
  } = {},
) {
  const text = typeof session === 'string' ? session : JSON.stringify(session);
  await page.addInitScript(
    ([stored, tour, onlyOnce]) => {
      if (onlyOnce) {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
      }
      if (tour) localStorage.setItem('CapacitorStorage.first_login_completed', 'true');
      localStorage.setItem('CapacitorStorage.user_session', stored);
    },
    [text, tourDone, once] as const,
  );
}

export interface OpenOptions {
  /** Scenarios set after the default ones; one for the same endpoint takes a default's place. */
  scenarios?: readonly object[];
  /** False keeps the backend's tables and scenarios from earlier in the journey; only its request log starts empty. */
  reset?: boolean;
  /** Leaves the start-up announcements on; by default they are refused, as they would cover the first screen. */
  announcements?: boolean;
  /** Leaves the first-login tour to be shown; by default it is marked as taken. */
  tour?: boolean;
  /** The browser's clock, fixed before the app starts. */
  at?: Date;
  /** How the portal is reached: the session stored by an earlier run (the default), or the sign-in form. */
  via?: 'stored session' | 'sign-in';
  /** The stored session only on the page's first load, so a reload shows what the app kept. */
  seedOnce?: boolean;
}

/**
 * Opens the app as the role, past the onboarding pages, on a fresh development backend with
 * the start-up announcements refused, and waits for the portal to show.
 */
export async function openPortalAs(page: Page, name: PortalRole, options: OpenOptions = {}) {
  const { scenarios = [], reset = true, announcements = false, tour = false, at, via = 'stored session' } = options;
  const account = role(name);
  await dev(page, reset ? 'reset' : 'requests/clear');
  if (!announcements) await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  for (const scenario of scenarios) await dev(page, 'scenario', scenario);
  await skipOnboarding(page);
  if (at) await page.clock.setFixedTime(at);
  if (via === 'stored session') {
    await storeSession(page, account.session, { tourDone: !tour, once: options.seedOnce });
  } else if (!tour) {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_login_completed', 'true'));
  }
  await page.goto('/');
  if (via === 'sign-in') await signInAs(page, name);
  await expect(opensOn(page, name)).toBeVisible();
  // The test handles arrive once the portals' test doors are in.
  await page.waitForFunction(() => '__zavex' in window);
}

/** Fills and sends the sign-in form from the welcome screen with the role's demo account. */
export async function signInAs(page: Page, name: Role) {
  const account = role(name);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Enter your ID').fill(account.identifier);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.locator('form').getByRole('button', { name: 'Login' }).click();
}
