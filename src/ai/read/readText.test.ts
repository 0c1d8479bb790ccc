/*
 * Checks the pure text rules of the reader: each group feeds literal input to one or two functions
 * of readText.ts and compares the result with a value written out here. No state is shared and
 * nothing is mocked, so cases can be added in any order. Page size, context limits and marker are
 * repeated as numbers and strings, so changing them there means changing them here. The last group
 * differs: it takes `_chunkText` as the reference and tests `_firstPageOf` against it on growing
 * beginnings of a text.
 */
import { describe, expect, it } from 'vitest';
import {
  _chunkText,
  _firstPageOf,
  _isLimitReachedChunk,
  _parseAnalysis,
  _parseQuizzes,
  _resolveMaterialUrl,
  materialDownloadUrl,
  _trimContextForPrompt,
} from './readText.ts';

/**
 * Must match the unexported constant in readText.ts letter for letter, since the cards are
 * compared by `toEqual`.
 */
const NO_ANSWER = 'Consult your notes for the answer.';
const qa = (question: string, answer: string) => ({ question, answer, showAnswer: false });

describe('cutting notes into pages', () => {
  it.each([
    ['a blank at index 2000', `${'a'.repeat(2000)} bbbb`, [2000, 4]],
    ['a run without blanks', 'x'.repeat(2500), [2000, 500]],
    ['exactly one page', 'y'.repeat(2000), [2000]],
    ['only whitespace', ' \n\t ', []],
  ])('%s', (_label, text, lengths) => {
    // With a blank at index 2000 the first page is the 2000 letters; the second slice starts on
    // that blank and is trimmed to 4. Without blanks `lastIndexOf` gives -1, which forces the hard
    // cut.
    expect(_chunkText(text).map((page) => page.length)).toEqual(lengths);
  });

  it('breaks at the last blank before the limit, keeps no blank and flattens tabs and line breaks', () => {
    const words = Array.from({ length: 700 }, (_, i) => `w${i}`).join('\n\t');
    const pages = _chunkText(words);
    expect(pages.every((page) => page.length <= 2000 && !/\s{2}|[\n\t]|^ | $/.test(page))).toBe(true);
    // Joining with one blank restores the text only because every cut here falls on a blank; a
    // hard cut would gain one.
    expect(pages.join(' ')).toBe(words.replace(/\s+/g, ' '));
    // The first page ends on a whole word: the next page starts with the word after it.
    const last = pages[0].split(' ').pop()!;
    // Here w421 ends page one: the blank after it stands at index 1999, and w422 begins at 2000.
    expect(pages[1].split(' ')[0]).toBe(`w${Number(last.slice(1)) + 1}`);
  });
});

describe('sections of a page answer', () => {
  it.each([
    ['no heading: none (the caller keeps the whole answer)', 'Just a summary.', []],
    ['Final Summary before a Section heading', '## Final Summary\nAll of it.\n## Section 3\nThe part.', ['The part.']],
    ['Page and Section headings in any case', '## page 1\nOne\r\n## SECTION 2 Two\nmore', ['One', 'Two\nmore']],
    ['a bare "Page n" line ends a body', '## Section 1\nFirst\nPage 2 starts\n', ['First']],
    ['empty bodies are dropped', '## Section 1\n\n## Section 2\nKept', ['Kept']],
  ])('%s', (_label, answer, sections) => {
    // `summarisePage` stores the whole answer when the list is empty, so `[]` must mean that no
    // section had a body.
    expect(_parseAnalysis(answer)).toEqual(sections);
  });
});

describe('questions of a quiz answer', () => {
  it.each([
    [
      'numbered questions with labels of both forms',
      '1. What is X?\nA) one\n[Answer]: A\n2. Why?\nanswer: because',
      [qa('1. What is X?\nA) one', 'A'), qa('2. Why?', 'because')],
    ],
    [
      'text before the first start is dropped; Q-numbers count',
      'Your quiz:\nQ1) First?\nANSWER : yes\nQ2) Second?\n[answer]: no',
      [qa('Q1) First?', 'yes'), qa('Q2) Second?', 'no')],
    ],
    [
      'a single numbered question: split at numbered lines, the intro its own card',
      'Intro text\n1. Only question?\nAnswer: it',
      [qa('Intro text', NO_ANSWER), qa('1. Only question?', 'it')],
    ],
    ['no numbers, no label: one card', 'Explain recursion.', [qa('Explain recursion.', NO_ANSWER)]],
    [
      'a block that begins with its label gives no card; an empty answer gets the fallback',
      'Answer: stray\n1. Real?\nAnswer:',
      [qa('1. Real?', NO_ANSWER)],
    ],
    ['only a label: the whole text as one card', 'Answer: 42', [qa('Answer: 42', NO_ANSWER)]],
    ['empty', '  \r\n ', []],
  ])('%s', (_label, raw, cards) => {
    // Two or more numbered starts cut the text at those starts and lose any intro; with fewer, it
    // is split before numbered lines and the intro survives as a card.
    expect(_parseQuizzes(raw)).toEqual(cards);
  });
});

describe('notes for a question', () => {
  it('sends 14000 characters whole and 14001 as head, marker and tail', () => {
    const exact = 'a'.repeat(14_000);
    expect(_trimContextForPrompt(exact)).toBe(exact);
    // 11200 + 1 + 2800 = 14001, so the single "m" is exactly what the cut leaves out.
    const long = `${'h'.repeat(11_200)}m${'t'.repeat(2_800)}`;
    const trimmed = _trimContextForPrompt(long);
    expect(trimmed).toBe(`${'h'.repeat(11_200)}\n\n[...snipped...]\n\n${'t'.repeat(2_800)}`);
    // The marker with its four line breaks has 19 characters, so text just over the limit comes
    // out longer than it went in.
    expect(trimmed).toHaveLength(14_019);
  });
});

describe('small rules', () => {
  it.each([
    ['uploads/a.pdf', 'http://host:8080/uploads/a.pdf'],
    ['/uploads/a.pdf', 'http://host:8080/uploads/a.pdf'],
    ['https://cdn.test/a.pdf', 'https://cdn.test/a.pdf'],
    ['http://cdn.test/a.pdf', 'http://cdn.test/a.pdf'],
  ])('the material link %s resolves to %s', (link, url) => {
    expect(_resolveMaterialUrl(link, 'http://host:8080/api')).toBe(url);
  });

  it.each(['javascript:void(0)', ' JavaScript:alert(1)', 'file:///etc/passwd', 'data:text/plain,hi'])(
    'the material link %s is never downloaded',
    (link) => {
      // The leading blank and mixed case check that trimming comes before a case-insensitive
      // scheme test; `extract` turns the null into a `UserError`.
      expect(materialDownloadUrl(link, 'http://host:8080/api')).toBeNull();
    },
  );

  it.each([
    [' {"ok":false,"limit_reached":true} ', true],
    ['{"limit_reached": true}', false],
    ['Text with "limit_reached":true', false],
  ])('%s is a quota chunk: %s', (chunk, quota) => {
    // `readStream` drops the whole answer on a quota chunk, so prose that merely quotes the marker
    // must give false.
    expect(_isLimitReachedChunk(chunk)).toBe(quota);
  });
});

// The controller sends this page while later text is still being read, so a page told too early
// would differ from the one in the final list.
describe('the first page, told from the beginning of the notes', () => {
  const word = (n: number) => `w${n}`;
  const words = (from: number, count: number, gap = ' ') =>
    Array.from({ length: count }, (_, i) => word(from + i)).join(gap);
  it.each([
    ['plain words', words(0, 900)],
    ['blank runs, tabs and new lines', `  \n\t${words(0, 400, ' \t\n  ')}   ${words(400, 400, '\n\n')}  \n`],
    ['a blank exactly one past the limit', `${'x'.repeat(1999)} ${'y'.repeat(10)} ${'z'.repeat(3000)}`],
    ['a blank exactly at the limit', `${'x'.repeat(2000)} ${'y'.repeat(3000)}`],
    ['a run without blanks, cut hard', `${'x'.repeat(5000)} end`],
    ['one page and blanks after it', `${words(0, 200)}${' \n'.repeat(2000)}`],
  ])('%s: every beginning gives the whole text’s first page or waits', (_name, text) => {
    const expected = _chunkText(text)[0];
    // The shortest beginning that gave a page; for 2000 "x", a blank and "y" it is 2002, because
    // the blank alone settles nothing.
    let told: number | undefined;
    for (let length = 0; length <= text.length; length++) {
      const page = _firstPageOf(text.slice(0, length));
      if (page === undefined) continue;
      expect(page).toBe(expected);
      told ??= length;
    }
    // It does not wait for the whole text when more than a page follows.
    if (text.replace(/\s+/g, ' ').trim().length > 2001) expect(told).toBeLessThan(text.length);
  });
});
