/*
 * Checks the converter on two levels: `pdfInline` for the runs within a line and `markdownToPdf`
 * for whole blocks. Where the look matters, tests compare the exact pdfmake nodes; elsewhere
 * `textOf` and `listDepth` reduce a node to its words or its nesting. The last cases feed in
 * extreme nesting to hold the converter to its list cap and a time limit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LIST_DEPTH, markdownToPdf, pdfInline, type PdfNode } from './pdfMarkdown.ts';

// What the summary PDF draws for the Markdown a model writes.

/** The plain text of a node, marks gone. */
function textOf(node: unknown): string {
  // Follows strings, arrays and `text` only. A node built from `stack`, a list or a table gives an
  // empty string, so tests pass its inner parts instead.
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (typeof node === 'object' && node !== null && 'text' in node) return textOf(node.text);
  return '';
}

/** How deep the lists of a node go. */
function listDepth(node: unknown): number {
  // The leading 0 keeps an empty array at depth 0, where `Math.max` without arguments would give
  // -Infinity.
  if (Array.isArray(node)) return Math.max(0, ...node.map(listDepth));
  if (typeof node !== 'object' || node === null) return 0;
  const record = node as Record<string, unknown>;
  const list = record.ul ?? record.ol;
  if (list !== undefined) return 1 + listDepth(list);
  // A nested list sits in a `stack` beside its parent entry's text, so the walk must go through
  // stacks without counting them as a level.
  return listDepth(record.stack ?? []);
}

describe('marks inside a line', () => {
  // In the last case the link pattern ends the address at the first `)`, which leaves the second
  // one as a run of its own. The lone star in `2 * 3` opens nothing because a space follows it.
  it.each<[string, string, unknown[]]>([
    [
      'bold, italics and struck text',
      'a **b** _c_ *d* ~~e~~',
      [
        'a ',
        { text: 'b', bold: true },
        ' ',
        { text: 'c', italics: true },
        ' ',
        { text: 'd', italics: true },
        ' ',
        { text: 'e', decoration: 'lineThrough' },
      ],
    ],
    [
      'bold around italics',
      '**x *y***',
      [
        { text: 'x ', bold: true },
        { text: 'y', bold: true, italics: true },
      ],
    ],
    ['code keeps its marks', '`**not bold**` then', [{ text: '**not bold**', background: '#eeeeee' }, ' then']],
    ['escaped marks and a lone star', '\\*kept\\* 2 * 3 and snake_case_name', ['*kept* 2 * 3 and snake_case_name']],
    [
      'a web link',
      '[notes](https://example.org/a)',
      [{ text: 'notes', link: 'https://example.org/a', color: '#1565c0', decoration: 'underline' }],
    ],
    ['a link of another scheme stays its label', '[run](javascript:alert(1))', ['run', ')']],
  ])('%s', (_label, text, runs) => {
    expect(pdfInline(text)).toEqual(runs);
  });

  it('reads marks six deep and shows deeper ones as they are', () => {
    const deep = `${'**_'.repeat(10)}x${'_**'.repeat(10)}`;
    expect(textOf(pdfInline(deep))).toContain('x');
    expect(textOf(pdfInline(deep))).toMatch(/\*\*_.*x.*_\*\*/);
  });
});

describe('blocks', () => {
  it("draws headings by level and joins a paragraph's lines", () => {
    // Levels 1, 2 and 4 take sizes 20, 17 and 13. The `---` line only ends the paragraph and draws
    // nothing, so five blocks remain.
    const blocks = markdownToPdf('# Title\n## Page 2 ##\n#### Small\nOne line\nand the next.\n\n---\nLast.') as Record<
      string,
      unknown
    >[];
    expect(blocks.map((b) => [textOf(b), b.fontSize ?? null, b.bold ?? null])).toEqual([
      ['Title', 20, true],
      ['Page 2', 17, true],
      ['Small', 13, true],
      ['One line and the next.', null, null],
      ['Last.', null, null],
    ]);
  });

  it('nests a list by its indentation, numbers from the first number, and keeps a wrapped line with its item', () => {
    // Three spaces of indentation give level 1, as two columns make a level and the rest is
    // rounded down. Only the first number, 3, is kept, as `start`.
    const [list] = markdownToPdf('3. first\n4. second\n   - inner **bold**\n     wrapped\n5. third') as Record<
      string,
      unknown
    >[];
    expect(list).toEqual({
      stack: [
        {
          ol: [
            { text: ['first'] },
            {
              stack: [{ text: ['second'] }, { ul: [{ text: ['inner ', { text: 'bold', bold: true }, ' wrapped'] }] }],
            },
            { text: ['third'] },
          ],
          start: 3,
        },
      ],
      margin: [0, 0, 0, 8],
    });
  });

  it('draws a table with its header row, and a code block as written', () => {
    // The `TLB` row has one cell and is padded with an empty one to the widest row, giving each
    // row two columns.
    const [table, code] = markdownToPdf(
      '| Term | Meaning |\n|---|:---:|\n| **PCB** | process control block |\n| TLB |\n\n```\n  **x** = 1\n```',
    ) as Record<string, unknown>[];
    const body = (table.table as { body: unknown[][] }).body;
    expect(body.map((row) => row.map(textOf))).toEqual([
      ['Term', 'Meaning'],
      ['PCB', 'process control block'],
      ['TLB', ''],
    ]);
    expect(code).toMatchObject({ text: '  **x** = 1', preserveLeadingSpaces: true });
  });

  it('shows quotes inside quotes as one quote', () => {
    // Both marks of the second line are stripped together, so the two lines join into one
    // paragraph inside a single quote.
    const [quote] = markdownToPdf('> outer\n> > inner **word**') as Record<string, unknown>[];
    expect(quote.italics).toBe(true);
    expect((quote.stack as PdfNode[]).map(textOf)).toEqual(['outer inner word']);
  });

  // In the second case the quote is opened and its list item read, but the item's remaining marks
  // stay as text, so the conversion does not recurse 3,000 times. In the third, levels beyond the
  // cap collect in the sixth list.
  it.each([
    ['a quote 10,000 deep', `${'> '.repeat(10_000)}The bottom.`, 'The bottom.'],
    ['"> - " 3,000 times', `${'> - '.repeat(3000)}end`, 'end'],
    ['a list 700 deep', Array.from({ length: 700 }, (_, i) => `${'  '.repeat(i)}- level ${i}`).join('\n'), 'level 699'],
  ])('%s is drawn at once, its lists at most six deep', (_label, markdown, last) => {
    const started = performance.now();
    const blocks = markdownToPdf(markdown);
    // Measured before the result is serialised, so the limit covers the conversion alone.
    expect(performance.now() - started).toBeLessThan(1000);
    // The innermost text must survive: capping the depth may flatten content but not drop it.
    expect(JSON.stringify(blocks)).toContain(last);
    expect(listDepth(blocks)).toBeLessThanOrEqual(MAX_LIST_DEPTH);
  });
});
