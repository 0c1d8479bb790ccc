import { isWebLink } from '#src/platform/urlOpener.ts';

// The summary's Markdown as pdfmake content: headings, paragraphs, bold, italics, struck and
// inline code, links, bulleted and numbered lists, quotes, code blocks and tables. The model
// writes a small part of Markdown, and that part is read here line by line; whatever else it
// writes shows as its text. Nesting is capped, so an answer nested thousands deep still makes
// a PDF, with its deeper levels shown at the deepest one kept.

/** A piece of pdfmake content. */
export type PdfNode = string | { readonly [key: string]: unknown };
/** A run of text with its look. */
export type PdfRun = string | { text: string; [key: string]: unknown };

/** List levels kept; deeper items show at this level. */
export const MAX_LIST_DEPTH = 6;
/** Marks inside marks (bold in a link in italics…) read; deeper ones show as they are. */
const MAX_INLINE_DEPTH = 6;

const HEADING_SIZES = [20, 17, 15, 13, 12, 12];
const CODE_BACKGROUND = '#eeeeee';

// Escaped characters stand in the private-use area while the marks are read.
const ESCAPABLE = /\\([\\`*_{}[\]()#+\-.!~|>])/g;
const ESCAPE_BASE = 0xe000;
const hide = (text: string) =>
  text.replace(ESCAPABLE, (_, char: string) => String.fromCharCode(ESCAPE_BASE + char.charCodeAt(0)));
const restore = (text: string) =>
  text.replace(/[\ue000-\ue0ff]/g, (char) => String.fromCharCode(char.charCodeAt(0) - ESCAPE_BASE));

type Style = Readonly<Record<string, unknown>>;

/** What a mark gives: the text inside it, its look, and whether marks inside it are read. */
interface Marked {
  readonly text: string;
  readonly style: Style;
  readonly literal?: boolean;
}

interface InlineRule {
  readonly pattern: RegExp;
  readonly read: (match: RegExpExecArray) => Marked;
}

const INLINE_RULES: readonly InlineRule[] = [
  {
    pattern: /(`+)([^`]|[^`][\s\S]*?[^`])\1(?!`)/,
    read: (m) => ({
      text: m[2].trim() === '' ? m[2] : m[2].replace(/^ (.*) $/, '$1'),
      style: { background: CODE_BACKGROUND },
      literal: true,
    }),
  },
  {
    pattern: /\[([^\]\n]+)\]\(\s*([^)\s]+)(?:\s+"[^"]*")?\s*\)/,
    // Only a web address becomes a link; any other scheme stays its label.
    read: (m) => ({
      text: m[1],
      style: isWebLink(restore(m[2])) ? { link: restore(m[2]), color: '#1565c0', decoration: 'underline' } : {},
    }),
  },
  {
    pattern: /\*\*(?=\S)([\s\S]*?\S)\*\*(?!\*)|__(?=\S)([\s\S]*?\S)__(?!_)/,
    read: (m) => ({ text: m[1] ?? m[2], style: { bold: true } }),
  },
  { pattern: /~~(?=\S)([\s\S]*?\S)~~/, read: (m) => ({ text: m[1], style: { decoration: 'lineThrough' } }) },
  {
    pattern: /\*(?=[^\s*])([\s\S]*?[^\s*])\*|(?<![\p{L}\p{N}_])_(?=\S)([\s\S]*?\S)_(?![\p{L}\p{N}_])/u,
    read: (m) => ({ text: m[1] ?? m[2], style: { italics: true } }),
  },
];

// pdfmake draws the look of a run only on flat runs, so a mark inside a mark becomes runs
// that carry both looks.
const run = (text: string, style: Style): PdfRun =>
  Object.keys(style).length === 0 ? restore(text) : { text: restore(text), ...style };

/** The runs of one block's text, its marks read (at most six inside each other). */
function inline(text: string, depth: number, style: Style): PdfRun[] {
  if (depth >= MAX_INLINE_DEPTH) return [run(text, style)];
  const runs: PdfRun[] = [];
  let rest = text;
  while (rest !== '') {
    let best: { rule: InlineRule; match: RegExpExecArray } | null = null;
    for (const rule of INLINE_RULES) {
      const match = rule.pattern.exec(rest);
      if (match && (best === null || match.index < best.match.index)) best = { rule, match };
    }
    if (best === null) {
      runs.push(run(rest, style));
      break;
    }
    if (best.match.index > 0) runs.push(run(rest.slice(0, best.match.index), style));
    const marked = best.rule.read(best.match);
    const inner = { ...style, ...marked.style };
    if (marked.literal) runs.push(run(marked.text, inner));
    else runs.push(...inline(marked.text, depth + 1, inner));
    rest = rest.slice(best.match.index + best.match[0].length);
  }
  return runs;
}

/** The runs of a text with its Markdown marks read. */
export function pdfInline(text: string): PdfRun[] {
  return inline(hide(text), 0, {});
}

const HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const RULE = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const LIST_ITEM = /^([ \t]*)([-*+]|(\d{1,9})[.)])[ \t]+(.*)$/;
const QUOTE = /^ {0,3}>/;
const QUOTE_MARKS = /^(?: {0,3}>[ \t]?)+/;
const TABLE_ROW = /^ {0,3}\|.*\|[ \t]*$/;
const TABLE_DIVIDER = /^ {0,3}\|?(?:[ \t]*:?-+:?[ \t]*\|)+(?:[ \t]*:?-+:?[ \t]*)?[ \t]*$/;

const columnsOf = (indent: string) => [...indent].reduce((n, char) => n + (char === '\t' ? 4 : 1), 0);
const cells = (row: string) =>
  row
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split(/(?<!\\)\|/)
    .map((cell) => cell.trim());

interface ListItem {
  readonly level: number;
  readonly ordered: boolean;
  readonly start: number;
  readonly text: string;
}

/** Items in order, each with its level, as nested pdfmake lists. */
function nestList(raw: readonly ListItem[]): PdfNode {
  // Levels are counted from the list's first item, so a list indented as a whole is not
  // nested; an item goes at most one level below the one before it, and no deeper than the cap.
  const base = raw.reduce((least, item) => Math.min(least, item.level), Infinity);
  const items: ListItem[] = [];
  for (const item of raw) {
    const before = items.at(-1)?.level ?? 0;
    items.push({ ...item, level: Math.min(item.level - base, before + 1, MAX_LIST_DEPTH - 1) });
  }
  const build = (from: number, level: number): { node: PdfNode; next: number } => {
    const entries: PdfNode[] = [];
    let i = from;
    while (i < items.length && items[i].level >= level) {
      if (items[i].level > level) {
        // A deeper item goes under the entry before it.
        const { node, next } = build(i, level + 1);
        const last = entries.pop();
        entries.push(last === undefined ? node : { stack: [last, node] });
        i = next;
        continue;
      }
      entries.push({ text: pdfInline(items[i].text) });
      i++;
    }
    const first = items[from];
    const node = first.ordered ? { ol: entries, start: first.start } : { ul: entries };
    return { node, next: i };
  };
  const parts: PdfNode[] = [];
  for (let i = 0; i < items.length;) {
    const { node, next } = build(i, items[i].level);
    parts.push(node);
    i = next;
  }
  return { stack: parts, margin: [0, 0, 0, 8] };
}

/** The blocks of a Markdown text as pdfmake content. */
export function markdownToPdf(markdown: string): PdfNode[] {
  const lines = markdown.replace(/\r\n?/g, '\n').split('\n');
  const out: PdfNode[] = [];
  let paragraph: string[] = [];
  const endParagraph = () => {
    if (paragraph.length > 0) out.push({ text: pdfInline(paragraph.join(' ')), margin: [0, 0, 0, 8] });
    paragraph = [];
  };
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (line.trim() === '') {
      endParagraph();
      i++;
      continue;
    }
    const fence = FENCE.exec(line);
    if (fence) {
      endParagraph();
      const code: string[] = [];
      i++;
      while (i < lines.length && !lines[i].trimStart().startsWith(fence[1])) code.push(lines[i++]);
      i++;
      out.push({
        text: code.join('\n'),
        fontSize: 10,
        preserveLeadingSpaces: true,
        background: CODE_BACKGROUND,
        margin: [0, 0, 0, 8],
      });
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      endParagraph();
      const level = heading[1].length;
      out.push({
        text: pdfInline(heading[2] ?? ''),
        fontSize: HEADING_SIZES[level - 1],
        bold: true,
        margin: [0, level <= 2 ? 8 : 4, 0, 6],
      });
      i++;
      continue;
    }
    if (RULE.test(line)) {
      endParagraph();
      i++;
      continue;
    }
    if (TABLE_ROW.test(line) && i + 1 < lines.length && TABLE_DIVIDER.test(lines[i + 1])) {
      endParagraph();
      const head = cells(line);
      const rows: string[][] = [];
      i += 2;
      while (i < lines.length && TABLE_ROW.test(lines[i])) rows.push(cells(lines[i++]));
      const width = Math.max(head.length, ...rows.map((row) => row.length));
      const cellOf = (text: string | undefined, bold: boolean) => ({ text: pdfInline(text ?? ''), bold });
      out.push({
        table: {
          headerRows: 1,
          widths: Array.from({ length: width }, () => '*'),
          body: [
            Array.from({ length: width }, (_, c) => cellOf(head[c], true)),
            ...rows.map((row) => Array.from({ length: width }, (_, c) => cellOf(row[c], false))),
          ],
        },
        layout: 'lightHorizontalLines',
        margin: [0, 0, 0, 8],
      });
      continue;
    }
    if (QUOTE.test(line)) {
      endParagraph();
      // Quotes inside quotes read as one: the text counts, not how deep it sits.
      const quoted: string[] = [];
      while (i < lines.length && QUOTE.test(lines[i])) {
        quoted.push(lines[i++].replace(QUOTE_MARKS, ''));
      }
      out.push({
        stack: markdownToPdf(quoted.join('\n')),
        italics: true,
        color: '#555555',
        margin: [12, 0, 0, 8],
      });
      continue;
    }
    const item = LIST_ITEM.exec(line);
    if (item) {
      endParagraph();
      const items: ListItem[] = [];
      while (i < lines.length) {
        const next = LIST_ITEM.exec(lines[i]);
        if (next) {
          items.push({
            level: Math.floor(columnsOf(next[1]) / 2),
            ordered: next[3] !== undefined,
            start: next[3] !== undefined ? Number(next[3]) : 1,
            text: next[4],
          });
          i++;
        } else if (lines[i].trim() !== '' && /^[ \t]+/.test(lines[i]) && items.length > 0) {
          // An indented line goes on with the item above it.
          const last = items.pop()!;
          items.push({ ...last, text: `${last.text} ${lines[i].trim()}` });
          i++;
        } else break;
      }
      out.push(nestList(items));
      continue;
    }
    paragraph.push(line.trim());
    i++;
  }
  endParagraph();
  return out;
}
