/*
 * Draws AI text through AiMarkdown in a real browser page and judges it by the DOM under its
 * `.ai-markdown` root. The streaming tests first draw the whole text with streaming off, keep its
 * innerHTML as the reference and unmount it, then feed prefixes of the same text until the DOM
 * equals that reference. Some tests fill the trees that parsedAhead looks up by block text, and
 * the component finds them there without being handed anything. The URL opener and the `__ran`
 * flag on window belong to the page rather than to a component, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '#test/browser.tsx';
import { appLauncherOpener, recordingOpener } from '#src/platform/urlOpener.ts';
import { configurePlatform } from '#src/platform/index.ts';
import { AiMarkdown } from './AiMarkdown.tsx';
import { blockCutter } from './markdownBlocks.ts';
import { answerParser, finishedBlockParser, parsedAhead } from './parseAhead.ts';
import { MAX_INDENT_COLUMNS, MAX_MARKERS } from './limitNesting.ts';

// AI text is whatever a model (or someone steering it) wrote: it must show, never run.

const UNSAFE = [
  'Hello <b>bold?</b> <img src=x onerror="window.__ran = true">',
  '<script>window.__ran = true</script>',
  '[run](javascript:window.__ran=true) [file](file:///etc/passwd) [site](https://example.com/a)',
  '![plain photo](http://example.com/p.png) ![safe photo](https://example.com/s.png) ![data](data:image/png;base64,AAAA)',
].join('\n\n');

// Left in place, a recorder or a raised flag would carry over into the next test, whose own check
// of `__ran` could then fail for something an earlier text did.
afterEach(() => {
  configurePlatform({ urlOpener: appLauncherOpener });
  delete (window as { __ran?: boolean }).__ran;
});

describe('AI text', () => {
  it('shows HTML as text and lets no link or image do anything but what is safe', async () => {
    // The link's click handler asks the platform for its opener at the moment of the click, so the
    // recorder has to be configured before the clicks below.
    const opener = recordingOpener();
    configurePlatform({ urlOpener: opener });
    const { container } = await renderScreen(<AiMarkdown text={UNSAFE} />);
    const root = container.querySelector('.ai-markdown')!;
    await expect.element(page.getByText('<img src=x onerror="window.__ran = true">', { exact: false })).toBeVisible();
    expect(root.textContent).toContain('<b>bold?</b>');
    expect(root.textContent).toContain('<script>window.__ran = true</script>');
    // The text checks above and this count need each other: a real script element would keep its
    // tags out of textContent, and only the count shows that no element was built as well.
    expect(root.querySelectorAll('script, b, iframe')).toHaveLength(0);

    // Only the https link is a link; the others are plain text with no address anywhere.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.com/a']);
    // innerHTML covers attributes too, so an address kept in a data attribute would also be
    // caught, which the list of hrefs cannot show.
    expect(root.innerHTML).not.toContain('javascript:');
    expect(root.innerHTML).not.toContain('file:');
    // The first two clicks land on spans without a handler. Comparing the whole record with one
    // address proves both that they opened nothing and that the third click opened its link
    // exactly once.
    await userEvent.click(page.getByText('run'));
    await userEvent.click(page.getByText('file'));
    await userEvent.click(page.getByRole('link', { name: 'site' }));
    expect(opener.opened).toEqual(['https://example.com/a']);

    // Images: https loads; http and data: show their alt text instead.
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://example.com/s.png',
    ]);
    await expect.element(page.getByText('plain photo')).toBeVisible();
    await expect.element(page.getByText('data', { exact: true })).toBeVisible();
    // Read last, after the clicks and the image checks, so that a handler in the text has had its
    // chance to run.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('on a chat surface a web link shows but does not open', async () => {
    const opener = recordingOpener();
    configurePlatform({ urlOpener: opener });
    await renderScreen(<AiMarkdown text="See [the notes](https://example.com/notes)." openLinks={false} />);
    await userEvent.click(page.getByText('the notes'));
    expect(opener.opened).toEqual([]);
    // With openLinks off the link is a span holding its address in `data-link`; a span has no link
    // role, so the role query must find nothing.
    expect(page.getByRole('link').elements()).toHaveLength(0);
  });

  it('draws GitHub tables and highlighted code as elements', async () => {
    // The string inside the Python code holds a `<b>`, so highlighting, which splits the code into
    // elements of its own, is also checked for keeping markup as text.
    const text = [
      '| Week | Topic |',
      '| --- | --- |',
      '| 1 | ~~Sets~~ Loops |',
      '',
      '```python',
      'def f(x):',
      '    return "<b>" + x  # done',
      '```',
      '',
      '```',
      'no language <i>here</i>',
      '```',
    ].join('\n');
    const { container } = await renderScreen(<AiMarkdown text={text} />, { dark: true });
    expect(container.querySelectorAll('table th')).toHaveLength(2);
    expect(container.querySelector('del')?.textContent).toBe('Sets');
    const [python, plain] = container.querySelectorAll('pre');
    expect(python.querySelector('.hljs-keyword')?.textContent).toBe('def');
    expect(python.querySelector('.hljs-string')?.textContent).toBe('"<b>"');
    expect(python.querySelector('.hljs-comment')?.textContent).toBe('# done');
    // The code text of a fenced block ends with a line break, and the `pre` renderer removes
    // exactly one; without that this comparison would see a trailing newline.
    expect(python.textContent).toBe('def f(x):\n    return "<b>" + x  # done');
    expect(python.querySelectorAll('b')).toHaveLength(0);
    // The dark theme's colours: atom-one-dark's keyword purple.
    expect(getComputedStyle(python.querySelector('.hljs-keyword')!).color).toBe('rgb(198, 120, 221)');
    expect(plain.textContent).toBe('no language <i>here</i>');
    // A fence without a language gives no `language-` class, so the code block gets no language
    // and must hold its text without highlighter spans.
    expect(plain.querySelectorAll('i, span')).toHaveLength(0);
  });
});

/** How many elements of the kind nest inside each other at the deepest point. */
function nestingOf(root: Element, tag: string): number {
  let deepest = 0;
  for (const element of root.querySelectorAll(tag)) {
    let depth = 0;
    // The walk starts at the element itself, so a lone match counts 1 and a list inside a list
    // item of another list counts 2. The root is excluded, and with no match at all the result
    // stays 0.
    for (let at: Element | null = element; at !== null && at !== root; at = at.parentElement) {
      if (at.tagName.toLowerCase() === tag) depth++;
    }
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

describe('AI text that grows', () => {
  it('keeps every block it has drawn as the same element while the text grows past it', async () => {
    // Line by line, past a full group of finished blocks, with a code block among them.
    const lines = Array.from({ length: 40 }, (_, i) =>
      i === 5 ? ['```js', 'const x = 1;', '```', ''] : [`Paragraph ${i}.`, ''],
    ).flat();
    const screen = await renderScreen(<AiMarkdown text={lines[0] + '\n'} />);
    const seen: Element[] = [];
    // The 40 blocks outgrow one group of 32. The 32nd block is drawn as the tail of a group
    // holding 31 finished ones and stays there when finished; the 33rd opens a new group. No block
    // changes its parent on the way, which would make React build it again.
    for (let end = 1; end <= lines.length; end++) {
      await screen.rerender(<AiMarkdown text={lines.slice(0, end).join('\n') + '\n'} />);
      const shown = [...screen.container.querySelectorAll('.ai-markdown > *')];
      shown.forEach((element, index) => {
        // `toBe` compares identity, so a block that was removed and built again fails even when
        // its HTML is the same.
        if (index < seen.length) expect(element, `block ${index} after ${end} lines`).toBe(seen[index]);
        else seen.push(element);
      });
    }
    expect(seen).toHaveLength(40);
    expect(seen[5].textContent).toContain('const x = 1;');
    expect(seen[39].textContent).toBe('Paragraph 39.');
  });
  it('draws a streamed answer, its growing block parsed in the worker, as the whole answer drawn at once', async () => {
    // The heading mixes real character references with `&notit;`, which Markdown leaves as written
    // although HTML's own rules would read `&not` in it, so the worker and the page must decode
    // alike.
    const answer = [
      '# Plan &copy; 2025 &notit; &amp;',
      '',
      '1. first *step*',
      '2. second with [a link](https://example.com/x) and <b>tags</b>',
      '',
      '| a | b |',
      '|---|:-:|',
      '| `x` | ~~y~~ |',
      '',
      '```python',
      'def f(x):',
      '',
      '    return x',
      '```',
      '',
      '> quoted [run](javascript:alert(1))',
    ].join('\n');
    const whole = await renderScreen(<AiMarkdown text={answer} />);
    const expected = whole.container.querySelector('.ai-markdown')!.innerHTML;
    await whole.unmount();

    const screen = await renderScreen(<AiMarkdown text={answer.slice(0, 5)} streaming />);
    // Steps of seven characters ignore the structure, so prefixes end inside words, table rows and
    // fences, and half-written blocks go through the parse too.
    for (let end = 12; end < answer.length; end += 7) {
      await screen.rerender(<AiMarkdown text={answer.slice(0, end)} streaming />);
    }
    // Streaming stays on for the complete text, so its last growth goes the same way as the
    // earlier ones; switching it off would let the page parse what is pending at once.
    await screen.rerender(<AiMarkdown text={answer} streaming />);
    const shown = () => screen.container.querySelector('.ai-markdown')!.innerHTML;
    // The worker's first start (its script compiled on demand here) can take a while.
    await expect.poll(shown, { timeout: 5_000 }).toBe(expected);
    // A late reply for an earlier text does not take the place of the last one.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shown()).toBe(expected);
  });

  it('never shows a line twice while a growing block is cut in two, and ends as the whole answer', async () => {
    // Each step cuts the block that grew last: the heading that had begun inside it becomes a
    // block of its own, and the paragraph before it a finished block.
    const steps = [
      'First paragraph',
      'First paragraph\n\n## Sec',
      'First paragraph\n\n## Second heading\n\nMore',
      'First paragraph\n\n## Second heading\n\nMore text here\n\n- an item',
    ];
    const whole = await renderScreen(<AiMarkdown text={steps[3]} />);
    const expected = whole.container.querySelector('.ai-markdown')!.innerHTML;
    await whole.unmount();

    const screen = await renderScreen(<AiMarkdown text={steps[0]} streaming />);
    const shown = () => screen.container.querySelector('.ai-markdown')!;
    const seen: string[] = [];
    // The observer notes the text after each batch of DOM changes, including those made when a
    // worker reply lands between two renders, which reading after each render would miss.
    const watcher = new MutationObserver(() => seen.push(shown().textContent ?? ''));
    // Growing text can change an existing text node without adding or removing a child, hence
    // characterData beside childList.
    watcher.observe(screen.container, { subtree: true, childList: true, characterData: true });
    // A streamed block starts empty until its first reply, so the growth begins only once the
    // worker has answered.
    await expect.poll(() => shown().textContent, { timeout: 5_000 }).toBe('First paragraph');
    // When the cut moves, the first block's source can go from "First paragraph\n\n## Sec" back to
    // "First paragraph". That does not start with what was drawn, so the block is redrawn in the
    // same commit instead of waiting; keeping the old tree would show "Sec" both there and in the
    // new heading block.
    for (const text of steps.slice(1)) {
      await screen.rerender(<AiMarkdown text={text} streaming />);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    await expect.poll(() => shown().innerHTML, { timeout: 5_000 }).toBe(expected);
    watcher.disconnect();
    const count = (text: string, part: string) => text.split(part).length - 1;
    for (const text of seen) {
      // At most one rather than exactly one: a block that has just begun may still be missing
      // while its first reply is on the way.
      expect(count(text, 'First paragraph')).toBeLessThanOrEqual(1);
      expect(count(text, 'Sec')).toBeLessThanOrEqual(1);
      expect(count(text, 'More')).toBeLessThanOrEqual(1);
    }
  });

  it('draws a text whose new blocks were parsed ahead at once, as the whole text drawn at once', async () => {
    // Growth inside a block, a block cut in two, a code block begun and grown.
    const steps = [
      'First *paragraph*',
      'First *paragraph* goes on',
      'First *paragraph* goes on\n\n## Sec',
      'First *paragraph* goes on\n\n## Second heading\n\n```js\nconst a',
      'First *paragraph* goes on\n\n## Second heading\n\n```js\nconst a = 1;\n```\n\n- an item',
    ];
    const parse = answerParser();
    await parse(steps[0]);
    const screen = await renderScreen(<AiMarkdown text={steps[0]} streaming />);
    const shown = () => screen.container.querySelector('.ai-markdown')!.innerHTML;
    for (const text of steps) {
      // The reference is drawn before this step is parsed ahead, so its new blocks come from the
      // page's own parse. In the other order both sides could draw the very same trees and the
      // comparison would prove little.
      const whole = await renderScreen(<AiMarkdown text={text} />);
      const expected = whole.container.querySelector('.ai-markdown')!.innerHTML;
      await whole.unmount();
      // Awaited before the render, because the block looks for a ready tree while rendering and
      // otherwise keeps its old one until a reply comes.
      await parse(text);
      await screen.rerender(<AiMarkdown text={text} streaming />);
      // Read straight after the render: no second one for the worker's trees.
      expect(shown()).toBe(expected);
    }
  });
  it('hands each block to the worker once the next begins, never the block still growing', async () => {
    const text = 'Para *one* of the finished part\n\n```js\nconst early = 1;\n```\n\n- the item still growing';
    const blocks = blockCutter()(text);
    const growing = blocks.at(-1)!;
    const finished = blocks.slice(0, -1);
    expect(finished.length).toBeGreaterThan(0);
    expect(growing).toContain('the item still growing');
    const parse = finishedBlockParser();
    // On this first call the paragraph is itself the last block and so counts as growing; the full
    // text then puts blocks after it, which makes it finished.
    parse(blocks[0]);
    parse(text);
    // The parser is not awaited here, so the trees are polled for. Only once they are in does the
    // missing tree of the growing block below say anything.
    await expect.poll(() => finished.every((block) => parsedAhead(block) !== undefined)).toBe(true);
    expect(parsedAhead(growing)).toBeUndefined();
    // The complete text then draws from those trees as its own parse would draw it.
    const fromAhead = await renderScreen(<AiMarkdown text={text} />);
    expect(fromAhead.container.querySelector('pre code')?.textContent).toBe('const early = 1;');
    expect(fromAhead.container.querySelector('em')?.textContent).toBe('one');
    expect(fromAhead.container.querySelector('li')?.textContent).toBe('the item still growing');
  });
});

describe('AI text that nests too deep', () => {
  // In the two quote cases "deep end" sits at the innermost level, while the list is followed by
  // it as a paragraph of its own. The last list line is indented by 1,398 spaces, two for each of
  // the 699 levels above it.
  it.each([
    { name: '10,000 nested quotes', text: '> '.repeat(10_000) + 'deep end', tag: 'blockquote' },
    { name: '"> - " 3,000 times', text: '> - '.repeat(3_000) + 'deep end', tag: 'blockquote' },
    {
      name: 'a list 700 deep',
      text: Array.from({ length: 700 }, (_, i) => '  '.repeat(i) + `- level ${i}`).join('\n') + '\n\ndeep end',
      tag: 'ul',
    },
  ])('draws $name quickly, its deeper levels flat', async ({ text, tag }) => {
    const started = performance.now();
    const { container } = await renderScreen(<AiMarkdown text={'Top line\n\n' + text} />);
    await expect.element(page.getByText('deep end')).toBeVisible();
    expect(performance.now() - started).toBeLessThan(2_000);
    await expect.element(page.getByText('Top line')).toBeVisible();
    const root = container.querySelector('.ai-markdown')!;
    // The plain-text fallback would show "deep end" as well, so this check is what proves the text
    // was drawn as Markdown.
    expect(root.querySelector('[data-plain-text]')).toBeNull();
    const depth = nestingOf(root, tag);
    expect(depth).toBeGreaterThan(1);
    // A list level nested by indentation takes at least two columns, so the allowed columns add at
    // most half their number of levels to those the markers open. The check above, for more than
    // one level, makes sure nesting is cut down and not dropped.
    expect(depth).toBeLessThanOrEqual(MAX_MARKERS + MAX_INDENT_COLUMNS / 2);
    // The deepest text still has room on a phone-wide screen.
    expect(page.getByText('deep end').element().getBoundingClientRect().width).toBeGreaterThan(40);
  });

  it('shows the text as written when drawing it fails, and draws the next text again', async () => {
    // Stands in for a drawing that overflows the stack: the renderer throws as soon as a code
    // element is drawn, here for the inline span.
    const failing = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    const screen = await renderScreen(<AiMarkdown text={'**Bold** and `code`\nnext line'} code={failing} />);
    const plain = screen.container.querySelector('[data-plain-text]');
    expect(plain?.textContent).toBe('**Bold** and `code`\nnext line');
    expect(screen.container.querySelector('strong')).toBeNull();

    // The renderer still throws, but this text has no code element to call it for. The new text is
    // also the error boundary's reset key, which is what lets it leave the fallback.
    await screen.rerender(<AiMarkdown text="**Bold** only" code={failing} />);
    // The exact match matters: the fallback would read "**Bold** only", which a loose search for
    // "Bold" would accept.
    await expect.element(page.getByText('Bold', { exact: true })).toBeVisible();
    expect(screen.container.querySelector('strong')?.textContent).toBe('Bold');
    expect(screen.container.querySelector('[data-plain-text]')).toBeNull();
  });
});
