/*
 * Checks the bench's generated learning paths by writing them through the real store into an
 * in-memory database and reading them back. A path of 1,000 topics and one of 10 are stored once,
 * and the first group of tests only reads them. A second group checks the order in which the two
 * sides are opened, which needs no database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AiLearningStore, type LearningTopicRow } from '#src/ai/AiLearningStore.ts';
import { setSqliteEngineFactory } from '#src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { abbaOrder, benchPath, lessonCounts } from './benchPaths.ts';

describe("the bench's learning paths, stored through the app's own store", () => {
  const store = new AiLearningStore();
  const long = benchPath('long', 'A long path', 1_000);
  const short = benchPath('short', 'A short path', 10);

  beforeAll(async () => {
    // The factory has to be set before init, which opens the store's database.
    setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
    await AiLearningStore.init();
    // As the bench's page does it: the outlines matched to the topics in the order the store lists them.
    for (const path of [long, short]) {
      // The '1' here must match the one given to listPaths below, or the paths would not be found.
      await store.createPath(path.id, path.requestText, '1', path.topics);
      // Outlines are joined to topics by position alone, so this relies on listTopics returning
      // them in the order they were created.
      for (const [index, topic] of (await store.listTopics(path.id)).entries()) {
        const lessons = path.lessons[index].map((lesson) => ({ ...lesson, exercises: [] }));
        // An empty outline is not written, which leaves the topic as one never opened. In the
        // short path these are indexes 2, 5 and 8.
        if (lessons.length > 0) await store.upsertLessonsOutline(topic.id, lessons as never);
      }
    }
  });

  it('lists the counts the bench checks its stored paths against', async () => {
    const listed = await store.listPaths('1');
    for (const path of [long, short]) {
      // For the short path this gives 43 lessons, 33 of them completed: 4, 2, 7, 4, 5, 3 and 8
      // over its seven opened topics.
      const { total, completed } = lessonCounts(path);
      expect(listed.find((each) => each.id === path.id)).toMatchObject({
        topic_count: path.topics.length,
        total_lessons: total,
        completed_lessons: completed,
      });
    }
  });

  it('draws the same first cards for both paths, opened and unopened topics among them', async () => {
    // Only what the two paths should share is compared; the rows' ids are left out.
    const card = ({ title, description, total_lessons, completed_lessons }: LearningTopicRow) => ({
      title,
      description,
      total_lessons,
      completed_lessons,
    });
    const shortCards = (await store.listTopics('short')).map(card);
    expect((await store.listTopics('long', 10)).map(card)).toEqual(shortCards);
    // A floor of only new topics, or only finished ones, would draw less than the long path's cards.
    expect(new Set(shortCards.map((each) => each.total_lessons === 0))).toEqual(new Set([true, false]));
    // The second condition matters because an unopened topic has 0 of 0 lessons completed and
    // would otherwise pass as finished.
    expect(shortCards.some((each) => each.completed_lessons === each.total_lessons && each.total_lessons !== 0)).toBe(
      true,
    );
    // Each title carries its unit number, so 1,000 distinct titles show that listing without a
    // limit drops no topic.
    expect(new Set((await store.listTopics('long')).map((each) => each.title)).size).toBe(1_000);
  });
});

describe('the order of the timed openings', () => {
  it.each([1, 2, 3, 6])('with %i pairs, each side as often, and first in half of the pairs', (pairs) => {
    const order = abbaOrder('a', 'b', pairs);
    expect(order.filter((side) => side === 'a')).toHaveLength(pairs);
    expect(order.filter((side) => side === 'b')).toHaveLength(pairs);
    const firsts = Array.from({ length: pairs }, (_, pair) => order[pair * 2]);
    // An odd number of pairs gives the first side one extra start: 3 pairs run a b, b a, a b, so a
    // leads twice and b once.
    expect(firsts.filter((side) => side === 'a')).toHaveLength(Math.ceil(pairs / 2));
    expect(firsts.every((side, pair) => side !== order[pair * 2 + 1])).toBe(true);
  });
});
