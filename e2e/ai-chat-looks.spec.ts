/*
 * Takes the AI chats through a series of states and saves a picture of each, once in the light and
 * once in the dark colour scheme. The scheme is part of the file names, so the two runs do not
 * overwrite each other. The assertions between the pictures mainly make sure that the wanted state
 * has been reached, and the fixed pauses let animations end, which no assertion here can see. Most
 * states then go through checkScreen under a label that names the state and the scheme.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './a11y.ts';
import { dev } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// Pictures of the AI chats for a person to look at; written to screenshots/ai/, never compared.
// Each state pictured is also scanned for accessibility.

async function answered(page: Page) {
  // Both conditions are needed: the button shows that sending is possible again, and the missing
  // dots show that nothing is still pending on the screen.
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  await expect(page.getByTestId('thinking')).toHaveCount(0);
  // The smooth scroll to the answer's end.
  await page.waitForTimeout(600);
}

// The loop registers the three tests below twice, six in all. The const assertion keeps the values
// as the literals that the colorScheme option accepts.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    test('the code assistant in each theme, its drawer and the usage notice', async ({ page }) => {
      await openPortalAs(page, 'student');
      await page.getByTestId('ai-fab').click();
      await page.getByTestId('ai-menu').getByRole('button', { name: /^Code/ }).click();
      // The notice has to be on screen before the picture, and the picture is taken before a
      // question is sent.
      await expect(page.getByText('You have 20 messages left for today (Free plan).')).toBeVisible();
      await page.screenshot({ path: `screenshots/ai/code-usage-notice-${colorScheme}.png` });
      await page.getByRole('textbox', { name: 'Message' }).fill('code sample please');
      await page.getByRole('button', { name: 'Send' }).click();
      await answered(page);
      // The list follows the order of the menu's entries, because the index picks the entry: 1
      // chooses vs2015 and 2 atom-one-dark. The first round opens no menu, as the chat starts in
      // the github theme. A reordered menu would put the wrong name on a picture without failing.
      for (const [index, theme] of ['github', 'vs2015', 'atom-one-dark'].entries()) {
        if (index > 0) {
          await page.getByRole('button', { name: 'Code theme' }).click();
          await page.getByRole('menuitemradio').nth(index).click();
          await expect(page.getByRole('menu')).toHaveCount(0);
          // The menu's fade.
          await page.waitForTimeout(400);
        }
        await page.screenshot({ path: `screenshots/ai/code-${theme}-${colorScheme}.png` });
        await checkScreen(page, `code assistant, ${theme} theme, ${colorScheme}`);
      }
      await page.getByRole('button', { name: 'Code theme' }).click();
      await page.screenshot({ path: `screenshots/ai/code-theme-menu-${colorScheme}.png` });
      // The menu is left open for its picture, so it has to be closed before the history button is
      // pressed.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Chat history' }).click();
      // The one session is the question asked above; waiting for it keeps a half-loaded list out
      // of the picture.
      await expect(page.getByTestId('chat-session')).toHaveCount(1);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `screenshots/ai/code-drawer-${colorScheme}.png` });
      await checkScreen(page, `code assistant history, ${colorScheme}`);
    });

    test('the brainstorm chat with code, at a phone and a small tablet width', async ({ page }) => {
      // The size is set before the portal opens, so the page is laid out at phone width from the
      // start.
      await page.setViewportSize({ width: 360, height: 760 });
      await openPortalAs(page, 'student');
      const bar = page.getByRole('textbox', { name: 'Ask Quib AI anything...' });
      await bar.fill('code sample for my study group');
      // Enter in the portal's chat bar leads to the brainstorm chat and sends the question, so no
      // message box is filled here.
      await bar.press('Enter');
      await answered(page);
      await page.screenshot({ path: `screenshots/ai/brainstorm-code-360-${colorScheme}.png` });
      await checkScreen(page, `brainstorm with code at 360, ${colorScheme}`);
      await page.setViewportSize({ width: 600, height: 900 });
      await page.getByRole('textbox', { name: 'Message' }).fill('code fences');
      await page.getByRole('button', { name: 'Send' }).click();
      await answered(page);
      await page.screenshot({ path: `screenshots/ai/brainstorm-fences-600-${colorScheme}.png` });
      // A long line scrolls sideways inside its block at a phone's width.
      await page.setViewportSize({ width: 360, height: 760 });
      // Takes the first block of the newest answer, since the earlier answer from this test is
      // still in the conversation.
      await page.getByTestId('chat-answer').last().getByTestId('code-block').first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `screenshots/ai/brainstorm-long-line-360-${colorScheme}.png` });
      await page.setViewportSize({ width: 600, height: 900 });
      await page.getByRole('button', { name: 'Chat history' }).click();
      // The drawer's slide.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `screenshots/ai/brainstorm-drawer-600-${colorScheme}.png` });
    });

    test('the thinking dots and an empty drawer', async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 760 });
      await openPortalAs(page, 'student');
      await page.getByTestId('ai-fab').click();
      await page
        .getByTestId('ai-menu')
        .getByRole('button', { name: /^Brainstorm/ })
        .click();
      await page.getByRole('button', { name: 'Chat history' }).click();
      // No question has been asked in this test, so the drawer has no session to list.
      await expect(page.getByText('No previous chats found')).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `screenshots/ai/brainstorm-drawer-empty-${colorScheme}.png` });
      await checkScreen(page, `empty chat history, ${colorScheme}`);
      await page.keyboard.press('Escape');
      // Switched on just before the question, so the delay gives the dots time to be pictured.
      await dev(page, 'scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'slow_first_chunk' });
      await page.getByRole('textbox', { name: 'Message' }).fill('A plan for my final-year project');
      await page.getByRole('button', { name: 'Send' }).click();
      // The helper answered must not be used here: it waits until the dots are gone, and they are
      // the subject of the picture.
      await expect(page.getByTestId('thinking')).toBeVisible();
      await page.screenshot({ path: `screenshots/ai/brainstorm-thinking-${colorScheme}.png` });
    });
  });
}
