/*
 * Sends requests over Node's http and https modules and resolves with the status, the headers and
 * a body that is pulled piece by piece. A request sits in the shared open set until its response
 * head arrives; then the response takes its place until it closes, so close() can destroy work in
 * either stage. The settled flag lets one of response, error or timeout decide the promise. bodyOf
 * turns the response into read and cancel calls, and once the client is closed a further send is
 * rejected.
 */
import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { SOCKET_ERROR_NAME, TransportError } from './http.ts';
import { REDIRECT_STATUSES, type StreamBody, type StreamClient } from './streamHttp.ts';

// The streamed client on Node's own HTTP stack, which never follows a redirect by itself:
// the caller sees every redirect with its location. Used where the app runs under Node (the
// tests), so the redirect rule is exercised exactly as written.

function bodyOf(message: IncomingMessage): StreamBody {
  const chunks = message[Symbol.asyncIterator]();
  let ended = false;
  return {
    async read() {
      // After the end, a failure or a cancel, reads give null without touching the iterator again.
      if (ended) return null;
      try {
        const { done, value } = await chunks.next();
        if (done) {
          ended = true;
          return null;
        }
        return new Uint8Array(value as Buffer);
      } catch (error) {
        ended = true;
        const detail = error instanceof Error ? error.message : String(error);
        throw new TransportError(`ClientException: the reply was cut off (${detail})`);
      }
    },
    async cancel() {
      ended = true;
      message.destroy();
    },
  };
}

export function nodeStreamClient(): StreamClient {
  // An agent per client, so closing the client closes exactly its own sockets.
  const httpAgent = new HttpAgent({ keepAlive: false });
  const httpsAgent = new HttpsAgent({ keepAlive: false });
  const open = new Set<IncomingMessage | ReturnType<typeof httpRequest>>();
  let closed = false;
  return {
    send(request) {
      if (closed) return Promise.reject(new TransportError(`${SOCKET_ERROR_NAME}: the client was closed`));
      return new Promise((resolve, reject) => {
        const url = new URL(request.url);
        const secure = url.protocol === 'https:';
        // The request function and the agent must match the protocol, because Node throws when an
        // agent of the other protocol is passed.
        const req = (secure ? httpsRequest : httpRequest)(url, {
          method: request.method,
          headers: request.body
            ? { ...request.headers, 'Content-Length': String(request.body.length) }
            : request.headers,
          agent: secure ? httpsAgent : httpAgent,
        });
        open.add(req);
        let settled = false;
        // The timer covers the wait for the response head, not the reading of the body. A
        // headTimeoutMs of 15000 gives "no reply within 15 seconds".
        const timer = setTimeout(() => {
          if (settled) return;
          settled = true;
          // Destroying the request brings an 'error' event; settled is already true by then, so
          // that handler just cleans up.
          req.destroy();
          const s = request.headTimeoutMs / 1000;
          reject(new TransportError(`TimeoutException: no reply within ${s} seconds`));
        }, request.headTimeoutMs);
        req.on('response', (message) => {
          clearTimeout(timer);
          open.delete(req);
          if (settled) {
            message.destroy();
            return;
          }
          settled = true;
          open.add(message);
          message.on('close', () => open.delete(message));
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(message.headers)) {
            // Node gives a repeated set-cookie header as an array, so "a=1" and "b=2" become the
            // one text "a=1, b=2".
            if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          const status = message.statusCode ?? 0;
          resolve({ status, headers, isRedirect: REDIRECT_STATUSES.has(status), body: bodyOf(message) });
        });
        req.on('error', (error) => {
          clearTimeout(timer);
          open.delete(req);
          if (settled) return;
          settled = true;
          reject(new TransportError(`${SOCKET_ERROR_NAME}: could not reach the server (${error.message})`));
        });
        req.end(request.body === undefined ? undefined : Buffer.from(request.body));
      });
    },
    close() {
      closed = true;
      for (const item of open) item.destroy();
      open.clear();
      httpAgent.destroy();
      httpsAgent.destroy();
    },
  };
}
