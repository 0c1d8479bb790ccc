/*
 * Checks the app bar inside a real navigator: the back arrow's dependence on the route stack, the
 * refresh button's size and place, and the subtitle and band variants. Every case renders through
 * `renderInNavigator`, since the bar asks the navigator whether there is a screen to go back to.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { Box } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { BandTabs, ScreenAppBar, type ScreenAppBarLook } from './ScreenAppBar.tsx';

/**
 * Measures a button as laid out in the viewport; `element()` throws when no button has that name,
 * so a missing one fails here.
 */
const box = (name: string) => page.getByRole('button', { name }).element().getBoundingClientRect();

describe('the app bar', () => {
  // All four looks run the same steps because `band` renders a plain header while the others use
  // MUI's AppBar, and the arrow must work in both.
  it.each<ScreenAppBarLook>(['screen', 'tab', 'page', 'band'])(
    'in the %s look, a first route has no back arrow and a pushed screen one that goes back',
    async (look) => {
      const bar = <ScreenAppBar title="My Courses" look={look} fill={{ background: '#1565c0', color: '#fff' }} />;
      const { navigator } = renderInNavigator(bar);
      await expect.element(page.getByRole('heading', { level: 1, name: 'My Courses' })).toBeVisible();
      // `query()` gives null for a missing element where `element()` would throw, which lets
      // absence be asserted.
      expect(page.getByRole('button', { name: 'Back' }).query()).toBeNull();

      // The push is not awaited; the new heading tells the test that the screen has arrived.
      void navigator.push('again', <ScreenAppBar title="Course 102" look={look} />);
      await expect.element(page.getByRole('heading', { level: 1, name: 'Course 102' })).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: 'Back' }));
      // One route left means the arrow popped the pushed screen and kept the first.
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it('ends with a 48 px refresh button under its own name, after the screen actions', async () => {
    let refreshed = 0;
    renderInNavigator(
      <ScreenAppBar
        title="Timetable"
        actions={<button aria-label="Filter">F</button>}
        onRefresh={() => refreshed++}
        refreshLabel="Reload timetable"
      />,
    );
    await userEvent.click(page.getByRole('button', { name: 'Reload timetable' }));
    expect(refreshed).toBe(1);
    const refresh = box('Reload timetable');
    expect([refresh.width, refresh.height]).toEqual([48, 48]);
    // Comparing left edges checks the order on screen, not just the order in the markup.
    expect(refresh.left).toBeGreaterThan(box('Filter').left);
  });

  it('puts a subtitle under a one-line title, and draws a band in its fill with its tabs', async () => {
    // Starts at -1, which is no tab's index, so the final 1 can only come from `onChange`.
    let chosen = -1;
    renderInNavigator(
      <Box>
        <ScreenAppBar title="A very long course name that cannot fit on one line of a phone" subtitle="CSC301" />
        <ScreenAppBar
          title="Timetable"
          look="band"
          fill={{ background: 'rgb(21, 101, 192)', color: 'rgb(255, 255, 255)' }}
          tabs={
            <BandTabs
              value={0}
              onChange={(next) => (chosen = next)}
              label="Timetables"
              tabs={['Weekly', 'Exam'].map((label, index) => ({
                label,
                icon: CalendarMonthRounded,
                id: `tab-${index}`,
                panelId: `panel-${index}`,
              }))}
              ink="#fff"
              fadedInk="rgba(255, 255, 255, 0.75)"
            />
          }
        />
      </Box>,
    );
    await expect.element(page.getByText('CSC301')).toBeVisible();
    const title = page.getByRole('heading', { level: 1, name: /A very long course name/ }).element();
    // Only a title with a subtitle is held to one line; without one this style is not set.
    expect(getComputedStyle(title).whiteSpace).toBe('nowrap');

    // The fill sits on the `header` element around the toolbar, so the colours are read there and
    // not from the heading. They are given in `rgb()` form because computed styles report them
    // that way.
    const band = page.getByRole('heading', { name: 'Timetable' }).element().closest('header')!;
    expect(getComputedStyle(band).backgroundColor).toBe('rgb(21, 101, 192)');
    expect(getComputedStyle(band).color).toBe('rgb(255, 255, 255)');
    await expect.element(page.getByRole('tablist', { name: 'Timetables' })).toBeVisible();
    // The tabs' `value` stays 0 throughout, so the press shows only in what `onChange` received:
    // index 1 for Exam.
    await userEvent.click(page.getByRole('tab', { name: 'Exam' }));
    expect(chosen).toBe(1);
    expect(page.getByRole('tab', { name: 'Exam' }).element().getAttribute('aria-controls')).toBe('panel-1');
  });
});
