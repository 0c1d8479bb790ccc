import { expect, type Page } from '@playwright/test';
import { dev, skipOnboarding } from './helpers.ts';

// Steps the learning-path journeys share.

const AMINA = {
  user_id: '1',
  first_name: 'Amina',
  last_name: 'Bello',
  email: 'fe21a405@students.zavex.edu.ng',
  role: 'student',
  student_number: 'FE21A405',
  faculty_id: '1',
};

export async function openLearn(page: Page, scenarios: object[] = []) {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  for (const scenario of scenarios) await dev(page, 'scenario', scenario);
  await skipOnboarding(page);
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.first_login_completed', 'true');
    localStorage.setItem('CapacitorStorage.user_session', stored);
  }, JSON.stringify(AMINA));
  await page.goto('/');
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
