// How the development backend keeps passwords: salted scrypt hashes, never the text. The
// sign-in, activation and password change endpoints all go through these two.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low scrypt cost: every test reset hashes all demo passwords again, and these
// passwords guard nothing real. Salted and hashed all the same, never kept in clear.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): { salt: string; hash: string } {
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export function verifyPassword(password: string, saltHex: string, hashHex: string): boolean {
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH, SCRYPT_OPTIONS);
  return timingSafeEqual(actual, expected);
}
