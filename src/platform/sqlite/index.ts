import { prepareDatabase, type OpenOptions, type SqlDatabase, type SqlEngine } from './Database.ts';

export type { SqlDatabase, SqlExecutor, SqlValue, Row, OpenOptions } from './Database.ts';

export type EngineFactory = (name: string) => Promise<SqlEngine>;

// In the app every database goes to the worker; Node tests install node:sqlite instead.
let engineFactory: EngineFactory = async (name) => {
  const { workerSqliteEngine } = await import('./workerEngine.ts');
  return workerSqliteEngine(name);
};

export function setSqliteEngineFactory(factory: EngineFactory): void {
  engineFactory = factory;
}

/** Opens a database file by name in the platform's database directory. */
export async function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  return prepareDatabase(name, await engineFactory(name), options);
}
