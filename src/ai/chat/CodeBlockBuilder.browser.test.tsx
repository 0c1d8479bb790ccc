import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChatCodeBlock } from './CodeBlockBuilder.tsx';
import { ATOM_ONE_DARK_THEME } from './codeThemes.ts';

// The block at the end of an answer grows every few words: each word must show at once, and
// the whole block must end up highlighted even when the answer stops right after a word.

const keywordsIn = (block: Element) => [...block.querySelectorAll('.hljs-keyword')].map((k) => k.textContent);

describe('a chat code block that grows', () => {
  it('shows each new word at once and highlights the whole block once it stops growing', async () => {
    const screen = await render(<ChatCodeBlock code="def f():" language="python" inline={false} />);
    const block = screen.container.querySelector('[data-testid="code-block"]')!;
    expect(keywordsIn(block)).toEqual(['def']);
    // The spans drawn before are kept through the growth and the highlighting that catches up:
    // a block that drew its whole code anew each time would cost more with every line.
    const firstKeyword = block.querySelector('.hljs-keyword')!;

    const grown = 'def f():\n    return None\nclass A:\n    pass';
    await screen.rerender(<ChatCodeBlock code="def f():\n    return" language="python" inline={false} />);
    await screen.rerender(<ChatCodeBlock code={grown} language="python" inline={false} />);
    expect(block.querySelector('code')?.textContent).toBe(grown);
    await expect.poll(() => keywordsIn(block), { timeout: 2000 }).toEqual(['def', 'return', 'class', 'pass']);
    expect(block.querySelector('code')?.textContent).toBe(grown);
    expect(block.querySelector('.hljs-keyword')).toBe(firstKeyword);
  });

  it('highlights a text that changed other than at its end at once, in the theme given', async () => {
    const screen = await render(
      <ChatCodeBlock code="return 1" language="python" theme={ATOM_ONE_DARK_THEME} inline={false} />,
    );
    await screen.rerender(
      <ChatCodeBlock code="while True: pass" language="python" theme={ATOM_ONE_DARK_THEME} inline={false} />,
    );
    const block = screen.container.querySelector('[data-testid="code-block"]')!;
    expect(keywordsIn(block)).toEqual(['while', 'pass']);
    const keyword = block.querySelector('.hljs-keyword')!;
    expect(getComputedStyle(keyword).color).toBe('rgb(198, 120, 221)');
  });
});
