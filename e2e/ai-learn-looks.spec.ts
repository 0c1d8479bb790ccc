import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { back, makePath, openLearn } from './aiLearn.ts';
import { dev } from './helpers.ts';

// Pictures of the learning screens for a person to look at, light and dark, at a small and
// a large phone width; written to screenshots/ai/, never compared. Each picture is also
// checked for serious accessibility findings, touch targets under 48 pixels and anything
// running off the side.

/** Buttons, tabs and choices on the shown screen or its dialog that are smaller than a fingertip. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const targets = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="tab"], [role="menuitem"], a[href], label:has(input[type="radio"])',
    );
    const small: string[] = [];
    for (const target of targets) {
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || target.closest('[aria-hidden="true"]')) continue;
      // The daily-limit dialog is the AI suite's shared one, its buttons sized by the theme.
      if (target.closest('[aria-labelledby="limit-reached-title"]')) continue;
      if (box.height < 48 || box.width < 48) {
        small.push(`${target.textContent?.trim() || target.getAttribute('aria-label')}: ${box.width}x${box.height}`);
      }
    }
    return small;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });

      const shot = async (page: Page, name: string) => {
        // Past the tab and dialog animations.
        await page.waitForTimeout(300);
        await page.screenshot({ path: `screenshots/ai/${name}-${colorScheme}-${width}.png` });
        // Left out: the shared daily-limit dialog, and the token colours of the code theme
        // that AI text uses everywhere; both are checked with their own components.
        const { violations } = await new AxeBuilder({ page })
          .exclude('[aria-labelledby="limit-reached-title"]')
          .exclude('pre [class^="hljs-"]')
          .analyze();
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(serious).toEqual([]);
        expect(await smallTargets(page), name).toEqual([]);
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, name).toBeLessThanOrEqual(0);
      };

      test('the learn screen, a path and a lesson in its three tabs', async ({ page }) => {
        const learn = await openLearn(page);
        await shot(page, 'learn-empty');
        const path = await makePath(page, 'Learn Data Structures in Python');
        await expect(path.getByTestId('learn-topic-card')).toHaveCount(6);
        await path.getByTestId('learn-topic-card').first().click();
        const lesson = page.locator('[data-screen="LessonDetailScreen"]');
        await expect(lesson.getByTestId('lesson-pane-lesson').getByRole('heading', { level: 1 })).toBeVisible();
        await shot(page, 'lesson-lesson');
        await lesson.getByRole('tab', { name: 'Examples' }).click();
        await shot(page, 'lesson-examples');
        await lesson.getByRole('tab', { name: 'Practice' }).click();
        const practice = lesson.getByTestId('lesson-pane-practice');
        await practice.getByRole('radio', { name: 'It needs no practice' }).check();
        await practice.getByRole('textbox').first().fill('A short definition');
        await practice.getByRole('button', { name: 'Check answers' }).click();
        await shot(page, 'lesson-practice');
        await lesson.getByRole('button', { name: 'Next lesson' }).click();
        await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 2 of 6');
        await back(page);
        const topic = page.locator('[data-screen="TopicLessonsScreen"]');
        await expect(topic.getByTestId('topic-completed')).toHaveText('1 / 6 lessons completed');
        await shot(page, 'topic');
        await back(page);
        await expect(path.getByTestId('learn-topic-badge').first()).toHaveText('1 / 6');
        await shot(page, 'path');
        await back(page);
        await expect(learn.getByTestId('learn-path-card')).toHaveCount(1);
        await shot(page, 'learn');
        await learn.getByRole('button', { name: /^More options for / }).click();
        await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
        await shot(page, 'learn-menu');
      });

      test('the quota notice', async ({ page }) => {
        await openLearn(page);
        await dev(page, 'scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'quota' });
        await makePath(page, 'Learn Calculus');
        const limit = page.getByRole('dialog', { name: 'Daily Limit Reached' });
        await limit.getByRole('button', { name: 'OK' }).click();
        await page.locator('[data-screen="LearningPathScreen"]').getByTestId('learn-topic-card').first().click();
        const lesson = page.locator('[data-screen="LessonDetailScreen"]');
        await expect(lesson.getByText(/^AI limit reached\./)).toBeVisible();
        await expect(limit).toBeVisible();
        await shot(page, 'quota-dialog');
        await limit.getByRole('button', { name: 'OK' }).click();
        await expect(limit).toHaveCount(0);
        await shot(page, 'quota-notice');
      });
    });
  }
}
