// The learning paths the bench stores on the device before it times their opening: a long one
// and a short one of the same topics, so the two differ in their length alone.

/** A topic as the path's generator hands it to the store. */
export interface BenchTopic {
  readonly topic: string;
  readonly description: string;
}

/** A lesson of a topic's outline, in the fields the store writes. */
export interface BenchLesson {
  readonly title: string;
  readonly description: string;
  readonly duration: string;
  readonly difficulty: string;
  readonly objectives: readonly string[];
  readonly isCompleted: boolean;
  readonly isContentGenerated: boolean;
}

export interface BenchPath {
  readonly id: string;
  readonly requestText: string;
  readonly topics: readonly BenchTopic[];
  /** Per topic, in the topics' order, its outline; an empty one is a topic never opened. */
  readonly lessons: readonly (readonly BenchLesson[])[];
}

const SUBJECTS = [
  ['Relational data', 'tables, keys and the joins that relate them'],
  ['Query planning', 'how an index turns a scan into a lookup'],
  ['Transactions', 'atomic writes, isolation levels and what a lock holds'],
  ['Batch pipelines', 'scheduling, retries and idempotent loads'],
  ['Stream processing', 'windows, late events and exactly-once delivery'],
  ['Data modelling', 'facts, dimensions and slowly changing attributes'],
  ['Data quality', 'checks at the boundary, contracts and alerts'],
  ['Storage formats', 'row against column layouts, compression and partitions'],
] as const;

const LEVELS = ['Beginner', 'Intermediate', 'Advanced'] as const;

/** The nth topic of every bench path: a unit of a long course, its lessons and its progress. */
function topicAt(index: number): { topic: BenchTopic; lessons: BenchLesson[] } {
  const [subject, about] = SUBJECTS[index % SUBJECTS.length];
  const unit = index + 1;
  const title = `Unit ${unit}: ${subject}, part ${Math.floor(index / SUBJECTS.length) + 1}`;
  // As a learner leaves a path: some topics opened and worked through, others not yet opened.
  const opened = index % 3 !== 2;
  const count = opened ? 4 + (index % 5) : 0;
  const done = index % 3 === 0 ? count : Math.floor(count / 2);
  const lessons = Array.from({ length: count }, (_, lesson) => ({
    title: `${subject}: lesson ${lesson + 1}`,
    description: `What ${about} means in practice, with a worked example.`,
    duration: `${15 + (lesson % 3) * 10} min`,
    difficulty: LEVELS[lesson % LEVELS.length],
    objectives: [`Explain ${about}`, `Apply it to the course project's data`],
    isCompleted: lesson < done,
    isContentGenerated: lesson < done,
  }));
  return {
    topic: { topic: title, description: `Covers ${about}, then practises it on the unit's own data set.` },
    lessons,
  };
}

/** A path of `topics` topics; every path's first topics are the same ones. */
export function benchPath(id: string, requestText: string, topics: number): BenchPath {
  const made = Array.from({ length: topics }, (_, index) => topicAt(index));
  return { id, requestText, topics: made.map((each) => each.topic), lessons: made.map((each) => each.lessons) };
}

/** The lessons a path holds, and how many of them are completed, as the learn screen counts them. */
export function lessonCounts(path: BenchPath): { total: number; completed: number } {
  const all = path.lessons.flat();
  return { total: all.length, completed: all.filter((lesson) => lesson.isCompleted).length };
}

/**
 * The order of the timed openings: `pairs` pairs of the two sides, in ABBA order (a, b, b, a,
 * …), so neither side is always the one opened after the other.
 */
export function abbaOrder<T>(a: T, b: T, pairs: number): T[] {
  return Array.from({ length: pairs }, (_, pair) => (pair % 2 === 0 ? [a, b] : [b, a])).flat();
}
