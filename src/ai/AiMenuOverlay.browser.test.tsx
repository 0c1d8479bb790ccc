/*
 * Runs the AI menu in a real browser through a small opener that owns the open state and logs each
 * callback in a shared array. The tests compare that log exactly, so a missing, repeated or
 * misordered call fails them.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '../../test/browser.tsx';
import { AiMenuOverlay } from './AiMenuOverlay.tsx';

/** The menu as an opener shows it, noting what it is told and in which order. */
function Opener({ calls }: { calls: string[] }) {
  // Starts open, so the first render shows the menu without a click.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open menu</button>
      <AiMenuOverlay
        open={open}
        onClose={() => {
          calls.push('close');
          setOpen(false);
        }}
        onSelect={(key) => calls.push(`select ${key}`)}
      />
    </>
  );
}

const menu = () => page.getByTestId('ai-menu');

describe('AI menu', () => {
  it('lists the five tools in order and hands on the key only after closing', async () => {
    const calls: string[] = [];
    renderInNavigator(<Opener calls={calls} />);
    await expect.element(menu()).toBeVisible();
    // textContent joins title and subtitle without a space. The last, empty entry is the close
    // button, which holds just an icon and is named by its aria-label.
    expect(
      menu()
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual([
      'Quib AI Study SuiteSummarize, Explain, Quiz & Ask',
      'LearnGet explanations on any topic',
      'CodeDebug or generate programming code',
      'BrainstormIdea generation and project planning',
      'Voice AssistantTalk with AI using your voice',
      '',
    ]);
    for (const [index, key] of ['read', 'learn', 'code', 'brainstorm', 'voice'].entries()) {
      // The menu is already open in the first round; each later round has to reopen it after the
      // previous choice closed it.
      if (index > 0) await userEvent.click(page.getByRole('button', { name: 'Open menu' }));
      await userEvent.click(menu().getByRole('button').nth(index));
      // Waits for the dialog to leave the page, so that the next round's click on the opener's
      // button is not covered by it.
      await expect.element(menu()).not.toBeInTheDocument();
      // splice(0) returns the logged calls and empties the array in place, so each round sees its
      // own two calls alone.
      expect(calls.splice(0)).toEqual(['close', `select ${key}`]);
    }
  });

  // The point 8, 8 lies within the box's top padding of at least 24px, so it hits no card.
  it.each([
    ['the close button', () => userEvent.click(page.getByRole('button', { name: 'Close' }))],
    ['a tap beside the tools', () => userEvent.click(menu(), { position: { x: 8, y: 8 } })],
    ['the back key', () => userEvent.keyboard('{Escape}')],
  ])('%s closes the menu without a choice', async (_label, dismiss) => {
    const calls: string[] = [];
    renderInNavigator(<Opener calls={calls} />);
    await expect.element(menu()).toBeVisible();
    await dismiss();
    await expect.element(menu()).not.toBeInTheDocument();
    expect(calls).toEqual(['close']);
  });
});
