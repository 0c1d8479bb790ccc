/*
 * Pushes one counter screen over another in a real browser and checks that the lower one is hidden
 * by style, not unmounted. Each counter keeps its count in component state, so a count that
 * outlives the push and the pop proves that the screen was not rebuilt.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInNavigator } from '#test/browser.tsx';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

describe('navigator view', () => {
  it('shows only the top screen, page-high, and keeps the screens below alive for the way back', async () => {
    await page.viewport(360, 740);
    const { navigator } = renderInNavigator(<Counter name="Home" />, { name: 'home' });
    // Raises the count to 1 before the push; a rebuilt screen would come back as "Home 0".
    await userEvent.click(page.getByRole('button', { name: 'Home 0' }));

    void navigator.push('detail', <Counter name="Detail" />);
    await expect.element(page.getByRole('button', { name: 'Detail 0' })).toBeVisible();
    // Taken straight from the DOM, because role queries skip what `display: none` hides.
    const below = document.querySelector<HTMLElement>('[data-route="home"]')!;
    const top = document.querySelector<HTMLElement>('[data-route="detail"]')!;
    expect(getComputedStyle(below).display).toBe('none');
    expect(getComputedStyle(top).display).toBe('block');
    expect(top.getBoundingClientRect().height).toBeGreaterThanOrEqual(740);
    expect(getComputedStyle(top.parentElement!).position).toBe('relative');

    navigator.pop();
    await expect.element(page.getByRole('button', { name: 'Home 1' })).toBeVisible();
    expect(getComputedStyle(below).display).toBe('block');
  });
});
