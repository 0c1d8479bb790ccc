/*
 * Exercises the snack bar in a real browser, because the results are computed colours, measured
 * distances and which layer ends up on top. A small page sends the messages it is given through
 * `useSnackbar` when a button is pressed, and mirrors `useSnackbarShowing` in an attribute. The
 * tests look at the resulting document, not at calls, and wait for the bar or the attribute before
 * they measure or count.
 */
import { Box, Button, Drawer } from '@mui/material';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { FAILURE_RED, useSnackbar, useSnackbarShowing, type SnackbarOptions } from './SnackbarHost.tsx';

const NAV_BAR = 80;

/**
 * A tab page as the student shell draws it: its own stacking layer above a navigation bar,
 * with a floating button that moves up while a bar shows, and a sheet that can send.
 */
type Message = readonly [text: string, options?: Omit<SnackbarOptions, 'above'>];

function TabPage({ messages, aboveScreen }: { messages: readonly Message[]; aboveScreen: boolean }) {
  // Outside a `SnackbarHost` the default context applies: `show` does nothing and `showing` stays
  // false, so this page has to be rendered inside one.
  const snackbar = useSnackbar();
  const showing = useSnackbarShowing();
  const screen = useRef<HTMLDivElement | null>(null);
  const [sheet, setSheet] = useState(false);
  // Sends the whole list in one handler, so several messages arrive with no wait between them. The
  // ref is read at press time, because it is still null during the first render.
  const showAll = () => {
    for (const [text, options] of messages)
      snackbar.show(text, aboveScreen ? { ...options, above: screen.current } : options);
  };
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      <Box
        ref={screen}
        data-testid="tab-page"
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: NAV_BAR, zIndex: 1 }}
      >
        <Button onClick={showAll}>Show</Button>
        <Button onClick={() => setSheet(true)}>Open sheet</Button>
        <Box data-testid="fab" data-lifted={showing} />
        <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
          <Box sx={{ height: '90dvh' }}>
            <Button onClick={showAll}>Send</Button>
          </Box>
        </Drawer>
      </Box>
    </Box>
  );
}

function open(messages: readonly Message[], { aboveScreen = false } = {}) {
  return renderInNavigator(<TabPage messages={messages} aboveScreen={aboveScreen} />);
}

const bars = () => [...document.querySelectorAll<HTMLElement>('.MuiSnackbarContent-root')];
const bar = (text: string) => page.getByText(text, { exact: true });

describe('the snack bar', () => {
  it.each([
    // White reads at only 3.7:1 on the failure red, so the text takes the dark on-colour.
    ['a failure on the failure red, in dark text', { background: FAILURE_RED }, '#f44336', true],
    ['a plain message in the theme look', undefined, 'default', false],
  ])('shows %s', async (_name, options, background, red) => {
    open([['Exception: Registration is closed', options]]);
    await userEvent.click(page.getByRole('button', { name: 'Show' }));
    await expect.element(bar('Exception: Registration is closed')).toBeVisible();
    const content = bar('Exception: Registration is closed').element().closest<HTMLElement>('[data-background]')!;
    expect(content.dataset.background).toBe(background);
    const style = getComputedStyle(content);
    // One comparison serves both rows: #f44336 is 244, 67, 54 in decimal, and the plain message
    // must not have that colour.
    expect(style.backgroundColor === 'rgb(244, 67, 54)').toBe(red);
    if (red) expect(style.color).toBe('rgb(15, 23, 42)');
  });

  it('replaces the message showing with the next, never stacking two', async () => {
    open([['Enrollment updated successfully'], ['Exception: Connection lost', { background: FAILURE_RED }]]);
    await userEvent.click(page.getByRole('button', { name: 'Show' }));
    await expect.element(bar('Exception: Connection lost')).toBeVisible();
    // Comparing the whole list checks count and text together: a leftover first bar would make it
    // two entries long.
    expect(bars().map((element) => element.textContent)).toEqual(['Exception: Connection lost']);
  });

  it('says it is showing until it has timed out, so a floating button can step aside', async () => {
    open([['Successfully removed 2 course(s).', { durationMs: 300 }]]);
    const fab = page.getByTestId('fab');
    await expect.element(fab).toHaveAttribute('data-lifted', 'false');
    await userEvent.click(page.getByRole('button', { name: 'Show' }));
    await expect.element(fab).toHaveAttribute('data-lifted', 'true');
    await expect.element(fab).toHaveAttribute('data-lifted', 'false');
    // The flag drops as soon as the host closes the bar, but the element may stay for its exit
    // transition, so its removal is awaited separately.
    await expect.element(bar('Successfully removed 2 course(s).')).not.toBeInTheDocument();
  });

  it.each([
    ['sits above the screen it is given, clear of the navigation bar under it', true, NAV_BAR + 16],
    ['sits at the bottom of the window without one', false, 16],
  ])('%s', async (_name, aboveScreen, gap) => {
    open([['Enrollment updated successfully']], { aboveScreen });
    await userEvent.click(page.getByRole('button', { name: 'Show' }));
    await expect.element(bar('Enrollment updated successfully')).toBeVisible();
    const root = bar('Enrollment updated successfully').element().closest('.MuiSnackbar-root')!;
    // With the screen given, the host measures an inset of 80 and the bar adds 16, giving 96;
    // without one the inset is 0 and 16 remains. Rounding absorbs fractions of a pixel.
    expect(Math.round(window.innerHeight - root.getBoundingClientRect().bottom)).toBe(gap);
  });

  it('shows above an open sheet, although the screen that asked is a layer of its own below it', async () => {
    open([['Exception: Registration is closed', { background: FAILURE_RED }]], { aboveScreen: true });
    await userEvent.click(page.getByRole('button', { name: 'Open sheet' }));
    await userEvent.click(page.getByRole('button', { name: 'Send' }));
    const text = bar('Exception: Registration is closed');
    await expect.element(text).toBeVisible();
    const rect = text.element().getBoundingClientRect();
    // Being visible does not rule out being covered, so the browser is asked which element is
    // topmost at the bar's centre. The sheet fills 90% of the window's height from the bottom and
    // overlaps that point.
    const onTop = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    expect(onTop?.closest('.MuiSnackbarContent-root')).not.toBeNull();
  });
});
