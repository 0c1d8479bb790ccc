import StarOutlined from '@mui/icons-material/StarOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { backNavigation } from '#src/platform/backButton.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { TOUR_START_DELAY_MS } from '#src/onboarding/UserGuideOverlay.tsx';
import { PortalShell, type PortalTab } from './PortalShell.tsx';

const saved = platform.preferences;
afterEach(() => configurePlatform({ preferences: saved }));

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

const LABELS = ['Home', 'Courses', 'Results', 'Academics', 'Profile'];
const tabsOf = (labels: readonly string[]): PortalTab[] =>
  labels.map((label, index) => ({
    label,
    guideKey: index === 0 ? 'dashboard' : label.toLowerCase(),
    icon: <StarOutlined />,
    selectedIcon: <StarRounded />,
    page: <Counter name={label} />,
  }));

describe('portal shell', () => {
  it('takes five tabs that fit a 360 px bar, and keeps every page alive across switches', async () => {
    await page.viewport(360, 740);
    renderInNavigator(<PortalShell screen="FiveShell" navLabel="Five portal" tabs={tabsOf(LABELS)} />);
    await userEvent.click(page.getByRole('button', { name: 'Home 0' }));
    await userEvent.click(page.getByRole('button', { name: 'Results' }));
    await userEvent.click(page.getByRole('button', { name: 'Results 0' }));
    await userEvent.click(page.getByRole('button', { name: 'Home', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Home 1' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Results', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Results 1' })).toBeVisible();

    const nav = page.getByRole('navigation', { name: 'Five portal' }).element().getBoundingClientRect();
    for (const label of LABELS) {
      const tab = page.getByRole('button', { name: label, exact: true }).element().getBoundingClientRect();
      expect(tab.left).toBeGreaterThanOrEqual(nav.left);
      expect(tab.right).toBeLessThanOrEqual(nav.right + 0.5);
      expect(tab.height).toBeGreaterThanOrEqual(48);
    }
    await page.viewport(390, 844);
  });

  it('on another tab, back pops a page pushed over the shell, then goes to the home tab, then is not taken', async () => {
    const { navigator } = renderInNavigator(
      <PortalShell screen="S" navLabel="Portal" tabs={tabsOf(LABELS.slice(0, 3))} />,
    );
    const shown = () => document.querySelector('[data-shown="true"]')?.getAttribute('data-tab');
    await userEvent.click(page.getByRole('button', { name: 'Results', exact: true }));
    await userEvent.click(page.getByRole('button', { name: 'Results 0' }));
    void navigator.push('page', <p>Pushed</p>);
    await expect.element(page.getByText('Pushed')).toBeVisible();

    expect(backNavigation._pressForTests()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen']);
    expect(shown()).toBe('Results');
    expect(backNavigation._pressForTests()).toBe(true);
    await expect.poll(shown).toBe('Home');
    // The tab's page was only hidden, not rebuilt.
    await userEvent.click(page.getByRole('button', { name: 'Results', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Results 1' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Home', exact: true }));
    expect(backNavigation._pressForTests()).toBe(false);
    expect(shown()).toBe('Home');
  });

  it.each([
    { tour: undefined, shows: false },
    { tour: 'student', shows: true },
  ])('runs the first-login tour only when given one (tour $tour)', async ({ tour, shows }) => {
    configurePlatform({ preferences: memoryPreferences() });
    renderInNavigator(<PortalShell screen="S" tour={tour} navLabel="Portal" tabs={tabsOf(LABELS.slice(0, 3))} />);
    await new Promise((resolve) => setTimeout(resolve, TOUR_START_DELAY_MS + 400));
    expect(page.getByText('Your Dashboard 👋').query() !== null).toBe(shows);
  });
});
