import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { AppConfig } from '../src/config/AppConfig.ts';
import { NavigatorState } from '../src/services/navigation.ts';
import { NavigatorView } from '../src/shared/widgets/NavigatorView.tsx';
import { SnackbarHost } from '../src/shared/widgets/SnackbarHost.tsx';
import { DEFAULT_PRIMARY } from '../src/theme/AppColors.ts';
import { AppTheme } from '../src/theme/AppTheme.ts';

/** Points the backend client at the test page's origin, which proxies to the dev backend. */
export function useDevBackend(): void {
  AppConfig.setOriginForTests(location.origin);
}

/** Calls a test control of the development backend. */
export async function dev(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`dev control ${path} failed: ${response.status}`);
  return response.json();
}

export async function devRequests(): Promise<{ method: string; endpoint: string; query: Record<string, string>; body: unknown }[]> {
  return (await fetch('/__dev/requests')).json();
}

/** Renders a screen inside a plain MUI theme (screens that need the app theme pass their own). */
export function renderScreen(element: ReactNode, { dark = false } = {}) {
  const theme = createTheme({ palette: { mode: dark ? 'dark' : 'light' } });
  return render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {element}
    </ThemeProvider>,
  );
}

/**
 * Renders a screen as the app shows it: the app's theme in the default colour, the snack bar
 * host, and a navigator whose first route is the screen (so it can push and pop).
 */
export function renderInNavigator(element: ReactNode, { dark = false, name = 'screen' } = {}) {
  const navigator = new NavigatorState(name, element);
  const screen = render(
    <ThemeProvider theme={dark ? AppTheme.dark(DEFAULT_PRIMARY) : AppTheme.light(DEFAULT_PRIMARY)}>
      <CssBaseline />
      <SnackbarHost>
        <NavigatorView navigator={navigator} />
      </SnackbarHost>
    </ThemeProvider>,
  );
  return { navigator, screen };
}
