import { platform } from '#src/platform/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';
import { AIChatSession } from '../models/AiChatRecords.ts';

// The backend titles a session by the opening of its first message, which for the reader is
// its own long instruction to the model ("Study materials to analyze: …"). The reader keeps
// the title a learner knows the session by (the documents read, or the question asked) on the
// device, and names a session it never titled by its kind.

const KEY = 'read_session_titles';
/** Enough for a long history; the oldest titles go first. */
const KEPT = 200;

/** Openings of the reader's own prompts: a backend title starting so is never shown. */
const PROMPT_OPENINGS = [
  'Study materials to analyze',
  'Please explain these notes',
  'Generate 5 to 10',
  "Answer the student's question",
];

const KINDS: readonly (readonly [prefix: string, title: string])[] = [
  ['read_summary_', 'Summary of your notes'],
  ['read_explain_', 'Explanation of your notes'],
  ['read_quiz_', 'Quiz on your notes'],
  ['read_chat_', 'Questions on your notes'],
];

/** The names of the sources joined for a title. */
export const sourcesTitle = (names: readonly string[]): string => names.join(', ');

/** The title a session is listed by: the one kept on the device, else one from its kind. */
export function readSessionTitle(session: AIChatSession, kept: string | undefined): string {
  if (kept !== undefined && kept.trim() !== '') return kept;
  const title = session.title.trim();
  const isPrompt = PROMPT_OPENINGS.some((opening) => title.startsWith(opening));
  if (title !== '' && !isPrompt) return session.title;
  return KINDS.find(([prefix]) => session.id.startsWith(prefix))?.[1] ?? 'Study session';
}

async function readKept(): Promise<Record<string, string>> {
  const text = await platform.preferences.getString(KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

// Writes go one after the other, so two sessions titled at once both stay.
let writing: Promise<unknown> = Promise.resolve();

function change(edit: (kept: Record<string, string>) => void): Promise<void> {
  const next = writing.then(async () => {
    const kept = await readKept();
    edit(kept);
    const entries = Object.entries(kept);
    await platform.preferences.setString(KEY, JSON.stringify(Object.fromEntries(entries.slice(-KEPT))));
  });
  writing = next.catch((error: unknown) => debugLog(`read titles not stored: ${errorText(error)}`));
  return writing.then(() => undefined);
}

export const readSessionTitles = {
  /** Keeps the title of a session; a session titled once keeps its first title. */
  remember(sessionId: string, title: string): Promise<void> {
    const trimmed = title.trim();
    if (trimmed === '') return Promise.resolve();
    return change((kept) => {
      if (kept[sessionId] === undefined) kept[sessionId] = trimmed;
    });
  },

  forget(sessionId: string): Promise<void> {
    return change((kept) => {
      delete kept[sessionId];
    });
  },

  /** The sessions as they are listed, each under its known title. */
  async titled(sessions: readonly AIChatSession[]): Promise<AIChatSession[]> {
    let kept: Record<string, string> = {};
    try {
      await writing;
      kept = await readKept();
    } catch (error) {
      debugLog(`read titles not read: ${errorText(error)}`);
    }
    return sessions.map(
      (s) => new AIChatSession(s.id, readSessionTitle(s, kept[s.id]), s.aiType, s.messages, s.updatedAt),
    );
  },
};
