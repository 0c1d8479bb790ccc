// The bare pages the bench sets beside the chat as its floors: one reads the chat's stream as
// the app must (fetch, a reader, a TextDecoder, lines, JSON) and draws nothing; the other also
// puts in the app's own finished answer, block by block as the text reaches it, in a scroll
// container of the chat's size and CSS. Neither runs any of the app's code: the answer is the
// static HTML the app drew in the same run, and the CSS is the app's own.
//
// The functions that run in the page are plain declarations that use nothing from outside
// themselves but each other: the bench writes their source into the page.

/** The chat request as the app sent it, to be sent again by the floor page. */
export interface ChatRequest {
  readonly method: string;
  /** Path and query on the app's origin. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** One top-level block of the finished answer, as static HTML. */
export interface AnswerBlock {
  /** The group (index into `groups`) the app drew it in, or null when it sits in the Markdown root itself. */
  readonly group: number | null;
  readonly html: string;
  /** Its drawn text's length: its share of the answer. */
  readonly chars: number;
}

/** The chat as the app drew it at the end of the answer, taken from the app's page. */
export interface DrawnChat {
  /** The page's style sheets in document order: the built CSS files by address, the styles set at run time as text. */
  readonly sheets: readonly ({ readonly href: string } | { readonly text: string })[];
  readonly htmlAttributes: readonly (readonly [string, string])[];
  readonly bodyClass: string;
  /** The chat frame's own style (its background). */
  readonly frameStyle: string;
  readonly logClass: string;
  readonly logWidth: number;
  readonly logHeight: number;
  /** What the log holds, with the answer's Markdown root emptied and marked `data-bench-markdown`. */
  readonly logHtml: string;
  /** Each group's element without its blocks. */
  readonly groups: readonly string[];
  readonly blocks: readonly AnswerBlock[];
}

export interface ChatFloorSetup {
  readonly request: ChatRequest;
  /** The whole answer's length in characters, which the received text is measured against. */
  readonly answerChars: number;
  /** Absent on the page that only reads the stream. */
  readonly drawn?: DrawnChat;
}

export const CHAT_FLOOR_SCREEN = 'bench-chat-floor';
const SETUP_ID = 'bench-chat-setup';

/**
 * Reads a streamed chat answer's body as the app must: bytes decoded as UTF-8 across chunk
 * boundaries, split into lines, each `data:` line parsed as JSON. Resolves to the whole text.
 */
export async function readChatBody(body: ReadableStream<Uint8Array>, onText: (text: string) => void): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  let text = '';
  const take = (line: string) => {
    if (!line.startsWith('data:')) return;
    const data = line.slice(5).trim();
    if (data === '' || data === '[DONE]') return;
    const parsed = JSON.parse(data) as { choices?: { delta?: { content?: string } }[] };
    const content = parsed.choices?.[0]?.delta?.content;
    if (typeof content !== 'string') return;
    text += content;
    onText(text);
  };
  for (;;) {
    const { done, value } = await reader.read();
    pending += done ? decoder.decode() : decoder.decode(value, { stream: true });
    const lines = pending.split('\n');
    pending = done ? '' : (lines.pop() ?? '');
    for (const line of lines) take(line.endsWith('\r') ? line.slice(0, -1) : line);
    if (done) return text;
  }
}

/**
 * How many blocks the received text has reached: a block is put in once the text's share of
 * the answer passes the share of the blocks before it.
 */
export function blocksReached(chars: readonly number[], share: number): number {
  const total = chars.reduce((sum, n) => sum + n, 0);
  if (share >= 1) return chars.length;
  let before = 0;
  let reached = 0;
  for (const n of chars) {
    if (share <= 0 || (total > 0 && before / total >= share)) break;
    reached++;
    before += n;
  }
  return reached;
}

/** Runs in the floor page: sends the chat request, reads it to its end, and draws when the page holds an answer. */
export async function runChatFloor(): Promise<number> {
  const setup = JSON.parse(document.getElementById('bench-chat-setup')?.textContent ?? '') as ChatFloorSetup;
  const { request, drawn } = setup;
  const root = document.querySelector('[data-bench-markdown]');
  const log = document.querySelector('[data-bench-log]');
  const groups: (Element | undefined)[] = [];
  const chars = drawn ? drawn.blocks.map((block) => block.chars) : [];
  let text = '';
  let placed = 0;
  const draw = (all: boolean) => {
    if (!drawn || !root || !log) return;
    const reached = all ? drawn.blocks.length : blocksReached(chars, text.length / setup.answerChars);
    if (reached <= placed) return;
    for (; placed < reached; placed++) {
      const block = drawn.blocks[placed];
      let parent: Element = root;
      if (block.group !== null) {
        let group = groups[block.group];
        if (!group) {
          root.insertAdjacentHTML('beforeend', drawn.groups[block.group]);
          group = root.lastElementChild ?? root;
          groups[block.group] = group;
        }
        parent = group;
      }
      parent.insertAdjacentHTML('beforeend', block.html);
    }
    log.scrollTop = log.scrollHeight;
  };
  // Every 200 ms, the pace at which the app puts in what has arrived.
  const timer = drawn ? setInterval(() => draw(false), 200) : undefined;
  try {
    const response = await fetch(request.path, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    if (!response.ok || !response.body) throw new Error(`the chat request was answered ${response.status}`);
    await readChatBody(response.body, (received) => (text = received));
  } finally {
    clearInterval(timer);
  }
  draw(true);
  return text.length;
}

/** Text for a `<script type="application/json">`: no `<` in it can end the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A floor page: the reader's code, the setup as data, and with `drawn` the chat's frame, log and CSS. */
export function chatFloorHtml(setup: ChatFloorSetup): string {
  const { drawn } = setup;
  const code = [readChatBody, blocksReached, runChatFloor].map((fn) => fn.toString()).join('\n');
  const head = drawn
    ? drawn.sheets
        .map((sheet) =>
          'href' in sheet
            ? `<link rel="stylesheet" href="${attribute(sheet.href)}">`
            : `<style>${sheet.text.replace(/<\/style/gi, '<\\/style')}</style>`,
        )
        .join('\n')
    : '';
  const htmlAttributes = drawn
    ? drawn.htmlAttributes.map(([name, value]) => ` ${name}="${attribute(value)}"`).join('')
    : ' lang="en"';
  const content = drawn
    ? `<div class="chat-frame" style="${attribute(drawn.frameStyle)}">` +
      `<div class="${attribute(drawn.logClass)}" data-bench-log="" ` +
      `style="flex: none; width: ${drawn.logWidth}px; height: ${drawn.logHeight}px">${drawn.logHtml}</div></div>`
    : '';
  return [
    `<!doctype html><html${htmlAttributes}><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>chat floor</title>${head}</head>`,
    `<body class="${attribute(drawn?.bodyClass ?? '')}"><main data-screen="${CHAT_FLOOR_SCREEN}">${content}</main>`,
    `<script type="application/json" id="${SETUP_ID}">${scriptJson(setup)}</script>`,
    `<script>${code}\nwindow.__benchChatFloor = runChatFloor;</script>`,
    '</body></html>',
  ].join('\n');
}
