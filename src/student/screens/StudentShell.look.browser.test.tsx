import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { dev, renderInNavigator, useDevBackend, DEMO_STUDENT } from '#test/browser.tsx';
import { AppTheme } from '#src/theme/AppTheme.ts';
import { DEFAULT_PRIMARY } from '#src/theme/AppColors.ts';
import { StudentShell } from './StudentShell.tsx';

// The shell's first screen draws its frame, header, counters and launcher from plain
// stylesheets with the colours passed as custom properties, on top of MUI's pressable parts.
// These are the places where that goes wrong unseen: MUI's own class outweighing the sheet
// (an inline-flex, square, zero-padded button), or a custom property that never arrives
// (a transparent card). In the development build MUI's style tags land in another order
// than in the app's, which is what this run sees.

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});
afterEach(() => dev('scenario/clear'));

/** A colour as the browser gives it back, for comparing with a computed style. */
function normalised(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

const style = (element: Element) => getComputedStyle(element);

describe.each([{ dark: false }, { dark: true }])('the first screen, dark $dark', ({ dark }) => {
  it('keeps the look of the header, the counters, the launcher and the bottom bar', async () => {
    const theme = dark ? AppTheme.dark(DEFAULT_PRIMARY) : AppTheme.light(DEFAULT_PRIMARY);
    await dev('scenario', {
      endpoint: 'home.php',
      mode: 'reply',
      data: { student: { first_name: 'Amina' }, stats: { announcements_count: 5, unread_announcements_count: 2 } },
    });
    renderInNavigator(<StudentShell session={DEMO_STUDENT} />, { dark });
    await expect.element(page.getByTestId('first-name')).toHaveTextContent('Amina');

    const white = normalised('#ffffff');
    const blue = normalised('#001aff');
    const header = style(page.getByTestId('home-header').element());
    expect(header.color).toBe(white);
    expect(header.borderBottomLeftRadius).toBe('28px');
    expect(header.backgroundImage).toContain('linear-gradient');
    expect(style(page.getByTestId('first-name').element())).toMatchObject({ fontWeight: '800', whiteSpace: 'nowrap' });
    const badge = style(page.getByTestId('unread-badge').element());
    expect(badge).toMatchObject({ position: 'absolute', height: '18px', backgroundColor: normalised('#ef4444') });

    const [plain, pressable] = [
      page.getByTestId('stat-card').first().element(),
      page.getByRole('button', { name: 'Announcements: 5' }).element(),
    ];
    for (const card of [plain, pressable])
      expect(style(card)).toMatchObject({
        display: 'flex',
        borderRadius: '18px',
        backgroundColor: normalised('rgba(255, 255, 255, 0.14)'),
        borderTopColor: normalised('rgba(255, 255, 255, 0.18)'),
      });
    for (const name of ['Announcements, 2 unread', 'Refresh'])
      expect(style(page.getByRole('button', { name }).element())).toMatchObject({
        color: white,
        backgroundColor: normalised('rgba(255, 255, 255, 0.14)'),
        borderRadius: '50%',
      });

    const heading = style(page.getByRole('heading', { name: 'Quick Actions' }).element());
    expect(heading).toMatchObject({ fontSize: '17px', fontWeight: '800', marginTop: '0px' });
    const academic = page.getByRole('button', { name: 'Academic' }).element();
    expect(style(academic)).toMatchObject({
      display: 'flex',
      flexDirection: 'column',
      borderRadius: '20px',
      padding: '12px',
      backgroundColor: normalised(dark ? 'rgba(255, 255, 255, 0.05)' : theme.palette.background.paper),
    });
    expect(style(page.getByRole('button', { name: 'AI Assistant' }).element()).backgroundColor).toBe(
      normalised('rgba(0, 26, 255, 0.2)'),
    );
    const field = page.getByRole('textbox', { name: 'Ask Quib AI anything...' }).element();
    expect(field.closest('label')!.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    expect(style(field)).toMatchObject({ fontSize: '15px', color: normalised(theme.palette.text.primary) });
    expect(style(page.getByRole('button', { name: 'Send' }).element()).backgroundColor).toBe('rgba(0, 0, 0, 0)');

    const fab = page.getByTestId('ai-fab').element();
    expect(style(fab)).toMatchObject({ width: '58px', height: '58px', borderRadius: '18px', backgroundColor: blue });

    const bar = page.getByRole('navigation', { name: 'Student portal' }).element();
    expect(style(bar)).toMatchObject({
      borderRadius: '24px',
      backgroundColor: normalised(theme.palette.background.paper),
      borderTopColor: normalised(dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(15, 23, 42, 0.06)'),
    });
    expect(style(bar.querySelector('.portal-nav-bar')!)).toMatchObject({
      height: '68px',
      backgroundColor: 'rgba(0, 0, 0, 0)',
      boxShadow: 'none',
    });
    // The hidden tabs are laid out but out of sight, under the one in front.
    const tabs = page.getByRole('tabpanel', { includeHidden: true }).elements();
    expect(tabs.map((tab) => [style(tab).visibility, style(tab).zIndex])).toEqual([
      ['visible', '1'],
      ['hidden', '0'],
      ['hidden', '0'],
    ]);
  });
});
