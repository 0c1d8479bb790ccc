// HTTP transport: one attempt, one fetch. It knows nothing of the backend's reply form;
// it hands back the status, lower-cased headers and the raw body bytes, or fails with a
// TransportError whose message the error table and the error panel recognise.

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | FormData;
  /** Time allowed for the attempt, in milliseconds. */
  readonly timeoutMs: number;
  /** When false the time-out only covers sending and the reply head (uploads). */
  readonly timeoutCoversBody?: boolean;
  /**
   * Told how many bytes of the body have gone out, of how many (0 when not known). Only a
   * transport that can see the upload calls it; fetch cannot, so through it nothing is told.
   */
  readonly onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** The name of the socket error as it appears in transport error texts. */
export const SOCKET_ERROR_NAME = 'SocketException';
/** The name of the HTTP client's own error type. */
export const CLIENT_ERROR_NAME = 'ClientException';

export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
  // Printed as the socket and time-out errors of a platform client print: the message alone,
  // which already names the kind of failure.
  override toString(): string {
    return this.message;
  }
}

export function seconds(ms: number): string {
  const s = ms / 1000;
  return Number.isInteger(s) ? String(s) : s.toFixed(1);
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    const timeoutError = () =>
      new TransportError(`TimeoutException: no reply within ${seconds(request.timeoutMs)} seconds`);
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers as Record<string, string> | undefined,
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
        });
      } catch (error) {
        if (timedOut) throw timeoutError();
        const detail = error instanceof Error ? error.message : String(error);
        throw new TransportError(`${SOCKET_ERROR_NAME}: could not reach the server (${detail})`);
      }
      if (request.timeoutCoversBody === false) clearTimeout(timer);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        if (timedOut) throw timeoutError();
        const detail = error instanceof Error ? error.message : String(error);
        throw new TransportError(`${CLIENT_ERROR_NAME}: the reply was cut off (${detail})`);
      }
      return { status: response.status, headers, bodyBytes: bytes };
    } finally {
      clearTimeout(timer);
    }
  },
};

// --- body decoding -------------------------------------------------------------

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'iso8859-1',
  'iso88591',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** Picks the decoding for a content type: JSON without a charset is UTF-8, anything unknown Latin-1. */
export function charsetOf(contentType: string | undefined): BodyCharset {
  if (!contentType) return 'iso-8859-1';
  const [mimePart, ...params] = contentType.split(';');
  const mime = mimePart.trim().toLowerCase();
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  if (charset === undefined) return mime === 'application/json' ? 'utf-8' : 'iso-8859-1';
  if (UTF8_NAMES.has(charset)) return 'utf-8';
  if (ASCII_NAMES.has(charset)) return 'us-ascii';
  if (LATIN1_NAMES.has(charset)) return 'iso-8859-1';
  return 'iso-8859-1';
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes strictly. TextDecoder's 'latin1' and 'ascii' are windows-1252 on the web, so
 * ISO-8859-1 is decoded byte by byte and US-ASCII refuses any byte above 0x7F.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return utf8Decoder.decode(bytes);
    } catch {
      throw new TransportError('FormatException: the reply is not valid UTF-8');
    }
  }
  if (charset === 'us-ascii') {
    for (const b of bytes) {
      if (b > 0x7f) throw new TransportError('FormatException: the reply is not valid US-ASCII');
    }
  }
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
