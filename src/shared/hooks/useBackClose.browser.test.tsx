/*
 * Presses back against rendered MUI overlays and checks, by the returned boolean, the DOM and the
 * navigator's route list, what took the press. `true` means an overlay or a page pop used it, and
 * `false` that nothing was left to do. One fixture stacks a dialog over a form sheet, the other
 * holds a select field whose menu must close before the page does. Overlays leave the DOM after
 * React has drawn again, so the tests wait for that between presses, while the route list is read
 * straight after a press.
 */
import { Box, Button, Dialog, DialogTitle, MenuItem, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { backNavigation } from '#src/platform/backButton.ts';
import { FormSheet } from '../widgets/FormSheet.tsx';
import { useBackClosableSelect, useBackClose } from './useBackClose.ts';

// Back presses as the platform delivers them, against real MUI overlays in a real navigator.

const press = () => backNavigation._pressForTests();

/** A sheet with a confirmation dialog that opens over it. */
function SheetWithDialog({ busy = false }: { busy?: boolean }) {
  // Open from the first render, so the sheet is there before the dialog and counts as the older
  // overlay.
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(false);
  // The claim exists only while `dialog` is true, so it is made after the sheet's and is asked
  // first. The fixture makes no claim for the sheet; that one has to come from `FormSheet` itself.
  useBackClose(dialog, () => setDialog(false));
  return (
    <>
      <p>Page</p>
      <FormSheet open={sheet} busy={busy} onClose={() => setSheet(false)} title="Sheet">
        <Button onClick={() => setDialog(true)}>Ask</Button>
      </FormSheet>
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <DialogTitle>Sure?</DialogTitle>
      </Dialog>
    </>
  );
}

describe('the back action', () => {
  it('closes the newest overlay first, then the one below it, then pops the page', async () => {
    const { navigator } = renderInNavigator(<p>Root</p>);
    void navigator.push('page', <SheetWithDialog />);
    await page.getByRole('button', { name: 'Ask' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sheet' });
    await expect.element(page.getByRole('heading', { name: 'Sure?' })).toBeVisible();

    expect(press()).toBe(true);
    // Waiting here matters: the dialog's claim ends when React has drawn it closed, and an earlier
    // second press could still reach the dialog instead of the sheet.
    await expect.element(page.getByRole('heading', { name: 'Sure?' })).not.toBeInTheDocument();
    await expect.element(sheet).toBeVisible();
    expect(press()).toBe(true);
    await expect.element(sheet).not.toBeInTheDocument();
    // Two presses have been taken and both routes are still there, so each closed an overlay
    // without popping the page as well.
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen', 'page']);
    expect(press()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen']);
    // Nothing is left to close or pop: the platform decides (Android leaves the app).
    expect(press()).toBe(false);
  });

  it('is swallowed by a sheet that is sending, which stays open', async () => {
    const { navigator } = renderInNavigator(<p>Root</p>);
    void navigator.push('page', <SheetWithDialog busy />);
    const sheet = page.getByRole('dialog', { name: 'Sheet' });
    await expect.element(sheet).toBeVisible();
    expect(press()).toBe(true);
    // The second press shows that a swallowed one does not use up the claim: the busy sheet goes
    // on taking back for as long as it is open.
    expect(press()).toBe(true);
    await expect.element(sheet).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
  });

  it('passes over an overlay left open on a page that another page now covers', async () => {
    // The sheet sits on the root route here, so the page pushed next covers it while it stays
    // mounted and open.
    const { navigator } = renderInNavigator(<SheetWithDialog />);
    await expect.element(page.getByRole('dialog', { name: 'Sheet' })).toBeVisible();
    void navigator.push('above', <p>Above</p>);
    await expect.element(page.getByText('Above')).toBeVisible();
    // The sheet's claim is still held, but its route is not on top, so the press goes past it and
    // pops `above`.
    expect(press()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen']);
    // Shown again, the page's sheet takes back once more.
    expect(press()).toBe(true);
    await expect.element(page.getByRole('dialog', { name: 'Sheet' })).not.toBeInTheDocument();
    // One route remains and its sheet is closed, so nothing takes this press.
    expect(press()).toBe(false);
  });
});

/** Widens the field's box while its menu is open (the page behind the menu takes no clicks). */
const widen: { to: (width: number) => void } = { to: () => undefined };

/** A select field in a box 320 px wide, with back closing its menu. */
function Field() {
  const menu = useBackClosableSelect();
  const [value, setValue] = useState('first');
  const [width, setWidth] = useState(320);
  // Hands the width setter to the test, which calls it from outside React. The setter keeps its
  // identity between renders, so setting it once on mount is enough.
  useEffect(() => {
    widen.to = setWidth;
  }, []);
  return (
    <Box sx={{ width }}>
      <TextField
        select
        fullWidth
        label="Term"
        slotProps={{ select: menu }}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      >
        <MenuItem value="first">First</MenuItem>
        <MenuItem value="second">Second</MenuItem>
      </TextField>
    </Box>
  );
}

describe('a select field whose menu back closes', () => {
  // Layout widths: the menu's opening transition scales it, which a drawn rectangle would include.
  const paperWidth = () => (document.querySelector('.MuiMenu-paper') as HTMLElement).offsetWidth;
  // The same `.MuiInputBase-root` element that the hook measures and observes, so both sides
  // compare one box.
  const fieldWidth = () => (document.querySelector('.MuiInputBase-root') as HTMLElement).offsetWidth;

  it('opens a menu as wide as the field, follows the field while open, and closes on back', async () => {
    const { navigator } = renderInNavigator(<Field />);
    await page.getByRole('combobox', { name: 'Term' }).click();
    await expect.element(page.getByRole('option', { name: 'Second' })).toBeVisible();
    expect(paperWidth()).toBeGreaterThanOrEqual(fieldWidth());
    // Zero digits allow a difference of less than half a pixel from 320.
    expect(fieldWidth()).toBeCloseTo(320, 0);

    // The resize reaches the menu through the hook's `ResizeObserver`: the new `clientWidth`
    // becomes the paper's `minWidth` on a later render, hence the poll below. 359 leaves one pixel
    // of tolerance.
    widen.to(360);
    await expect.poll(paperWidth).toBeGreaterThanOrEqual(359);

    expect(press()).toBe(true);
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    // With a single route there was no page to pop, so the `true` above can only have come from
    // the open menu.
    expect(navigator.routes).toHaveLength(1);
  });

  it('takes the option chosen and closes', async () => {
    renderInNavigator(<Field />);
    await page.getByRole('combobox', { name: 'Term' }).click();
    // The open state is held by the hook, so the menu goes away because MUI calls `onClose` after
    // the choice, not by itself.
    await page.getByRole('option', { name: 'Second' }).click();
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    await expect.element(page.getByRole('combobox', { name: 'Term' })).toHaveTextContent('Second');
  });
});
