import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { dev } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the ban page, the announcements manager and the version page with its
// confirmation, light and dark, at a small phone and at 600 pixels, written outside the
// repository for a person to look at; each is also checked for serious accessibility
// findings and for touch targets under 48 pixels.

const SHOTS = process.env.ADMIN_SHOTS_DIR ?? '/work/shots/admin-35';

const open = async (page: Page, action: string, screen: string) => {
  await page
    .locator('[data-tab="Overview"]')
    .getByRole('button', { name: new RegExp(action) })
    .click();
  await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
};

test.afterEach(async ({ page }) => {
  await dev(page, 'reset');
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${colorScheme} at ${width}`, () => {
      test.use({ colorScheme, viewport: { width, height: 800 } });
      const shot = async (page: Page, name: string) => {
        await checkScreen(page, `${name} (${colorScheme}, ${width})`);
        await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}-${width}.png` });
      };

      test('the ban page, the announcements manager, the version page and its confirmation', async ({ page }) => {
        await openPortalAs(page, 'admin', { announcements: true });
        // An appeal of the seeded ban, so the appeals list has a row to answer.
        await page.request.post('/api/ban_appeal.php', {
          data: { user_id: '77', message: 'I did not share any questions. Please review the invigilator report.' },
        });
        // The start-up announcements come once the first screen stands; each is closed in turn.
        await page.waitForTimeout(800);
        const got = page.getByRole('dialog').getByRole('button', { name: 'Got it' });
        while ((await got.count()) > 0) {
          await got.first().click();
          await page.waitForTimeout(400);
        }
        await open(page, 'Ban Management', 'AdminBansScreen');
        await expect(page.getByTestId('ban-row').first()).toBeVisible();
        await shot(page, 'bans');
        await page.getByRole('tab', { name: /Appeals/ }).click();
        await page.getByTestId('appeal-row').first().scrollIntoViewIfNeeded();
        await shot(page, 'bans-appeals');
        await page
          .getByRole('button', { name: /Respond to/ })
          .first()
          .click();
        await shot(page, 'bans-answer');
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('button', { name: 'Ban a User' }).click();
        await shot(page, 'bans-ban-dialog');
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('button', { name: 'Back' }).click();

        await open(page, 'Announcements', 'AdminAnnouncementsScreen');
        await expect(page.getByTestId('announcement-row').first()).toBeVisible();
        await shot(page, 'announcements');
        await page.getByRole('button', { name: 'New', exact: true }).click();
        await expect(page.getByRole('dialog', { name: 'New Announcement' })).toBeVisible();
        await shot(page, 'announcements-sheet');
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: 'New Announcement' })).toBeHidden();
        await page.getByRole('button', { name: 'Back' }).click();

        await open(page, 'Manage App Version', 'AdminVersionSettingsScreen');
        await expect(page.getByLabel('Required Version Code')).not.toHaveValue('');
        await shot(page, 'version');
        await page.getByLabel('Required Version Code').fill('3');
        await page.getByRole('button', { name: 'Save Settings' }).click();
        await expect(page.getByRole('dialog', { name: 'Force an update?' })).toBeVisible();
        await shot(page, 'version-confirm');
        await page.getByRole('button', { name: 'Cancel' }).click();
      });
    });
  }
}
