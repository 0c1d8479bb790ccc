/*
 * Drives the app's AI client over real HTTP against one development backend that is started before
 * the tests and closed after them. Control requests put the backend into a chosen failure mode,
 * then the client's streamed chunks or rejections are compared with what the backend scripts.
 * Tests share that server, its database and its request log, so each one begins with a reset. The
 * client's origin has to be set before the first call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AiService, AiServiceImpl } from '../../src/ai/services/AiService.ts';
import { DEFAULT_STREAM_LIMITS } from '../../src/ai/services/aiStream.ts';
import { AiLimitReachedException, quotaFromChunk } from '../../src/ai/models/AiQuota.ts';
import { AppConfig } from '../../src/config/AppConfig.ts';
import { startDevBackend, type DevBackend } from '../server.ts';

// The development backend's AI service as the app's own client meets it.

let backend: DevBackend;

/**
 * A control call that fails stops the test here, so a scenario that was never set can't pass for a
 * client result.
 */
async function control(path: string, body: unknown = {}) {
  const response = await fetch(`${backend.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}
/**
 * The extra fields are spread last, so a test can narrow a switch, as the stall test does with a
 * base.
 */
const setSwitch = (name: string, extra: object = {}) =>
  control('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: name, ...extra });

/**
 * Returns only once the stream ends. The client yields stream failures as "Error: …" text, so they
 * land in the array instead of being thrown.
 */
async function collect(stream: AsyncIterable<string>): Promise<string[]> {
  const chunks: string[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return chunks;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  backend = await startDevBackend({ port: 0, quiet: true });
  AppConfig.setOriginForTests(backend.url);
});
afterAll(() => backend.close());
// Student 1 sends messages in several tests, yet one expects 20 remaining, so counts must not
// carry over.
beforeEach(() => control('reset'));

describe('the AI chat', () => {
  it('streams an answer in pieces and keeps the session for its history', async () => {
    const chunks = await collect(AiService.streamAiMessage('brainstorm', 'Plan my revision', 'brainstorm_1', '1'));
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.join('')).toContain('Plan my revision');

    const [session] = await AiService.fetchAiSessions('brainstorm', '1');
    expect(session).toMatchObject({ id: 'brainstorm_1', title: 'Plan my revision', aiType: 'brainstorm' });
    expect(await AiService.fetchAiSessions('code', '1')).toEqual([]);
    const history = await AiService.fetchAiHistory('brainstorm_1');
    // The backend stores the whole answer before streaming it, so the joined chunks must equal the
    // stored text exactly.
    expect(history.map((m) => [m.role, m.content])).toEqual([
      ['user', 'Plan my revision'],
      ['assistant', chunks.join('')],
    ]);
    await AiService.deleteAiSession('brainstorm_1');
    expect(await AiService.fetchAiHistory('brainstorm_1')).toEqual([]);
  });

  it.each([
    ['reasoning please', /^Thinking it through\. /],
    ['message form', /^Here are some thoughts/],
    ['content form', /^Here are some thoughts/],
  ])('"%s" streams its payload form', async (prompt, answer) => {
    expect((await collect(AiService.streamAiMessage('code', prompt, 'code_1', '1'))).join('')).toMatch(answer);
  });

  it('an error payload ends the answer with its text', async () => {
    const chunks = await collect(AiService.streamAiMessage('code', 'error now', 'code_1', '1'));
    // The backend sends one piece of the answer before the error payload, hence the check on the
    // last chunk only.
    expect(chunks.at(-1)).toBe('Error: The model stopped unexpectedly');
  });

  it('the daily quota refuses every kind of send', async () => {
    await setSwitch('quota');
    // A streamed refusal is a single data line under status 200, while the plain send below gets a
    // 429.
    const [chunk] = await collect(AiService.streamAiMessage('code', 'Hi', 'code_1', '1'));
    expect(quotaFromChunk(chunk)).toMatchObject({ dailyLimit: 20, planName: 'Free' });
    await expect(AiService.sendAiMessage('Hi', 'learn_1', '1', 5000)).rejects.toBeInstanceOf(AiLimitReachedException);
  });

  it('counts the day and refuses once it is used up', async () => {
    // Twenty sends raise the count from 0 to 20, so the next one meets the limit and is refused
    // without being counted.
    for (let i = 0; i < 20; i++) await AiService.sendAiMessage(`Question ${i}`, 'learn_1', '2', 5000);
    expect(await AiService.checkAiUsage('2')).toMatchObject({ remaining: 0, is_unlimited: false });
    await expect(AiService.sendAiMessage('One more', 'learn_1', '2', 5000)).rejects.toMatchObject({ usedToday: 20 });
    expect(await AiService.checkAiUsage('1')).toMatchObject({ remaining: 20 });
  });
});

describe('switches', () => {
  it.each([
    ['forbidden', ['Error: Your AI access has been suspended']],
    ['unprocessable_text', ['Error: HTTP 422 - Message too long']],
    ['unauthorized_empty', ['Error: HTTP 401 from URL']],
  ])('%s refuses the stream at once', async (name, chunks) => {
    await setSwitch(name);
    const url = `${backend.url}/api/ai_chat`;
    // The table is built before the backend has a port, so URL stands in for the address until the
    // test runs.
    expect(await collect(AiService.streamAiMessage('code', 'Hi', 'code_1', '1'))).toEqual(
      chunks.map((c) => c.replace('URL', url)),
    );
  });

  it('bare_500 and redirect_chain still reach an answer, by ".php" and by three redirects', async () => {
    await setSwitch('bare_500');
    expect((await collect(AiService.streamAiMessage('code', 'Hi', 'code_1', '1'))).join('')).toContain('Hi');
    await control('scenario/clear', { endpoint: 'ai_chat' });
    await setSwitch('redirect_chain');
    // Emptied in place so that the bare_500 requests don't show up in the list below.
    backend.requests.length = 0;
    expect((await collect(AiService.streamAiMessage('code', 'Hi', 'code_1', '1'))).join('')).toContain('Hi');
    // The first request is sent on to hop=1, then 2, then 3, where the answer comes. The paths
    // compared carry no query.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/api/ai_chat',
      '/api/ai_chat.php',
      '/api/ai_chat.php',
      '/api/ai_chat.php',
    ]);
  });

  it('slow_first_chunk holds the first chunk back', async () => {
    await setSwitch('slow_first_chunk', { times: 1 });
    const started = Date.now();
    for await (const _chunk of AiService.streamAiMessage('code', 'Hi', 'code_1', '1')) break;
    // The backend waits 1500 ms; the lower bound leaves 100 ms for timer differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  });

  it('cut_after_two and stall end with an error after what came', async () => {
    // 300 ms ends a stalled stream quickly, yet is well above the 15 and 25 ms pauses between
    // normal writes.
    const quick = new AiServiceImpl({ limits: { ...DEFAULT_STREAM_LIMITS, idleTimeoutMs: 300 } });
    await setSwitch('cut_after_two');
    const cut = await collect(quick.streamAiMessage('code', 'Hi', 'code_1', '1'));
    // Two chunks arrive before the cut, and the error text makes the third.
    expect(cut).toHaveLength(3);
    expect(cut[2]).toMatch(/^Error: ClientException/);
    await setSwitch('stall', { base: '/api' });
    backend.requests.length = 0;
    // Nothing came from the first base URL, so the next one is asked.
    expect((await collect(quick.streamAiMessage('code', 'Hi', 'code_1', '1'))).join('')).toContain('Hi');
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/ai_chat', '/website/backend/api/ai_chat']);
  });
});

it('the plans cover every look', async () => {
  const plans = await AiService.fetchAiPlans();
  // Names must keep the backend's order, though its plans mix numeric and text prices and use -1
  // as a limit.
  expect(plans.map((p) => p.name)).toEqual(['Free', 'Starter', 'Standard', 'Premium', 'Unlimited', 'Campus Plus']);
});
