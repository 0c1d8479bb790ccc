/*
 * Runs the student shell in a real browser against the development backend, checking that tabs
 * stay mounted when switched and that the first-login tour appears on a new device. Preferences
 * are shared platform state, so each test sets its own and the saved ones are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend, DEMO_STUDENT } from '#test/browser.tsx';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { StudentShell } from './StudentShell.tsx';

const session = DEMO_STUDENT;
const saved = platform.preferences;
/**
 * Panels of tabs not in front are hidden from the accessibility tree, so without includeHidden the
 * query would not find them.
 */
const panel = (tab: string) => page.getByRole('tabpanel', { name: tab, includeHidden: true });

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
  // The flag marks the tour as already seen, so it does not cover the dashboard.
  configurePlatform({ preferences: memoryPreferences({ first_login_completed: 'true' }) });
});
afterEach(() => configurePlatform({ preferences: saved }));

describe('student shell', () => {
  it('opens on Home and keeps every tab alive: switching neither reloads nor resets a page', async () => {
    renderInNavigator(<StudentShell session={session} />);
    await expect.element(page.getByTestId('first-name')).toHaveTextContent('Amina');
    expect(page.getByRole('button', { name: 'Home' }).element().classList.contains('Mui-selected')).toBe(true);
    const bar = page.getByRole('textbox', { name: 'Ask Quib AI anything...' });
    await userEvent.fill(bar, 'half-typed question');
    // Taken as a baseline: the count must still be 1 after the round through the other tabs.
    const loads = (await devRequests()).filter((r) => r.endpoint === 'home.php').length;
    expect(loads).toBe(1);

    await userEvent.click(page.getByRole('button', { name: 'Profile' }));
    await expect.element(panel('Profile')).toHaveAttribute('data-shown', 'true');
    expect(getComputedStyle(panel('Home').element()).visibility).toBe('hidden');
    expect(panel('Home').element().hasAttribute('inert')).toBe(true);
    await userEvent.click(page.getByRole('button', { name: 'Courses' }));
    await userEvent.click(page.getByRole('button', { name: 'Home' }));

    await expect.element(bar).toHaveValue('half-typed question');
    expect((await devRequests()).filter((r) => r.endpoint === 'home.php')).toHaveLength(loads);
  });

  it('shows the first-login tour over the dashboard on a device that has not seen it', async () => {
    // Replaces the preferences from beforeEach with empty ones, so the flag is absent.
    configurePlatform({ preferences: memoryPreferences() });
    renderInNavigator(<StudentShell session={session} />);
    await expect.element(page.getByText('Your Dashboard 👋')).toBeVisible();
  });
});
