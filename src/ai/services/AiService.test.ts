/*
 * Sends real HTTP requests from AiService to a local server and checks both sides: the body and
 * path that went out, and the value or error made from the answer. A test sets the shared reply,
 * makes its call and then looks at the recorded requests. The reply and the recorded requests are
 * reset before each test, so the tests have to run one at a time. The cases cover the plain and
 * the voice answer, the quota refusal, and the requests for plans, sessions, history and usage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '#test/httpServer.ts';
import { AppConfig } from '#src/config/AppConfig.ts';
import { AiLimitReachedException } from '../models/AiQuota.ts';
import { AiService, _newSessionId } from './AiService.ts';

// The answers that come whole, against a real server on 127.0.0.1.

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
/**
 * Looked up when a request arrives, so assigning a new reply changes the next answer without
 * restarting the server.
 */
let reply: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  // A string body goes out as it is, which lets a test fix the exact JSON text; anything else is
  // serialized first.
  server = await startTestServer((_req, res) => {
    res
      .writeHead(reply.status, { 'Content-Type': 'application/json' })
      .end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  });
  // The origin is known only once the server has started, so it can't be set any earlier.
  AppConfig.setOriginForTests(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own list in place, so index 0 is the first request of the current test.
  server.requests.length = 0;
  reply = { status: 200, body: {} };
});

const sentBody = (index = 0) => JSON.parse(server.requests[index].body.toString());
const plain = () => AiService.sendAiMessage('Explain loops', 'learn_path_1', '9', 5000);
const voice = () =>
  AiService.generateVoiceResponseFlexible({
    languageCode: 'en-US',
    message: 'Hi there',
    userId: '9',
    voiceName: 'Ava',
    pitch: 1,
    rate: 0.5,
  });

/**
 * Hands back what was thrown, so a test can check its class, text and fields. The throw for an
 * action that succeeds stands outside the try; inside, it would be caught and returned as if it
 * were the expected failure.
 */
async function failure(action: () => Promise<unknown>): Promise<unknown> {
  try {
    await action();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('the plain answer', () => {
  // A null in data falls through to the top-level response, but an empty string there counts as an
  // answer and comes back as ''.
  it.each([
    ['data.response', { ok: true, data: { response: 'In data' }, response: 'top' }, 'In data'],
    ['the top-level response', { ok: true, data: { response: null }, response: 'Top' }, 'Top'],
    ['an empty text', { ok: true, data: { response: '' } }, ''],
  ])('reads %s', async (_name, body, answer) => {
    reply = { status: 200, body };
    expect(await plain()).toBe(answer);
    // Compares the whole body, so an extra field would fail the test too. The ai_type 'learn' is
    // expected for the session id learn_path_1.
    expect(sentBody()).toEqual({
      action: 'send_message',
      student_id: '9',
      session_id: 'learn_path_1',
      message: 'Explain loops',
      ai_type: 'learn',
    });
    // Exactly one request: an answer from the first path leads to no second try.
    expect(server.paths()).toEqual(['/api/ai_chat']);
  });

  // The server's message is passed on word for word here, even a database error; the session
  // requests further down clean theirs.
  it.each([
    [{ ok: true, data: {} }, 'Exception: AI returned an empty response'],
    [{ ok: false, message: 'SQLSTATE[HY000] gone' }, 'Exception: SQLSTATE[HY000] gone'],
    [{ ok: false }, 'Exception: Request failed'],
  ])('fails for %j', async (body, text) => {
    reply = { status: 200, body };
    expect(String(await failure(plain))).toBe(text);
  });

  // The expected values are message, plan name, used today and daily limit. A whole number written
  // as a string is read ('7' gives 7, '5' gives 5), while a number with a fraction on the wire
  // gives 0, 5.0 included. A plan that is no object gives 'Free' with a limit of 0. The second row
  // shows that limit_reached wins over ok being true. In the last row used_today must be followed
  // by another key, because the replacement below looks for the comma after the 5.
  it.each([
    [{ ok: false, limit_reached: true }, ['Daily AI limit reached', 'Free', 0, 0]],
    [
      {
        ok: true,
        limit_reached: true,
        message: 'Out',
        used_today: '7',
        current_plan: { name: 'Starter', daily_limit: 20 },
      },
      ['Out', 'Starter', 7, 20],
    ],
    [
      { ok: false, limit_reached: true, used_today: 7.5, current_plan: 'Gold' },
      ['Daily AI limit reached', 'Free', 0, 0],
    ],
    [
      { ok: false, limit_reached: true, used_today: 5.0, current_plan: { daily_limit: '5' } },
      ['Daily AI limit reached', 'Free', 0, 5],
    ],
  ])('the quota refusal %j is its own error', async (body, [message, planName, usedToday, dailyLimit]) => {
    // Written by hand so that 5.0 keeps its fraction on the wire.
    reply = { status: 429, body: JSON.stringify(body).replace('"used_today":5,', '"used_today":5.0,') };
    const error = await failure(plain);
    expect(error).toBeInstanceOf(AiLimitReachedException);
    expect(error).toMatchObject({ message, planName, usedToday, dailyLimit });
  });

  // The string 'true' leaves an ordinary failure, since ok is still false.
  it('limit_reached counts only as the boolean true', async () => {
    reply = { status: 200, body: { ok: false, limit_reached: 'true', message: 'No' } };
    expect(await failure(plain)).not.toBeInstanceOf(AiLimitReachedException);
  });
});

describe('the voice answer', () => {
  it('sends the spoken instruction and the voice settings', async () => {
    reply = { status: 200, body: { ok: true, data: { response: 'Hello!' } } };
    expect(await voice()).toBe('Hello!');
    const body = sentBody();
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'action',
      'student_id',
      'session_id',
      'message',
      'ai_type',
      'stream',
      'voice_settings',
    ]);
    expect(body.session_id).toMatch(/^voice_session_\d{13}$/);
    // The s flag lets the dot match line breaks, so the instruction may run over several lines.
    // The learner's message comes after it and ends with a line break.
    expect(body.message).toMatch(/^\[SYSTEM INSTRUCTION: You are a friendly.*\]\n\nUser message: Hi there\n$/s);
    expect(body).toMatchObject({ ai_type: 'voice', stream: false });
    // Compared as text, which fixes the order of the keys and the way the numbers are written.
    expect(JSON.stringify(body.voice_settings)).toBe('{"name":"Ava","language":"en-US","pitch":1,"rate":0.5}');
  });

  // 'Exception:' appears twice because the inner error's full text, prefix included, is placed
  // inside the outer one.
  it.each([
    [{ ok: false, message: 'Busy' }, 'Exception: Voice response error: Exception: Busy'],
    [{ ok: true, data: {} }, 'Exception: Voice response error: Exception: Failed to generate voice response'],
  ])('wraps the failure of %j', async (body, text) => {
    reply = { status: 200, body };
    expect(String(await failure(voice))).toBe(text);
  });

  // This refusal is not wrapped like the failures above, so the caller can still read the plan and
  // the limit from it. It is recognized here under status 200, and under 429 in the plain answer's
  // tests.
  it('passes the quota refusal on unchanged', async () => {
    reply = { status: 200, body: { ok: false, limit_reached: true, current_plan: { name: 'Free', daily_limit: 10 } } };
    expect(await failure(voice)).toMatchObject({ planName: 'Free', dailyLimit: 10 });
  });
});

describe('envelope requests', () => {
  it('plans: a missing list is empty, an entry that is no object fails', async () => {
    reply = { status: 200, body: { ok: true, data: {} } };
    expect(await AiService.fetchAiPlans()).toEqual([]);
    expect(sentBody()).toEqual({ action: 'get_plans' });
    // Without, then with ".php", as every request of the backend client.
    expect(server.paths()).toEqual(['/api/ai_usage']);
    reply = { status: 200, body: { ok: true, data: { plans: [{ name: 'Free' }, 3] } } };
    // Entries are counted from 0, so entry 1 is the number 3. One bad entry fails the whole call;
    // it is not skipped.
    expect(String(await failure(() => AiService.fetchAiPlans()))).toMatch(/entry 1 of "plans" is not an object/);
  });

  it('sessions and history become records; a refusal reads as the cleaned message', async () => {
    reply = {
      status: 200,
      body: { ok: true, data: { sessions: [{ id: 'code_1', title: 'Loops', updated_at: '2025-03-07 10:00:00' }] } },
    };
    const [session] = await AiService.fetchAiSessions('code', '9');
    // The type 'code' is sent to the backend as it is, but the records that come back carry
    // 'brainstorm'.
    expect(session).toMatchObject({ id: 'code_1', title: 'Loops', aiType: 'brainstorm' });
    expect(sentBody()).toEqual({ action: 'fetch_sessions', student_id: '9', ai_type: 'code' });

    // A null list reads as an empty history, not as a failure.
    reply = { status: 200, body: { ok: true, data: { messages: null } } };
    expect(await AiService.fetchAiHistory('code_1')).toEqual([]);
    // Index 1, because the sessions request earlier in this test was recorded first.
    expect(sentBody(1)).toEqual({ action: 'fetch_history', session_id: 'code_1' });

    reply = { status: 200, body: { ok: false, message: 'SQLSTATE[42S02]' } };
    expect(String(await failure(() => AiService.deleteAiSession('code_1')))).toBe(
      'Exception: The system is experiencing a temporary database issue. Please try again in 5 minutes.',
    );
  });

  // The data object has an ok of its own, which must come back with the other fields and not be
  // taken for the envelope's.
  it('usage hands the data object back whole', async () => {
    reply = {
      status: 200,
      body: { ok: true, data: { ok: true, remaining: 4, is_unlimited: false, plan: { name: 'Free' } } },
    };
    expect(await AiService.checkAiUsage('9')).toEqual({
      ok: true,
      remaining: 4,
      is_unlimited: false,
      plan: { name: 'Free' },
    });
    expect(sentBody()).toEqual({ action: 'check_usage', student_id: '9' });
  });
});

it('session ids are a prefix and a version-4 UUID', () => {
  // The third group has to start with 4, the version, and the fourth with 8, 9, a or b, the
  // variant. The anchors rule out any text before the prefix or after the UUID.
  expect(_newSessionId('learn_path')).toMatch(
    /^learn_path_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
});
