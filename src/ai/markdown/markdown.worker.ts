// First, before the parser's modules run: see there.
import './workerDocument.ts';
import { markdownTree } from './markdownTree.ts';

// Parses the block of an answer that is still growing, so that the page only draws it.

self.onmessage = (event: MessageEvent<{ id: number; source: string }>) => {
  const { id, source } = event.data;
  try {
    self.postMessage({ id, tree: markdownTree(source) });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
