import { AppConfig } from '#src/config/AppConfig.ts';
import { platform } from '#src/platform/index.ts';
import { decodeBody, CLIENT_ERROR_NAME, SOCKET_ERROR_NAME, type HttpReply } from '#src/platform/http.ts';
import { afterNextPaint } from '#src/platform/frames.ts';
import { debugLog } from '#src/platform/logger.ts';
import { UserError, errorText } from './errors.ts';
import { isJsonObject, parseJson, stringifyJson, textForm, type JsonObject, type JsonValue } from './json.ts';
import { ConnectivityService } from './ConnectivityService.ts';
import { DataCacheService } from './DataCacheService.ts';
import { OfflineSyncService } from './OfflineSyncService.ts';
import { BanInterceptor } from './BanInterceptor.ts';
import { currentIdempotencyKey } from './idempotency.ts';

export type Query = Readonly<Record<string, string>>;
export type JsonBody = Readonly<Record<string, unknown>>;

/** How a write goes out. */
export interface Switch {
  /** Off only for the offline replay: then nothing is queued and an unreachable backend fails. */
  readonly queueOffline?: boolean;
}

export interface FilePart {
  readonly field: string;
  readonly fileName: string;
  /** Sent with its own content type; the same Blob goes out with every attempt. */
  readonly blob: Blob;
}

export interface PostOptions {
  readonly query?: Query;
  /** Per-attempt time-out in milliseconds. */
  readonly timeoutMs?: number;
  readonly offlineActionType?: string;
  /** What to queue in place of the body, for writes whose replay also needs the query values. */
  readonly offlinePayload?: JsonBody;
}

export interface CacheOptions {
  readonly query?: Query;
  /** Maximum age in seconds; without it a stored entry never expires. */
  readonly maxAge?: number;
  readonly forceRefresh?: boolean;
  /**
   * Answer as soon as the reply is read and store the copy behind it: for a caller that waits
   * on the answer, never on the stored copy. A copy that cannot be stored is logged.
   */
  readonly storeBehind?: boolean;
  /** With storeBehind: the copy is stored once this settles (the cache may still be opening). */
  readonly storeOnceOpen?: Promise<unknown>;
}

export const QUEUED_OFFLINE_MESSAGE =
  'You are offline. Your changes have been queued and will sync when you reconnect.';
export const QUEUED_AFTER_FAILURE_MESSAGE = 'Connection error. Changes queued for later sync.';

/** The made-up success reply of a write that went into the offline queue. */
export function QueuedReply(message: string): HttpReply {
  const body = stringifyJson({ ok: true, data: { message, queued: true } });
  return { status: 200, headers: {}, bodyBytes: new TextEncoder().encode(body) };
}

// --- URL candidates ---------------------------------------------------------------

export function _normalizeBase(base: string): string {
  const trimmed = base.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

export function _pathCandidates(endpoint: string): string[] {
  let path = endpoint.trim();
  if (path === '') return [''];
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '') return [''];
  if (path.endsWith('.php')) return [path.slice(0, -'.php'.length), path];
  if (path.includes('.')) return [path];
  return [path, `${path}.php`];
}

export function _buildUriCandidates(base: string, endpoint: string, query?: Query): string[] {
  const root = _normalizeBase(base);
  const seen = new Set<string>();
  const uris: string[] = [];
  for (const candidate of _pathCandidates(endpoint)) {
    const url = new URL(`${root}/${candidate}`);
    if (query && Object.keys(query).length > 0)
      url.search = new URLSearchParams(query as Record<string, string>).toString();
    const text = url.toString();
    if (!seen.has(text)) {
      seen.add(text);
      uris.push(text);
    }
  }
  return uris;
}

/** Every URI of one request, in the order they are tried: each base URL, its candidates. */
export function UrlCandidateOrder(endpoint: string, query?: Query): string[] {
  return AppConfig.baseUrls.flatMap((base) => _buildUriCandidates(base, endpoint, query));
}

// --- error texts --------------------------------------------------------------------

type TableRow = { readonly test: (lower: string) => boolean; readonly text: string };

const anyOf =
  (...words: string[]) =>
  (lower: string) =>
    words.some((word) => lower.includes(word));

/** Server messages that the user should never see raw, and what is shown in their place. */
export const ErrorTextTable: readonly TableRow[] = [
  {
    test: anyOf('sqlstate', 'database error'),
    text: 'The system is experiencing a temporary database issue. Please try again in 5 minutes.',
  },
  {
    test: anyOf('ai provider error', 'openrouter', 'ai error'),
    text: 'The AI service is temporarily unavailable. Our team has been notified and is working on it.',
  },
  {
    test: anyOf(CLIENT_ERROR_NAME.toLowerCase(), SOCKET_ERROR_NAME.toLowerCase(), 'connection failed'),
    text: 'Connection error. Please check your internet and try again.',
  },
  {
    // "405" only as a number of its own: a matricule such as FE21A405 is not a status code.
    test: (lower) => lower.includes('method not allowed') || /(?<![0-9a-z])405(?![0-9a-z])/.test(lower),
    text: 'An unexpected communication error occurred. Please ensure your app is up to date.',
  },
  {
    test: anyOf('invalid credentials', 'incorrect password'),
    text: 'Incorrect ID or password. Please double-check and try again.',
  },
  {
    test: anyOf('user not found'),
    text: 'This account was not found. Please contact the administration if you believe this is an error.',
  },
  {
    test: anyOf('timeout'),
    text: 'The connection timed out. The server might be busy, please try again.',
  },
];

export const GENERIC_ERROR_TEXT = 'An unexpected error occurred. Please report this to the support team.';

export function _sanitizeError(message: string): string {
  const lower = message.toLowerCase();
  for (const row of ErrorTextTable) if (row.test(lower)) return row.text;
  if (message.length <= 60) return message;
  if (message.includes(':') || message.includes('{')) return GENERIC_ERROR_TEXT;
  return message;
}

// --- cache key ----------------------------------------------------------------------

export function CacheKey(endpoint: string, query?: Query): string {
  if (!query) return `GET:${endpoint}:`;
  const entries = Object.entries(query).map(([key, value]) => `${key}: ${value}`);
  return `GET:${endpoint}:{${entries.join(', ')}}`;
}

// --- the client ---------------------------------------------------------------------

type Attempt = {
  readonly label: 'POST' | 'GET' | 'MULTIPART';
  readonly failLabel: string;
  send: (uri: string) => Promise<HttpReply>;
};

function bodyText(reply: HttpReply): string {
  return decodeBody(reply.bodyBytes, reply.headers['content-type']);
}

const BANNED = 'Account banned';

/**
 * The one way into the backend. Stateless: portal services extend it and add endpoint
 * names, request keys and record building.
 */
export class ApiService {
  private async _attempts(
    endpoint: string,
    query: Query | undefined,
    attempt: Attempt,
  ): Promise<HttpReply | { failed: string }> {
    let lastError = '';
    for (const uri of UrlCandidateOrder(endpoint, query)) {
      debugLog(`${attempt.label} Connecting to: ${uri}`);
      try {
        const reply = await attempt.send(uri);
        const text = bodyText(reply);
        if (BanInterceptor.checkResponse(text)) throw new UserError(BANNED);
        let parsed: JsonValue | undefined;
        try {
          parsed = parseJson(text);
        } catch {
          parsed = undefined;
        }
        if (isJsonObject(parsed) && 'ok' in parsed) return reply;
        lastError = `HTTP ${reply.status} from ${uri}`;
      } catch (error) {
        const full = errorText(error);
        if (full.includes(BANNED)) throw error;
        debugLog(`${attempt.failLabel} fallback ${uri} failed: ${full}`);
        lastError = full;
      }
    }
    return { failed: lastError };
  }

  async postWithFallback(endpoint: string, body: JsonBody, options: PostOptions = {}): Promise<HttpReply> {
    // Read before any wait: only a replay that is starting this very request has a key.
    const idempotencyKey = currentIdempotencyKey();
    const type = options.offlineActionType;
    if (type !== undefined && !ConnectivityService.isOnline) {
      debugLog(`OFFLINE: Queueing action ${type}`);
      // queueAction fails when the row cannot be written: no queued reply for a lost write.
      await OfflineSyncService.queueAction(type, options.offlinePayload ?? body);
      return QueuedReply(QUEUED_OFFLINE_MESSAGE);
    }
    const bytes = new TextEncoder().encode(stringifyJson(body));
    const timeoutMs = options.timeoutMs ?? AppConfig.postTimeoutMs;
    const result = await this._attempts(endpoint, options.query, {
      label: 'POST',
      failLabel: 'POST',
      send: (uri) =>
        platform.http.send({
          method: 'POST',
          url: uri,
          headers:
            idempotencyKey === undefined
              ? { 'Content-Type': 'application/json' }
              : { 'Content-Type': 'application/json', 'Idempotency-Key': idempotencyKey },
          body: bytes,
          timeoutMs,
        }),
    });
    if (!('failed' in result)) return result;
    if (type === undefined) throw new UserError(result.failed);
    debugLog(`ALL URLS FAILED: Queueing action ${type}`);
    await OfflineSyncService.queueAction(type, options.offlinePayload ?? body);
    return QueuedReply(QUEUED_AFTER_FAILURE_MESSAGE);
  }

  async getWithFallback(endpoint: string, options: { query?: Query } = {}): Promise<HttpReply> {
    const result = await this._attempts(endpoint, options.query, {
      label: 'GET',
      failLabel: 'GET',
      send: (uri) => platform.http.send({ method: 'GET', url: uri, timeoutMs: AppConfig.getTimeoutMs }),
    });
    if ('failed' in result) throw new UserError(result.failed);
    return result;
  }

  /**
   * With `onProgress`, told the share of the attempt's body sent so far, from 0 to 1; an
   * attempt on the next base URL sends the whole body again, so its share starts again at 0.
   */
  async postMultipartWithFallback(
    endpoint: string,
    fields: Readonly<Record<string, string>>,
    files: readonly FilePart[],
    onProgress?: (fraction: number) => void,
  ): Promise<HttpReply> {
    const result = await this._attempts(endpoint, undefined, {
      label: 'MULTIPART',
      failLabel: 'Multipart',
      send: (uri) => {
        // A fresh form per attempt, so every attempt sends every field and file in full; the
        // file's Blob is the same each time, so its bytes are read from the one source.
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
        for (const file of files) form.append(file.field, file.blob, file.fileName);
        return platform.http.send({
          method: 'POST',
          url: uri,
          body: form,
          timeoutMs: AppConfig.multipartTimeoutMs,
          timeoutCoversBody: false,
          onUploadProgress: onProgress && ((sent, total) => onProgress(total > 0 ? Math.min(1, sent / total) : 0)),
        });
      },
    });
    if ('failed' in result) throw new UserError(result.failed);
    return result;
  }

  /** The reply check: the data object of an accepted reply, or the user text of a refusal. */
  parseResponse(reply: HttpReply): JsonObject {
    let parsed: JsonValue;
    try {
      parsed = parseJson(bodyText(reply));
    } catch {
      throw new UserError('Server returned invalid data format');
    }
    if (!isJsonObject(parsed)) throw new UserError('Unexpected response format');
    if (reply.status === 200 && parsed.ok === true) {
      if (!isJsonObject(parsed.data)) throw new UserError('Server returned no data');
      return { ...parsed.data };
    }
    const message = parsed.message;
    const text =
      message === undefined || message === null
        ? 'Request failed'
        : typeof message === 'string'
          ? message
          : stringifyJson(message);
    throw new UserError(_sanitizeError(text));
  }

  /** What a write's reply says to show: its "message" as text, or the caller's text when it has none. */
  messageOf(data: JsonObject, fallback: string): string {
    return data.message === undefined || data.message === null ? fallback : textForm(data, 'message');
  }

  async getWithCache(endpoint: string, options: CacheOptions = {}): Promise<JsonObject> {
    const key = CacheKey(endpoint, options.query);
    if (!options.forceRefresh) {
      const cached = await DataCacheService.getCachedData(key, options.maxAge);
      if (cached) {
        this.cacheHitShown(endpoint, options.query);
        return cached;
      }
    }
    debugLog(`CACHE MISS/REFRESH: ${endpoint}`);
    const data = this.parseResponse(await this.getWithFallback(endpoint, { query: options.query }));
    if (!options.storeBehind) {
      await DataCacheService.cacheData(key, data);
      return data;
    }
    const store = () =>
      DataCacheService.cacheData(key, data).catch((error: unknown) =>
        debugLog(`Cache write failed for ${endpoint}: ${errorText(error)}`),
      );
    if (options.storeOnceOpen) void options.storeOnceOpen.then(store, store);
    else void store();
    return data;
  }

  /** What a cache hit does besides answering with the stored copy: the log line and, online, the refresh behind it. */
  cacheHitShown(endpoint: string, query?: Query): void {
    debugLog(`CACHE HIT: ${endpoint}`);
    // After the stored copy is drawn: the refresh's request and reply must not take the main
    // thread while the screen builds the first frame of what it read.
    if (ConnectivityService.isOnline)
      afterNextPaint(() => void this._fetchAndCacheInBackground(endpoint, query, CacheKey(endpoint, query)));
  }

  async _fetchAndCacheInBackground(endpoint: string, query: Query | undefined, key: string): Promise<void> {
    try {
      const data = this.parseResponse(await this.getWithFallback(endpoint, { query }));
      await DataCacheService.cacheData(key, data);
      debugLog(`BACKGROUND CACHE UPDATE: ${endpoint}`);
    } catch (error) {
      debugLog(`Background cache update failed for ${endpoint}: ${errorText(error)}`);
    }
  }
}
