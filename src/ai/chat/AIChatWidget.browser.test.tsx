/*
 * Drives the chat in a real browser the way a student would, then checks the visible text and, in
 * many tests, the requests the development backend recorded. Each test starts from a reset
 * backend, and one that needs special behaviour registers a scenario through `dev` before the step
 * that should meet it. The usual path is `renderChat`, `ask`, `answered`, then a reading of the
 * bubbles by test id. The order matters, because the plain `expect` calls read the page once and
 * depend on an awaited check before them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { BrainstormScreen } from './BrainstormScreen.tsx';
import { AIChatWidget } from './AIChatWidget.tsx';

// The chat in Chromium against the development backend: what the student sees of the opening,
// of each kind of streamed answer, and of the drawer's actions.

const AMINA = new AiUser('1', 'Amina', 'student');

// The reset lets a test count from zero, which the exact request lists and indexes such as
// `sessions[2]` rely on.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

function renderChat(user = AMINA) {
  return renderInNavigator(
    <AIChatWidget
      user={user}
      aiType="brainstorm"
      title="Brainstorm Tool"
      hintText="Describe your goal or problem..."
    />,
  );
}

/**
 * Found by the `aria-label` of the textarea, so the locator holds whatever hint text the chat
 * shows.
 */
const field = () => page.getByRole('textbox', { name: 'Message' });
/**
 * The label stays "Send" while the icon is an hourglass, so the same locator can watch the button
 * turn disabled and enabled again.
 */
const sendButton = () => page.getByRole('button', { name: 'Send' });
/**
 * Reads the page once, without waiting. Call it after `answered`, or inside `expect.poll` while
 * text is still arriving.
 */
const texts = (testId: string) =>
  page
    .getByTestId(testId)
    .elements()
    .map((e) => e.textContent);

/**
 * Filling replaces what the field held. This returns after the click, not after the answer, so
 * tests can look at the time in between.
 */
async function ask(text: string) {
  await userEvent.fill(field(), text);
  await userEvent.click(sendButton());
}

/**
 * The button is disabled while an answer or a history is on its way, so enabled means the chat is
 * idle again.
 */
async function answered() {
  await expect.element(sendButton()).toBeEnabled();
  await expect.element(page.getByTestId('thinking')).not.toBeInTheDocument();
}

/**
 * Keeps only requests whose body asks for a stream, so other calls to the same endpoint cannot
 * shift the indexes the tests use.
 */
const streamed = async () =>
  (await devRequests()).filter((r) => r.endpoint === 'ai_chat.php' && (r.body as { stream?: boolean }).stream);

/**
 * Returns the drawer as a scope for further queries, since a question's text can stand both in a
 * bubble and as a session title.
 */
async function openDrawer() {
  await userEvent.click(page.getByRole('button', { name: 'Chat history' }));
  return page.getByRole('navigation', { name: 'Chat History' });
}

describe('the opening', () => {
  it('tells an unlimited plan, and lists the sessions in the order the backend sent them', async () => {
    // `remaining` is 0 on purpose: the notice must follow `is_unlimited`, not the count.
    await dev('scenario', {
      endpoint: 'ai_usage.php',
      mode: 'reply',
      data: { ok: true, plan: { name: 'Premium' }, is_unlimited: true, remaining: 0 },
    });
    // The first session has no title and a space in its date, the second has a title and a `T`, so
    // both shapes go through the same reading.
    await dev('scenario', {
      endpoint: 'ai_chat',
      mode: 'reply',
      data: {
        sessions: [
          { id: 's2', updated_at: '2026-03-09 14:05:00' },
          { id: 's1', title: 'Loops and arrays', updated_at: '2026-03-08T09:30:00' },
        ],
      },
    });
    renderChat();
    await expect.element(page.getByText('You have Unlimited AI messages on the Premium plan!')).toBeVisible();
    const drawer = await openDrawer();
    await expect.element(drawer.getByText('Loops and arrays')).toBeVisible();
    // `textContent` joins title and date without a gap: the untitled session at 14:05 reads "New
    // Chat" plus "Mar 9, 2:05 PM".
    expect(
      drawer
        .getByTestId('chat-session')
        .elements()
        .map((row) => row.querySelector('.MuiListItemButton-root')?.textContent),
    ).toEqual(['New ChatMar 9, 2:05 PM', 'Loops and arraysMar 8, 9:30 AM']);
  });

  it('says so when the usage cannot be read, and leaves the chat usable', async () => {
    await dev('scenario', { endpoint: 'ai_usage.php', mode: 'status500' });
    renderChat();
    await expect.element(page.getByText('Connection error. Please try again.')).toBeVisible();
    // The spinner of an empty chat and the thin bar above a filled one both have this role, so
    // neither may be left running.
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    await ask('Still there?');
    await answered();
    expect(texts('chat-answer')).toHaveLength(1);
  });
});

describe('sending', () => {
  it('sends nothing for a blank field, and nothing without a user id', async () => {
    renderChat(new AiUser('', 'Amina', 'student'));
    await ask('   ');
    await ask('  Plan my week  ');
    await expect.element(page.getByText('Student ID not found. Please log in again.')).toBeVisible();
    // The refused question stays in the field with its spaces, so the student can still use it.
    await expect.element(field()).toHaveValue('  Plan my week  ');
    expect(texts('chat-message')).toEqual([]);
    expect(await streamed()).toEqual([]);
  });

  it('shows the dots until the first words, then joins every chunk into one bubble', async () => {
    await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'slow_first_chunk' });
    renderChat();
    await ask('  Ideas for a study group  ');
    await expect.element(page.getByTestId('thinking')).toBeVisible();
    await expect.element(sendButton()).toBeDisabled();
    await expect.element(field()).toHaveValue('');
    // A second question while the answer comes is refused.
    await userEvent.fill(field(), 'And another');
    // The shortcut goes through the field's key handler, not the disabled button, so the refusal
    // has to come from the chat itself.
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    await answered();
    expect(texts('chat-message')).toEqual(['Ideas for a study group']);
    // One array entry proves one bubble; chunks drawn separately would give several.
    expect(texts('chat-answer')).toEqual([
      'Here are some thoughts on "Ideas for a study group": start small, write down what you know, and test one idea at a time.',
    ]);
    expect((await streamed()).map((r) => (r.body as { message: string }).message)).toEqual(['Ideas for a study group']);
    // The answer's session is in the drawer once the list has been read again.
    const drawer = await openDrawer();
    await expect.element(drawer.getByText('Ideas for a study group')).toBeVisible();
  });

  it.each([
    [
      'an error after some words',
      undefined,
      'error please',
      ['Here are some', 'Error: The model stopped unexpectedly'],
    ],
    ['a refusal', 'forbidden', 'Anything', ['Error: Your AI access has been suspended']],
  ])('shows %s as the answer', async (_, scenario, question, answers) => {
    // The first row sets no scenario, so its error depends on the question text alone.
    if (scenario !== undefined) await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: scenario });
    renderChat();
    await ask(question);
    await answered();
    // An error after some words makes two bubbles, the partial text and the error; a refusal makes
    // one.
    await expect.poll(() => texts('chat-answer').length).toBe(answers.length);
    const shown = texts('chat-answer');
    expect(shown.at(-1)).toBe(answers.at(-1));
    // Only a part is compared, as the partial answer may hold more words. With a single bubble,
    // this checks the same one as the line above.
    expect(shown[0]).toContain(answers[0]);
  });

  it('takes the dots away when the answer ends without a word', async () => {
    renderChat();
    await expect.element(page.getByText(/messages left for today/)).toBeVisible();
    await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'empty_answer' });
    await ask('Say nothing');
    await expect.element(page.getByTestId('thinking')).toBeVisible();
    await answered();
    // An answer without words must not leave an empty bubble, while the question stays.
    expect(texts('chat-answer')).toEqual([]);
    expect(texts('chat-message')).toEqual(['Say nothing']);
  });

  it.each([
    ['   ', []],
    ['  Revision plan  ', ['Revision plan']],
  ])('sends the initial prompt %j once, trimmed, when it is not blank', async (initialPrompt, sent) => {
    renderInNavigator(<BrainstormScreen user={AMINA} initialPrompt={initialPrompt} />);
    // A blank prompt gives no answer to wait for, so the usage notice marks that the opening has
    // run before the lists are checked.
    await expect.element(page.getByText(/messages left for today/)).toBeVisible();
    await answered();
    expect(texts('chat-message')).toEqual(sent);
    expect((await streamed()).map((r) => (r.body as { message: string }).message)).toEqual(sent);
  });
});

describe('an answer drawn as it grows', () => {
  // With 800 ms between pieces, 6000 ms leaves room for seven gaps.
  const slowly = { timeout: 6000 };

  it('keeps all the text it reached, once it has ended and when the user leaves it half-way', async () => {
    renderChat();
    await ask('First topic');
    await answered();
    // The first topic is now a stored session, needed later as the one to switch to.
    await userEvent.click((await openDrawer()).getByRole('button', { name: 'Start New Chat' }));
    // A piece every 800 ms: each is drawn on its own, the last one well before the end.
    await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'slow_stream' });
    await ask('Second topic');
    await expect.element(sendButton(), slowly).toBeEnabled();
    const whole = texts('chat-answer')[0];
    expect(whole).toBe(
      'Here are some thoughts on "Second topic": start small, write down what you know, and test one idea at a time.',
    );

    await ask('Third topic');
    // Index 0 is the second topic's answer, so index 1 is the new one; it counts as length 0 until
    // its bubble exists.
    await expect.poll(() => texts('chat-answer')[1]?.length ?? 0, slowly).toBeGreaterThan(0);
    const firstWords = texts('chat-answer')[1];
    // A change after the first words proves the answer is still growing when the user leaves it.
    await expect.poll(() => texts('chat-answer')[1], slowly).not.toBe(firstWords);
    // Left half-way for a history that cannot be read: the chat stays, and so does the text.
    await dev('scenario', { endpoint: 'ai_chat', mode: 'status500' });
    // The anchor picks the row itself; its delete button is named "Delete First topic" and must
    // not match.
    await userEvent.click((await openDrawer()).getByRole('button', { name: /^First topic/ }));
    await expect.element(page.getByText('Failed to load history')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    const reached = texts('chat-answer')[1];
    expect(reached.length).toBeGreaterThan(firstWords.length);

    // Without this the follow-up would meet the failing status too.
    await dev('scenario/clear', { endpoint: 'ai_chat' });
    await ask('Follow-up');
    await answered();
    // The cut answer must equal `reached` exactly: nothing is lost, and no late piece is added to
    // it or to the follow-up.
    expect(texts('chat-answer')).toEqual([
      whole,
      reached,
      'Here are some thoughts on "Follow-up": start small, write down what you know, and test one idea at a time.',
    ]);
  });
});

describe('the message field', () => {
  it('grows with its lines up to four, keeps taking keys after losing focus, and is one line again once sent', async () => {
    renderChat();
    await expect.element(page.getByText(/messages left for today/)).toBeVisible();
    const textarea = () => field().element() as HTMLTextAreaElement;
    const oneLine = textarea().getBoundingClientRect().height;
    await userEvent.fill(field(), 'one\ntwo\nthree');
    // The bounds of 2.5 and 4.5 lines leave room for padding: three lines must have grown the
    // field, and seven must stop at the cap of four.
    await expect.poll(() => textarea().getBoundingClientRect().height).toBeGreaterThan(oneLine * 2.5);
    await userEvent.fill(field(), 'one\ntwo\nthree\nfour\nfive\nsix\nseven');
    await expect.poll(() => textarea().getBoundingClientRect().height).toBeLessThan(oneLine * 4.5);
    // The lines beyond the cap are reached by scrolling inside the field.
    expect(textarea().scrollHeight).toBeGreaterThan(textarea().clientHeight);
    expect(textarea().hasAttribute('type')).toBe(false);
    // Focus elsewhere and back: the field's handlers are still its own.
    await userEvent.click(page.getByRole('button', { name: 'Chat history' }));
    await userEvent.keyboard('{Escape}');
    await userEvent.click(field());
    await userEvent.keyboard('{Control>}{Enter}{/Control}');
    await answered();
    expect(texts('chat-message')).toEqual(['one\ntwo\nthree\nfour\nfive\nsix\nseven']);
    await expect.element(field()).toHaveValue('');
    // Exactly the starting height, so no measurement of the long text is left over.
    await expect.poll(() => textarea().getBoundingClientRect().height).toBe(oneLine);
    await userEvent.type(field(), 'next');
    await expect.element(field()).toHaveValue('next');
  });
});

describe('the drawer', () => {
  it('deleting another session keeps the conversation and its session', async () => {
    renderChat();
    await ask('First topic');
    await answered();
    let drawer = await openDrawer();
    await userEvent.click(drawer.getByRole('button', { name: 'Start New Chat' }));
    await ask('Second topic');
    await answered();
    drawer = await openDrawer();
    await userEvent.click(drawer.getByRole('button', { name: 'Delete First topic' }));
    await expect.element(drawer.getByText('First topic')).not.toBeInTheDocument();
    // The drawer stays open for the next delete.
    await expect.element(drawer.getByText('Second topic')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect(texts('chat-message')).toEqual(['Second topic']);
    await ask('Follow-up');
    await answered();
    // In sending order: index 0 is the first topic, 1 the second, 2 the follow-up, which must
    // reuse the second's id.
    const sessions = (await streamed()).map((r) => (r.body as { session_id: string }).session_id);
    expect(sessions[2]).toBe(sessions[1]);
    expect(sessions[1]).not.toBe(sessions[0]);
  });

  it('keeps the shown conversation when a history cannot be read, and the next message stays with it', async () => {
    renderChat();
    await ask('First topic');
    await answered();
    let drawer = await openDrawer();
    await userEvent.click(drawer.getByRole('button', { name: 'Start New Chat' }));
    await ask('Second topic');
    await answered();
    // Set after both answers have ended, so only the history request that follows fails.
    await dev('scenario', { endpoint: 'ai_chat', mode: 'status500' });
    drawer = await openDrawer();
    await userEvent.click(drawer.getByRole('button', { name: /^First topic/ }));
    await expect.element(page.getByText('Failed to load history')).toBeVisible();
    expect(texts('chat-message')).toEqual(['Second topic']);
    await dev('scenario/clear', { endpoint: 'ai_chat' });
    await ask('Follow-up');
    await answered();
    const sessions = (await streamed()).map((r) => (r.body as { session_id: string }).session_id);
    // The failed switch must not move the chat to the first topic's session.
    expect(sessions[2]).toBe(sessions[1]);
  });
});
