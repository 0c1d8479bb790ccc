// Endpoints every portal shares: sign-in, plus two helpers for the app's client tests
// (echo and charset) that the real backend does not have.

import { verifyPassword } from '../passwords.ts';
import { isBlank, isObject, postOnly, describeFiles, type Router } from '../router.ts';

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
}

export function registerCoreEndpoints(router: Router): void {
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
      const user = ctx.db.prepare('SELECT * FROM users WHERE email = ? OR student_number = ?').get(id, id) as UserRow | undefined;
      const roleFits = role === undefined || role === null || role === '' || role === 'unified' || role === user?.role;
      if (!user || !roleFits || !verifyPassword(password, user.password_salt, user.password_hash)) {
        return ctx.refuse('Invalid credentials');
      }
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

  router.set('echo.php', (ctx) => {
    const data: Record<string, unknown> = { method: ctx.method, query: ctx.query, body: ctx.body };
    const contentType = ctx.headers['content-type'];
    if (typeof contentType === 'string') data.content_type = contentType;
    if (ctx.files.length > 0) data.files = describeFiles(ctx.files);
    return ctx.ok(data);
  });

  // Replies in a chosen encoding, so the client's body decoding can be tried on real bytes.
  router.set('charset.php', (ctx) => {
    const charset = (ctx.query.charset ?? 'utf-8').trim().toLowerCase();
    const text = JSON.stringify({ ok: true, data: { text: ctx.query.text ?? '' } });
    if (charset === 'utf-8' || charset === 'utf8') {
      return ctx.raw(new Uint8Array(Buffer.from(text, 'utf8')), 'application/json; charset=utf-8');
    }
    // Latin-1 has no byte for anything past U+00FF; "?" is what PHP's conversion leaves there.
    const latin1 = new Uint8Array(Buffer.from(Array.from(text, (ch) => ((ch.codePointAt(0) ?? 0) > 0xff ? '?' : ch)).join(''), 'latin1'));
    if (charset === 'iso-8859-1' || charset === 'latin1') return ctx.raw(latin1, 'application/json; charset=iso-8859-1');
    if (charset === 'none') return ctx.raw(latin1, 'text/html');
    return ctx.refuse('Unsupported charset');
  });
}
