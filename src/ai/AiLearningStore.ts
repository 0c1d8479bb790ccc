import type { Row, SqlDatabase, SqlValue } from '#src/platform/sqlite/index.ts';
import { learningDatabase, openLearningDatabase } from './learningDatabase.ts';
import { isJsonObject, parseJson, stringifyJson, textForm } from '#src/services/json.ts';
import { Exercise, Lesson } from './models/Lesson.ts';

// The learning paths the AI suite generates, kept on the device only. The app frame opens
// the store once at start-up; the learning screens read and write it.

/** One saved path as the learn screen lists it, with its counts. */
export interface LearningPath {
  readonly id: string;
  readonly request_text: string;
  readonly created_at: number;
  readonly updated_at: number;
  readonly topic_count: number;
  readonly total_lessons: number;
  readonly completed_lessons: number;
}

export interface LearningPathRow {
  readonly id: string;
  readonly student_id: string;
  readonly request_text: string;
  readonly created_at: number;
  readonly updated_at: number;
}

export interface LearningTopicRow {
  readonly id: string;
  readonly path_id: string;
  readonly title: string;
  readonly description: string;
  readonly sort_order: number;
  readonly created_at: number;
  readonly updated_at: number;
  readonly last_opened_lesson_index: number;
  readonly total_lessons: number;
  readonly completed_lessons: number;
}

/** A topic as the generator or the screen hands it over; a missing value is stored as "". */
export interface TopicInput {
  readonly topic?: string;
  readonly description?: string;
}

/** How many paths the learn screen lists; older ones stay stored. */
export const LISTED_PATHS = 25;

const text = (value: SqlValue | undefined): string => (value === null || value === undefined ? '' : String(value));
const whole = (value: SqlValue | undefined): number => (value === null || value === undefined ? 0 : Number(value));

export function _topicId(pathId: string, position: number): string {
  return `${pathId}:${position}`;
}

/** A stored list of texts; anything unreadable gives an empty list. */
export function _decodeStringList(stored: SqlValue | undefined): string[] {
  if (typeof stored !== 'string' || stored.trim() === '') return [];
  try {
    const value = parseJson(stored);
    return Array.isArray(value) ? value.map((_, i) => textForm(value, i)) : [];
  } catch {
    return [];
  }
}

/** Stored exercises; one unreadable item empties the whole list rather than showing a part. */
export function _decodeExercises(stored: SqlValue | undefined): Exercise[] {
  if (typeof stored !== 'string' || stored.trim() === '') return [];
  try {
    const value = parseJson(stored);
    if (!Array.isArray(value)) return [];
    return value.map((item) => {
      if (!isJsonObject(item)) throw new Error('not an object');
      return Exercise.fromJson(item);
    });
  } catch {
    return [];
  }
}

export function _lessonFromRow(row: Row): Lesson {
  return new Lesson({
    title: text(row.title),
    description: text(row.description),
    duration: text(row.duration),
    difficulty: text(row.difficulty),
    objectives: _decodeStringList(row.objectives_json),
    exercises: _decodeExercises(row.exercises_json),
    isCompleted: whole(row.is_completed) === 1,
    explanation:
      row.explanation_md === null || row.explanation_md === undefined ? undefined : String(row.explanation_md),
    example: row.example_md === null || row.example_md === undefined ? undefined : String(row.example_md),
    isContentGenerated: whole(row.is_content_generated) === 1,
  });
}

const exercisesJson = (exercises: readonly Exercise[]) => stringifyJson(exercises.map((e) => e.toJson()));

const PATHS_SQL = `SELECT p.id, p.request_text, p.created_at, p.updated_at,
  (SELECT COUNT(*) FROM learning_topics t WHERE t.path_id = p.id) AS topic_count,
  (SELECT COUNT(*) FROM learning_lessons l JOIN learning_topics t ON l.topic_id = t.id
    WHERE t.path_id = p.id) AS total_lessons,
  (SELECT COUNT(*) FROM learning_lessons l JOIN learning_topics t ON l.topic_id = t.id
    WHERE t.path_id = p.id AND l.is_completed = 1) AS completed_lessons
FROM learning_paths p
WHERE p.student_id = ?
ORDER BY p.updated_at DESC, p.rowid DESC
LIMIT ${LISTED_PATHS}`;

const TOPICS_SQL = `SELECT t.*,
  (SELECT COUNT(*) FROM learning_lessons l WHERE l.topic_id = t.id) AS total_lessons,
  (SELECT COUNT(*) FROM learning_lessons l WHERE l.topic_id = t.id AND l.is_completed = 1) AS completed_lessons
FROM learning_topics t
WHERE t.path_id = ?
ORDER BY t.sort_order ASC`;

const LESSON_KEY = 'topic_id = ? AND lesson_index = ?';

/**
 * Every operation does nothing and gives its empty result while the database is not open
 * (init has not run or failed): the learning screens then work without saving.
 */
export class AiLearningStore {
  /** Opens or creates "ai_learning.db" with foreign keys on; fails with the open's error. */
  static async init(): Promise<void> {
    await openLearningDatabase();
  }

  /** The shared handle, for the store's operations; undefined until init has run. */
  protected static get database(): SqlDatabase | undefined {
    return learningDatabase();
  }

  async createPath(pathId: string, requestText: string, studentId: string, topics: readonly TopicInput[]) {
    const db = learningDatabase();
    if (!db) return;
    const now = Date.now();
    await db.transaction(async (tx) => {
      await tx.insert(
        'learning_paths',
        { id: pathId, student_id: studentId, request_text: requestText, created_at: now, updated_at: now },
        { conflict: 'replace' },
      );
      for (const [i, topic] of topics.entries()) {
        await tx.insert(
          'learning_topics',
          {
            id: _topicId(pathId, i),
            path_id: pathId,
            title: (topic.topic ?? '').trim(),
            description: (topic.description ?? '').trim(),
            sort_order: i,
            created_at: now,
            updated_at: now,
            last_opened_lesson_index: 0,
          },
          { conflict: 'replace' },
        );
      }
    });
  }

  /** The student's paths, most recently used first, at most 25. */
  async listPaths(studentId: string): Promise<LearningPath[]> {
    const db = learningDatabase();
    if (!db) return [];
    return (await db.rawQuery(PATHS_SQL, [studentId])).map((row) => ({
      id: text(row.id),
      request_text: text(row.request_text),
      created_at: whole(row.created_at),
      updated_at: whole(row.updated_at),
      topic_count: whole(row.topic_count),
      total_lessons: whole(row.total_lessons),
      completed_lessons: whole(row.completed_lessons),
    }));
  }

  async getPath(pathId: string): Promise<LearningPathRow | null> {
    const db = learningDatabase();
    if (!db) return null;
    const [row] = await db.query('learning_paths', { where: 'id = ?', whereArgs: [pathId], limit: 1 });
    if (!row) return null;
    return {
      id: text(row.id),
      student_id: text(row.student_id),
      request_text: text(row.request_text),
      created_at: whole(row.created_at),
      updated_at: whole(row.updated_at),
    };
  }

  /** The path's topics in order; with a limit, only its first ones. */
  async listTopics(pathId: string, limit?: number): Promise<LearningTopicRow[]> {
    const db = learningDatabase();
    if (!db) return [];
    const rows =
      limit === undefined
        ? await db.rawQuery(TOPICS_SQL, [pathId])
        : await db.rawQuery(`${TOPICS_SQL} LIMIT ?`, [pathId, Math.trunc(limit)]);
    return rows.map((row) => ({
      id: text(row.id),
      path_id: text(row.path_id),
      title: text(row.title),
      description: text(row.description),
      sort_order: whole(row.sort_order),
      created_at: whole(row.created_at),
      updated_at: whole(row.updated_at),
      last_opened_lesson_index: whole(row.last_opened_lesson_index),
      total_lessons: whole(row.total_lessons),
      completed_lessons: whole(row.completed_lessons),
    }));
  }

  /** The path with its topics and their lessons, all or nothing. */
  async deletePath(pathId: string): Promise<void> {
    const db = learningDatabase();
    if (!db) return;
    await db.transaction(async (tx) => {
      const topics = await tx.query('learning_topics', { columns: ['id'], where: 'path_id = ?', whereArgs: [pathId] });
      for (const topic of topics) {
        await tx.delete('learning_lessons', { where: 'topic_id = ?', whereArgs: [topic.id] });
      }
      await tx.delete('learning_topics', { where: 'path_id = ?', whereArgs: [pathId] });
      await tx.delete('learning_paths', { where: 'id = ?', whereArgs: [pathId] });
    });
  }

  /** Stores a topic's lessons by position, replacing each row whole (content and progress). */
  async upsertLessonsOutline(topicId: string, lessons: readonly Lesson[]): Promise<void> {
    const db = learningDatabase();
    if (!db) return;
    const now = Date.now();
    await db.transaction(async (tx) => {
      for (const [i, lesson] of lessons.entries()) {
        await tx.insert(
          'learning_lessons',
          {
            topic_id: topicId,
            lesson_index: i,
            title: lesson.title,
            description: lesson.description,
            duration: lesson.duration,
            difficulty: lesson.difficulty,
            objectives_json: stringifyJson(lesson.objectives),
            explanation_md: lesson.explanation ?? null,
            example_md: lesson.example ?? null,
            exercises_json: exercisesJson(lesson.exercises),
            is_completed: lesson.isCompleted ? 1 : 0,
            is_content_generated: lesson.isContentGenerated ? 1 : 0,
            updated_at: now,
          },
          { conflict: 'replace' },
        );
      }
      await tx.update('learning_topics', { updated_at: now }, { where: 'id = ?', whereArgs: [topicId] });
    });
  }

  async getLessons(topicId: string): Promise<Lesson[]> {
    const db = learningDatabase();
    if (!db) return [];
    const rows = await db.query('learning_lessons', {
      where: 'topic_id = ?',
      whereArgs: [topicId],
      orderBy: 'lesson_index ASC',
    });
    return rows.map(_lessonFromRow);
  }

  async getLesson(topicId: string, lessonIndex: number): Promise<Lesson | null> {
    const db = learningDatabase();
    if (!db) return null;
    const [row] = await db.query('learning_lessons', {
      where: LESSON_KEY,
      whereArgs: [topicId, lessonIndex],
      limit: 1,
    });
    return row ? _lessonFromRow(row) : null;
  }

  /** Keeps a lesson's generated content; a lesson without a row is left alone. */
  async saveLessonContent(
    topicId: string,
    lessonIndex: number,
    explanation: string,
    example: string,
    exercises: readonly Exercise[],
  ): Promise<void> {
    const db = learningDatabase();
    if (!db) return;
    await db.update(
      'learning_lessons',
      {
        explanation_md: explanation,
        example_md: example,
        exercises_json: exercisesJson(exercises),
        is_content_generated: 1,
        updated_at: Date.now(),
      },
      { where: LESSON_KEY, whereArgs: [topicId, lessonIndex] },
    );
  }

  /**
   * Keeps what the lesson generator returned, unless the generation failed (its lesson says
   * its content was not generated): that lesson is only shown, so the next opening asks again.
   * The explanation defaults to the lesson's own. Resolves to whether anything was kept.
   */
  async saveGeneratedLesson(
    topicId: string,
    lessonIndex: number,
    lesson: Lesson,
    explanation: string = lesson.explanation ?? '',
  ): Promise<boolean> {
    const db = learningDatabase();
    if (!db || !lesson.isContentGenerated) return false;
    await this.saveLessonContent(topicId, lessonIndex, explanation, lesson.example ?? '', lesson.exercises);
    return true;
  }

  async setLastOpenedLessonIndex(topicId: string, lessonIndex: number): Promise<void> {
    const db = learningDatabase();
    if (!db) return;
    await db.update(
      'learning_topics',
      { last_opened_lesson_index: lessonIndex, updated_at: Date.now() },
      { where: 'id = ?', whereArgs: [topicId] },
    );
    await this._touchPathForTopic(topicId);
  }

  async markLessonCompleted(topicId: string, lessonIndex: number): Promise<void> {
    const db = learningDatabase();
    if (!db) return;
    await db.update(
      'learning_lessons',
      { is_completed: 1, updated_at: Date.now() },
      { where: LESSON_KEY, whereArgs: [topicId, lessonIndex] },
    );
    await this._touchPathForTopic(topicId);
  }

  /** Opening or completing a lesson moves its path to the top of the list. */
  private async _touchPathForTopic(topicId: string): Promise<void> {
    const db = learningDatabase();
    if (!db) return;
    const now = Date.now();
    const [row] = await db.rawQuery('SELECT path_id FROM learning_topics WHERE id = ? LIMIT 1', [topicId]);
    const pathId = text(row?.path_id);
    if (row && pathId !== '') {
      await db.update('learning_paths', { updated_at: now }, { where: 'id = ?', whereArgs: [pathId] });
    }
  }

  /** The lesson a topic reopens at: the last one opened unless it is done, else the first not done. */
  async getResumeLessonIndex(topicId: string): Promise<number> {
    const db = learningDatabase();
    if (!db) return 0;
    const [topic] = await db.query('learning_topics', {
      columns: ['last_opened_lesson_index'],
      where: 'id = ?',
      whereArgs: [topicId],
      limit: 1,
    });
    const last = whole(topic?.last_opened_lesson_index);
    const [lesson] = await db.rawQuery(
      'SELECT is_completed FROM learning_lessons WHERE topic_id = ? AND lesson_index = ? LIMIT 1',
      [topicId, last],
    );
    if (lesson && whole(lesson.is_completed) === 0) return last;
    const [open] = await db.rawQuery(
      'SELECT lesson_index FROM learning_lessons WHERE topic_id = ? AND is_completed = 0 ORDER BY lesson_index ASC LIMIT 1',
      [topicId],
    );
    return open ? whole(open.lesson_index) : last;
  }
}
