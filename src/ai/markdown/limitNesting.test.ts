/*
 * Runs limitNesting over strings built from its own exported limits, so most expected values
 * follow those constants. One table holds text that must come back unchanged, up to exactly the
 * limit; the next pairs text past the limit with its shortened form. The last two cases take texts
 * of several lines: mixed line endings, and a deep list that must be cut within a time bound.
 */
import { describe, expect, it } from 'vitest';
import { MAX_INDENT_COLUMNS, MAX_MARKERS, limitNesting } from './limitNesting.ts';

describe('nesting limit of AI text', () => {
  it.each([
    [
      'a normal answer',
      '# Notes\n\n> quoted\n> > twice\n\n- a\n  - b\n    1. c\n\n```py\n        deep = 1\n```\n* * *',
    ],
    ['a shell prompt in code', '```\n>>> print(1)\n```'],
    ['markers at the limit', '> '.repeat(MAX_MARKERS) + 'x'],
    ['indentation at the limit', ' '.repeat(MAX_INDENT_COLUMNS) + '- x'],
    ['markers inside a line', 'a > b > c - d'],
  ])('leaves %s as it is', (_name, text) => {
    expect(limitNesting(text)).toBe(text);
  });

  // Quote and list markers share one count, so `> - ` survives 8 times, which makes 16 markers.
  // Whitespace after a dropped marker goes too: in the second row the space before `deep`
  // disappears.
  it.each([
    ['10,000 quotes', '> '.repeat(10_000) + 'deep', '> '.repeat(MAX_MARKERS) + 'deep'],
    ['10,000 quotes without spaces', '>'.repeat(10_000) + ' deep', '>'.repeat(MAX_MARKERS) + 'deep'],
    ['quote and bullet repeated', '> - '.repeat(3_000) + 'x', '> - '.repeat(MAX_MARKERS / 2) + 'x'],
    ['numbered items in a row', '1. '.repeat(40) + 'x', '1. '.repeat(MAX_MARKERS) + 'x'],
    ['indentation past the limit', ' '.repeat(1_400) + '- item', ' '.repeat(MAX_INDENT_COLUMNS) + '- item'],
    ['tabs past the limit', '\t'.repeat(40) + '- item', '\t'.repeat(MAX_INDENT_COLUMNS / 4) + '- item'],
  ])('cuts %s down to the deepest level kept', (_name, text, limited) => {
    expect(limitNesting(text)).toBe(limited);
  });

  it('cuts every line, whichever line ending it has', () => {
    const deep = '>'.repeat(100) + 'x';
    const kept = '>'.repeat(MAX_MARKERS) + 'x';
    expect(limitNesting(['top', deep, deep, deep, 'end'].join('\r') + '\r\n' + deep + '\n' + deep)).toBe(
      ['top', kept, kept, kept, 'end'].join('\r') + '\r\n' + kept + '\n' + kept,
    );
  });

  it('handles a list 700 deep quickly, every line within the limits', () => {
    const list = Array.from({ length: 700 }, (_, i) => '  '.repeat(i) + '- item').join('\n');
    const started = performance.now();
    const lines = limitNesting(list).split('\n');
    expect(performance.now() - started).toBeLessThan(200);
    expect(lines).toHaveLength(700);
    // Item i is indented by 2 × i columns, so item 16 sits exactly at 32 and the later ones are
    // cut back to it.
    expect(Math.max(...lines.map((line) => line.indexOf('-')))).toBe(MAX_INDENT_COLUMNS);
    expect(lines.every((line) => line.endsWith('- item'))).toBe(true);
  });
});
