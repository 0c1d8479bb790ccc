// The development backend: a stand-in for the university's PHP backend, for demos and
// end-to-end tests. It serves the API under the same three base paths the app tries,
// optionally the built app itself on the same origin, and a few /__dev/ routes that let a
// test read what the app sent and make the next replies fail on purpose.

import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { buildRouter, screenedReply, servedFile, stateRows } from './endpoints/index.ts';
import { boundaryOf, parseMultipart } from './multipart.ts';
import {
  API_BASES,
  FILES_PREFIX,
  describeFiles,
  idText,
  isObject,
  json,
  normaliseEndpoint,
  notFound,
  ok,
  raw,
  redactSecrets,
  refuse,
  type ApiBase,
  type HandlerContext,
  type Reply,
  type UploadedFile,
} from './router.ts';
import { createScenarioList, readScenario, scenarioReply } from './scenarios.ts';
import { quoteName, reseed, seed, tableNames } from './seed.ts';
import { appFile } from './staticFiles.ts';

export interface StartOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Only loopback: this server has demo passwords and no protection of any kind. */
  host?: '127.0.0.1';
  /** A folder with a built web app, served on the same origin as the API. */
  appDir?: string;
  dbPath?: string;
  quiet?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Parsed JSON, or the text fields of a form; password values show as "***". */
  body: unknown;
  /** Only for multipart requests: what was uploaded, without the bytes. */
  files?: { field: string; fileName: string; contentType: string; size: number }[];
  base: ApiBase;
  /** 'login.php' whichever spelling the app used; the raw rest of the path when it names no endpoint. */
  endpoint: string;
  time: number;
}

export interface DevBackend {
  url: string;
  port: number;
  close(): Promise<void>;
  requests: LoggedRequest[];
  db: DatabaseSync;
}

const MAX_BODY_BYTES = 32 * 1024 * 1024;

const NOT_FOUND_PAGE = Buffer.from(
  '<!DOCTYPE html>\n<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1>' +
    '<p>The requested URL was not found on this server.</p></body></html>\n',
);

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface ParsedBody {
  body: unknown;
  files: UploadedFile[];
  multipart: boolean;
}

// No request the app sends comes near this; the log's redaction walks bodies recursively.
const MAX_BODY_DEPTH = 64;

/** Whether arrays and objects nest deeper than `limit`, checked without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Bodies the way the PHP scripts read them; anything they could not read is null. */
function parseBody(bytes: Buffer, contentType: string | undefined): ParsedBody {
  const none: ParsedBody = { body: null, files: [], multipart: false };
  if (bytes.length === 0 || contentType === undefined) return none;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  if (mime === 'application/json' || mime.endsWith('+json')) {
    try {
      return { ...none, body: JSON.parse(bytes.toString('utf8')) };
    } catch {
      return none;
    }
  }
  if (mime === 'multipart/form-data') {
    const boundary = boundaryOf(contentType);
    if (boundary === null) return { ...none, multipart: true };
    try {
      const form = parseMultipart(bytes, boundary);
      return { body: form.fields, files: form.files, multipart: true };
    } catch {
      return { ...none, multipart: true };
    }
  }
  if (mime === 'application/x-www-form-urlencoded') {
    return { ...none, body: Object.fromEntries(new URLSearchParams(bytes.toString('utf8'))) };
  }
  return none;
}

// Whose write a request is: the first user id it names, in the query or the body. These
// scripts take no session, so the id is all there is; teacher_results.php names only the
// student being marked, which scopes a lecturer's replays by that student.
const USER_FIELDS = ['user_id', 'teacher_id', 'lecturer_id', 'student_id'] as const;

function requestUser(query: Readonly<Record<string, string>>, body: unknown): string {
  for (const source of [query, isObject(body) ? body : {}]) {
    for (const field of USER_FIELDS) {
      const id = idText(source[field]);
      if (id !== null) return `${field}=${id}`;
    }
  }
  return '';
}

/** JSON text with every object's keys in order, so the same request always reads the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two sends the same request: its query and its body (its files, for a form). */
function fingerprint(query: Readonly<Record<string, string>>, parsed: ParsedBody, bytes: Buffer): string {
  const body =
    parsed.body === null ? bytes.toString('base64') : canonicalJson([parsed.body, describeFiles(parsed.files)]);
  return createHash('sha256').update(canonicalJson(query)).update('\n').update(body).digest('hex');
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // The app itself is same-origin; this is for a dev page on another localhost port.
  if (typeof origin === 'string' && origin !== '') {
    return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' };
  }
  return { 'Access-Control-Allow-Origin': '*' };
}

export async function startDevBackend(opts: StartOptions = {}): Promise<DevBackend> {
  const quiet = opts.quiet ?? false;
  const appDir = opts.appDir === undefined ? null : path.resolve(opts.appDir);
  const db = new DatabaseSync(opts.dbPath ?? ':memory:');
  seed(db);
  const router = buildRouter();
  const requests: LoggedRequest[] = [];
  const scenarios = createScenarioList();
  // Writes sent with an Idempotency-Key (the app's replays of queued writes), by endpoint,
  // user and key: the same request sent again gets the first reply back and is not applied a
  // second time; the key sent with another request is refused, never answered with the first
  // reply, so a client that reuses keys learns that its write was not stored.
  const idempotentReplies = new Map<string, { request: string; reply: Reply }>();
  const sockets = new Set<Socket>();

  const say = (line: string) => {
    if (!quiet) console.log(line);
  };

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    contentType: string,
    bytes: Uint8Array,
    extra: Record<string, string> = {},
  ) {
    res.writeHead(status, {
      'Content-Type': contentType,
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-cache',
      ...corsHeaders(req),
      ...extra,
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }
  const sendJson = (req: IncomingMessage, res: ServerResponse, status: number, body: unknown) =>
    send(req, res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body)));
  const sendNotFound = (req: IncomingMessage, res: ServerResponse) =>
    send(req, res, 404, 'text/html; charset=utf-8', NOT_FOUND_PAGE);

  function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply): number {
    switch (reply.kind) {
      case 'json':
        sendJson(req, res, reply.status, reply.body);
        return reply.status;
      case 'raw':
        send(req, res, reply.status, reply.contentType, reply.bytes);
        return reply.status;
      case 'notfound':
        sendNotFound(req, res);
        return 404;
      case 'stream':
        res.writeHead(reply.status, { 'Cache-Control': 'no-cache', ...corsHeaders(req), ...reply.headers });
        res.flushHeaders();
        void reply
          .write({
            write: (piece) => void res.write(piece),
            pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
            end: () => void res.end(),
            cut: () => void res.socket?.destroy(),
          })
          .catch(() => res.destroy());
        return reply.status;
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, base: ApiBase): Promise<void> {
    const method = req.method ?? 'GET';
    const rest = url.pathname.slice(base.length + 1);
    let endpoint: string | null;
    try {
      endpoint = normaliseEndpoint(decodeURIComponent(rest));
    } catch {
      endpoint = null;
    }
    let bytes: Buffer;
    try {
      bytes = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      sendJson(req, res, 413, { ok: false, message: 'Request body too large' });
      say(`${method} ${url.pathname} 413`);
      return;
    }
    const contentType = req.headers['content-type'];
    const parsed = parseBody(bytes, contentType);
    if (nestedDeeperThan(parsed.body, MAX_BODY_DEPTH)) {
      sendJson(req, res, 400, { ok: false, message: `Request body nested deeper than ${MAX_BODY_DEPTH} levels` });
      say(`${method} ${url.pathname} 400`);
      return;
    }
    const query = Object.fromEntries(url.searchParams);
    const entry: LoggedRequest = {
      method,
      path: url.pathname,
      query,
      body: redactSecrets(parsed.body),
      base,
      endpoint: endpoint ?? rest,
      time: Date.now(),
    };
    if (parsed.multipart) entry.files = describeFiles(parsed.files);
    requests.push(entry);

    let reply: Reply;
    const keyHeader = req.headers['idempotency-key'];
    const idempotencyKey =
      method === 'POST' && typeof keyHeader === 'string' && keyHeader !== ''
        ? JSON.stringify([endpoint ?? rest, requestUser(query, parsed.body), keyHeader])
        : undefined;
    const requestPrint = idempotencyKey === undefined ? '' : fingerprint(query, parsed, bytes);
    const earlier = idempotencyKey === undefined ? undefined : idempotentReplies.get(idempotencyKey);
    const scenario = endpoint === null ? undefined : scenarios.take(endpoint, base);
    const outcome = scenario && scenarioReply(scenario);
    const loseReply = outcome === 'lostreply';
    if (outcome !== undefined && outcome !== 'lostreply' && outcome !== 'switch') {
      if (outcome === 'hang') {
        // No reply at all; the socket stays open until the client gives up or close() runs.
        say(`${method} ${url.pathname} (hanging)`);
        return;
      }
      reply = outcome;
    } else if (earlier !== undefined) {
      reply =
        earlier.request === requestPrint
          ? earlier.reply
          : json(
              {
                ok: false,
                message: `Idempotency-Key "${String(keyHeader)}" was already used for a different ${endpoint ?? rest} request; a new write needs a new key`,
              },
              422,
            );
    } else {
      const handler = endpoint === null ? undefined : router.get(endpoint);
      const screened =
        handler === undefined || endpoint === null ? null : screenedReply(db, { endpoint, query, body: parsed.body });
      if (handler === undefined || endpoint === null) {
        reply = notFound();
      } else if (screened !== null) {
        reply = screened;
      } else {
        const ctx: HandlerContext = {
          method,
          endpoint,
          spelled: rest,
          base,
          query,
          body: parsed.body,
          files: parsed.files,
          headers: req.headers,
          db,
          scenarioSwitch: outcome === 'switch' ? scenario?.switch : undefined,
          ok,
          refuse,
          json,
          raw,
          notFound,
        };
        try {
          reply = await handler(ctx);
        } catch (error) {
          // The reply the PHP scripts give when their database call throws.
          const detail = error instanceof Error ? error.message : String(error);
          if (!quiet) console.error(`${endpoint} failed: ${detail}`);
          reply = json({ ok: false, message: `Server error: ${detail}` }, 500);
        }
        if (idempotencyKey !== undefined && reply.kind !== 'notfound' && reply.status < 500)
          idempotentReplies.set(idempotencyKey, { request: requestPrint, reply });
      }
    }
    if (loseReply) {
      // Applied, but the app never hears so.
      res.socket?.destroy();
      say(`${method} ${url.pathname} (reply lost)`);
      return;
    }
    const status = sendReply(req, res, reply);
    say(`${method} ${url.pathname} ${status}`);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const route = url.pathname.replace(/\/+$/, '');
    const expect = (wanted: 'GET' | 'POST'): boolean => {
      if (method === wanted) return true;
      sendJson(req, res, 405, { ok: false, message: `Use ${wanted} for ${route}` });
      return false;
    };
    const body = async (): Promise<unknown> => parseBody(await readBody(req), req.headers['content-type']).body;

    if (route === '/__dev/requests') {
      if (expect('GET')) sendJson(req, res, 200, requests);
    } else if (route === '/__dev/requests/clear') {
      if (!expect('POST')) return;
      requests.length = 0;
      sendJson(req, res, 200, { ok: true });
    } else if (route === '/__dev/scenario') {
      if (!expect('POST')) return;
      const scenario = readScenario(await body());
      if (typeof scenario === 'string') {
        sendJson(req, res, 400, { ok: false, message: scenario });
        return;
      }
      scenarios.set(scenario);
      sendJson(req, res, 200, { ok: true, data: { scenario } });
    } else if (route === '/__dev/scenario/clear') {
      if (!expect('POST')) return;
      const given = await body();
      const name = isObject(given) && typeof given.endpoint === 'string' ? normaliseEndpoint(given.endpoint) : null;
      scenarios.clear(name);
      sendJson(req, res, 200, { ok: true });
    } else if (route === '/__dev/scenarios') {
      if (expect('GET')) sendJson(req, res, 200, scenarios.list());
    } else if (route === '/__dev/reset') {
      if (!expect('POST')) return;
      scenarios.clear(null);
      requests.length = 0;
      idempotentReplies.clear();
      reseed(db);
      sendJson(req, res, 200, { ok: true });
    } else if (route.startsWith('/__dev/state/')) {
      if (!expect('GET')) return;
      let table: string;
      try {
        table = decodeURIComponent(route.slice('/__dev/state/'.length));
      } catch {
        table = '';
      }
      const rows = stateRows(db, table);
      if (rows !== null) {
        sendJson(req, res, 200, rows);
        return;
      }
      // Only names that exist reach the SQL text, so the name cannot inject anything.
      if (!tableNames(db).includes(table)) {
        sendJson(req, res, 404, { ok: false, message: `Unknown table: ${table}` });
        return;
      }
      sendJson(req, res, 200, db.prepare(`SELECT * FROM ${quoteName(table)} ORDER BY rowid`).all());
    } else {
      sendNotFound(req, res);
    }
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const file = appDir === null ? null : await appFile(appDir, req.method, url.pathname);
    if (file === null) sendNotFound(req, res);
    else send(req, res, 200, file.contentType, file.bytes);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const handle = async () => {
      if (req.method === 'OPTIONS') {
        const requested = req.headers['access-control-request-headers'];
        res.writeHead(204, {
          ...corsHeaders(req),
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers':
            typeof requested === 'string' && requested !== '' ? requested : 'Content-Type, Authorization',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      if (url.pathname === '/__dev' || url.pathname.startsWith('/__dev/')) return handleControl(req, res, url);
      // The files the modules keep themselves, such as those course materials link to.
      if (url.pathname.startsWith(FILES_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
        const file = servedFile(db, url.pathname);
        if (file === null) sendNotFound(req, res);
        else send(req, res, 200, file.contentType, file.bytes);
        say(`${req.method} ${url.pathname} ${file === null ? 404 : 200}`);
        return;
      }
      const base = API_BASES.find((b) => url.pathname === b || url.pathname.startsWith(`${b}/`));
      if (base !== undefined) {
        if (url.pathname.length <= base.length + 1) {
          sendNotFound(req, res);
          say(`${req.method} ${url.pathname} 404`);
          return;
        }
        return handleApi(req, res, url, base);
      }
      return handleStatic(req, res, url);
    };
    handle().catch((error: unknown) => {
      if (!quiet) console.error(`dev backend: ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) sendJson(req, res, 500, { ok: false, message: 'Internal Server Error' });
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The development backend has no TCP address');
  const port = address.port;

  let closing: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    db,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        // Hanging requests and idle keep-alive sockets would hold server.close() open forever.
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
