/*
 * Checks the report dialog's life around one pending report: what it refuses while sending, and
 * what it shows after success or failure. `openDialog` hands the test a list of the reports sent,
 * each held open until the test files or refuses it, so both outcomes happen at a chosen moment.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { ReportIssueDialog } from './ReportIssueDialog.tsx';

/** A screen with its report dialog open; the test ends each report by hand. */
function openDialog() {
  const reports: { description: string; file: () => void; refuse: (message: string) => void }[] = [];
  // Each call adds an entry and leaves its promise pending, so the list's length also counts how
  // often the dialog really sent.
  const send = (description: string) =>
    new Promise<void>((resolve, reject) =>
      reports.push({ description, file: resolve, refuse: (message) => reject(new Error(message)) }),
    );
  // Unmounts the dialog when it asks to close, so the text "Dialog closed" proves that `onClose`
  // ran.
  function Screen() {
    const [open, setOpen] = useState(true);
    return open ? (
      <ReportIssueDialog
        hint="e.g. The page didn't load after I clicked..."
        send={send}
        onClose={() => setOpen(false)}
      />
    ) : (
      <p>Dialog closed</p>
    );
  }
  renderInNavigator(<Screen />);
  return reports;
}

const dialog = () => page.getByRole('dialog', { name: 'Report an Issue' });

describe('the report dialog', () => {
  it('cannot be dismissed while its report is on its way, and closes with thanks once it is filed', async () => {
    const reports = openDialog();
    await userEvent.fill(dialog().getByRole('textbox', { name: 'Description' }), '  The dashboard never loads  ');
    await userEvent.click(dialog().getByRole('button', { name: 'Submit Report' }));
    expect(reports.map((report) => report.description)).toEqual(['The dashboard never loads']);

    await expect.element(dialog().getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Escape reaches the dialog by another path than the disabled button, and must be ignored as
    // well while the report is pending.
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).toBeVisible();
    // Only the sent description is trimmed; the field keeps the blanks as typed.
    await expect
      .element(dialog().getByRole('textbox', { name: 'Description' }))
      .toHaveValue('  The dashboard never loads  ');

    reports[0].file();
    await expect.element(page.getByText('Dialog closed')).toBeVisible();
    // The thanks must outlive the dialog, which is already unmounted when this is checked.
    await expect.element(page.getByText('Issue reported successfully. Thank you!')).toBeVisible();
  });

  it('after a refusal it can be dismissed again, and sends again on the next press', async () => {
    const reports = openDialog();
    await userEvent.fill(dialog().getByRole('textbox', { name: 'Description' }), 'Blank page');
    await userEvent.click(dialog().getByRole('button', { name: 'Submit Report' }));
    // The message shown drops the "Exception: " prefix, and the exact match below would fail if it
    // stayed.
    reports[0].refuse('Exception: Reports are closed');
    await expect.element(page.getByText('Failed to report: Reports are closed', { exact: true })).toBeVisible();
    await expect.element(dialog().getByRole('button', { name: 'Cancel' })).toBeEnabled();
    await userEvent.click(dialog().getByRole('button', { name: 'Submit Report' }));
    expect(reports).toHaveLength(2);
    // The second report must end too, because Cancel does nothing while one is pending.
    reports[1].refuse('Exception: Reports are closed');
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByText('Dialog closed')).toBeVisible();
  });
});
