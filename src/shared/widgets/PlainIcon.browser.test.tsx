/*
 * Draws the plain icon and the plain icon button beside their Material counterparts and compares
 * what the browser computes for both. Each comparison takes the Material component as the
 * reference, so a library update that moves its look shows up here. `mount` puts both under the
 * same theme, ink and screen rule, and the cleanup removes them before the next test.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { IconButton } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '#src/theme/AppColors.ts';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { PlainIcon } from './PlainIcon.tsx';
import { PlainIconButton } from './PlainIconButton.tsx';

// Tells React that this environment uses `act`; without the flag React warns on updates wrapped in
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;
afterEach(() => {
  // Unmounts before the host leaves the page, so that React takes down its own nodes first.
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

/** Draws `content` under the app's light theme, in a green ink, with a screen's own size rule. */
function mount(content: ReactNode): HTMLElement {
  host = document.createElement('div');
  // The green is a colour that neither component sets itself, so finding it on an icon or a button
  // proves that it was inherited.
  host.style.cssText = 'display: flex; align-items: center; color: rgb(0, 128, 0)';
  document.body.append(host);
  root = createRoot(host);
  // `act` flushes the render, so callers can query the returned host at once.
  act(() =>
    root!.render(
      <ThemeProvider theme={AppTheme.light(AppColors.blue)}>
        <style>{'.screen .small-icon { font-size: 19px; color: rgb(1, 2, 3); }'}</style>
        <div className="screen">{content}</div>
      </ThemeProvider>,
    ),
  );
  return host;
}

/**
 * The computed properties that make up an icon's look; a property left out of this list is not
 * compared.
 */
const LOOK = ['width', 'height', 'display', 'fill', 'color', 'flexShrink', 'userSelect', 'verticalAlign'] as const;
function lookOf(el: Element) {
  const style = getComputedStyle(el);
  return Object.fromEntries(LOOK.map((key) => [key, style[key]]));
}

describe('PlainIcon', () => {
  it.each([
    ['one path', NotificationsRounded],
    ['two paths', MenuBookRounded],
    ['a chevron', ChevronRightRounded],
    ['the sparkle', AutoAwesomeRounded],
  ] as [string, SvgIconComponent][])(
    'draws %s exactly as the Material icon does, at its size and in its colour',
    (_, Icon) => {
      const el = mount(
        <>
          <Icon />
          <PlainIcon icon={Icon} />
          <Icon className="small-icon" />
          <PlainIcon icon={Icon} className="small-icon" />
        </>,
      );
      // In document order, which must match the order of the four icons above.
      const [mui, plain, smallMui, smallPlain] = [...el.querySelectorAll('svg')];
      const paths = (svg: Element) => [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'));
      expect(paths(plain)).toEqual(paths(mui));
      // Guards the comparison before it: two empty lists would also be equal.
      expect(paths(plain).length).toBeGreaterThan(0);
      for (const name of ['viewBox', 'aria-hidden', 'focusable'])
        expect(plain.getAttribute(name), name).toBe(mui.getAttribute(name));
      expect(lookOf(plain)).toEqual(lookOf(mui));
      // Pins the real size as well, since two icons that are equally wrong would pass the
      // comparison.
      expect(lookOf(plain).width).toBe('24px');
      // A screen's class sets the size and colour over the icon's own rule.
      expect(lookOf(smallPlain)).toEqual(lookOf(smallMui));
      // The values come from the `.small-icon` rule in `mount`: at 1em square, a 19px font size
      // gives a 19px width.
      expect(lookOf(smallPlain)).toMatchObject({ width: '19px', color: 'rgb(1, 2, 3)' });
    },
  );

  it('takes a size given in style, as sx did', () => {
    const el = mount(<PlainIcon icon={RefreshRounded} style={{ fontSize: 18 }} />);
    // The icon is 1em wide, so a font size of 18 measures 18 px.
    expect(el.querySelector('svg')!.getBoundingClientRect().width).toBe(18);
  });
});

describe('PlainIconButton', () => {
  it('is a 48-px round target like the themed icon button, its icon centred, its badge against it', () => {
    // Both buttons get the same ink and fill, so any difference left comes from the components'
    // own rules.
    const el = mount(
      <>
        <IconButton aria-label="Material" sx={{ color: 'rgb(4, 5, 6)', bgcolor: 'rgb(7, 8, 9)' }}>
          <NotificationsRounded />
        </IconButton>
        <PlainIconButton label="Announcements, 2 unread" onClick={() => {}} ink="rgb(4, 5, 6)" fill="rgb(7, 8, 9)">
          <PlainIcon icon={NotificationsRounded} />
          <span style={{ position: 'absolute', top: 2, right: 2, width: 18, height: 18 }}>2</span>
        </PlainIconButton>
      </>,
    );
    const [mui, plain] = [...el.querySelectorAll('button')];
    const box = (node: Element) => node.getBoundingClientRect();
    // Limited to what both buttons should share; the layout properties may differ as long as the
    // boxes measured below agree.
    const keys = ['color', 'backgroundColor', 'borderTopLeftRadius', 'paddingTop', 'cursor', 'boxSizing'] as const;
    const styleOf = (node: Element) => Object.fromEntries(keys.map((key) => [key, getComputedStyle(node)[key]]));
    expect(styleOf(plain)).toEqual(styleOf(mui));
    expect([box(plain).width, box(plain).height]).toEqual([48, 48]);
    expect([box(plain).width, box(plain).height]).toEqual([box(mui).width, box(mui).height]);
    const icon = box(plain.querySelector('svg')!);
    // Centred means equal margins: 12 + 24 + 12 = 48.
    expect([icon.left - box(plain).left, icon.top - box(plain).top, icon.width]).toEqual([12, 12, 24]);
    const badge = box(plain.querySelector('span')!);
    // The badge asks for `top: 2` and `right: 2`; it lands there only if the button itself is its
    // positioning container.
    expect([box(plain).right - badge.right, badge.top - box(plain).top]).toEqual([2, 2]);
    expect(plain.getAttribute('aria-label')).toBe('Announcements, 2 unread');
    // Without an explicit type, a button inside a form would submit it.
    expect(plain.getAttribute('type')).toBe('button');
  });

  it('answers a press once and shows a ring on keyboard focus only', async () => {
    const onClick = vi.fn();
    const el = mount(
      <PlainIconButton label="Refresh" onClick={onClick} className="lh-refresh">
        <PlainIcon icon={RefreshRounded} />
      </PlainIconButton>,
    );
    const button = el.querySelector('button')!;
    expect(button.className).toBe('plain-icon-button lh-refresh');
    // Without an ink it takes the colour around it, on no fill.
    expect(getComputedStyle(button).color).toBe('rgb(0, 128, 0)');
    // Fully transparent black is how the browser reports that no background is set.
    expect(getComputedStyle(button).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Read right after a pointer click, which must not bring up the ring.
    expect(getComputedStyle(button).outlineStyle).toBe('none');
    // Focus is dropped so that Tab can give it back from the keyboard, the case in which the ring
    // has to show.
    button.blur();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(button);
    expect(getComputedStyle(button).outlineStyle).toBe('solid');
    // With no `ink` given, the ring takes the inherited green too.
    expect(getComputedStyle(button).outlineColor).toBe('rgb(0, 128, 0)');
  });
});
