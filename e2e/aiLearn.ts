import { expect, type Page } from '@playwright/test';
import { openPortalAs } from './roles.ts';

// Steps the learning-path journeys share.

export async function openLearn(page: Page, scenarios: object[] = []) {
  await openPortalAs(page, 'student', { scenarios });
  await page.getByTestId('ai-fab').click();
  await page
    .getByTestId('ai-menu')
    .getByRole('button', { name: /^Learn/ })
    .click();
  const learn = page.locator('[data-screen="LearnScreen"]');
  await expect(learn.getByRole('button', { name: 'Generate Learning Path', exact: true })).toBeVisible();
  return learn;
}

export async function makePath(page: Page, goal: string) {
  const field = page.getByRole('textbox', { name: 'What do you want to learn?' });
  await field.fill(goal);
  await field.press('Enter');
  return page.locator('[data-screen="LearningPathScreen"]');
}

/**
 * Back as the browser's button gives it. The app puts its own history entry back after each
 * press, so the caller waits for the screen below before pressing again.
 */
export async function back(page: Page) {
  await page.goBack();
}
