/*
 * Draws IconBadge in a real browser and measures what comes out: its box, its computed colours and
 * corners, and where its icon sits. `mount` builds the row and hands back the badge's element,
 * style and box. It leaves its root and host in the shared variables, where the hook after each
 * test finds them and takes them down. Only the latest mount is remembered there.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { IconBadge } from './IconBadge.tsx';

// React warns about `act` calls unless this flag says the environment is set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

/** Draws the badge at the start of a row far too narrow for it and a long text, in a green ink. */
function mount(badge: ReactNode) {
  host = document.createElement('div');
  // The unwrapped text beside the badge cannot shrink, so a badge that may shrink would be
  // squeezed below its size here.
  host.style.cssText = 'display: flex; width: 60px; color: rgb(0, 128, 0)';
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <>
        {badge}
        <p style={{ margin: 0, whiteSpace: 'nowrap' }}>a title far wider than the row that holds it</p>
      </>,
    ),
  );
  const el = host.firstElementChild as HTMLElement;
  return { el, style: getComputedStyle(el), box: el.getBoundingClientRect() };
}

describe('IconBadge', () => {
  it.each([
    { size: undefined, radius: '50%', px: 44 },
    { size: 40, radius: '12px', px: 40 },
    { size: 48, radius: '14px', px: 48 },
  ] as const)('keeps its $px px square and $radius corners beside text that overflows', ({ size, radius, px }) => {
    const { style, box } = mount(
      <IconBadge size={size} radius={radius} fill="rgb(1, 2, 3)" ink="rgb(4, 5, 6)">
        <svg width="24" height="24" />
      </IconBadge>,
    );
    expect([box.width, box.height]).toEqual([px, px]);
    expect(style.borderTopLeftRadius).toBe(radius);
    expect(style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(style.color).toBe('rgb(4, 5, 6)');
  });

  it('centres its icon, and without an ink the icon takes the colour around it', () => {
    const { el, style } = mount(
      <IconBadge radius="50%" fill="rgb(1, 2, 3)">
        <svg width="24" height="24" />
      </IconBadge>,
    );
    expect(style.color).toBe('rgb(0, 128, 0)');
    const outer = el.getBoundingClientRect();
    const icon = el.firstElementChild!.getBoundingClientRect();
    // A 24 px icon in the default 44 px badge leaves (44 - 24) / 2 = 10 px on each side.
    expect([icon.left - outer.left, icon.top - outer.top]).toEqual([10, 10]);
  });

  it('is hidden from screen readers only when asked', () => {
    expect(
      mount(
        <IconBadge aria-hidden radius="50%" fill="red">
          x
        </IconBadge>,
      ).el.getAttribute('aria-hidden'),
    ).toBe('true');
    // The second `mount` overwrites `root` and `host`, so the first badge has to go here; the hook
    // would clear only the second.
    act(() => root?.unmount());
    host?.remove();
    expect(
      mount(
        <IconBadge radius="50%" fill="red">
          x
        </IconBadge>,
      ).el.hasAttribute('aria-hidden'),
    ).toBe(false);
  });
});
