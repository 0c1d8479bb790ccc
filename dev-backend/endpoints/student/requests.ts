// What every student endpoint does first, finding the student a request names, and what its
// writes do last: keep the request in student_writes for end-to-end tests to read back.

import {
  describeFiles,
  idText,
  isObject,
  nowIso,
  redactSecrets,
  type HandlerContext,
  type Reply,
} from '../../router.ts';
import { findStudent, type StudentRow } from './schema.ts';

/** The student id a request names, in its body or its query (the older scripts took either). */
export function studentIdOf(ctx: HandlerContext): string | null {
  const body = isObject(ctx.body) ? ctx.body : {};
  return idText(body.student_id) ?? idText(ctx.query.student_id);
}

type Lookup = { student: StudentRow; studentId: string } | { refusal: Reply };

export function requireStudent(ctx: HandlerContext, studentId: string | null = studentIdOf(ctx)): Lookup {
  if (studentId === null) return { refusal: ctx.refuse('student_id is required') };
  const student = findStudent(ctx.db, studentId);
  if (!student) return { refusal: ctx.refuse('Student not found') };
  return { student, studentId };
}

export function storeWrite(ctx: HandlerContext, body: Record<string, unknown>): void {
  ctx.db
    .prepare('INSERT INTO student_writes (endpoint, query, body, files, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(
      ctx.endpoint,
      JSON.stringify(ctx.query),
      JSON.stringify(redactSecrets(body)),
      ctx.files.length > 0 ? JSON.stringify(describeFiles(ctx.files)) : null,
      nowIso(),
    );
}
