// The AI service: "ai_chat" (answers, plain, spoken and streamed, and the chat sessions) and
// "ai_usage.php" (the daily quota and the plans). No model runs: the answers are scripted from
// the opening words of the prompt, so a demo or a test can ask for each form of reply.
//
// Scenario switches (POST /__dev/scenario {endpoint: "ai_chat", mode: "switch", switch: …}):
//   quota              the user's daily quota counts as used up
//   slow_first_chunk   the first streamed chunk comes after 1.5 seconds
//   forbidden          403 with a message         unauthorized_empty  401 with an empty body
//   unprocessable_text 422 with a plain text      bare_500            500 on "ai_chat", not "ai_chat.php"
//   redirect_chain     three redirects, then the answer
//   cut_after_two      the stream breaks off after two chunks
//   stall              the stream sends its head and then nothing
//   deep_quote         every generated lesson explains itself in a quote nested 10,000 deep
// A prompt opening "deep quote" is answered with that quote in any chat.

import type { DatabaseSync } from 'node:sqlite';
import { learnReply } from './aiLearnAnswers.ts';
import { idText, isObject, type EndpointModule, type HandlerContext, type Reply, type Router } from '../router.ts';
import { scriptedCode, scriptedStream } from './ai/chatScripts.ts';
import { DEEP_QUOTE, scriptedRead } from './ai/readScripts.ts';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS ai_sessions (
    id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    ai_type TEXT NOT NULL,
    title TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ai_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id TEXT NOT NULL,
    role TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ai_usage (
    student_id TEXT NOT NULL,
    day TEXT NOT NULL,
    used INTEGER NOT NULL,
    PRIMARY KEY (student_id, day)
  );
`;

/** Every look of the plans screen: a free plan, a price sent as text, unlimited, an unknown name. */
export const DEMO_PLANS: readonly Record<string, unknown>[] = [
  { name: 'Free', price: 0, daily_limit: 20, description: 'A taste of every AI tool.' },
  { name: 'Starter', price: '500', daily_limit: '50', description: 'For regular study sessions.' },
  { name: 'Standard', price: 1000, daily_limit: 100, description: 'Daily help across your courses.' },
  { name: 'Premium', price: 2000, daily_limit: 250, description: 'Heavy use during exams.' },
  { name: 'Unlimited', price: 5000, daily_limit: -1, description: 'No daily cap at all.' },
  { name: 'Campus Plus', price: 1500, daily_limit: 150, description: 'Offered through your faculty.' },
];

const FREE_PLAN = { name: 'Free', daily_limit: 20 };

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

function sqlNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function usedToday(db: DatabaseSync, studentId: string): number {
  const row = db.prepare('SELECT used FROM ai_usage WHERE student_id = ? AND day = ?').get(studentId, today()) as
    { used: number } | undefined;
  return row?.used ?? 0;
}

function countUse(db: DatabaseSync, studentId: string): void {
  db.prepare(
    `INSERT INTO ai_usage (student_id, day, used) VALUES (?, ?, 1)
     ON CONFLICT (student_id, day) DO UPDATE SET used = used + 1`,
  ).run(studentId, today());
}

/** The quota refusal when the user has no message left today, else null (and the use counted). */
function spendOne(ctx: HandlerContext, studentId: string): Record<string, unknown> | null {
  const used = usedToday(ctx.db, studentId);
  if (ctx.scenarioSwitch === 'quota' || used >= FREE_PLAN.daily_limit) {
    return {
      ok: false,
      limit_reached: true,
      message: "You've reached your daily AI message limit.",
      current_plan: FREE_PLAN,
      used_today: Math.max(used, FREE_PLAN.daily_limit),
    };
  }
  countUse(ctx.db, studentId);
  return null;
}

/** Text for a demo page that shows how AI text is drawn, unsafe parts included. */
const MARKDOWN_DEMO = [
  '## Study notes',
  'Here is **bold**, *italic* and `inline code`.',
  '<img src=x onerror=alert(1)>',
  '[Run this](javascript:alert(1)) and [the course page](https://example.com/course).',
  '![Campus photo](http://example.com/campus.png)',
  '| Week | Topic |\n| --- | --- |\n| 1 | Loops |',
  '```python\ndef greet(name):\n    return f"Hello, {name}"\n```',
].join('\n\n');

/** The answer's text, from the prompt's opening words. */
function scriptedAnswer(message: string): string {
  const asked = message.includes('User message: ') ? message.split('User message: ').pop()!.trim() : message.trim();
  const opening = asked.toLowerCase();
  if (opening.startsWith('markdown')) return MARKDOWN_DEMO;
  if (opening.startsWith('deep quote')) return DEEP_QUOTE;
  const read = scriptedRead(message);
  if (read !== null) return read;
  const code = scriptedCode(asked);
  if (code !== null) return code;
  return `Here are some thoughts on "${asked.slice(0, 80)}": start small, write down what you know, and test one idea at a time.`;
}

/** The answer in a few pieces, as a model streams it. */
function pieces(text: string, count = 4): string[] {
  const size = Math.max(1, Math.ceil(text.length / count));
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/** The data lines of a streamed answer, in the payload form the prompt's opening asks for. */
function streamLines(message: string, answer: string): string[] {
  const opening = message.trim().toLowerCase();
  const line = (payload: unknown) => `data: ${JSON.stringify(payload)}\n\n`;
  const parts = pieces(answer);
  if (opening.startsWith('reasoning')) {
    return [
      line({ choices: [{ delta: { content: null, reasoning: 'Thinking it through. ' } }] }),
      ...parts.map((p) => line({ choices: [{ delta: { content: p } }] })),
    ];
  }
  if (opening.startsWith('message form')) return [line({ choices: [{ message: { content: answer } }] })];
  if (opening.startsWith('content form')) return parts.map((p) => line({ content: p }));
  if (opening.startsWith('error')) {
    return [line({ choices: [{ delta: { content: parts[0] } }] }), line({ error: 'The model stopped unexpectedly' })];
  }
  return parts.map((p) => line({ choices: [{ delta: { content: p } }] }));
}

function record(ctx: HandlerContext, body: Record<string, unknown>, answer: string): void {
  const sessionId = idText(body.session_id);
  const studentId = idText(body.student_id);
  if (sessionId === null || studentId === null) return;
  const message = typeof body.message === 'string' ? body.message : '';
  const aiType = typeof body.ai_type === 'string' ? body.ai_type : 'brainstorm';
  const now = sqlNow();
  ctx.db
    .prepare(
      `INSERT INTO ai_sessions (id, student_id, ai_type, title, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET updated_at = excluded.updated_at`,
    )
    .run(sessionId, studentId, aiType, message.trim().slice(0, 40) || 'New Chat', now);
  const insert = ctx.db.prepare('INSERT INTO ai_messages (session_id, role, content, created_at) VALUES (?, ?, ?, ?)');
  insert.run(sessionId, 'user', message, now);
  insert.run(sessionId, 'assistant', answer, now);
}

const REFUSALS: Readonly<Record<string, () => Reply>> = {
  forbidden: () => ({ kind: 'json', status: 403, body: { ok: false, message: 'Your AI access has been suspended' } }),
  unauthorized_empty: () => ({ kind: 'raw', status: 401, contentType: 'text/plain', bytes: new Uint8Array() }),
  unprocessable_text: () => ({
    kind: 'raw',
    status: 422,
    contentType: 'text/plain; charset=utf-8',
    bytes: new TextEncoder().encode('Message too long'),
  }),
};

function streamedSend(ctx: HandlerContext, body: Record<string, unknown>, studentId: string): Reply {
  const hop = Number(ctx.query.hop ?? 0);
  if (ctx.scenarioSwitch === 'redirect_chain' && hop < 3) {
    return {
      kind: 'stream',
      status: 302,
      headers: { Location: `${ctx.spelled.replace(/\.php$/, '')}.php?hop=${hop + 1}` },
      write: async (out) => out.end(),
    };
  }
  const quota = spendOne(ctx, studentId);
  const message = typeof body.message === 'string' ? body.message : '';
  const answer = scriptedAnswer(message);
  if (quota === null) record(ctx, body, answer);
  const lines =
    quota === null ? [...streamLines(message, answer), 'data: [DONE]\n\n'] : [`data: ${JSON.stringify(quota)}\n\n`];
  const mode = ctx.scenarioSwitch;
  const scripted = scriptedStream(mode, lines);
  if (scripted !== null) return scripted;
  return {
    kind: 'stream',
    status: 200,
    headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
    write: async (out) => {
      if (mode === 'stall') return;
      if (mode === 'slow_first_chunk') await out.pause(1500);
      for (const [index, text] of lines.entries()) {
        if (mode === 'cut_after_two' && index === 2) {
          out.cut();
          return;
        }
        // Each line in two writes, so the app has to join lines across reads.
        const bytes = new TextEncoder().encode(text);
        const half = Math.floor(bytes.length / 2);
        out.write(bytes.subarray(0, half));
        await out.pause(15);
        out.write(bytes.subarray(half));
        await out.pause(25);
      }
      out.end();
    },
  };
}

function chat(ctx: HandlerContext): Reply {
  if (ctx.method !== 'POST') return ctx.refuse('Method not allowed');
  if (ctx.scenarioSwitch === 'bare_500' && !ctx.spelled.endsWith('.php')) {
    return ctx.json({ ok: false, message: 'Internal Server Error' }, 500);
  }
  const refusal = ctx.scenarioSwitch === undefined ? undefined : REFUSALS[ctx.scenarioSwitch];
  if (refusal) return refusal();
  const body = isObject(ctx.body) ? ctx.body : {};
  switch (body.action) {
    case 'send_message': {
      const studentId = idText(body.student_id);
      if (studentId === null) return ctx.refuse('student_id is required');
      if (body.stream === true) return streamedSend(ctx, body, studentId);
      const quota = spendOne(ctx, studentId);
      if (quota !== null) return ctx.json(quota, 429);
      if (body.ai_type === 'learn')
        return learnReply(ctx, typeof body.message === 'string' ? body.message : '', body.session_id);
      const answer = scriptedAnswer(typeof body.message === 'string' ? body.message : '');
      record(ctx, body, answer);
      return ctx.ok({ response: answer, session_id: body.session_id });
    }
    case 'fetch_sessions': {
      const studentId = idText(body.student_id);
      if (studentId === null) return ctx.refuse('student_id is required');
      const rows = ctx.db
        .prepare(
          'SELECT id, title, ai_type, updated_at FROM ai_sessions WHERE student_id = ? AND ai_type = ? ORDER BY updated_at DESC, rowid DESC',
        )
        .all(studentId, typeof body.ai_type === 'string' ? body.ai_type : '');
      return ctx.ok({ sessions: rows });
    }
    case 'fetch_history': {
      const sessionId = idText(body.session_id);
      if (sessionId === null) return ctx.refuse('session_id is required');
      const rows = ctx.db
        .prepare('SELECT role, content, created_at FROM ai_messages WHERE session_id = ? ORDER BY id')
        .all(sessionId);
      return ctx.ok({ messages: rows });
    }
    case 'delete_session': {
      const sessionId = idText(body.session_id);
      if (sessionId === null) return ctx.refuse('session_id is required');
      ctx.db.prepare('DELETE FROM ai_messages WHERE session_id = ?').run(sessionId);
      ctx.db.prepare('DELETE FROM ai_sessions WHERE id = ?').run(sessionId);
      return ctx.ok({ message: 'Session deleted' });
    }
    default:
      return ctx.refuse('Invalid action');
  }
}

function usage(ctx: HandlerContext): Reply {
  if (ctx.method !== 'POST') return ctx.refuse('Method not allowed');
  const body = isObject(ctx.body) ? ctx.body : {};
  if (body.action === 'get_plans') return ctx.ok({ plans: DEMO_PLANS });
  if (body.action === 'check_usage') {
    const studentId = idText(body.student_id);
    if (studentId === null) return ctx.refuse('student_id is required');
    const used = ctx.scenarioSwitch === 'quota' ? FREE_PLAN.daily_limit : usedToday(ctx.db, studentId);
    return ctx.ok({
      ok: true,
      plan: FREE_PLAN,
      used_today: used,
      remaining: Math.max(0, FREE_PLAN.daily_limit - used),
      is_unlimited: false,
    });
  }
  return ctx.refuse('Invalid action');
}

export const ai: EndpointModule = {
  register(router: Router) {
    router.set('ai_chat.php', chat);
    router.set('ai_usage.php', usage);
  },
  seed(db) {
    db.exec(SCHEMA);
  },
};
