import type { RunResult, SqlEngine, SqlValue } from './Database.ts';

// The page's side of the SQLite worker: one worker for every database of the app.

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

function call<T>(message: Record<string, unknown>): Promise<T> {
  if (!worker) {
    worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string }>) => {
      const entry = pending.get(event.data.id);
      if (!entry) return;
      pending.delete(event.data.id);
      if (event.data.ok) entry.resolve(event.data.result);
      else entry.reject(new Error(event.data.error ?? 'SQLite error'));
    };
    worker.onerror = (event) => {
      const error = new Error(`SQLite worker failed: ${event.message}`);
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    };
  }
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    worker!.postMessage({ ...message, id });
  });
}

export async function workerSqliteEngine(name: string): Promise<SqlEngine & { persistent: boolean }> {
  const { persistent } = await call<{ persistent: boolean }>({ type: 'open', name });
  return {
    persistent,
    run(sql: string, args: readonly SqlValue[]) {
      return call<RunResult>({ type: 'run', name, sql, args: [...args] });
    },
    async close() {
      await call({ type: 'close', name });
    },
  };
}
