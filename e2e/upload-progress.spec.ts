import { expect, test } from '@playwright/test';
import { requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// A large material on a slow connection: the sheet shows how far the upload has come. The
// upload is slowed by Chromium's own network throttling, so the bar follows real upload
// events. Pictures go to screenshots/floating/ for a person to look at, never compared.

const MB = 1024 * 1024;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} at 360 pixels`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 740 } });
    test('a slow upload shows its percentage as it goes', async ({ page }) => {
      await openPortalAs(page, 'lecturer');
      await page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name: 'Courses' }).click();
      const courses = page.locator('[data-tab="Courses"]');
      await courses.getByRole('tab', { name: 'Second Semester' }).click();
      await courses.getByTestId('teacher-course-card').filter({ hasText: 'Linear Algebra' }).click();
      await page.getByRole('button', { name: 'Add Material' }).click();
      const sheet = page.getByRole('dialog', { name: 'Upload Material' });
      await sheet.getByLabel('Title').fill('Recorded lecture 9');
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'Choose File' }).click();
      await (await chooser).setFiles({ name: 'lecture9.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(6 * MB, 7) });

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 1 * MB,
      });
      await sheet.getByRole('button', { name: 'Save Material' }).click();
      const bar = sheet.getByRole('progressbar', { name: 'Upload progress' });
      const percent = async () => Number(await bar.getAttribute('aria-valuenow'));
      // Part way: more than nothing, less than all, and the figure beside the bar says the same.
      await expect.poll(percent, { timeout: 10_000 }).toBeGreaterThanOrEqual(20);
      const midway = await percent();
      expect(midway).toBeLessThan(100);
      await expect(sheet.getByTestId('upload-progress')).toContainText(/\d+%/);
      await sheet.screenshot({ path: `screenshots/floating/upload-progress-${colorScheme}-360.png` });
      await expect.poll(percent, { timeout: 10_000 }).toBeGreaterThan(midway);

      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await expect(page.getByText('Material uploaded successfully')).toBeVisible({ timeout: 20_000 });
      await expect(sheet).toBeHidden();
      const posts = (await requestLog(page)).filter(
        (r) => r.endpoint === 'teacher_course_materials.php' && r.method === 'POST',
      );
      expect(posts).toHaveLength(1);
    });
  });
}
