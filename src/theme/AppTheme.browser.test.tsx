import {
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Card,
  CardContent,
  Chip,
  CssBaseline,
  TextField,
  ThemeProvider,
} from '@mui/material';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { platform } from '#src/platform/index.ts';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import { ThemeService } from '#src/services/ThemeService.ts';
import { TovraApp } from '#src/TovraApp.tsx';
import { dev, useDevBackend } from '../../test/browser.tsx';
import { AppColors } from './AppColors.ts';
import { AppTheme } from './AppTheme.ts';
import { prepareTonalRoles } from './tonalSpot.ts';

const TEAL = 0xff00897b;
const RED = 0xffe53935;

// Neither is a colour the sheet offers: their roles come from the colour library.
beforeAll(() => Promise.all([prepareTonalRoles(TEAL), prepareTonalRoles(RED)]));

afterEach(async () => {
  await platform.preferences.remove('setting_primary_color');
  await platform.preferences.remove('onboarding_completed');
  ThemeService._resetForTests();
  LocalStorageService._resetForTests();
});

/** What a fresh start does with the device's real preference store. */
async function restart(): Promise<void> {
  ThemeService._resetForTests();
  LocalStorageService._resetForTests();
  await LocalStorageService.init();
  await ThemeService.init();
}

const style = (el: Element) => getComputedStyle(el);

describe('the chosen colour across a restart', () => {
  it('a colour stored through the preference store themes the app at the next start, and a new choice redraws it', async () => {
    await LocalStorageService.init();
    await ThemeService.updatePrimaryColor(TEAL);
    await restart();
    expect(ThemeService.primaryColor).toBe(TEAL);

    useDevBackend();
    await dev('reset');
    await dev('scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
    await platform.preferences.setBool('onboarding_completed', true);
    render(<TovraApp />);
    // The outlined button's text: a pointer resting over a filled button would shade it.
    const register = page.getByRole('button', { name: 'Register' });
    await expect.element(register).toBeVisible();
    // Teal reads at 4.3:1 on the light page, so text in it takes a deeper shade of the same hue.
    await expect.poll(() => style(register.element()).color).toBe('rgb(0, 110, 99)');
    // The root fades colour changes in over 200 ms.
    await expect.poll(() => style(document.body).backgroundColor).toBe('rgb(248, 250, 252)');
    expect(AppColors.blue).toBe(TEAL);

    await ThemeService.updatePrimaryColor(RED);
    await expect.poll(() => style(register.element()).color).toBe('rgb(189, 28, 24)');
    expect(AppColors.blue).toBe(RED);
    expect(await platform.preferences.getString('setting_primary_color')).toBe('ffe53935');
  });
});

function Sample() {
  return (
    <>
      <Card data-testid="card">
        <CardContent>
          <TextField label="Email" data-testid="field" />
          <Chip label="CSC 201" data-testid="chip" />
          <Button variant="contained">Save</Button>
          <Button variant="outlined">Cancel</Button>
        </CardContent>
      </Card>
      <BottomNavigation value={0} showLabels>
        <BottomNavigationAction label="Home" icon={<HomeRounded />} />
      </BottomNavigation>
    </>
  );
}

describe('the light and dark themes', () => {
  it.each([
    {
      name: 'light',
      build: AppTheme.light,
      page: 'rgb(248, 250, 252)',
      card: 'rgb(255, 255, 255)',
      cardOutline: 'rgba(0, 137, 123, 0.12)',
      text: 'rgb(15, 23, 42)',
      // Text in teal is deepened until it reads at 4.5:1 on the page and on the colour's pale tints.
      chipText: 'rgb(0, 110, 99)',
      nav: 'rgb(255, 255, 255)',
      outlinedText: 'rgb(0, 110, 99)',
    },
    {
      name: 'dark',
      build: AppTheme.dark,
      page: 'rgb(15, 18, 25)',
      card: 'rgb(26, 31, 46)',
      cardOutline: 'rgba(255, 255, 255, 0.05)',
      text: 'rgb(241, 245, 249)',
      chipText: 'rgb(255, 255, 255)',
      nav: 'rgb(26, 31, 46)',
      // A deep colour is lifted for text and outlines on the dark surfaces.
      outlinedText: 'rgb(102, 255, 239)',
    },
  ])('$name theme of a chosen colour', async ({ build, ...want }) => {
    AppColors.blue = RED;
    const theme = build(TEAL);
    expect(AppColors.blue).toBe(TEAL);
    // Neither white (4.3:1) nor the dark ink (4.1:1) reads on teal itself: its fills take
    // the nearest deeper teal on which white does.
    expect(theme.palette.primary.main).toBe('#008578');

    render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Sample />
      </ThemeProvider>,
    );
    const save = page.getByRole('button', { name: 'Save' });
    await expect.element(save).toBeVisible();
    expect(style(document.body).backgroundColor).toBe(want.page);
    expect(style(document.body).color).toBe(want.text);

    const card = style(page.getByTestId('card').element());
    expect([card.backgroundColor, card.borderRadius, card.borderTopColor, card.boxShadow]).toEqual([
      want.card,
      '16px',
      want.cardOutline,
      'none',
    ]);

    const filled = style(save.element());
    expect([
      filled.backgroundColor,
      filled.color,
      filled.minHeight,
      filled.borderRadius,
      filled.fontWeight,
      filled.textTransform,
    ]).toEqual(['rgb(0, 133, 120)', 'rgb(255, 255, 255)', '50px', '14px', '700', 'none']);
    const outlined = style(page.getByRole('button', { name: 'Cancel' }).element());
    expect([outlined.color, outlined.borderTopColor, outlined.minHeight]).toEqual([
      want.outlinedText,
      want.outlinedText,
      '50px',
    ]);

    expect(style(page.getByTestId('chip').element()).color).toBe(want.chipText);
    const input = page.getByTestId('field').element().querySelector('.MuiOutlinedInput-root')!;
    expect(style(input).borderRadius).toBe('14px');

    const nav = style(document.querySelector('.MuiBottomNavigation-root')!);
    expect([nav.backgroundColor, nav.height]).toEqual([want.nav, '68px']);
    const selectedIcon = style(document.querySelector('.Mui-selected .MuiSvgIcon-root')!);
    expect([selectedIcon.backgroundColor, selectedIcon.color]).toEqual(['rgb(0, 133, 120)', 'rgb(255, 255, 255)']);
  });

  it.each([
    ['amber, a light colour, takes the dark on-colour', 0xffffc107, 0xff0f172a, '#0f172a'],
    ['the default blue keeps white', 0xff001aff, 0xffffffff, '#ffffff'],
  ])('on the colour: %s', (_name, seed, onPrimary, css) => {
    for (const dark of [false, true]) expect(AppTheme.colorScheme(seed, dark).onPrimary).toBe(onPrimary);
    expect(AppTheme.light(seed).palette.primary.contrastText).toBe(css);
    expect(AppTheme.dark(seed).palette.primary.contrastText).toBe(css);
  });

  it('a theme built ahead is taken once, and only by a call of its colour and look', () => {
    AppTheme.buildAhead(TEAL, false);
    AppColors.blue = RED;
    const first = AppTheme.light(TEAL);
    expect(AppColors.blue).toBe(TEAL);
    // A rebuild (a colour notification) must hand out a new theme object, or nothing redraws.
    const again = AppTheme.light(TEAL);
    expect(again).not.toBe(first);
    expect(again.palette.primary.main).toBe(first.palette.primary.main);

    AppTheme.buildAhead(TEAL, false);
    expect(AppTheme.dark(TEAL).palette.mode).toBe('dark');
    AppTheme.buildAhead(TEAL, false);
    const red = AppTheme.light(RED);
    expect(red.palette.primary.main).not.toBe(first.palette.primary.main);
    expect(AppColors.blue).toBe(RED);
  });

  it('fixes the roles the screens rely on, whatever the seed', () => {
    const light = AppTheme.colorScheme(TEAL, false);
    const dark = AppTheme.colorScheme(TEAL, true);
    expect([light.primaryContainer, light.onPrimaryContainer, light.surface, light.onSurface]).toEqual([
      0xffdde3ff,
      // Teal deepened to read on the pale container.
      0xff007368, 0xffffffff, 0xff0f172a,
    ]);
    expect([dark.primaryContainer, dark.onPrimaryContainer, dark.surface, dark.onSurface]).toEqual([
      0x3300897b, 0xffffffff, 0xff1a1f2e, 0xfff1f5f9,
    ]);
    for (const scheme of [light, dark]) {
      // The fill is teal deepened until white reads on it; the containers keep the seed.
      expect([scheme.primary, scheme.secondary, scheme.error, scheme.onPrimary]).toEqual([
        0xff008578, 0xffb5b800, 0xffef4444, 0xffffffff,
      ]);
    }
    // The rest follows the seed through the tonal-spot scheme.
    expect(AppTheme.colorScheme(RED, false).inverseSurface).not.toBe(light.inverseSurface);
  });
});
