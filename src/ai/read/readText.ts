// The reader's text rules: cutting the notes into pages, reading the sections of a page
// answer and the questions of a quiz answer, shortening notes for a question, and the
// prompts the reader sends. Nothing here touches the screen, so each rule is tested alone.

/** A page holds at most this many characters. */
export const PAGE_CHARS = 2000;
/** A run summarises at most this many pages. */
export const PAGES_PER_RUN = 10;

const NO_ANSWER = 'Consult your notes for the answer.';

/** The notes of every source, in order, as one text (an unread source counts as ""). */
export function _getSourceContext(texts: readonly (string | undefined)[]): string {
  return texts
    .map((text) => text ?? '')
    .join('\n\n')
    .trim();
}

/**
 * Pages of at most 2000 characters, broken at the last blank at or before the limit; a run
 * without a blank is cut hard. Whitespace of every kind becomes one blank first.
 */
export function _chunkText(text: string): string[] {
  const flat = text.replace(/\s+/g, ' ').trim();
  const pages: string[] = [];
  let start = 0;
  while (start < flat.length) {
    const limit = start + PAGE_CHARS;
    let end = limit >= flat.length ? flat.length : flat.lastIndexOf(' ', limit);
    if (end <= start) end = Math.min(limit, flat.length);
    const page = flat.slice(start, end).trim();
    if (page !== '') pages.push(page);
    start = end;
  }
  return pages;
}

/**
 * The first page `_chunkText` will cut from the whole text, told from its beginning alone, or
 * undefined while the beginning is too short to be sure: the page depends on the characters up
 * to the limit, which are settled once a non-blank character stands at the limit or after it (a
 * blank at the end of what was read yet may still merge with more blanks, or be trimmed away).
 */
export function _firstPageOf(beginning: string): string | undefined {
  const flat = beginning.replace(/\s+/g, ' ').trimStart();
  if (flat.slice(PAGE_CHARS).trim() === '') return undefined;
  return _chunkText(flat)[0];
}

const SECTION_HEADING = /##\s*(?:page|section)\s+\d+\s*/gi;
const SECTION_END = /\n(?=##\s*(?:page|section)|(?:page|section)\s+\d)/i;

/**
 * The sections of one page answer: the bodies under its "## Page n" or "## Section n"
 * headings. A body also ends where the next heading begins, so a heading with nothing
 * under it never takes in the section after it.
 */
export function _parseAnalysis(answer: string): string[] {
  const text = answer.replace(/\r\n/g, '\n');
  const headings = [...text.matchAll(SECTION_HEADING)];
  const sections: string[] = [];
  headings.forEach((heading, i) => {
    const from = heading.index + heading[0].length;
    const next = headings[i + 1]?.index ?? text.length;
    const rest = text.slice(from, Math.max(from, next));
    const end = rest.search(SECTION_END);
    const body = (end < 0 ? rest : rest.slice(0, end)).trim();
    if (body !== '') sections.push(body);
  });
  return sections;
}

export interface QuizQuestion {
  readonly question: string;
  readonly answer: string;
  readonly showAnswer: boolean;
}

const QUESTION_START = /^[ \t]*(?:Q[ \t]*)?\d+[ \t]*[.):-]\s/gm;
const NUMBERED_LINE = /\n(?=\d+[.)]\s)/;
const ANSWER_LABEL = /\[?answer\]?\s*:\s*/i;

/** The question cards of a quiz answer, each with its answer hidden. */
export function _parseQuizzes(raw: string): QuizQuestion[] {
  const text = raw.replace(/\r\n/g, '\n').trim();
  if (text === '') return [];
  const starts = [...text.matchAll(QUESTION_START)].map((match) => match.index);
  const blocks =
    starts.length >= 2
      ? starts.map((start, i) => text.slice(start, starts[i + 1] ?? text.length))
      : text.split(NUMBERED_LINE);
  const questions: QuizQuestion[] = [];
  for (const block of blocks.map((b) => b.trim()).filter((b) => b !== '')) {
    const label = ANSWER_LABEL.exec(block);
    const question = (label ? block.slice(0, label.index) : block).trim();
    const answer = label ? block.slice(label.index + label[0].length).trim() : '';
    if (question === '') continue;
    questions.push({ question, answer: answer === '' ? NO_ANSWER : answer, showAnswer: false });
  }
  return questions.length > 0 ? questions : [{ question: text, answer: NO_ANSWER, showAnswer: false }];
}

const CONTEXT_LIMIT = 14_000;
const CONTEXT_HEAD = 11_200;
const CONTEXT_TAIL = 2_800;

/** Notes for a question: whole up to 14000 characters, else the head, a marker and the tail. */
export function _trimContextForPrompt(context: string): string {
  const text = context.replace(/\r\n/g, '\n').trim();
  if (text.length <= CONTEXT_LIMIT) return text;
  return `${text.slice(0, CONTEXT_HEAD)}\n\n[...snipped...]\n\n${text.slice(text.length - CONTEXT_TAIL)}`;
}

/** A material's link as an address: absolute links as they are, others under the backend's origin. */
export function _resolveMaterialUrl(link: string, baseUrl: string): string {
  if (link.startsWith('http://') || link.startsWith('https://')) return link;
  const origin = baseUrl.replace(/\/api$/, '');
  return link.startsWith('/') ? origin + link : `${origin}/${link}`;
}

/**
 * The address a material is downloaded from, or null for a link of another scheme
 * ("javascript:", "file:"), which is never fetched.
 */
export function materialDownloadUrl(link: string, baseUrl: string): string | null {
  const trimmed = link.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^https?:\/\//i.test(trimmed)) return null;
  return _resolveMaterialUrl(trimmed, baseUrl);
}

/** A streamed chunk that carries the daily-quota refusal. */
export function _isLimitReachedChunk(chunk: string): boolean {
  const trimmed = chunk.trim();
  return trimmed.startsWith('{') && trimmed.includes('"limit_reached":true');
}

export const readPrompts = {
  page: (number: number, page: string) =>
    `Study materials to analyze:\n\nPage ${number}:\n${page}\n\nSummarize this page only.\nUse markdown and include:\n## Final Summary\n## Section ${number}\n`,

  explain(context: string, part: string) {
    const notes =
      part === ''
        ? context
        : `Based on these notes: \n\n${context}\n\nPlease explain this specific part in simple terms: ${part}`;
    return `Please explain these notes in simple terms.\nUse real-world examples and break the ideas down step by step.\n\n${notes}\n`;
  },

  quiz(context: string, quizType: string) {
    const kind =
      quizType === 'essay'
        ? 'essay questions'
        : quizType === 'structural'
          ? 'structural or short-answer questions'
          : 'multiple-choice questions with four options each';
    return `Generate 5 to 10 ${kind}\nfrom the notes below.\nFor every question, include the answer under the exact label [Answer]:\n\n${context}\n`;
  },

  question: (question: string, notes: string) =>
    `Answer the student's question STRICTLY using the notes below.\nIf the answer is not in the notes, say: "Not found in the provided notes." and then mention the closest related part.\n\nRequired format:\n## Answer\n## Evidence From Notes\n\nSTUDENT QUESTION:\n${question}\n\nNOTES:\n${notes}\n`,
};
