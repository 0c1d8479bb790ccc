import { SOCKET_ERROR_NAME, TransportError } from './http.ts';

// A streamed HTTP exchange: the status and headers first, then the body piece by piece as it
// arrives, so an answer can be drawn while it grows. The client never follows a redirect on
// its own where the platform lets it say so; the caller decides what a redirect may lead to.

export interface StreamRequest {
  readonly method: 'POST' | 'GET';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** Time allowed for the reply head, in milliseconds. */
  readonly headTimeoutMs: number;
}

export interface StreamBody {
  /** The next bytes, or null at the end of the body. Fails when the body breaks off. */
  read(): Promise<Uint8Array | null>;
  /** Stops the body; what has not been read is dropped. Never fails. */
  cancel(): Promise<void>;
}

export interface StreamResponse {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** True for a redirect the client handed back instead of following. */
  readonly isRedirect: boolean;
  readonly body: StreamBody;
}

/** One client per streamed call: closing it ends every exchange it started. */
export interface StreamClient {
  send(request: StreamRequest): Promise<StreamResponse>;
  close(): void;
}

export type StreamClientFactory = () => StreamClient | Promise<StreamClient>;

function headTimeoutError(ms: number): TransportError {
  const s = ms / 1000;
  return new TransportError(`TimeoutException: no reply within ${Number.isInteger(s) ? s : s.toFixed(1)} seconds`);
}

/**
 * The app's client. A browser cannot hand a redirect back with its location (fetch gives an
 * opaque reply for redirect: 'manual'), so here the platform follows redirects itself.
 */
export function fetchStreamClient(): StreamClient {
  const controllers = new Set<AbortController>();
  let closed = false;
  return {
    async send(request) {
      if (closed) throw new TransportError(`${SOCKET_ERROR_NAME}: the client was closed`);
      const controller = new AbortController();
      controllers.add(controller);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.headTimeoutMs);
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
          redirect: 'follow',
          cache: 'no-store',
          credentials: 'omit',
        });
      } catch (error) {
        controllers.delete(controller);
        if (timedOut) throw headTimeoutError(request.headTimeoutMs);
        const detail = error instanceof Error ? error.message : String(error);
        throw new TransportError(`${SOCKET_ERROR_NAME}: could not reach the server (${detail})`);
      } finally {
        clearTimeout(timer);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const reader = response.body?.getReader() ?? null;
      const body: StreamBody = {
        async read() {
          if (reader === null) return null;
          try {
            const { done, value } = await reader.read();
            if (done) {
              controllers.delete(controller);
              return null;
            }
            return value;
          } catch (error) {
            const detail = error instanceof Error ? error.message : String(error);
            throw new TransportError(`ClientException: the reply was cut off (${detail})`);
          }
        },
        async cancel() {
          controllers.delete(controller);
          try {
            await reader?.cancel();
          } catch {
            // Already ended or broken: nothing more to stop.
          }
        },
      };
      return { status: response.status, headers, isRedirect: false, body };
    },
    close() {
      closed = true;
      for (const controller of controllers) controller.abort();
      controllers.clear();
    },
  };
}

export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
