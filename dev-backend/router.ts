// What an endpoint module sees: the handler type, its context, the replies it can give,
// and the small helpers every portal's endpoints share. A new portal adds a module under
// endpoints/ and lists it in endpoints/index.ts; nothing here has to change.

import type { DatabaseSync, SQLInputValue } from 'node:sqlite';

export type ApiBase = '/api' | '/website/backend/api' | '/backend/api';

/** Longest first, so "/website/backend/api/x" is never read as "/backend/api/..." or "/api/...". */
export const API_BASES: readonly ApiBase[] = ['/website/backend/api', '/backend/api', '/api'];

export interface UploadedFile {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export type JsonReply = { readonly kind: 'json'; readonly status: number; readonly body: unknown };
export type RawReply = {
  readonly kind: 'raw';
  readonly status: number;
  readonly contentType: string;
  readonly bytes: Uint8Array;
};
/** The same 404 page an unknown path gets, so the app's client moves on to its next URL. */
export type NotFoundReply = { readonly kind: 'notfound' };
/** What a streamed reply's writer can do with the open connection. */
export interface StreamOut {
  write(piece: string | Uint8Array): void;
  pause(ms: number): Promise<void>;
  end(): void;
  /** Drops the connection mid-body. */
  cut(): void;
}
/**
 * A reply written piece by piece after its head. A writer that returns without ending or
 * cutting leaves the body open (a stalled reply) until the client gives up.
 */
export type StreamReply = {
  readonly kind: 'stream';
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly write: (out: StreamOut) => Promise<void>;
};
export type Reply = JsonReply | RawReply | NotFoundReply | StreamReply;

export interface HandlerContext {
  readonly method: string;
  readonly endpoint: string;
  /** The endpoint as the request spelled it: "ai_chat" or "ai_chat.php". */
  readonly spelled: string;
  readonly base: ApiBase;
  readonly query: Readonly<Record<string, string>>;
  /** Parsed JSON body, the text fields of a form, or null. */
  readonly body: unknown;
  readonly files: readonly UploadedFile[];
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly db: DatabaseSync;
  /** The name of the scenario switch set for this request, if any; the endpoint module reads it. */
  readonly scenarioSwitch?: string;
  ok(data: Record<string, unknown>): Reply;
  refuse(message: string, extra?: Record<string, unknown>): Reply;
  json(body: unknown, status?: number): Reply;
  raw(bytes: Uint8Array, contentType: string, status?: number): Reply;
  notFound(): Reply;
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;
export type Router = Map<string, Handler>;

/** Where the files the modules keep themselves are served, beside the API bases. */
export const FILES_PREFIX = '/files/';

/**
 * The http origin the request came to, when its Host header reads as one (the loopback address
 * otherwise), so the links this server hands out point back at itself.
 */
export function originOf(ctx: Pick<HandlerContext, 'headers'>): string {
  const host = ctx.headers.host;
  const valid = typeof host === 'string' && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::\d{1,5})?$/.test(host);
  return `http://${valid ? host : '127.0.0.1'}`;
}

export interface ServedFile {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * One part of the backend: the frame every portal shares (sign-in, bans, ...) or one
 * portal's endpoints. It brings everything of its own, so adding it to the list in
 * endpoints/index.ts is all it takes.
 */
export interface EndpointModule {
  register(router: Router): void;
  /** Makes the module's tables when missing and adds its demo rows; runs at every start and reset. */
  seed?(db: DatabaseSync): void;
  /** The file at a /files/ path the module keeps, or null for a path that is not one of its own. */
  files?(db: DatabaseSync, pathname: string): ServedFile | null;
  /**
   * Rows a test reads back through /__dev/state/<name> that are no table of the module's own:
   * what it wrote into another module's tables, read through that module's accessors.
   */
  state?: Readonly<Record<string, (db: DatabaseSync) => readonly unknown[]>>;
  /**
   * A reply given in place of any endpoint's own (the ban marker for a banned user's
   * requests), or null to let the request through.
   */
  screen?(
    db: DatabaseSync,
    request: { endpoint: string; query: Readonly<Record<string, string>>; body: unknown },
  ): Reply | null;
}

export const ok = (data: Record<string, unknown>): Reply => ({ kind: 'json', status: 200, body: { ok: true, data } });
export const refuse = (message: string, extra: Record<string, unknown> = {}): Reply => ({
  kind: 'json',
  status: 200,
  body: { ok: false, ...extra, message },
});
export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', status, body });
export const raw = (bytes: Uint8Array, contentType: string, status = 200): Reply => ({
  kind: 'raw',
  status,
  contentType,
  bytes,
});
export const notFound = (): Reply => ({ kind: 'notfound' });

/**
 * "login", "login.php" and "/login.php" all name 'login.php'; a name with another extension
 * or a sub-folder is no endpoint at all (null).
 */
export function normaliseEndpoint(name: string): string | null {
  let path = name.trim();
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '' || path.includes('/')) return null;
  if (path.endsWith('.php')) return path.length > '.php'.length ? path : null;
  if (path.includes('.')) return null;
  return `${path}.php`;
}

/** Accepts "/api", "api" and "/api/" alike; null when it is none of the three bases. */
export function normaliseBase(name: string): ApiBase | null {
  const trimmed = `/${name.trim().replace(/^\/+|\/+$/g, '')}`;
  return API_BASES.find((base) => base === trimmed) ?? null;
}

/** Wraps a handler that only makes sense as a POST, the way the PHP scripts refuse a GET. */
export function postOnly(handler: Handler): Handler {
  return (ctx) => (ctx.method === 'POST' ? handler(ctx) : ctx.refuse('Method not allowed'));
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids arrive as text from a query and as text or a number in a JSON body; null when none is given. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** Missing, null and blank text all count as "not given", as PHP's empty() would see them. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

// "passw" and not "pass": a profile form's "passport" photo is not a secret. The AI service's
// keys the admin console registers are secrets too.
const SECRET_KEY = /passw|passcode|^pass$|^pin$|api_?key/i;

/**
 * A copy with every password-like value (and API key) replaced by "***", for anything this server keeps:
 * the request log and the stored writes. Empty values stay empty, so a test still sees when
 * the app sent no password at all.
 */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (!isObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEY.test(key) && item !== '' && item !== null && item !== undefined) copy[key] = '***';
    else copy[key] = redactSecrets(item);
  }
  return copy;
}

/** node:sqlite binds only text, numbers, bytes and null; anything else goes in as JSON text. */
export function toSql(value: unknown): SQLInputValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** What the server keeps of an upload: never the bytes, just enough for a test to check. */
export function describeFiles(
  files: readonly UploadedFile[],
): { field: string; fileName: string; contentType: string; size: number }[] {
  return files.map((file) => ({
    field: file.field,
    fileName: file.fileName,
    contentType: file.contentType,
    size: file.bytes.length,
  }));
}

export const nowIso = (): string => new Date().toISOString();
