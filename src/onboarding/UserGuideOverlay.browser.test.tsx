/*
 * Checks that UserGuideOverlay stays out of the way when the import of its tour widget fails: the
 * failure is logged, no guide layer appears and the wrapped button still takes clicks.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '../../test/browser.tsx';
import { setLogSink } from '#src/platform/logger.ts';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { UserGuideOverlay } from './UserGuideOverlay.tsx';

// The tour's drawing is loaded on demand; here that load fails, as a missing file would.
vi.mock('./FirstLoginTour.tsx', () => {
  throw new Error('the tour could not be loaded');
});

const saved = platform.preferences;
afterEach(() => {
  configurePlatform({ preferences: saved });
  setLogSink(() => undefined);
});

it('a tour whose drawing cannot be loaded does not show, and leaves the page usable', async () => {
  configurePlatform({ preferences: memoryPreferences() });
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  let taps = 0;
  renderScreen(
    <UserGuideOverlay role="student">
      <button onClick={() => taps++}>Open results</button>
    </UserGuideOverlay>,
  );
  await expect.poll(() => lines.some((line) => line.startsWith('First-login tour not loaded: '))).toBe(true);
  // The log line can come before the 800 ms start delay is over; only after that delay does a
  // missing layer prove that the tour was held back.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(document.querySelector('[data-testid="guide-layer"]')).toBeNull();
  // While a tour shows, the wrapper around the children is inert and this click would not arrive.
  await userEvent.click(page.getByRole('button', { name: 'Open results' }));
  expect(taps).toBe(1);
});
