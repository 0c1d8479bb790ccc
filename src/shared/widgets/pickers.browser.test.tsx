/*
 * Drives the date and time pickers as a user would and checks what their promises answer. A small
 * screen awaits each picker and appends the answer, or "cancelled", to a visible list, which the
 * tests read back as text. The last test nests that screen in a sheet to check which of the two a
 * back press closes.
 */
import { Button } from '@mui/material';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { backNavigation } from '#src/platform/backButton.ts';
import { FormSheet } from './FormSheet.tsx';
import { usePickers, type DatePickRequest } from './pickers.tsx';

// A screen that opens the date picker and writes down what it answered.
function DateScreen({ request }: { request: DatePickRequest }) {
  const pickers = usePickers();
  // Answers are added through an updater function, since the handler resumes after an await, when
  // the list it closed over may be out of date.
  const [answers, setAnswers] = useState<string[]>([]);
  return (
    <>
      <Button
        onClick={async () => {
          const date = await pickers.pickDate(request);
          setAnswers((list) => [...list, date ? date.toString() : 'cancelled']);
        }}
      >
        Pick
      </Button>
      <Button
        onClick={async () => {
          const time = await pickers.pickTime({ initial: new Date(2025, 2, 7, 9, 30) });
          setAnswers((list) => [...list, time ? time.toString() : 'cancelled']);
        }}
      >
        Pick time
      </Button>
      <output data-testid="answers">{answers.join(' | ')}</output>
      {pickers.element}
    </>
  );
}

/**
 * The exact name matters: a loose match for 2 would also find 12 or 20.
 */
const day = (n: number) => page.getByRole('gridcell', { name: String(n), exact: true });

describe('the date picker', () => {
  it('answers the chosen local day, or null when cancelled, within its range', async () => {
    // The initial time of 15:45 is there to be dropped: the answer expected below is March 12 at
    // local midnight. Months count from zero, so 2 is March.
    renderInNavigator(
      <DateScreen
        request={{ initial: new Date(2025, 2, 7, 15, 45), first: new Date(2025, 2, 3), last: new Date(2025, 2, 20) }}
      />,
    );
    await userEvent.click(page.getByRole('button', { name: 'Pick', exact: true }));
    await expect.element(page.getByTestId('picker-heading')).toHaveTextContent('Fri, Mar 7, 2025');
    // 2 and 21 are the days just outside the range of 3 to 20, so a limit off by one shows here.
    await expect.element(day(2)).toBeDisabled();
    await expect.element(day(21)).toBeDisabled();
    await userEvent.click(day(12));
    await expect.element(page.getByTestId('picker-heading')).toHaveTextContent('Wed, Mar 12, 2025');
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(page.getByTestId('answers').element().textContent).toBe(new Date(2025, 2, 12).toString());

    await userEvent.click(page.getByRole('button', { name: 'Pick', exact: true }));
    // A day is chosen before cancelling, to show that the choice is discarded and null still comes
    // back.
    await userEvent.click(day(13));
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(page.getByTestId('answers').element().textContent).toMatch(/ \| cancelled$/);
  });

  it('opens on the range end when the initial day lies outside it, with days at touch size', async () => {
    // January 1, 2031 is past the last day allowed, so the calendar has to start on December 30,
    // 2030.
    renderInNavigator(<DateScreen request={{ initial: new Date(2031, 0, 1), last: new Date(2030, 11, 30) }} />);
    await userEvent.click(page.getByRole('button', { name: 'Pick', exact: true }));
    await expect.element(page.getByTestId('picker-heading')).toHaveTextContent('Mon, Dec 30, 2030');
    const box = day(30).element().getBoundingClientRect();
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  });

  it('answers a time on the initial date', async () => {
    renderInNavigator(<DateScreen request={{ initial: new Date() }} />);
    await userEvent.click(page.getByRole('button', { name: 'Pick time' }));
    await expect.element(page.getByTestId('picker-heading')).toHaveTextContent('9:30 AM');
    // Only the hour and the half of the day change: 9:30 AM becomes 2:30 PM, so 14:30 on the same
    // March 7 is expected.
    await userEvent.click(page.getByRole('option', { name: '2 hours' }));
    await userEvent.click(page.getByRole('option', { name: 'PM' }));
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await expect.element(page.getByTestId('answers')).toHaveTextContent(new Date(2025, 2, 7, 14, 30).toString());
  });

  it('over a sheet, back cancels the picker first and leaves the sheet open', async () => {
    function SheetScreen() {
      const [open, setOpen] = useState(true);
      return (
        <FormSheet open={open} busy={false} onClose={() => setOpen(false)} title="New Event">
          <DateScreen request={{ initial: new Date(2025, 2, 7) }} />
        </FormSheet>
      );
    }
    renderInNavigator(<SheetScreen />);
    await userEvent.click(page.getByRole('button', { name: 'Pick', exact: true }));
    // The dialog's code loads on first use, so its heading is awaited; a back press before that
    // would find no picker on screen.
    await expect.element(page.getByTestId('picker-heading')).toBeVisible();
    expect(backNavigation._pressForTests()).toBe(true);
    await expect.element(page.getByTestId('picker-heading')).not.toBeInTheDocument();
    // The awaiting handler must get its null on this path too, or the screen would wait on a
    // picker that is gone.
    await expect.element(page.getByTestId('answers')).toHaveTextContent('cancelled');
    await expect.element(page.getByRole('dialog', { name: 'New Event' })).toBeVisible();
  });
});
