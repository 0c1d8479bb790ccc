import type { EngineOptions, RunResult, SqlEngine, SqlValue } from './Database.ts';

// The page's side of the SQLite worker: one worker for every database of the app.

let worker: Worker | undefined;

/** The worker the page's first lines started (see vite.config.ts), with any load failure it met before we took it. */
interface EarlyWorker extends Worker {
  loadError?: string;
  /** performance.now() when the page started it. */
  startedAt?: number;
}

declare global {
  interface Window {
    __zavexSqliteWorker?: EarlyWorker;
  }
}

function fail(message: string): void {
  const error = new Error(`SQLite worker failed: ${message}`);
  for (const entry of pending.values()) entry.reject(error);
  pending.clear();
}
let nextId = 1;
const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

function call<T>(message: Record<string, unknown>): Promise<T> {
  if (!worker) {
    const early = typeof window === 'undefined' ? undefined : window.__zavexSqliteWorker;
    worker = early ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string }>) => {
      const entry = pending.get(event.data.id);
      if (!entry) return;
      pending.delete(event.data.id);
      if (event.data.ok) entry.resolve(event.data.result);
      else entry.reject(new Error(event.data.error ?? 'SQLite error'));
    };
    worker.onerror = (event) => fail(event.message || 'the worker script could not be loaded');
  }
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    const loadError = window.__zavexSqliteWorker?.loadError;
    if (loadError !== undefined && worker === window.__zavexSqliteWorker) {
      reject(new Error(`SQLite worker failed: ${loadError}`));
      return;
    }
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    worker!.postMessage({ ...message, id });
  });
}

/** Opens a file in the worker, which reads its schema version (and sets foreign keys) in the same trip. */
export async function workerSqliteEngine(
  name: string,
  options: EngineOptions = {},
): Promise<SqlEngine & { persistent: boolean }> {
  const { persistent, userVersion, foreignKeysOn } = await call<{
    persistent: boolean;
    userVersion?: number;
    foreignKeysOn?: boolean;
  }>({ type: 'open', name, foreignKeys: options.foreignKeys === true });
  return {
    persistent,
    userVersion,
    foreignKeysOn,
    run(sql: string, args: readonly SqlValue[]) {
      return call<RunResult>({ type: 'run', name, sql, args: [...args] });
    },
    async close() {
      await call({ type: 'close', name });
    },
    setAside() {
      return call<string>({ type: 'setAside', name });
    },
  };
}
