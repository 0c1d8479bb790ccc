/*
 * Exercises the daily-limit dialog and the plans screen in a real browser, with the development
 * backend answering the requests. The first group sends a chat message that is refused in the
 * stream, and the second hands a failure straight to useAiQuota through a small page made for it.
 * Both follow the refusal until the dialog closes. The last group renders the plans screen against
 * the default plans, then against replies set up by a scenario. A scenario has to be set before
 * the screen that depends on it is rendered, because the plans are requested on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, renderInNavigator, useDevBackend } from '../../test/browser.tsx';
import { backNavigation } from '#src/platform/backButton.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { useState } from 'react';
import { AiPlansScreen } from './AiPlansScreen.tsx';
import { BrainstormScreen } from './chat/BrainstormScreen.tsx';
import { AiQuotaHost, useAiQuota } from './LimitReachedDialog.tsx';
import { AiLimitReachedException } from './models/AiQuota.ts';

// The quota refusal as a screen meets it, and the plans it leads to, against the development
// backend (its demo plans hold every look).

const AMINA = new AiUser('1', 'Amina', 'student');

// Scenarios set through dev change what the backend answers, so each test starts from a reset one.
// Without it, the quota switch of one test could still refuse messages in the next.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

/**
 * Goes through the visible field and button, so the text takes the same path as a student's
 * typing. It returns after the click and does not wait for an answer; callers wait for what they
 * expect to appear.
 */
async function sendInChat(text: string) {
  await userEvent.fill(page.getByRole('textbox', { name: 'Message' }), text);
  await userEvent.click(page.getByRole('button', { name: 'Send' }));
}

describe('the daily-limit dialog', () => {
  it('opens for a streamed quota refusal; OK closes it, View Plans opens the plans', async () => {
    // Turned on before the screen is rendered, so the very first message is already refused.
    await dev('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'quota' });
    const { navigator } = renderInNavigator(<BrainstormScreen user={AMINA} />);
    await sendInChat('One more idea');
    const dialog = page.getByRole('dialog', { name: 'Daily Limit Reached' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText("You've used all 20 AI messages for today on the Free plan.")).toBeVisible();
    await expect.element(dialog.getByText('Upgrade your plan for more messages!')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    // The dialog fades out before it leaves the document, so this has to be the retrying form of
    // the assertion and not an immediate count.
    await expect.element(dialog).not.toBeInTheDocument();
    // The question stays; no answer bubble is left behind.
    expect(
      page
        .getByTestId('chat-message')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['One more idea']);
    expect(page.getByTestId('chat-answer').elements()).toHaveLength(0);

    // The switch is still on, so a second message is refused as well and opens the dialog anew.
    // This also shows that closing it with OK left the hook ready for another refusal.
    await sendInChat('And another');
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'View Plans' }));
    await expect.element(page.getByRole('heading', { name: 'AI Plans' })).toBeVisible();
    // The plans are pushed on top of the chat, whose route stays below, so going back returns to
    // the conversation.
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen', 'ai-plans']);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});

/** A page whose plain request failed with what it is given, as the learning screens will meet it. */
function FailedRequest({ failure }: { failure: unknown }) {
  // Needs an AiQuotaHost above it: without that context the hook answers false even for a quota
  // refusal.
  const answerQuota = useAiQuota();
  // Ends up in the button's label, so the tests can read how the promise settled: "Ask quota" for
  // true, "Ask other" for false, and a bare "Ask" while it is pending.
  const [outcome, setOutcome] = useState('');
  return (
    <button onClick={() => void answerQuota(failure).then((quota) => setOutcome(quota ? 'quota' : 'other'))}>
      {`Ask ${outcome}`}
    </button>
  );
}

describe('every AI page', () => {
  it('answers the plain refusal with the dialog and settles once it closes; other failures pass', async () => {
    // The payload carries neither a limit nor a plan name, so the dialog text below shows the
    // fallbacks, 0 messages and the Free plan.
    const refusal = AiLimitReachedException.fromPayload({ limit_reached: true });
    renderInNavigator(
      <AiQuotaHost>
        <FailedRequest failure={refusal} />
      </AiQuotaHost>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Ask' }));
    const dialog = page.getByRole('dialog', { name: 'Daily Limit Reached' });
    await expect.element(dialog.getByText("You've used all 0 AI messages for today on the Free plan.")).toBeVisible();
    // The promise settles only once the dialog has closed, so no outcome may show while it is
    // open.
    expect(page.getByRole('button', { name: 'Ask quota' }).elements()).toHaveLength(0);
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('button', { name: 'Ask quota' })).toBeVisible();
  });

  it('back answers the dialog as OK does, and the page under it stays', async () => {
    const refusal = AiLimitReachedException.fromPayload({ limit_reached: true });
    const { navigator } = renderInNavigator(<p>Home</p>);
    // A second route is needed here: if the back press went past the dialog, 'learn' would be
    // missing from the route names checked at the end.
    void navigator.push(
      'learn',
      <AiQuotaHost>
        <FailedRequest failure={refusal} />
      </AiQuotaHost>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Ask' }));
    await expect.element(page.getByRole('dialog', { name: 'Daily Limit Reached' })).toBeVisible();
    // True means the press was consumed. The dialog takes it through useBackClose, which runs the
    // same handler as OK.
    expect(backNavigation._pressForTests()).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Ask quota' })).toBeVisible();
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen', 'learn']);
  });

  it('leaves any other failure to the page', async () => {
    renderInNavigator(
      <AiQuotaHost>
        <FailedRequest failure={new Error('Request failed')} />
      </AiQuotaHost>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Ask' }));
    await expect.element(page.getByRole('button', { name: 'Ask other' })).toBeVisible();
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });
});

describe('the plans screen', () => {
  // Finds a card by its heading. A locator looks things up when it is used, so the helper can be
  // called before the plans have arrived.
  const card = (name: string) => page.getByTestId('ai-plan').filter({ has: page.getByRole('heading', { name }) });

  it('shows each plan in its look, the current one marked', async () => {
    renderInNavigator(<AiPlansScreen currentPlanName="FREE" />);
    await expect.element(page.getByText('Choose Your AI Plan')).toBeVisible();
    // Each row reads name, icon name, current flag, CURRENT badge and button text. Reading
    // elements does not retry, so the wait for the header above matters: header and cards are
    // drawn together once the list has loaded. The flag is compared as text because it is read
    // from an attribute.
    const rows = page
      .getByTestId('ai-plan')
      .elements()
      .map((el) => [
        el.querySelector('h3')?.textContent,
        el.querySelector('[data-icon]')?.getAttribute('data-icon'),
        el.getAttribute('data-current'),
        el.textContent?.includes('CURRENT'),
        el.querySelector('button')?.textContent ?? null,
      ]);
    expect(rows).toEqual([
      ['Free', 'gift', 'true', true, null],
      ['Starter', 'rocket', 'false', false, 'Upgrade to Starter'],
      ['Standard', 'star', 'false', false, 'Upgrade to Standard'],
      ['Premium', 'diamond', 'false', false, 'Upgrade to Premium'],
      ['Unlimited', 'infinity', 'false', false, 'Upgrade to Unlimited'],
      ['Campus Plus', 'sparkles', 'false', false, 'Upgrade to Campus Plus'],
    ]);
    // The exact match is needed because a loose one ignores case and would find the plan's heading
    // "Free" as well as the price "FREE".
    await expect.element(card('Free').getByText('FREE', { exact: true })).toBeVisible();
    await expect.element(card('Free').getByText('20 messages/day')).toBeVisible();
    // Price and limit sent as text.
    await expect.element(card('Starter').getByText('500F/mo')).toBeVisible();
    await expect.element(card('Starter').getByText('50 messages/day')).toBeVisible();
    // The screen prints this wording for a daily limit below zero.
    await expect.element(card('Unlimited').getByText('Unlimited messages/day')).toBeVisible();
    // Only the current plan's card gets the two-pixel border in its own colour.
    expect(getComputedStyle(card('Free').element()).borderTopWidth).toBe('2px');
    expect(getComputedStyle(card('Starter').element()).borderTopWidth).not.toBe('2px');
    await expect
      .element(page.getByText('To upgrade, contact the admin or visit the payment portal. Plans are billed monthly.'))
      .toBeVisible();

    // Campus Plus has no look of its own, hence the sparkles above, yet it can be asked for like
    // any other paid plan.
    await userEvent.click(page.getByRole('button', { name: 'Upgrade to Campus Plus' }));
    await expect.element(page.getByText('Contact admin to subscribe to Campus Plus plan.')).toBeVisible();
  });

  it('odd numbers count 0; a free plan under another name has no button', async () => {
    await dev('scenario', {
      endpoint: 'ai_usage.php',
      mode: 'reply',
      data: {
        plans: [
          { name: 'Trial', price: '0', daily_limit: 'ten' },
          { name: 'Gold', price: 12.5, daily_limit: 5, description: null },
        ],
      },
    });
    // Neither plan is called Free, so no card is current. Trial therefore lacks its button because
    // of its price of 0, not because it is the plan in use.
    renderInNavigator(<AiPlansScreen currentPlanName="Free" />);
    await expect.element(card('Trial').getByText('FREE', { exact: true })).toBeVisible();
    await expect.element(card('Trial').getByText('0 messages/day')).toBeVisible();
    expect(card('Trial').element().querySelector('button')).toBeNull();
    // The price of 12.5 is not a whole number and counts as 0, so the card reads FREE.
    await expect.element(card('Gold').getByText('FREE', { exact: true })).toBeVisible();
  });

  it('an empty list shows the header and the info box; a failure its text', async () => {
    await dev('scenario', { endpoint: 'ai_usage.php', mode: 'reply', data: { plans: [] }, times: 1 });
    const first = renderInNavigator(<AiPlansScreen currentPlanName="Free" />);
    await expect.element(page.getByText('Choose Your AI Plan')).toBeVisible();
    await expect.element(page.getByText(/^To upgrade, contact the admin/)).toBeVisible();
    expect(page.getByTestId('ai-plan').elements()).toHaveLength(0);
    // The first screen has to go before the second is rendered, or the page queries would search
    // both.
    await (await first.screen).unmount();

    // The refusal's message reaches the page through userMessageOf, with "Error: " put in front of
    // it.
    await dev('scenario', { endpoint: 'ai_usage.php', mode: 'refuse', message: 'Plans are offline' });
    renderInNavigator(<AiPlansScreen currentPlanName="Free" />);
    await expect.element(page.getByText('Error: Plans are offline', { exact: true })).toBeVisible();
  });
});
