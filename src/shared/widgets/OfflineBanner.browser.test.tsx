/*
 * Feeds connectivity changes by hand into the service and watches the pill that the wrapper draws
 * over a page. Fake timers step through its three seconds, so the service and the platform must be
 * set up before the first render, and the tree must be unmounted after each test.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '#src/platform/index.ts';
import { manualConnectivity } from '#src/platform/connectivity.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { OfflineBannerWrapper } from './OfflineBanner.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes first: the wrapper's cleanup drops its subscription and clears its timeout
  // while the clock that made it is still installed.
  act(() => root?.unmount());
  root = undefined;
  vi.useRealTimers();
  ConnectivityService.resetForTests();
});

async function mount(kinds: string[]) {
  const connectivity = manualConnectivity(kinds);
  configurePlatform({ connectivity });
  // Awaited before the render, because the wrapper reads the online flag for its first state.
  await ConnectivityService.init();
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <OfflineBannerWrapper>
        <p>page</p>
      </OfflineBannerWrapper>,
    ),
  );
  return connectivity;
}

const banner = () => document.querySelector<HTMLElement>('[data-testid="offline-banner"]');
const shownText = () => {
  // The pill stays in the DOM once built, so its flag, not its presence, tells whether it shows.
  const el = banner();
  return el && el.dataset.visible === 'true' ? el.textContent : null;
};

describe('offline banner', () => {
  it('a start while offline shows the offline look once for three seconds', async () => {
    vi.useFakeTimers();
    await mount(['none']);
    expect(shownText()).toBe('Offline — Using cached data');
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(shownText()).toBe('Offline — Using cached data');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownText()).toBeNull();
  });

  it('changes within a second restart the three seconds with the newest look', async () => {
    vi.useFakeTimers();
    const connectivity = await mount(['wifi']);
    expect(shownText()).toBeNull();
    // The last change is set at 750 ms, so its three seconds end at 3750 ms. The checks fall at
    // 1000, 3700 and 4700 ms; a timer left from the first change would have hidden the pill by
    // 3000 ms.
    for (const kinds of [['none'], ['wifi'], ['none'], ['wifi']]) {
      await act(async () => {
        connectivity.set(kinds);
        await vi.advanceTimersByTimeAsync(250);
      });
    }
    expect(shownText()).toBe('Back online');
    await act(() => vi.advanceTimersByTimeAsync(2700));
    expect(shownText()).toBe('Back online');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownText()).toBeNull();
  });

  it('never takes touches from the page under it', async () => {
    await mount(['none']);
    const layer = banner()!.closest('[aria-live]')!;
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
  });
});
