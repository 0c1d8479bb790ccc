/*
 * Each test opens a screen from the AI menu, gets a deeply quoted answer into it and hands the
 * area holding that answer to one shared check. It then uses a control on the same screen, or
 * reloads, to show that the app carries on. The chat and the reader run without a scenario, so
 * there the wording of the message or document asks for the deep quote; the lesson test sets a
 * backend switch while opening the learn screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { makePath, openLearn } from './aiLearn.ts';
import { openPortalAs } from './roles.ts';

// AI answers nested ten thousand quotes deep, in the chat, a stored lesson and the reader:
// each shows its text, the rest of the screen keeps working, and nothing goes blank.

const BOTTOM = 'The bottom of a very deep quote.';

/** The deepest text shows with room to be read, its quotes cut down to a few levels. */
async function shownAsText(area: Locator) {
  // The area must hold this sentence exactly once, because Playwright refuses a visibility check
  // on a locator that matches two elements.
  const bottom = area.getByText(BOTTOM, { exact: true });
  await expect(bottom).toBeVisible();
  // The visibility check has to come first: a hidden element has no bounding box, and the `!`
  // relies on there being one.
  expect((await bottom.boundingBox())!.width).toBeGreaterThan(100);
  // Walks from the sentence up to the document root, counting the quotes on the way. A paragraph
  // inside three nested quotes gives 3.
  const depth = await bottom.evaluate((element) => {
    let quotes = 0;
    for (let at: Element | null = element; at !== null; at = at.parentElement)
      if (at.tagName === 'BLOCKQUOTE') quotes++;
    return quotes;
  });
  // Both bounds are exclusive, so 2 to 49 levels pass: fewer means the quoting was lost, more
  // means the nesting was not cut down.
  expect(depth).toBeGreaterThan(1);
  expect(depth).toBeLessThan(50);
}

async function openFromMenu(page: Page, item: RegExp, screen: string) {
  await page.getByTestId('ai-fab').click();
  await page.getByTestId('ai-menu').getByRole('button', { name: item }).click();
  // A locator is looked up anew at each use, so returning it does not wait for the screen; the
  // caller's first action does.
  return page.locator(`[data-screen="${screen}"]`);
}

test('a deep answer in the chat shows as text and the next message can be sent', async ({ page }) => {
  await openPortalAs(page, 'student');
  const chat = await openFromMenu(page, /^Code/, 'CodeAssistantScreen');
  const field = chat.getByRole('textbox', { name: 'Message' });
  const send = chat.getByRole('button', { name: 'Send' });
  await field.fill('deep quote, please');
  await send.click();
  await shownAsText(chat.getByTestId('chat-answer'));
  await expect(send).toBeEnabled();

  await field.fill('and now something plain');
  await send.click();
  // The deep answer stays in the list, so the plain one is the second and has index 1.
  await expect(chat.getByTestId('chat-answer')).toHaveCount(2);
  await expect(chat.getByTestId('chat-answer').nth(1)).toContainText(
    'Here are some thoughts on "and now something plain"',
  );
  await expect(send).toBeEnabled();
});

test('a lesson explained in a deep quote shows as text, and again from storage after a reload', async ({ page }) => {
  await openLearn(page, [{ endpoint: 'ai_chat', mode: 'switch', switch: 'deep_quote' }]);
  const path = await makePath(page, 'Learn Rust');
  await path.getByTestId('learn-topic-card').first().click();
  const lesson = page.locator('[data-screen="LessonDetailScreen"]');
  await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 1 of 6');
  await shownAsText(lesson.getByTestId('lesson-pane-lesson'));
  await expect(lesson.getByRole('button', { name: 'Next lesson' })).toBeEnabled();

  // Reloading drops what the page held in memory. `lesson` survives it, being a lookup and not an
  // element.
  await page.reload();
  const learn = await openFromMenu(page, /^Learn/, 'LearnScreen');
  await learn.getByTestId('learn-path-card').first().click();
  await page.locator('[data-screen="LearningPathScreen"]').getByTestId('learn-topic-card').first().click();
  await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 1 of 6');
  await shownAsText(lesson.getByTestId('lesson-pane-lesson'));
});

test('a deep summary and a deep answer in the reader show as text, the question box stays free', async ({ page }) => {
  await openPortalAs(page, 'student');
  const screen = await openFromMenu(page, /^Quib AI Study Suite/, 'ReadScreen');
  // Listening starts before the click, or the chooser could open with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Files' }).click();
  await (
    await chooser
  ).setFiles({ name: 'deep.txt', mimeType: 'text/plain', buffer: Buffer.from('[deep-quote] Notes on recursion.') });
  await expect(screen.getByTestId('read-source').filter({ hasText: 'deep.txt' })).toBeVisible();

  await screen.getByRole('button', { name: 'Generate Very Detailed Summary' }).click();
  await shownAsText(screen.getByTestId('live-summary'));
  await expect(screen.getByRole('button', { name: 'Download Detailed Summary (PDF)' })).toBeEnabled();

  await screen.getByRole('tab', { name: 'Ask Questions' }).click();
  const send = screen.getByRole('button', { name: 'Send question' });
  await screen.getByRole('textbox', { name: 'Question' }).fill('deep quote: what is recursion?');
  await send.click();
  // The summary contains the same sentence, so the search is limited to this tab's panel.
  await shownAsText(screen.getByRole('tabpanel', { name: 'Ask Questions' }));
  await screen.getByRole('textbox', { name: 'Question' }).fill('What is a base case?');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(screen.getByText('On "What is a base case?": the notes cover it briefly.')).toBeVisible();
});
