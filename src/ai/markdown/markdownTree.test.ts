import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { limitNesting } from './limitNesting.ts';
import { drawTree, MARKDOWN_WARM_UP, markdownTree } from './markdownTree.ts';

// The growing block is parsed in a worker and drawn from the tree it sends back: that tree,
// once it has crossed (a structured clone), must draw exactly what react-markdown draws on the page.

const FIXTURES: Record<string, string> = {
  'nested and loose lists': '- one\n  - inner *two*\n\n- three\n\n1. first\n2. second\n   continued\n',
  'a code fence with a language and one without':
    '```python\ndef f(x):\n    return "<b>" + x\n```\n\n```\nplain <i>text</i>\n```\n',
  'an unfinished fence': 'Before\n\n```js\nconst x = 1;\nconst y',
  'a table with alignment and inline marks': '| a | b |\n|:--|--:|\n| `x` | ~~y~~ **z** |\n| 1 |',
  'links of every scheme, autolinks and images':
    '[site](https://e.com/a "t") [run](javascript:alert(1)) <https://auto.com> www.x.org\n\n![alt](http://e.com/p.png) ![s](https://e.com/s.png)',
  'emphasis, strikethrough, breaks and entities': '*a* **b** ***c*** ~d~ a  \nb &amp; &copy; \\*e\\*',
  'HTML that must stay text': 'Hi <b>there</b> <img src=x onerror=alert(1)>\n\n<div>\n\nblock\n\n</div>\n<!-- c -->',
  'a task list, a quote and a footnote': '- [ ] todo\n- [x] done\n\n> quoted\n> more\n\nNote[^1].\n\n[^1]: The note.',
  'nesting deeper than the limit': '> '.repeat(40) + 'deep',
  'an empty text': '',
};

/** Components that show what each one is given, so a difference in their props shows too. */
const SHOWING: Components = {
  a: ({ href, title, children }) => createElement('a', { 'data-href': href, 'data-title': title }, children),
  img: ({ src, alt }) => createElement('span', { 'data-src': src }, alt),
  pre: ({ children }) => createElement('pre', { 'data-pre': '' }, children as ReactNode),
  code: ({ className, children }) => createElement('code', { 'data-class': className ?? '' }, children),
};

const onPage = (text: string, components?: Components) =>
  renderToStaticMarkup(
    createElement(Markdown, { remarkPlugins: [remarkGfm], urlTransform: (url) => url, components }, limitNesting(text)),
  );
const fromWorker = (text: string, components?: Components) =>
  renderToStaticMarkup(drawTree(structuredClone(markdownTree(text)), components));

describe('markdownTree', () => {
  it.each(Object.entries(FIXTURES))('%s: draws as the page parse does', (_name, text) => {
    expect(fromWorker(text)).toBe(onPage(text));
    expect(fromWorker(text, SHOWING)).toBe(onPage(text, SHOWING));
  });

  it('keeps HTML as text and addresses as written', () => {
    const drawn = fromWorker(FIXTURES['HTML that must stay text'] + '\n\n[x](file:///etc/passwd)');
    expect(drawn).not.toContain('<b>');
    expect(drawn).toContain('&lt;b&gt;there&lt;/b&gt;');
    expect(drawn).toContain('href="file:///etc/passwd"');
  });
});

describe('MARKDOWN_WARM_UP', () => {
  // The warm-up readies only the parts of the parser its texts reach: they must reach every
  // shape an answer's last blocks commonly take, or the end of such an answer is parsed cold.
  it('reaches the headings, marks, lists, code, quotes and tables answers use', () => {
    const drawn = MARKDOWN_WARM_UP.map((text) => renderToStaticMarkup(drawTree(markdownTree(text), {}))).join('');
    for (const tag of ['h2', 'h3', 'p', 'strong', 'em', 'code', 'a', 'ul', 'ol', 'pre', 'blockquote', 'table', 'hr'])
      expect(drawn, tag).toContain(`<${tag}`);
  });
});
