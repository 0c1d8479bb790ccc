// Signing in: the demo accounts, login.php, and the two steps of student account activation
// that turn a student on the register into an account that can sign in.

import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { isBlank, isObject, postOnly, type EndpointModule, type Router } from '../router.ts';

export interface DemoAccount {
  readonly role: string;
  /** What the sign-in screen takes: the student number for students, the email for staff. */
  readonly identifier: string;
  readonly password: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly student_number?: string;
  readonly faculty_id?: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    role: 'student',
    identifier: 'FE21A405',
    password: 'student123',
    first_name: 'Amina',
    last_name: 'Bello',
    email: 'fe21a405@students.zavex.edu.ng',
    student_number: 'FE21A405',
    faculty_id: '1',
  },
  {
    role: 'lecturer',
    identifier: 'lecturer@zavex.edu.ng',
    password: 'lecturer123',
    first_name: 'Chinedu',
    last_name: 'Okafor',
    email: 'lecturer@zavex.edu.ng',
  },
  {
    role: 'dean',
    identifier: 'dean@zavex.edu.ng',
    password: 'dean123',
    first_name: 'Fatima',
    last_name: 'Yusuf',
    email: 'dean@zavex.edu.ng',
    faculty_id: '1',
  },
  {
    role: 'ea',
    identifier: 'ea@zavex.edu.ng',
    password: 'ea123',
    first_name: 'Tunde',
    last_name: 'Adeyemi',
    email: 'ea@zavex.edu.ng',
  },
  {
    role: 'admin',
    identifier: 'admin@zavex.edu.ng',
    password: 'admin123',
    first_name: 'Grace',
    last_name: 'Eze',
    email: 'admin@zavex.edu.ng',
  },
  {
    // A role that has no portal in the app: its sign-in only confirms who signed in.
    role: 'bursar',
    identifier: 'bursar@zavex.edu.ng',
    password: 'bursar123',
    first_name: 'Ngozi',
    last_name: 'Eze',
    email: 'bursar@zavex.edu.ng',
  },
  {
    // A lecturer with nothing assigned yet (user 7): every lecturer list is empty.
    role: 'staff',
    identifier: 'staff@zavex.edu.ng',
    password: 'staff123',
    first_name: 'Kemi',
    last_name: 'Adebayo',
    email: 'staff@zavex.edu.ng',
  },
  {
    // The dean of a faculty with departments and nothing else yet: every dean list is empty.
    role: 'dean',
    identifier: 'dean.law@zavex.edu.ng',
    password: 'dean123',
    first_name: 'Ibrahim',
    last_name: 'Garba',
    email: 'dean.law@zavex.edu.ng',
    faculty_id: '4',
  },
  {
    // A dean whose account names no faculty: the dean lists answer empty, never another faculty's.
    role: 'dean',
    identifier: 'dean.unassigned@zavex.edu.ng',
    password: 'dean123',
    first_name: 'Adaeze',
    last_name: 'Obi',
    email: 'dean.unassigned@zavex.edu.ng',
  },
  // More lecturers of the rich dean's faculty, for the staff list; nothing is assigned to them.
  ...(
    [
      ['Ifeoma', 'Nwosu'],
      ['Musa', 'Danjuma'],
      ['Ngozi', 'Umeh'],
      ['Adebayo', 'Ogun'],
    ] as const
  ).map(([first, last]) => ({
    role: 'lecturer',
    identifier: `${first}.${last}@zavex.edu.ng`.toLowerCase(),
    password: 'lecturer123',
    first_name: first,
    last_name: last,
    email: `${first}.${last}@zavex.edu.ng`.toLowerCase(),
  })),
];

/** A student on the register who has not activated an account yet. */
export const PENDING_STUDENT = {
  matricule: 'FE22B117',
  email: 'fe22b117@students.zavex.edu.ng',
  first_name: 'Kelechi',
  last_name: 'Nwosu',
};

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    student_number TEXT UNIQUE,
    role TEXT NOT NULL,
    faculty_id TEXT,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT
  );
  CREATE TABLE IF NOT EXISTS pending_students (
    matricule TEXT PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    activation_token TEXT
  );
`;

/** When the demo accounts were made, as the admin console's recent users show it. */
export const DEMO_ACCOUNTS_CREATED = '2025-09-01 08:00:00';

/** A database kept with --db from before accounts could be deactivated gains the columns. */
function addMissingColumns(db: DatabaseSync): void {
  const columns = (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('active')) db.exec('ALTER TABLE users ADD COLUMN active INTEGER NOT NULL DEFAULT 1');
  if (!columns.includes('created_at')) db.exec('ALTER TABLE users ADD COLUMN created_at TEXT');
  db.prepare('UPDATE users SET created_at = ? WHERE created_at IS NULL').run(DEMO_ACCOUNTS_CREATED);
}

function seedSignIn(db: DatabaseSync): void {
  db.exec(SCHEMA);
  addMissingColumns(db);
  const insert = db.prepare(`
    INSERT OR IGNORE INTO users
      (first_name, last_name, email, student_number, role, faculty_id, password_salt, password_hash, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
  `);
  for (const account of DEMO_ACCOUNTS) {
    const { salt, hash } = hashPassword(account.password);
    insert.run(
      account.first_name,
      account.last_name,
      account.email,
      account.student_number ?? null,
      account.role,
      account.faculty_id ?? null,
      salt,
      hash,
      DEMO_ACCOUNTS_CREATED,
    );
  }
  db.prepare(
    'INSERT OR IGNORE INTO pending_students (matricule, email, first_name, last_name) VALUES (?, ?, ?, ?)',
  ).run(PENDING_STUDENT.matricule, PENDING_STUDENT.email, PENDING_STUDENT.first_name, PENDING_STUDENT.last_name);
}

interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  student_number: string | null;
  role: string;
  faculty_id: string | null;
  password_salt: string;
  password_hash: string;
  active: number;
  created_at: string | null;
}

interface PendingRow {
  matricule: string;
  email: string;
  first_name: string;
  last_name: string;
}

function registerSignInEndpoints(router: Router): void {
  router.set(
    'login.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const { identifier, password, role } = body;
      if (isBlank(identifier) || isBlank(password) || typeof identifier !== 'string' || typeof password !== 'string') {
        return ctx.refuse('Identifier and password are required');
      }
      const id = identifier.trim();
      // Emails compare without case (the column is NOCASE); student numbers as written.
      const user = ctx.db.prepare('SELECT * FROM users WHERE email = ? OR student_number = ?').get(id, id) as
        UserRow | undefined;
      const roleFits = role === undefined || role === null || role === '' || role === 'unified' || role === user?.role;
      if (!user || !roleFits || !verifyPassword(password, user.password_salt, user.password_hash)) {
        return ctx.refuse('Invalid credentials');
      }
      if (user.active !== 1) return ctx.refuse('This account has been deactivated');
      const reply: Record<string, string> = {
        user_id: String(user.id),
        first_name: user.first_name,
        last_name: user.last_name,
        email: user.email,
        role: user.role,
      };
      if (user.student_number !== null) reply.student_number = user.student_number;
      if (user.faculty_id !== null) reply.faculty_id = user.faculty_id;
      return ctx.ok({ user: reply });
    }),
  );

  router.set(
    'student_verify_identity.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      if (isBlank(body.matricule) || isBlank(body.email)) return ctx.refuse('Matricule and email are required');
      const row = ctx.db
        .prepare('SELECT * FROM pending_students WHERE matricule = ? AND email = ?')
        .get(String(body.matricule).trim(), String(body.email).trim()) as PendingRow | undefined;
      if (!row) return ctx.refuse('No student record matches these details');
      const token = randomBytes(16).toString('hex');
      ctx.db.prepare('UPDATE pending_students SET activation_token = ? WHERE matricule = ?').run(token, row.matricule);
      return ctx.ok({
        activation_token: token,
        student: { first_name: row.first_name, last_name: row.last_name, matricule: row.matricule },
      });
    }),
  );

  router.set(
    'student_activate_account.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const { activation_token: token, password, confirm_password: confirm } = body;
      if (typeof token !== 'string' || token === '') return ctx.refuse('Invalid or expired activation link');
      if (typeof password !== 'string' || password.length < 6)
        return ctx.refuse('Password must be at least 6 characters');
      if (password !== confirm) return ctx.refuse('Passwords do not match');
      const row = ctx.db.prepare('SELECT * FROM pending_students WHERE activation_token = ?').get(token) as
        PendingRow | undefined;
      if (!row) return ctx.refuse('Invalid or expired activation link');
      const { salt, hash } = hashPassword(password);
      ctx.db
        .prepare(
          `INSERT INTO users (first_name, last_name, email, student_number, role, faculty_id, password_salt, password_hash, created_at)
           VALUES (?, ?, ?, ?, 'student', '1', ?, ?, ?)`,
        )
        .run(row.first_name, row.last_name, row.email, row.matricule, salt, hash, sqlNow());
      ctx.db.prepare('DELETE FROM pending_students WHERE matricule = ?').run(row.matricule);
      return ctx.ok({ message: 'Account activated. You can now log in.' });
    }),
  );
}

/** The account with this e-mail, for the modules whose demo rows belong to an account. */
export function userIdByEmail(db: DatabaseSync, email: string): number | undefined {
  return (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined)?.id;
}

export function userIdByStudentNumber(db: DatabaseSync, number: string): number | undefined {
  return (db.prepare('SELECT id FROM users WHERE student_number = ?').get(number) as { id: number } | undefined)?.id;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the account rows keep. */
const sqlNow = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** An account as the other modules see it: never its password. */
export interface AccountInfo {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly student_number: string | null;
  readonly role: string;
  readonly faculty_id: string | null;
  readonly active: boolean;
  readonly created_at: string;
}

const ACCOUNT_COLUMNS = 'id, first_name, last_name, email, student_number, role, faculty_id, active, created_at';

const asInfo = (row: Record<string, unknown>): AccountInfo => ({
  ...(row as unknown as AccountInfo),
  active: row.active === 1,
  created_at: typeof row.created_at === 'string' ? row.created_at : DEMO_ACCOUNTS_CREATED,
});

/** Every account, newest first. */
export function accounts(db: DatabaseSync): AccountInfo[] {
  return (db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users ORDER BY id DESC`).all() as Record<string, unknown>[]).map(
    asInfo,
  );
}

/**
 * The account a user id names: the account's id, or a student's number (how a ban or an
 * appeal may name a student). Ids compare as text, so 12 and "12" are one account.
 */
export function accountNamed(db: DatabaseSync, id: string): AccountInfo | undefined {
  const text = id.trim();
  if (text === '') return undefined;
  const row = (
    /^\d+$/.test(text)
      ? db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`).get(Number(text))
      : db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE student_number = ?`).get(text)
  ) as Record<string, unknown> | undefined;
  return row === undefined ? undefined : asInfo(row);
}

/** The password an account the admin console adds signs in with until it is changed. */
export const NEW_ACCOUNT_PASSWORD = 'welcome123';

/** Makes an account that can sign in at once; says which unique field is taken otherwise. */
export function createAccount(
  db: DatabaseSync,
  a: { firstName: string; lastName: string; email: string; studentNumber: string | null; role: string },
): number | 'email-taken' | 'number-taken' {
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(a.email)) return 'email-taken';
  if (a.studentNumber !== null && db.prepare('SELECT 1 FROM users WHERE student_number = ?').get(a.studentNumber))
    return 'number-taken';
  const { salt, hash } = hashPassword(NEW_ACCOUNT_PASSWORD);
  const result = db
    .prepare(
      `INSERT INTO users (first_name, last_name, email, student_number, role, faculty_id, password_salt, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    )
    .run(a.firstName, a.lastName, a.email, a.studentNumber, a.role, salt, hash, sqlNow());
  return Number(result.lastInsertRowid);
}

/** A deactivated account keeps its rows but can no longer sign in. */
export function deactivateAccount(db: DatabaseSync, id: number): void {
  db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(id);
}

export const signIn: EndpointModule = { register: registerSignInEndpoints, seed: seedSignIn };
