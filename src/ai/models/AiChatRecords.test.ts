/*
 * Checks how chat messages and sessions are read from server JSON and written back. Each case
 * turns a JSON text into an object with parseJson and passes it to fromJson, or hands over a plain
 * object directly. The tables cover three outcomes: a left-out field takes its default, a field of
 * the wrong kind throws, and a time resolves to one exact instant.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import { AIChatMessage, AIChatSession } from './AiChatRecords.ts';

// Run in New York time (see the Node test set-up), so a zone-less time read as UTC shows.

const obj = (text: string) => parseJson(text) as JsonObject;

describe('chat messages', () => {
  // The thinking flag has two spellings, each with its own accepted form: is_thinking counts only
  // as the boolean true, isThinking only as the text "true". The last three rows swap the forms to
  // pin that down.
  it.each([
    ['{}', { role: 'user', content: '', isThinking: false, createdAt: null }],
    [
      '{"role":"assistant","content":"**Hi**","is_thinking":true}',
      { role: 'assistant', content: '**Hi**', isThinking: true },
    ],
    ['{"is_thinking":"true"}', { isThinking: false }],
    ['{"isThinking":"true"}', { isThinking: true }],
    ['{"isThinking":true}', { isThinking: false }],
  ])('%s reads by the defaults', (text, expected) => {
    expect(AIChatMessage.fromJson(obj(text))).toMatchObject(expected);
  });

  // Month 13 has the right shape for the date pattern, so this row reaches the later check that
  // the fields come back unchanged.
  it.each(['{"role":1}', '{"content":["a"]}', '{"created_at":"yesterday"}', '{"created_at":"2025-13-01T00:00:00"}'])(
    '%s fails the read',
    (text) => {
      expect(() => AIChatMessage.fromJson(obj(text))).toThrow(/Unexpected data from the server/);
    },
  );

  it('a time round-trips through toJson', () => {
    const message = AIChatMessage.fromJson(
      obj('{"role":"assistant","content":"x","created_at":"2025-03-07T15:00:00Z"}'),
    );
    expect(message.toJson()).toEqual({
      role: 'assistant',
      content: 'x',
      is_thinking: false,
      created_at: '2025-03-07T15:00:00.000Z',
    });
    expect(AIChatMessage.thinking().toJson()).toEqual({
      role: 'assistant',
      content: '',
      is_thinking: true,
      created_at: null,
    });
  });
});

describe('chat sessions', () => {
  it('reads defaults and its messages', () => {
    // Taken before the read, because a session without updated_at gets the current time, which can
    // then only be equal or later.
    const before = Date.now();
    const session = AIChatSession.fromJson(obj('{"messages":[{"content":"a"},{"role":"assistant"}]}'));
    expect(session).toMatchObject({ id: '', title: 'New Chat', aiType: 'brainstorm' });
    expect(session.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(session.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // New York is five hours behind UTC on this date, so 10:30 without a zone becomes 15:30Z. With
  // -0530 the offset is subtracted: 10:30 plus 5:30 gives 16:00Z, and the fraction .25 gives 250
  // ms.
  it.each([
    ['2025-03-07 10:30:00', '2025-03-07T15:30:00.000Z'],
    ['2025-03-07T10:30:00', '2025-03-07T15:30:00.000Z'],
    ['2025-03-07T10:30:00Z', '2025-03-07T10:30:00.000Z'],
    ['2025-03-07 10:30:00+01:00', '2025-03-07T09:30:00.000Z'],
    ['2025-03-07T10:30:00.25-0530', '2025-03-07T16:00:00.250Z'],
    ['2025-03-07', '2025-03-07T05:00:00.000Z'],
  ])('%s: no zone is local time, a zone is that instant', (text, instant) => {
    expect(AIChatSession.fromJson({ updated_at: text }).updatedAt.toISOString()).toBe(instant);
  });

  // The date rows would roll over if let through: hour 25 into the next day, 30 February into
  // March, minute 60 into the next hour.
  it.each([
    '{"title":5}',
    '{"messages":{}}',
    '{"messages":[1]}',
    '{"updated_at":"2025-03-07 25:00"}',
    '{"updated_at":"2025-02-30"}',
    '{"updated_at":"2025-03-07 10:60"}',
    '{"ai_type":[]}',
  ])('%s fails the read', (text) => {
    expect(() => AIChatSession.fromJson(obj(text))).toThrow(/Unexpected data from the server/);
  });
});
