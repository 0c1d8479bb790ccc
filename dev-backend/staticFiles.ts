// The built app, served on the same origin as the API, so the app in a demo or an end-to-end
// journey talks to this backend the way the phone app talks to the university's.

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ServedFile } from './router.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file of the built app in `appDir` that a GET or HEAD of `pathname` gets; null for the
 * 404 page (another method, a path that leaves the folder, a file that is not there).
 */
export async function appFile(
  appDir: string,
  method: string | undefined,
  pathname: string,
): Promise<ServedFile | null> {
  if (method !== 'GET' && method !== 'HEAD') return null;
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.join(appDir, relative);
  if (file !== appDir && !file.startsWith(appDir + path.sep)) return null;
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return { contentType: contentTypeFor(file), bytes: await readFile(file) };
  // A route of the single-page app ("/", "/student/results"): the app's router takes it.
  if (path.extname(relative) === '') {
    const index = path.join(appDir, 'index.html');
    const indexInfo = await stat(index).catch(() => null);
    if (indexInfo?.isFile()) return { contentType: 'text/html; charset=utf-8', bytes: await readFile(index) };
  }
  return null;
}
