import { AppConfig } from '#src/config/AppConfig.ts';
import { TransportError } from '#src/platform/http.ts';
import { debugLog } from '#src/platform/logger.ts';
import { isWebLink } from '#src/platform/urlOpener.ts';
import type { StreamBody, StreamClient, StreamRequest, StreamResponse } from '#src/platform/streamHttp.ts';
import { _normalizeBase } from '#src/services/ApiService.ts';
import { errorText } from '#src/services/errors.ts';
import { isJsonObject, parseJson, stringifyJson, textForm, type JsonValue } from '#src/services/json.ts';
import { isQuotaPayload } from '../models/AiQuota.ts';

// The streamed answer: the backend writes "data: {json}" lines as the model produces them,
// and each line becomes a chunk the screen appends as soon as it arrives. Every failure
// arrives as a last chunk beginning "Error:", so a chat never has to catch anything.

/** The streamed answer: text chunks, ending after an "Error:" chunk or the quota's JSON. */
export type AiStream = AsyncGenerator<string, void, undefined>;

export interface StreamLimits {
  /** Wait for each reply head, redirects included. */
  readonly headTimeoutMs: number;
  /** A status-200 body that sends nothing for this long has failed. */
  readonly idleTimeoutMs: number;
  /** A line that grows past this many characters without ending has failed. */
  readonly maxLineChars: number;
  /** How much of an error body is read before the rest is dropped. */
  readonly maxErrorBodyBytes: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = {
  headTimeoutMs: 120_000,
  idleTimeoutMs: 120_000,
  maxLineChars: 1024 * 1024,
  maxErrorBodyBytes: 64 * 1024,
};

export const UNREACHABLE_CHUNK = 'Error: Unable to connect to AI service. Please try again.';

const MAX_REDIRECTS = 3;
const PATHS = ['ai_chat', 'ai_chat.php'] as const;

/** The next bytes of a body, or a failure once it has been silent for `idleMs`. */
async function readWithin(body: StreamBody, idleMs: number): Promise<Uint8Array | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TransportError(`TimeoutException: no data for ${idleMs / 1000} seconds`)),
      idleMs,
    );
  });
  try {
    return await Promise.race([body.read(), silent]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The lines of a UTF-8 body as they complete. "\r\n", "\n" and "\r" all end a line, also when
 * a "\r\n" or a character's bytes are split between two reads. Malformed UTF-8, a silent body
 * and an endless line are failures.
 */
export async function* readLines(body: StreamBody, limits: StreamLimits): AsyncGenerator<string, void, undefined> {
  const watched = watchedBody(body, limits.idleTimeoutMs);
  try {
    yield* splitLines(watched.read, limits);
  } finally {
    watched.stop();
  }
}

/**
 * A body whose reads fail once it has been silent for `idleMs`. A streamed answer comes in
 * hundreds of small reads: one timer serves them all, looking again when it fires whether the
 * read then waiting has waited that long, instead of a timer set and cleared for every read.
 */
function watchedBody(body: StreamBody, idleMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waitingSince = 0;
  let fail: ((error: Error) => void) | null = null;
  const look = () => {
    timer = undefined;
    if (fail === null) return;
    const left = idleMs - (performance.now() - waitingSince);
    if (left > 0) timer = setTimeout(look, left);
    else fail(new TransportError(`TimeoutException: no data for ${idleMs / 1000} seconds`));
  };
  return {
    read: (): Promise<Uint8Array | null> => {
      waitingSince = performance.now();
      timer ??= setTimeout(look, idleMs);
      return new Promise<Uint8Array | null>((resolve, reject) => {
        fail = reject;
        body.read().then(resolve, reject);
      }).finally(() => {
        fail = null;
      });
    },
    stop: () => {
      fail = null;
      clearTimeout(timer);
    },
  };
}

async function* splitLines(
  read: () => Promise<Uint8Array | null>,
  limits: StreamLimits,
): AsyncGenerator<string, void, undefined> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let buffer = '';
  function* complete(final: boolean): Generator<string, void, undefined> {
    let start = 0;
    for (let i = 0; i < buffer.length; i++) {
      const c = buffer.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      // A "\r" at the end of what has come so far may be the first half of "\r\n".
      if (c === 13 && i + 1 === buffer.length && !final) break;
      yield buffer.slice(start, i);
      if (c === 13 && buffer.charCodeAt(i + 1) === 10) i++;
      start = i + 1;
    }
    buffer = buffer.slice(start);
    if (final && buffer !== '') {
      const last = buffer;
      buffer = '';
      yield last;
    }
  }
  for (;;) {
    const bytes = await read();
    let text: string;
    try {
      text = bytes === null ? decoder.decode() : decoder.decode(bytes, { stream: true });
    } catch {
      throw new TransportError('FormatException: the reply is not valid UTF-8');
    }
    buffer += text;
    yield* complete(bytes === null);
    if (bytes === null) return;
    if (buffer.length > limits.maxLineChars) {
      throw new TransportError(`FormatException: a line of the reply is longer than ${limits.maxLineChars} characters`);
    }
  }
}

const CONTENT_PATTERN = /"content":\s*"([^"]*)"/;

class NoContent extends Error {}

function at(value: JsonValue | undefined, key: string | number): JsonValue | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof key === 'number') return Array.isArray(value) ? value[key] : undefined;
  return isJsonObject(value) ? value[key] : undefined;
}

function contentOf(payload: JsonValue): string | null {
  if (!isJsonObject(payload)) return null;
  const choices = payload.choices;
  if (choices !== undefined && choices !== null) {
    if (!Array.isArray(choices) || choices.length === 0) throw new NoContent();
    const first = choices[0];
    const found = [
      at(at(first, 'delta'), 'content'),
      at(at(first, 'delta'), 'reasoning'),
      at(at(first, 'message'), 'content'),
    ].find((value) => value !== undefined && value !== null);
    if (found === undefined) return '';
    if (typeof found !== 'string') throw new NoContent();
    return found;
  }
  const content = payload.content;
  return content === undefined || content === null ? '' : textForm(payload, 'content');
}

/** The delta's text of an ordinary answer line, or undefined when the line needs the full reading. */
function quickContent(value: JsonValue): string | undefined {
  if (!isJsonObject(value) || value.limit_reached === true || 'error' in value) return undefined;
  const choices = value.choices;
  if (!Array.isArray(choices) || choices.length === 0) return undefined;
  const content = at(at(choices[0], 'delta'), 'content');
  return typeof content === 'string' ? content : undefined;
}

/** What one line of a status-200 body gives: a chunk (and whether it is the last), or nothing. */
export function readStreamLine(line: string): { chunk: string; last: boolean } | null {
  if (!line.startsWith('data: ')) return null;
  const payload = line.slice(6).trim();
  if (payload === '' || payload === '[DONE]') return null;
  let value: JsonValue;
  try {
    // Nearly every line is a piece of the answer, and its text is all that is read from it:
    // such a line skips the parse that keeps each number's own text, which only the other
    // lines (the quota's refusal, an error, a content that is not a string) can need.
    const quick = quickContent(JSON.parse(payload) as JsonValue);
    if (quick !== undefined) return quick === '' ? null : { chunk: quick, last: false };
    value = parseJson(payload);
    if (isQuotaPayload(value)) return { chunk: stringifyJson(value), last: true };
    if (isJsonObject(value) && 'error' in value) return { chunk: `Error: ${textForm(value, 'error')}`, last: true };
    const content = contentOf(value);
    if (content === null || content === '') return null;
    return { chunk: content, last: false };
  } catch {
    // Not JSON, or JSON without a usable content: take a quoted content value if the line has one.
    if (!line.includes('"content":')) return null;
    const match = CONTENT_PATTERN.exec(line);
    return match ? { chunk: match[1], last: false } : null;
  }
}

/** Reads an error body as text, at most `maxBytes` of it; a failure of the read gives "". */
async function readErrorBody(body: StreamBody, limits: StreamLimits): Promise<string> {
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const bytes = await readWithin(body, limits.idleTimeoutMs);
      if (bytes === null) break;
      parts.push(bytes.subarray(0, Math.max(0, limits.maxErrorBodyBytes - size)));
      size += bytes.length;
      if (size >= limits.maxErrorBodyBytes) break;
    }
    const all = new Uint8Array(Math.min(size, limits.maxErrorBodyBytes));
    let offset = 0;
    for (const part of parts) {
      all.set(part, offset);
      offset += part.length;
    }
    // A body cut at the limit may end inside a character: that one is dropped, not the text.
    return new TextDecoder('utf-8', { fatal: size < limits.maxErrorBodyBytes }).decode(all);
  } catch {
    return '';
  } finally {
    await body.cancel();
  }
}

/**
 * Sends a request, following at most three redirects by hand: each to the location resolved
 * against the current URL, with the same method, headers and body. A fourth redirect is
 * handed on as it is. A location that is not http or https is refused.
 */
export async function sendWithRedirects(client: StreamClient, request: StreamRequest): Promise<StreamResponse> {
  let current = request;
  for (let redirects = 0; ; redirects++) {
    const response = await client.send(current);
    const location = response.headers.location?.trim() ?? '';
    if (redirects >= MAX_REDIRECTS || !response.isRedirect || location === '') return response;
    await response.body.cancel();
    let next: string;
    try {
      next = new URL(location, current.url).toString();
    } catch {
      throw new TransportError(`ClientException: the redirect location "${location}" is no address`);
    }
    if (!isWebLink(next)) throw new TransportError('ClientException: a redirect led away from http and https');
    current = { ...current, url: next };
  }
}

export interface StreamCall {
  readonly body: Readonly<Record<string, unknown>>;
  readonly client: () => StreamClient | Promise<StreamClient>;
  readonly limits: StreamLimits;
  /** Ends the answer at once, mid-read included: its connection is closed and nothing more is yielded. */
  readonly signal?: AbortSignal;
}

const QUIET_STATUSES: ReadonlySet<number> = new Set([401, 403, 422]);

function refusalChunk(status: number, text: string, url: string): string {
  let message: JsonValue | undefined;
  try {
    const value = parseJson(text);
    if (isJsonObject(value)) message = value.message;
  } catch {
    message = undefined;
  }
  if (message !== undefined && message !== null) {
    return `Error: ${typeof message === 'string' ? message : stringifyJson(message)}`;
  }
  const trimmed = text.trim();
  return trimmed !== '' ? `Error: HTTP ${status} - ${trimmed}` : `Error: HTTP ${status} from ${url}`;
}

/**
 * The streamed answer's attempts: each base URL, under it "ai_chat" then "ai_chat.php". Once
 * a chunk has gone to the screen no other URL is asked: that would spend the quota twice and
 * repeat the answer's opening, so a body that breaks then ends with an "Error:" chunk.
 */
export async function* runStream({ body, client: makeClient, limits, signal }: StreamCall): AiStream {
  let client: StreamClient | null = null;
  const closeOnAbort = () => client?.close();
  try {
    if (signal?.aborted) return;
    client = await makeClient();
    signal?.addEventListener('abort', closeOnAbort, { once: true });
    const bytes = new TextEncoder().encode(stringifyJson(body));
    for (const base of AppConfig.baseUrls) {
      baseUrl: for (const path of PATHS) {
        const url = `${_normalizeBase(base)}/${path}`;
        let response: StreamResponse;
        try {
          response = await sendWithRedirects(client, {
            method: 'POST',
            url,
            headers: { 'Content-Type': 'application/json' },
            body: bytes,
            headTimeoutMs: limits.headTimeoutMs,
          });
        } catch (error) {
          debugLog(`AI stream ${url} failed: ${errorText(error)}`);
          break baseUrl;
        }
        if (response.status !== 200) {
          const text = await readErrorBody(response.body, limits);
          if (QUIET_STATUSES.has(response.status)) {
            yield refusalChunk(response.status, text, url);
            return;
          }
          debugLog(`AI stream ${url} answered ${response.status}`);
          continue;
        }
        let yielded = false;
        try {
          for await (const line of readLines(response.body, limits)) {
            const read = readStreamLine(line);
            if (read === null) continue;
            yielded = true;
            yield read.chunk;
            if (read.last) return;
          }
        } catch (error) {
          await response.body.cancel();
          if (signal?.aborted) return;
          if (yielded) {
            yield `Error: ${errorText(error)}`;
            return;
          }
          debugLog(`AI stream ${url} broke off: ${errorText(error)}`);
          break baseUrl;
        }
        return;
      }
    }
    if (signal?.aborted) return;
    yield UNREACHABLE_CHUNK;
  } catch (error) {
    if (signal?.aborted) return;
    yield `Error: ${errorText(error)}`;
  } finally {
    signal?.removeEventListener('abort', closeOnAbort);
    client?.close();
  }
}
