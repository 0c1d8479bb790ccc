import { debugLog } from '#src/platform/logger.ts';

// Errors whose message is meant for the user. Their printed form is "Exception: <message>",
// which is what screens show in full or with that first "Exception: " removed.

export class UserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The full printed text of anything thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The printed text with its first "Exception: " removed, as most screens show it. */
export function errorMessage(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

// Technical failures that carry no words for a user: from the first match to the end of the
// text, each is replaced by a sentence that says what happened and what to do.
const PLAIN_FORMS: readonly (readonly [RegExp, string])[] = [
  [/SocketException\b.*$/s, 'Could not reach the server. Check your connection and try again.'],
  [/TimeoutException\b.*$/s, 'The server took too long to answer. Please try again.'],
  [
    /ClientException: the reply was cut off.*$/s,
    'The connection broke off before the reply arrived. Please try again.',
  ],
  [/ClientException\b.*$/s, 'The server could not be reached at its address. Please try again.'],
  [/FormatException\b.*$/s, 'The server sent a reply the app could not read. Please try again.'],
  [
    /(?:Failed to fetch|fetch failed|NetworkError)\b.*$/s,
    'Could not reach the server. Check your connection and try again.',
  ],
  [/HTTP (\d{3}) from \S+/, 'The server could not handle the request (HTTP $1)'],
];

// A class name printed before a message: "Exception: ", "TypeError: ", "UserError: ".
const CLASS_PREFIX = /\b(?:[A-Z][A-Za-z]*)?(?:Exception|Error)(?:: ?|$)/g;
const ADDRESS = /\b(?:https?|wss?|file|blob|capacitor|content):\/\/\S*/gi;
const FILE_PATH = /(?<=^|[\s(])(?:[A-Za-z]:|~)?(?:[\\/][\w.@~-]+){2,}(?::\d+)*/g;

/**
 * The text a user is shown for a failure: no class names, addresses or file paths. The full
 * printed text goes to the debug log, so what was cut away can still be read there.
 */
export function userMessageOf(error: unknown): string {
  const full = errorText(error);
  let text = full;
  for (const [pattern, plain] of PLAIN_FORMS) {
    if (pattern.test(text)) {
      text = text.replace(pattern, plain);
      break;
    }
  }
  text = text
    .replace(CLASS_PREFIX, '')
    .replace(ADDRESS, '')
    .replace(FILE_PATH, '')
    .replace(/\(\s*\)/g, '')
    .replace(/\s+([,:;)]|\.(?=\s|$))/g, '$1')
    .replace(/\s{2,}/g, ' ')
    .replace(/[\s:,;]+$/, '')
    .trim();
  if (text !== full) debugLog(`Failure shown as "${text}": ${full}`);
  return /[\p{L}\p{N}]/u.test(text) ? text : SOMETHING_WENT_WRONG;
}
