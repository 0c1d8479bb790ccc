// The development backend's tables and demo data. Seeding can run on every start: tables
// are created only when missing and demo rows only when their key is not there yet, so a
// database file kept with --db survives restarts with what a demo wrote into it.

import type { DatabaseSync } from 'node:sqlite';
import { ENDPOINT_SEEDERS } from './endpoints/index.ts';
import { hashPassword } from './passwords.ts';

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
];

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
    password_hash TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    body TEXT NOT NULL,
    files TEXT,
    created_at TEXT NOT NULL
  );
  -- Scores keep the type the app sent (no column type), so a test can tell 7 from "7".
  CREATE TABLE IF NOT EXISTS teacher_results (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    section_id TEXT NOT NULL,
    student_id TEXT NOT NULL,
    attendance_score,
    ca_score,
    exam_score,
    grade,
    grade_point,
    updated_at TEXT NOT NULL,
    UNIQUE (section_id, student_id)
  );
  CREATE TABLE IF NOT EXISTS ea_writes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    action TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS student_writes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    query TEXT NOT NULL,
    body TEXT NOT NULL,
    files TEXT,
    created_at TEXT NOT NULL
  );
`;

export function seed(db: DatabaseSync): void {
  db.exec(SCHEMA);
  const insert = db.prepare(`
    INSERT OR IGNORE INTO users
      (first_name, last_name, email, student_number, role, faculty_id, password_salt, password_hash)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)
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
    );
  }
  for (const seedModule of ENDPOINT_SEEDERS) seedModule(db);
}

/** Drops every table, including ones later endpoint modules made, and seeds afresh. */
export function reseed(db: DatabaseSync): void {
  // Later tables may reference each other; with the checks on, the drop order would matter.
  const { foreign_keys: checks } = db.prepare('PRAGMA foreign_keys').get() as { foreign_keys: number };
  db.exec('PRAGMA foreign_keys = OFF');
  for (const name of tableNames(db)) db.exec(`DROP TABLE IF EXISTS ${quoteName(name)}`);
  db.exec(`PRAGMA foreign_keys = ${checks ? 'ON' : 'OFF'}`);
  // AUTOINCREMENT counters live in sqlite_sequence; ids start from 1 again after a reset.
  const hasSequence = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get();
  if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
  seed(db);
}

export function tableNames(db: DatabaseSync): string[] {
  const rows = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as {
    name: string;
  }[];
  return rows.map((row) => row.name);
}

export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
