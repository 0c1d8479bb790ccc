/*
 * Mounts a component that throws on demand, once as a pushed screen and once as a tab page, and
 * checks that the error panel takes only its place. A counter raised to 1 beforehand serves as the
 * witness: it still reads 1 afterwards only if its screen or tab kept its state. The shared fault
 * flag decides whether the component throws, so each test sets it before anything is drawn.
 */
import StarOutlined from '@mui/icons-material/StarOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';
import { PortalShell } from './PortalShell.tsx';

// A piece that throws while it draws must cost only its own screen or tab, never the app.

const fault = { on: true };

/**
 * Reads the flag on each draw. The flag is not React state, so clearing it redraws nothing by
 * itself; the recovery must come from Try Again.
 */
function Fragile({ name }: { name: string }) {
  if (fault.on) throw new RangeError('Maximum call stack size exceeded');
  return <p>{`${name} drawn`}</p>;
}

/**
 * Its count lives in component state, so a remount would put it back to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`Count ${count}`}</button>;
}

/**
 * Home gets the guide key 'dashboard'; other labels are lowercased, so Courses becomes 'courses'.
 */
const tab = (label: string, page: ReactNode) => ({
  label,
  guideKey: label === 'Home' ? 'dashboard' : label.toLowerCase(),
  icon: <StarOutlined />,
  selectedIcon: <StarRounded />,
  page,
});

describe('a screen that fails to draw', () => {
  it('shows the error panel in place of a pushed screen, keeps the one below, and draws anew on Try Again', async () => {
    fault.on = true;
    const { navigator } = renderInNavigator(<Counter />);
    await userEvent.click(page.getByRole('button', { name: 'Count 0' }));
    // Not awaited; the test waits for the panel's heading instead.
    void navigator.push('fragile', <Fragile name="Pushed" />);
    await expect.element(page.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();

    // Cleared before the click, otherwise the retry would throw again and bring the panel back.
    fault.on = false;
    await userEvent.click(page.getByRole('button', { name: 'Try Again' }));
    await expect.element(page.getByText('Pushed drawn')).toBeVisible();

    navigator.pop();
    await expect.element(page.getByRole('button', { name: 'Count 1' })).toBeVisible();
  });

  it('shows the error panel in one tab page while the other tabs work on', async () => {
    fault.on = true;
    renderInNavigator(
      <PortalShell
        screen="Shell"
        navLabel="Portal"
        tabs={[
          tab('Home', <Counter />),
          tab('Courses', <Fragile name="Courses" />),
          tab('Profile', <p>Profile page</p>),
        ]}
      />,
    );
    await userEvent.click(page.getByRole('button', { name: 'Count 0' }));
    await userEvent.click(page.getByRole('button', { name: 'Courses', exact: true }));
    // Searching inside this panel ties the error heading to the Courses tab.
    const courses = page.getByRole('tabpanel', { name: 'Courses' });
    await expect.element(courses.getByRole('heading', { name: 'Something Went Wrong' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Profile', exact: true }));
    await expect.element(page.getByText('Profile page')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Home', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Count 1' })).toBeVisible();
    fault.on = false;
  });
});
