/*
 * Drives LogoutDialog through a logout that is pending, that fails, or that is cancelled before it
 * starts. `heldSignOut` takes the place of the real logout and settles only when a test calls
 * `finish`, so the busy look holds still while it is checked. `Opener` keeps the open state and
 * draws "closed" once the dialog calls `onClose`, which gives the tests a text to wait for.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import type { NavigatorState } from '#src/services/navigation.ts';
import { LogoutDialog } from './LogoutDialog.tsx';

/** A logout that waits for the test to finish it, one way or the other. */
function heldSignOut() {
  const calls: NavigatorState[] = [];
  let finish!: (error?: Error) => void;
  const signOut = (navigator: NavigatorState) => {
    calls.push(navigator);
    // A promise runs this function at once, so `finish` is set as soon as `signOut` is called, and
    // each further call replaces it.
    return new Promise<void>((resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())));
  };
  // `finish` is still unset when this object is built, so the wrapper looks it up only when
  // called. A test must press the button first; before that there is nothing to settle.
  return { signOut, calls, finish: (error?: Error) => finish(error) };
}

function Opener(props: Omit<Parameters<typeof LogoutDialog>[0], 'onClose' | 'titleId'>) {
  const [open, setOpen] = useState(true);
  return open ? <LogoutDialog {...props} titleId="test-logout-title" onClose={() => setOpen(false)} /> : <p>closed</p>;
}

const dialog = () => page.getByRole('dialog', { name: 'Logout' });
/**
 * The dialog and its button share the name "Logout", so the button is sought inside the dialog.
 */
const confirm = () => dialog().getByRole('button', { name: 'Logout' });

describe('LogoutDialog', () => {
  it('one press signs out once; while it runs nothing closes the dialog', async () => {
    const held = heldSignOut();
    const { navigator } = renderInNavigator(<Opener signOut={held.signOut} message="Leave now?" showProgress />);
    await expect.element(dialog().getByText('Leave now?')).toBeVisible();

    const button = confirm().element() as HTMLButtonElement;
    // Two DOM clicks with nothing awaited between them, so the second can arrive before the button
    // is drawn disabled.
    button.click();
    button.click();
    await expect.element(confirm()).toBeDisabled();
    await expect.element(dialog().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await expect.element(dialog().getByRole('progressbar')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).toBeVisible();
    // A single entry proves that the second press was ignored, and its value that the dialog
    // passes on the navigator it was drawn in.
    expect(held.calls).toEqual([navigator]);
    held.finish();
  });

  it.each([
    { closeOnFailure: false, stays: true },
    { closeOnFailure: true, stays: false },
  ])(
    'a failed logout says why and keeps the dialog only where it should (closeOnFailure $closeOnFailure)',
    async ({ closeOnFailure, stays }) => {
      const held = heldSignOut();
      renderInNavigator(<Opener signOut={held.signOut} closeOnFailure={closeOnFailure} />);
      await userEvent.click(confirm());
      held.finish(new Error('Storage is full'));
      await expect.element(page.getByText('Logout failed: Storage is full')).toBeVisible();
      // Where the dialog stays, its button must work again for another try; where it closes, the
      // snack bar alone tells the reason.
      if (stays) await expect.element(confirm()).toBeEnabled();
      else await expect.element(page.getByText('closed')).toBeVisible();
    },
  );

  it('a failure handed to onFailure shows no snack bar and keeps the dialog for another try', async () => {
    const held = heldSignOut();
    const failures: unknown[] = [];
    renderInNavigator(
      <Opener signOut={held.signOut} tone="text" inkColor="rgb(153, 27, 27)" onFailure={(e) => failures.push(e)} />,
    );
    await expect.element(confirm()).toHaveStyle({ color: 'rgb(153, 27, 27)' });
    await userEvent.click(confirm());
    held.finish(new Error('Storage is full'));
    await expect.element(confirm()).toBeEnabled();
    expect(failures.map((e) => (e as Error).message)).toEqual(['Storage is full']);
    expect(document.body.textContent).not.toContain('Logout failed');
    await userEvent.click(confirm());
    // The second press reaches `signOut` again, so the failed try has not left the dialog locked.
    expect(held.calls).toHaveLength(2);
  });

  it('Cancel leaves without signing out', async () => {
    const held = heldSignOut();
    renderInNavigator(<Opener signOut={held.signOut} tone="theme" />);
    await expect.element(dialog().getByText('Are you sure you want to logout?')).toBeVisible();
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByText('closed')).toBeVisible();
    expect(held.calls).toEqual([]);
  });
});
