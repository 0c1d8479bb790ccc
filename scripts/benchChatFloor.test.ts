import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blocksReached, chatFloorHtml, readChatBody, type ChatFloorSetup } from './benchChatFloor.ts';

const line = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

describe("the floor page's stream reader", () => {
  // A real server that writes each body in the given pieces, pausing between them so each
  // arrives as its own read.
  let server: Server;
  let url: string;
  const bodies = new Map<string, readonly Buffer[]>();
  beforeAll(async () => {
    server = createServer((req, res) => {
      void (async () => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        for (const piece of bodies.get(req.url ?? '') ?? []) {
          res.write(piece);
          await sleep(15);
        }
        res.end();
      })();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const whole = Buffer.from(
    line('Binary ') + ': keep-alive\n\n' + line('search — ') + line('ü€😀') + 'event: done\n' + 'data: [DONE]\n\n',
  );
  const at = (text: string) => whole.indexOf(Buffer.from(text));
  it.each([
    { name: 'in one piece', cuts: [] as number[] },
    { name: 'cut inside a data line and inside its JSON', cuts: [3, at('search') + 2] },
    // "€" is three bytes and "😀" four: cut after their first byte, the reader must not emit a replacement character.
    { name: 'cut inside a character of several bytes', cuts: [at('€') + 1, at('😀') + 2] },
    { name: 'cut between the end of a line and its blank line', cuts: [at('search') + 20, at('[DONE]') - 1] },
  ])('gives the whole text when the body comes $name', async ({ cuts }) => {
    const points = [0, ...cuts, whole.length];
    const route = `/cut-${cuts.join('-')}`;
    bodies.set(
      route,
      points.slice(1).map((end, i) => whole.subarray(points[i], end)),
    );
    const response = await fetch(url + route);
    const seen: string[] = [];
    const text = await readChatBody(response.body!, (received) => seen.push(received));
    expect(text).toBe('Binary search — ü€😀');
    expect(seen).toEqual(['Binary ', 'Binary search — ', 'Binary search — ü€😀']);
  });

  it('reads lines that end in CR LF, and a last line with no line end', async () => {
    bodies.set('/crlf', [Buffer.from(line('a').replace('\n\n', '\r\n\r\n') + line('b').trimEnd())]);
    const response = await fetch(`${url}/crlf`);
    expect(await readChatBody(response.body!, () => undefined)).toBe('ab');
  });
});

describe('which blocks the received text has reached', () => {
  it.each([
    { chars: [10, 30, 60], share: 0, want: 0 },
    // The first words reach the first block at once.
    { chars: [10, 30, 60], share: 0.01, want: 1 },
    // Exactly at a block's start share it is not reached yet; just past it, it is.
    { chars: [10, 30, 60], share: 0.1, want: 1 },
    { chars: [10, 30, 60], share: 0.11, want: 2 },
    { chars: [10, 30, 60], share: 0.41, want: 3 },
    { chars: [10, 30, 60], share: 1, want: 3 },
    // A block with no text of its own (a rule) at the end still comes with the end of the answer.
    { chars: [10, 30, 0], share: 0.99, want: 2 },
    { chars: [10, 30, 0], share: 1, want: 3 },
    { chars: [], share: 0.5, want: 0 },
  ])('$chars at $share: $want', ({ chars, share, want }) => {
    expect(blocksReached(chars, share)).toBe(want);
  });
});

describe('the floor page', () => {
  const setup: ChatFloorSetup = {
    request: { method: 'POST', path: '/ai_chat.php', headers: { 'content-type': 'application/json' }, body: '{}' },
    answerChars: 100,
    drawn: {
      sheets: [{ href: 'http://127.0.0.1:1/assets/index.css' }, { text: 'p::after { content: "</style>"; }' }],
      htmlAttributes: [['style', '--app-ink: "x"']],
      bodyClass: 'b',
      frameStyle: 'background-color: rgb(1, 2, 3);',
      logClass: 'chat-log',
      logWidth: 412,
      logHeight: 600,
      logHtml: '<div data-bench-markdown=""></div>',
      groups: ['<div class="ai-markdown-group"></div>'],
      // Model text drawn by the app as text can still hold what would end a script element.
      blocks: [
        { group: 0, html: '<pre><code>&lt;/script&gt;</script><script>alert(1)</script></code></pre>', chars: 9 },
      ],
    },
  };
  const html = chatFloorHtml(setup);

  it('holds the setup as data that nothing in it can cut short', () => {
    const data = /<script type="application\/json" id="bench-chat-setup">([\s\S]*?)<\/script>/.exec(html)?.[1];
    expect(JSON.parse(data ?? '')).toEqual(setup);
    // Its own two script elements and no other.
    expect(html.match(/<script/g)).toHaveLength(2);
    expect(html.match(/<\/style/gi)).toHaveLength(1);
    expect(html).toContain('<html style="--app-ink: &quot;x&quot;">');
  });

  it('gives the page that only reads neither CSS nor a chat log', () => {
    const bare = chatFloorHtml({ ...setup, drawn: undefined });
    expect(bare).not.toMatch(/<link|<style|data-bench-log=""/);
    expect(bare).toContain('window.__benchChatFloor = runChatFloor');
  });
});
