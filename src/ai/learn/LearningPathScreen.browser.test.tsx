/*
 * Runs the learning path screen in a real browser against the development backend, to check how
 * its topic list grows. Each test stores a path of a chosen length and opens it through one
 * helper, which also records how many cards the first drawing held. The tests then scroll, tab or
 * navigate and compare the cards in the DOM with the topic numbers, which show both order and
 * gaps.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { FIRST_ROWS } from '#src/shared/widgets/GrowingList.tsx';
import { AiLearningStore } from '../AiLearningStore.ts';
import { LearningPathScreen } from './LearningPathScreen.tsx';

// A path of many topics opens with its first cards and draws the rest as the user moves down,
// by scrolling or by the keyboard, with every topic reachable in order.

const store = new AiLearningStore();
/**
 * Owner of the stored paths and also the user the screen is opened for.
 */
const AMINA = new AiUser('1', 'Amina', 'student');

beforeAll(async () => {
  await AiLearningStore.init();
});

// The backend is selected before the reset is sent, and both happen before every test, so no test
// depends on paths stored by another.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

async function openPath(topicCount: number) {
  // The topic count keeps two paths of one test apart even when they are created within the same
  // millisecond.
  const pathId = `long-${Date.now()}-${topicCount}`;
  const topics = Array.from({ length: topicCount }, (_, i) => ({
    topic: `Topic ${i + 1}`,
    description: `About ${i + 1}`,
  }));
  await store.createPath(pathId, 'Everything about graphs', AMINA.id, topics);
  // The cards in the DOM when the first of them appeared: what the screen's first frame paints.
  let firstDrawn = 0;
  // Observer callbacks run after the DOM change and before the next paint, so the first count
  // above zero is that of the first batch of cards. Later batches do not overwrite it.
  const watch = new MutationObserver(() => {
    if (firstDrawn === 0) firstDrawn = cards().length;
  });
  // Must start before the render, or the first cards could appear unobserved.
  watch.observe(document.body, { childList: true, subtree: true });
  const { navigator, screen } = renderInNavigator(<LearningPathScreen user={AMINA} pathId={pathId} />);
  await expect.element(page.getByText('Topic 1', { exact: true })).toBeVisible();
  watch.disconnect();
  // The rest of the first page follows the first frame.
  await expect.poll(() => cards().length).toBeGreaterThanOrEqual(Math.min(topicCount, FIRST_ROWS));
  return { navigator, screen, firstDrawn };
}

/**
 * Queries the DOM anew on each call, so polling and loops see the cards as they are at that
 * moment.
 */
const cards = () => page.getByTestId('learn-topic-card').elements();
const titles = () => cards().map((card) => card.querySelector('p')?.textContent);

describe('a long learning path', () => {
  it('draws the first cards, then the rest in order as the list is scrolled to its end', async () => {
    await openPath(200);
    expect(cards().length).toBeLessThan(200);
    expect(cards().length).toBeGreaterThanOrEqual(FIRST_ROWS);
    // Each round scrolls to the last card and gives the list a frame and 50 ms to add more. The
    // limit of 20 rounds ends the loop if the list stops growing, and the comparison below then
    // fails.
    for (let i = 0; i < 20 && cards().length < 200; i++) {
      cards().at(-1)!.scrollIntoView();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    }
    expect(cards().map((card) => card.querySelector('p')?.textContent)).toEqual(
      Array.from({ length: 200 }, (_, i) => `Topic ${i + 1}`),
    );
    expect(page.getByTestId('more-rows').elements()).toEqual([]);
  });

  it('reaches topics past the first page by the keyboard, keeping focus where it was', async () => {
    await openPath(FIRST_ROWS + 5);
    // Index FIRST_ROWS - 1 is the last card of the first page, so one Tab has to land on topic
    // FIRST_ROWS + 1, drawn in time to take the focus.
    cards()[FIRST_ROWS - 1].focus();
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => document.activeElement?.textContent).toContain(`Topic ${FIRST_ROWS + 1}`);
  });

  it('keeps the topics drawn past the first page when the learner comes back from one', async () => {
    const { navigator } = await openPath(200);
    // Stops at 90 or more, enough for the card at index 79, which is Topic 80, to exist before it
    // is clicked.
    for (let i = 0; i < 20 && cards().length < 90; i++) {
      cards().at(-1)!.scrollIntoView();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    }
    const drawn = cards().length;
    expect(drawn).toBeGreaterThanOrEqual(90);
    await userEvent.click(cards()[79]);
    await expect.poll(() => document.querySelector('[data-screen="TopicLessonsScreen"]')).not.toBeNull();
    // The fewest cards the list holds at any moment after the return: none may go and come back.
    let fewest = Infinity;
    // Started before the return, so even a brief drop in the number of cards during the reload
    // lowers the minimum. A check made only at the end would miss it.
    const watch = new MutationObserver(() => (fewest = Math.min(fewest, cards().length)));
    watch.observe(document.body, { childList: true, subtree: true });
    while (navigator.canPop) navigator.pop();
    await expect.poll(() => document.querySelector('[data-screen="TopicLessonsScreen"]')).toBeNull();
    // Give the reload that follows the return its time.
    await new Promise((resolve) => setTimeout(resolve, 300));
    watch.disconnect();
    expect(fewest).toBeGreaterThanOrEqual(drawn);
    expect(cards()[79].querySelector('p')?.textContent).toBe('Topic 80');
  });

  it('paints the same first cards whatever its length, then draws its first page in order', async () => {
    const short = await openPath(12);
    expect(titles()).toEqual(Array.from({ length: 12 }, (_, i) => `Topic ${i + 1}`));
    // The first screen has to go before the second opens, because its cards would be counted as
    // the long path's first drawing.
    await (await short.screen).unmount();
    const long = await openPath(1000);
    // The screen starts with 10 cards, so 12 topics are just enough to show that the first drawing
    // is limited, and 1000 topics must give the same number.
    expect(long.firstDrawn).toBeLessThan(12);
    expect(long.firstDrawn).toBe(short.firstDrawn);
    expect(titles()).toEqual(Array.from({ length: FIRST_ROWS }, (_, i) => `Topic ${i + 1}`));
    expect(page.getByTestId('more-rows').elements()).toHaveLength(1);
  });

  it('draws a short path whole, with no marker after it', async () => {
    await openPath(3);
    expect(cards()).toHaveLength(3);
    expect(page.getByTestId('more-rows').elements()).toEqual([]);
  });
});
