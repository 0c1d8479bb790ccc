import type { Root } from 'hast';
import { blockCutter } from './markdownBlocks.ts';
import { parseInWorker } from './markdownWorker.ts';

// A growing answer's blocks parsed in the worker before its text is handed to the screen, so
// that each redraw of it is one commit with the finished trees, not one for the text and one
// more when the worker's trees come back.

/** Trees parsed ahead, by their block's text; only the last few are kept. */
const ready = new Map<string, Root>();
const KEPT = 32;

/** The tree parsed ahead for this block's text, if there is one. */
export function parsedAhead(source: string): Root | undefined {
  return ready.get(source);
}

/**
 * For one growing answer: parses the blocks of each longer text that the text before did not
 * have as they are, and resolves once their trees are waiting (rejects when the worker fails,
 * and the screen then parses as it would without this).
 */
export function answerParser(): (text: string) => Promise<void> {
  const cut = blockCutter();
  let before: readonly string[] = [];
  return (text) => {
    const blocks = cut(text);
    const changed = blocks.filter((block, index) => index >= before.length - 1 && block !== before[index]);
    before = blocks;
    return Promise.all(changed.map(parsedSoon)).then(() => undefined);
  };
}

/** Blocks asked of the worker and not back yet, so that one block is not asked twice at once. */
const asked = new Map<string, Promise<void>>();

function parsedSoon(source: string): Promise<void> | undefined {
  if (ready.has(source)) return undefined;
  const known = asked.get(source);
  if (known !== undefined) return known;
  const parsed = parseInWorker(source)
    .then((tree) => {
      ready.set(source, tree);
      for (const old of ready.keys()) {
        if (ready.size <= KEPT) break;
        ready.delete(old);
      }
    })
    .finally(() => asked.delete(source));
  asked.set(source, parsed);
  return parsed;
}

/**
 * For one growing answer: hands each block to the worker as soon as a later block begins, so
 * that the block is finished and parsed before it is drawn, even when the answer ends first
 * and its last text is drawn at once.
 */
export function finishedBlockParser(): (text: string) => void {
  const cut = blockCutter();
  let sent = 0;
  return (text) => {
    const blocks = cut(text);
    for (; sent < blocks.length - 1; sent++) void parsedSoon(blocks[sent])?.catch(() => undefined);
  };
}
