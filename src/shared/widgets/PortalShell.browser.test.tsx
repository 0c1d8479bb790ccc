/*
 * Runs the tabbed shell inside a navigator in a real browser. The first group covers behaviour:
 * tab pages survive switches, back presses pass from the pushed page to the shell and then go
 * untaken, and the tour runs only on request. The second group draws the shell's bar and a
 * Material bottom navigation in one tree, under one theme, and compares their computed styles and
 * positions. Counters with local state serve as the tab pages, so a lost count reveals a rebuilt
 * page.
 */
import StarOutlined from '@mui/icons-material/StarOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { BottomNavigation, BottomNavigationAction, CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { backNavigation } from '#src/platform/backButton.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { memoryPreferences } from '#src/platform/preferences.ts';
import { TOUR_START_DELAY_MS } from '#src/onboarding/UserGuideOverlay.tsx';
import { NavigatorState } from '#src/services/navigation.ts';
import { DEFAULT_PRIMARY } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { SnackbarHost } from './SnackbarHost.tsx';
import { PortalShell, type PortalTab } from './PortalShell.tsx';

/**
 * Kept from before any test runs, because the tour test swaps the preferences and the platform is
 * shared by the whole module.
 */
const saved = platform.preferences;
afterEach(() => configurePlatform({ preferences: saved }));

/**
 * Shows its count in its accessible name, so one role query finds the page and checks its state
 * together.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

const LABELS = ['Home', 'Courses', 'Results', 'Academics', 'Profile'];
/**
 * The first tab gets the guide key 'dashboard' whatever its label; the others use their label in
 * lower case.
 */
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
    // The count of 1 was made before the switch to "Results"; a page built anew would say "Home
    // 0".
    await expect.element(page.getByRole('button', { name: 'Home 1' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Results', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Results 1' })).toBeVisible();

    const nav = page.getByRole('navigation', { name: 'Five portal' }).element().getBoundingClientRect();
    for (const label of LABELS) {
      // The exact name picks out the tab; a substring match on "Results" would also find the
      // "Results 1" button of the page being shown.
      const tab = page.getByRole('button', { name: label, exact: true }).element().getBoundingClientRect();
      expect(tab.left).toBeGreaterThanOrEqual(nav.left);
      // Half a pixel of slack allows for fractional layout sizes.
      expect(tab.right).toBeLessThanOrEqual(nav.right + 0.5);
      expect(tab.height).toBeGreaterThanOrEqual(48);
    }
    // The viewport size outlives a test, so it is set again for those that follow.
    await page.viewport(390, 844);
  });

  it('on another tab, back pops a page pushed over the shell, then goes to the home tab, then is not taken', async () => {
    const { navigator } = renderInNavigator(
      <PortalShell screen="S" navLabel="Portal" tabs={tabsOf(LABELS.slice(0, 3))} />,
    );
    // Names the tab whose page is shown, read from the DOM because the shell keeps that choice to
    // itself.
    const shown = () => document.querySelector('[data-shown="true"]')?.getAttribute('data-tab');
    await userEvent.click(page.getByRole('button', { name: 'Results', exact: true }));
    // Leaves a mark on the page, which the last part of the test looks for.
    await userEvent.click(page.getByRole('button', { name: 'Results 0' }));
    void navigator.push('page', <p>Pushed</p>);
    await expect.element(page.getByText('Pushed')).toBeVisible();

    // The first press must go to the navigator, not the shell: the pushed page closes and the tab
    // underneath stays on "Results".
    expect(backNavigation._pressForTests()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['screen']);
    expect(shown()).toBe('Results');
    // With nothing left to pop, the second press is the shell's, and it is taken as well.
    expect(backNavigation._pressForTests()).toBe(true);
    // Polled, because the new tab appears only once React has drawn it again.
    await expect.poll(shown).toBe('Home');
    // The tab's page was only hidden, not rebuilt.
    await userEvent.click(page.getByRole('button', { name: 'Results', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Results 1' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Home', exact: true }));
    // On the home tab with one route left, nothing takes the press, and `false` reports that to
    // the caller.
    expect(backNavigation._pressForTests()).toBe(false);
    expect(shown()).toBe('Home');
  });

  it.each([
    { tour: undefined, shows: false },
    { tour: 'student', shows: true },
  ])('runs the first-login tour only when given one (tour $tour)', async ({ tour, shows }) => {
    // Starts from empty in-memory preferences, so that nothing stored earlier can influence
    // whether the tour runs.
    configurePlatform({ preferences: memoryPreferences() });
    renderInNavigator(<PortalShell screen="S" tour={tour} navLabel="Portal" tabs={tabsOf(LABELS.slice(0, 3))} />);
    // Waits in real time past the start delay, with 400 ms to spare. The case without a tour needs
    // the full wait, since an absence checked too early would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, TOUR_START_DELAY_MS + 400));
    expect(page.getByText('Your Dashboard 👋').query() !== null).toBe(shows);
  });
});

// The bar is drawn with plain buttons; it must look exactly like MUI's bottom navigation
// under the app's theme, which it replaced.
describe('portal shell bar', () => {
  // A second primary colour, so that the comparison does not rest on the default one alone.
  const AMBER = 0xffffc107;
  const BUTTON = ['color', 'height', 'width', 'paddingLeft', 'paddingTop', 'gap', 'flexDirection', 'alignItems'];
  const ICON = ['color', 'backgroundColor', 'width', 'height', 'paddingLeft', 'paddingTop', 'borderRadius', 'fill'];
  const LABEL = ['color', 'fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'letterSpacing', 'opacity'];
  // Copies the named values out, because a computed style is live and would keep changing with the
  // element.
  const pick = (element: Element, keys: readonly string[]) => {
    const computed = getComputedStyle(element) as unknown as Record<string, string>;
    return Object.fromEntries(keys.map((key) => [key, computed[key]]));
  };
  /** Each tab's button, icon and label, with the icon's and label's place in the button. */
  const looks = (buttons: Element[]) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      const icon = button.querySelector('svg')!;
      const label = button.querySelector('span:last-child')!;
      // Measured from the button's own corner: the two bars sit at different places on the page,
      // so only relative positions can be equal.
      const at = (element: Element) => {
        const r = element.getBoundingClientRect();
        return [r.left - box.left, r.top - box.top, r.width, r.height];
      };
      return {
        button: pick(button, BUTTON),
        icon: { ...pick(icon, ICON), at: at(icon) },
        label: { ...pick(label, LABEL), at: at(label) },
      };
    });

  it.each([
    { look: 'light', color: DEFAULT_PRIMARY, dark: false },
    { look: 'dark', color: DEFAULT_PRIMARY, dark: true },
    { look: 'amber light', color: AMBER, dark: false },
    { look: 'amber dark', color: AMBER, dark: true },
  ])('draws its tabs as MUI drew them ($look)', async ({ color, dark }) => {
    await page.viewport(360, 740);
    const theme = dark ? AppTheme.dark(color) : AppTheme.light(color);
    const tabs: PortalTab[] = ['Home', 'Courses', 'Profile'].map((label) => ({
      label,
      guideKey: label === 'Home' ? 'dashboard' : label.toLowerCase(),
      icon: <HomeOutlined />,
      selectedIcon: <HomeRounded />,
      page: <p>{label}</p>,
    }));
    // Built by hand here, because the shell and its reference have to share one theme and one
    // tree.
    const navigator = new NavigatorState('screen', <PortalShell screen="S" navLabel="Portal" tabs={tabs} />);
    render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarHost>
          <div style={{ width: 360 }}>
            <NavigatorView navigator={navigator} />
          </div>
          <div data-testid="reference" style={{ width: 360 }}>
            <div className="portal-bar">
              <nav className="portal-nav">
                <BottomNavigation showLabels value={0} sx={{ backgroundColor: 'transparent', boxShadow: 'none' }}>
                  {tabs.map((tab, index) => (
                    <BottomNavigationAction
                      key={tab.label}
                      label={tab.label}
                      icon={<span className="portal-tab-icon">{index === 0 ? tab.selectedIcon : tab.icon}</span>}
                    />
                  ))}
                </BottomNavigation>
              </nav>
            </div>
          </div>
        </SnackbarHost>
      </ThemeProvider>,
    );
    await expect.element(page.getByRole('navigation', { name: 'Portal' })).toBeVisible();
    // Both lists are in document order, so the tabs are compared pairwise. The first is the
    // selected one on each side: the shell starts there, and the reference is fixed at
    // `value={0}`.
    const ours = page.getByRole('navigation', { name: 'Portal' }).getByRole('button').elements();
    const reference = [...page.getByTestId('reference').element().querySelectorAll('button')];
    // Checked first, since two empty lists would pass the comparison below.
    expect(ours).toHaveLength(3);
    expect(looks(ours)).toEqual(looks(reference));
    // Makes sure that the selected tab really stands out; otherwise the equality could hold with
    // no selection drawn on either side.
    expect(looks(ours)[0]!.button.color).not.toBe(looks(ours)[1]!.button.color);
    await page.viewport(390, 844);
  });
});
