/*
 * Tests the streamed answer end to end: the service sends to a local server whose handler each
 * test replaces, and the chunks that come back are collected and compared. The record of requests
 * is emptied before each test, because which URLs were asked, and in what order, is as much a
 * result as the text. Within a base URL the client tries the path without and then with `.php`. A
 * body that breaks before its first chunk leads on to the next base URL, while a break after it
 * ends the answer with an error chunk. Tests that need other limits or an abort signal make their
 * own call instead of using `ask`.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type SeenRequest } from '#test/httpServer.ts';
import { AppConfig } from '#src/config/AppConfig.ts';
import { quotaFromChunk } from '../models/AiQuota.ts';
import { AiServiceImpl } from './AiService.ts';
import { DEFAULT_STREAM_LIMITS, UNREACHABLE_CHUNK } from './aiStream.ts';

// The streamed answer over Node's own HTTP client (set up for every Node test), against a
// real server on 127.0.0.1 whose replies each test scripts byte by byte.

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;

/**
 * The 400 ms are tied to other numbers in the tests: the error text "0.4 seconds", the 15 ms and
 * 150 ms gaps between writes, and the bounds on the measured silence.
 */
const limits = { ...DEFAULT_STREAM_LIMITS, headTimeoutMs: 400, idleTimeoutMs: 400 };
const ai = new AiServiceImpl({ limits });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Failures of the request arrive as a last chunk instead of an exception, so they can be compared
 * in the same list as the text.
 */
async function collect(stream: AsyncIterable<string>): Promise<string[]> {
  const chunks: string[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return chunks;
}

const ask = () => collect(ai.streamAiMessage('code', 'Hello', 'code_1', '7'));

/** Writes the pieces with a short gap between them, so each arrives in a read of its own. */
async function writeSlowly(res: ServerResponse, pieces: (string | Uint8Array)[], end = true) {
  res.writeHead(200, { 'Content-Type': 'text/event-stream' });
  for (const piece of pieces) {
    res.write(piece);
    await pause(15);
  }
  // With `end` false the reply stays open, and the test decides whether it is cut off, stalls or
  // is closed by the client.
  if (end) res.end();
}

/**
 * Ends in a single line break, which is enough for the reader: it yields by line and does not wait
 * for the blank line that closes an event.
 */
const delta = (text: string) => `data: ${JSON.stringify({ choices: [{ delta: { content: text } }] })}\n`;

beforeAll(async () => {
  server = await startTestServer(() => undefined);
  // The port is known only now, although `ai` was built when the module loaded. This works because
  // the address is looked up when a request is sent.
  AppConfig.setOriginForTests(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server and the tests go on sharing the same one.
  server.requests.length = 0;
});

describe('reading a status-200 body', () => {
  it('yields each piece as its line completes, across writes and inside a character', async () => {
    // The sign takes three bytes in UTF-8 and 39 bytes stand before it, so `split` is 40. One
    // write ends with its first byte and the next begins with the other two, which a decoder that
    // treated each read separately would garble.
    const euro = new TextEncoder().encode(delta('€5'));
    // Split after the euro sign's first byte.
    const split = new TextEncoder().encode(delta('€5').split('€')[0]).length + 1;
    // The first line's CR and LF come in different writes and must count as one line end, while a
    // lone CR further down ends a line as well. `[DONE]` does not stop the reading: the euro line
    // after it is still yielded.
    server.setHandler((_req, res) =>
      writeSlowly(res, [
        'data: {"choices":[{"delta":{"content":"A"}}]}\r',
        '\ndata: [DONE]\n',
        euro.subarray(0, split),
        euro.subarray(split),
        '\n\n: keep-alive\ndata: \n',
        'data: {"choices":[{"delta":{"content":null,"reasoning":"R"}}]}\r',
        'data: {"choices":[{"delta":{},"message":{"content":"M"}}]}\n',
        'data: {"content":42}\n',
        'data: {"choices":[{"delta":{"content":""}}]}\n',
        'data: {not json "content": "loose"\n',
        'data: {not json at all}\n',
        'data: {"choices":[]}\n',
        'data: {"choices":[{"delta":{"content":7}}],"content": "by pattern"}\n',
        'event: done\n',
        'data: {"choices":[{"delta":{"content":"last, unterminated"}}]}',
      ]),
    );
    // A null content gives way to `reasoning`, and an empty delta to `message`. The number 42
    // becomes text. "loose" is recovered from a line that is not valid JSON, and "by pattern" is
    // taken over the 7 in the delta. Empty content yields no chunk, and the last line counts
    // although no line break follows it.
    expect(await ask()).toEqual(['A', '€5', 'R', 'M', '42', 'loose', 'by pattern', 'last, unterminated']);
    expect(server.paths()).toEqual(['/api/ai_chat']);
    const sent = JSON.parse(server.requests[0].body.toString());
    // Array comparison makes this strict about the order of the keys as well as about extra or
    // missing ones.
    expect(Object.keys(sent)).toEqual([
      'action',
      'student_id',
      'session_id',
      'message',
      'ai_type',
      'stream',
      'include_history',
    ]);
    expect(sent).toMatchObject({ student_id: '7', ai_type: 'code', stream: true, include_history: true });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
  });

  it('ends with the quota reply as compact JSON, whatever follows it', async () => {
    const quota = {
      ok: false,
      limit_reached: true,
      message: 'Limit',
      current_plan: { name: 'Starter', daily_limit: 20 },
    };
    // The reply is indented and its line breaks are turned into spaces, so it fits one data line
    // without being compact. The expected chunk therefore shows that the JSON was written anew and
    // not passed on as received.
    server.setHandler((_req, res) =>
      writeSlowly(res, [delta('A'), `data: ${JSON.stringify(quota, null, 2).replace(/\n/g, ' ')}\n`, delta('B')]),
    );
    const chunks = await ask();
    expect(chunks).toEqual(['A', JSON.stringify(quota)]);
    expect(quotaFromChunk(chunks[1])).toMatchObject({ dailyLimit: 20, planName: 'Starter', message: 'Limit' });
    expect(quotaFromChunk('{"limit_reached":1}')).toBeNull();
  });

  // An error or quota wins over a delta in the same line, and an `error` key counts even when it
  // holds null. The 2.50 has to survive as written; an ordinary JSON round trip would turn it into
  // 2.5.
  it.each([
    ['an error text', '{"error":"Model overloaded"}', 'Error: Model overloaded'],
    ['an error null', '{"error":null}', 'Error: null'],
    ['an error number beside a delta', '{"error":2.50,"choices":[{"delta":{"content":"x"}}]}', 'Error: 2.50'],
    [
      'the quota beside a delta, its numbers as written',
      '{"limit_reached":true,"used_today":2.50,"choices":[{"delta":{"content":"x"}}]}',
      '{"limit_reached":true,"used_today":2.50,"choices":[{"delta":{"content":"x"}}]}',
    ],
  ])('a line with %s ends the answer', async (_name, line, chunk) => {
    server.setHandler((_req, res) => writeSlowly(res, [delta('A'), `data: ${line}\n`, delta('B')]));
    expect(await ask()).toEqual(['A', chunk]);
  });

  // A body that ends normally is a finished answer even without a chunk. That sets it apart from a
  // body that breaks off before one, which sends the client to the next base URL.
  it('an empty body ends the answer without asking anywhere else', async () => {
    server.setHandler((_req, res) => writeSlowly(res, ['data: [DONE]\n']));
    expect(await ask()).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('statuses', () => {
  // The error text is taken from the first of these that exists: the `message` of a JSON reply,
  // the trimmed body, or the address asked. A JSON body without a message is shown whole.
  it.each([
    [403, '{"ok":false,"message":"Account suspended"}', 'Error: Account suspended'],
    [422, '  Prompt too long \n', 'Error: HTTP 422 - Prompt too long'],
    [401, '', 'Error: HTTP 401 from URL'],
    [401, '{"ok":false}', 'Error: HTTP 401 - {"ok":false}'],
  ])('%i with "%s" ends the answer at once', async (status, body, chunk) => {
    server.setHandler((_req, res) => void res.writeHead(status).end(body));
    // The port differs from run to run, so the row carries the word URL and the real address is
    // put in here.
    expect(await ask()).toEqual([chunk.replace('URL', `${server.origin}/api/ai_chat`)]);
    expect(server.requests).toHaveLength(1);
  });

  it('another status tries the next path, then the next base URL', async () => {
    server.setHandler((req, res) => {
      if (req.path === '/website/backend/api/ai_chat.php') return writeSlowly(res, [delta('found')]);
      // Paths with and without `.php` fail with different statuses, so the test covers 404 and 500
      // together. Both move on to the next path, unlike the 401, 403 and 422 above.
      res.writeHead(req.path.endsWith('.php') ? 404 : 500).end('<html>busy</html>');
    });
    expect(await ask()).toEqual(['found']);
    expect(server.paths()).toEqual([
      '/api/ai_chat',
      '/api/ai_chat.php',
      '/website/backend/api/ai_chat',
      '/website/backend/api/ai_chat.php',
    ]);
  });

  it('when every URL fails the answer is one error chunk', async () => {
    server.setHandler((_req, res) => void res.writeHead(502).end());
    expect(await ask()).toEqual([UNREACHABLE_CHUNK]);
    // Two spellings of the path on each of three base URLs make six requests.
    expect(server.requests).toHaveLength(6);
  });

  it('an error body is read only up to 64 KiB', async () => {
    server.setHandler((_req, res) => {
      res.writeHead(422);
      // Far more than the limit, and never ended: the client has to stop on its own.
      res.write('x'.repeat(200 * 1024));
    });
    const [chunk] = await ask();
    // Of the 204,800 characters sent, the first 65,536 are kept. The cut-off body is still
    // reported as the server's error text.
    expect(chunk).toBe(`Error: HTTP 422 - ${'x'.repeat(64 * 1024)}`);
  });
});

describe('time-outs, breaks and stalls', () => {
  it('a reply head that does not come skips the rest of that base URL', async () => {
    server.setHandler((req, res) => {
      // Returning without a reply leaves the request open until the 400 ms for the head run out.
      // The `.php` path of this base is then skipped, whereas a failed status would have led to
      // it.
      if (req.path.startsWith('/api/')) return; // no reply at all
      return writeSlowly(res, [delta('second base')]);
    });
    expect(await ask()).toEqual(['second base']);
    expect(server.paths()).toEqual(['/api/ai_chat', '/website/backend/api/ai_chat']);
  });

  it.each([
    ['cut off', (res: ServerResponse) => res.destroy(), /^Error: ClientException/],
    ['stalled', () => undefined, /^Error: TimeoutException: no data for 0.4 seconds$/],
  ])('a body %s after chunks ends with an error and asks no other URL', async (_name, then, error) => {
    server.setHandler(async (_req, res) => {
      await writeSlowly(res, [delta('A'), delta('B')], false);
      then(res);
    });
    const chunks = await ask();
    expect(chunks.slice(0, 2)).toEqual(['A', 'B']);
    expect(chunks[2]).toMatch(error);
    expect(chunks).toHaveLength(3);
    // Asking another URL at this point would start the answer again behind the "A" and "B" already
    // yielded.
    expect(server.requests).toHaveLength(1);
  });

  it('the silence is counted from the last data, however long the body has been arriving', async () => {
    // Eight pieces 150 ms apart outlast the 0.4 s allowed for silence twice over, and are all read;
    // then the body falls silent and fails about 0.4 s after its last piece.
    let lastWrite = 0;
    server.setHandler(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      for (let i = 0; i < 8; i++) {
        res.write(delta(String(i)));
        // Server and reader run in the same process, so this time can be compared directly with
        // the one taken after the stream has ended.
        lastWrite = performance.now();
        await pause(150);
      }
    });
    const chunks = await ask();
    const failedAfter = performance.now() - lastWrite;
    expect(chunks.slice(0, 8)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(chunks[8]).toMatch(/^Error: TimeoutException: no data for 0.4 seconds$/);
    expect(chunks).toHaveLength(9);
    // The lower bound leaves 50 ms for timer inaccuracy below the 400 ms limit, and the upper one
    // leaves room for a slow machine.
    expect(failedAfter).toBeGreaterThan(350);
    expect(failedAfter).toBeLessThan(1_000);
  });

  it('a body that breaks before any chunk goes on to the next base URL', async () => {
    server.setHandler(async (req, res) => {
      if (req.path.startsWith('/api/')) {
        // Neither line yields a chunk, so nothing has been shown when the connection is cut and
        // starting over elsewhere repeats no text.
        await writeSlowly(res, ['data: [DONE]\n', ': nothing yet\n'], false);
        res.destroy();
        return;
      }
      return writeSlowly(res, [delta('again')]);
    });
    expect(await ask()).toEqual(['again']);
    expect(server.paths()).toEqual(['/api/ai_chat', '/website/backend/api/ai_chat']);
  });

  it('a line that never ends is a failed body', async () => {
    const small = new AiServiceImpl({ limits: { ...limits, maxLineChars: 1000 } });
    // The opening `data: "` and the first 600 letters make 607 characters, still within the limit
    // of 1000. The second piece brings the line to 1207 without a line break, and reading fails
    // there instead of buffering on.
    server.setHandler((_req, res) => writeSlowly(res, [delta('A'), `data: "${'y'.repeat(600)}`, 'y'.repeat(600)]));
    const chunks = await collect(small.streamAiMessage('read', 'Q', 'read_1', '7'));
    expect(chunks).toEqual(['A', 'Error: FormatException: a line of the reply is longer than 1000 characters']);
  });

  it('malformed UTF-8 is a failed body', async () => {
    // The byte 0xff cannot occur in UTF-8. The decoder has to reject it, not put a replacement
    // character in its place.
    server.setHandler((_req, res) => writeSlowly(res, [delta('A'), new Uint8Array([0x64, 0xff, 0x0a])]));
    expect(await ask()).toEqual(['A', 'Error: FormatException: the reply is not valid UTF-8']);
  });

  it('a listener that stops reading closes the connection', async () => {
    let closed: Promise<void> = Promise.resolve();
    server.setHandler(async (_req, res) => {
      // Registered before the first write, so the close cannot happen unnoticed.
      closed = new Promise((resolve) => res.on('close', () => resolve()));
      await writeSlowly(res, [delta('A')], false);
    });
    for await (const chunk of ai.streamAiMessage('code', 'Hi', 'code_2', '7')) {
      expect(chunk).toBe('A');
      // Leaving the loop calls the iterator's `return`, which has to close the connection. If it
      // did not, the wait for `closed` below would hang until the test timed out.
      break;
    }
    await closed;
  });

  it('an abort while the body is silent closes the connection at once and yields nothing more', async () => {
    // With a full minute allowed for silence, the idle time-out cannot be what ends this stream,
    // so the abort is.
    const slow = new AiServiceImpl({ limits: { ...limits, idleTimeoutMs: 60_000 } });
    let closed: Promise<void> = Promise.resolve();
    server.setHandler(async (_req, res) => {
      closed = new Promise((resolve) => res.on('close', () => resolve()));
      await writeSlowly(res, [delta('A')], false);
    });
    const abort = new AbortController();
    const seen: string[] = [];
    const reading = (async () => {
      for await (const chunk of slow.streamAiMessage('code', 'Hi', 'code_3', '7', { signal: abort.signal })) {
        seen.push(chunk);
        // The next line never comes: the reader now waits on a silent body.
        setTimeout(() => abort.abort(), 50);
      }
    })();
    await reading;
    await closed;
    // An abort adds no error chunk, unlike a stall or a broken connection.
    expect(seen).toEqual(['A']);
  });
});

describe('redirects', () => {
  // The hop number is read from the path, with 0 for a path that has none. With `chain(3)`, hop 0
  // sends the relative `hop1`, hop 1 the absolute `/api/x/hop2` and hop 2 the relative `hop3`,
  // which resolves to `/api/x/hop3` and is answered by `final`. Paths outside `/api/` go straight
  // to `final`.
  const chain = (hops: number, final: (req: SeenRequest, res: ServerResponse) => void) => {
    server.setHandler((req, res) => {
      const hop = Number(/hop(\d+)/.exec(req.path)?.[1] ?? 0);
      if (req.path.startsWith('/api/') && hop < hops) {
        // Relative, then absolute locations, to check both are resolved.
        const next = hop % 2 === 0 ? `hop${hop + 1}` : `${server.origin}/api/x/hop${hop + 1}`;
        // The blanks around the address check that it is trimmed before it is resolved. A 307
        // requires the same method and body to be sent again.
        res.writeHead(307, { Location: ` ${next} ` }).end('moved');
        return;
      }
      final(req, res);
    });
  };

  it('three redirects are followed with the same method and body', async () => {
    chain(3, (_req, res) => void writeSlowly(res, [delta('arrived')]));
    expect(await ask()).toEqual(['arrived']);
    expect(server.paths()).toEqual(['/api/ai_chat', '/api/hop1', '/api/x/hop2', '/api/x/hop3']);
    const bodies = new Set(server.requests.map((r) => `${r.method} ${r.body.toString()}`));
    // Four requests that collapse to one entry were all sent with the same method and body.
    expect(bodies.size).toBe(1);
  });

  it('a fourth redirect is handed on as a failed status', async () => {
    // Nine hops are more than the client follows, so no path under `/api/` reaches `final`. Each
    // of the two spellings costs the first request and three redirects, and with the one request
    // to the next base URL that makes nine.
    chain(9, (_req, res) => void writeSlowly(res, [delta('elsewhere')]));
    expect(await ask()).toEqual(['elsewhere']);
    expect(server.paths()).toEqual([
      '/api/ai_chat',
      '/api/hop1',
      '/api/x/hop2',
      '/api/x/hop3',
      '/api/ai_chat.php',
      '/api/hop1',
      '/api/x/hop2',
      '/api/x/hop3',
      '/website/backend/api/ai_chat',
    ]);
  });

  it('a redirect away from http and https abandons the base URL', async () => {
    server.setHandler((req, res) => {
      // The refused target counts against the whole base URL: its `.php` path is not tried, as it
      // would be after a redirect too many.
      if (req.path.startsWith('/api/')) return void res.writeHead(302, { Location: 'file:///etc/passwd' }).end();
      return writeSlowly(res, [delta('safe')]);
    });
    expect(await ask()).toEqual(['safe']);
    expect(server.paths()).toEqual(['/api/ai_chat', '/website/backend/api/ai_chat']);
  });
});
