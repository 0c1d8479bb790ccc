import type { Nodes, Root } from 'hast';
import { toJsxRuntime, type Components } from 'hast-util-to-jsx-runtime';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { limitNesting } from './limitNesting.ts';

// A block of AI text parsed into a plain tree that can cross to a worker and back, and drawn
// from it: the same steps react-markdown takes (remark with GitHub's additions, turned into an
// HTML tree with any HTML in the text kept as text) so that a tree parsed in the worker draws
// exactly what the page's own parse draws.

const processor = unified().use(remarkParse).use(remarkGfm).use(remarkRehype, { allowDangerousHtml: true });

/**
 * HTML in the text becomes the text it is, as react-markdown does it, and the places in the
 * source go: nothing reads them, and without them the tree is a fraction of the size to send.
 * Links and images keep their addresses as written (the components decide what may open).
 */
function settle(node: Nodes): Nodes {
  delete node.position;
  if ('children' in node) {
    const children = node.children as Nodes[];
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      children[i] = child.type === 'raw' ? { type: 'text', value: child.value } : settle(child);
    }
  }
  return node;
}

/** The block's tree, its nesting cut down first as every drawn block's is. */
export function markdownTree(source: string): Root {
  const text = limitNesting(source);
  return settle(processor.runSync(processor.parse(text)) as Root) as Root;
}

/** The tree as React elements, drawn through `components` as react-markdown draws them. */
export function drawTree(tree: Root, components: Partial<Components> | undefined) {
  return toJsxRuntime(tree, {
    Fragment,
    components,
    ignoreInvalidStyle: true,
    jsx,
    jsxs,
    passKeys: true,
    passNode: true,
  });
}

/**
 * Small texts with the shapes answers use, parsed on the page while the chat sits idle: the page
 * itself parses only the user's own messages and an answer's last blocks (the worker parses the
 * rest), so its parser would otherwise still be cold code when an answer ends, and that last
 * commit would pay for compiling it. Each is one step of its own, one step a task.
 */
export const MARKDOWN_WARM_UP: readonly string[] = [
  'Warm',
  '## A heading\n\nA paragraph with **bold**, *italic*, `code` and [a link](https://example.com).\n\n' +
    '- one item\n- two `items`\n\n1. first\n2. second\n',
  '```python\ndef f(x):\n    return x + 1\n```\n\n> a quote\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\n---\n',
  '### Step 1: what **the loop** keeps\n\nThe range is halved on every pass, and `low` moves past the middle.\n',
];
