/*
 * Runs a real HTTP server for tests and records what reaches it. Each request is read to its end,
 * added to the shared `requests` list and handed to the current handler, which writes the reply
 * itself.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server on 127.0.0.1 whose answers each test scripts. */
export async function startTestServer(handler: Handler) {
  const requests: SeenRequest[] = [];
  let current = handler;
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = req.url ?? '/';
    // For '/a?b=1' the path is '/a', while url keeps the query.
    const seen: SeenRequest = {
      method: req.method ?? 'GET',
      path: url.split('?')[0],
      url,
      headers: req.headers,
      body: Buffer.concat(chunks),
    };
    requests.push(seen);
    try {
      // `current` is looked up only after the body is read, so setHandler also affects a request
      // still arriving.
      await current(seen, res);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  // Port 0 lets the system pick a free one, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    paths: () => requests.map((r) => r.path),
    setHandler(next: Handler) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so a reply never finished would otherwise hold it
        // up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(
  res: ServerResponse,
  body: unknown,
  status = 200,
  contentType = 'application/json; charset=utf-8',
) {
  // A string goes out unchanged, which lets a test send malformed JSON.
  res.writeHead(status, { 'content-type': contentType }).end(typeof body === 'string' ? body : JSON.stringify(body));
}

export function html(res: ServerResponse, status = 404) {
  res.writeHead(status, { 'content-type': 'text/html' }).end('<html><body>Not Found</body></html>');
}
