/*
 * Renders sample answers with react-markdown twice, whole and as joined blocks, and compares the
 * markup for one prefix after another. The other cases pin where the cuts fall, handing an earlier
 * result back in to exercise the resumed scan. That result must be the very object splitBlocks
 * returned, because its scan state is looked up by identity in a WeakMap.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { blockCutter, groupedBlockCutter, splitBlocks } from './markdownBlocks.ts';

// Drawing an answer block by block must draw exactly what one parse of the whole answer draws,
// at every point of its stream, while the blocks before the last stay as they were cut.

const html = (text: string) => renderToStaticMarkup(createElement(Markdown, { remarkPlugins: [remarkGfm] }, text));
/**
 * A single parse puts a newline between top-level elements; blocks drawn apart lack it, so the
 * join supplies it.
 */
const htmlOfBlocks = (blocks: readonly string[]) => blocks.map(html).join('\n');

const ANSWERS: Record<string, string> = {
  'paragraphs and headings': '# Plan\n\nFirst step.\n\n## Details\nSome *text*\nwrapped.\n\n---\n\nLast.\n',
  'a loose list that goes on after blank lines':
    '1. one\n\n2. two\n\n   more of two\n\n3. three\n\nAfter the list.\n\n- a\n\n- b\n',
  'a fence with blank lines and a margin line inside':
    'Code:\n\n```python\ndef f():\n\n    return 1\n\nprint(f())\n```\n\nDone.\n\n~~~~\n~~~\n\nstill code\n~~~~\n\nEnd',
  'an html comment with blank lines': 'Before\n\n<!--\n\nhidden?\n\n-->\n\nAfter\n\n<pre>\n\nx\n\n</pre>\n\nTail',
  'quotes, tables and indented code':
    '> quoted\n\n> again\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n    indented\n\n    code\n\nText\r\n\r\nCRLF text\rCR line\r\rNext',
  'a reference and a footnote defined after their use':
    'See [the docs][d] and a note[^1].\n\nMore text.\n\n[d]: https://example.com\n\n[^1]: The note.\n',
  'a list item continued after a blank line': '- item\n\n  continued\n\n      code in item\n\nOut\n',
};

describe('splitBlocks', () => {
  it.each(Object.entries(ANSWERS))('%s: draws as the whole text does at every point of the stream', (_name, answer) => {
    // One cutter serves the whole stream, so each prefix goes on from the cut before it. A new
    // cutter per prefix would test only scans from the start.
    const cut = blockCutter();
    for (let end = 1; end <= answer.length; end++) {
      const text = answer.slice(0, end);
      const blocks = cut(text);
      expect(blocks.join('')).toBe(text);
      expect(htmlOfBlocks(blocks), `after ${JSON.stringify(text)}`).toBe(html(text));
    }
  });

  it('cuts plain blocks apart and keeps finished ones as they were while the text grows', () => {
    const first = splitBlocks('# Title\n\nOne.\n\nTwo');
    // "Two" is not cut off while its line may still grow.
    expect(first.blocks).toEqual(['# Title\n\n', 'One.\n\nTwo']);
    // The finished part of `first` is 9 characters long, so this scan starts at `One.`. `Two and`
    // is now a complete line after a blank one, which finishes `One.`; no cut falls before the
    // list item.
    const grown = splitBlocks('# Title\n\nOne.\n\nTwo and\n\n- three', first);
    expect(grown.blocks).toEqual(['# Title\n\n', 'One.\n\n', 'Two and\n\n- three']);
    // A line after a blank one is not cut off until it is complete: "1" may yet be "1." a list item.
    expect(splitBlocks('1. a\n\n1').blocks).toEqual(['1. a\n\n1']);
  });

  it('starts again when the text is not the earlier one grown', () => {
    const first = splitBlocks('Alpha.\n\nBeta.\n\nGamma');
    expect(splitBlocks('Other.\n\nBeta\n', first).blocks).toEqual(['Other.\n\n', 'Beta\n']);
    // Shorter than the 8 finished characters of `first`, so it is scanned afresh, and an empty
    // text still gives one block.
    expect(splitBlocks('', first).blocks).toEqual(['']);
  });

  it('keeps a text with a definition whole, even when the definition comes late', () => {
    const first = splitBlocks('Use [x].\n\nMore.\n\nEven more');
    expect(first.blocks.length).toBeGreaterThan(1);
    // Only the text after the finished blocks is searched for a definition, yet finding one there
    // discards the earlier cuts as well.
    expect(splitBlocks('Use [x].\n\nMore.\n\nEven more\n\n[x]: https://e.com', first).blocks).toHaveLength(1);
  });

  it('groups finished blocks, a full group keeping its identity as the text grows', () => {
    const cut = groupedBlockCutter(2);
    const first = cut('a\n\nb\n\nc\n\nd');
    expect(first).toEqual({ groups: [['a\n\n', 'b\n\n']], tail: 'c\n\nd' });
    const grown = cut('a\n\nb\n\nc\n\nd\n\ne\n\nf');
    // Identity matters here, not just equal content: a full group must be the same array for a
    // screen to skip redrawing it.
    expect(grown.groups[0]).toBe(first.groups[0]);
    expect(grown).toEqual({
      groups: [
        ['a\n\n', 'b\n\n'],
        ['c\n\n', 'd\n\n'],
      ],
      tail: 'e\n\nf',
    });
    expect(cut('x').groups).toEqual([]);
  });
});
