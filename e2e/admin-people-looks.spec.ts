/*
 * Runs one walk through three tabs of the admin console for each pairing of colour scheme and
 * width, six in all. open switches the tab and returns its locator, and shot checks the screen
 * before saving its picture. Every dialog is cancelled after its picture, so nothing is added,
 * deactivated, deleted or revoked and the next button is free to be clicked.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the People, Academics and AI tabs and their dialogs for a person to look at,
// light and dark, at a small phone, at 600 and at 601 pixels, written outside the repository
// (never compared); each is also checked for serious accessibility findings and touch targets.

const SHOTS = process.env.ADMIN_SHOTS_DIR ?? '/work/shots/admin-36';

// Without "as const" the values would widen to string, which the colorScheme option does not
// accept.
for (const colorScheme of ['light', 'dark'] as const) {
  // 600 and 601 stand on either side of the layout change that the card counts below test with
  // width > 600.
  for (const width of [360, 600, 601]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      // A failed check ends the test before the picture is taken. Scheme and width are part of the
      // file name, as in people-dark-601.png, so the six runs do not overwrite each other.
      const shot = async (page: Page, name: string) => {
        await checkScreen(page, `${name} (${colorScheme}, ${width})`);
        await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}-${width}.png` });
      };
      // The same name finds the navigation button and the data-tab value, so it has to fit both.
      const open = async (page: Page, name: string) => {
        await page.getByRole('navigation', { name: 'Admin console' }).getByRole('button', { name }).click();
        return page.locator(`[data-tab="${name}"]`);
      };

      test('people, academics and AI keys with their dialogs', async ({ page }) => {
        await openPortalAs(page, 'admin');
        const people = await open(page, 'People');
        // Four cards at 601, three at 360 and 600. The check also waits for the cards before the
        // picture is taken.
        await expect(people.getByTestId('stat-card')).toHaveCount(width > 600 ? 4 : 3);
        await shot(page, 'people');
        await people.getByRole('button', { name: 'Add Staff' }).click();
        await expect(page.getByRole('dialog', { name: 'Add New Staff' })).toBeVisible();
        await shot(page, 'people-add-staff');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        await people.getByRole('button', { name: 'Add Student' }).click();
        await expect(page.getByRole('dialog', { name: 'Add New Student' })).toBeVisible();
        await shot(page, 'people-add-student');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        // Each row's button carries its own name after "Deactivate ", so the pattern fits them all
        // and the first is used.
        await people
          .getByRole('button', { name: /^Deactivate / })
          .first()
          .click();
        await shot(page, 'people-deactivate');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

        const academics = await open(page, 'Academics');
        await expect(academics.getByTestId('stat-card')).toHaveCount(width > 600 ? 3 : 2);
        await shot(page, 'academics');
        await academics.getByRole('button', { name: 'Create New Course' }).click();
        await expect(page.getByRole('dialog', { name: 'Add New Course' })).toBeVisible();
        await shot(page, 'academics-add-course');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        await academics
          .getByRole('button', { name: /^Delete / })
          .first()
          .click();
        await shot(page, 'academics-delete');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

        const ai = await open(page, 'AI');
        // Waits for the keys to load, so the picture does not show an empty tab.
        await expect(ai.getByTestId('ai-key').first()).toBeVisible();
        await shot(page, 'ai');
        await ai.getByRole('button', { name: 'Register New API Key' }).click();
        await expect(page.getByRole('dialog', { name: 'Add API Key' })).toBeVisible();
        await shot(page, 'ai-add-key');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        await ai
          .getByRole('button', { name: /^Revoke key / })
          .first()
          .click();
        await shot(page, 'ai-revoke');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      });
    });
  }
}
