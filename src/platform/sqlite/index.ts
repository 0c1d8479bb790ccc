import { debugLog } from '../logger.ts';
import { prepareDatabase, type EngineOptions, type OpenOptions, type SqlDatabase, type SqlEngine } from './Database.ts';

export type { SqlDatabase, SqlExecutor, SqlValue, Row, OpenOptions } from './Database.ts';

export type EngineFactory = (name: string, options?: EngineOptions) => Promise<SqlEngine>;

// In the app every database goes to the worker; Node tests install node:sqlite instead.
let engineFactory: EngineFactory = async (name, options) => {
  const { workerSqliteEngine } = await import('./workerEngine.ts');
  return workerSqliteEngine(name, options);
};

/**
 * When the databases began to open, in performance.now() time: in the built app the page's
 * first lines start the SQLite worker, long before the app's own script runs.
 */
export function databasesOpeningSince(): number {
  const early = typeof window === 'undefined' ? undefined : window.__zavexSqliteWorker;
  return early?.startedAt ?? performance.now();
}

export function setSqliteEngineFactory(factory: EngineFactory): void {
  engineFactory = factory;
}

const NOT_A_DATABASE = /not a database|SQLITE_NOTADB/i;

/**
 * Opens a database file by name in the platform's database directory. A file that is not a
 * database at all (a torn write, another program's file) would fail every later start the same
 * way, so it is moved aside, logged, and a new file created in its place.
 */
export async function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const engineOptions = { foreignKeys: options.foreignKeys };
  const engine = await engineFactory(name, engineOptions);
  try {
    return await prepareDatabase(name, engine, options);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (!NOT_A_DATABASE.test(text) || !engine.setAside) throw error;
    const where = await engine.setAside();
    debugLog(`Database ${name} could not be read (${text}); moved it to ${where} and created a new one`);
    return prepareDatabase(name, await engineFactory(name, engineOptions), options);
  }
}
