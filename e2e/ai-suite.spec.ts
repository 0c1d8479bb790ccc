/*
 * Signs in as a student, asks the AI a question and checks what the page does with the reply,
 * whether a refusal for quota or markdown full of active content. The tests share one way in, a
 * helper that returns the chat once the question is on screen, and backend scenarios decide which
 * reply comes. A scenario has to be set before the question it should affect, and listeners for
 * popups and requests before the chat opens. The closing loops walk answer, dialog and plans in
 * one journey for each mix of colour scheme and width.
 */
import { expect, test, type Page } from '@playwright/test';
import { dev, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The AI suite against the development backend: the daily quota as the student meets it, and
// AI text that tries to run, load or open something it should not.

async function openChat(page: Page, question: string, scenarios: object[] = []) {
  // The scenarios go in while the portal opens, so they are already in force when the question is
  // sent below.
  await openPortalAs(page, 'student', { scenarios });
  const bar = page.getByRole('textbox', { name: 'Ask Quib AI anything...' });
  await bar.fill(question);
  await bar.press('Enter');
  const chat = page.locator('[data-screen="BrainstormScreen"]');
  // An array here demands exactly one message with this text. It says nothing about the reply, so
  // callers wait for the answer or the dialog themselves.
  await expect(chat.getByTestId('chat-message')).toHaveText([question]);
  return chat;
}

test('a used-up quota opens the daily-limit dialog, and View Plans shows every plan look', async ({ page }) => {
  const chat = await openChat(page, 'Plan my revision week', [
    { endpoint: 'ai_chat', mode: 'switch', switch: 'quota' },
  ]);

  const dialog = page.getByRole('dialog', { name: 'Daily Limit Reached' });
  await expect(dialog).toContainText("You've used all 20 AI messages for today on the Free plan.");
  // Checked after the dialog is up, since a count of zero would also pass while the reply was
  // still on its way.
  await expect(chat.getByTestId('chat-answer')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ai-limit-dialog.png' });
  await dialog.getByRole('button', { name: 'View Plans' }).click();

  const plans = page.locator('[data-screen="AiPlansScreen"]');
  await expect(plans.getByRole('heading', { name: 'AI Plans' })).toBeVisible();
  const cards = plans.getByTestId('ai-plan');
  // The array fixes both the number and the order of the cards, which the positions used below
  // rely on: nth(1) is Starter and nth(4) is Unlimited.
  await expect(cards.locator('h3')).toHaveText(['Free', 'Starter', 'Standard', 'Premium', 'Unlimited', 'Campus Plus']);
  // evaluateAll reads the page once without retrying, so the heading check above has to come first
  // and wait for the cards.
  expect(
    await cards.locator('[data-icon]').evaluateAll((icons) => icons.map((i) => i.getAttribute('data-icon'))),
  ).toEqual(['gift', 'rocket', 'star', 'diamond', 'infinity', 'sparkles']);
  await expect(cards.first()).toHaveAttribute('data-current', 'true');
  await expect(cards.first()).toContainText('CURRENT');
  await expect(cards.first()).toContainText('FREE');
  await expect(cards.nth(1)).toContainText('500F/mo');
  await expect(cards.nth(4)).toContainText('Unlimited messages/day');
  // Six plans less the current Free one leave five to upgrade to.
  await expect(plans.getByRole('button', { name: /^Upgrade to / })).toHaveCount(5);
  await page.screenshot({ path: 'test-results/ai-plans.png', fullPage: true });

  // Back returns to the chat with the question still there.
  await page.goBack();
  await expect(chat.getByTestId('chat-message')).toHaveText(['Plan my revision week']);
  await expect(dialog).toHaveCount(0);
});

test('AI text shows HTML as text, a javascript: link inert and an http image as its alt text', async ({ page }) => {
  // With a dialog listener attached, Playwright no longer dismisses popups itself, so the handler
  // must do it or the page would hang on an alert.
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  const loaded: string[] = [];
  // Attached before the chat opens, because requests made earlier are not reported afterwards.
  page.on('request', (request) => {
    if (request.url().includes('example.com')) loaded.push(request.url());
  });
  const chat = await openChat(page, 'markdown demo, please');
  const answer = chat.getByTestId('chat-answer');
  await expect(answer).toContainText('<img src=x onerror=alert(1)>');
  await expect(answer.locator('img')).toHaveCount(0);
  await expect(answer.getByText('Campus photo')).toBeVisible();
  const inert = answer.getByText('Run this');
  await expect(inert).toBeVisible();
  await expect(answer.locator('a')).toHaveCount(0);
  // With no anchor in the answer, the click should do nothing; a script it started would show up
  // in the alerts or the address checked below.
  await inert.click();
  await expect(answer.locator('pre .hljs-keyword').first()).toHaveText('def');
  await page.screenshot({ path: 'test-results/ai-markdown.png' });
  // Plain arrays are compared once, without waiting, so they are read last, after the click and
  // the highlighted code.
  expect(alerts).toEqual([]);
  expect(loaded).toEqual([]);
  expect(page.url()).not.toContain('javascript');
  // The chat also reads its session list from ai_chat; the question is the one streamed send.
  const sent = (await requestLog(page)).filter(
    (r) => r.endpoint === 'ai_chat.php' && (r.body as { stream?: boolean }).stream === true,
  );
  expect(sent.map((r) => (r.body as { ai_type: string; stream: boolean }).ai_type)).toEqual(['brainstorm']);
});

// Pictures for a person to look at, written to screenshots/; the check is that nothing runs
// off the side of a narrow phone.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    for (const width of [360, 600]) {
      test(`AI text, the dialog and the plans at ${width} pixels`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        const chat = await openChat(page, 'markdown demo, please');
        await expect(chat.getByTestId('chat-answer').locator('pre')).toBeVisible();
        await page.screenshot({ path: `screenshots/ai-answer-${colorScheme}-${width}.png` });
        // Set only after the first answer is shown, so the first question is answered and "One
        // more" meets the quota.
        await dev(page, 'scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'quota' });
        await page.getByRole('textbox', { name: 'Message' }).fill('One more');
        await page.getByRole('button', { name: 'Send' }).click();
        await expect(page.getByRole('dialog', { name: 'Daily Limit Reached' })).toBeVisible();
        // A dialog counts as visible as soon as it has a size, so this pause lets any opening
        // movement settle before the picture.
        await page.waitForTimeout(400);
        await page.screenshot({ path: `screenshots/ai-limit-${colorScheme}-${width}.png` });
        await page.getByRole('button', { name: 'View Plans' }).click();
        await expect(page.getByTestId('ai-plan')).toHaveCount(6);
        await page.screenshot({ path: `screenshots/ai-plans-${colorScheme}-${width}.png`, fullPage: true });
        // Content 372 pixels wide in a 360 pixel window would give 12 and fail; content that fits
        // gives 0 or less.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
      });
    }
  });
}
