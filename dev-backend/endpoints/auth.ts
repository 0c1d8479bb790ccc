// The start-up version check and the two steps of student account activation.

import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { hashPassword } from '../passwords.ts';
import { isBlank, isObject, postOnly, type Router } from '../router.ts';

/** A student on the register who has not activated an account yet. */
export const PENDING_STUDENT = {
  matricule: 'FE22B117',
  email: 'fe22b117@students.zavex.edu.ng',
  first_name: 'Kelechi',
  last_name: 'Nwosu',
};

/**
 * Can run again on a kept database: OR IGNORE leaves a student who is already pending untouched,
 * including any activation_token. NOCASE on the email column makes later comparisons ignore ASCII
 * letter case.
 */
export function seedAuth(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS pending_students (
      matricule TEXT PRIMARY KEY,
      email TEXT NOT NULL COLLATE NOCASE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      activation_token TEXT
    );
  `);
  db.prepare('INSERT OR IGNORE INTO pending_students (matricule, email, first_name, last_name) VALUES (?, ?, ?, ?)').run(
    PENDING_STUDENT.matricule,
    PENDING_STUDENT.email,
    PENDING_STUDENT.first_name,
    PENDING_STUDENT.last_name,
  );
}

/**
 * SELECT * also returns activation_token; it is left out here because the handlers never read it
 * from the row.
 */
interface PendingRow {
  matricule: string;
  email: string;
  first_name: string;
  last_name: string;
}

/**
 * The two activation steps are tied by a token: the first stores it on the pending row and returns
 * it, the second finds the student by it alone.
 */
export function registerAuthEndpoints(router: Router): void {
  // The version this backend requires; tests raise it with a "reply" scenario.
  router.set('version.php', (ctx) =>
    ctx.ok({ versionCode: 2, versionName: '1.0.1', downloadUrl: 'https://portal.zavex.edu.ng/download/zavex.apk', mandatory: false }),
  );

  router.set(
    'student_verify_identity.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      if (isBlank(body.matricule) || isBlank(body.email)) return ctx.refuse('Matricule and email are required');
      // The email matches in any letter case, the matricule only as stored: "fe22b117" does not
      // find FE22B117.
      const row = ctx.db
        .prepare('SELECT * FROM pending_students WHERE matricule = ? AND email = ?')
        .get(String(body.matricule).trim(), String(body.email).trim()) as PendingRow | undefined;
      if (!row) return ctx.refuse('No student record matches these details');
      // 16 random bytes make 32 hex characters. Verifying again overwrites the token, so an
      // earlier one stops working.
      const token = randomBytes(16).toString('hex');
      ctx.db.prepare('UPDATE pending_students SET activation_token = ? WHERE matricule = ?').run(token, row.matricule);
      return ctx.ok({ activation_token: token, student: { first_name: row.first_name, last_name: row.last_name, matricule: row.matricule } });
    }),
  );

  router.set(
    'student_activate_account.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const { activation_token: token, password, confirm_password: confirm } = body;
      if (typeof token !== 'string' || token === '') return ctx.refuse('Invalid or expired activation link');
      if (typeof password !== 'string' || password.length < 6) return ctx.refuse('Password must be at least 6 characters');
      // All checks on the input come before any write, so a mistyped password leaves the token
      // usable for another try.
      if (password !== confirm) return ctx.refuse('Passwords do not match');
      const row = ctx.db.prepare('SELECT * FROM pending_students WHERE activation_token = ?').get(token) as PendingRow | undefined;
      if (!row) return ctx.refuse('Invalid or expired activation link');
      const { salt, hash } = hashPassword(password);
      // Name, email and number come from the pending row, not from the request, so the caller
      // chooses nothing but the password.
      ctx.db
        .prepare(
          `INSERT INTO users (first_name, last_name, email, student_number, role, faculty_id, password_salt, password_hash)
           VALUES (?, ?, ?, ?, 'student', '1', ?, ?)`,
        )
        .run(row.first_name, row.last_name, row.email, row.matricule, salt, hash);
      // Removing the row uses up the token. It comes after the insert, so if that throws, the
      // student is still pending and can try again.
      ctx.db.prepare('DELETE FROM pending_students WHERE matricule = ?').run(row.matricule);
      return ctx.ok({ message: 'Account activated. You can now log in.' });
    }),
  );
}
