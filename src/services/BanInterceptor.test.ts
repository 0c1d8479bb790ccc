/*
 * Feeds the interceptor a reply body with the ban marker and checks which navigator ends up with
 * the banned screen. A ban met while no navigator is set waits until one is attached, and
 * presenting it is asynchronous, so the tests poll for a replaced stack or pause before asserting
 * that nothing changed. The interceptor and the navigator key are module-level state, so each case
 * relies on the fresh app made before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually, freshApp } from '../../test/appHarness.ts';
import { BanInterceptor } from './BanInterceptor.ts';
import { NavigatorKey, NavigatorState } from './navigation.ts';

const MARKER = JSON.stringify({ ok: false, banned: true, ban_reason: 'Spam' });

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);
const props = (navigator: NavigatorState) => (navigator.routes[0].element as { props: Record<string, string> }).props;
/**
 * The absence of a change cannot be polled for, so 20 ms gives an unwanted presentation time to
 * show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  await freshApp('http://127.0.0.1:9');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a ban met before the themed navigator exists', () => {
  it('shows the reason and the time it was met, not the time the navigator came', async () => {
    // Only Date is faked, so real timers keep running for the wait below.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero: 2 is March, hence 2025-03-01 in the expected text.
    vi.setSystemTime(new Date(2025, 2, 1, 14, 5, 9));
    expect(BanInterceptor.checkResponse(MARKER)).toBe(true);
    vi.setSystemTime(new Date(2025, 2, 1, 15, 30, 0));

    const navigator = new NavigatorState('welcome', null);
    navigator.push('login', null);
    BanInterceptor.attachNavigator(navigator);
    await eventually(() => names(navigator).join() === 'banned');
    expect(props(navigator)).toMatchObject({ userId: '', reason: 'Spam', bannedAt: '2025-03-01 14:05:09' });
  });

  it('waits for the next navigator when the first one goes while the screen is being made', async () => {
    BanInterceptor.checkResponse(MARKER);
    const first = new NavigatorState('home', null);
    BanInterceptor.attachNavigator(first);
    // Attaching the first navigator already took the ban out of waiting and paused at the session
    // read. Attaching the second therefore finds nothing kept; the paused call resumes, sees
    // another navigator in the key, puts the ban back and presents it there.
    NavigatorKey.current = null;
    const second = new NavigatorState('home', null);
    BanInterceptor.attachNavigator(second);
    await eventually(() => names(second).join() === 'banned');
    await settle();
    expect(names(first)).toEqual(['home']);
  });

  it('is not shown once the start-up check took it for its own banned screen', async () => {
    BanInterceptor.checkResponse(MARKER);
    expect(BanInterceptor.takeMetBan()).toMatchObject({ reason: 'Spam' });
    const navigator = new NavigatorState('home', null);
    BanInterceptor.attachNavigator(navigator);
    await settle();
    expect(names(navigator)).toEqual(['home']);
  });

  it('nothing waits when no ban was met: attaching only sets the navigator', async () => {
    const navigator = new NavigatorState('home', null);
    BanInterceptor.attachNavigator(navigator);
    await settle();
    expect(NavigatorKey.current).toBe(navigator);
    expect(names(navigator)).toEqual(['home']);
    expect(BanInterceptor.takeMetBan()).toBeNull();
  });
});
