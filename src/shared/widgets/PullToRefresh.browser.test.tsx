/*
 * Drives the pull-to-refresh area with hand-made touch events in a real browser, checking when a
 * pull calls `onRefresh` and how long the indicator reports it. Each case mounts its own area,
 * whose refresh promises stay pending until the test resolves them, so the spinning state can be
 * observed without timers.
 */
import { Box } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderScreen } from '#test/browser.tsx';
import { PullToRefresh } from './PullToRefresh.tsx';

/** A finger drag on the area: down at y = from, through the steps, up at the last one. */
function drag(element: Element, from: number, to: number) {
  const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
  element.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)], bubbles: true, cancelable: true }));
  // Five equal moves: from 100 to 400 they land on 160, 220, 280, 340 and 400. Resistance halves
  // the 300 px to 150, which is capped at 110, still past the threshold of 64.
  for (let step = 1; step <= 5; step++) {
    const y = from + ((to - from) * step) / 5;
    element.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }));
  }
  element.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
}

async function renderArea() {
  const calls: (() => void)[] = [];
  const onRefresh = () => new Promise<void>((resolve) => calls.push(resolve));
  renderScreen(
    <Box sx={{ height: 400 }}>
      <PullToRefresh onRefresh={onRefresh} color="#001aff" background="#ffffff">
        <Box sx={{ height: 1200 }}>Content</Box>
      </PullToRefresh>
    </Box>,
  );
  await expect.element(page.getByText('Content')).toBeVisible();
  const area = page.getByTestId('pull-scroll').element();
  const indicator = page.getByTestId('pull-indicator');
  return { calls, area, indicator };
}

describe('pull to refresh', () => {
  it('refreshes once on a long pull from the top and spins until the refresh has finished', async () => {
    const { calls, area, indicator } = await renderArea();
    drag(area, 100, 400);
    expect(calls).toHaveLength(1);
    // The component's guard against a second pull reads a ref that an effect updates after
    // rendering, so the next drag must wait for this attribute.
    await expect.element(indicator).toHaveAttribute('data-refreshing', 'true');
    // A pull while it spins starts nothing more.
    drag(area, 100, 400);
    expect(calls).toHaveLength(1);
    calls[0]();
    await expect.element(indicator).toHaveAttribute('data-refreshing', 'false');
  });

  // The short pull travels 100 px, halved to 50 and so under 64; the scrolled area ignores the
  // touch from its start; the push has a negative distance.
  it.each([
    ['a short pull', 0, 100, 200],
    ['a pull while the area is scrolled down', 50, 100, 400],
    ['a push upwards', 0, 400, 100],
  ])('%s refreshes nothing', async (_label, scrolled, from, to) => {
    const { calls, area, indicator } = await renderArea();
    area.scrollTop = scrolled;
    drag(area, from, to);
    expect(calls).toHaveLength(0);
    await expect.element(indicator).toHaveAttribute('data-refreshing', 'false');
  });
});
