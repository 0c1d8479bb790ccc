import { isJsonObject, isWholeNumber, parseJson, type JsonObject } from '#src/services/json.ts';

// The chat's own reading of what a streamed answer and a code fence carry. The chat has its
// own defaults for the daily-limit dialog (10 messages on "Free"), and anything it cannot
// read as a quota refusal is shown as ordinary answer text instead.

export interface ChatQuota {
  readonly dailyLimit: number;
  readonly planName: string;
}

/**
 * The quota refusal a streamed chunk carries, or null when the chunk is answer text. Only the
 * compact form counts ("limit_reached":true with no blank), as the client writes it.
 */
export function chatQuotaOf(chunk: string): ChatQuota | null {
  const trimmed = chunk.trim();
  if (!trimmed.startsWith('{') || !trimmed.includes('"limit_reached":true')) return null;
  let payload: unknown;
  try {
    payload = parseJson(trimmed);
  } catch {
    return null;
  }
  if (!isJsonObject(payload) || payload.limit_reached !== true) return null;
  const plan = payload.current_plan;
  if (plan === undefined || plan === null) return { dailyLimit: 10, planName: 'Free' };
  if (!isJsonObject(plan)) return null;
  const dailyLimit = wholeOr(plan, 'daily_limit', 10);
  const planName = plan.name === undefined || plan.name === null ? 'Free' : plan.name;
  if (dailyLimit === null || typeof planName !== 'string') return null;
  return { dailyLimit, planName };
}

function wholeOr(holder: JsonObject, key: string, fallback: number): number | null {
  const value = holder[key];
  if (value === undefined || value === null) return fallback;
  return isWholeNumber(holder, key) ? (value as number) : null;
}

/** Substring rules, tried in order, for a fence language outside the chat's language list. */
const ALIASES: readonly [test: (language: string) => boolean, key: string][] = [
  [(l) => l.includes('python'), 'python'],
  [(l) => l.includes('java') && !l.includes('javascript'), 'java'],
  [(l) => l.includes('js') || l.includes('javascript'), 'javascript'],
  [(l) => l.includes('c++') || l.includes('cpp'), 'cpp'],
  [(l) => l.includes('c#') || l.includes('csharp'), 'csharp'],
  [(l) => l.includes('ts') || l.includes('typescript'), 'typescript'],
  [(l) => l.includes('html'), 'html'],
  [(l) => l.includes('css'), 'css'],
  [(l) => l.includes('json'), 'json'],
  [(l) => l.includes('sql'), 'sql'],
  [(l) => l.includes('bash') || l.includes('shell'), 'bash'],
  [(l) => l.includes('md') || l.includes('markdown'), 'markdown'],
];

/**
 * The language of a code element from its class ("language-python"), "plaintext" without
 * one. With a language list, a language outside it becomes the first alias that matches.
 */
export function codeLanguageOf(className: string | undefined, languages?: readonly string[]): string {
  const written = className?.startsWith('language-') ? className.slice('language-'.length) : '';
  const language = written === '' ? 'plaintext' : written;
  if (languages === undefined || languages.includes(language)) return language;
  return ALIASES.find(([test]) => test(language))?.[1] ?? 'plaintext';
}
