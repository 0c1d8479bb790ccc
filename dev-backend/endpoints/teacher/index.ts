// The lecturers' portal: the assigned sections, their students and materials (with uploads
// kept and served back over http), and the write of a student's scores. Sections, class
// lists and results are the academic record's.

import type { DatabaseSync } from 'node:sqlite';
import {
  FILES_PREFIX,
  idText,
  isBlank,
  isObject,
  nowIso,
  type EndpointModule,
  type HandlerContext,
  type Reply,
  type ServedFile,
} from '../../router.ts';
import { MATERIALS } from './demoData.ts';
import { registerHome } from './home.ts';
import { registerMarks, seedMarks } from './marks.ts';
import { registerTeacherPages, seedTeacherPages } from './pages.ts';
import { registerResults, submittedResultRows } from './results.ts';
import { classListJson, sectionExists, sectionJson, sectionsOf, taughtBy } from './sections.ts';

/**
 * AUTOINCREMENT keeps the id of a deleted row from being used again, so an old upload link can't
 * come to point at a newer file. The download_path is both the link sent to the app and the key
 * teacherFile looks up; bytes stays NULL for seeded rows and plain links.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS teacher_materials (
    material_id INTEGER PRIMARY KEY AUTOINCREMENT,
    section_id TEXT NOT NULL,
    teacher_id TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    material_type TEXT,
    external_url TEXT NOT NULL DEFAULT '',
    file_name TEXT NOT NULL DEFAULT '',
    download_path TEXT NOT NULL DEFAULT '',
    upload_date TEXT NOT NULL,
    content_type TEXT,
    bytes BLOB
  );
`;

/**
 * Shared by both kinds of stored path: demo rows sit under seed/ and uploads under uploads/, so
 * the two can't collide.
 */
const UPLOADS = `${FILES_PREFIX}teacher/`;

function seedTeacher(db: DatabaseSync): void {
  seedMarks(db);
  seedTeacherPages(db);
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM teacher_materials').get() as { n: number };
  // Rows already present mean the demo rows are not added a second time, which nothing in the
  // table would prevent. A table emptied by deletes is filled again at the next seeding.
  if (n > 0) return;
  // Every demo row belongs to teacher '2', the only teacher_id whose delete requests match it. The
  // columns content_type and bytes are left NULL, which is how teacherFile tells a seeded file
  // from an uploaded one.
  const insert = db.prepare(
    `INSERT INTO teacher_materials
       (section_id, teacher_id, title, description, material_type, external_url, file_name, download_path, upload_date)
     VALUES (?, '2', ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of MATERIALS)
    insert.run(
      m.section_id,
      m.title,
      m.description,
      m.material_type,
      m.external_url,
      m.file_name,
      m.download_path,
      m.upload_date,
    );
}

/**
 * The body wins over the query, and a body that isn't an object counts as empty, so the same
 * lookup serves GET and POST.
 */
const teacherIdOf = (ctx: HandlerContext): string | null => {
  const body = isObject(ctx.body) ? ctx.body : {};
  return idText(body.teacher_id) ?? idText(ctx.query.teacher_id);
};

/** A section id exactly as sent: " S1 " and "s1" are two rows of the backend. */
const sectionIdOf = (ctx: HandlerContext): string | null => {
  const body = isObject(ctx.body) ? ctx.body : {};
  // Any string in the body wins, even an empty one: body "" with query "101" gives null, not
  // "101". A section_id that isn't a string, such as the number 101, is passed over for the
  // query's.
  const value = typeof body.section_id === 'string' ? body.section_id : ctx.query.section_id;
  return typeof value === 'string' && value !== '' ? value : null;
};

function courses(ctx: HandlerContext): Reply {
  const teacherId = teacherIdOf(ctx);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  const rows = sectionsOf(ctx.db, teacherId, { listedOnly: true }).map((s) => ({
    ...sectionJson(s),
    student_count: s.listed_count ?? 0,
  }));
  return ctx.ok({ courses: rows });
}

function students(ctx: HandlerContext): Reply {
  const sectionId = sectionIdOf(ctx);
  if (sectionId === null) return ctx.refuse('section_id is required');
  // Checked first so that an unknown section is refused rather than answered like a section
  // without students.
  if (!sectionExists(ctx.db, sectionId)) return ctx.refuse('Section not found');
  return ctx.ok({ students: classListJson(ctx.db, sectionId) });
}

/** The host the request came to, when it reads as one; the loopback address otherwise. */
function originOf(ctx: HandlerContext): string {
  const host = ctx.headers.host;
  const safe = typeof host === 'string' && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::\d{1,5})?$/.test(host);
  return `http://${safe ? host : '127.0.0.1'}`;
}

/**
 * Mirrors the SELECT in listMaterials, whose result is cast without a check, so change both
 * together. The file's bytes are left out of it, so listing doesn't load them.
 */
type MaterialRow = {
  material_id: number;
  title: string;
  description: string;
  material_type: string | null;
  external_url: string;
  file_name: string;
  download_path: string;
  upload_date: string;
};

function listMaterials(ctx: HandlerContext): Reply {
  const teacherId = teacherIdOf(ctx);
  const sectionId = sectionIdOf(ctx);
  if (teacherId === null || sectionId === null) return ctx.refuse('teacher_id and section_id are required');
  const rows = ctx.db
    .prepare(
      `SELECT material_id, title, description, material_type, external_url, file_name, download_path, upload_date
         FROM teacher_materials WHERE section_id = ? ORDER BY upload_date DESC, material_id DESC`,
    )
    .all(sectionId) as MaterialRow[];
  const origin = originOf(ctx);
  const materials = rows.map(({ download_path, material_type, material_id, ...row }) => ({
    material_id: String(material_id),
    ...row,
    // A material without a kind leaves the key out; the app takes it as a document.
    ...(material_type === null ? {} : { material_type }),
    download_url: download_path === '' ? '' : origin + download_path,
  }));
  return ctx.ok({ materials });
}

/**
 * Turns a missing or non-string field into "", which the NOT NULL columns accept.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function writeMaterial(ctx: HandlerContext): Reply {
  const body = isObject(ctx.body) ? ctx.body : {};
  const teacherId = teacherIdOf(ctx);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  if (body.action === 'delete') {
    const id = idText(body.material_id);
    if (id === null || !/^\d+$/.test(id)) return ctx.refuse('material_id is required');
    // The owner is part of the condition, so another lecturer's material changes no rows and gets
    // the same reply as an id that doesn't exist.
    const result = ctx.db
      .prepare('DELETE FROM teacher_materials WHERE material_id = ? AND teacher_id = ?')
      .run(Number(id), teacherId);
    return result.changes > 0 ? ctx.ok({ message: 'Material deleted' }) : ctx.refuse('Material not found');
  }
  if (body.action !== 'add') return ctx.refuse('Unknown action');
  const sectionId = sectionIdOf(ctx);
  if (sectionId === null || !taughtBy(ctx.db, teacherId, sectionId, { listedOnly: true }))
    return ctx.refuse('Section not found');
  if (isBlank(body.title)) return ctx.refuse('Title is required');
  const file = ctx.files.find((f) => f.field === 'file');
  // One of the two is enough; when both are sent, both are stored on the same row.
  if (!file && isBlank(body.external_url)) return ctx.refuse('A file or an external URL is required');
  const insert = ctx.db.prepare(
    `INSERT INTO teacher_materials
       (section_id, teacher_id, title, description, material_type, external_url, file_name, upload_date, content_type, bytes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Turns a time such as 2026-03-09T10:07:00.000Z into 2026-03-09 10:07:00, the form of the seeded
  // dates. A mixed form would break the text ordering in listMaterials.
  const stamp = nowIso().replace('T', ' ').slice(0, 19);
  const result = insert.run(
    sectionId,
    teacherId,
    text(body.title).trim(),
    text(body.description),
    text(body.material_type) || 'document',
    text(body.external_url).trim(),
    file ? file.fileName : '',
    stamp,
    file ? file.contentType : null,
    file ? file.bytes : null,
  );
  // The path contains the row's id, which is known only after the insert, hence the second
  // statement. On a freshly seeded table of seven rows, the first upload gets id 8 and ends in
  // uploads/8. A material with only a link keeps the default "".
  if (file) {
    const id = Number(result.lastInsertRowid);
    // The stored name is the id alone: the uploaded name never becomes part of a path.
    ctx.db
      .prepare('UPDATE teacher_materials SET download_path = ? WHERE material_id = ?')
      .run(`${UPLOADS}uploads/${id}`, id);
  }
  return ctx.ok({ message: 'Material uploaded successfully' });
}

/** An uploaded file at /files/teacher/uploads/<id>, or a one-line text file for a seeded path. */
function teacherFile(db: DatabaseSync, pathname: string): ServedFile | null {
  if (!pathname.startsWith(UPLOADS)) return null;
  // The whole path must equal a stored one, so nothing is read from disk and a deleted material's
  // link stops resolving.
  const row = db
    .prepare('SELECT title, content_type, bytes FROM teacher_materials WHERE download_path = ? LIMIT 1')
    .get(pathname) as { title: string; content_type: string | null; bytes: Uint8Array | null } | undefined;
  if (!row) return null;
  // Uploads go out as plain bytes whatever content type came with them, so browsers normally
  // download them instead of displaying them.
  if (row.bytes !== null) return { contentType: 'application/octet-stream', bytes: new Uint8Array(row.bytes) };
  return { contentType: 'text/plain; charset=utf-8', bytes: new TextEncoder().encode(`${row.title}\n`) };
}

export const teacher: EndpointModule = {
  register(router) {
    router.set('teacher_courses.php', courses);
    router.set('teacher_course_students.php', students);
    // One route serves both directions: POST adds or deletes according to the body's action, and
    // any other method lists.
    router.set('teacher_course_materials.php', (ctx) =>
      ctx.method === 'POST' ? writeMaterial(ctx) : listMaterials(ctx),
    );
    registerResults(router);
    registerMarks(router);
    registerTeacherPages(router);
    registerHome(router);
  },
  seed: seedTeacher,
  files: teacherFile,
  state: { teacher_results: submittedResultRows },
};
