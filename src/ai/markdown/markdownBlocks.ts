// A streamed answer grows at its end, and parsing all of it again for every few words makes
// each redraw cost more than the one before. So the text is cut into top-level blocks at the
// places where a cut cannot change what the parser makes of either side; a block before the
// last one is finished, and is drawn once. A cut is made only at a blank line followed by a
// complete line that starts at the margin and is not a list item (a list can go on after a
// blank line), and never inside a fenced code block or an HTML block that may hold blank lines.
// Text with a link or footnote definition is kept whole, since a definition reaches back to
// the blocks before it.

/** The text cut into blocks; joined, they give the text back exactly. */
export interface MarkdownBlocks {
  readonly blocks: readonly string[];
}

const LINE = /\r\n|\r|\n/g;
const BLANK = /^[ \t]*$/;
const LIST_ITEM = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const DEFINITION = /^ {0,3}\[[^\]\r\n]*\]:/m;
// The HTML blocks that only end at a marker of their own, blank lines or not.
const HTML_BLOCKS: readonly (readonly [RegExp, RegExp])[] = [
  [/^ {0,3}<(?:pre|script|style|textarea)(?:[\s>]|$)/i, /<\/(?:pre|script|style|textarea)>/i],
  [/^ {0,3}<!--/, /-->/],
  [/^ {0,3}<\?/, /\?>/],
  [/^ {0,3}<![A-Za-z]/, />/],
  [/^ {0,3}<!\[CDATA\[/, /\]\]>/],
];

interface Scan {
  /** The blocks found to be finished. */
  readonly done: string[];
  /** Where the unfinished rest of the text starts. */
  readonly end: number;
  readonly whole: boolean;
}

/** Finished blocks of `text` from `from` on (a place where a block starts). */
function scan(text: string, from: number): { done: string[]; end: number } {
  const done: string[] = [];
  let start = from;
  let fence: string | null = null;
  let htmlEnd: RegExp | null = null;
  let previousBlank = false;
  let at = from;
  LINE.lastIndex = from;
  for (let match = LINE.exec(text); match !== null; match = LINE.exec(text)) {
    const line = text.slice(at, match.index);
    const lineStart = at;
    at = match.index + match[0].length;
    if (fence !== null) {
      const closing = FENCE.exec(line);
      if (
        closing !== null &&
        closing[1][0] === fence[0] &&
        closing[1].length >= fence.length &&
        BLANK.test(line.slice(closing[0].length))
      )
        fence = null;
      previousBlank = false;
      continue;
    }
    if (htmlEnd !== null) {
      if (htmlEnd.test(line)) htmlEnd = null;
      previousBlank = BLANK.test(line);
      continue;
    }
    const blank = BLANK.test(line);
    if (previousBlank && !blank && lineStart > start && !/^[ \t]/.test(line) && !LIST_ITEM.test(line)) {
      done.push(text.slice(start, lineStart));
      start = lineStart;
    }
    previousBlank = blank;
    const opening = FENCE.exec(line);
    if (opening !== null && !(opening[1][0] === '`' && line.slice(opening[0].length).includes('`'))) {
      fence = opening[1];
      continue;
    }
    const html = HTML_BLOCKS.find(([begins]) => begins.test(line));
    if (html !== undefined && !html[1].test(line.replace(html[0], ''))) htmlEnd = html[1];
  }
  return { done, end: start };
}

/**
 * Cuts `text` into blocks, going on from `previous` (the cut of an earlier text) where the
 * new text still starts with its finished blocks, so a growing answer is scanned only at its end.
 */
export function splitBlocks(text: string, previous?: MarkdownBlocks): MarkdownBlocks {
  const before = previous === undefined ? undefined : lastScan.get(previous);
  let found: Scan;
  if (before !== undefined && !before.whole && text.length >= before.end && text.startsWith(before.prefix)) {
    const tail = text.slice(before.end);
    if (DEFINITION.test(tail)) found = { done: [], end: 0, whole: true };
    else {
      const more = scan(text, before.end);
      found = { done: [...before.done, ...more.done], end: more.end, whole: false };
    }
  } else if (DEFINITION.test(text)) {
    found = { done: [], end: 0, whole: true };
  } else {
    found = { ...scan(text, 0), whole: false };
  }
  const result: MarkdownBlocks = {
    blocks: found.whole ? [text] : [...found.done, text.slice(found.end)],
  };
  lastScan.set(result, { ...found, prefix: text.slice(0, found.end) });
  return result;
}

const lastScan = new WeakMap<MarkdownBlocks, Scan & { readonly prefix: string }>();

/** Cuts each text it is given, going on from the cut of the text before. */
export function blockCutter(): (text: string) => readonly string[] {
  let last: MarkdownBlocks | undefined;
  return (text) => {
    last = splitBlocks(text, last);
    return last.blocks;
  };
}

/** A cut text's finished blocks in groups that keep their identity once full, and its last block. */
export interface GroupedBlocks {
  readonly groups: readonly (readonly string[])[];
  readonly tail: string;
}

/**
 * Like `blockCutter`, with the finished blocks in groups of `size`: a screen that draws a group
 * only when it changes then passes by hundreds of finished blocks in a few steps.
 */
export function groupedBlockCutter(size = 32): (text: string) => GroupedBlocks {
  const cut = blockCutter();
  let groups: (readonly string[])[] = [];
  return (text) => {
    const blocks = cut(text);
    const done = blocks.slice(0, -1);
    const next: (readonly string[])[] = [];
    for (let at = 0; at < done.length; at += size) {
      const group = done.slice(at, at + size);
      const before = groups[next.length];
      const same = before?.length === group.length && before.every((block, i) => block === group[i]);
      next.push(same ? before : group);
    }
    groups = next;
    return { groups, tail: blocks.at(-1) ?? '' };
  };
}
