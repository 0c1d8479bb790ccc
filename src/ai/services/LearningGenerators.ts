import { debugLog } from '#src/platform/logger.ts';
import { readText } from '#src/models/read.ts';
import { errorText } from '#src/services/errors.ts';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '#src/services/json.ts';
import { Exercise, Lesson } from '../models/Lesson.ts';
import { AiLimitReachedException } from '../models/AiQuota.ts';
import { AiService, _newSessionId, type AiSessionId } from './AiService.ts';
import { _extractJson, _parseBulletList } from './learnText.ts';
import {
  _getDefaultLessons,
  failedLesson,
  lessonFromProse,
  lessonPrompt,
  lessonShellWith,
  outlinePrompt,
  topicsPrompt,
  type Learner,
  type LearnerProfile,
  type LessonRequest,
} from './learnPrompts.ts';

// Learning material from the AI service: the topics of a new path, the outline of a topic
// and the content of one lesson. A model's answer is free text, so each step reads it as
// leniently as it can and ends in built-in content rather than an error; only the exhausted
// daily quota reaches the caller, which shows the daily-limit dialog.

export type { Learner, LearnerProfile, LessonRequest } from './learnPrompts.ts';

/** One topic of a learning path as the generator proposes it. */
export interface LearningTopic {
  readonly topic: string;
  readonly description: string;
}

/** The plain answer of the AI client: message, session id, user id, time-out per attempt. */
export type PlainAnswer = (
  message: string,
  sessionId: AiSessionId,
  userId: string,
  timeoutMs: number,
) => Promise<string>;

export interface GeneratorTimeouts {
  readonly topicsMs: number;
  readonly outlineMs: number;
  readonly lessonMs: number;
}

export const DEFAULT_GENERATOR_TIMEOUTS: GeneratorTimeouts = { topicsMs: 45_000, outlineMs: 60_000, lessonMs: 90_000 };

/** An answer of the wrong shape: treated like any other failure of the generation. */
class UnusableAnswer extends Error {}

function objectsOf(list: JsonValue[]): JsonObject[] {
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw new UnusableAnswer(`element ${index} is not an object`);
    return item;
  });
}

function lessonFromOutlineItem(item: JsonObject): Lesson {
  const objectives = item.objectives;
  return new Lesson({
    title: readText(item, 'title'),
    description: readText(item, 'description'),
    duration: readText(item, 'duration', '30 minutes'),
    difficulty: readText(item, 'difficulty', 'Beginner'),
    objectives: Array.isArray(objectives) ? objectives.map((_, i) => textForm(objectives, i)) : [],
  });
}

function exercisesOf(answer: JsonObject): Exercise[] {
  const list = answer.exercises;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new UnusableAnswer('"exercises" is not a list');
  return objectsOf(list).map((item) => Exercise.fromJson(item));
}

function optionalText(map: JsonObject, key: string): string | undefined {
  return map[key] === undefined || map[key] === null ? undefined : textForm(map, key);
}

export class LearningGeneratorsImpl {
  private readonly send: PlainAnswer;
  private readonly timeouts: GeneratorTimeouts;

  constructor(options: { readonly send?: PlainAnswer; readonly timeouts?: GeneratorTimeouts } = {}) {
    this.send = options.send ?? ((...args) => AiService.sendAiMessage(...args));
    this.timeouts = options.timeouts ?? DEFAULT_GENERATOR_TIMEOUTS;
  }

  /** The topics of a new learning path; empty when the model gave none. */
  async generateLearningTopics(goal: string, learner: Learner, profile?: LearnerProfile): Promise<LearningTopic[]> {
    try {
      const prompt = topicsPrompt(goal, learner, profile);
      const answer = await this.send(prompt, _newSessionId('learn_path'), learner.id, this.timeouts.topicsMs);
      const found = _extractJson(answer, 'array');
      if (Array.isArray(found)) {
        return objectsOf(found)
          .map((item) => ({ topic: readText(item, 'topic'), description: readText(item, 'description') }))
          .filter((entry) => entry.topic.trim() !== '');
      }
      return _parseBulletList(answer, 8).map((line) => ({ topic: line, description: `A focused module on ${line}.` }));
    } catch (error) {
      if (error instanceof AiLimitReachedException) throw error;
      debugLog(`Error generating topics: ${errorText(error)}`);
      return [];
    }
  }

  /** The lesson outline of one topic; never empty (built-in lessons when the model fails). */
  async generateLearningLessons(topic: string, learner: Learner, profile?: LearnerProfile): Promise<Lesson[]> {
    try {
      const prompt = outlinePrompt(topic, learner, profile);
      const answer = await this.send(prompt, _newSessionId('learn_outline'), learner.id, this.timeouts.outlineMs);
      const found = _extractJson(answer, 'array');
      if (Array.isArray(found)) {
        const lessons = objectsOf(found)
          .map(lessonFromOutlineItem)
          .filter((lesson) => lesson.title.trim() !== '');
        if (lessons.length > 0) return lessons;
      }
      const lines = _parseBulletList(answer, 10);
      if (lines.length === 0) return _getDefaultLessons(topic);
      return lines.map(
        (line) =>
          new Lesson({
            title: line,
            description: `Learn ${line} with explanations, examples, and practice.`,
            duration: '30 minutes',
            difficulty: 'Beginner',
            objectives: [],
          }),
      );
    } catch (error) {
      if (error instanceof AiLimitReachedException) throw error;
      debugLog(`Error generating lessons: ${errorText(error)}`);
      return _getDefaultLessons(topic);
    }
  }

  /**
   * The explanation, example and exercises of one lesson. A lesson whose generation failed
   * comes back readable but with isContentGenerated false, so it is not kept as the lesson's
   * content and the next opening tries again.
   */
  async generateSpecificLesson(request: LessonRequest, learner: Learner, profile?: LearnerProfile): Promise<Lesson> {
    try {
      const prompt = lessonPrompt(request, learner, profile);
      const answer = await this.send(prompt, _newSessionId('learn_lesson'), learner.id, this.timeouts.lessonMs);
      const found = _extractJson(answer, 'object');
      if (!isJsonObject(found)) return lessonFromProse(answer, request);
      return lessonShellWith(request, {
        explanation: optionalText(found, 'explanation'),
        example: optionalText(found, 'example'),
        exercises: exercisesOf(found),
      });
    } catch (error) {
      if (error instanceof AiLimitReachedException) throw error;
      debugLog(`Error generating specific lesson: ${errorText(error)}`);
      return failedLesson(request);
    }
  }
}

export const LearningGenerators = new LearningGeneratorsImpl();
