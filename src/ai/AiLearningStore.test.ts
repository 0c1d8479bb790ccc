/*
 * Checks what opening the store leaves behind, using real SQLite engines rather than mocks. Each
 * test installs an engine factory before calling init, because init opens its database through
 * that factory, and then inspects the result with plain SQL.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setSqliteEngineFactory } from '#src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { AiLearningStore } from './AiLearningStore.ts';

describe('learning store opening', () => {
  it('creates the three tables and indices once, with foreign keys enforced', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zavex-learn-'));
    try {
      setSqliteEngineFactory(async (name) => nodeSqliteEngine(join(dir, name)));
      await AiLearningStore.init();
      // The second init must neither fail nor add anything; the exact list of names and the
      // user_version of 1 below hold after both calls.
      await AiLearningStore.init();
      // A separate engine on the same file sees only what init really wrote there. The name must
      // equal the one init passes to the factory.
      const check = nodeSqliteEngine(join(dir, 'ai_learning.db'));
      const { rows } = await check.run(
        "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
        [],
      );
      expect(rows.map((r) => `${r.type}:${r.name}`)).toEqual([
        'index:idx_learning_lessons_topic',
        'index:idx_learning_paths_student',
        'index:idx_learning_topics_path',
        'table:learning_lessons',
        'table:learning_paths',
        'table:learning_topics',
      ]);
      expect((await check.run('PRAGMA user_version', [])).rows[0].user_version).toBe(1);
      await check.close();
    } finally {
      setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a topic whose path does not exist', async () => {
    // Keeps the very connection that init set up. SQLite enforces foreign keys per connection, so
    // a second one would prove nothing about the store's own.
    let engine: ReturnType<typeof nodeSqliteEngine> | undefined;
    setSqliteEngineFactory(async () => (engine = nodeSqliteEngine(':memory:')));
    await AiLearningStore.init();
    await expect(
      engine!.run(
        "INSERT INTO learning_topics (id, path_id, title, description, sort_order, created_at, updated_at) VALUES ('p:0', 'p', 't', 'd', 0, 1, 1)",
        [],
      ),
    ).rejects.toThrow(/FOREIGN KEY/);
    setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
  });
});
