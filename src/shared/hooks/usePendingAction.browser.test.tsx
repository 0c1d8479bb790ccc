/*
 * Checks in a real browser that a press through usePendingAction starts one write and that
 * `pending` follows that write to its end. The writes are promises the test settles by hand, so a
 * write can be held open while the button or the hook is looked at. Two tests press a rendered
 * button; the other two call the hook directly with no bound action and hand `run` the write
 * itself. What was sent is asserted at once, while drawn state is awaited or polled, because React
 * draws after the call has returned.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render, renderHook } from 'vitest-browser-react';
import { usePendingAction } from './usePendingAction.ts';

/** Writes the test ends by hand. */
function heldWrites() {
  // One entry per call of `send`, in call order, so the length is the number of writes started.
  const writes: { body: string; succeed: () => void; fail: (message: string) => void }[] = [];
  const send = (body: string) =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry is there as soon as `send` returns
      // and a test can read it without waiting.
      writes.push({ body, succeed: () => resolve(`saved ${body}`), fail: (message) => reject(new Error(message)) });
    });
  return { writes, send };
}

/** A save button as screens build it: disabled while pending, the failure shown under it. */
function SaveButton({ send }: { send: (body: string) => Promise<string> }) {
  const [note, setNote] = useState('');
  const save = usePendingAction(send);
  const press = () => {
    // `run` returns undefined for a refused press, hence the `?.`: such a press attaches no
    // handlers and leaves the note alone. The second handler also keeps a failed write from ending
    // as an unhandled rejection.
    save.run('profile')?.then(setNote, (error: Error) => setNote(error.message));
  };
  return (
    <>
      <button disabled={save.pending} onClick={press}>
        Save
      </button>
      <p data-testid="note">{note}</p>
    </>
  );
}

const saveButton = () => page.getByRole('button', { name: 'Save' });
const note = () => page.getByTestId('note');

describe('one press, one write', () => {
  it('two clicks in the same tick send one write', async () => {
    const { writes, send } = heldWrites();
    await render(<SaveButton send={send} />);
    const button = saveButton().element() as HTMLButtonElement;
    // Both clicks land before React has drawn the disabled button.
    button.click();
    button.click();
    // The button was not yet disabled at the second click, so a single entry shows that the hook's
    // own guard stopped it.
    expect(writes.map((write) => write.body)).toEqual(['profile']);
    await expect.element(saveButton()).toBeDisabled();
    writes[0].succeed();
    await expect.element(note()).toHaveTextContent('saved profile');
    await expect.element(saveButton()).toBeEnabled();
  });

  it('is disabled while the write is pending, and after a failure is enabled again with the error shown', async () => {
    const { writes, send } = heldWrites();
    await render(<SaveButton send={send} />);
    await userEvent.click(saveButton());
    await expect.element(saveButton()).toBeDisabled();
    writes[0].fail('Exception: Phone number already in use');
    await expect.element(note()).toHaveTextContent('Exception: Phone number already in use');
    await expect.element(saveButton()).toBeEnabled();

    await userEvent.click(saveButton());
    // A second entry shows that a failure frees the guard too, not just the button.
    expect(writes).toHaveLength(2);
  });

  it('a second run while one is pending returns undefined and leaves the first to finish', async () => {
    const { writes, send } = heldWrites();
    const { result } = await renderHook(() => usePendingAction());
    const first = result.current.run(() => send('first'));
    const second = result.current.run(() => send('second'));
    expect(first).toBeInstanceOf(Promise);
    expect(second).toBeUndefined();
    expect(writes.map((write) => write.body)).toEqual(['first']);
    await expect.poll(() => result.current.pending).toBe(true);
    writes[0].succeed();
    await expect(first).resolves.toBe('saved first');
    await expect.poll(() => result.current.pending).toBe(false);
  });

  it('an action that throws before it returns a promise still ends the pending state and reaches the caller', async () => {
    const { result } = await renderHook(() => usePendingAction());
    // The throw does not surface here: `run` catches it and returns a rejected promise, so callers
    // have one way to handle failure.
    const run = result.current.run(() => {
      throw new Error('Exception: No student id');
    });
    await expect(run).rejects.toThrow('Exception: No student id');
    await expect.poll(() => result.current.pending).toBe(false);
    // A promise rather than undefined means the guard was freed along with `pending`.
    expect(result.current.run(() => Promise.resolve('again'))).toBeInstanceOf(Promise);
  });
});
