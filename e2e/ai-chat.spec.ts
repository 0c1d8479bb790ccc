/*
 * Holds conversations with the two AI chats and checks the screen together with the requests
 * behind it. The helpers open the code assistant, send a question and wait for the end of its
 * answer; ask returns right after the press, so a test can also act while an answer is still
 * streaming. Locators are looked up afresh at each use and go on working after a redraw or a
 * change of conversation. The request log supplies what the screen cannot show, such as the chat
 * type, the exact message and the session id.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dev, requestLog } from './helpers.ts';
import { openPortalAs } from './roles.ts';

// The code assistant and the brainstorm chat against the development backend: streamed
// answers with highlighted code, the code themes, the history drawer, answers that are left
// behind when the student moves to another conversation, and the daily quota.

async function openCodeAssistant(page: Page, scenarios: object[] = []) {
  // Scenarios are handed over with the sign-in, so a test that needs a fault has it in place
  // before its first question.
  await openPortalAs(page, 'student', { scenarios });
  await page.getByTestId('ai-fab').click();
  // The pattern is anchored to the start, so a menu entry with the word later in its name does not
  // match.
  await page.getByTestId('ai-menu').getByRole('button', { name: /^Code/ }).click();
  return page.locator('[data-screen="CodeAssistantScreen"]');
}

async function ask(chat: Locator, text: string) {
  await chat.getByRole('textbox', { name: 'Message' }).fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
}

/** The answer has ended: the send button is back from its hourglass. */
async function answered(chat: Locator) {
  // With both conditions met the next question can be sent; the text of the answer is left for the
  // caller to check.
  await expect(chat.getByRole('button', { name: 'Send' })).toBeEnabled();
  await expect(chat.getByTestId('thinking')).toHaveCount(0);
}

/**
 * Computed styles come back resolved, as rgb(...) for a colour and as a number in a string for a
 * weight, whatever form the stylesheet uses. The property is passed as an argument because the
 * callback runs in the browser and cannot see this scope. The value is read once, without a retry.
 */
const colourOf = (locator: Locator, property: 'color' | 'backgroundColor' | 'fontWeight' = 'color') =>
  locator.evaluate((el, p) => getComputedStyle(el)[p], property);

test('the code assistant streams highlighted code, changes its theme mid-chat and keeps its sessions', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const screen = await openCodeAssistant(page);
  await expect(page.getByText('You have 20 messages left for today (Free plan).')).toBeVisible();
  await expect(
    screen.getByText('Supports 21+ languages including: dart, python, javascript, java, cpp, c, csharp, php...'),
  ).toBeVisible();

  // The outer blanks test the trimming. The text assertion below ignores outer whitespace, so the
  // proof is the exact message in the request log.
  await ask(screen, '  code sample please  ');
  await expect(screen.getByTestId('chat-message')).toHaveText(['code sample please']);
  const blocks = screen.getByTestId('chat-answer').getByTestId('code-block');
  await expect(blocks).toHaveCount(3);
  await answered(screen);
  // The inline span, then the python fence, then "js" through the aliases.
  expect(await blocks.evaluateAll((all) => all.map((b) => b.getAttribute('data-language')))).toEqual([
    'plaintext',
    'python',
    'javascript',
  ]);
  await expect(blocks.nth(1)).toContainText('PYTHON');
  await expect(blocks.nth(2)).toContainText('JAVASCRIPT');
  // The locator is resolved again at each use, so it still finds the keyword after a theme change
  // has redrawn the block.
  const keyword = blocks.nth(1).locator('.hljs-keyword').first();
  await expect(keyword).toHaveText('def');
  expect(await colourOf(keyword)).toBe('rgb(51, 51, 51)');
  expect(await colourOf(keyword, 'fontWeight')).toBe('700');
  // Keeps just the requests that ask for a streamed answer; other calls to the same endpoint would
  // spoil the count.
  const sent = (await requestLog(page)).filter(
    (r) => r.endpoint === 'ai_chat.php' && (r.body as { stream?: boolean }).stream,
  );
  expect(sent.map((r) => [(r.body as { ai_type: string }).ai_type, (r.body as { message: string }).message])).toEqual([
    ['code', 'code sample please'],
  ]);

  await blocks.nth(1).getByRole('button', { name: 'Copy code' }).click();
  await expect(page.getByText('Code copied to clipboard')).toBeVisible();
  // The copied text is the bare code: the indentation is kept, and neither the language label nor
  // a final line break is added.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'def greet(name: str) -> str:\n    # Say hello politely\n    return f"Hello, {name}!"',
  );

  // A new theme redraws the code already shown; the conversation stays.
  const themes = page.getByRole('menuitemradio');
  await screen.getByRole('button', { name: 'Code theme' }).click();
  await expect(themes).toHaveText(['GITHUB', 'VS2015', 'ATOM-ONE-DARK']);
  await expect(themes.first()).toHaveAttribute('aria-checked', 'true');
  await themes.nth(1).click();
  // Waits for the theme to reach the screen, because colourOf does not retry and could otherwise
  // read the old colour.
  await expect(screen).toHaveAttribute('data-code-theme', 'vs2015');
  expect(await colourOf(keyword)).toBe('rgb(86, 156, 214)');
  expect(await colourOf(blocks.nth(1).locator('pre'), 'backgroundColor')).toBe('rgb(30, 30, 30)');
  await screen.getByRole('button', { name: 'Code theme' }).click();
  await themes.nth(2).click();
  expect(await colourOf(keyword)).toBe('rgb(198, 120, 221)');
  await expect(screen.getByTestId('chat-message')).toHaveText(['code sample please']);
  await expect(blocks).toHaveCount(3);

  // The drawer lists the conversation; a new chat empties the screen, the row brings it back.
  await screen.getByRole('button', { name: 'Chat history' }).click();
  const drawer = page.getByRole('navigation', { name: 'Chat History' });
  await expect(drawer.getByTestId('chat-session')).toHaveCount(1);
  await expect(drawer.getByTestId('chat-session')).toContainText('code sample please');
  await drawer.getByRole('button', { name: 'Start New Chat' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(screen.getByTestId('chat-message')).toHaveCount(0);

  // The row holds a second button, "Delete code sample please"; the anchored pattern below keeps
  // the click off it.
  await screen.getByRole('button', { name: 'Chat history' }).click();
  await drawer
    .getByTestId('chat-session')
    .getByRole('button', { name: /^code sample please/ })
    .click();
  await expect(screen.getByTestId('chat-message')).toHaveText(['code sample please']);
  await expect(blocks).toHaveCount(3);
  // The reopened conversation is drawn in the theme chosen last, not in the one it was first
  // answered in.
  expect(await colourOf(blocks.nth(1).locator('.hljs-keyword').first())).toBe('rgb(198, 120, 221)');

  // Deleting the open conversation empties the chat; the next answer starts a new session.
  await screen.getByRole('button', { name: 'Chat history' }).click();
  await drawer.getByRole('button', { name: 'Delete code sample please' }).click();
  await expect(drawer.getByText('No previous chats found')).toBeVisible();
  await expect(screen.getByTestId('chat-message')).toHaveCount(0);
  // The drawer keeps the focus once the row has gone, so Escape still closes it.
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await ask(screen, 'code fences');
  await answered(screen);
  // The first span in a block is its language label. The assistant shows the language a fence
  // resolves to, so names repeat, and a fence it cannot place reads PLAINTEXT. The brainstorm test
  // below shows the other rule, where the label is the name on the fence.
  expect(
    await screen
      .getByTestId('chat-answer')
      .getByTestId('code-block')
      .evaluateAll((all) => all.map((b) => b.querySelector('span')?.textContent)),
  ).toEqual(['PYTHON', 'JAVASCRIPT', 'JAVASCRIPT', 'TYPESCRIPT', 'PLAINTEXT', 'C', 'PLAINTEXT', 'PLAINTEXT']);
  const sessions = (await requestLog(page))
    .filter((r) => r.endpoint === 'ai_chat.php' && (r.body as { stream?: boolean }).stream)
    .map((r) => (r.body as { session_id: string }).session_id);
  // Two questions were asked, so two streams: reopening the stored conversation did not ask again.
  // The ids differ because the first conversation had been deleted in between.
  expect(sessions).toHaveLength(2);
  expect(sessions[1]).not.toBe(sessions[0]);
  // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
  // or b.
  expect(sessions[1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test('an answer still arriving stays with the conversation it was asked in', async ({ page }) => {
  const screen = await openCodeAssistant(page);
  await ask(screen, 'First topic');
  await answered(screen);
  await screen.getByRole('button', { name: 'Chat history' }).click();
  const drawer = page.getByRole('navigation', { name: 'Chat History' });
  await drawer.getByRole('button', { name: 'Start New Chat' }).click();

  // Set after the first answer has ended, so that one arrives at normal speed. It is not cleared,
  // so the third question streams slowly as well.
  await dev(page, 'scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'slow_stream' });
  await ask(screen, 'Second topic');
  await expect(screen.getByTestId('thinking')).toBeVisible();
  // Part of the text is on screen while sending is still blocked, which shows that the switch
  // below happens in the middle of an answer.
  await expect(screen.getByTestId('chat-answer')).toContainText('Here are');
  await expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

  // Opening the first conversation mid-answer: its history only, and the chat is free again.
  await screen.getByRole('button', { name: 'Chat history' }).click();
  await drawer.getByRole('button', { name: /^First topic/ }).click();
  await expect(screen.getByTestId('chat-message')).toHaveText(['First topic']);
  await expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  // The baseline for the check after the wait. Comparing whole texts also catches a late piece
  // added to the existing answer, which a count would miss.
  const firstAnswer = await screen.getByTestId('chat-answer').allTextContents();
  expect(firstAnswer).toHaveLength(1);
  // The left answer would have ended within 4 seconds; nothing of it lands here.
  await page.waitForTimeout(5000);
  await expect(screen.getByTestId('chat-message')).toHaveText(['First topic']);
  expect(await screen.getByTestId('chat-answer').allTextContents()).toEqual(firstAnswer);

  // A new chat mid-answer stays empty too.
  await ask(screen, 'Third topic');
  // One answer from the first topic and one begun for the third: the new chat is opened while the
  // third is under way.
  await expect(screen.getByTestId('chat-answer')).toHaveCount(2);
  await screen.getByRole('button', { name: 'Chat history' }).click();
  await drawer.getByRole('button', { name: 'Start New Chat' }).click();
  await expect(screen.getByTestId('chat-message')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  // Without the pause the counts of zero would pass at once, before a late piece of the answer had
  // a chance to arrive.
  await page.waitForTimeout(5000);
  await expect(screen.getByTestId('chat-message')).toHaveCount(0);
  await expect(screen.getByTestId('chat-answer')).toHaveCount(0);
});

test('the chat bar opens the brainstorm chat with the trimmed question; its code keeps the fence names', async ({
  page,
}) => {
  await openPortalAs(page, 'student');
  const bar = page.getByRole('textbox', { name: 'Ask Quib AI anything...' });
  await bar.fill('   code fences for my notes   ');
  await bar.press('Enter');
  const chat = page.locator('[data-screen="BrainstormScreen"]');
  await expect(chat.getByRole('heading', { name: 'Brainstorm Tool' })).toBeVisible();
  await expect(chat.getByTestId('chat-message')).toHaveText(['code fences for my notes']);
  await answered(chat);
  const blocks = chat.getByTestId('chat-answer').getByTestId('code-block');
  // The labels are the fence names in upper case, with no alias resolved: PYTHON3 stays as it is,
  // and an unknown name is kept too.
  expect(await blocks.evaluateAll((all) => all.map((b) => b.querySelector('span')?.textContent))).toEqual([
    'PYTHON3',
    'JSX',
    'JSONC',
    'TSX',
    'SH',
    'C',
    'PLAINTEXT',
    'KLINGON',
  ]);
  // A language the highlighter does not know still shows its code, as plain text.
  await expect(blocks.last().locator('pre')).toHaveText("Qapla' batlh");
  // Highlighted parts carry classes that begin with hljs-, so none of them means that the code was
  // left as plain text.
  await expect(blocks.last().locator('[class^="hljs-"]')).toHaveCount(0);
  // The block labelled JSX is highlighted all the same, so the label and the choice of highlighter
  // are separate.
  await expect(blocks.nth(1).locator('.hljs-keyword').first()).toHaveText('const');
  const sent = (await requestLog(page)).filter(
    (r) => r.endpoint === 'ai_chat.php' && (r.body as { stream?: boolean }).stream,
  );
  // Exactly one request with the trimmed question: opening the chat from the bar must not send it
  // twice.
  expect(sent.map((r) => [(r.body as { ai_type: string }).ai_type, (r.body as { message: string }).message])).toEqual([
    ['brainstorm', 'code fences for my notes'],
  ]);
});

test('a quota refusal in the stream opens the daily-limit dialog and leaves no answer', async ({ page }) => {
  const screen = await openCodeAssistant(page, [{ endpoint: 'ai_chat', mode: 'switch', switch: 'quota' }]);
  await ask(screen, 'One more snippet');
  const dialog = page.getByRole('dialog', { name: 'Daily Limit Reached' });
  await expect(dialog).toContainText("You've used all 20 AI messages for today on the Free plan.");
  // The question stays on screen although it was refused, and no empty answer is left below it.
  await expect(screen.getByTestId('chat-message')).toHaveText(['One more snippet']);
  await expect(screen.getByTestId('chat-answer')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // After the dialog the chat must not be stuck in its waiting state: the send button is back and
  // the dots are gone.
  await answered(screen);
});
