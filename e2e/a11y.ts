import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// Accessibility checks that every portal's journeys run on each screen they open.

/** Rules that fail a screen whatever impact axe gives them: each screen is one `main` region. */
const ALWAYS_REQUIRED = new Set(['landmark-one-main']);

/** Lets transitions (sheets sliding in, colours fading) finish, so axe reads the colours as they settle. */
async function settle(page: Page) {
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    // Spinners and pulsing dots run forever; only the animations that end are waited for.
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)));
    const done = Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    return Promise.race([done, new Promise((resolve) => setTimeout(resolve, 3000))]);
  });
}

/**
 * Runs axe on the page as it is shown and fails with a readable list when any serious or
 * critical rule (or a missing `main` landmark) is broken.
 */
export async function expectNoSeriousAxeViolations(page: Page, screen: string) {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS_REQUIRED.has(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .slice(0, 6)
        .map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n').slice(1, 2).join('')}`),
    }));
  expect.soft(failing, `axe findings on ${screen}`).toEqual([]);
}

const TOUCH_MIN = 48;

/**
 * Every visible button, link, checkbox, switch, radio, tab, menu item and text field on the
 * page offers a touch area of at least 48 by 48 pixels: its own box, or the box of the
 * control that wraps it and takes its taps (a label around a checkbox, a button around an
 * icon). Controls under a modal that is open are left out, as they cannot be reached.
 */
export async function expectTouchTargets(page: Page, screen: string) {
  await settle(page);
  const small = await page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="combobox"]',
      '[role="textbox"]',
      '[role="slider"]',
    ].join(',');
    const clickable = (el: Element) =>
      el.matches('label, button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"]') ||
      el.classList.contains('MuiButtonBase-root') ||
      el.classList.contains('MuiInputBase-root');
    const reachable = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return false;
      // Off the screen (scrolled away) counts too: it can be scrolled to and tapped.
      return true;
    };
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!reachable(el)) continue;
      // A text field's input sits inside its outlined box, a checkbox's input inside its button.
      let width = 0;
      let height = 0;
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        if (node !== el && !clickable(node)) break;
        const r = node.getBoundingClientRect();
        width = Math.max(width, r.width);
        height = Math.max(height, r.height);
      }
      // Hidden native inputs under a styled control: the control's own box counts.
      if (el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0') {
        const parent = el.parentElement!.getBoundingClientRect();
        width = Math.max(width, parent.width);
        height = Math.max(height, parent.height);
      }
      if (width + 0.5 < min || height + 0.5 < min) {
        const name =
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').trim().slice(0, 40) ??
          (el as HTMLInputElement).placeholder ??
          '';
        found.push(
          `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${name}" ${Math.round(width)}x${Math.round(height)}`,
        );
      }
    }
    return found;
  }, TOUCH_MIN);
  expect.soft(small, `controls under ${TOUCH_MIN} px on ${screen}`).toEqual([]);
}

/** Both checks, for a screen the journey has just opened. */
export async function checkScreen(page: Page, screen: string) {
  await expectNoSeriousAxeViolations(page, screen);
  await expectTouchTargets(page, screen);
}

type Rgba = { r: number; g: number; b: number; a: number };
const toArgb = ({ r, g, b, a }: Rgba) => ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
function cssColors(text: string): number[] {
  return [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
    const [r, g, b, a = 1] = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return toArgb({ r, g, b, a });
  });
}

/**
 * Every text and icon colour inside the element reaches 4.5:1 on every colour of its
 * background, a gradient's stops included (axe leaves text on gradients unchecked);
 * translucent stops are laid over the page colour behind them.
 */
export async function expectReadableOnItsBackground(page: Page, selector: string, pageColor: number) {
  const { contrastRatio } = await import('../src/theme/contrast.ts');
  const styles = await page.locator(selector).evaluateAll((elements) =>
    elements.map((el) => {
      const style = getComputedStyle(el);
      // The colours of every text and icon inside, not only the element's own.
      const inks = new Set<string>([style.color]);
      // A part on a surface of its own (a badge) is checked against that surface, not here.
      const onOwnSurface = (child: Element) => {
        for (let node: Element | null = child; node && node !== el; node = node.parentElement) {
          const alpha = getComputedStyle(node)
            .backgroundColor.match(/rgba?\(([^)]+)\)/)?.[1]
            .split(/[\s,/]+/)[3];
          if (getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)' && Number(alpha ?? 1) >= 0.5) return true;
        }
        return false;
      };
      for (const child of Array.from(el.querySelectorAll('*'))) {
        const own = Array.from(child.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
        if ((own || child.tagName.toLowerCase() === 'svg') && !onOwnSurface(child))
          inks.add(getComputedStyle(child).color);
      }
      return { colors: [...inks], image: style.backgroundImage, fill: style.backgroundColor };
    }),
  );
  expect(styles.length, `${selector} on the screen`).toBeGreaterThan(0);
  for (const { colors, image, fill } of styles) {
    const [backColor] = cssColors(fill);
    // An opaque background colour is what a gradient's translucent stops are laid over, in
    // place of the page; a transparent one says nothing.
    const backing = backColor >>> 24 === 0xff ? backColor : pageColor;
    // Under a gradient the background colour shows only through its translucent stops.
    const gradient = cssColors(image);
    const stops = gradient.length > 0 ? gradient : backColor >>> 24 === 0 ? [] : [backColor];
    expect(stops.length, `${selector} has a background`).toBeGreaterThan(0);
    for (const color of colors)
      for (const stop of stops) {
        const ratio = contrastRatio(cssColors(color)[0], stop, backing);
        expect(ratio, `${selector}: ${color} on ${stop.toString(16)}`).toBeGreaterThanOrEqual(4.5);
      }
  }
}

/** One look of a looks journey: its colour scheme, its phone width, and a checked picture of the screen. */
export interface Look {
  readonly colorScheme: 'light' | 'dark';
  readonly width: number;
  /** Checks the screen as it stands, then writes its picture `<name>-<scheme>-<width>.png` into the folder. */
  readonly shot: (page: Page, name: string) => Promise<void>;
}

/**
 * Declares the journeys of `body` once for each look, light and dark, at a small and a large
 * phone width, each pictured into `shotsDir` (outside the repository, never compared).
 */
export function forEachLook(shotsDir: string, body: (look: Look) => void) {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const width of [360, 600]) {
      test.describe(`${colorScheme} at ${width}`, () => {
        test.use({ colorScheme, viewport: { width, height: 800 } });
        const shot = async (page: Page, name: string) => {
          await checkScreen(page, `${name} (${colorScheme}, ${width})`);
          await page.screenshot({ path: `${shotsDir}/${name}-${colorScheme}-${width}.png`, fullPage: false });
        };
        body({ colorScheme, width, shot });
      });
    }
  }
}
