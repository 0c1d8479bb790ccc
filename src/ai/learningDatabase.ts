import { openDatabase, type SqlDatabase, type SqlExecutor } from '#src/platform/sqlite/index.ts';

// The learning store's database: opened once at start-up, before any learning screen exists.
// Only this opening is on the start path; the store's queries and records load with the
// learning screens.

let db: SqlDatabase | undefined;

async function createSchema(tx: SqlExecutor): Promise<void> {
  await tx.execute(`CREATE TABLE learning_paths (
    id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    request_text TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`);
  await tx.execute(`CREATE TABLE learning_topics (
    id TEXT PRIMARY KEY,
    path_id TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    last_opened_lesson_index INTEGER NOT NULL DEFAULT 0,
    FOREIGN KEY(path_id) REFERENCES learning_paths(id) ON DELETE CASCADE
  )`);
  await tx.execute(`CREATE TABLE learning_lessons (
    topic_id TEXT NOT NULL,
    lesson_index INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    duration TEXT NOT NULL,
    difficulty TEXT NOT NULL,
    objectives_json TEXT NOT NULL,
    explanation_md TEXT,
    example_md TEXT,
    exercises_json TEXT,
    is_completed INTEGER NOT NULL DEFAULT 0,
    is_content_generated INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY(topic_id, lesson_index),
    FOREIGN KEY(topic_id) REFERENCES learning_topics(id) ON DELETE CASCADE
  )`);
  await tx.execute('CREATE INDEX idx_learning_paths_student ON learning_paths(student_id)');
  await tx.execute('CREATE INDEX idx_learning_topics_path ON learning_topics(path_id)');
  await tx.execute('CREATE INDEX idx_learning_lessons_topic ON learning_lessons(topic_id)');
}

/** Opens or creates "ai_learning.db" with foreign keys on; fails with the open's error. */
export async function openLearningDatabase(): Promise<void> {
  db = await openDatabase('ai_learning.db', { version: 1, foreignKeys: true, onCreate: createSchema });
}

/** The open database, or undefined until it has been opened (or when opening failed). */
export function learningDatabase(): SqlDatabase | undefined {
  return db;
}
