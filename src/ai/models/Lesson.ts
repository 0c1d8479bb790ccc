/*
 * Holds the immutable records for a lesson and its exercises. Exercise.fromJson checks each
 * field's JSON kind through the strict readers, then the constructor copies and freezes what it is
 * given. A Lesson is built from ready-made fields and is not parsed here; a change goes through
 * copyWith, which builds a new Lesson. Both records write themselves with toJson, where a missing
 * optional value becomes null.
 */
import { RecordReadError } from '#src/models/read.ts';
import type { JsonObject, JsonValue } from '#src/services/json.ts';

// One lesson of a learning path and its practice items. The generators build them from AI
// answers and the learning store from its rows; an AI answer is loose, so Exercise reads
// strictly and the caller decides what a refused item means.

export type ExerciseJson = {
  readonly question: string;
  readonly type: string;
  readonly options: readonly string[] | null;
  readonly answer: string | null;
  readonly explanation: string | null;
};

/**
 * Treats a key that is missing and one that holds null alike. An empty text, 0 or false is a
 * present value and goes on to the kind check.
 */
function absent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Undefined means "not given" and leaves the default to the caller; a number or boolean is
 * refused, never converted to text.
 */
function strictText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" is not a text`);
  return value;
}

/**
 * One wrong item refuses the whole list: ["A", 2] throws rather than becoming ["A"]. An empty list
 * passes and stays distinct from a missing one.
 */
function strictTextList(map: JsonObject, key: string): readonly string[] | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new RecordReadError(`"${key}" is not a list of texts`);
  }
  // Freezes a copy, so the parsed JSON the caller still holds is left as it was.
  return Object.freeze([...(value as string[])]);
}

export class Exercise {
  readonly question: string;
  /** "multiple_choice", "text" or "code". */
  readonly type: string;
  readonly options?: readonly string[];
  readonly answer?: string;
  readonly explanation?: string;

  constructor(fields: {
    question: string;
    type: string;
    options?: readonly string[];
    answer?: string;
    explanation?: string;
  }) {
    this.question = fields.question;
    this.type = fields.type;
    // The check is needed for more than tidiness: spreading an undefined list would throw. The
    // copy cuts the tie to the caller's array, so later changes there don't reach the exercise.
    if (fields.options !== undefined) this.options = Object.freeze([...fields.options]);
    if (fields.answer !== undefined) this.answer = fields.answer;
    if (fields.explanation !== undefined) this.explanation = fields.explanation;
    // Has to come last, as assigning a field after the freeze would throw. The freeze reaches only
    // the object's own fields, which is why the options list is frozen separately.
    Object.freeze(this);
  }

  /** Refuses (throws RecordReadError) a field of another JSON kind than the record holds. */
  static fromJson(map: JsonObject): Exercise {
    // Question and type fall back to an empty text, so {} still gives an exercise. The other three
    // stay undefined when missing.
    return new Exercise({
      question: strictText(map, 'question') ?? '',
      type: strictText(map, 'type') ?? '',
      options: strictTextList(map, 'options'),
      answer: strictText(map, 'answer'),
      explanation: strictText(map, 'explanation'),
    });
  }

  /**
   * Null stands in for undefined because JSON.stringify drops undefined fields; this way all five
   * keys are written, in this order. Reading the result back gives the same values, since null
   * reads as missing.
   */
  toJson(): ExerciseJson {
    return {
      question: this.question,
      type: this.type,
      options: this.options ?? null,
      answer: this.answer ?? null,
      explanation: this.explanation ?? null,
    };
  }
}

export interface LessonFields {
  readonly title: string;
  readonly description: string;
  readonly duration: string;
  readonly difficulty: string;
  readonly objectives: readonly string[];
  readonly exercises?: readonly Exercise[];
  readonly isCompleted?: boolean;
  readonly explanation?: string;
  readonly example?: string;
  readonly isContentGenerated?: boolean;
  readonly isLoading?: boolean;
}

/**
 * Title, description, duration, difficulty and objectives are not in this list, so they stay fixed
 * across copies. Neither is isLoading, which copyWith sets itself.
 */
export type LessonChanges = Partial<
  Pick<LessonFields, 'explanation' | 'example' | 'exercises' | 'isCompleted' | 'isContentGenerated'>
>;

export class Lesson {
  readonly title: string;
  readonly description: string;
  /** Estimated time, as "30 minutes". */
  readonly duration: string;
  /** "Beginner", "Intermediate" or "Advanced". */
  readonly difficulty: string;
  readonly objectives: readonly string[];
  readonly exercises: readonly Exercise[];
  readonly isCompleted: boolean;
  /** Markdown of the "Lesson" tab. */
  readonly explanation?: string;
  /** Markdown of the "Examples" tab. */
  readonly example?: string;
  readonly isContentGenerated: boolean;
  readonly isLoading: boolean;

  /**
   * Lists are copied and frozen, so neither the caller's arrays nor the lesson can change the
   * other. Missing exercises become an empty list and missing flags false, while a missing
   * explanation or example stays undefined.
   */
  constructor(fields: LessonFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.duration = fields.duration;
    this.difficulty = fields.difficulty;
    this.objectives = Object.freeze([...fields.objectives]);
    this.exercises = Object.freeze([...(fields.exercises ?? [])]);
    this.isCompleted = fields.isCompleted ?? false;
    if (fields.explanation !== undefined) this.explanation = fields.explanation;
    if (fields.example !== undefined) this.example = fields.example;
    this.isContentGenerated = fields.isContentGenerated ?? false;
    this.isLoading = fields.isLoading ?? false;
    Object.freeze(this);
  }

  /** The same lesson with the given content or progress; never loading. */
  copyWith(changes: LessonChanges): Lesson {
    // A value left out (or undefined) keeps what the lesson has.
    const pick = <K extends keyof LessonChanges>(key: K): LessonFields[K] => changes[key] ?? this[key];
    // Because pick falls back only on null or undefined, false, an empty text and an empty list do
    // replace the old value. It also means an explanation or example can be emptied with '' but
    // not returned to undefined.
    return new Lesson({
      title: this.title,
      description: this.description,
      duration: this.duration,
      difficulty: this.difficulty,
      objectives: this.objectives,
      exercises: pick('exercises'),
      isCompleted: pick('isCompleted'),
      explanation: pick('explanation'),
      example: pick('example'),
      isContentGenerated: pick('isContentGenerated'),
      isLoading: false,
    });
  }

  /**
   * Copies the objectives into a fresh array, so whoever receives the result can change it without
   * meeting the frozen list.
   */
  toJson() {
    return {
      title: this.title,
      description: this.description,
      duration: this.duration,
      difficulty: this.difficulty,
      objectives: [...this.objectives],
      exercises: this.exercises.map((exercise) => exercise.toJson()),
      isCompleted: this.isCompleted,
      explanation: this.explanation ?? null,
      example: this.example ?? null,
      isContentGenerated: this.isContentGenerated,
      isLoading: this.isLoading,
    };
  }
}
