import type { Root } from 'hast';

// The page's side of the Markdown worker: one worker for every growing answer. Where no worker
// can run (or it failed to load), the caller parses on the page, as it always could.

type Reply = { id: number; tree: Root } | { id: number; error: string };

let worker: Worker | undefined;
let broken = typeof Worker === 'undefined';
let nextId = 1;
const pending = new Map<number, { resolve: (tree: Root) => void; reject: (error: Error) => void }>();

function failAll(message: string): void {
  broken = true;
  worker?.terminate();
  worker = undefined;
  for (const entry of pending.values()) entry.reject(new Error(message));
  pending.clear();
}

function started(): Worker {
  if (worker !== undefined) return worker;
  const made = new Worker(new URL('./markdown.worker.ts', import.meta.url), { type: 'module' });
  made.onmessage = (event: MessageEvent<Reply>) => {
    const entry = pending.get(event.data.id);
    if (entry === undefined) return;
    pending.delete(event.data.id);
    if ('tree' in event.data) entry.resolve(event.data.tree);
    else entry.reject(new Error(event.data.error));
  };
  made.onerror = (event) => failAll(event.message || 'the Markdown worker could not be loaded');
  worker = made;
  return made;
}

/** Whether a text may be sent to the worker to be parsed. */
export function markdownWorkerUsable(): boolean {
  return !broken;
}

/** The block's tree, parsed in the worker. */
export function parseInWorker(source: string): Promise<Root> {
  if (broken) return Promise.reject(new Error('the Markdown worker is not running'));
  const id = nextId++;
  return new Promise<Root>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    started().postMessage({ id, source });
  });
}
