import { expect, test } from '@playwright/test';
import { dev, skipOnboarding } from './helpers.ts';

// The snack bar's own code loads after the first screen. A page that loses its connection
// before that code arrives still shows its messages, and stays on screen.
test('a message shows even when the snack bar code cannot be loaded', async ({ page }) => {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await skipOnboarding(page);
  await page.route(/SnackbarBar[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByLabel('Matricule Number').fill('FE22B117');
  await page.getByLabel('Email Address').fill('nobody@zavex.edu.ng');
  await page.getByRole('button', { name: 'Verify My Identity' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'No student record matches these details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verify My Identity' })).toBeVisible();
  // It goes away after its time, as the bar does.
  await expect(page.getByText('No student record matches these details')).toBeHidden({ timeout: 8_000 });
});
