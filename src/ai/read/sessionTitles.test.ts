/*
 * Checks how a session's listed title is chosen, first with no kept title and then through the
 * store on the device. The backend titles are cut from the real prompts, so a prompt whose opening
 * no longer matches the list in sessionTitles.ts makes these tests fail. The store tests swap in
 * memory preferences and go through remember, forget and titled, and the original preferences are
 * put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { AIChatSession } from '../models/AiChatRecords.ts';
import { readPrompts } from './readText.ts';
import { readSessionTitle, readSessionTitles } from './sessionTitles.ts';

// The reader's history as the backend titles it (the first 40 characters of the first
// message) and as the learner should read it.

const backendTitle = (message: string) => message.trim().slice(0, 40);
/**
 * Months count from zero in Date, so this is 5 January 2026.
 */
const session = (id: string, title: string) => new AIChatSession(id, title, 'read', [], new Date(2026, 0, 5));

// The rows cover three outcomes: a prompt or an empty title gives way to the kind found by the
// id's prefix, a prompt under an unknown prefix such as other_1 becomes 'Study session', and a
// real title such as 'Kernel basics' stays.
describe('a session the reader never titled', () => {
  it.each([
    ['read_summary_1', backendTitle(readPrompts.page(1, 'Processes and threads')), 'Summary of your notes'],
    ['read_explain_1', backendTitle(readPrompts.explain('notes', 'paging')), 'Explanation of your notes'],
    ['read_quiz_1', backendTitle(readPrompts.quiz('notes', 'mcq')), 'Quiz on your notes'],
    ['read_chat_1', backendTitle(readPrompts.question('What is a process?', 'notes')), 'Questions on your notes'],
    ['other_1', backendTitle(readPrompts.page(2, 'x')), 'Study session'],
    ['read_chat_2', '', 'Questions on your notes'],
    ['read_chat_3', 'Kernel basics', 'Kernel basics'],
  ])('%s titled %j is listed as %j', (id, title, shown) => {
    expect(readSessionTitle(session(id, title), undefined)).toBe(shown);
  });
});

describe('the titles kept on the device', () => {
  // Read while the suite is being set up, before a test replaces the preferences.
  const original = platform.preferences;
  afterEach(() => configurePlatform({ preferences: original }));

  it('lists each session by the title it was given first, keeps every title of a burst and forgets a deleted one', async () => {
    // The stored 5 is no string, so it is filtered out on reading and read_chat_old falls back to
    // its kind; the valid entry beside it survives.
    const store = memoryPreferences({ read_session_titles: '{"read_chat_old": 5, "read_quiz_old": "Quiz on a.pdf"}' });
    configurePlatform({ preferences: store });
    // Every session gets the same summary prompt as its backend title, so a listed title can only
    // come from the store or from the id.
    const prompt = backendTitle(readPrompts.page(1, 'x'));
    // Started together on purpose: without the queue each write could begin from the same stored
    // object and the last would drop the others. The queue also settles that the first title of
    // read_chat_b wins, and the blank title is never written.
    await Promise.all([
      readSessionTitles.remember('read_summary_a', 'os-notes.txt, long-notes.pdf'),
      readSessionTitles.remember('read_chat_b', 'What is a process?'),
      readSessionTitles.remember('read_chat_b', 'A later question'),
      readSessionTitles.remember('read_explain_c', '   '),
    ]);
    const listed = await readSessionTitles.titled([
      session('read_summary_a', prompt),
      session('read_chat_b', prompt),
      session('read_explain_c', prompt),
      session('read_chat_old', prompt),
      session('read_quiz_old', prompt),
    ]);
    expect(listed.map((s) => s.title)).toEqual([
      'os-notes.txt, long-notes.pdf',
      'What is a process?',
      'Explanation of your notes',
      'Questions on your notes',
      'Quiz on a.pdf',
    ]);
    // titled builds new session objects, so the date has to be carried over.
    expect(listed[0].updatedAt).toEqual(new Date(2026, 0, 5));

    await readSessionTitles.forget('read_summary_a');
    const [again] = await readSessionTitles.titled([session('read_summary_a', prompt)]);
    expect(again.title).toBe('Summary of your notes');
  });

  // The parse error is caught inside the reading step and counts as an empty store, so the id's
  // prefix decides.
  it('lists by kind when the stored titles cannot be read', async () => {
    configurePlatform({ preferences: memoryPreferences({ read_session_titles: 'not json' }) });
    const [listed] = await readSessionTitles.titled([
      session('read_quiz_x', backendTitle(readPrompts.quiz('n', 'essay'))),
    ]);
    expect(listed.title).toBe('Quiz on your notes');
  });
});
