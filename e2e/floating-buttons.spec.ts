import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPortalAs } from './roles.ts';

// A floating button sits over a scrolling page: scrolled to its end, the page must leave room
// so that no text and no control of its content lies under the button. Pictures go to
// screenshots/floating/ for a person to look at; they are never compared.

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Scrolls the page's scroller to its end and names every visible text or control of its
 * content whose box meets the button's box.
 */
async function coveredAtTheEnd(scroller: Locator, button: Locator): Promise<string[]> {
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
  await scroller.page().waitForTimeout(100);
  const fab = (await button.boundingBox()) as Box;
  expect(fab).not.toBeNull();
  return scroller.evaluate((root, fabBox) => {
    const view = root.getBoundingClientRect();
    const hits: string[] = [];
    const meets = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.left < fabBox.x + fabBox.width &&
      r.right > fabBox.x &&
      r.top < fabBox.y + fabBox.height &&
      r.bottom > fabBox.y &&
      // Only what the scroller shows: a part scrolled out of its view is not covered.
      r.bottom > view.top &&
      r.top < view.bottom;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const control = element.matches('button, a, [role="button"], input, textarea');
      const ownText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!control && !ownText) continue;
      // A text's own box, not its block's: a short label at the left is not under a button at the right.
      const boxes: DOMRect[] = [];
      if (control) boxes.push(element.getBoundingClientRect());
      else
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          boxes.push(...range.getClientRects());
        }
      if (boxes.some(meets)) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        hits.push(`${element.tagName.toLowerCase()} "${name}"`);
      }
    }
    return hits;
  }, fab);
}

/** The last element of a list must end above the button. */
async function endsAbove(last: Locator, button: Locator): Promise<void> {
  const lastBox = (await last.boundingBox()) as Box;
  const fab = (await button.boundingBox()) as Box;
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(fab.y);
}

const shot = (page: Page, name: string, colorScheme: string) =>
  page.screenshot({ path: `screenshots/floating/${name}-${colorScheme}-360.png` });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} at 360 pixels`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 740 } });

    test("the student home's AI button covers nothing once the page is scrolled to its end", async ({ page }) => {
      await openPortalAs(page, 'student');
      const home = page.locator('[data-tab="Home"]');
      const button = home.getByTestId('ai-fab');
      await expect(button).toBeVisible();
      await expect(home.locator('section[aria-label="Upcoming Events"]')).toBeVisible();
      const scroller = home.getByTestId('pull-scroll');
      expect(await coveredAtTheEnd(scroller, button)).toEqual([]);
      await endsAbove(home.locator('.home-sections > *').last(), button);
      await shot(page, 'student-home', colorScheme);
    });

    test('"Add Material" covers no material\'s ⋮ once the course page is scrolled to its end', async ({ page }) => {
      await openPortalAs(page, 'lecturer');
      await page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name: 'Courses' }).click();
      const courses = page.locator('[data-tab="Courses"]');
      await courses.getByRole('tab', { name: 'Second Semester' }).click();
      await courses.getByTestId('teacher-course-card').filter({ hasText: 'Linear Algebra' }).click();
      const detail = page.locator('[data-screen="TeacherCourseDetailScreen"]');
      await expect(detail.getByTestId('material').first()).toBeVisible();
      const button = detail.getByRole('button', { name: 'Add Material' });
      const scroller = detail.getByTestId('pull-scroll');
      expect(await coveredAtTheEnd(scroller, button)).toEqual([]);
      await endsAbove(detail.getByTestId('material').last(), button);
      await shot(page, 'course-detail', colorScheme);

      // While a snack bar answers a delete, the button stands above it, and the page's end
      // makes room for it there too.
      await detail.getByRole('button', { name: 'Actions for Old handout' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await expect(page.getByText('Material deleted')).toBeVisible();
      await expect(detail.getByText('Old handout')).toBeHidden();
      await expect(button).toHaveCSS('transform', /matrix/);
      await page.waitForTimeout(300);
      expect(await coveredAtTheEnd(scroller, button)).toEqual([]);
      await endsAbove(detail.getByTestId('material').last(), button);
      await shot(page, 'course-detail-snack', colorScheme);
    });
  });
}
